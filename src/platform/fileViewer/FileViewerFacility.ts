/** Opens a file the app wrote in the system's viewer for its type (a PDF reader). */
export interface FileViewerFacility {
  /** Opens the file at that path or address, given its type ("application/pdf"). */
  open(path: string, mimeType: string): Promise<void>;
}
