import type { StatusBarFacility } from './StatusBarFacility';

/** A browser has no status bar of the app's own. */
export function createWebStatusBar(): StatusBarFacility {
  return {
    setTransparent: async () => {},
    setStyle: async () => {},
  };
}
