import { LocationPlatformError } from '../../platform/geolocation/GeolocationFacility';
import { platform } from '../../platform/Platform';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';

/** Where a request says it comes from when an iPhone gives no position (Lagos). */
export const DEFAULT_COORDINATES: readonly [string, string] = ['6.5295306', '3.2934879'];

/** A coordinate as the server gets it: the shortest decimal text, with ".0" for a whole number. */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function store(location: readonly string[]): void {
  PreferencesStore.setJson(PrefKeys.LOCATION_DATA, [...location]).catch(() =>
    console.warn('The location could not be stored'),
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The device's position for the request headers, with the location switch and the permission,
 * kept as [latitude, longitude] texts under "LOCATION_DATA". Its two flags only record the last
 * answers; create one wherever it is needed.
 */
export class LocationService {
  serviceEnabled = false;
  permissionGranted = false;

  /**
   * [latitude, longitude], or an empty list when none may be had. `strictLocation` (payments)
   * takes nothing but a real fix: no default coordinates for an iPhone without permission nor
   * after a platform error. Only the platform's own errors are caught; any other failure, a
   * service left off after its settings page opened among them, rejects.
   */
  async getLocation(strictLocation = false): Promise<string[]> {
    try {
      if (await this.ensureLocationPermission()) {
        const { latitude, longitude } = await platform().geolocation.getCurrentPosition();
        const fix = [coordinateText(latitude), coordinateText(longitude)];
        store(fix);
        return fix;
      }
      if (platform().device.os === 'ios' && !strictLocation) {
        store(DEFAULT_COORDINATES);
        return [...DEFAULT_COORDINATES];
      }
      return [];
    } catch (error) {
      if (!(error instanceof LocationPlatformError)) throw error;
      if (strictLocation) {
        console.warn(`The location could not be read (${describe(error)}): none to send`);
        return [];
      }
      console.warn(`The location could not be read (${describe(error)}): using the defaults`);
      store(DEFAULT_COORDINATES);
      return [...DEFAULT_COORDINATES];
    }
  }

  /** True when the location service is on and the permission given, asking the user if need be. */
  async ensureLocationPermission(): Promise<boolean> {
    this.serviceEnabled = await this.isLocationServiceEnabled();
    if (!this.serviceEnabled) {
      this.serviceEnabled = await this.enableLocationService();
      if (!this.serviceEnabled) return false;
    }
    this.permissionGranted = await this.checkPermissionGranted();
    if (this.permissionGranted) return true;
    this.permissionGranted = await this.requestPermissionGranted();
    return this.permissionGranted;
  }

  /** Opens the location settings page; whether it opened does not matter to the caller. */
  async openLocationSettings(): Promise<void> {
    await this.enableLocationService();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return platform().geolocation.isServiceEnabled();
  }

  /** Whether the settings page could be opened, not whether the user then switched it on. */
  async enableLocationService(): Promise<boolean> {
    try {
      return await platform().geolocation.openSettings();
    } catch (error) {
      if (!(error instanceof LocationPlatformError)) throw error;
      console.warn(`The location settings could not be opened (${describe(error)})`);
      return false;
    }
  }

  async checkPermissionGranted(): Promise<boolean> {
    return (await platform().geolocation.checkPermission()) === 'granted';
  }

  async requestPermissionGranted(): Promise<boolean> {
    return (await platform().geolocation.requestPermission()) === 'granted';
  }
}
