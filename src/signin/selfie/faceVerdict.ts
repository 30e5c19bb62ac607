import type { PictureOptions } from '../../platform/camera/CameraFacility';
import type { DeviceOs } from '../../platform/device/DeviceFacility';
import type {
  FaceDetection,
  FaceDetectionOptions,
} from '../../platform/faceDetector/FaceDetectorFacility';

export const NO_FACE_TEXT = 'No face detected, take another picture';
export const NO_FACE_BACK_CAMERA_TEXT = 'Unable to detect face, kindly try with your back camera';
export const MULTIPLE_FACES_TEXT = 'Multiple face detected, take another picture';

/** A selfie: the front camera, small JPEGs. */
export const SELFIE_PICTURE: PictureOptions = { camera: 'front', quality: 20 };

/** Smiles and open eyes classified; nothing else looked for. */
export const SELFIE_FACE_DETECTION: FaceDetectionOptions = {
  classification: true,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performance: 'fast',
};

/** The smile a face without a probability counts as; it passes. */
const UNTOLD_SMILE = 0.44;
/** A face smiles enough above this (exactly this is too little). */
const SMILE_THRESHOLD = 0.1;

/** What a check of a taken picture leads to. */
export type FaceVerdict =
  { kind: 'accepted' } | { kind: 'rejected'; text: string } | { kind: 'smile' };

/** Where the sign-ups that take a selfie differ. */
export interface NoFaceTexts {
  /** The text for a picture without a face on iOS; "No face detected…" unless given. */
  onIos?: string;
}

export function noFaceText(os: DeviceOs, texts: NoFaceTexts = {}): string {
  return os === 'ios' ? (texts.onIos ?? NO_FACE_TEXT) : NO_FACE_TEXT;
}

/**
 * The verdict on the faces found: exactly one face that smiles enough is accepted. A device that
 * cannot look for faces accepts the picture, as one face without a probability would be.
 */
export function judgeFaces(detection: FaceDetection, noFace: string): FaceVerdict {
  if (!detection.available) return { kind: 'accepted' };
  const { faces } = detection;
  if (faces.length === 0) return { kind: 'rejected', text: noFace };
  if (faces.length > 1) return { kind: 'rejected', text: MULTIPLE_FACES_TEXT };
  const smile = faces[0]?.smilingProbability ?? UNTOLD_SMILE;
  return smile > SMILE_THRESHOLD ? { kind: 'accepted' } : { kind: 'smile' };
}

/** "Bros" for a man, "Sister" otherwise (also when the gender is not known). */
export function smileSalutation(gender: unknown): string {
  return gender === 'male' ? 'Bros' : 'Sister';
}
