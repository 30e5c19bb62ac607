import type { CapturedPicture } from '../camera/CameraFacility';

/** What the detector is asked to find. */
export interface FaceDetectionOptions {
  /** Smiling and eyes-open probabilities. */
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** The smallest face looked for, as a fraction of the picture's width. */
  minFaceSize: number;
  performance: 'fast' | 'accurate';
}

export interface DetectedFace {
  /** 0 to 1; absent when the detector does not tell. */
  smilingProbability?: number;
}

/** The faces found, or that this device cannot look for faces. */
export type FaceDetection = { available: true; faces: DetectedFace[] } | { available: false };

/** On-device face detection of a taken picture. */
export interface FaceDetectorFacility {
  /** Rejects when the detector fails on the picture. */
  detectFaces(picture: CapturedPicture, options: FaceDetectionOptions): Promise<FaceDetection>;
}
