import { exactAmountOf, wholePercent } from '../fields/exactAmount';

/**
 * The step of the cash-limit bar: the whole part of today's cash amount over the cash-out limit,
 * in percent, at most 100; 0 when the limit is absent or 0. Exact, so 29,000 of 100,000 is 29.
 */
export function cashLimitStep(
  cashAmount: number | string | undefined | null,
  cashOutLimit: number | string | undefined | null,
): number {
  return wholePercent(exactAmountOf(cashAmount), exactAmountOf(cashOutLimit));
}
