import type { Coordinates, GeolocationFacility, LocationPermission } from './GeolocationFacility';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function currentPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('This browser has no location service'));
      return;
    }
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`The browser gave no position (code ${error.code})`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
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
      if (standing !== 'prompt') return standing;
      // A browser asks the user when a page first wants the position.
      return new Promise<LocationPermission>((resolve) => {
        const geo = geolocation();
        if (!geo) {
          resolve('denied');
          return;
        }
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
