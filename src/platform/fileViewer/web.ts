import type { FileViewerFacility } from './FileViewerFacility';

/** A browser's files are object addresses: the file opens in a new tab, where it shows itself. */
export function createWebFileViewer(): FileViewerFacility {
  return {
    async open(path) {
      if (!path.startsWith('blob:')) throw new Error('Only files the app wrote are opened');
      window.open(path, '_blank', 'noopener');
    },
  };
}
