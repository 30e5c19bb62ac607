/** Every preference key the app uses, spelled exactly as stored. */
export const PrefKeys = {
  IS_NOT_FIRST_TIME: 'IS_NOT_FIRST_TIME',
  IS_LOGGED_IN: 'IS_LOGGED_IN',
  IS_TIMED_OUT: 'IS_TIMED_OUT',
  LOGIN_TIMESTAMP: 'LOGIN_TIMESTAMP',
  API_TOKEN: 'api_token',
  ENCRYPTED_PASSWORD: 'ENCRYPTED_PASSWORD',
  OUTLET_INDEX: 'OUTLET_INDEX',
  LOCATION_DATA: 'LOCATION_DATA',
  PATTERN_CODE: 'PATTERN_CODE',
  PATTERN_ALLOWED: 'PATTERN_ALLOWED',
  BIOMETRIC_ALLOWED: 'BIOMETRIC_ALLOWED',
  AVAILABLE_BIO_LIST: 'AVAILABLE_BIO_LIST',
  THEME_PREFERENCE: 'theme_preference',
  IS_NOT_SHOW_BALANCE: 'IS_NOT_SHOW_BALANCE',
  IS_BILLS_PREFERRED: 'IS_BILLS_PREFERRED',
  DISPUTE_STATUS_LIST: 'DISPUTE_STATUS_LIST',
  SHOW_TUTORIAL: 'SHOW_TUTORIAL',
  APP_STATE_OFF: 'appStateOff',
  FCM_TOKEN: 'fcm_token',
} as const;

/**
 * The union of the stored spellings, not of the property names: 'api_token' belongs to it,
 * 'API_TOKEN' does not. It relies on the "as const" above, without which it would widen to plain
 * string. Because PREFERENCE_TABLE is a Record over this type, a key added to PrefKeys does not
 * compile until it also has a table entry.
 */
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * The shape of a stored value, which also settles what an absent key reads as: false, empty text,
 * 0, an empty list or an empty object, in this order. Where the value is kept is a separate
 * matter, set by the table's secure flag: api_token and fcm_token are both 'text', yet only the
 * first is secure.
 */
export type PrefKind = 'bool' | 'text' | 'integer' | 'json-list' | 'json-object';

/** How each key is stored, and what a reader gets when it is absent. */
export const PREFERENCE_TABLE: Record<PrefKey, { kind: PrefKind; secure?: true }> = {
  IS_NOT_FIRST_TIME: { kind: 'bool' },
  IS_LOGGED_IN: { kind: 'bool' },
  IS_TIMED_OUT: { kind: 'bool' },
  LOGIN_TIMESTAMP: { kind: 'text' },
  api_token: { kind: 'text', secure: true },
  ENCRYPTED_PASSWORD: { kind: 'text', secure: true },
  OUTLET_INDEX: { kind: 'integer' },
  LOCATION_DATA: { kind: 'json-list' },
  PATTERN_CODE: { kind: 'text', secure: true },
  PATTERN_ALLOWED: { kind: 'bool' },
  BIOMETRIC_ALLOWED: { kind: 'bool' },
  AVAILABLE_BIO_LIST: { kind: 'json-list' },
  theme_preference: { kind: 'text' },
  IS_NOT_SHOW_BALANCE: { kind: 'bool' },
  IS_BILLS_PREFERRED: { kind: 'json-list' },
  DISPUTE_STATUS_LIST: { kind: 'json-object' },
  SHOW_TUTORIAL: { kind: 'bool' },
  appStateOff: { kind: 'bool' },
  fcm_token: { kind: 'text' },
};

/** Credentials and tokens: kept in the platform's secure storage, never in plain preferences. */
export const SECURE_KEYS: readonly string[] = Object.entries(PREFERENCE_TABLE)
  .filter(([, entry]) => entry.secure)
  .map(([key]) => key);
