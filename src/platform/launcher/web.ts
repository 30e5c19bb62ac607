import { launchScheme, RefusedAddressError, type LauncherFacility } from './LauncherFacility';

/** Web pages open in a new tab; "tel:" and "mailto:" go to the browser's own handler. */
export function createWebLauncher(): LauncherFacility {
  return {
    canOpen: async (url) => launchScheme(url) !== undefined,
    async open(url) {
      const scheme = launchScheme(url);
      if (!scheme) throw new RefusedAddressError();
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      // A link that the browser follows without leaving the app's page.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
    },
  };
}
