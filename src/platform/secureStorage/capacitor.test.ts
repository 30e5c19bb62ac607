/*
 * Checks that the phone's secure storage sets its Keychain access before it writes anything. The
 * plugin's methods are mocks: one test records the order of their calls, the other makes the
 * setting fail once.
 */
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { afterEach, expect, it, vi } from 'vitest';
import { createCapacitorSecureStorage } from './capacitor';

// Keeps the module's real exports, such as the KeychainAccess values, and replaces only the
// storage object that would need the phone.
vi.mock('@aparajita/capacitor-secure-storage', async (actual) => ({
  ...(await actual<object>()),
  SecureStorage: {
    setDefaultKeychainAccess: vi.fn(),
    setItem: vi.fn(),
    getItem: vi.fn(),
    removeItem: vi.fn(),
  },
}));

afterEach(() => vi.resetAllMocks());

it('writes every item for this device only, set before the first write', async () => {
  const order: string[] = [];
  vi.mocked(SecureStorage.setDefaultKeychainAccess).mockImplementation(async (access) => {
    order.push(`access ${access}`);
  });
  vi.mocked(SecureStorage.setItem).mockImplementation(async (key) => void order.push(`set ${key}`));
  const storage = createCapacitorSecureStorage();
  await storage.set('api_token', 'cipher');
  await storage.set('PATTERN_CODE', 'cipher');
  // One access entry for two writes: the storage keeps the promise of the first setting and awaits
  // it again.
  expect(order).toEqual([
    `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
    'set api_token',
    'set PATTERN_CODE',
  ]);
});

it('tries the setting again when it failed, and writes nothing without it', async () => {
  vi.mocked(SecureStorage.setDefaultKeychainAccess)
    .mockRejectedValueOnce(new Error('bridge not ready'))
    .mockResolvedValue(undefined);
  const storage = createCapacitorSecureStorage();
  await expect(storage.set('api_token', 'cipher')).rejects.toThrow('bridge not ready');
  // The write awaits the setting, so a rejected setting ends the operation before setItem is
  // reached.
  expect(SecureStorage.setItem).not.toHaveBeenCalled();
  await storage.set('api_token', 'cipher');
  expect(SecureStorage.setItem).toHaveBeenCalledWith('api_token', 'cipher');
});
