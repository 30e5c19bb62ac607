import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The text form of a JSON value in the signed text: texts as they are, null as "null", numbers in
 * their shortest form, objects as "{key: value, ...}", lists as "[a, b]".
 */
function valueText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The text the app signs, rebuilt from the JSON body received, in the order of its keys. */
export function signedText(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([key, value]) => {
      const text = valueText(value);
      return text === '' ? encode(key) : `${encode(key)}=${encode(text)}`;
    })
    .join('&');
}

/** HMAC-SHA256 keyed with the bytes of the key's text (not its base64 decoding), in hex. */
export function sign(text: string, signingKey: string): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8')).update(text, 'utf8').digest('hex');
}

export function signatureMatches(
  body: Record<string, unknown>,
  signature: string,
  signingKey: string,
): boolean {
  const expected = Buffer.from(sign(signedText(body), signingKey), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
