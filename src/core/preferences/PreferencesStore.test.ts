/*
 * Exercises PreferencesStore on top of a fake platform whose plain and secure storage can be
 * inspected directly. The tests cover the defaults of absent keys, the types of stored values, the
 * fallback for JSON of the wrong shape, and which of the two storages a key lands in. Some write
 * through the store and read back; others look into the fake or seed it first, to see what the
 * store itself did.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { PREFERENCE_TABLE, PrefKeys } from './PreferenceKeys';
import { PreferencesStore as P } from './PreferencesStore';

let fake: FakePlatform;
// A new fake for each test, so no stored value carries over and every key starts absent.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('PreferencesStore', () => {
  it('reads every key of a fresh installation as its default', async () => {
    const defaults: Record<string, unknown> = {
      bool: false,
      text: '',
      integer: 0,
      'json-list': [],
      'json-object': {},
    };
    // Walks the whole table, so a new key is covered without a change here. The integer and
    // json-object readers take no key, which works because OUTLET_INDEX and DISPUTE_STATUS_LIST
    // are the only entries of those kinds.
    for (const [key, { kind }] of Object.entries(PREFERENCE_TABLE)) {
      const read =
        kind === 'bool'
          ? await P.getBool(key)
          : kind === 'integer'
            ? await P.getOutletIndex()
            : kind === 'json-list'
              ? await P.getJson(key)
              : kind === 'json-object'
                ? await P.getDisputeStatusList()
                : await P.getString(key);
      // The key is passed as the message, so a failure names the entry that broke the loop.
      expect(read, key).toEqual(defaults[kind]);
    }
    expect(await P.getString(PrefKeys.THEME_PREFERENCE, { defaultValue: 'system' })).toBe('system');
  });

  it('keeps the types of the values it stores', async () => {
    await P.setBool(PrefKeys.IS_LOGGED_IN, true);
    await P.setString(PrefKeys.LOGIN_TIMESTAMP, 'true');
    await P.setOutletIndex(3);
    expect(await P.getBool(PrefKeys.IS_LOGGED_IN)).toBe(true);
    // A text "true" is not the flag true.
    expect(await P.getBool(PrefKeys.LOGIN_TIMESTAMP)).toBe(false);
    expect(await P.getString(PrefKeys.LOGIN_TIMESTAMP)).toBe('true');
    expect(await P.getOutletIndex()).toBe(3);
  });

  it.each([
    ['an object', '{}', []],
    ['undecodable text', '[1,', []],
    ['a list', '["6.5244","3.3792"]', ['6.5244', '3.3792']],
  ])('getJson of %s', async (_name, text, expected) => {
    // Written as raw text rather than with setJson, so that malformed or wrongly shaped JSON can
    // reach the reader, which must answer with an empty list instead of throwing.
    await P.setString(PrefKeys.LOCATION_DATA, text);
    expect(await P.getJson(PrefKeys.LOCATION_DATA)).toEqual(expected);
  });

  it.each([
    ['a list', '[1]', {}],
    ['undecodable text', '{', {}],
    ['an object', '{"pending":2}', { pending: 2 }],
  ])('getDisputeStatusList of %s', async (_name, text, expected) => {
    // The mirror of the list case: here a list is the wrong shape and gives an empty object.
    await P.setString(PrefKeys.DISPUTE_STATUS_LIST, text);
    expect(await P.getDisputeStatusList()).toEqual(expected);
  });

  it('round-trips lists and the dispute status map', async () => {
    await P.setJson(PrefKeys.IS_BILLS_PREFERRED, ['12', '40']);
    await P.setDisputeStatusList({ resolved: 4, pending: 1 });
    expect(await P.getJson(PrefKeys.IS_BILLS_PREFERRED)).toEqual(['12', '40']);
    expect(await P.getDisputeStatusList()).toEqual({ resolved: 4, pending: 1 });
  });

  it('keeps secrets in secure storage only', async () => {
    await P.setString(PrefKeys.API_TOKEN, 'enc-token');
    await P.setString(PrefKeys.ENCRYPTED_PASSWORD, 'enc-pass');
    await P.setString(PrefKeys.PATTERN_CODE, '0125');
    // All three secrets are written by now, so an empty key list shows that none left a copy in
    // plain preferences.
    expect([...fake.preferences.values.keys()]).toEqual([]);
    expect(fake.secureStorage.values.get('api_token')).toBe('enc-token');
    expect(await P.getString(PrefKeys.PATTERN_CODE)).toBe('0125');
    await P.removeKey(PrefKeys.PATTERN_CODE);
    expect(fake.secureStorage.values.has('PATTERN_CODE')).toBe(false);
  });

  it('moves a secret found in the plain preferences into secure storage once', async () => {
    // Seeded directly in the fake, as setString would send these keys to secure storage. Plain
    // values are held as JSON, hence the stringify.
    fake.preferences.values.set('PATTERN_CODE', JSON.stringify('0125'));
    fake.preferences.values.set('api_token', JSON.stringify('old-token'));
    expect(await P.getString(PrefKeys.PATTERN_CODE)).toBe('0125');
    expect(fake.preferences.values.has('PATTERN_CODE')).toBe(false);
    // Only PATTERN_CODE was read, yet the token has moved too: one read moves both secrets. It
    // arrives as bare text, without its JSON quotes.
    expect(fake.preferences.values.has('api_token')).toBe(false);
    expect(fake.secureStorage.values.get('api_token')).toBe('old-token');
  });
});
