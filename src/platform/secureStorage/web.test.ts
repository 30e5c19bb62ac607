/*
 * Checks the web secure storage both through its own methods and through the raw text it leaves in
 * local storage. A stored secret must carry a mark and be sealed with this browser's key, and a
 * value found without the mark is sealed when it is first read. The bundled development key serves
 * as the counter-check: it opens the cipher handed in but must not open the stored text. Local
 * storage is emptied after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { DEVELOPMENT_SETTINGS } from '../../config/developmentSettings';
import { browserSecretKey, createWebSecureStorage, SEALED_MARK, WEB_SECURE_PREFIX } from './web';

afterEach(() => localStorage.clear());

const raw = (name: string) => localStorage.getItem(WEB_SECURE_PREFIX + name);
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** What the key and IV that ship in the bundle make of a stored text, if anything. */
async function openWithBundledKey(text: string): Promise<string | null> {
  const key = await crypto.subtle.importKey(
    'raw',
    bytes(DEVELOPMENT_SETTINGS.aesKey),
    'AES-CBC',
    false,
    ['decrypt'],
  );
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: bytes(DEVELOPMENT_SETTINGS.aesIv) },
      key,
      bytes(text),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // A wrong key that breaks the padding, a bad length and text that is not base64 all end here
    // and count as not opened.
    return null;
  }
}

// "1234" under the bundled key, as the quick sign-in keeps a password.
const CIPHER = 'NjScqU5iWG3HWFGBopR4ug==';

it('stores a secret sealed with this browser key, read back only with it', async () => {
  // Shows first that the helper does open the plain cipher; otherwise the null expected further
  // down would prove nothing.
  expect(await openWithBundledKey(CIPHER)).toBe('1234');
  await createWebSecureStorage().set('ENCRYPTED_PASSWORD', CIPHER);

  const stored = raw('ENCRYPTED_PASSWORD')!;
  expect(stored.startsWith(SEALED_MARK)).toBe(true);
  expect(stored).not.toContain(CIPHER);
  expect(await openWithBundledKey(stored.slice(SEALED_MARK.length))).toBeNull();

  // Another start of the app in this browser finds its key in IndexedDB.
  expect(await createWebSecureStorage().get('ENCRYPTED_PASSWORD')).toBe(CIPHER);
  // Stands for another browser by making a fresh key, with which the stored secret must read as
  // null and not throw.
  const elsewhere = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  expect(await createWebSecureStorage(elsewhere).get('ENCRYPTED_PASSWORD')).toBeNull();
});

it("keeps one key per browser, which can't be read out", async () => {
  // Both calls start together, before either can count on a key the other has stored.
  const [first, second] = await Promise.all([browserSecretKey(), browserSecretKey()]);
  expect(first.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();
  const iv = new Uint8Array(12);
  // The key's bytes can't be compared, so one key seals a byte and the other opens it; AES-GCM
  // rejects when the keys differ.
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, first, new Uint8Array([7]));
  const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, second, sealed);
  expect([...new Uint8Array(opened)]).toEqual([7]);
});

it('seals a value an older build stored as it came, once, and keeps reading it', async () => {
  // Written past the storage's own methods, so the value carries no mark.
  localStorage.setItem(`${WEB_SECURE_PREFIX}api_token`, 'old-token-cipher');
  const storage = createWebSecureStorage();
  expect(await storage.get('api_token')).toBe('old-token-cipher');
  const sealed = raw('api_token')!;
  expect(sealed.startsWith(SEALED_MARK)).toBe(true);
  expect(await storage.get('api_token')).toBe('old-token-cipher');
  // The raw text is the same as after the first read, so the second read left the entry alone.
  expect(raw('api_token')).toBe(sealed);
});

it('never lets the move of an old value undo a newer write or a removal', async () => {
  for (const [name, change] of [
    ['api_token', (s: ReturnType<typeof createWebSecureStorage>) => s.set('api_token', 'new')],
    ['PATTERN_CODE', (s: ReturnType<typeof createWebSecureStorage>) => s.remove('PATTERN_CODE')],
  ] as const) {
    localStorage.setItem(WEB_SECURE_PREFIX + name, 'old');
    const storage = createWebSecureStorage();
    // Deliberately not awaited: the read is still under way when the change starts, so its sealed
    // copy of "old" could land after the change.
    const read = storage.get(name);
    await change(storage);
    expect(await read).toBe('old');
    // The change must win over the read's own write: "new" after the set, null after the removal.
    expect(await storage.get(name)).toBe(name === 'api_token' ? 'new' : null);
  }
});

it('removes a secret for good', async () => {
  const storage = createWebSecureStorage();
  await storage.set('api_token', 'cipher');
  expect(await storage.remove('api_token')).toBe(true);
  // Looks at local storage itself, since a null from get alone could also mean a value that can't
  // be opened.
  expect(raw('api_token')).toBeNull();
  expect(await storage.get('api_token')).toBeNull();
});
