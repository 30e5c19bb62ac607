/*
 * Checks the pickers' search functions on small fixed lists, then the bills sheet as a person uses
 * it. Several records lack a name on purpose, to show how absent fields behave in a search. The
 * sheet test swaps in a small catalogue that notifies its listeners and a stubbed dialog service,
 * so taps and typing can be followed without the app around them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Bank, Beneficiary, BillCategory, BillItem } from '../../core/records/catalogue';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { BillerPickerSheet, type BillCatalogueSource } from './BillerPickerSheet';
import { COMING_SOON_TITLE, comingSoonText } from './billLogo';
import { billSections, searchBanks, searchBeneficiaries, searchPlans } from './pickerSearch';

// Restoring the mocks gives navigationService its own showAppDialog back after the sheet test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The last bank has no name, which a search reads as "". It therefore appears for the empty text
 * alone, and "bank" keeps three of the four.
 */
const banks: Bank[] = [
  { id: 1, bankCode: '044', bankName: 'Access Bank' },
  { id: 2, bankCode: '058', bankName: 'Guaranty Trust Bank' },
  { id: 3, bankCode: '090267', bankName: 'Kuda Microfinance Bank' },
  { id: 4, bankCode: '000' },
];

describe('searchBanks', () => {
  it.each([
    ['', ['044', '058', '090267', '000']],
    ['access', ['044']],
    ['ACCESS', ['044']],
    ['bank', ['044', '058', '090267']],
    ['058', []], // the name only, never the code
    ['zzz', []],
  ])('%j keeps %j, in their order', (text, codes) => {
    expect(searchBanks(banks, text).map((bank) => bank.bankCode)).toEqual(codes);
  });
});

/**
 * Plan 4 has neither name nor price, so only the empty text keeps it.
 */
const plans: BillItem[] = [
  { id: 1, name: 'DStv Padi', amount: '2500' },
  { id: 2, name: 'DStv Compact', amount: '10500' },
  { id: 3, name: 'Compact Plus', amount: '16600' },
  { id: 4 },
];

describe('searchPlans', () => {
  // "compact" finds it at the end of one name and at the start of another.
  it.each([
    ['', [1, 2, 3, 4]],
    ['compact', [2, 3]],
    ['PADI', [1]],
    ['2500', []], // names only, not prices
  ])('%j keeps %j', (text, ids) => {
    expect(searchPlans(plans, text).map((plan) => plan.id)).toEqual(ids);
  });
});

/**
 * The third entry has no name and can be found only through its account, whose letters make the
 * case rule visible.
 */
const beneficiaries: Beneficiary[] = [
  { id: 1, account: '0123456789', account_name: 'EMEKA NWOSU', service: 'Guaranty Trust Bank' },
  { id: 2, account: '0690001234', account_name: 'Folake Adebayo', service: 'Access Bank' },
  { id: 3, account: 'AB0123' },
];

describe('searchBeneficiaries', () => {
  it.each([
    ['', [1, 2, 3]],
    ['0123', [1, 2, 3]], // "0690001234" holds "0123" too
    ['emeka', [1]],
    ['FOLAKE', [2]],
    ['ab0123', []], // the account is matched as typed, letter case included
    ['AB0123', [3]],
    ['nobody', []],
  ])('%j keeps %j', (text, ids) => {
    expect(searchBeneficiaries(beneficiaries, text).map((entry) => entry.id)).toEqual(ids);
  });
});

/**
 * The name defaults to the id, so tests about grouping need only two arguments. The numeric id is
 * 0 throughout; bills are told apart by bill_id.
 */
const bill = (id: string, category: string, name = id): BillCategory => ({
  id: 0,
  bill_id: id,
  bill: name,
  category,
  featured: false,
  has_items: false,
  items: [],
  img: `images/bills/${id}.png`,
});

