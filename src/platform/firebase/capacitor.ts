import { FirebaseApp } from '@capacitor-firebase/app';
import type { FirebaseFacility } from './FirebaseFacility';

export function createCapacitorFirebase(): FirebaseFacility {
  return {
    async initialize() {
      // The native SDK starts the default app from the platform files; asking for it fails
      // when those files are missing.
      await FirebaseApp.getName();
    },
  };
}
