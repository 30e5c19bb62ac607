import { useEffect } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import { useThemeSettings } from '../core/theme/ThemeContext';
import type { ThemeMode } from '../core/theme/ThemeSettings';
import { registerDevHook } from '../config/devHooks';

/** Lets a browser test open routes and choose the theme directly. Mounted in test builds only. */
export function DevHooks() {
  const themeSettings = useThemeSettings();
  useEffect(() => {
    const unregister = [
      registerDevHook('open', (route: string, args?: unknown) => {
        void navigationService.pushNamed(route, args);
      }),
      registerDevHook('openAlone', (route: string, args?: Record<string, unknown>) => {
        void navigationService.pushNamedAndClearStack(route, args);
      }),
      registerDevHook('theme', (mode: ThemeMode) => {
        void themeSettings.setThemeMode(mode);
      }),
    ];
    return () => unregister.forEach((take) => take());
  }, [themeSettings]);
  return null;
}
