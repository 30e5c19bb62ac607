/*
 * Checks the headers built for a request, and the device facts behind two of them, against a fake
 * platform and stored preferences. Before each test the fake is installed and a valid location
 * stored, since buildHeaders gives an empty set without one. A test then changes the preferences
 * or the fake and calls buildHeaders, which reads both at call time. The last decrypted token is
 * held in a module variable that outlives a single test, but it is reused only while the stored
 * text is unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../test/platform';
import { DeviceInfoCollector } from './DeviceInfoCollector';
import { buildHeaders } from './requestHeaders';
import { bodyToQueryString, signBody } from './requestSignature';
import { encryptText } from './textEncryption';

let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  // storedLocation accepts exactly two non-empty texts. Without this line each buildHeaders(false)
  // call would return {} before it looks at the session.
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, ['6.6018', '3.3515']);
});

/**
 * Sets the two preferences sessionToken reads. The token goes in encrypted because sessionToken
 * decrypts whatever text it finds.
 */
async function signIn(token: string) {
  await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
  await PreferencesStore.setString(PrefKeys.API_TOKEN, await encryptText(token));
}

describe('buildHeaders', () => {
  it('gives the full set in order, signed over the body, with the decrypted token', async () => {
    await signIn('tok-123');
    const body = { amount: '500', note: 'a b' };
    // Compared as a list of pairs because toEqual ignores key order in objects but not in arrays.
    // The signature expected here covers the text "amount=500&note=a+b".
    expect(Object.entries(await buildHeaders(false, { body }))).toEqual([
      ['deviceIMEI', 'a1b2c3d4e5f60718'],
      ['deviceName', 'Samsung SM-A155F'],
      ['latitude', '6.6018'],
      ['longitude', '3.3515'],
      ['appVersion', '2.4.1|57'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
      ['Signature', await signBody(bodyToQueryString(body))],
    ]);
  });

  it('has no Authorization when signed out and no Signature for an empty body', async () => {
    // A token is stored without the login flag, so the test shows that the flag alone decides
    // whether Authorization is sent.
    await PreferencesStore.setString(PrefKeys.API_TOKEN, await encryptText('left behind'));
    const headers = await buildHeaders(false, { body: {} });
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers).not.toHaveProperty('Signature');
  });

  // The calls share the module's token variable: "tok-2" replaces "tok-1" because the stored text
  // differs, and the signed-out call clears it.
  it('reads the session afresh for every request: a new token or a sign-out applies at once', async () => {
    const authorization = async () => (await buildHeaders(false)).Authorization;
    await signIn('tok-1');
    expect(await authorization()).toBe('Bearer tok-1');
    await signIn('tok-2');
    expect(await authorization()).toBe('Bearer tok-2');
    await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, false);
    expect(await authorization()).toBeUndefined();
    await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
    // This text does not decrypt. The rejection shows that an earlier token is not used in its
    // place.
    await PreferencesStore.setString(PrefKeys.API_TOKEN, 'bm90IGEgdG9rZW4=');
    await expect(authorization()).rejects.toThrow();
  });

  // Each row gives a name, a change to the world and whether a fresh location is asked for. The
  // fake comes in as an argument when the row runs.
  it.each<[string, (f: FakePlatform) => Promise<void> | void, boolean]>([
    [
      'nothing stored',
      () => PreferencesStore.removeKey(PrefKeys.LOCATION_DATA).then(() => {}),
      false,
    ],
    [
      'a stored value that is not two texts',
      () => PreferencesStore.setJson(PrefKeys.LOCATION_DATA, [6.6]).then(() => {}),
      false,
    ],
    ['a fresh fix refused on Android', (f) => void (f.geolocation.permission = 'denied'), true],
  ])('is empty with no location: %s', async (_name, world, fresh) => {
    await world(fake);
    // A body is passed, so a signature would show up if the headers were built only in part;
    // without a location the set must be wholly empty.
    expect(await buildHeaders(fresh, { body: { a: '1' } })).toEqual({});
  });

  it('takes a fresh fix when asked, and stores it', async () => {
    const headers = await buildHeaders(true);
    // These differ from the coordinates stored before each test, so a fallback to the stored ones
    // would fail here.
    expect([headers.latitude, headers.longitude]).toEqual(['6.4550575', '3.3941795']);
    expect(await PreferencesStore.getJson(PrefKeys.LOCATION_DATA)).toEqual([
      '6.4550575',
      '3.3941795',
    ]);
  });

  // The rows are built before beforeEach has assigned the fake, so the last one must read it
  // inside its function, not in the table itself.
  it.each([
    [
      'a signed-in user without a token',
      async () => PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true),
    ],
    [
      'a token that does not decrypt',
      async () => {
        // Without the flag sessionToken returns undefined before it decrypts, and buildHeaders
        // would succeed.
        await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
        await PreferencesStore.setString(PrefKeys.API_TOKEN, 'bm90IGEgdG9rZW4=');
      },
    ],
    ['unreadable device information', async () => void (fake.device.failDetails = true)],
  ])('fails for %s', async (_name, world) => {
    await world();
    await expect(buildHeaders(false)).rejects.toThrow();
  });
});

describe('DeviceInfoCollector', () => {
  it('names an iPhone by its system and machine, with the vendor identifier', async () => {
    fake.device.os = 'ios';
    // The name expected below is "iOS" plus the model; the manufacturer and the system version do
    // not appear in it.
    fake.device.details = {
      identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
      manufacturer: 'Apple',
      model: 'iPhone14,2',
      osVersion: '17.5',
      isVirtual: false,
    };
    const collector = new DeviceInfoCollector();
    expect(await collector.getDeviceName()).toBe('iOS iPhone14,2');
    expect(await collector.getDeviceId()).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
  });

  // The same failure makes buildHeaders reject, as tested above; getDeviceData answers with an
  // empty map instead.
  it('gives an empty map when the device cannot be read', async () => {
    fake.device.failDetails = true;
    expect(await new DeviceInfoCollector().getDeviceData()).toEqual({});
  });
});
