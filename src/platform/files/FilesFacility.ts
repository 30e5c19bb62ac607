/** The app's files on the device. */
export interface FilesFacility {
  /**
   * Writes the data to a file of that name in the app's temporary (cache) directory, replacing a
   * file of the same name, and gives where it was written.
   */
  writeTemporaryFile(name: string, data: Blob): Promise<string>;
  /**
   * Writes the bytes to a file of that name in the app's documents directory (where a receipt or a
   * statement is kept for the user), replacing a file of the same name, and gives where it lies.
   */
  writeDocumentFile(name: string, data: Blob | Uint8Array): Promise<string>;
  /** Deletes a file the app holds, given where it lies (a path or address a facility gave). */
  deleteFile(path: string): Promise<void>;
}

/** A plain file name: letters, digits, "-", "_" and "."; never a path. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && !name.includes('..');
}

/**
 * Text from the server (a reference, a name) made fit for a file name: only letters, digits, "-",
 * "_" and "." are kept, and no ".." is left, so the text can never name another directory.
 */
export function cleanFileNamePart(text: string | null | undefined): string {
  let cleaned = (text ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  while (cleaned.includes('..')) cleaned = cleaned.replace(/\.\.+/g, '.');
  return cleaned;
}

/** Bytes as a Blob of that type, whichever form they came in. */
export function asBlob(data: Blob | Uint8Array, type = 'application/octet-stream'): Blob {
  return data instanceof Blob ? data : new Blob([new Uint8Array(data)], { type });
}
