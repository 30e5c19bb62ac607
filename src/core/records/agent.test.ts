/*
 * Checks that account, wallet and performance records read from JSON maps as typed values, write
 * back to maps, and refuse input of the wrong shape. The usual path is map, reader, unwrapped
 * result, then a comparison of the record, its written map or a second read of that map. TIER and
 * OUTLET are valid maps shared by the tests, which spread them into copies to change a field.
 * Items and shares of a performance summary are derived at read time and left out of the written
 * map.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AccountTier,
  Outlet,
  outletFromJson,
  PaymentChannel,
  paymentChannelFromJson,
  parsePerformanceSummary,
  performanceSummaryToJson,
  readAccountTierJson,
  UserProfile,
  userProfileFromJson,
  WalletAccount,
} from './agent';
import type { JsonMap, ReadResult } from './json';
import {
  ServiceColors,
  serviceShareFromJson,
  ServiceSummaryItem,
  serviceSummaryItemFromJson,
} from './performance';

/**
 * Throws the reader's own message when a read fails unexpectedly; tests that expect a failure look
 * at `ok` instead.
 */
const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

/**
 * The id matters: without it the tier would draw a random identifier too and use up a mocked value
 * meant for a profile.
 */
const TIER = {
  id: 1,
  name: 'Tier 1',
  tier: 1,
  cash_in_limit: 50000,
  cash_out_limit: 20000,
  per_limit: 10000,
};
/**
 * The reader requires all four balances and takes them as texts or numbers; a zero counts as
 * present.
 */
const OUTLET: JsonMap = {
  id: 7,
  uuid: 'o1',
  wallet_id: 'w1',
  wallet_balance: '1500.50',
  wallet_ledger_balance: 2000,
  commission: '0',
  on_hold: 0,
};

describe('UserProfile', () => {
  it('reads a random identifier, no outlets and an empty upgrade when the map has none', () => {
    // An absent id becomes a Math.random draw scaled by 100, so 0.05 gives 5 and 0.95 gives 95,
    // and two reads of one map differ.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.05).mockReturnValueOnce(0.95);
    const first = value(userProfileFromJson({ tier: TIER }));
    const second = value(userProfileFromJson({ tier: TIER }));
    random.mockRestore();
    expect([first.id, second.id]).toEqual([5, 95]);
    expect(first.outlets).toEqual([]);
    expect(first.upgrade).toEqual({});
    expect(first.tier).toMatchObject({ name: 'Tier 1', cash_out_limit: 20000 });
  });

  it('cannot be read without "tier", or with an outlet that cannot be read', () => {
    expect(userProfileFromJson({ uuid: 'u1' }).ok).toBe(false);
    // Leaves the key out of a copy. The outlet's failure carries up through the list, so one bad
    // outlet fails the whole profile.
    const { commission: _dropped, ...withoutCommission } = OUTLET;
    expect(userProfileFromJson({ tier: TIER, outlets: [withoutCommission] }).ok).toBe(false);
  });

  // A text ending in Z keeps its Z, and a local one stays without a zone and gains milliseconds.
  // An unreadable text counts as no login, so the profile still reads.
  it.each([
    ['an ISO 8601 "last_login"', '2024-03-04T05:06:07.000Z', '2024-03-04T05:06:07.000Z'],
    ['a local one', '2024-03-04 05:06:07', '2024-03-04T05:06:07.000'],
    ['a text that is not a date-time', 'last week', null],
  ])('%s is written back as %j', (_name, lastLogin, written) => {
    const user = value(userProfileFromJson({ tier: TIER, last_login: lastLogin }));
    expect(UserProfile.toJson(user).last_login).toBe(written);
  });

  it('a "last_login" of another type fails the read', () => {
    expect(userProfileFromJson({ tier: TIER, last_login: 1709528767 }).ok).toBe(false);
  });

  it('round-trips through its fourteen keys, outlets, tier and upgrade included', () => {
    const user = value(
      userProfileFromJson({
        id: 3,
        uuid: 'u1',
        first_name: 'Ada',
        is_active: true,
        outlets: [OUTLET],
        tier: TIER,
        upgrade: { uuid: 'k1', tier: 2, is_id_status: 'pending', approved: false },
      }),
    );
    const map = UserProfile.toJson(user);
    // Comparing the key list checks the order too, which toEqual on the map would not. Keys
    // missing from the input, such as full_name, appear because they are written as null.
    expect(Object.keys(map)).toEqual([
      'id',
      'uuid',
      'first_name',
      'full_name',
      'last_name',
      'phone_number',
      'email',
      'user_type',
      'is_active',
      'last_login',
      'avatar',
      'outlets',
      'tier',
      'upgrade',
    ]);
    // Holds only because the nulls written for absent fields read back as absent.
    expect(value(userProfileFromJson(map))).toEqual(user);
  });

  it('the empty profile has every field absent and writes nulls', () => {
    const map = UserProfile.toJson(UserProfile.empty());
    expect(map).toMatchObject({ id: null, uuid: null, outlets: [], tier: null, upgrade: null });
  });
});

