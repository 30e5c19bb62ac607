/** The platform's key-value preferences. Values are texts; the preferences store types them. */
export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; true once the platform has removed it (also when it was absent). */
  remove(key: string): Promise<boolean>;
  /**
   * Calls the listener with the key of each value that another instance of the app changed or
   * removed (another tab of the web build; a phone runs one instance, so never there), null when
   * it cleared them all. Gives the function that stops listening.
   */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
}
