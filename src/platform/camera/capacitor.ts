import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
} from '@capacitor/camera';
import type { CameraFacility } from './CameraFacility';

function isCancellation(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  return (
    code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled
  );
}

function fileNameOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  return /^[A-Za-z0-9._-]+$/.test(name) ? name : 'picture.jpg';
}

/**
 * The phone's camera through @capacitor/camera, as a JPEG file in the app's cache, or a picture of
 * the gallery (the system's photo picker). iOS opens the
 * camera that the options name; Android opens the camera app, which starts with the user's last.
 */
export function createCapacitorCamera(): CameraFacility {
  return {
    async takePicture(options) {
      let result;
      try {
        if (options.source === 'gallery') {
          const picked = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
            limit: 1,
            quality: options.quality,
            editable: 'no',
          });
          result = picked.results[0];
          if (!result) return undefined;
        } else {
          result = await Camera.takePhoto({
            quality: options.quality,
            cameraDirection:
              options.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
            encodingType: EncodingType.JPEG,
            correctOrientation: true,
            saveToGallery: false,
            editable: 'no',
          });
        }
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
      if (!result.uri || !result.webPath) throw new Error('The camera gave no picture file');
      const response = await fetch(result.webPath);
      if (!response.ok) throw new Error('The picture could not be read');
      const blob = await response.blob();
      const file = new File([blob], fileNameOf(result.uri), { type: 'image/jpeg' });
      return { file, path: result.uri };
    },
  };
}
