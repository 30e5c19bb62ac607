import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarFacility } from './StatusBarFacility';

export function createCapacitorStatusBar(): StatusBarFacility {
  return {
    async setTransparent() {
      // iOS always draws the web view under the status bar; only Android needs the calls.
      if (Capacitor.getPlatform() !== 'android') return;
      await StatusBar.setOverlaysWebView({ overlay: true });
      // The plugin's encoding of a fully transparent bar, not a colour of the theme.
      // eslint-disable-next-line no-restricted-syntax
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async setStyle(style) {
      await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
    },
  };
}
