import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageFacility } from './SecureStorageFacility';

export function createCapacitorSecureStorage(): SecureStorageFacility {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    async remove(key) {
      await SecureStorage.removeItem(key);
      return true;
    },
  };
}
