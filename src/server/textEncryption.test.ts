/*
 * Compares encryptText and decryptText with Node's own AES, so that a mistake made alike in both
 * directions cannot pass as a successful round trip. The comparison holds only while the
 * configured AES key and IV equal the ones given here.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DecryptionError, decryptText, encryptText } from './textEncryption';

// The development key and IV, encrypted independently with Node's own AES.
const KEY = Buffer.from('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=', 'base64');
const IV = Buffer.from('AAECAwQFBgcICQoLDA0ODw==', 'base64');
/**
 * With `pad` off the input must be whole 16-byte blocks, or `final` throws.
 */
function nodeEncrypt(plain: Buffer | string, pad = true): string {
  const cipher = createCipheriv('aes-256-cbc', KEY, IV).setAutoPadding(pad);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('text encryption', () => {
  it.each([
    ['an empty text', ''],
    ['a PIN', '1234'],
    ['a text beyond ASCII', 'Ọ̀ṣun ₦5,000 — naïve 😀'],
    ['exactly one block', '0123456789abcdef'],
  ])('encrypts %s as Node does and decrypts it back', async (_name, plain) => {
    const cipher = await encryptText(plain);
    expect(cipher).toBe(nodeEncrypt(plain));
    expect(await decryptText(cipher)).toBe(plain);
  });

  it('gives the known cipher text of "1234", the same every time', async () => {
    expect(await encryptText('1234')).toBe('NjScqU5iWG3HWFGBopR4ug==');
    expect(await encryptText('1234')).toBe('NjScqU5iWG3HWFGBopR4ug==');
    // PKCS7 always adds padding, so even an empty text fills one block.
    expect(Buffer.from(await encryptText(''), 'base64')).toHaveLength(16);
  });

  // The first three inputs are refused before any decryption. The last is a whole block, but it
  // ends in 0, and PKCS7 padding bytes run from 1 to 16.
  it.each([
    ['an empty text', ''],
    ['a length that is not a multiple of 16', Buffer.alloc(15, 1).toString('base64')],
    ['text that is not base64', 'not base64!'],
    ['a block whose last byte is no padding', nodeEncrypt(Buffer.alloc(16, 0), false)],
  ])('refuses to decrypt %s', async (_name, input) => {
    await expect(decryptText(input)).rejects.toThrow(DecryptionError);
  });

  it('turns invalid UTF-8 into the replacement character', async () => {
    const cipher = nodeEncrypt(Buffer.from([0x41, 0xff, 0x42]));
    expect(await decryptText(cipher)).toBe('A\uFFFDB');
  });
});
