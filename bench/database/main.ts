// The page of the database benchmark: the app's own store code on Dexie against hand-written
// IndexedDB doing the same work, in the same browser run.
import { LocalDatabase, openAgentDatabase } from '../../src/core/database/LocalDatabase';
import { StoreNames } from '../../src/core/database/storeNames';
import { formatDateTimeText, localDateTime } from '../../src/core/records/dateTime';
import type { JsonMap } from '../../src/core/records/json';
import { TransactionRecord, transactionRecordFromJson } from '../../src/core/records/transaction';
import { RecordStore } from '../../src/server/stores/RecordStore';

const STORE = StoreNames.transactionHistory;
const OUTLET = 'outlet-a';
const OTHER_OUTLET = 'outlet-b';
const DAY_MS = 86_400_000;

export interface BenchOptions {
  records: number;
  otherRecords: number;
  rounds: number;
}

export interface RoundTimes {
  replaceMs: number;
  readMs: number;
  found: number;
}

export interface BenchResult {
  dexie: RoundTimes[];
  raw: RoundTimes[];
  today: string;
}

/** A history entry as the store keeps it: the record's writer over a server-like map. */
function transactionMaps(count: number, outlet: string, seed: number): JsonMap[] {
  // Times count back from noon by at most 3,599 seconds, so they fall between 11:00:01 and
  // 12:00:00. That distance from midnight keeps a clock change of an hour from moving a record to
  // another day.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const maps: JsonMap[] = [];
  for (let i = 0; i < count; i += 1) {
    // Spread over 30 days, so about one in thirty is of today.
    const daysAgo = (i * 7 + seed) % 30;
    const when = localDateTime(new Date(noon.getTime() - daysAgo * DAY_MS - (i % 3600) * 1000));
    const read = transactionRecordFromJson({
      type: i % 5 === 0 ? 'FUNDING' : 'TRANSFER',
      sequence: `SEQ${seed}${String(i).padStart(10, '0')}`,
      amount: 100_00 + i,
      wallet: '2000012345',
      nairaAmount: `${100 + (i % 900)}.00`,
      VASCustomerAccount: `01${String(i).padStart(8, '0')}`,
      VASCustomerName: 'Ada Obi',
      status: i % 7 === 0 ? 'failed' : 'successful',
      paymentMethod: 'cash',
      reference: `REF-${seed}-${i}`,
      VASBillerName: 'NIP',
      category: 'DR',
      product: 'TRANSFER',
      reason: 'Wallet to Wallet transfer',
      VASAccountType: 'TRANSFER',
      response: { description: 'Approved', code: '00' },
      date: formatDateTimeText(when),
    });
    // A map the reader refuses stops the run; skipping it would leave a smaller batch than the one
    // reported.
    if (!read.ok) throw read.error;
    // Written after the spread so that it wins over a field of the same name; both sides select an
    // outlet's records by it.
    maps.push({ ...TransactionRecord.toJson(read.value), outlet_uuid: outlet });
  }
  return maps;
}

function todayPrefix(): string {
  // The same formatter writes the records' dates, so its first ten characters can serve as the
  // prefix that marks a record as today's.
  return formatDateTimeText(localDateTime(new Date())).slice(0, 10);
}

function matchesToday(map: JsonMap, prefix: string): boolean {
  const date = map.date;
  return typeof date === 'string' && date.startsWith(prefix);
}

// ---- Dexie, through the app's store code

interface Side {
  replace(outlet: string, maps: JsonMap[]): Promise<void>;
  /**
   * Takes no outlet: both implementations count the records of OUTLET, so the other outlet's must
   * stay out of the result.
   */
  readToday(prefix: string): Promise<number>;
  close(): Promise<void>;
}

async function dexieSide(name: string): Promise<Side> {
  const db = new LocalDatabase(() => openAgentDatabase(name));
  const store = new RecordStore(STORE, db);
  // Waits for the database here, so that opening it is not counted in a timed round.
  await db.database;
  return {
    async replace(outlet, maps) {
      // The store reports failure in its result; throwing it makes the whole run reject instead of
      // timing a replace that failed.
      const saved = await store.replaceMatching({ outlet_uuid: outlet }, maps);
      if (!saved.ok) throw saved.error;
    },
    async readToday(prefix) {
      const found = await store.find({
        where: { outlet_uuid: OUTLET },
        startsWith: { field: 'date', prefix },
      });
      if (!found.ok) throw found.error;
      return found.value.length;
    },
    close: async () => (await db.database).close(),
  };
}

