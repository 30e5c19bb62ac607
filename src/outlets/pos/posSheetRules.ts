import type { DeviceOs } from '../../platform/device/DeviceFacility';
import { compareAmounts, exactAmountOf } from '../../ui/fields/exactAmount';

export type PurchaseOption = 'outright' | 'lease';

/**
 * Whether the outlet's balance buys the option: its amount must be strictly below the balance, so
 * a price equal to the balance is refused. Compared exactly; an unreadable amount is refused.
 */
export function balanceCovers(
  amount: string | number | undefined,
  balance: number | undefined,
): boolean {
  const price = exactAmountOf(amount);
  const held = exactAmountOf(balance);
  if (!price || !held) return false;
  return compareAmounts(price, held) < 0;
}

const HEIGHTS = {
  promo: { ios: 0.8, android: 0.74 },
  option: { ios: 0.6, android: 0.5 },
} as const;

/** The POS sheets' heights, a fraction of the screen's, by the phone's system. */
export function posSheetHeight(sheet: keyof typeof HEIGHTS, os: DeviceOs): number {
  return HEIGHTS[sheet][os];
}
