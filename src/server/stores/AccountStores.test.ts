/*
 * Checks the account caches against a database opened under a fresh name for each test: what a
 * save replaces, what stays beside it and what a read gives when nothing is stored. Tests save and
 * read through `stores`; where that view is not enough, a RecordStore or ReferenceStores on the
 * same `db` looks at the same records. Store calls are unwrapped with `value`, so a failed one
 * ends the test with its own error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase, openAgentDatabase } from '../../core/database/LocalDatabase';
import {
  parsePerformanceSummary,
  UserProfile,
  type PerformanceSummary,
} from '../../core/records/agent';
import { AccountStores } from './AccountStores';
import { RecordStore, type StoreResult } from './RecordStore';
import { ReferenceStores } from './ReferenceStores';

/**
 * Kept outside `beforeEach` and not reset, so no two tests of this run open the same database
 * name.
 */
let counter = 0;
let db: LocalDatabase;
let stores: AccountStores;

beforeEach(() => {
  const name = `test-account-stores-${++counter}`;
  db = new LocalDatabase(() => openAgentDatabase(name));
  stores = new AccountStores(db);
});

/**
 * Throws the store's error instead of asserting on `ok`, which also narrows the type for the
 * caller.
 */
function value<T>(result: StoreResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * Built by the same parser the reads use, so derived fields such as `shares` are filled in. The
 * only service carries the same amount and count as the total, so it makes up the whole of it.
 */
function summary(wallet: string | undefined, amount: number): PerformanceSummary {
  const read = parsePerformanceSummary({
    id: 1,
    wallet,
    total: { amount, count: 2 },
    cash: { amount: 0 },
    summary: [{ service: 'transfer', amount, count: 2 }],
  });
  if (!read.ok) throw read.error;
  return read.value;
}

const amountOf = (s: PerformanceSummary) => s.total?.amount;

describe('performance per wallet and period', () => {
  it('a save replaces only that wallet and period; the others stay beside it', async () => {
    value(await stores.savePerformanceForPeriod('thisMonth', summary('W1', 100)));
    value(await stores.savePerformanceForPeriod('lastMonth', summary('W1', 200)));
    value(await stores.savePerformanceForPeriod('thisMonth', summary('W2', 300)));
    // Same wallet and period as the first save, so it removes the 100 and leaves the 200 and W2's
    // 300 alone.
    value(await stores.savePerformanceForPeriod('thisMonth', summary('W1', 400)));

    const w1 = value(await stores.readPerformancePeriods('W1'));
    // The replaced record was deleted and added again, so thisMonth now follows lastMonth although
    // it was first saved before it.
    expect(w1.map((p) => [p.period, amountOf(p.performance)])).toEqual([
      ['lastMonth', 200],
      ['thisMonth', 400],
    ]);
    expect(w1[1]?.performance.shares).toEqual([{ value: 1, text: '100%', color: 0xfff3bc00 }]);
    const w2 = value(await stores.readPerformancePeriods('W2'));
    expect(w2.map((p) => [p.period, amountOf(p.performance)])).toEqual([['thisMonth', 300]]);
    // A wallet with no periods gives an empty list, unlike the overall summary, which falls back
    // to an empty one.
    expect(value(await stores.readPerformancePeriods('W3'))).toEqual([]);
  });

  it("the wallet's summary: one per wallet, the last saved", async () => {
    value(await stores.savePerformanceSummary(summary('W1', 100)));
    value(await stores.savePerformanceSummary(summary('W2', 200)));
    value(await stores.savePerformanceSummary(summary('W1', 150)));
    expect(amountOf(value(await stores.readPerformanceSummary('W1')))).toBe(150);
    expect(amountOf(value(await stores.readPerformanceSummary('W2')))).toBe(200);
    // Three saves leave two records, so W1's 100 is gone and not merely hidden behind the 150.
    expect(value(await new RecordStore('agent_performance_store', db).find())).toHaveLength(2);
  });

  it('a wallet with nothing stored reads as the summary of an empty map', async () => {
    const empty = value(await stores.readPerformanceSummary('W9'));
    // The wallet asked for is not copied into the fallback, so `wallet` is undefined here and not
    // W9.
    expect(empty).toMatchObject({ wallet: undefined, total: {}, cash: {}, items: [], shares: [] });
  });
});

describe('the user, the channels and the tiers', () => {
  const user: UserProfile = {
    id: 101,
    uuid: 'user-1',
    first_name: 'Ada',
    outlets: [
      {
        uuid: 'outlet-a',
        wallet_balance: 100,
        wallet_ledger_balance: 100,
        commission: 0,
        on_hold: 0,
        virtual_accounts: [],
      },
    ],
    tier: { id: 1, name: 'Tier 1', tier: 1 },
    upgrade: {},
  };

  it('an empty user store reads as the empty profile; a save replaces the one stored', async () => {
    expect(value(await stores.readUserProfile())).toEqual(UserProfile.empty());
    // The first profile differs only in its uuid, so a save that appended would show up as user-0
    // on the read.
    value(await stores.saveUserProfile({ ...user, uuid: 'user-0' }));
    value(await stores.saveUserProfile(user));
    const read = value(await stores.readUserProfile());
    expect(read).toMatchObject({ uuid: 'user-1', first_name: 'Ada', tier: { tier: 1 } });
    expect(read.outlets[0]?.uuid).toBe('outlet-a');
    expect(value(await new RecordStore('user_store', db).find())).toHaveLength(1);
  });

  it('tiers and payment channels replace the whole store', async () => {
    value(
      await stores.saveAccountTiers([
        { id: 1, tier: 1 },
        { id: 2, tier: 2 },
      ]),
    );
    // The new id matches neither stored tier, so a merge by id would leave three tiers here
    // instead of one.
    value(await stores.saveAccountTiers([{ id: 3, tier: 3, name: 'Tier 3' }]));
    expect(value(await stores.readAccountTiers())).toEqual([
      {
        id: 3,
        tier: 3,
        name: 'Tier 3',
        cash_in_limit: undefined,
        cash_out_limit: undefined,
        per_limit: undefined,
        description: undefined,
        type: undefined,
      },
    ]);

    value(
      await stores.savePaymentChannels([
        { id: 1, code: 'cash' },
        { id: 2, code: 'nqr' },
      ]),
    );
    // Shares its code with id 2; a leftover would make nqr appear twice in the list read below.
    value(await stores.savePaymentChannels([{ id: 3, code: 'nqr', services: ['funding'] }]));
    // The pay flow reads them from the reference caches.
    const channels = value(await new ReferenceStores(db).readPaymentChannels());
    expect(channels.map((c) => [c.code, c.services])).toEqual([['nqr', ['funding']]]);
  });
});
