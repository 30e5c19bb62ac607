/**
 * Whether the app draws with the iOS look (Ionic's "ios" mode, chosen by Ionic from the device):
 * no app-bar shadows, the back swipe. Everything else draws the Material look.
 */
export function usesIosLook(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}
