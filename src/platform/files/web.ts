import { isPlainFileName, type FilesFacility } from './FilesFacility';

/**
 * A browser has no temporary directory of the app's own: the files of the run are kept in memory,
 * each under its name, as object addresses.
 */
export function createWebFiles(): FilesFacility {
  const files = new Map<string, string>();
  return {
    async writeTemporaryFile(name, data) {
      if (!isPlainFileName(name)) throw new Error('Not a plain file name');
      const previous = files.get(name);
      if (previous) URL.revokeObjectURL(previous);
      const location = URL.createObjectURL(data);
      files.set(name, location);
      return location;
    },
    async deleteFile(path) {
      // A browser's files are object addresses: releasing one frees its bytes.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      for (const [name, location] of files) if (location === path) files.delete(name);
    },
  };
}
