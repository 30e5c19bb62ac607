import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { SandboxConfig } from '../config';

/**
 * The app's text encryption on the sandbox's side: AES-256-CBC, PKCS7, the shared fixed IV, base64.
 * PINs and passwords arrive in this form; the session token and one-time codes leave in it.
 */
export interface SandboxCipher {
  encryptText(plain: string): string;
  /** The plain text, or undefined when the value is not a cipher text of the shared key. */
  decryptText(cipherText: unknown): string | undefined;
}

export function sandboxCipher(config: Pick<SandboxConfig, 'aesKey' | 'aesIv'>): SandboxCipher {
  const key = Buffer.from(config.aesKey, 'base64');
  const iv = Buffer.from(config.aesIv, 'base64');
  return {
    encryptText(plain) {
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decryptText(cipherText) {
      if (typeof cipherText !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) {
        return undefined;
      }
      const bytes = Buffer.from(cipherText, 'base64');
      if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
      try {
        const decipher = createDecipheriv('aes-256-cbc', key, iv);
        return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
      } catch {
        return undefined;
      }
    },
  };
}
