/** A file the files facility wrote, to hand to another app. */
export interface SharedFile {
  /** Where the files facility wrote it (a path or address it gave). */
  readonly path: string;
  /** Its plain name, as the receiving app shows it. */
  readonly name: string;
  readonly mimeType: string;
}

/**
 * Hands a text or a file to another app through the system's share sheet. A share the user
 * dismisses is not an error.
 */
export interface ShareFacility {
  /** Shares a text; the subject goes where the receiving app takes one (a mail's subject). */
  shareText(text: string, subject?: string): Promise<void>;
  /** Shares one file, with a subject and an optional text beside it. */
  shareFile(file: SharedFile, subject?: string, text?: string): Promise<void>;
}

/** Whether an error is the user closing the share sheet rather than a failure. */
export function isShareDismissed(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}
