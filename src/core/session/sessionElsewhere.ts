import { platform } from '../../platform/Platform';
import { PrefKeys } from '../preferences/PreferenceKeys';

// A sign-in writes a new token; a sign-out or a reset removes it and clears the flag.
const SESSION_KEYS = new Set<string>([PrefKeys.IS_LOGGED_IN, PrefKeys.API_TOKEN]);

/**
 * Calls `ended` once when another instance of the app sharing this one's storage (another tab
 * of the web build) signs in, signs out or resets: the session this instance holds is then no
 * longer the stored one. Gives the function that stops watching.
 */
export function watchSessionElsewhere(ended: () => void): () => void {
  let done = false;
  const changed = (key: string | null) => {
    if (done || (key !== null && !SESSION_KEYS.has(key))) return;
    done = true;
    ended();
  };
  const stops = [
    platform().preferences.onChangeElsewhere(changed),
    platform().secureStorage.onChangeElsewhere(changed),
  ];
  return () => stops.forEach((stop) => stop());
}
