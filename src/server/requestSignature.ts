import { AppConfig } from '../config/AppConfig';

/**
 * The text form of a body value, as the server rebuilds it from the JSON it receives: texts as they
 * are, null as "null", numbers in their shortest form, maps as "{key: value, ...}" and lists as
 * "[a, b]". What JSON leaves out or writes as null (undefined, functions, NaN) is treated the same,
 * so the signed text always matches the body that is sent.
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
      if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
        return valueText((value as { toJSON: () => unknown }).toJSON());
      }
      return `{${sentEntries(value as Record<string, unknown>)
        .map(([key, item]) => `${key}: ${valueText(item)}`)
        .join(', ')}}`;
    default:
      return 'null';
  }
}

/** The entries that JSON writes out, in their order. */
function sentEntries(map: Record<string, unknown>): [string, unknown][] {
  return Object.entries(map).filter(
    ([, value]) => value !== undefined && typeof value !== 'function' && typeof value !== 'symbol',
  );
}

// Letters, digits and "-._~" stay as they are; a space is "+"; every other byte is "%XX".
const KEEP = /^[A-Za-z0-9\-._~]*$/;
const HEX = Array.from(
  { length: 256 },
  (_, b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
);
const ASCII_FORM = Array.from({ length: 128 }, (_, code) => {
  const char = String.fromCharCode(code);
  return KEEP.test(char) ? char : code === 0x20 ? '+' : HEX[code]!;
});
const utf8 = new TextEncoder();

function encodeComponent(text: string): string {
  if (KEEP.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 128) return encodeBytes(text);
    out += ASCII_FORM[code];
  }
  return out;
}

function encodeBytes(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) out += byte < 128 ? ASCII_FORM[byte] : HEX[byte];
  return out;
}

/**
 * The body as the query text that is signed: "key=value" entries in the body's order, joined by
 * "&"; an entry whose value text is empty is the key alone.
 */
export function bodyToQueryString(body: Record<string, unknown>): string {
  return sentEntries(body)
    .map(([key, value]) => {
      const text = valueText(value);
      return text === ''
        ? encodeComponent(key)
        : `${encodeComponent(key)}=${encodeComponent(text)}`;
    })
    .join('&');
}

const HEX_DIGITS = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

const signingKeys = new Map<string, Promise<CryptoKey>>();

// The key is the UTF-8 bytes of the setting's text itself, not what its base64 decodes to.
function signingKey(): Promise<CryptoKey> {
  const text = AppConfig.signingKey;
  let found = signingKeys.get(text);
  if (!found) {
    found = crypto.subtle.importKey(
      'raw',
      utf8.encode(text),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    signingKeys.set(text, found);
  }
  return found;
}

/** HMAC-SHA256 of the text's UTF-8 bytes with the signing key, as 64 lower-case hex digits. */
export async function signBody(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.sign('HMAC', await signingKey(), utf8.encode(text)),
  );
  let hex = '';
  for (const byte of digest) hex += HEX_DIGITS[byte];
  return hex;
}
