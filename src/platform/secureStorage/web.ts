import { localTextStore } from '../webStorage';
import type { SecureStorageFacility } from './SecureStorageFacility';

/** The browser has no keystore: the web build keeps secrets in local storage, apart from the rest. */
export const WEB_SECURE_PREFIX = 'kestrum.secure.';

/**
 * The mark of a value sealed with this browser's key. An older build stored its values as they
 * came (base64 text, which has no ":").
 */
export const SEALED_MARK = 'gcm1:';

const KEY_DATABASE = 'kestrum-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secure-storage';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
  return request(opening);
}

const isKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

/**
 * This browser's AES-GCM key, made once and kept in IndexedDB as a key object that can't be
 * exported: a script can use it in this origin, but nobody can read it out. Two tabs that make
 * one at the same time keep the first stored.
 */
export async function browserSecretKey(): Promise<CryptoKey> {
  const made = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Without IndexedDB (a locked-down profile) the key lasts this run: secrets don't outlive it.
  if (typeof indexedDB === 'undefined') return made();
  const db = await openKeyDatabase();
  try {
    const kept: unknown = await request(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (isKey(kept)) return kept;
    const fresh = await made();
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    const other: unknown = await request(store.get(KEY_ID));
    if (isKey(other)) return other;
    store.put(fresh, KEY_ID);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The key could not be kept'));
    });
    return fresh;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function seal(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  const whole = new Uint8Array(IV_BYTES + sealed.length);
  whole.set(iv);
  whole.set(sealed, IV_BYTES);
  return SEALED_MARK + toBase64(whole);
}

/** The text of a sealed value; null when it was sealed with another key or was altered. */
async function unseal(key: CryptoKey, value: string): Promise<string | null> {
  try {
    const whole = fromBase64(value.slice(SEALED_MARK.length));
    const text = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: whole.subarray(0, IV_BYTES) },
      key,
      whole.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(text);
  } catch {
    return null;
  }
}

/**
 * Secrets in local storage, each sealed with this browser's own key (`browserSecretKey`), so
 * that what is stored can't be read back without it, not even with the keys the bundle ships.
 */
export function createWebSecureStorage(
  secretKey: () => Promise<CryptoKey> = browserSecretKey,
): SecureStorageFacility {
  const store = localTextStore(WEB_SECURE_PREFIX);
  let key: Promise<CryptoKey> | undefined;
  const theKey = () => {
    key ??= secretKey();
    // A key that could not be had is asked for again by the next operation.
    key.catch(() => (key = undefined));
    return key;
  };
  // Writes land in the order they were asked for, whatever each seal takes.
  let writes: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(write: () => Promise<T>): Promise<T> => {
    const done = writes.then(write, write);
    writes = done.catch(() => undefined);
    return done;
  };
  return {
    async get(name) {
      const stored = store.get(name);
      if (stored === null) return null;
      if (stored.startsWith(SEALED_MARK)) return unseal(await theKey(), stored);
      // Stored by an older build: sealed now, once, so an existing quick sign-in keeps working.
      await inOrder(async () => {
        const sealed = await seal(await theKey(), stored);
        if (store.get(name) === stored) store.set(name, sealed);
      }).catch(() => {
        // Left as it was (no key, a full storage): the next read tries again.
      });
      return stored;
    },
    set: (name, value) =>
      inOrder(async () => {
        store.set(name, await seal(await theKey(), value));
      }),
    remove: (name) =>
      inOrder(async () => {
        store.remove(name);
        return true;
      }),
    onChangeElsewhere: (listener) => store.onChangeElsewhere(listener),
  };
}
