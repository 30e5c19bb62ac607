/*
 * Checks what the request client does before a request leaves the app: cleaning the body, stopping
 * early when offline or without a location, and encoding path segments. The setup installs a fake
 * platform and replaces the global fetch with a spy, so a test can change the connection or a
 * permission and then assert that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../test/platform';
import { ApiClient, cleanRequestBody, isBlankValue } from './ApiClient';
import { apiPath } from './apiPath';

let fake: FakePlatform;
const fetchSpy = vi.fn<typeof fetch>();
beforeEach(async () => {
  fake = installFakePlatform();
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, ['6.6018', '3.3515']);
  // The spy is shared by the whole file, so calls recorded in one test would otherwise count in
  // the next.
  fetchSpy.mockReset();
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => vi.unstubAllGlobals());

describe('cleanRequestBody', () => {
  it("drops blank values and prefixes a ten-character phone number, in the caller's map", () => {
    const body: Record<string, unknown> = {
      phone_number: '8012345678',
      note: '',
      beneficiary: null,
    };
    // Identity matters: `apiPost` passes one object both to sign and to send, so a cleaned copy
    // would leave the two out of step.
    expect(cleanRequestBody(body)).toBe(body);
    expect(body).toEqual({ phone_number: '08012345678' });
  });

  it.each([
    ['eleven characters', '08012345678'],
    ['nine characters', '801234567'],
    ['a number, not a text', 8012345678],
  ])('leaves a phone number of %s alone', (_name, phone) => {
    expect(cleanRequestBody({ phone_number: phone })).toEqual({ phone_number: phone });
  });

  it('keeps values whose text form is not empty', () => {
    // String([]) is empty in JavaScript, so the list case holds only while `valueText` writes an
    // empty list as some text.
    expect([0, false, [], {}, ' '].map(isBlankValue)).toEqual([false, false, false, false, false]);
    expect([null, undefined, ''].map(isBlankValue)).toEqual([true, true, true]);
  });
});

describe('ApiClient before sending', () => {
  it('sends nothing and leaves the body as it was when offline', async () => {
    fake.network.connection = 'none';
    const body = { note: '', phone_number: '8012345678' };
    expect(await new ApiClient().apiPost(body, 'x')).toMatchObject({ response_code: '300' });
    // The connection check runs before the cleaning, so the blank note and the ten-character
    // number both survive.
    expect(body).toEqual({ note: '', phone_number: '8012345678' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives the location reply for a payment on an iPhone without permission', async () => {
    fake.device.os = 'ios';
    fake.geolocation.permission = 'denied';
    const reply = await new ApiClient().apiPost({ amount: '500' }, 'x', {
      freshLocation: true,
      strictLocation: true,
    });
    // An empty header set from `buildHeaders` becomes this reply, told apart from the offline one
    // by "100" instead of "300".
    expect(reply).toMatchObject({ response_code: '100', action: 'location' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('rejects, sending nothing, when a signed-in token cannot be decrypted', async () => {
    await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
    await PreferencesStore.setString(PrefKeys.API_TOKEN, 'plain-token');
    await expect(new ApiClient().apiGet('x')).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('apiPath', () => {
  it('keeps each piece from data one encoded segment', () => {
    expect(apiPath`app/${'0b6e/4f2a'}/pending/status/${'REF 1?x=2#'}`).toBe(
      'app/0b6e%2F4f2a/pending/status/REF%201%3Fx%3D2%23',
    );
    // Percent-encoding leaves dots as they are, so ".." has to be refused rather than encoded.
    expect(() => apiPath`app/${'..'}/summary`).toThrow();
  });
});
