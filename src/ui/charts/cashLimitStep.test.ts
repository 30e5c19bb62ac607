/*
 * Checks that the step is a whole percent, cut down and not rounded, at most 100, from numbers or
 * numeric strings, and 0 without a usable limit.
 */
import { describe, expect, it } from 'vitest';
import { cashLimitStep } from './cashLimitStep';

describe('cashLimitStep', () => {
  it.each([
    [29000, 100000, 29], // 29000 / 100000 * 100 is 28.999999999999996 in floating point
    [57000, 100000, 57],
    [0, 100000, 0],
    [150000, 100000, 100],
    [99999.99, 100000, 99],
    ['12500.50', '50000', 25],
    [5000, 0, 0],
    [5000, undefined, 0],
    [undefined, 100000, 0],
  ])('%j of %j is step %i', (amount, limit, step) => {
    expect(cashLimitStep(amount, limit)).toBe(step);
  });
});
