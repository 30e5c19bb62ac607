import { asBlob, isPlainFileName, type FilesFacility } from './FilesFacility';

/**
 * A browser has no temporary directory of the app's own: the files of the run are kept in memory,
 * each under its name, as object addresses.
 */
export function createWebFiles(): FilesFacility {
  const files = new Map<string, string>();
  const documents = new Map<string, string>();
  const write = (directory: Map<string, string>, name: string, data: Blob) => {
    if (!isPlainFileName(name)) throw new Error('Not a plain file name');
    const previous = directory.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const location = URL.createObjectURL(data);
    directory.set(name, location);
    return location;
  };
  return {
    writeTemporaryFile: async (name, data) => write(files, name, data),
    writeDocumentFile: async (name, data) =>
      write(documents, name, asBlob(data, name.endsWith('.pdf') ? 'application/pdf' : undefined)),
    async deleteFile(path) {
      // A browser's files are object addresses: releasing one frees its bytes.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      for (const directory of [files, documents]) {
        for (const [name, location] of directory) if (location === path) directory.delete(name);
      }
    },
  };
}
