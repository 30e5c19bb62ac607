/*
 * Pins down how a sign-in map gets its final identifier keys and how a reply's data is folded into
 * it. Both functions change the map they are handed, so the checks look at the argument itself and
 * not only at what comes back.
 */
import { describe, expect, it } from 'vitest';
import { mergeReplyData, normalizeSignInPayload } from './signInPayload';

describe('normalizeSignInPayload', () => {
  it.each([
    [
      'a mobile number wins, "auth_with" follows it and the empty e-mail goes',
      { email: '', phone_number: '8012345678', password: 'P', auth_with: 'email' },
      { phone_number: '8012345678', password: 'P', auth_with: 'phone' },
    ],
    [
      'a mobile number drops a present e-mail address too',
      { email: 'ada@example.com', phone_number: '8012345678', password: 'P' },
      { phone_number: '8012345678', password: 'P', auth_with: 'phone' },
    ],
    [
      'an e-mail address alone signs in by e-mail',
      { email: 'ada@example.com', phone_number: '', password: 'P', auth_with: 'phone' },
      { email: 'ada@example.com', password: 'P', auth_with: 'email' },
    ],
    [
      'a "number" that is an e-mail address gives way to the e-mail',
      { email: 'ada@example.com', phone_number: 'bola@example.com', password: 'P' },
      { email: 'ada@example.com', password: 'P', auth_with: 'email' },
    ],
    [
      'neither key: only the empty entries go and no "auth_with" is added',
      { email: '', phone_number: null, password: 'P', extra: undefined },
      { password: 'P' },
    ],
    [
      'a "number" that is an e-mail address with no e-mail beside it stays',
      { phone_number: 'bola@example.com', password: 'P', auth_with: 'phone' },
      { phone_number: 'bola@example.com', password: 'P', auth_with: 'phone' },
    ],
  ])('%s', (_case, given, expected) => {
    // The function deletes and sets keys in place, so it gets a copy and the table row keeps its
    // given values.
    const map: Record<string, unknown> = { ...given };
    // Identity, not equality: callers go on using the object they passed in.
    expect(normalizeSignInPayload(map)).toBe(map);
    expect(map).toEqual(expected);
  });
});

describe('mergeReplyData', () => {
  it('adds the entries of a data object and nothing from any other data', () => {
    const map = { phone_number: '8087654321' };
    mergeReplyData(map, { otp: 'x', uuid: 'u-1' });
    expect(map).toEqual({ phone_number: '8087654321', otp: 'x', uuid: 'u-1' });
    // The string and the array matter most: a bare Object.assign would copy their indexes as keys,
    // so 'text' would add "0" to "3".
    for (const data of [null, 'text', ['a'], 3]) {
      expect(mergeReplyData({ a: 1 }, data)).toEqual({ a: 1 });
    }
  });
});
