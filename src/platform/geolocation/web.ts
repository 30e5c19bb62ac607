/*
 * Gives the browser's geolocation and permission interfaces the facility's shape. Failures to get
 * a position or to query the permission become LocationPlatformError, while a permission request
 * settles its own position errors as an answer.
 */
import {
  LocationPlatformError,
  type Coordinates,
  type GeolocationFacility,
  type LocationPermission,
} from './GeolocationFacility';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function currentPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new LocationPlatformError('This browser has no location service'));
      return;
    }
    // No timeout is set, and the browser's default is to wait without limit.
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(new LocationPlatformError(`The browser gave no position (code ${error.code})`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<LocationPermission> {
  // Without a Permissions API the answer is unknown, and 'prompt' lets requestPermission go on to
  // ask.
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
  let state: PermissionState;
  try {
    ({ state } = await navigator.permissions.query({ name: 'geolocation' }));
  } catch (error) {
    throw new LocationPlatformError('The browser could not tell the location permission', {
      cause: error,
    });
  }
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export function createWebGeolocation(): GeolocationFacility {
  return {
    isServiceEnabled: async () => geolocation() !== undefined,
    // A page cannot open the browser's settings.
    openSettings: async () => false,
    checkPermission: permissionState,
    async requestPermission() {
      const standing = await permissionState();
      // A standing grant or refusal is returned without asking for a position.
      if (standing !== 'prompt') return standing;
      // A browser asks the user when a page first wants the position.
      return new Promise<LocationPermission>((resolve) => {
        const geo = geolocation();
        if (!geo) {
          resolve('denied');
          return;
        }
        // The position itself is thrown away, so a cached one of any age will do. Only code 1 is a
        // refusal: code 2, position unavailable, gives 'granted', and getCurrentPosition reports
        // that trouble later.
        geo.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity },
        );
      });
    },
    getCurrentPosition: currentPosition,
  };
}
