/** The device's vibration motor. */
export interface VibrationFacility {
  /** Whether this device can vibrate. */
  canVibrate(): Promise<boolean>;
  /** Vibrates once for `durationMs` milliseconds. */
  vibrate(durationMs: number): Promise<void>;
}
