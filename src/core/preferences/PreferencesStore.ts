import { platform } from '../../platform/Platform';
import type { PreferencesFacility } from '../../platform/preferences/PreferencesFacility';
import type { SecureStorageFacility } from '../../platform/secureStorage/SecureStorageFacility';
import { PrefKeys, SECURE_KEYS } from './PreferenceKeys';

/** A stored preference value; plain preferences keep it as JSON text so that types survive. */
type StoredValue = string | boolean | number;

function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

function isSecure(key: string): boolean {
  return SECURE_KEYS.includes(key);
}

// Secrets found in the plain preferences (written by an older build) move to secure storage once
// per run, before the first secure read or write. Keyed by the facility so a new platform moves again.
const secretMoves = new WeakMap<PreferencesFacility, Promise<void>>();

async function moveSecrets(plain: PreferencesFacility, secure: SecureStorageFacility) {
  for (const key of SECURE_KEYS) {
    const value = decode(await plain.get(key));
    if (typeof value !== 'string') continue;
    if ((await secure.get(key)) === null) await secure.set(key, value);
    await plain.remove(key);
  }
}

async function secureStorage(): Promise<SecureStorageFacility> {
  const { preferences, secureStorage: secure } = platform();
  let move = secretMoves.get(preferences);
  if (!move) {
    move = moveSecrets(preferences, secure).catch(() => {
      // A failed move leaves the old value where it was; the next run tries again.
    });
    secretMoves.set(preferences, move);
  }
  await move;
  return secure;
}

async function readValue(key: string): Promise<StoredValue | undefined> {
  if (isSecure(key)) return (await (await secureStorage()).get(key)) ?? undefined;
  return decode(await platform().preferences.get(key));
}

async function writeValue(key: string, value: StoredValue): Promise<void> {
  if (isSecure(key)) {
    await (await secureStorage()).set(key, String(value));
    return;
  }
  await platform().preferences.set(key, JSON.stringify(value));
}

/**
 * The only way the app reads and writes the device's key-value preferences. Readers never fail
 * for a missing key; they give the key's default.
 */
export const PreferencesStore = {
  async getString(key: string, options: { defaultValue?: string } = {}): Promise<string> {
    const value = await readValue(key);
    return typeof value === 'string' ? value : (options.defaultValue ?? '');
  },

  async setString(key: string, value: string): Promise<string> {
    await writeValue(key, value);
    return value;
  },

  async getBool(key: string): Promise<boolean> {
    return (await readValue(key)) === true;
  },

  async setBool(key: string, value: boolean): Promise<boolean> {
    await writeValue(key, value);
    return value;
  },

  async getOutletIndex(): Promise<number> {
    const value = await readValue(PrefKeys.OUTLET_INDEX);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  },

  async setOutletIndex(index: number): Promise<number> {
    await writeValue(PrefKeys.OUTLET_INDEX, Math.trunc(index));
    return index;
  },

  /** A JSON list kept as text; empty when absent, undecodable or not a list. */
  async getJson(key: string): Promise<unknown[]> {
    const text = await PreferencesStore.getString(key);
    if (text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  },

  async setJson<T extends unknown[]>(key: string, list: T): Promise<T> {
    await PreferencesStore.setString(key, JSON.stringify(list));
    return list;
  },

  async getDisputeStatusList(): Promise<Record<string, unknown>> {
    const text = await PreferencesStore.getString(PrefKeys.DISPUTE_STATUS_LIST);
    if (text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  },

  async setDisputeStatusList<T extends Record<string, unknown>>(map: T): Promise<T> {
    await PreferencesStore.setString(PrefKeys.DISPUTE_STATUS_LIST, JSON.stringify(map));
    return map;
  },

  async removeKey(key: string): Promise<boolean> {
    if (isSecure(key)) return (await secureStorage()).remove(key);
    return platform().preferences.remove(key);
  },
};
