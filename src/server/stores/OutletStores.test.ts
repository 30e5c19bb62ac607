/*
 * Checks the outlet caches against a database opened under a new name for each test, mainly which
 * records a save removes and which it leaves. The lists that keep outlets side by side share one
 * table of save and read pairs; the stores that hold a single outlet at a time have tests of their
 * own. Reads go back through `stores`, and a RecordStore on the same `db` shows the raw maps or
 * their number. Tests whose result depends on the current time fix the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase, openAgentDatabase } from '../../core/database/LocalDatabase';
import type { AccountOpeningRecord, Referral } from '../../core/records/activity';
import type { Outlet } from '../../core/records/agent';
import type { JsonMap } from '../../core/records/json';
import type { DisputeRecord, HistoryStat } from '../../core/records/terminal';
import { transactionRecordFromJson, type TransactionRecord } from '../../core/records/transaction';
import { OutletStores, performanceDateText } from './OutletStores';
import { RecordStore, type StoreResult } from './RecordStore';

/**
 * Counts on through the whole run, so records left by one test cannot turn up in the next.
 */
let counter = 0;
let db: LocalDatabase;
let stores: OutletStores;

beforeEach(() => {
  const name = `test-outlet-stores-${++counter}`;
  db = new LocalDatabase(() => openAgentDatabase(name));
  stores = new OutletStores(db);
});
// Runs after a failed test too; otherwise the clock fixed by one test would stay in force for the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a failed result into a thrown error, so a test stops at the store call that failed and not
 * at a later comparison.
 */
