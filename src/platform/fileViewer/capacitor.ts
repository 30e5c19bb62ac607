/*
 * Hands the file's path and type to the native opener, asking for the type's default app.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import type { FileViewerFacility } from './FileViewerFacility';

export function createCapacitorFileViewer(): FileViewerFacility {
  return {
    async open(path, mimeType) {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
    },
  };
}
