/*
 * Runs the shared protection on fake switches that record their flips. The flips are queued as
 * promises, so the tests wait a timer's turn before they look at the record.
 */
import { expect, it } from 'vitest';
import { heldProtection } from './PrivacyScreenFacility';

/**
 * A timer fires after the promise callbacks already pending, so queued flips have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('protects while any holder holds, and flips the switch only on a change', async () => {
  const flips: boolean[] = [];
  const screen = heldProtection(async (on) => void flips.push(on));
  const pin = screen.protect();
  const balance = screen.protect();
  await settle();
  pin();
  // The same holder releasing twice counts once: holders goes from 2 to 1 and stays there.
  pin();
  await settle();
  expect(flips).toEqual([true]);
  balance();
  await settle();
  expect(flips).toEqual([true, false]);
});

it('flips to the latest wanted state, one flip at a time', async () => {
  const flips: string[] = [];
  let running = 0;
  const screen = heldProtection(async (on) => {
    running += 1;
    expect(running).toBe(1);
    await settle();
    flips.push(on ? 'on' : 'off');
    running -= 1;
  });
  const receipt = screen.protect();
  receipt();
  // These calls run before the first queued step, so holders has gone 1, 0, 1 when that step reads
  // it.
  const code = screen.protect();
  await settle();
  await settle();
  // Held again before the first flip ended: the screen stays protected, no flip back and forth.
  expect(flips).toEqual(['on']);
  code();
  await settle();
  await settle();
  expect(flips).toEqual(['on', 'off']);
});

it('tries a failed flip again at the next change', async () => {
  const flips: boolean[] = [];
  let fail = true;
  const screen = heldProtection(async (on) => {
    if (fail) throw new Error('plugin not ready');
    flips.push(on);
  });
  screen.protect();
  await settle();
  fail = false;
  // The failed flip left the applied state at false, so this change flips again.
  screen.protect();
  await settle();
  expect(flips).toEqual([true]);
});
