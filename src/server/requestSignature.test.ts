/*
 * Checks the text a request body is turned into for signing, and the signature made from that
 * text. Expected signatures come from Node's own HMAC, apart from the Web Crypto calls in
 * signBody. Entry order is part of the signed text, so the same fields in another order sign
 * differently.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bodyToQueryString, signBody } from './requestSignature';

// The development signing key; its text's own bytes are the HMAC key.
const SIGNING_KEY =
  'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0+Pw==';
/**
 * Can match signBody only while AppConfig.signingKey holds the same text as the constant above.
 */
const nodeSign = (text: string) =>
  createHmac('sha256', Buffer.from(SIGNING_KEY, 'utf8')).update(text, 'utf8').digest('hex');

describe('bodyToQueryString', () => {
  // Values become text first and are percent-encoded after that. The nested map is first "{amount:
  // 500, meta: {a: 1, b: null}}"; then each brace, colon and comma is escaped and each space
  // becomes "+".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the example body',
      { account: '0123 456', note: 'a&b', is_beneficiary: true, page: 1 },
      'account=0123+456&note=a%26b&is_beneficiary=true&page=1',
    ],
    ['a base64 value', { pin: 'NjSc+/x=' }, 'pin=NjSc%2B%2Fx%3D'],
    ['the characters encodeURIComponent keeps', { v: "~*!'()" }, 'v=~%2A%21%27%28%29'],
    ['an empty value, written as the key alone', { note: '', page: 2 }, 'note&page=2'],
    ['a null value', { beneficiary: null }, 'beneficiary=null'],
    ['numbers', { a: -3, b: 0.5, c: 2.25e-7 }, 'a=-3&b=0.5&c=2.25e-7'],
    ['text beyond ASCII in keys and values', { naïve: '₦5' }, 'na%C3%AFve=%E2%82%A65'],
    [
      'a nested map, in its display form',
      { payment_data: { amount: '500', meta: { a: 1, b: null } } },
      'payment_data=%7Bamount%3A+500%2C+meta%3A+%7Ba%3A+1%2C+b%3A+null%7D%7D',
    ],
    [
      'a list with texts unquoted',
      { items: ['x y', 2, null, false, ['z']] },
      'items=%5Bx+y%2C+2%2C+null%2C+false%2C+%5Bz%5D%5D',
    ],
    ['an empty map and an empty list', { m: {}, l: [] }, 'm=%7B%7D&l=%5B%5D'],
  ])('%s', (_name, body, expected) => {
    expect(bodyToQueryString(body)).toBe(expected);
  });

  it('signs what the server rebuilds from the JSON that is sent', () => {
    // Values JSON leaves out or writes as null must not make the two texts differ.
    const body = {
      a: 1,
      gone: undefined,
      n: NaN,
      when: new Date(Date.UTC(2024, 0, 2)),
      l: [undefined],
    };
    // The round trip drops "gone", turns NaN and the undefined list item into null, and makes the
    // date its ISO text.
    const received = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    expect(bodyToQueryString(body)).toBe(bodyToQueryString(received));
    // Two equal texts could still both be wrong, so the exact form is fixed too. An undefined
    // entry vanishes from a map but stays as null in a list, where it holds a position.
    expect(bodyToQueryString(body)).toBe(
      'a=1&n=null&when=2024-01-02T00%3A00%3A00.000Z&l=%5Bnull%5D',
    );
  });
});

describe('signBody', () => {
  it('is the HMAC-SHA256 of the text with the key text as key, in lower-case hex', async () => {
    const text = 'account=0123+456&note=a%26b&is_beneficiary=true&page=1';
    const signature = await signBody(text);
    // 32 digest bytes give 64 digits; a byte below 16 needs its leading zero to keep that length.
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(signature).toBe(nodeSign(text));
    // Not the HMAC keyed with what the key's base64 decodes to.
    const decodedKey = createHmac('sha256', Buffer.from(SIGNING_KEY, 'base64')).update(text);
    // Decoding the key first would give a well-formed but different signature, which the pattern
    // check alone would not notice.
    expect(signature).not.toBe(decodedKey.digest('hex'));
  });

  it('gives another signature for the same entries in another order', async () => {
    const first = bodyToQueryString({ amount: '500', pin: 'x' });
    const second = bodyToQueryString({ pin: 'x', amount: '500' });
    expect(first).not.toBe(second);
    expect(await signBody(first)).not.toBe(await signBody(second));
    // Ties the reordered text to its own correct signature, so the difference is not just a wrong
    // result.
    expect(await signBody(second)).toBe(nodeSign(second));
  });
});