// ---- Raw IndexedDB: the same store, index and steps

function request<T>(req: IDBRequest<T>): Promise<T> {
  // The awaiting code resumes while the request's transaction is still active, so it may place
  // further requests on it, as the raw replace does after reading its keys.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  // A request's success does not mean its transaction has committed; only oncomplete does. An
  // abort can come without a failed request, hence its own handler.
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function rawSide(name: string): Promise<Side> {
  const open = indexedDB.open(name, 1);
  // Stores and indexes can be created only during an upgrade, which opening a new database name at
  // version 1 sets off.
  open.onupgradeneeded = () => {
    // Without a key path the generated key stays outside the record, so maps are stored unchanged
    // and add needs no key.
    const store = open.result.createObjectStore(STORE, { autoIncrement: true });
    store.createIndex('outlet_uuid', 'outlet_uuid');
  };
  const db = await request(open);
  return {
    async replace(outlet, maps) {
      const tx = db.transaction(STORE, 'readwrite');
      // The handlers are attached before the first await, so the transaction cannot finish
      // unnoticed.
      const finished = done(tx);
      const store = tx.objectStore(STORE);
      // The index yields the primary keys that delete needs, without loading the records. They are
      // collected before any add, so the new records of the same outlet are not among them.
      const keys = await request(store.index('outlet_uuid').getAllKeys(IDBKeyRange.only(outlet)));
      for (const key of keys) store.delete(key);
      for (const map of maps) store.add(map);
      // The deletes and adds are not awaited one by one; a failure among them aborts the
      // transaction and surfaces here.
      await finished;
    },
    async readToday(prefix) {
      const tx = db.transaction(STORE, 'readonly');
      // The index covers the outlet only, so all its records are loaded and the day is filtered in
      // script: about 333 of 10,000 remain.
      const all = await request(
        tx.objectStore(STORE).index('outlet_uuid').getAll(IDBKeyRange.only(OUTLET)),
      );
      return (all as JsonMap[]).filter((map) => matchesToday(map, prefix)).length;
    },
    close: async () => db.close(),
  };
}

async function round(side: Side, maps: JsonMap[], prefix: string): Promise<RoundTimes> {
  const start = performance.now();
  // Replacing comes first, so the read finds this round's maps; the middle time stamp ends one
  // measurement and starts the other.
  await side.replace(OUTLET, maps);
  const replaced = performance.now();
  const found = await side.readToday(prefix);
  return { replaceMs: replaced - start, readMs: performance.now() - replaced, found };
}

async function runBench(options: BenchOptions): Promise<BenchResult> {
  const prefix = todayPrefix();
  // Maps are built before any timing, as the app builds them before its transaction.
  const batches = Array.from({ length: options.rounds + 2 }, (_, i) =>
    transactionMaps(options.records, OUTLET, i),
  );
  const others = transactionMaps(options.otherRecords, OTHER_OUTLET, 99);
  // The stamp gives each run new database names, so both sides begin empty.
  const stamp = Date.now();
  const dexie = await dexieSide(`bench-dexie-${stamp}`);
  const raw = await rawSide(`bench-raw-${stamp}`);

  // Both start from a store that holds this outlet's records beside another outlet's.
  for (const side of [dexie, raw]) {
    await side.replace(OTHER_OUTLET, others);
    // Batch 0 only fills the store, so that even the first round deletes as many records as it
    // adds.
    await side.replace(OUTLET, batches[0]!);
  }

  const result: BenchResult = { dexie: [], raw: [], today: prefix };
  for (let i = 1; i < batches.length; i += 1) {
    const maps = batches[i]!;
    // Alternate who goes first, so that neither always runs on a warmer engine.
    const sides: [Side, RoundTimes[]][] = [
      [dexie, result.dexie],
      [raw, result.raw],
    ];
    // Each side is paired with its own result list, so reversing the order cannot mix up the
    // times. Odd rounds start with raw, even ones with Dexie; of the measured rounds 2 to 8, Dexie
    // leads four and raw three.
    if (i % 2 === 1) sides.reverse();
    for (const [side, times] of sides) {
      const t = await round(side, maps, prefix);
      if (i > 1) times.push(t); // the first round warms up
    }
  }
  await dexie.close();
  await raw.close();
  return result;
}

// Module names are not reachable from outside the page, so the function is put on window, where
// the Node side waits for it and calls it.
Object.assign(window, { runBench });
