/** The system clipboard. */
export interface ClipboardFacility {
  /** Puts the text on the clipboard as plain text. */
  writeText(text: string): Promise<void>;
}
