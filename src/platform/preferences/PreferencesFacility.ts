/** The platform's key-value preferences. Values are texts; the preferences store types them. */
export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; true once the platform has removed it (also when it was absent). */
  remove(key: string): Promise<boolean>;
}
