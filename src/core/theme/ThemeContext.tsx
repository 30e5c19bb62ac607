import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useChangeNotifier } from '../state/ChangeNotifier';
import { useSystemDarkMode } from './systemTheme';
import { isDarkMode, type ThemeSettings } from './ThemeSettings';

const ThemeSettingsContext = createContext<ThemeSettings | undefined>(undefined);
const unprovided = new ChangeNotifier();

/** Makes the run's `ThemeSettings` available to every view below. */
export function ThemeSettingsProvider({
  settings,
  children,
}: {
  settings: ThemeSettings;
  children: ReactNode;
}) {
  return <ThemeSettingsContext.Provider value={settings}>{children}</ThemeSettingsContext.Provider>;
}

/** The run's theme settings; the calling view redraws when the mode changes. */
export function useThemeSettings(): ThemeSettings {
  const settings = useContext(ThemeSettingsContext);
  if (!settings) throw new Error('useThemeSettings needs a ThemeSettingsProvider above it');
  return useChangeNotifier(settings);
}

/**
 * `isDarkMode` for a view: follows both the chosen mode and the system's scheme. A view drawn
 * outside the app (a unit test of one view) follows the system.
 */
export function useIsDarkMode(): boolean {
  const settings = useContext(ThemeSettingsContext);
  useChangeNotifier(settings ?? unprovided);
  return isDarkMode(settings, useSystemDarkMode());
}
