import type { KeyedChoice } from '../../frame/payment/paymentRequest';

/** The bill kinds that have a form, each with its screen's analytics name and server paths. */
export const BILL_KINDS = ['electricity', 'cable', 'internet', 'education', 'toll'] as const;
export type BillKind = (typeof BILL_KINDS)[number];

export const BILL_SCREEN_NAMES: Readonly<Record<BillKind, string>> = {
  electricity: 'Electricity Bills Screen',
  cable: 'Cable Bills Screen',
  internet: 'Internet Bills Screen',
  education: 'Education Bills Screen',
  toll: 'Toll Bill Screen',
};

/** The validation path of a kind, below "app/" + the outlet's identifier. */
export function validationPathFor(outletId: string | undefined, kind: BillKind): string {
  return `app/${encodeURIComponent(outletId ?? '')}/bills/${kind}/validate`;
}

export const meterTypeOptions: readonly KeyedChoice[] = [
  { key: 'prepaid', value: 'Prepaid' },
  { key: 'postpaid', value: 'Postpaid' },
];

/** The AEDC meter account categories the form offers (MY004 is not one). */
export const meterAccountCategoryOptions: readonly KeyedChoice[] = [
  { key: 'MY003', value: 'Meter Number' },
  { key: 'MY001', value: 'Account Number' },
  { key: 'MY002', value: 'Customer Identification' },
  { key: 'MY005', value: 'Old Account' },
];

export const cableSubscriptionTypeOptions: readonly KeyedChoice[] = [
  { key: 'new', value: 'New Subscription' },
  { key: 'renew', value: 'Renewal' },
];

/** One to twelve months, keyed by the number of months. */
export const cablePeriodOptions: readonly KeyedChoice[] = Array.from({ length: 12 }, (_, at) => {
  const months = at + 1;
  return { key: months, value: months === 1 ? '1 month' : `${months} months` };
});

/** What sits between an AEDC customer's name and the meter account category key. */
export const AEDC_SEPARATOR = '||';

/** The AEDC name as the confirm screen receives it: the name, "||" and the category key. */
export function aedcAccountName(name: string, categoryKey: string): string {
  return `${name}${AEDC_SEPARATOR}${categoryKey}`;
}

/**
 * The category a saved AEDC beneficiary was validated with: the option whose key follows "||" in
 * its name; none when the name has no such part or the key is not one the form offers.
 */
export function aedcCategoryOf(accountName: string | undefined): KeyedChoice | undefined {
  const pieces = (accountName ?? '').split(AEDC_SEPARATOR);
  if (pieces.length < 2) return undefined;
  return meterAccountCategoryOptions.find((option) => option.key === pieces[1]);
}

/** A price as whole naira ("4200", "4200.00"), exactly; none for any other text. */
export function wholeNaira(amount: string | undefined): bigint | undefined {
  const match = /^(\d+)(?:\.0{1,2})?$/.exec((amount ?? '').replaceAll(',', '').trim());
  return match ? BigInt(match[1] ?? '0') : undefined;
}

/** Digits with thousands grouping: "12600" gives "12,600". */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A plan's price for a number of months, as digits; none when the price is not whole naira. */
export function planTotal(amount: string | undefined, months: number): string | undefined {
  const price = wholeNaira(amount);
  if (price === undefined || !Number.isInteger(months) || months < 1) return undefined;
  return (price * BigInt(months)).toString();
}

/** The quick bills sheet's height as a share of the screen, by the number of its entries. */
export function quickBillsHeight(entries: number, os: string): number {
  const perRow = os === 'ios' ? 0.2 : 0.16;
  return Math.round(((entries / 5) * perRow + 0.1) * 10_000) / 10_000;
}
