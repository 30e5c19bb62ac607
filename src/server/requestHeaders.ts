import { LocationService } from '../core/location/LocationService';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { platform } from '../platform/Platform';
import { DeviceInfoCollector } from './DeviceInfoCollector';
import { bodyToQueryString, signBody } from './requestSignature';
import { decryptText } from './textEncryption';

export type HeaderSet = Record<string, string>;

export interface HeaderOptions {
  /** The body to sign; GETs and uploads give none and are never signed. */
  body?: Record<string, unknown>;
  /** With a fresh location: no default coordinates in place of a refused position. */
  strictLocation?: boolean;
}

/** The stored [latitude, longitude]; empty when missing or not two texts. */
async function storedLocation(): Promise<string[]> {
  const list = await PreferencesStore.getJson(PrefKeys.LOCATION_DATA);
  return list.length === 2 && list.every((item) => typeof item === 'string' && item !== '')
    ? (list as string[])
    : [];
}

/**
 * The header set of one request: device identity, location, version, the bearer token when
 * signed in and the body's signature. Empty when no location can be had: the request must not
 * go out. Fails when a signed-in user's token cannot be decrypted or the device cannot be read.
 */
export async function buildHeaders(
  freshLocation: boolean,
  { body = {}, strictLocation = false }: HeaderOptions = {},
): Promise<HeaderSet> {
  const { version, build } = await platform().device.getAppVersion();
  const location = freshLocation
    ? await new LocationService().getLocation(strictLocation)
    : await storedLocation();
  const [latitude, longitude] = location;
  if (latitude === undefined || longitude === undefined) return {};

  const device = new DeviceInfoCollector();
  const headers: HeaderSet = {
    deviceIMEI: await device.getDeviceId(),
    deviceName: await device.getDeviceName(),
    latitude,
    longitude,
    appVersion: `${version}|${build}`,
    'Content-Type': 'application/json',
  };
  if (await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)) {
    const token = await decryptText(await PreferencesStore.getString(PrefKeys.API_TOKEN));
    headers.Authorization = `Bearer ${token}`;
  }
  if (Object.keys(body).length > 0) headers.Signature = await signBody(bodyToQueryString(body));
  return headers;
}
