/** The user's answer about location access: given, refused (for now or for good), or not asked yet. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's location service is switched off, so no position can be had. */
export class LocationServiceOffError extends Error {
  constructor() {
    super('The location service is switched off');
    this.name = 'LocationServiceOffError';
  }
}

/**
 * The platform's location service failed: its plugin or the browser gave an error, or no position
 * could be had. The adapters give every failure of the platform as this error (or as
 * `LocationServiceOffError`); any other error is a fault of the app.
 */
export class LocationPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocationPlatformError';
  }
}

/**
 * The device's position with its permission. Every operation may fail with a
 * `LocationPlatformError`; a position asked for while the location service is off fails with
 * `LocationServiceOffError`.
 */
export interface GeolocationFacility {
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; false when this platform cannot open them. */
  openSettings(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may; otherwise gives the standing answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, waiting as long as it takes. */
  getCurrentPosition(): Promise<Coordinates>;
}
