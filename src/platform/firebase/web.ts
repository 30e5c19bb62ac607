import type { FirebaseFacility } from './FirebaseFacility';

/** The web build runs without Firebase. */
export function createWebFirebase(): FirebaseFacility {
  return { initialize: async () => {} };
}
