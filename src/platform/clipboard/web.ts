/*
 * Writes text through the browser's Clipboard API, rejecting where there is none.
 */
import type { ClipboardFacility } from './ClipboardFacility';

export function createWebClipboard(): ClipboardFacility {
  return {
    async writeText(text) {
      // Browsers leave navigator.clipboard undefined on pages outside a secure context, such as
      // plain http.
      if (!navigator.clipboard) throw new Error('This browser offers no clipboard');
      await navigator.clipboard.writeText(text);
    },
  };
}