describe('Outlet', () => {
  it('reads a balance text of 1500.50 as 1500.5 and writes the number; the map\'s "id" is not written', () => {
    const outlet = value(outletFromJson(OUTLET));
    expect(outlet).toMatchObject({
      wallet_balance: 1500.5,
      wallet_ledger_balance: 2000,
      commission: 0,
    });
    const map = Outlet.toJson(outlet);
    expect(map).not.toHaveProperty('id');
    expect(map.wallet_balance).toBe(1500.5);
    // OUTLET has just seven keys; the absent fields are still written, as null or as their
    // defaults.
    expect(Object.keys(map)).toHaveLength(22);
    expect(value(outletFromJson(map))).toEqual(outlet);
  });

  // Each row replaces one field of a valid outlet, so that field alone causes the failure. A comma
  // in a balance is refused rather than skipped, and an empty text is not taken as 0.
  it.each([
    ['"commission" is absent', { commission: null }],
    ['a balance is a grouped text', { wallet_balance: '1,500.00' }],
    ['a balance is an empty text', { on_hold: '' }],
    ['a balance is a flag', { on_hold: true }],
    ['"id" is a text', { id: '7' }],
  ])('cannot be read when %s', (_name, fields) => {
    expect(outletFromJson({ ...OUTLET, ...fields }).ok).toBe(false);
  });

  it('holds an order read from an empty map and an empty account list when the map has neither', () => {
    const outlet = value(outletFromJson(OUTLET));
    expect(outlet.virtual_accounts).toEqual([]);
    expect(outlet.terminal_request?.uuid).toBeUndefined();
    // This check proves that the order exists: without one the chain would give undefined, which
    // is not false, while the uuid check above would still pass.
    expect(outlet.terminal_request?.terminal.available).toBe(false);
  });
});

describe('wallet entries, tiers and channels', () => {
  it('a wallet entry whose active flag is absent is written with "is_active" false', () => {
    // `as const` keeps id as the literal 1 that WalletAccount demands; otherwise it would widen to
    // number and not compile.
    const entry = {
      id: 1,
      account_type: 'commission',
      account_number: '',
      account_name: 'Commission',
      balance: 20,
      available_balance: 20,
    } as const;
    expect(WalletAccount.toJson(entry)).toEqual({
      id: 1,
      account_type: 'commission',
      account_name: 'Commission',
      account_number: '',
      is_active: false,
      balance: 20,
      available_balance: 20,
    });
  });

  it('a tier and a channel round-trip in their key order', () => {
    // Description and type are filled in because absent fields are written as null, which toEqual
    // does not treat as missing.
    const tier = { ...TIER, description: 'Starter', type: 'basic' };
    expect(AccountTier.toJson(value(readAccountTierJson(tier)))).toEqual(tier);
    const channel = {
      id: 1,
      name: 'Cash',
      code: 'cash',
      status: 'active',
      platform: ['android'],
      services: ['transfer'],
    };
    expect(PaymentChannel.toJson(value(paymentChannelFromJson(channel)))).toEqual(channel);
    expect(paymentChannelFromJson({ ...channel, platform: 'android' }).ok).toBe(false);
  });
});

