import type { Bank, Beneficiary, BillCategory, BillItem } from '../../core/records/catalogue';

/** The banks, in their order, whose name holds the text, letter case aside; "" gives them all. */
export function searchBanks(banks: readonly Bank[], text: string): readonly Bank[] {
  if (text === '') return banks;
  const wanted = text.toLowerCase();
  return banks.filter((bank) => (bank.bankName ?? '').toLowerCase().includes(wanted));
}

/** The plans whose name holds the text, letter case aside; "" gives them all. */
export function searchPlans(items: readonly BillItem[], text: string): readonly BillItem[] {
  if (text === '') return items;
  const wanted = text.toLowerCase();
  return items.filter((item) => (item.name ?? '').toLowerCase().includes(wanted));
}

/**
 * The beneficiaries whose name holds the text (letter case aside) or whose account holds it as
 * typed; "" gives them all.
 */
export function searchBeneficiaries(
  beneficiaries: readonly Beneficiary[],
  text: string,
): readonly Beneficiary[] {
  if (text === '') return beneficiaries;
  const wanted = text.toLowerCase();
  return beneficiaries.filter(
    (entry) =>
      (entry.account_name ?? '').toLowerCase().includes(wanted) ||
      (entry.account ?? '').includes(text),
  );
}

export interface BillSection {
  /** The bill kind ("electricity"). */
  kind: string;
  bills: readonly BillCategory[];
}

/** One section per kind, in the order of the kinds; a kind without bills is left out. */
export function billSections(
  bills: readonly BillCategory[],
  kinds: readonly string[],
): BillSection[] {
  return kinds
    .map((kind) => ({ kind, bills: bills.filter((bill) => bill.category === kind) }))
    .filter((section) => section.bills.length > 0);
}

/** A biller's "bill_id" that is not served yet: its tile only tells so. */
export const COMING_SOON_BILL_ID = 'coming_soon';
