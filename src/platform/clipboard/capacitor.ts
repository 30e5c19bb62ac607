/*
 * Writes plain text through the Capacitor clipboard plugin, whose failures reach the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardFacility } from './ClipboardFacility';

export function createCapacitorClipboard(): ClipboardFacility {
  return { writeText: (text) => Clipboard.write({ string: text }) };
}
