import type { AppLifecycleFacility } from './AppLifecycleFacility';

/** Marks the one history entry the app keeps on top of its own, so that Back stays in the app. */
const BACK_ENTRY = 'kestrumBack';

function onBackEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && BACK_ENTRY in state;
}

/** Puts the app's entry on top unless it is there already (a reload keeps it). */
function armBackEntry(): void {
  if (!onBackEntry()) history.pushState({ [BACK_ENTRY]: true }, '');
}

/** In a browser the page being hidden stands for the app going to the background. */
export function createWebLifecycle(): AppLifecycleFacility {
  return {
    onStateChange(listener) {
      const handler = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
    onBackButton(listener) {
      // The browser's Back (or Forward) leaves the app's entry: put it back and let the app
      // handle it as the phone's back button, so guards, sheets and the exit question still hold.
      armBackEntry();
      const handler = () => {
        armBackEntry();
        listener();
      };
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    exitApp: async () => {},
  };
}
