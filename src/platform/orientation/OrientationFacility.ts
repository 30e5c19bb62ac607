/** The screen orientation; the app runs in portrait only. */
export interface OrientationFacility {
  lockPortrait(): Promise<void>;
}
