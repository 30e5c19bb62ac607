/** Start-up of the Firebase application that analytics, crash reports and push messages use. */
export interface FirebaseFacility {
  /** Rejects when Firebase is not configured on this build (no platform files). */
  initialize(): Promise<void>;
}
