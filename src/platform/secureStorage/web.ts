import { localTextStore } from '../webStorage';
import type { SecureStorageFacility } from './SecureStorageFacility';

/** The browser has no keystore: the web build keeps secrets in local storage, apart from the rest. */
export const WEB_SECURE_PREFIX = 'kestrum.secure.';

export function createWebSecureStorage(): SecureStorageFacility {
  const store = localTextStore(WEB_SECURE_PREFIX);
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