describe('PerformanceSummary', () => {
  const SUMMARY: JsonMap = {
    id: 4,
    synced: '2024-05-01 10:00',
    wallet: 'w1',
    summary: [
      { service: 'transfer', amount: 150, count: 3 },
      { service: 'withdrawal', amount: 50, count: 1 },
    ],
    total: { amount: 200, count: 4 },
    cash: { amount: 50 },
  };

  it('two items of 150 and 50 over a total of 200 give shares 0.75 and 0.25 with their colours', () => {
    const summary = value(parsePerformanceSummary(SUMMARY));
    expect(summary.items).toEqual([
      { service: 'transfer', amount: 150, count: 3 },
      { service: 'withdrawal', amount: 50, count: 1 },
    ]);
    expect(summary.shares).toEqual([
      { value: 0.75, text: '75%', color: ServiceColors.transfer },
      { value: 0.25, text: '25%', color: ServiceColors.withdrawal },
    ]);
  });

  it('a round trip keeps the list as it came and derives the same items and shares', () => {
    const summary = value(parsePerformanceSummary(SUMMARY));
    const map = performanceSummaryToJson(summary);
    // The map holds no items or shares, so the second read must derive them again from the list
    // and the total.
    expect(map).toEqual(SUMMARY);
    expect(value(parsePerformanceSummary(map))).toEqual(summary);
  });

  it('without "summary" the lists are empty and "total" and "cash" are empty maps', () => {
    const summary = value(parsePerformanceSummary({ id: 1 }));
    expect(summary).toMatchObject({ items: [], shares: [], total: {}, cash: {} });
    expect(summary.summary).toBeUndefined();
    expect(performanceSummaryToJson(summary).summary).toBeNull();
  });

  // A missing id or total does not fail a read, so the bad entry is the cause in the first two
  // rows. The third has an empty list, which leaves only its total to fail.
  it.each([
    ['an entry without "amount"', { summary: [{ service: 'bills' }] }],
    ['an entry that is not an object', { summary: [150] }],
    ['a total that is not an object', { summary: [], total: 200 }],
  ])('cannot be read with %s', (_name, json) => {
    expect(parsePerformanceSummary(json).ok).toBe(false);
  });

  it('a summary item of 150.75 reads as 150 and writes "service", "amount", "count"', () => {
    const item = value(serviceSummaryItemFromJson({ count: 2, amount: 150.75, service: 'bills' }));
    expect(item.amount).toBe(150);
    expect(Object.keys(ServiceSummaryItem.toJson(item))).toEqual(['service', 'amount', 'count']);
  });
});

describe('ServiceShare', () => {
  // A share is the item's amount over the total's, and 0 when the total is absent or zero, where
  // 50 / 0 would give Infinity. The 7% row also guards the text against floating-point tails,
  // since 0.07 * 100 is 7.000000000000001.
  it.each([
    ['a zero item', { service: 'bills', amount: 0 }, { amount: 200 }, 0, '0%', ServiceColors.bills],
    ['an absent total', { service: 'transfer', amount: 50 }, {}, 0, '0%', ServiceColors.transfer],
    [
      'a zero total',
      { service: 'transfer', amount: 50 },
      { amount: 0 },
      0,
      '0%',
      ServiceColors.transfer,
    ],
    [
      'an unknown service',
      { service: 'airtime', amount: 7 },
      { amount: 100 },
      0.07,
      '7%',
      ServiceColors.other,
    ],
    ['no service', { amount: 1 }, { amount: 8 }, 0.125, '12.5%', 0xffffffff],
  ])('%s', (_name, item, total, share, text, color) => {
    expect(value(serviceShareFromJson(item, total))).toEqual({ value: share, text, color });
  });

  it('a total "amount" of another type fails the read', () => {
    // A numeric text is refused here, although the outlet balances accept one.
    expect(serviceShareFromJson({ amount: 5 }, { amount: '200' }).ok).toBe(false);
  });
});
