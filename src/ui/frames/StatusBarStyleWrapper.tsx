import { useEffect, type ReactNode } from 'react';
import { useIsTopPage } from '../../core/navigation/routeScope';
import { useIsDarkMode } from '../../core/theme/ThemeContext';
import { usesIosLook } from '../../core/theme/platformLook';
import { platform } from '../../platform/Platform';
import { TextScaleProvider } from '../text/textScale';

export type StatusBarStyle = 'light' | 'dark';

/**
 * The status-bar style of a page: "dark" gives light icons, "light" dark ones. In the dark theme
 * the icons are always light; in the light theme iOS follows the theme and Android the page.
 */
export function statusBarStyle(options: {
  dark: boolean;
  lightStatusIcons: boolean;
  ios: boolean;
}): StatusBarStyle {
  if (options.dark) return 'dark';
  if (options.ios) return 'light';
  return options.lightStatusIcons ? 'dark' : 'light';
}

export interface StatusBarStyleWrapperProps {
  children: ReactNode;
  lightStatusIcons?: boolean;
  /**
   * The main tabs' navigation bar takes the surface colour in the dark theme. The platform layer
   * has no navigation-bar facility yet, so this changes nothing for now.
   */
  surfaceNavigationBar?: boolean;
}

/** Wraps a whole page: sets the status bar while the page is on top, and a text scale of 1.0. */
export function StatusBarStyleWrapper({
  children,
  lightStatusIcons = false,
}: StatusBarStyleWrapperProps) {
  const dark = useIsDarkMode();
  const onTop = useIsTopPage();
  const style = statusBarStyle({ dark, lightStatusIcons, ios: usesIosLook() });

  useEffect(() => {
    if (onTop)
      void platform()
        .statusBar.setStyle(style)
        .catch(() => undefined);
  }, [onTop, style]);

  return <TextScaleProvider scale={1}>{children}</TextScaleProvider>;
}
