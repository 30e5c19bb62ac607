/*
 * Tries the browser's share sheet first and falls back when there is none or it refuses the data.
 * Both share methods run inside one wrapper, so a dismissed sheet resolves like a completed share,
 * while other errors reach the caller.
 */
import { isShareDismissed, type ShareFacility } from './ShareFacility';

async function quietly(share: () => Promise<void>): Promise<void> {
  try {
    await share();
  } catch (error) {
    if (!isShareDismissed(error)) throw error;
  }
}

function download(location: string, name: string): void {
  const link = document.createElement('a');
  link.href = location;
  link.download = name;
  link.rel = 'noopener';
  link.click();
}

/**
 * The browser's share sheet where it has one and takes the data; otherwise a text is copied to the
 * clipboard and a file downloaded.
 */
export function createWebShare(): ShareFacility {
  return {
    shareText: (text, subject) =>
      quietly(async () => {
        const data: ShareData = { text, title: subject };
        // A browser may have share without canShare; the data then counts as accepted and share
        // itself decides.
        if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
          await navigator.share(data);
          return;
        }
        await navigator.clipboard.writeText(text);
      }),
    shareFile: (file, subject, text) =>
      quietly(async () => {
        if (typeof navigator.share === 'function') {
          // The sheet takes File objects, not paths, so the content is read in full first.
          const blob = await (await fetch(file.path)).blob();
          const data: ShareData = {
            files: [new File([blob], file.name, { type: file.mimeType })],
            title: subject,
            text,
          };
          if (navigator.canShare?.(data) ?? true) {
            await navigator.share(data);
            return;
          }
        }
        download(file.path, file.name);
      }),
  };
}
