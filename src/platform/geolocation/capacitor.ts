import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import {
  LocationPlatformError,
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

function platformError(error: unknown): LocationPlatformError {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  return new LocationPlatformError(code ? `${code}: ${message}` : message, { cause: error });
}

/** Every plugin failure as the facility's own errors. */
async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isServiceOff(error) ? new LocationServiceOffError() : platformError(error);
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
        throw platformError(error);
      }
    },
    async openSettings() {
      // Android's location switch; iOS lets an app open only its own settings page, which holds
      // its location permission.
      try {
        const { status } = await NativeSettings.open({
          optionAndroid: AndroidSettings.Location,
          optionIOS: IOSSettings.App,
        });
        return status;
      } catch (error) {
        throw platformError(error);
      }
    },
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
