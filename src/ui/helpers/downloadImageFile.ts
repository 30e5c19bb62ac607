import { platform } from '../../platform/Platform';

/** A picture from the server kept in the temporary directory, usable as a picked file. */
export type SavedImageFile = File & { readonly location: string };

export class ImageDownloadError extends Error {
  override readonly name = 'ImageDownloadError';
  constructor(readonly status: number) {
    super(`The image could not be downloaded (status ${status})`);
  }
}

// Names of the downloads in progress, so two at once never write the same file.
const namesInUse = new Set<string>();

function freeName(): string {
  for (let tries = 0; tries < 100; tries += 1) {
    const name = `${Math.floor(Math.random() * 100)}.png`;
    if (!namesInUse.has(name)) return name;
  }
  return `${Date.now()}.png`;
}

/**
 * Fetches the picture at the address with a plain GET (none of the app's own headers) and writes
 * it to a numbered PNG file of the temporary directory. A reply that is not a success is not
 * saved: the download fails with its status.
 */
export async function downloadImageFile(address: string): Promise<SavedImageFile> {
  const name = freeName();
  namesInUse.add(name);
  try {
    // Through the platform: a phone's web view is on another origin than the server.
    const { status, data } = await platform().http.download(address);
    if (status < 200 || status > 299) throw new ImageDownloadError(status);
    const location = await platform().files.writeTemporaryFile(name, data);
    return Object.assign(new File([data], name, { type: 'image/png' }), { location });
  } finally {
    namesInUse.delete(name);
  }
}