/**
 * This order differs from that of the bills below, so sections that merely followed the bills
 * would fail. No test bill is of kind "education" or "toll", which exercises the dropping of empty
 * sections.
 */
const kinds = ['electricity', 'cable', 'betting', 'internet', 'education', 'toll'];

describe('billSections', () => {
  it('follows the kinds, keeps the bills in order within a kind and leaves empty kinds out', () => {
    // "smile" comes first here but lands in the last section, "ikedc" stays ahead of "ekedc", and
    // "stray" vanishes because its category is not among the kinds.
    const bills = [
      bill('smile', 'internet'),
      bill('ikedc', 'electricity'),
      bill('dstv', 'cable'),
      bill('ekedc', 'electricity'),
      bill('bet9ja', 'betting'),
      bill('stray', 'unknown'),
    ];
    expect(billSections(bills, kinds).map((s) => [s.kind, s.bills.map((b) => b.bill_id)])).toEqual([
      ['electricity', ['ikedc', 'ekedc']],
      ['cable', ['dstv']],
      ['betting', ['bet9ja']],
      ['internet', ['smile']],
    ]);
    expect(billSections([], kinds)).toEqual([]);
  });
});

/**
 * Stands in for the bill catalogue by filtering its own list, letter case included. Each search
 * narrows what the previous one left, so a shorter text does not bring bills back.
 */
class FakeCatalogue extends ChangeNotifier implements BillCatalogueSource {
  readonly billGroupNames = kinds;
  readonly searches: string[] = [];
  constructor(public matchingBills: readonly BillCategory[]) {
    super();
  }
  searchBills(text: string) {
    this.searches.push(text);
    this.matchingBills = this.matchingBills.filter((b) => (b.bill ?? '').includes(text));
    // Must follow the new matchingBills, because listeners read the list when they are told of the
    // change.
    this.notifyListeners();
  }
}

describe('BillerPickerSheet', () => {
  it('shows sections in kind order, hands a biller over, and a coming-soon tile only tells so', async () => {
    const dialogs: ReactElement[] = [];
    // Collects the dialog's element instead of showing it, so its props can be examined. The
    // resolved promise keeps the method's asynchronous shape.
    vi.spyOn(navigationService, 'showAppDialog').mockImplementation((content) => {
      if (isValidElement(content)) dialogs.push(content);
      return Promise.resolve(undefined);
    });
    const catalogue = new FakeCatalogue([
      bill('dstv', 'cable', 'DSTV'),
      bill('coming_soon', 'betting', 'SPORTY BET'),
      bill('ikedc', 'electricity', 'IKEDC'),
    ]);
    const onChoose = vi.fn();
    render(<BillerPickerSheet catalogue={catalogue} onChoose={onChoose} />);
    // Read in document order, which is what proves the section order; the catalogue was given
    // cable first.
    const sections = [...document.querySelectorAll('section')].map((s) => s.dataset.kind);
    expect(sections).toEqual(['electricity', 'cable', 'betting']);
    expect(screen.getByText('Electricity')).toBeInTheDocument();

    // The bill_id "coming_soon" sends this tap to the dialog, not to onChoose.
    await userEvent.click(screen.getByText('SPORTY BET'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.props).toMatchObject({ title: COMING_SOON_TITLE });
    // The dialog is never rendered here, so its sentence is checked through the function that
    // builds it.
    expect(comingSoonText('SPORTY BET')).toBe('Sporty bet is coming soon on Kestrum Agent.');

    await userEvent.click(screen.getByText('DSTV'));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ bill_id: 'dstv' }));

    await userEvent.type(screen.getByRole('textbox', { name: 'Search Bill' }), 'zz');
    // No bill name holds "zz", so each kind is left without bills and its section disappears.
    expect(document.querySelectorAll('section')).toHaveLength(0);
    // The search box has to outlast an empty result, or the text could not be changed.
    expect(screen.getByRole('textbox', { name: 'Search Bill' })).toBeInTheDocument();
  });
});
