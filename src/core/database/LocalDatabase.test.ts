/*
 * Checks that all callers share a single database opening, that a failed opening can be retried,
 * and how stored values are sorted. The opening tests pass their own opener to the constructor, so
 * they can count its calls or make it fail, while the first test uses the default opener and the
 * real schema. The sorting tests need no database.
 */
import type Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { DATABASE_NAME, LocalDatabase, openAgentDatabase } from './LocalDatabase';
import { ALL_STORES } from './storeNames';
import { sortByField } from './valueOrder';

let counter = 0;
/**
 * A fresh name for each test that opens a database keeps it apart from what other tests stored.
 */
const uniqueName = () => `test-local-db-${++counter}`;

describe('LocalDatabase', () => {
  it('is the one file "KSQ_DataBasev1.db" with all 23 named stores', async () => {
    expect(ALL_STORES).toHaveLength(23);
    expect(ALL_STORES).toContain('pos_terminal_health');
    const db = await new LocalDatabase().database;
    expect(db.name).toBe(DATABASE_NAME);
    expect(db.tables.map((t) => t.name).sort()).toEqual([...ALL_STORES].sort());
    // Keys are assigned by the database and kept outside the stored map.
    const table = db.table('banks_store');
    const key = await table.add({ bankName: 'GTBank' });
    expect(typeof key).toBe('number');
    expect(await table.get(key)).toEqual({ bankName: 'GTBank' });
    // This test writes to the database under its real name, so the row is removed for whoever
    // opens it next.
    await table.clear();
  });

  it('keeps one shared instance for the run', () => {
    expect(LocalDatabase.localDatabase).toBe(LocalDatabase.localDatabase);
    expect(LocalDatabase.localDatabase).toBeInstanceOf(LocalDatabase);
  });

  it('fifty callers before the file is open all receive the same database, opened once', async () => {
    const name = uniqueName();
    const open = vi.fn(() => openAgentDatabase(name));
    const local = new LocalDatabase(open);
    const all = await Promise.all(Array.from({ length: 50 }, () => local.database));
    expect(open).toHaveBeenCalledTimes(1);
    expect(new Set(all).size).toBe(1);
    expect(all[0]!.isOpen()).toBe(true);
    expect(await local.database).toBe(all[0]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed opening rejects every waiting caller, and the next call tries again', async () => {
    const name = uniqueName();
    const open = vi
      .fn<() => Promise<Dexie>>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(() => openAgentDatabase(name));
    const local = new LocalDatabase(open);
    // The three reads happen before the first rejection is handled, so they share one pending
    // promise and one call of the opener.
    const waiting = await Promise.allSettled([local.database, local.database, local.database]);
    expect(waiting.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(open).toHaveBeenCalledTimes(1);
    // The rejection has cleared the pending promise by now, so this read calls the opener a second
    // time.
    const db = await local.database;
    expect(db.isOpen()).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('an opener that throws at once rejects instead of throwing to the caller', async () => {
    // This opener throws before it returns a promise; `openDatabase` turns that into a rejection,
    // otherwise reading the getter itself would throw.
    const local = new LocalDatabase(() => {
      throw new Error('no storage');
    });
    await expect(local.database).rejects.toThrow('no storage');
  });
});

describe('the stored value order', () => {
  it('puts absent amounts first and compares texts by their characters, keeping key order for ties', () => {
    const plans = [
      { key: 1, amount: '500' },
      { key: 2, amount: '1000' },
      { key: 3 },
      { key: 4, amount: '200' },
      { key: 5, amount: null },
      { key: 6, amount: '1000' },
    ];
    // Keys 3 and 5 tie as absent; then come the texts "1000" (2 before 6), "200" and "500".
    expect(sortByField(plans, 'amount').map((p) => p.key)).toEqual([3, 5, 2, 6, 4, 1]);
  });

  it('compares numbers by value, before texts', () => {
    const maps = [{ v: '9' }, { v: 10 }, { v: 9 }, { v: true }];
    expect(sortByField(maps, 'v').map((m) => m.v)).toEqual([true, 9, 10, '9']);
  });
});
