/*
 * Runs the location service against a fake platform and checks three things together: the
 * coordinates returned, the pair left in the preferences, and whether the position was requested
 * at all. Each test starts with a known stored pair, then bends the fake's permission, service or
 * errors before the call. Platform errors end in default coordinates or an empty answer, while
 * other errors must reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import {
  LocationPlatformError,
  LocationServiceOffError,
} from '../../platform/geolocation/GeolocationFacility';
import { installFakePlatform, settle } from '../../test/platform';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { coordinateText, DEFAULT_COORDINATES, LocationService } from './LocationService';

let fake: FakePlatform;
/**
 * Stored before each test and different from the fake's fix, so an untouched preference can be
 * told from one overwritten by it.
 */
const PREVIOUS = ['6.6018', '3.3515'];
const DEFAULTS = [...DEFAULT_COORDINATES];

beforeEach(async () => {
  fake = installFakePlatform();
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, PREVIOUS);
});

async function locate(strict: boolean) {
  const result = await new LocationService().getLocation(strict);
  // Storing may finish after the answer is returned, so pending work is let through before the
  // preference is read.
  await settle();
  const stored = await PreferencesStore.getJson(PrefKeys.LOCATION_DATA);
  // Tells defaults given after a failed position request from defaults given before any request
  // was made.
  const askedPosition = fake.calls.some((c) => c.method === 'getCurrentPosition');
  return { result, stored, askedPosition };
}

describe('LocationService.getLocation', () => {
  // Across the rows, a non-empty result is also what ends up stored, and an empty one leaves the
  // previous pair. Defaults appear only in rows that are not strict.
  it.each<[string, (f: FakePlatform) => void, boolean, string[], string[], boolean]>([
    // name, world, strict, result, stored afterwards, position asked
    [
      'granted: the fix',
      () => {},
      false,
      ['6.4550575', '3.3941795'],
      ['6.4550575', '3.3941795'],
      true,
    ],
    [
      'asked and granted',
      (f) => (f.geolocation.permission = 'prompt'),
      true,
      ['6.4550575', '3.3941795'],
      ['6.4550575', '3.3941795'],
      true,
    ],
    [
      'Android, denied for good',
      (f) => (f.geolocation.permission = 'denied'),
      false,
      [],
      PREVIOUS,
      false,
    ],
    [
      'iOS, denied, not strict: the defaults',
      (f) => {
        f.device.os = 'ios';
        f.geolocation.permission = 'prompt';
        // Here the refusal comes as the answer to the permission request; the strict iOS row below
        // starts out already denied.
        f.geolocation.requestAnswer = 'denied';
      },
      false,
      DEFAULTS,
      DEFAULTS,
      false,
    ],
    [
      'iOS, denied, strict',
      (f) => {
        f.device.os = 'ios';
        f.geolocation.permission = 'denied';
      },
      true,
      [],
      PREVIOUS,
      false,
    ],
    [
      'service off and its settings cannot open',
      (f) => {
        f.geolocation.serviceEnabled = false;
        // With no settings page to open, the attempt ends before the position is requested, and
        // even a call that is not strict gets no defaults.
        f.geolocation.settingsOpen = false;
      },
      false,
      [],
      PREVIOUS,
      false,
    ],
    [
      'a platform error while reading the position: the defaults',
      (f) => (f.geolocation.positionError = new LocationPlatformError('OS-PLUG-GLOC-0002')),
      false,
      DEFAULTS,
      DEFAULTS,
      true,
    ],
    [
      'a platform error while reading the position, for a payment: nothing',
      (f) => (f.geolocation.positionError = new LocationPlatformError('OS-PLUG-GLOC-0002')),
      true,
      [],
      PREVIOUS,
      true,
    ],
    [
      'a platform error while checking the permission',
      (f) => (f.geolocation.permissionError = new LocationPlatformError('plugin failure')),
      false,
      DEFAULTS,
      DEFAULTS,
      false,
    ],
    [
      'a platform error while opening the settings page: no service',
      (f) => {
        f.geolocation.serviceEnabled = false;
        // A platform error here ends like a page that would not open: an empty result rather than
        // the defaults that a failing permission check gives.
        f.geolocation.settingsError = new LocationPlatformError('no settings activity');
      },
      false,
      [],
      PREVIOUS,
      false,
    ],
  ])('%s', async (_name, world, strict, result, stored, asked) => {
    world(fake);
    expect(await locate(strict)).toEqual({ result, stored, askedPosition: asked });
  });

  it.each<[string, (f: FakePlatform, error: Error) => void]>([
    ['reading the position', (f, error) => (f.geolocation.positionError = error)],
    ['checking the permission', (f, error) => (f.geolocation.permissionError = error)],
    [
      'opening the settings page',
      (f, error) => {
        f.geolocation.serviceEnabled = false;
        f.geolocation.settingsError = error;
      },
    ],
  ])('an error of the app itself while %s reaches the caller', async (_name, world) => {
    // `toBe` compares identity, so the service must pass on this very object, neither wrapped nor
    // replaced by defaults.
    const fault = new TypeError('coords is undefined');
    world(fake, fault);
    // Being lenient covers platform failures only, so both modes must reject alike. The fake keeps
    // its fault for the second pass.
    for (const strict of [false, true]) {
      await expect(new LocationService().getLocation(strict)).rejects.toBe(fault);
    }
    await settle();
    expect(await PreferencesStore.getJson(PrefKeys.LOCATION_DATA)).toEqual(PREVIOUS);
  });

  it('fails when the service stays off after its settings page opened', async () => {
    fake.geolocation.serviceEnabled = false;
    // The settings page opens but the service stays off, so the failure first shows when the
    // position is read, and it rejects even though the call is not strict.
    fake.geolocation.positionError = new LocationServiceOffError();
    const service = new LocationService();
    await expect(service.getLocation()).rejects.toBeInstanceOf(LocationServiceOffError);
    // The permission steps ran after the settings page opened.
    expect(fake.calls.filter((c) => c.facility === 'geolocation').map((c) => c.method)).toEqual([
      'isServiceEnabled',
      'openSettings',
      'checkPermission',
      'getCurrentPosition',
    ]);
    // The flag is true although the fake's service is still off: the service was queried once,
    // before the settings page opened, and not again.
    expect(service.serviceEnabled).toBe(true);
    expect(await PreferencesStore.getJson(PrefKeys.LOCATION_DATA)).toEqual(PREVIOUS);
  });

  it('writes coordinates as their shortest decimal text', () => {
    // A whole number keeps one decimal place: 6 becomes "6.0", where plain string conversion would
    // give "6".
    expect([coordinateText(6.5295306), coordinateText(-3.25), coordinateText(6)]).toEqual([
      '6.5295306',
      '-3.25',
      '6.0',
    ]);
  });
});
