import { isMap } from '../core/records/json';
import { validateEmail } from '../ui/fields/validators';

/**
 * The object of string values from which a sign-in request is built: "email" or "phone_number",
 * "password" (encrypted), "auth_with". The same object travels on, with what the server adds to
 * it, as the argument of the code page and of the sign-up and first-outlet pages.
 */
export type SignInMap = Record<string, unknown>;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/**
 * Shapes the identifier keys of a sign-in map, in place: drops the empty entries, then keeps a
 * mobile number over an e-mail address (unless the "number" is itself an e-mail address) and
 * sets "auth_with" to match. With neither key, no "auth_with" is added.
 */
export function normalizeSignInPayload(map: SignInMap): SignInMap {
  for (const key of Object.keys(map)) {
    if (isBlank(map[key])) delete map[key];
  }
  if ('phone_number' in map && validateEmail(String(map.phone_number)) !== undefined) {
    map.auth_with = 'phone';
    delete map.email;
    return map;
  }
  if ('email' in map) {
    map.auth_with = 'email';
    delete map.phone_number;
  }
  return map;
}

/** Copies every entry of a reply's "data" object into the map; any other "data" adds nothing. */
export function mergeReplyData(map: SignInMap, data: unknown): SignInMap {
  if (isMap(data)) {
    Object.assign(map, data);
  }
  return map;
}

/** An object's value as a string with surrounding blanks removed; absent values give ''. */
export function trimmedText(value: unknown): string {
  return isBlank(value) ? '' : String(value).trim();
}
