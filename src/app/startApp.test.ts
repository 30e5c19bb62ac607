/*
 * Tests startApp against a fake platform: which route it hands to render, what it does when a
 * platform service fails, and when it restarts. The fake records calls and holds the stored
 * preferences, so a test sets flags first, starts the app, and then reads the route given to the
 * render mock. The third argument of startApp is the restart callback and the fourth reads the
 * stored user; tests that need neither leave them out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/Platform';
import { installFakePlatform, settle } from '../test/platform';
import { UserProfile } from '../core/records/agent';
import { failed, ok } from '../core/records/json';
import { formatLoginTimestamp } from '../core/session/loginTimestamp';
import type { StoreResult } from '../server/stores/RecordStore';
import { startApp } from './startApp';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // Silences the console, since several tests make a service fail on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('startApp', () => {
  it('starts Firebase, decides the route, sets the status bar and the portrait lock, then renders', async () => {
    const render = vi.fn();
    await startApp(fake, render);
    await settle();
    // The whole list is compared in order, so an extra platform call or a changed order fails the
    // test.
    expect(fake.calls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'firebase.initialize',
      'statusBar.setTransparent',
      'orientation.lockPortrait',
    ]);
    expect(render).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('runs without analytics and crash reports when Firebase fails to start', async () => {
    fake.failFirebase = true;
    const render = vi.fn();
    await startApp(fake, render);
    await settle();
    expect(render).toHaveBeenCalledWith('/');
    // Both calls must still resolve after the failed start, and the empty lists show that nothing
    // reached the fake's services.
    await platform().crashReporter.recordNonFatal(new Error('x'));
    await platform().analytics.logScreen('Intro Screen');
    expect(fake.nonFatalErrors).toEqual([]);
    expect(fake.screens).toEqual([]);
  });

  it('opens the login page when the stored session cannot be read', async () => {
    fake.preferences.get = () => Promise.reject(new Error('storage unavailable'));
    const render = vi.fn();
    await startApp(fake, render);
    await settle();
    expect(render).toHaveBeenCalledWith('login');
  });

  it('still renders when the status bar and the orientation lock fail', async () => {
    // Copies the fake and replaces two methods with rejecting ones; the rest, preferences
    // included, works as before, so the route is still the intro.
    const broken = {
      ...fake,
      statusBar: { ...fake.statusBar, setTransparent: () => Promise.reject(new Error('no')) },
      orientation: { lockPortrait: () => Promise.reject(new Error('no')) },
    };
    const render = vi.fn();
    await startApp(broken, render);
    await settle();
    expect(render).toHaveBeenCalledWith('/');
  });
});

describe('another tab of the app', () => {
  it.each<[string, (f: FakePlatform) => void, boolean]>([
    ['signs in: a new token', (f) => f.secureStorage.writeElsewhere('api_token', 'cipher-2'), true],
    ['signs out', (f) => f.preferences.writeElsewhere('IS_LOGGED_IN', 'false'), true],
    ['clears the storage', (f) => f.preferences.writeElsewhere(null, null), true],
    ['changes the theme', (f) => f.preferences.writeElsewhere('theme_preference', '"dark"'), false],
  ])('%s', async (_name, change, restarts) => {
    const restart = vi.fn();
    // The start puts the watch on storage in place, so the changes have to come after it.
    await startApp(fake, vi.fn(), restart);
    change(fake);
    // The same change is made twice to show that restart runs at most once. A theme change must
    // not cause it at all.
    change(fake);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});

describe('a start that needs the stored user', () => {
  const known = ok({ ...UserProfile.empty(), uuid: 'user-1', first_name: 'Ada' });
  const SIGNED_IN = { IS_NOT_FIRST_TIME: true, IS_LOGGED_IN: true, IS_TIMED_OUT: false };
  const SIGNED_OUT = { IS_NOT_FIRST_TIME: true, IS_LOGGED_IN: false, IS_TIMED_OUT: true };

  // An empty profile and a failed read must end alike: without a usable user, a signed-in start
  // goes to the intro instead of the home.
  it.each<[string, Record<string, boolean>, StoreResult<UserProfile>, string]>([
    ['signed in, the user stored', SIGNED_IN, known, 'app/base'],
    ['signed in, no user stored', SIGNED_IN, ok(UserProfile.empty()), '/'],
    ['signed in, the stored user unreadable', SIGNED_IN, failed(new Error('no tier')), '/'],
  ])('%s', async (_name, flags, stored, route) => {
    // Preferences hold text, so true is stored as "true". The timestamp below goes through
    // JSON.stringify because a stored string carries its own quotes.
    for (const [key, value] of Object.entries(flags)) fake.preferences.values.set(key, `${value}`);
    fake.preferences.values.set(
      'LOGIN_TIMESTAMP',
      JSON.stringify(formatLoginTimestamp(new Date())),
    );
    const render = vi.fn();
    await startApp(fake, render, vi.fn(), async () => stored);
    await settle();
    expect(render).toHaveBeenCalledExactlyOnceWith(route);
    // A start without its user is over for good: the next one shows the intro too.
    if (route === '/') {
      // Both flags are reset in storage, so the result does not depend on reading the user again
      // at the next start.
      expect(fake.preferences.values.get('IS_LOGGED_IN')).toBe('false');
      expect(fake.preferences.values.get('IS_NOT_FIRST_TIME')).toBe('false');
    }
  });

  it.each([
    ['the login page', { IS_NOT_FIRST_TIME: true }, 'login'],
    ['the quick sign-in', SIGNED_OUT, 'auth'],
  ])('%s is left alone, whatever the store holds', async (_name, flags, route) => {
    for (const [key, value] of Object.entries(flags)) fake.preferences.values.set(key, `${value}`);
    // Would return an empty user, which sends a signed-in start to the intro. For these two routes
    // it must not even be called.
    const read = vi.fn(async () => ok(UserProfile.empty()));
    const render = vi.fn();
    await startApp(fake, render, vi.fn(), read);
    await settle();
    expect(render).toHaveBeenCalledWith(route);
    expect(read).not.toHaveBeenCalled();
  });
});
