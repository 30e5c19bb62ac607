/** The app's files on the device. */
export interface FilesFacility {
  /**
   * Writes the data to a file of that name in the app's temporary (cache) directory, replacing a
   * file of the same name, and gives where it was written.
   */
  writeTemporaryFile(name: string, data: Blob): Promise<string>;
  /** Deletes a file the app holds, given where it lies (a path or address a facility gave). */
  deleteFile(path: string): Promise<void>;
}

/** A plain file name: letters, digits, "-", "_" and "."; never a path. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && !name.includes('..');
}
