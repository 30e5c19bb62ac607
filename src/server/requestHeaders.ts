import { AppConfig } from '../config/AppConfig';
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

// The token last decrypted, with the stored text it came from: each request reads the stored
// token afresh, and decrypts it only when it changed. Forgotten once signed out.
let lastToken: { stored: string; token: string } | undefined;

/** The decrypted session token while signed in; fails when it cannot be decrypted. */
async function sessionToken(): Promise<string | undefined> {
  if (!(await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN))) {
    lastToken = undefined;
    return undefined;
  }
  const stored = await PreferencesStore.getString(PrefKeys.API_TOKEN);
  if (lastToken?.stored !== stored) lastToken = { stored, token: await decryptText(stored) };
  return lastToken.token;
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
  const [{ version, build }, location] = await Promise.all([
    platform().device.getAppVersion(),
    freshLocation ? new LocationService().getLocation(strictLocation) : storedLocation(),
  ]);
  const [latitude, longitude] = location;
  if (latitude === undefined || longitude === undefined) return {};

  // The reads and the two cryptographic steps do not depend on each other.
  const device = new DeviceInfoCollector();
  const [deviceId, deviceName, token, signature] = await Promise.all([
    device.getDeviceId(),
    device.getDeviceName(),
    sessionToken(),
    Object.keys(body).length > 0 ? signBody(bodyToQueryString(body)) : undefined,
  ]);
  const headers: HeaderSet = {
    deviceIMEI: deviceId,
    deviceName,
    latitude,
    longitude,
    appVersion: `${version}|${build}`,
    'Content-Type': 'application/json',
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (signature !== undefined) headers.Signature = signature;
  return headers;
}

/**
 * The headers of a download of a server document (an upgrade's identity card): the bearer token
 * only when the address is on the application server's own origin, never for another host.
 */
export async function serverDocumentHeaders(address: string): Promise<Record<string, string>> {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return {};
  }
  if (origin !== new URL(AppConfig.serverRoot).origin) return {};
  const token = await sessionToken();
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}
