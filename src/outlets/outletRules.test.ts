/*
 * Checks the pure outlet rules with tables of inputs and results: searching, row status, who may
 * add an outlet, the contact phone and the sentence about today's trade. Outlets are built from an
 * empty record plus the fields under test, and summaries go through the real parser.
 */
import { describe, expect, it } from 'vitest';
import { Outlet, type PerformanceSummary } from '../core/records/agent';
import { parsePerformanceSummary } from '../core/records/agent';
import {
  contactPhone,
  mayAddOutlet,
  outletRowStatus,
  searchOutlets,
  todayInsight,
} from './outletRules';

const outlet = (fields: Partial<Outlet>): Outlet => ({ ...Outlet.empty(), ...fields });
const ABUJA = outlet({ wallet_name: 'Abuja Shop', wallet_id: 'AB123456' });
const LAGOS = outlet({ wallet_name: 'Lagos Kiosk', wallet_id: '12345678' });

describe('searchOutlets', () => {
  // "ab1" finds nothing because the ID "AB123456" is matched in exact case and no name holds it. "
  // shop" matches the space inside "Abuja Shop", while "shop " fails as nothing follows the word
  // there.
  it.each([
    ['ab', [ABUJA]],
    ['AB1', [ABUJA]],
    ['ab1', []],
    ['5678', [LAGOS]],
    ['', [ABUJA, LAGOS]],
    [' shop', [ABUJA]],
    ['shop ', []],
  ])('%j finds %j', (query, found) => {
    expect(searchOutlets([ABUJA, LAGOS], query)).toEqual(found);
  });
});

describe('outletRowStatus', () => {
  // Inactive wins over locked, and an outlet whose active flag was never set counts as inactive.
  it.each([
    [{ is_active: true, is_locked: false, wallet_balance: 1250.5 }, 'balance', '₦1,250.50'],
    [{ is_active: true, is_locked: true, wallet_balance: 1250.5 }, 'badge', 'Locked'],
    [{ is_active: false, is_locked: true }, 'badge', 'Inactive'],
    [{ is_active: false, is_locked: false }, 'badge', 'Inactive'],
    [{ is_locked: false }, 'badge', 'Inactive'],
  ])('%j shows a %s %j', (flags, kind, text) => {
    expect(outletRowStatus(outlet(flags))).toEqual({ kind, text });
  });
});

describe('the add rule and the contact phone', () => {
  it.each([
    [undefined, false],
    [1, false],
    [2, true],
    [3, true],
  ])('tier %j may add an outlet: %j', (tier, allowed) => {
    expect(mayAddOutlet(tier)).toBe(allowed);
  });

  it.each([
    ['08031234567', '08031234567'],
    ['8031234567', ''],
    ['+2348031234567', ''],
    [undefined, ''],
  ])('%j shows %j', (phone, shown) => {
    expect(contactPhone(phone)).toBe(shown);
  });
});

/**
 * Throws on a failed parse, so a broken fixture isn't mistaken for a day without trade.
 */
function summary(items: { service: string; amount: number; count: number }[], total: number) {
  const read = parsePerformanceSummary({ summary: items, total: { amount: total, count: 7 } });
  if (!read.ok) throw new Error('unreadable summary');
  return read.value;
}

describe('todayInsight', () => {
  const ITEMS = [
    { service: 'transfer', amount: 5000, count: 3 },
    { service: 'withdrawal', amount: 9000, count: 3 },
    { service: 'bills', amount: 100, count: 1 },
  ];

  it('names the highest amount, and the most transactions with the higher amount among equals', () => {
    // Transfer and withdrawal both have 3 transactions; 9,000 beats 5,000, so withdrawal is named
    // for volume as well.
    expect(todayInsight(summary(ITEMS, 14100))).toBe(
      'Today you have done high value on withdrawal with N9,000 and high volume on withdrawal with 3 transactions',
    );
  });

  it('keeps the summary in the server order', () => {
    const today: PerformanceSummary = summary(ITEMS, 14100);
    todayInsight(today);
    expect(today.items.map((item) => item.service)).toEqual(['transfer', 'withdrawal', 'bills']);
  });

  it.each([
    ['a total of 0', summary(ITEMS, 0)],
    ['no services', summary([], 500)],
  ])('%s: no transaction today', (_case, today) => {
    expect(todayInsight(today)).toBe("You haven't done any transaction today");
  });
});
