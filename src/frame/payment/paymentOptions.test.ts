/*
 * Checks that the balance text groups thousands, keeps two decimals (0.99 stays 0.99, not 1) and
 * shows a missing balance as zero.
 */
import { describe, expect, it } from 'vitest';
import { availableBalanceText } from './PaymentOptions';

describe('the cash tile balance badge', () => {
  it.each([
    [254500.75, 'Available Balance: ₦254,500.75'],
    [0.99, 'Available Balance: ₦0.99'],
    [1500, 'Available Balance: ₦1,500.00'],
    [undefined, 'Available Balance: ₦0.00'],
  ])('%j reads %s, never rounded up', (balance, text) => {
    expect(availableBalanceText(balance)).toBe(text);
  });
});
