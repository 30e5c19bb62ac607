/*
 * Checks that a storage event from another tab reaches only the store its key belongs to, with the
 * prefix cut off. Each row sends one synthetic event past both stores and compares what their
 * listeners collected.
 */
import { afterEach, expect, it } from 'vitest';
import { createWebPreferences } from './preferences/web';
import { createWebSecureStorage } from './secureStorage/web';

const stops: (() => void)[] = [];
// Listeners sit on the shared window, so they are removed after each test; splice(0) empties the
// list while handing them over, so none is stopped twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A change that another tab made, as the browser reports it to this one. */
function changedElsewhere(key: string | null, area: Storage | null = localStorage) {
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }));
}

it.each<[string, string | null, Storage | null, (string | null)[], (string | null)[]]>([
  ['a preference', 'kestrum.IS_LOGGED_IN', localStorage, ['IS_LOGGED_IN'], []],
  ['a secret', 'kestrum.secure.api_token', localStorage, [], ['api_token']],
  ['a key of something else', 'other.IS_LOGGED_IN', localStorage, [], []],
  ['the session storage', 'kestrum.IS_LOGGED_IN', sessionStorage, [], []],
  ['everything cleared', null, localStorage, [null], [null]],
])("another tab's change of %s reaches its own store", (_name, key, area, plain, secret) => {
  const seen = { plain: [] as (string | null)[], secret: [] as (string | null)[] };
  stops.push(createWebPreferences().onChangeElsewhere((k) => seen.plain.push(k)));
  stops.push(createWebSecureStorage().onChangeElsewhere((k) => seen.secret.push(k)));
  changedElsewhere(key, area);
  expect(seen).toEqual({ plain, secret });
});
