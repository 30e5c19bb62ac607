import { JsonFields, orNull, reader, type JsonMap } from './json';

/** One service's figures in a performance summary. */
export interface ServiceSummaryItem {
  readonly service?: string;
  /** Whole naira: a real number is cut to its whole part. */
  readonly amount: number;
  readonly count?: number;
}

export function readServiceSummaryItem(f: JsonFields): ServiceSummaryItem {
  return {
    service: f.text('service'),
    amount: f.required('amount', f.truncated('amount')),
    count: f.whole('count'),
  };
}

export const serviceSummaryItemFromJson = reader(readServiceSummaryItem, 'ServiceSummaryItem');

export const ServiceSummaryItem = {
  toJson: (i: ServiceSummaryItem): JsonMap => ({
    service: orNull(i.service),
    amount: i.amount,
    count: orNull(i.count),
  }),
};

/** ARGB colours of the services in the performance charts. */
export const ServiceColors = {
  transfer: 0xfff3bc00,
  withdrawal: 0xff03af82,
  bills: 0xff1873cc,
  other: 0xffffffff,
} as const;

/** One service's share of a period's total, for the ring chart. */
export interface ServiceShare {
  /** The share as a fraction of the total, normally 0 to 1. */
  readonly value: number;
  /** The share in percent, such as "75%". */
  readonly text: string;
  /** ARGB. */
  readonly color: number;
}

function colorOf(service: string | undefined): number {
  switch (service) {
    case 'transfer':
    case 'withdrawal':
    case 'bills':
      return ServiceColors[service];
    default:
      return ServiceColors.other;
  }
}

/** A number as plain decimal digits, never in exponent form. */
function decimalDigits(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * Reads an item's share of the summary's total. A zero item, or an absent or zero total, gives 0
 * and "0%" rather than a division by zero.
 */
export function readServiceShare(item: JsonFields, total: JsonFields): ServiceShare {
  const amount = item.required('amount', item.number('amount'));
  const whole = total.number('amount') ?? 0;
  const color = colorOf(item.text('service'));
  if (amount === 0 || whole === 0) return { value: 0, text: '0%', color };
  // Multiplying first keeps whole-number percentages exact (7 of 100 gives "7%", not 7.000000000000001).
  return { value: amount / whole, text: `${decimalDigits((amount * 100) / whole)}%`, color };
}

export function serviceShareFromJson(item: unknown, total: unknown = {}) {
  return reader((f) => readServiceShare(f, JsonFields.of(total, 'total')), 'ServiceShare')(item);
}
