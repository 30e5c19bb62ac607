import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  LocationServiceOffError,
  type GeolocationFacility,
  type LocationPermission,
} from './GeolocationFacility';

// The plugin's error code for a switched-off location service, on Android and iOS alike.
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';

function isServiceOff(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error
    ? error.code === SERVICE_OFF_CODE
    : false;
}

async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isServiceOff(error) ? new LocationServiceOffError() : error;
  }
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

// The plugin needs a time limit; this one is as good as none.
const NO_TIME_LIMIT_MS = 2_147_483_647;

export function createCapacitorGeolocation(): GeolocationFacility {
  return {
    async isServiceEnabled() {
      // The plugin has no question of its own for this: a permission check fails when it is off.
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (isServiceOff(error)) return false;
        throw error;
      }
    },
    // No installed plugin opens the system's location settings page.
    openSettings: async () => false,
    checkPermission: () =>
      translated(async () => permissionOf((await Geolocation.checkPermissions()).location)),
    requestPermission: () =>
      translated(async () =>
        permissionOf(
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        ),
      ),
    getCurrentPosition: () =>
      translated(async () => {
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          maximumAge: 0,
          timeout: NO_TIME_LIMIT_MS,
          // The fused provider of Google Play services, not the legacy location manager.
          enableLocationFallback: false,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      }),
  };
}
