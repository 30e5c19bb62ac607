import { platform } from '../../platform/Platform';

/** A picture from the server kept in the temporary directory, usable as a picked file. */
export type SavedImageFile = File & { readonly location: string };

export class ImageDownloadError extends Error {
  override readonly name = 'ImageDownloadError';
  constructor(readonly status: number) {
    super(`The image could not be downloaded (status ${status})`);
  }
}

/** A fresh random name for each download, never reused, so two documents never share a file. */
function freshName(): string {
  return `${crypto.randomUUID()}.png`;
}

/**
 * Fetches the picture at the address with a GET carrying only the headers given (none of the
 * app's own unless the caller adds them) and writes it to a PNG file of its own in the temporary
 * directory. A reply that is not a success is not saved: the download fails with its status.
 */
export async function downloadImageFile(
  address: string,
  headers?: Record<string, string>,
): Promise<SavedImageFile> {
  // Through the platform: a phone's web view is on another origin than the server.
  const { status, data } = await platform().http.download(address, headers);
  if (status < 200 || status > 299) throw new ImageDownloadError(status);
  const name = freshName();
  const location = await platform().files.writeTemporaryFile(name, data);
  return Object.assign(new File([data], name, { type: 'image/png' }), { location });
}
