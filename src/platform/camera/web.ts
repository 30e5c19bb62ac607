import type { CameraFacility } from './CameraFacility';

/**
 * The browser's camera through a file input ("capture" opens the camera of a phone's browser,
 * a file chooser elsewhere). The input is in the page while it waits, marked `data-camera`.
 */
export function createWebCamera(): CameraFacility {
  return {
    takePicture(options) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/jpeg,image/png';
        // Without "capture" a phone's browser offers its gallery and files.
        if (options.source !== 'gallery') {
          input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment');
        }
        input.dataset.camera = 'waiting';
        input.hidden = true;
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file && { file, path: URL.createObjectURL(file) });
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        // One camera at a time: a picture asked for again replaces the one still waiting.
        for (const earlier of document.querySelectorAll('input[data-camera]')) {
          earlier.dispatchEvent(new Event('cancel'));
        }
        document.body.append(input);
        input.click();
      });
    },
  };
}
