import type { FaceDetectorFacility } from './FaceDetectorFacility';

interface ShapeFaceDetector {
  detect(image: ImageBitmapSource): Promise<unknown[]>;
}
type ShapeFaceDetectorClass = new (options?: {
  maxDetectedFaces?: number;
  fastMode?: boolean;
}) => ShapeFaceDetector;

/**
 * The browser's face detector (the Shape Detection API) where it has one: it counts faces and
 * tells nothing of a smile. Elsewhere the detector is unavailable.
 */
export function createWebFaceDetector(): FaceDetectorFacility {
  return {
    async detectFaces(picture, options) {
      const Detector = (globalThis as { FaceDetector?: ShapeFaceDetectorClass }).FaceDetector;
      if (typeof Detector !== 'function') return { available: false };
      const detector = new Detector({ fastMode: options.performance === 'fast' });
      const bitmap = await createImageBitmap(picture.file);
      try {
        const faces = await detector.detect(bitmap);
        return { available: true, faces: faces.map(() => ({})) };
      } finally {
        bitmap.close();
      }
    },
  };
}
