import { launchScheme, RefusedAddressError, type LauncherFacility } from './LauncherFacility';

/**
 * The Capacitor shells hand a top-level navigation away from the app's own origin to the system
 * (an Android view intent, iOS's open), so the dialler, the mail app and the browser open while the
 * app stays where it is. No launcher plugin is needed for that.
 */
export function createCapacitorLauncher(): LauncherFacility {
  return {
    canOpen: async (url) => launchScheme(url) !== undefined,
    async open(url) {
      if (!launchScheme(url)) throw new RefusedAddressError();
      window.location.href = url;
    },
  };
}
