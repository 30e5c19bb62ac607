/*
 * Runs the session manager against fake storages and a fixed clock, and checks which route it
 * picks and what it leaves stored. Cases put values straight into the fakes, call a fresh manager,
 * wait with `settle` and then look at the storages or ask for another route. The route cases cover
 * the age limits of a sign-in, and the state cases cover LOGIN, LOGOUT, INIT, RESET and an unknown
 * state, including writes that fail halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import { PreferencesStore as P } from '../preferences/PreferencesStore';
import { formatLoginTimestamp } from './loginTimestamp';
import { onSessionReset, SessionManager } from './SessionManager';

/**
 * Months count from 0, so 11 is December. The date is built in local time, which is why the stamp
 * expected after LOGIN reads 12:00 in any time zone.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Replaced before each test, so no stored value passes from one case to the next.
 */
let fake: FakePlatform;
/**
 * Each call makes a new manager, so what one call does can reach the next only through storage, as
 * after a restart of the app.
 */
const session = () => new SessionManager(() => NOW);

/**
 * Values are stored as JSON text, the form the fake preferences hold. They go directly into the
 * map, not through `set`, so that the unknown-state case can expect no recorded writes.
 */
function seed(values: Record<string, string | boolean | number>) {
  for (const [key, value] of Object.entries(values)) {
    fake.preferences.values.set(key, JSON.stringify(value));
  }
}
/**
 * A signed-in state whose stamp lies `ms` before the fixed clock; a negative value puts the stamp
 * in the future.
 */
const signedInAgo = (ms: number) => ({
  IS_NOT_FIRST_TIME: true,
  IS_LOGGED_IN: true,
  IS_TIMED_OUT: false,
  LOGIN_TIMESTAMP: formatLoginTimestamp(new Date(NOW - ms)),
});
const SIGNED_OUT = { IS_NOT_FIRST_TIME: true, IS_LOGGED_IN: false, IS_TIMED_OUT: true };

beforeEach(() => {
  fake = installFakePlatform();
});

describe('route decisions', () => {
  // Both routes are checked for the same stored state because their limits differ. The start route
  // still opens the app at 30.9 s but not at 31 s; the notification route holds at 20 min 59 s but
  // not at 21 min. A future stamp counts as recent, while an empty or unreadable one counts as
  // expired.
  it.each([
    ['a fresh installation', {}, '/', '/'],
    ['signed in 30.9 s ago', signedInAgo(30.9 * SECOND), 'app/base', 'app/notification'],
    ['signed in 31 s ago', signedInAgo(31 * SECOND), 'auth', 'app/notification'],
    [
      'signed in 20 min 59 s ago',
      signedInAgo(20 * MINUTE + 59 * SECOND),
      'auth',
      'app/notification',
    ],
    ['signed in 21 min ago', signedInAgo(21 * MINUTE), 'auth', 'auth'],
    [
      'signed in with a stamp in the future',
      signedInAgo(-5 * MINUTE),
      'app/base',
      'app/notification',
    ],
    ['signed in with an empty stamp', { ...signedInAgo(0), LOGIN_TIMESTAMP: '' }, 'auth', 'auth'],
    [
      'signed in with an unreadable stamp',
      { ...signedInAgo(0), LOGIN_TIMESTAMP: 'now' },
      'auth',
      'auth',
    ],
    ['signed out', SIGNED_OUT, 'auth', 'auth'],
    ['not the first time, both flags false', { IS_NOT_FIRST_TIME: true }, 'login', 'login'],
  ])('%s: start %s, notification %s', async (_name, stored, startRoute, notificationRoute) => {
    seed(stored);
    expect(await session().resolveStartRoute()).toBe(startRoute);
    // The first decision may itself sign the session out. At 31 s it does, and without a fresh
    // seed the notification route would then be "auth" instead of "app/notification".
    fake.preferences.values.clear();
    seed(stored);
    expect(await session().resolveNotificationRoute()).toBe(notificationRoute);
  });

  it.each([
    ['start', (s: SessionManager) => s.resolveStartRoute(), 31 * SECOND],
    ['notification', (s: SessionManager) => s.resolveNotificationRoute(), 21 * MINUTE],
  ])('a %s after the limit signs the session out', async (_name, decide, ago) => {
    // The outlet index starts at 1 so that the 0 expected below shows a reset and not just the
    // starting value.
    seed({ ...signedInAgo(ago), OUTLET_INDEX: 1 });
    fake.secureStorage.values.set('api_token', 'enc');
    await decide(session());
    await settle();
    expect(await P.getBool('IS_LOGGED_IN')).toBe(false);
    expect(await P.getBool('IS_TIMED_OUT')).toBe(true);
    expect(await P.getOutletIndex()).toBe(0);
    expect(fake.secureStorage.values.has('api_token')).toBe(false);
  });
});

