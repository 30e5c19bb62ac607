/*
 * Keeps the web build's preferences in local storage under a prefix of their own, passing each
 * operation on to a shared text store.
 */
import { WEB_SECURE_PREFIX } from '../secureStorage/web';
import { localTextStore } from '../webStorage';
import type { PreferencesFacility } from './PreferencesFacility';

/** Key prefix of the web build's preferences in local storage. */
export const WEB_PREFERENCES_PREFIX = 'kestrum.';

export function createWebPreferences(): PreferencesFacility {
  // Names the secure storage's prefix as an exception, so its entries don't count as preferences.
  const store = localTextStore(WEB_PREFERENCES_PREFIX, { except: [WEB_SECURE_PREFIX] });
  return {
    get: async (key) => store.get(key),
    set: async (key, value) => store.set(key, value),
    remove: async (key) => {
      store.remove(key);
      return true;
    },
    onChangeElsewhere: (listener) => store.onChangeElsewhere(listener),
  };
}
