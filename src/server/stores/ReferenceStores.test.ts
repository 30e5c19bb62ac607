/*
 * Runs ReferenceStores against a database of its own for each test, covering whole-list
 * replacement, keyed replacement, ordering, limits and failures. A hook before each test makes the
 * database and the stores over it, small builders make the records, and `value` unwraps results so
 * that an unexpected failure stops the test at once. Where a test needs a map that the typed save
 * methods would not write, or a view of a whole store, it goes through a RecordStore on the same
 * database. The last group makes writes, reads and opening fail, and expects a failed result with
 * the earlier records still in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase, openAgentDatabase } from '../../core/database/LocalDatabase';
import type { AppNotification } from '../../core/records/activity';
import type { Bank, Beneficiary, BillCategory, DataPlan } from '../../core/records/catalogue';
import type { Json, JsonMap } from '../../core/records/json';
import { RecordStore, type StoreResult } from './RecordStore';
import { ReferenceStores } from './ReferenceStores';

/**
 * Grows across all the tests, so each gets a fresh database name; nothing here deletes a database,
 * and a repeated name would bring back earlier records.
 */
let counter = 0;
let db: LocalDatabase;
let stores: ReferenceStores;

beforeEach(() => {
  const name = `test-reference-stores-${++counter}`;
  db = new LocalDatabase(() => openAgentDatabase(name));
  stores = new ReferenceStores(db);
});

/**
 * Store operations report failure in the result instead of rejecting, so a save that is merely
 * awaited could fail unnoticed. Throwing the stored error makes the test stop there with the real
 * cause, which is why saves are wrapped too.
 */
