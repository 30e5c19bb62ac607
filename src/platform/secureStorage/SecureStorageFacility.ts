/** The platform's secure storage (Keychain, Android Keystore) for credentials and tokens. */
export interface SecureStorageFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}