describe('setSessionState', () => {
  it('LOGIN signs in, keeps the token and stamps the local time', async () => {
    await session().setSessionState('LOGIN', 'enc-token');
    await settle();
    expect(await P.getBool('IS_NOT_FIRST_TIME')).toBe(true);
    expect(await session().isLoggedIn()).toBe(true);
    expect(await P.getBool('IS_TIMED_OUT')).toBe(false);
    expect(await P.getString('api_token')).toBe('enc-token');
    expect(await P.getString('LOGIN_TIMESTAMP')).toBe('2026-12-21 12:00:00.000');
  });

  // One row for each value that LOGIN stores, so a failure is tried at every write, whichever
  // comes first.
  it.each([
    ['secureStorage', 'api_token'],
    ['preferences', 'LOGIN_TIMESTAMP'],
    ['preferences', 'IS_NOT_FIRST_TIME'],
    ['preferences', 'IS_TIMED_OUT'],
    ['preferences', 'IS_LOGGED_IN'],
  ] as const)(
    'LOGIN fails when its %s write of "%s" fails, and leaves no one signed in',
    async (store, key) => {
      // The real method is taken before the spy replaces it, and bound so that it keeps its
      // `this`. Writes to other keys still go through, which leaves the half-finished state that
      // the checks below are about.
      const set = fake[store].set.bind(fake[store]);
      vi.spyOn(fake[store], 'set').mockImplementation(async (name, value) => {
        if (name === key) throw new Error('The storage is full');
        await set(name, value);
      });
      await expect(session().setSessionState('LOGIN', 'enc-token')).rejects.toThrow('full');
      await settle();
      expect(await session().isLoggedIn()).toBe(false);
      // Only the signed-in route is ruled out, since the flags left behind, and so the exact
      // route, depend on which write failed.
      expect(await session().resolveStartRoute()).not.toBe('app/base');
    },
  );

  it('LOGIN with an empty token keeps the stored token', async () => {
    fake.secureStorage.values.set('api_token', 'earlier');
    // No token is passed, so the stored one must neither be overwritten with empty text nor
    // removed.
    await session().setSessionState('LOGIN');
    await settle();
    expect(await P.getString('api_token')).toBe('earlier');
  });

  // Both states must have the same effect: the token goes and the outlet index returns to 0, but
  // the password stays.
  it.each(['LOGOUT', 'INIT'])(
    '%s signs out but keeps the password for quick sign-in',
    async (state) => {
      seed({ ...signedInAgo(0), OUTLET_INDEX: 2 });
      fake.secureStorage.values.set('api_token', 'enc');
      fake.secureStorage.values.set('ENCRYPTED_PASSWORD', 'enc-pass');
      await session().setSessionState(state);
      await settle();
      expect(await session().resolveStartRoute()).toBe('auth');
      expect(await P.getOutletIndex()).toBe(0);
      expect(fake.secureStorage.values.has('api_token')).toBe(false);
      expect(await P.getString('ENCRYPTED_PASSWORD')).toBe('enc-pass');
    },
  );

  it('RESET forgets the user: intro next, no pattern, biometrics, token, password or quick bills', async () => {
    // The list of bills is encoded twice, once here and once in `seed`, because the preference is
    // a text that itself contains JSON.
    seed({
      ...signedInAgo(0),
      PATTERN_ALLOWED: true,
      BIOMETRIC_ALLOWED: true,
      IS_BILLS_PREFERRED: JSON.stringify(['b1']),
      theme_preference: 'dark',
    });
    for (const key of ['api_token', 'PATTERN_CODE', 'ENCRYPTED_PASSWORD']) {
      fake.secureStorage.values.set(key, 'x');
    }
    let cleared = 0;
    const unregister = onSessionReset(() => {
      cleared += 1;
    });
    await session().setSessionState('RESET');
    await settle();
    // Unregistered before the checks, so that a failing expectation cannot leave this listener
    // behind for later tests.
    unregister();
    expect(await session().resolveStartRoute()).toBe('/');
    expect(fake.secureStorage.values.size).toBe(0);
    expect(fake.preferences.values.has('PATTERN_ALLOWED')).toBe(false);
    expect(fake.preferences.values.has('BIOMETRIC_ALLOWED')).toBe(false);
    expect(fake.preferences.values.has('IS_BILLS_PREFERRED')).toBe(false);
    // RESET removes chosen keys and does not empty the preferences: the theme survives.
    expect(await P.getString('theme_preference')).toBe('dark');
    expect(cleared).toBe(1);
  });

  it('an unknown state changes no key', async () => {
    seed(signedInAgo(0));
    // A copy is needed, as the map is live and would otherwise be compared with itself.
    const before = new Map(fake.preferences.values);
    await session().setSessionState('PAUSE');
    await settle();
    expect(fake.preferences.values).toEqual(before);
    // Equal contents would not reveal a write of the same value, so the recorded calls are checked
    // too.
    expect(fake.calls.filter((c) => c.method === 'set' || c.method === 'remove')).toEqual([]);
  });
});
