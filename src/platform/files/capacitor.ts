/*
 * Writes files through Capacitor's file system as base64 text, into the cache or the documents
 * directory, once the name has passed the plain-name check.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { asBlob, isPlainFileName, type FilesFacility } from './FilesFacility';

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Each slice is spread into the arguments of one call, which have a limit: 70,000 bytes go as
  // 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function createCapacitorFiles(): FilesFacility {
  return {
    async writeTemporaryFile(name, data) {
      if (!isPlainFileName(name)) throw new Error('Not a plain file name');
      const written = await Filesystem.writeFile({
        path: name,
        data: await base64Of(data),
        directory: Directory.Cache,
      });
      return written.uri;
    },
    async writeDocumentFile(name, data) {
      if (!isPlainFileName(name)) throw new Error('Not a plain file name');
      const written = await Filesystem.writeFile({
        path: name,
        data: await base64Of(asBlob(data)),
        directory: Directory.Documents,
      });
      return written.uri;
    },
    async deleteFile(path) {
      // No directory is passed, so the path must be the full address a write returned.
      await Filesystem.deleteFile({ path });
    },
  };
}
