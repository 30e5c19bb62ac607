import { useEffect } from 'react';
import { navigatorKey } from '../core/navigation/NavigationService';
import { useThemeSettings } from '../core/theme/ThemeContext';
import type { ThemeMode } from '../core/theme/ThemeSettings';
import { registerDevHook } from '../config/devHooks';

/** Lets a browser test open routes and choose the theme directly. Mounted in test builds only. */
export function DevHooks() {
  const themeSettings = useThemeSettings();
  useEffect(() => {
    const unregister = [
      // A browser test names any route with any argument: straight to the navigator, unchecked.
      registerDevHook('open', (route: string, args?: unknown) => {
        void navigatorKey.current?.pushNamed(route, args);
      }),
      registerDevHook('openAlone', (route: string, args?: Record<string, unknown>) => {
        void navigatorKey.current?.pushNamedAndClearStack(route, args);
      }),
      registerDevHook('theme', (mode: ThemeMode) => {
        void themeSettings.setThemeMode(mode);
      }),
    ];
    return () => unregister.forEach((take) => take());
  }, [themeSettings]);
  return null;
}