function value<T>(result: StoreResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

const A: Outlet = { uuid: 'outlet-a', virtual_accounts: [] };
const B: Outlet = { uuid: 'outlet-b', virtual_accounts: [] };

/**
 * Goes through the record reader, so the date takes the form the cache stores: a "T" between day
 * and time becomes a space.
 */
function transaction(sequence: string, date: string): TransactionRecord {
  const read = transactionRecordFromJson({ sequence, amount: 150000, response: {}, date });
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Carries its outlet itself, because `saveReferrals` stores the records without marking them; the
 * read finds them by this field.
 */
const referral = (uuid: string, outlet: Outlet): Referral => ({
  uuid,
  outlet_uuid: outlet.uuid,
  prize: 1000,
});
/**
 * Has no outlet of its own; `saveAccountOpeningRecords` adds the mark that the read filters on.
 */
const opening = (accountNumber: string): AccountOpeningRecord => ({
  firstName: 'Chidi',
  accountNumber,
});
/**
 * Needs its outlet here, since `saveDisputes` is given no outlet and `readCachedDisputes` filters
 * on this field.
 */
const dispute = (tracking: string, outlet: Outlet): DisputeRecord => ({
  tracking_number: tracking,
  outlet_uuid: outlet.uuid,
  transaction_amount: 1500,
});

/** One outlet-keyed list cache: saves records numbered n, reads back their numbers. */
interface OutletList {
  save(numbers: number[], outlet: Outlet): Promise<StoreResult<void>>;
  read(outlet: Outlet): Promise<string[]>;
}

/**
 * The entries must stay functions that look up `stores` when called: the table is built while the
 * module loads, before `beforeEach` has assigned it.
 */
const LISTS: [string, OutletList][] = [
  [
    'history',
    {
      // All records get the same day, the one `read` asks for, so the day filter hides none of
      // them.
      save: (numbers, outlet) =>
        stores.saveTransactions(
          numbers.map((n) => transaction(`S${n}`, '2026-03-16T09:00:00.000')),
          outlet,
        ),
      read: async (outlet) =>
        value(await stores.readCachedTransactions(outlet, '2026-03-16')).map(
          (t) => t.sequence ?? '',
        ),
    },
  ],
  [
    'referrals',
    {
      // The records and the save must name the same outlet: the save deletes by its argument,
      // while the read selects by the field in the record.
      save: (numbers, outlet) =>
        stores.saveReferrals(
          numbers.map((n) => referral(`S${n}`, outlet)),
          outlet,
        ),
      read: async (outlet) =>
        value(await stores.readCachedReferrals(outlet)).map((r) => r.uuid ?? ''),
    },
  ],
  [
    'account openings',
    {
      save: (numbers, outlet) =>
        stores.saveAccountOpeningRecords(
          numbers.map((n) => opening(`S${n}`)),
          outlet,
        ),
      read: async (outlet) =>
        value(await stores.readAccountOpeningRecords(outlet)).map((r) => r.accountNumber ?? ''),
    },
  ],
];

describe('lists kept per outlet', () => {
  it.each(LISTS)(
    "%s: each outlet keeps its own; an empty save removes only that outlet's",
    async (_name, list) => {
      // B is saved between A's two saves, so replacing A's 1 and 2 by 4 and 5 must pass over a
      // record of another outlet.
      value(await list.save([1, 2], A));
      value(await list.save([3], B));
      value(await list.save([4, 5], A));
      expect(await list.read(A)).toEqual(['S4', 'S5']);
      expect(await list.read(B)).toEqual(['S3']);

      // An empty list still deletes the outlet's records and then has nothing to add, so a server
      // answer without entries clears the cache.
      value(await list.save([], A));
      expect(await list.read(A)).toEqual([]);
      expect(await list.read(B)).toEqual(['S3']);
    },
  );

  // S3 is later in the day than S1 but saved first, so the expected order S3, S1 rules out sorting
  // by time. S2 falls on the last millisecond of the day before and must stay out.
  it("history per outlet and day: the outlet's records of that day, in the order saved", async () => {
    value(
      await stores.saveTransactions(
        [
          transaction('S3', '2026-03-16T18:45:00.000'),
          transaction('S2', '2026-03-15T23:59:59.999'),
          transaction('S1', '2026-03-16T08:00:00.000'),
        ],
        A,
      ),
    );
    // Same day as S3 and S1 but another outlet, so the day alone is not enough to select a record.
    value(await stores.saveTransactions([transaction('S9', '2026-03-16T10:00:00.000')], B));

    const today = value(await stores.readCachedTransactions(A, '2026-03-16'));
    expect(today.map((t) => t.sequence)).toEqual(['S3', 'S1']);
    // The outlet mark added on saving does not show in the record read back, which equals one that
    // was never stored.
    expect(today[0]).toEqual(transaction('S3', '2026-03-16T18:45:00.000'));
    expect(
      value(await stores.readCachedTransactions(A, '2026-03-15')).map((t) => t.sequence),
    ).toEqual(['S2']);
    expect(
      value(await stores.readCachedTransactions(B, '2026-03-16')).map((t) => t.sequence),
    ).toEqual(['S9']);
    // Each stored map is the record's own, marked with the outlet.
    const stored = value(await new RecordStore('transaction_history_store', db).find());
    expect(stored.map((m) => m.outlet_uuid)).toEqual([
      'outlet-a',
      'outlet-a',
      'outlet-a',
      'outlet-b',
    ]);
    // The date prefix works on this stored text, whose first ten characters are the day.
    expect(stored[0]?.date).toBe('2026-03-16 18:45:00.000');
  });

  it('the date prefix is matched as text, never as a pattern', async () => {
    value(await stores.saveTransactions([transaction('S1', '2026-03-16T08:00:00.000')], A));
    // As a pattern, the dot would match the hyphen in "2026-03" and find S1; as text it finds
    // nothing.
    expect(value(await stores.readCachedTransactions(A, '2026.03'))).toEqual([]);
    expect(value(await stores.readCachedTransactions(A, '.*'))).toEqual([]);
  });

  it('a referral keeps the outlet the server gave it', async () => {
    value(await stores.saveReferrals([referral('R1', A)], A));
    const [stored] = value(await new RecordStore('outlet_referrals_store', db).find());
    expect(stored).toMatchObject({ uuid: 'R1', outlet_uuid: 'outlet-a', prize: 1000 });
  });
});

describe('history totals', () => {
  // Both outlets' stats have the same id, so the records can be told apart only by outlet, which
  // is the key the save replaces by.
  const stat = (outlet: Outlet, successfulCount: number): HistoryStat => ({
    id: 7,
    outlet_uuid: outlet.uuid,
    failedAmount: 0,
    initializedCount: 1,
    initializedAmount: 50000,
    successfulCount,
    successfulAmount: 1500000,
  });

  it('a second save for one outlet leaves one record of it, beside the other outlet’s', async () => {
    value(await stores.saveHistoryStat(stat(A, 3)));
    value(await stores.saveHistoryStat(stat(B, 9)));
    // Replaces A's count of 3 by 4; B's record, saved in between, has to survive with its 9.
    value(await stores.saveHistoryStat(stat(A, 4)));
    expect(value(await stores.readHistoryStat(A)).successfulCount).toBe(4);
    expect(value(await stores.readHistoryStat(B)).successfulCount).toBe(9);
    expect(value(await new RecordStore('history_stat_store', db).find())).toHaveLength(2);
  });

  it('with none stored, the totals of an empty map', async () => {
    const empty = value(await stores.readHistoryStat(A));
    // Only the id is left open, because the reader gives an empty map no fixed one; the two checks
    // below hold it to 0 through 99, both included.
    expect(empty).toEqual({
      id: expect.any(Number),
      outlet_uuid: undefined,
      failedCount: undefined,
      failedAmount: 0,
      initializedCount: 0,
      initializedAmount: 0,
      successfulCount: 0,
      successfulAmount: 0,
      date: undefined,
    });
    expect(empty.id).toBeGreaterThanOrEqual(0);
    expect(empty.id).toBeLessThanOrEqual(99);
  });
});

describe('stores of one outlet at a time', () => {
  it("disputes per outlet: saving B's removes A's", async () => {
    value(await stores.saveDisputes([dispute('DSP1', A), dispute('DSP2', A)]));
    expect(
      value(await stores.readCachedDisputes('outlet-a')).map((d) => d.tracking_number),
    ).toEqual(['DSP1', 'DSP2']);
    // Names only B's dispute, yet DSP1 and DSP2 go as well, because the save clears the whole
    // store and not just one outlet's records.
    value(await stores.saveDisputes([dispute('DSP3', B)]));
    expect(value(await stores.readCachedDisputes('outlet-a'))).toEqual([]);
    expect(
      value(await stores.readCachedDisputes('outlet-b')).map((d) => d.tracking_number),
    ).toEqual(['DSP3']);
  });

  it('outlet performance per day: one outlet, dated today', async () => {
    // Fakes nothing but `Date`, so real timers keep running for the asynchronous database work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. One minute before midnight lets the test cross into
    // the next day with a small step.
    vi.setSystemTime(new Date(2026, 11, 7, 23, 59));
    const days: JsonMap[] = [
      { day: '2026-12-06', amount: 12000, count: 3 },
      { day: '2026-12-07', amount: 0, count: 0 },
    ];
    value(await stores.saveOutletPerformance(days, A));
    expect(value(await stores.readOutletPerformance(A))).toEqual(days);
    expect(value(await stores.readOutletPerformance(B))).toEqual([]);
    const [stored] = value(await new RecordStore('outlet_performance_store', db).find());
    // The whole save is one record: the days sit together under `data`, and `date` comes from the
    // clock and not from the days themselves.
    expect(stored).toEqual({ date: 'Dec 7, 2026', data: days, outlet_uuid: 'outlet-a' });

    value(await stores.saveOutletPerformance([{ day: '2026-12-07', amount: 5 }], B));
    // A's figures are gone although the day has not changed, since the store holds one record in
    // all.
    expect(value(await stores.readOutletPerformance(A))).toEqual([]);
    expect(value(await stores.readOutletPerformance(B))).toHaveLength(1);

    // Two minutes later the day text is "Dec 8, 2026", which no longer equals the stored "Dec 7,
    // 2026", so B's record is passed over without being deleted.
    vi.setSystemTime(new Date(2026, 11, 8, 0, 1));
    expect(value(await stores.readOutletPerformance(B))).toEqual([]);
  });

  it('card performance: an empty store gives no banks and now as "synced"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 120 milliseconds must appear in full in the expected text, and month 2 is March.
    vi.setSystemTime(new Date(2026, 2, 16, 10, 30, 5, 120));
    expect(value(await stores.readBankCardPerformance())).toEqual({
      data: [],
      synced: '2026-03-16 10:30:05.120',
    });
  });

  it('card performance: the last save, with the server\'s "synced" as it came', async () => {
    const banks = [
      {
        bank: 'GTBank',
        cards: [
          {
            bank: 'GTBank',
            card: 'VISA',
            totalVolume: 40,
            approvedPercent: 92.5,
            declinedPercent: 7.5,
          },
        ],
      },
    ];
    // "earlier" is no date, yet the save accepts it: `synced` is kept as plain text and not
    // parsed.
    value(await stores.saveBankCardPerformance([{ bank: 'Access', cards: [] }], 'earlier'));
    value(await stores.saveBankCardPerformance(banks, '2026-03-16 10:30:00'));
    // The text comes back without milliseconds, unlike the fallback made from the clock, so it was
    // not formatted again.
    expect(value(await stores.readBankCardPerformance())).toEqual({
      data: banks,
      synced: '2026-03-16 10:30:00',
    });
    expect(value(await new RecordStore('bank_card_store', db).find())).toHaveLength(1);
  });
});

describe('performanceDateText', () => {
  // The day has no leading zero, and 23:59 on the 31st still gives the 31st, because the text is
  // built from the local parts of the date.
  it.each([
    [new Date(2026, 11, 7), 'Dec 7, 2026'],
    [new Date(2027, 0, 31, 23, 59), 'Jan 31, 2027'],
  ])('%s gives %s', (date, text) => {
    expect(performanceDateText(date)).toBe(text);
  });
});
