/*
 * Drives the time-out observer with a fake platform and clock, then checks the route stack, the
 * snack message and the stored flags. `goes` emits a lifecycle change, `elapse` lets time pass,
 * and `sessionEnded` gathers what a finished time-out must leave behind. Time passes either with
 * timers firing or with the clock alone moving, because the observer relies on both a timer and a
 * wall-clock deadline.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import type { NavigatorState } from '../navigation/NavigatorState';
import { renderNavigator } from '../navigation/testing';
import { SESSION_TIMED_OUT_MESSAGE, SessionTimeoutObserver } from './SessionTimeoutObserver';

let fake: FakePlatform;
let navigator: NavigatorState;
let observer: SessionTimeoutObserver;

const pref = (key: string) => fake.preferences.values.get(key);
const routes = () => navigator.pages.map((page) => page.routeName);
const snackText = () => navigator.currentSnackBar?.content;

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'app/base' });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 7, 9, 0, 0));
  fake.preferences.values.set('IS_LOGGED_IN', 'true');
  // Built after the fake clock is installed: the constructor's default takes hold of `Date.now` at
  // that moment, and the real one would ignore the moved time.
  observer = new SessionTimeoutObserver();
});
afterEach(() => {
  // Disposed while the timers are still fake, so a running time-out is cleared by the same clock
  // that created it.
  observer.dispose();
  vi.useRealTimers();
  cleanup();
});

/** Moves the clock; the app's timers fire only when the device lets them run. */
async function elapse(seconds: number, { timersRun = true } = {}) {
  // Advancing fires due timers on the way; setting the system time moves `Date` alone, and a
  // pending timer keeps its remaining delay.
  if (timersRun) await vi.advanceTimersByTimeAsync(seconds * 1000);
  else vi.setSystemTime(Date.now() + seconds * 1000);
  await vi.advanceTimersByTimeAsync(0);
}

async function goes(active: boolean) {
  fake.lifecycle.emitState(active);
  await vi.advanceTimersByTimeAsync(0);
}

function sessionEnded() {
  expect(routes()).toEqual(['auth']);
  expect(snackText()).toBe(SESSION_TIMED_OUT_MESSAGE);
  expect(pref('IS_LOGGED_IN')).toBe('false');
  expect(pref('IS_TIMED_OUT')).toBe('true');
}

describe('SessionTimeoutObserver', () => {
  it.each([true, false])(
    '79 s in the background and back changes nothing, also at 80 s (timers run: %s)',
    async (timersRun) => {
      await goes(false);
      expect(pref('appStateOff')).toBe('true');
      await elapse(79, { timersRun });
      await goes(true);
      expect(pref('appStateOff')).toBe('false');
      // The return at 79 s armed the timer for the remaining 80 - 79 = 1 s. It fires here, finds
      // `appStateOff` false and only stops counting.
      await elapse(1);
      await elapse(60);
      expect(routes()).toEqual(['app/base']);
      expect(pref('IS_LOGGED_IN')).toBe('true');
      expect(observer.counting).toBe(false);
    },
  );

  it('80 s in the background ends the session on "auth" while the timers run', async () => {
    await goes(false);
    await elapse(79);
    expect(routes()).toEqual(['app/base']);
    await elapse(1);
    sessionEnded();
  });

  it('80 s in the background with the timers held ends the session on the return', async () => {
    await goes(false);
    await elapse(80, { timersRun: false });
    expect(routes()).toEqual(['app/base']);
    // The clock now equals the deadline, which counts as due. The tick must run before the flag is
    // cleared, or it would take the app for present.
    await goes(true);
    sessionEnded();
    expect(pref('appStateOff')).toBe('false');
  });

  // The deadline stays at 80 s from the first leaving: the return at 50 s arms the timer for 30 s,
  // and leaving again at 75 s only sets the flag.
  it('away at 0 s, back at 50 s, away at 75 s: the session ends at 80 s', async () => {
    await goes(false);
    await elapse(50, { timersRun: false });
    await goes(true);
    await elapse(25);
    await goes(false);
    await elapse(4);
    expect(routes()).toEqual(['app/base']);
    await elapse(1);
    sessionEnded();
  });

  it('two background names in a row start one timer', async () => {
    const starts = vi.spyOn(globalThis, 'setTimeout');
    observer.handleLifecycleState('inactive');
    observer.handleLifecycleState('paused');
    // `hidden` has no entry in the observer's name table and is dropped. The two calls before it
    // overlap, and the later one finds a timer already counting.
    observer.handleLifecycleState('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(starts.mock.calls.filter(([, delay]) => delay === 80_000)).toHaveLength(1);
  });

  it('signed out: a background name stores the flag false and starts no timer', async () => {
    fake.preferences.values.set('IS_LOGGED_IN', 'false');
    await goes(false);
    expect(pref('appStateOff')).toBe('false');
    expect(observer.counting).toBe(false);
    await elapse(120);
    expect(routes()).toEqual(['app/base']);
  });
});
