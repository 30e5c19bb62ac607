import { Capacitor } from '@capacitor/core';
import {
  ClassificationMode,
  ContourMode,
  FaceDetection,
  LandmarkMode,
  PerformanceMode,
} from '@capacitor-mlkit/face-detection';
import type { FaceDetectorFacility } from './FaceDetectorFacility';

/**
 * ML Kit's face detection through @capacitor-mlkit/face-detection, which reads the picture's
 * file. Where the plugin is not in the build (the iOS project takes its plugins as Swift
 * packages, and ML Kit has none), the detector answers that it is unavailable.
 */
export function createCapacitorFaceDetector(): FaceDetectorFacility {
  return {
    async detectFaces(picture, options) {
      if (!Capacitor.isPluginAvailable('FaceDetection')) return { available: false };
      const { faces } = await FaceDetection.processImage({
        path: picture.path,
        classificationMode: options.classification
          ? ClassificationMode.All
          : ClassificationMode.None,
        landmarkMode: options.landmarks ? LandmarkMode.All : LandmarkMode.None,
        contourMode: options.contours ? ContourMode.All : ContourMode.None,
        enableTracking: options.tracking,
        minFaceSize: options.minFaceSize,
        performanceMode:
          options.performance === 'fast' ? PerformanceMode.Fast : PerformanceMode.Accurate,
      });
      return {
        available: true,
        faces: faces.map((face) =>
          typeof face.smilingProbability === 'number'
            ? { smilingProbability: face.smilingProbability }
            : {},
        ),
      };
    },
  };
}
