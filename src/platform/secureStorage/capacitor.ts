import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageFacility } from './SecureStorageFacility';

/**
 * The Keychain on iOS, the Keystore on Android. On iOS every item is written readable only
 * while the phone is unlocked and never leaves this device: not with a backup, not with iCloud
 * (the plugin's synchronising stays off).
 */
export function createCapacitorSecureStorage(): SecureStorageFacility {
  let ready: Promise<void> | undefined;
  const configured = () => {
    ready ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    // A failed setting is tried again by the next operation.
    ready.catch(() => (ready = undefined));
    return ready;
  };
  return {
    get: async (key) => {
      await configured();
      return SecureStorage.getItem(key);
    },
    set: async (key, value) => {
      await configured();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await configured();
      await SecureStorage.removeItem(key);
      return true;
    },
    // A phone runs one instance of the app: nothing else writes its storage.
    onChangeElsewhere: () => () => {},
  };
}
