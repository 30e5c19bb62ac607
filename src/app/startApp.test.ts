import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/Platform';
import { installFakePlatform, settle } from '../test/platform';
import { startApp } from './startApp';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('startApp', () => {
  it('starts Firebase, decides the route, sets the status bar and the portrait lock, then renders', async () => {
    const render = vi.fn();
    await startApp(fake, render);
    await settle();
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
    await startApp(fake, vi.fn(), restart);
    change(fake);
    change(fake);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});