function value<T>(result: StoreResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

const bank = (id: number, bankName: string): Bank => ({ id, bankCode: `0${id}`, bankName });
const beneficiary = (id: number): Beneficiary => ({ id, category: 'transfer', account: `01${id}` });
/**
 * The amount is text, as the stores order it; leaving it out gives a plan without one.
 */
const plan = (id: number, network: string, amount?: string): DataPlan => ({ id, network, amount });
const biller = (id: number, featured: boolean, bill_id?: string): BillCategory => ({
  id,
  bill_id,
  featured,
  has_items: false,
  items: [],
});
/**
 * Every notification has the same creation time, so the order in which they are read can come only
 * from their keys.
 */
const notification = (id: number, is_read = false): AppNotification => ({
  id,
  title: `n${id}`,
  is_read,
  created_at: {
    year: 2024,
    month: 2,
    day: 1,
    hour: 9,
    minute: 0,
    second: 0,
    millisecond: 0,
    microsecond: 0,
    isUtc: true,
  },
});

describe('replace-saves and reads', () => {
  it('a save replaces the whole store, and an empty save leaves it empty', async () => {
    value(await stores.saveBanks([bank(1, 'Access'), bank(2, 'GTBank')]));
    value(await stores.saveBanks([bank(3, 'Zenith'), bank(4, 'UBA')]));
    expect(value(await stores.readCachedBanks()).map((b) => b.bankName)).toEqual(['Zenith', 'UBA']);
    // An empty list still runs the clearing step of the transaction and then adds nothing.
    value(await stores.saveBanks([]));
    expect(value(await stores.readCachedBanks())).toEqual([]);
  });

  it('a store never written reads empty, and terminal health reads as the empty record', async () => {
    expect(value(await stores.readCachedNetworks())).toEqual([]);
    expect(value(await stores.readPaymentChannels())).toEqual([]);
    // No record matches, so the store gives undefined, which readTerminalHealth replaces by the
    // empty record.
    const health = value(await stores.readTerminalHealth('T-404'));
    expect(health).toEqual({});
    expect(health.terminal_id).toBeUndefined();
  });

  it('with ten beneficiaries stored, the six added first are read; one added later is not among them', async () => {
    value(await stores.saveBeneficiaries(Array.from({ length: 10 }, (_, i) => beneficiary(i))));
    // Takes the key after the ten saved ones. The read has no filter or order, so the database
    // stops after six records in key order, which are ids 0 to 5.
    value(await stores.addCachedBeneficiary(beneficiary(50)));
    const cached = value(await stores.readCachedBeneficiaries());
    expect(cached.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('a beneficiary added to a short list is read after the others, even twice', async () => {
    value(await stores.saveBeneficiaries([beneficiary(1)]));
    value(await stores.addCachedBeneficiary(beneficiary(2)));
    // The database assigns the key and the record's own id is not checked against stored ones, so
    // the second add makes a second record.
    value(await stores.addCachedBeneficiary(beneficiary(2)));
    expect(value(await stores.readCachedBeneficiaries()).map((b) => b.id)).toEqual([1, 2, 2]);
  });

  it("saving one network's plans leaves the other networks' plans", async () => {
    const mtn = { id: 1, name: 'MTN' };
    value(await stores.saveDataPlans(mtn, [plan(1, 'MTN', '100'), plan(2, 'MTN', '200')]));
    value(await stores.saveDataPlans({ id: 2, name: 'GLO' }, [plan(3, 'GLO', '50')]));
    // Deletes the plans whose "network" is MTN, here 1 and 2, before adding plan 4; plan 3 belongs
    // to GLO and does not match.
    value(await stores.saveDataPlans(mtn, [plan(4, 'MTN', '300')]));
    expect(value(await stores.readDataPlans('MTN')).map((p) => p.id)).toEqual([4]);
    expect(value(await stores.readDataPlans('GLO')).map((p) => p.id)).toEqual([3]);
    value(await stores.saveDataPlans(mtn, []));
    expect(value(await stores.readDataPlans('MTN'))).toEqual([]);
    expect(value(await stores.readDataPlans('GLO'))).toHaveLength(1);
  });

  it('reads a network\'s plans ordered by "amount" as text, plans without one first', async () => {
    const plans = [
      plan(1, 'MTN', '500'),
      plan(2, 'MTN', '1000'),
      plan(3, 'MTN'),
      plan(4, 'MTN', '200'),
    ];
    value(await stores.saveDataPlans({ id: 1, name: 'MTN' }, plans));
    const read = value(await stores.readDataPlans('MTN'));
    // Compared as text, "1000" comes before "200" because "1" sorts before "2"; as numbers the
    // order would be 200, 500, 1000.
    expect(read.map((p) => p.amount)).toEqual([undefined, '1000', '200', '500']);
  });

  it('refuses the plans of a network without a name and changes nothing', async () => {
    value(await stores.saveDataPlans({ id: 1, name: 'MTN' }, [plan(1, 'MTN', '100')]));
    // The missing name is on the network, not on the plan: the save is refused before any store is
    // touched, even though the plan itself says MTN.
    const refused = await stores.saveDataPlans({ id: 9 }, [plan(2, 'MTN', '999')]);
    expect(refused.ok).toBe(false);
    expect(value(await stores.readDataPlans('MTN')).map((p) => p.id)).toEqual([1]);
  });

  it('reads the "bill_id" of the billers whose "featured" is the flag true, in key order', async () => {
    value(
      await stores.saveBills([
        biller(1, true, 'ikedc'),
        biller(2, false, 'dstv'),
        biller(3, true, 'gotv'),
        biller(4, true),
      ]),
    );
    // Writes past the typed biller to store flags that only resemble true. The text "true", the
    // number 1 and an absent flag all fail the exact comparison, while biller 4 passes it but is
    // dropped for having no "bill_id".
    const raw = new RecordStore('bills_store', db);
    value(await raw.add({ id: 5, bill_id: 'smile', featured: 'true' }));
    value(await raw.add({ id: 6, bill_id: 'spectranet', featured: 1 }));
    value(await raw.add({ id: 7, bill_id: 'kwese' }));
    expect(value(await stores.readFeaturedBills())).toEqual(['ikedc', 'gotv']);
  });

  it('an updated notification replaces the one of its id and is read last', async () => {
    value(await stores.saveNotifications([notification(1), notification(2), notification(3)]));
    // The old record is deleted and the new one added under a new key, so id 1 moves behind 2 and
    // 3 instead of keeping its place.
    value(await stores.updateCachedNotification(notification(1, true)));
    const read = value(await stores.readCachedNotifications());
    expect(read.map((n) => [n.id, n.is_read])).toEqual([
      [2, false],
      [3, false],
      [1, true],
    ]);
  });

  it('terminal health is kept per terminal', async () => {
    value(await stores.saveTerminalHealth({ terminal_id: 'T1', battery_level: 40 }));
    value(await stores.saveTerminalHealth({ terminal_id: 'T2', battery_level: 90 }));
    value(await stores.saveTerminalHealth({ terminal_id: 'T1', battery_level: 55 }));
    expect(value(await stores.readTerminalHealth('T1')).battery_level).toBe(55);
    expect(value(await stores.readTerminalHealth('T2')).battery_level).toBe(90);
    // Counts the raw records: three saves leave two, because the second save for T1 replaced its
    // first.
    const all = value(await new RecordStore('pos_terminal_health', db).find());
    expect(all).toHaveLength(2);
  });

  it('FAQs, activities and partners come back as they were saved', async () => {
    const faqs = [{ question: 'How?', answer: 'So.', link: 'https://help' }];
    const activities = [{ activity: 'Login', created_at: '2 days ago', device: 'Tecno' }];
    const partners = [{ name: 'SANEF', code: 'sanef', active: true, banks: [{ bankCode: '1' }] }];
    value(await stores.saveFaqs(faqs));
    value(await stores.saveAccountActivities(activities));
    value(await stores.saveAccountOpeningPartners(partners));
    expect(value(await stores.readCachedFaqs())).toEqual(faqs);
    expect(value(await stores.readAccountActivities())).toEqual(activities);
    expect(value(await stores.readAccountOpeningPartners())).toEqual([
      { ...partners[0], image: undefined },
    ]);
  });
});

describe('failures', () => {
  // IndexedDB copies values by structured clone, which cannot copy a function, so storing a record
  // that holds this one fails. The casts get it past the Json type.
  const unclonable = (() => 'not data') as unknown as Json;

  it('a whole-store save made to fail leaves the store as it was', async () => {
    value(await stores.saveBanks([bank(1, 'Access'), bank(2, 'GTBank')]));
    // The failing bank is second, so the store has been cleared before the error comes; only the
    // rollback of the transaction brings banks 1 and 2 back.
    const result = await stores.saveBanks([
      bank(3, 'Zenith'),
      { ...bank(4, 'UBA'), ussd: unclonable },
    ]);
    expect(result.ok).toBe(false);
    expect(value(await stores.readCachedBanks()).map((b) => b.id)).toEqual([1, 2]);
  });

  it('a keyed save made to fail leaves the records it would have replaced', async () => {
    value(await stores.saveDataPlans({ id: 1, name: 'MTN' }, [plan(1, 'MTN', '100')]));
    const broken = { ...plan(2, 'MTN', '200'), type: unclonable as unknown as string };
    // The delete of plan 1 runs before the failing add, in the same transaction, and has to be
    // undone with it.
    const result = await stores.saveDataPlans({ id: 1, name: 'MTN' }, [broken]);
    expect(result.ok).toBe(false);
    expect(value(await stores.readDataPlans('MTN')).map((p) => p.id)).toEqual([1]);
  });

  it('a stored map that cannot be read fails the read as a value, not a thrown error', async () => {
    // The raw store takes any map, so the bad id is noticed only when the network reader meets it.
    value(await new RecordStore('network_store', db).add({ id: 'seven' } as JsonMap));
    const result = await stores.readCachedNetworks();
    expect(result.ok).toBe(false);
  });

  it('a database that cannot open fails each operation as a value, and a later one opens it', async () => {
    const name = `test-reference-stores-retry-${++counter}`;
    const open = vi
      .fn<() => ReturnType<typeof openAgentDatabase>>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockImplementation(() => openAgentDatabase(name));
    const retrying = new ReferenceStores(new LocalDatabase(open));
    // Only the first opening is made to fail. Both calls failing therefore shows that they waited
    // for the same attempt; a second attempt would have succeeded.
    const [save, read] = await Promise.all([
      retrying.saveBanks([bank(1, 'Access')]),
      retrying.readCachedBanks(),
    ]);
    expect([save.ok, read.ok]).toEqual([false, false]);
    // A failed opening must not be remembered, or this save would meet the old error again.
    value(await retrying.saveBanks([bank(1, 'Access')]));
    expect(value(await retrying.readCachedBanks())).toHaveLength(1);
  });

  it('fifty first uses through the stores open the database once', async () => {
    const name = `test-reference-stores-once-${++counter}`;
    const open = vi.fn(() => openAgentDatabase(name));
    const once = new ReferenceStores(new LocalDatabase(open));
    // Each read makes its own RecordStore, and all fifty start before the first opening can
    // finish, so the single opening has to be shared through the LocalDatabase.
    const reads = await Promise.all(Array.from({ length: 50 }, () => once.readCachedBanks()));
    expect(reads.every((r) => r.ok)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
