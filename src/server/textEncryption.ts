import { AppConfig } from '../config/AppConfig';

/** The cipher text could not be turned back into a text; the message never holds either text. */
export class DecryptionError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DecryptionError';
  }
}

const BLOCK = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextEncoder();
// Invalid UTF-8 becomes U+FFFD instead of failing; a leading byte-order mark is kept.
const fromUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]!);
  return btoa(binary);
}

interface AesSetting {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

const settings = new Map<string, Promise<AesSetting>>();

/** The AES-256 key and IV of the build settings, decoded once. */
function aesSetting(): Promise<AesSetting> {
  const { aesKey, aesIv } = AppConfig;
  const id = `${aesKey}|${aesIv}`;
  let found = settings.get(id);
  if (!found) {
    found = (async () => {
      const keyBytes = base64ToBytes(aesKey);
      const iv = base64ToBytes(aesIv);
      if (keyBytes?.length !== 32) throw new Error('The AES key setting is not 32 bytes of base64');
      if (iv?.length !== BLOCK) throw new Error('The AES IV setting is not 16 bytes of base64');
      const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-CBC', false, [
        'encrypt',
        'decrypt',
      ]);
      return { key, iv };
    })();
    found.catch(() => settings.delete(id));
    settings.set(id, found);
  }
  return found;
}

/**
 * AES-256-CBC with PKCS7 padding and the fixed IV of the settings, as base64: the form in which
 * PINs and passwords leave the device. One text always gives the same cipher text.
 */
export async function encryptText(text: string): Promise<string> {
  const { key, iv } = await aesSetting();
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8.encode(text));
  return bytesToBase64(new Uint8Array(cipher));
}

/** The reverse of `encryptText`, for the stored session token and the codes the server sends. */
export async function decryptText(cipherText: string): Promise<string> {
  if (typeof cipherText !== 'string' || cipherText === '') {
    throw new DecryptionError('There is no cipher text to decrypt');
  }
  const bytes = base64ToBytes(cipherText);
  if (!bytes) throw new DecryptionError('The cipher text is not base64');
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
    throw new DecryptionError('The cipher text is not a whole number of AES blocks');
  }
  const { key, iv } = await aesSetting();
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes);
  } catch {
    throw new DecryptionError('The cipher text does not decrypt with the AES key');
  }
  return fromUtf8.decode(plain);
}
