import type { Outlet, PerformanceSummary } from '../core/records/agent';
import type { ServiceSummaryItem } from '../core/records/performance';
import { formatAmountPlain, formatNaira } from '../ui/formatters/formatters';

/**
 * The outlets whose name holds the query in any case, or whose Outlet ID holds it exactly as
 * typed; the query is not trimmed. An empty query gives the whole list.
 */
export function searchOutlets(outlets: readonly Outlet[], query: string): readonly Outlet[] {
  if (query === '') return outlets;
  const lower = query.toLowerCase();
  return outlets.filter(
    (outlet) =>
      (outlet.wallet_name ?? '').toLowerCase().includes(lower) ||
      (outlet.wallet_id ?? '').includes(query),
  );
}

/** What an outlet's row shows under its name: its balance, or why it cannot be used. */
export type OutletRowStatus =
  { kind: 'balance'; text: string } | { kind: 'badge'; text: 'Locked' | 'Inactive' };

export function outletRowStatus(outlet: Outlet): OutletRowStatus {
  if (outlet.is_active !== true) return { kind: 'badge', text: 'Inactive' };
  if (outlet.is_locked === true) return { kind: 'badge', text: 'Locked' };
  return {
    kind: 'balance',
    text: formatNaira(String(outlet.wallet_balance ?? 0), { decimals: 2 }),
  };
}

/** Tiers 2 and 3 add outlets; the entry tier is asked to upgrade first. */
export function mayAddOutlet(tier: number | undefined): boolean {
  return tier !== undefined && tier >= 2;
}

export const NO_TRANSACTION_TODAY = "You haven't done any transaction today";

/** The greatest by `key`, the first of equals winning: a stable sort's first item. */
function first(items: readonly ServiceSummaryItem[], key: (item: ServiceSummaryItem) => number) {
  return [...items].sort((a, b) => key(b) - key(a))[0];
}

/**
 * Today's sentence: the service of the highest amount and the one of the most transactions (the
 * higher amount among equal counts). Works on copies, so the summary keeps the server's order.
 */
export function todayInsight(summary: PerformanceSummary): string {
  const totalAmount = Number(summary.total?.amount ?? 0);
  if (summary.shares.length === 0 || !totalAmount) return NO_TRANSACTION_TODAY;
  const byAmount = [...summary.items].sort((a, b) => b.amount - a.amount);
  const highValue = byAmount[0];
  const highVolume = first(byAmount, (item) => item.count ?? 0);
  if (!highValue || !highVolume) return NO_TRANSACTION_TODAY;
  return (
    `Today you have done high value on ${highValue.service ?? ''} with N${formatAmountPlain(highValue.amount)}` +
    ` and high volume on ${highVolume.service ?? ''} with ${highVolume.count ?? 0} transactions`
  );
}

/** The contact dialog shows a phone number only when it has 11 characters. */
export function contactPhone(phone: string | undefined): string {
  return phone !== undefined && phone.length === 11 ? phone : '';
}
