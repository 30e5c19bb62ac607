import type { AppLifecycleFacility } from './AppLifecycleFacility';

/** In a browser the page being hidden stands for the app going to the background. */
export function createWebLifecycle(): AppLifecycleFacility {
  return {
    onStateChange(listener) {
      const handler = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
    onBackButton() {
      // A browser's own back button is not the app's; nothing to listen to.
      return () => {};
    },
    exitApp: async () => {},
  };
}
