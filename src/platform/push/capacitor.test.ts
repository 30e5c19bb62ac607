/*
 * Checks how the push facility gets its token: from the messaging service, or undefined when the
 * answer is empty or takes too long. The plugin is replaced by a mock and the clock by fake
 * timers, so the ten-second limit passes without real waiting.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createCapacitorPush, PUSH_TOKEN_TIMEOUT_MS } from './capacitor';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { getToken: vi.fn() } }));

beforeEach(() => vi.useFakeTimers());
// Real timers come back and the mock loses its answer, so no test inherits the state of the one
// before.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

it.each<[string, () => Promise<{ token: string }>, string | undefined]>([
  ['a token', async () => ({ token: 'fcm-1' }), 'fcm-1'],
  ['an empty token', async () => ({ token: '' }), undefined],
  // An iPhone whose APNs registration never completes leaves the plugin waiting for ever.
  ['no answer', () => new Promise(() => {}), undefined],
])('the token when the messaging service gives %s', async (_name, answer, token) => {
  vi.mocked(FirebaseMessaging.getToken).mockImplementation(answer);
  const got = createCapacitorPush().getToken();
  await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS);
  await expect(got).resolves.toBe(token);
  // The time-out's timer must be cleared when the token wins the race as well.
  expect(vi.getTimerCount()).toBe(0);
});

it('waits the whole time-out for a slow token', async () => {
  vi.mocked(FirebaseMessaging.getToken).mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve({ token: 'late' }), 9_000)),
  );
  const got = createCapacitorPush().getToken();
  // 9,000 ms is still under the limit of 10,000, so the late token wins.
  await vi.advanceTimersByTimeAsync(9_000);
  await expect(got).resolves.toBe('late');
});

it('passes on a failure of the messaging service', async () => {
  // The rejection settles the race, so the caller gets the error and not undefined.
  vi.mocked(FirebaseMessaging.getToken).mockRejectedValue(new Error('no APNs token'));
  await expect(createCapacitorPush().getToken()).rejects.toThrow('no APNs token');
});
