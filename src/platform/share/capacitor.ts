/*
 * Passes a text or a file's path to the Capacitor share plugin, through one wrapper that swallows
 * a dismissal and rethrows any other failure to the caller.
 */
import { Share } from '@capacitor/share';
import { isShareDismissed, type ShareFacility } from './ShareFacility';

async function quietly(share: () => Promise<unknown>): Promise<void> {
  try {
    await share();
  } catch (error) {
    if (!isShareDismissed(error)) throw error;
  }
}

export function createCapacitorShare(): ShareFacility {
  return {
    shareText: (text, subject) => quietly(() => Share.share({ text, title: subject })),
    shareFile: (file, subject, text) =>
      quietly(() => Share.share({ files: [file.path], title: subject, text })),
  };
}
