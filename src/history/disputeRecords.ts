import type { BankCardPerformance, CardPerformanceItem } from '../core/records/terminal';
import type { DisputeRecord } from '../core/records/terminal';
import { capitalizeWord } from '../ui/formatters/formatters';

export const DISPUTE_PAGE_SIZE = 20;

/** What a search text is looked up as: by its length, a sequence, an RRN or a tracking number. */
export function disputeSearchKey(text: string): 'sequence' | 'rrn' | 'tracking_number' {
  if (text.length === 15) return 'sequence';
  if (text.length === 12) return 'rrn';
  return 'tracking_number';
}

/** The pages of a list of `count` disputes, 20 a page: at least one. */
export function disputePageCount(count: unknown): number {
  const total = typeof count === 'number' ? count : Number(count);
  if (!Number.isFinite(total) || total <= 0) return 1;
  return Math.max(1, Math.ceil(Math.trunc(total) / DISPUTE_PAGE_SIZE));
}

/** A row's title: "Card Dispute / Debited but no cash / Card Withdrawal - DSP123". */
export function disputeRowTitle(d: DisputeRecord): string {
  return (
    `${capitalizeWord(d.payment_method ?? '')} Dispute / ${d.dispute_category ?? ''} / ` +
    `${d.service_type ?? ''} - ${d.tracking_number ?? ''}`
  );
}

/** What the view says under its header: none for a resolved dispute, else the status's text. */
export function disputeStatusNote(
  status: string | undefined,
  statusList: Readonly<Record<string, unknown>>,
): string | undefined {
  if (status === 'resolved') return undefined;
  const text = status === undefined ? undefined : statusList[status];
  return typeof text === 'string' ? text : '';
}

export type CardRateColour = 'high' | 'medium' | 'low';

/** The risk of a truncated rate that is drawn as a badge. */
export function cardRateColour(rate: number, approvedView: boolean): CardRateColour {
  if (approvedView) {
    if (rate <= 10) return 'high';
    if (rate <= 30) return 'medium';
    return 'low';
  }
  if (rate >= 20 && rate <= 100) return 'high';
  if (rate >= 15 && rate <= 19) return 'medium';
  return 'low';
}

/** One cell of the card table: "N/A", a plain rate, or a rate on a badge of its risk. */
export type CardRateCell =
  | { readonly kind: 'none' }
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'badge'; readonly text: string; readonly risk: CardRateColour };

/** The cell of a bank for one card scheme, in the approved or the declined view. */
export function cardRateBadge(
  bank: BankCardPerformance,
  scheme: string,
  approvedView: boolean,
): CardRateCell {
  const item: CardPerformanceItem | undefined = bank.cards?.find((c) => c.card === scheme);
  if (!item || item.bank === undefined) return { kind: 'none' };
  const value = (approvedView ? item.approvedPercent : item.declinedPercent) ?? 0;
  const rate = Math.trunc(value);
  const text = String(rate);
  if (approvedView ? value > 50 : value < 10) return { kind: 'plain', text };
  return { kind: 'badge', text, risk: cardRateColour(rate, approvedView) };
}
