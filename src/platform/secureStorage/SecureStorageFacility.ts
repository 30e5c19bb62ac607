/** The platform's secure storage (Keychain, Android Keystore) for credentials and tokens. */
export interface SecureStorageFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
  /**
   * Calls the listener with the key of each value that another instance of the app changed or
   * removed (another tab of the web build; a phone runs one instance, so never there), null when
   * it cleared them all. Gives the function that stops listening.
   */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
}
