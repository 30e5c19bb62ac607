/*
 * Checks which stores count as one agent's data and that a session RESET empties exactly those.
 * Each test starts with one record in every store, so the counts afterwards show what was cleared:
 * `counts` reads them and `expected` builds the map to compare with. Tests that register the
 * clearing keep its stop function in `stopClearing`, which the hook after each test calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase, openAgentDatabase } from '../../core/database/LocalDatabase';
import { ALL_STORES } from '../../core/database/storeNames';
import { SessionManager } from '../../core/session/SessionManager';
import { installFakePlatform } from '../../test/platform';
import { RecordStore } from './RecordStore';
import { clearUserStores, clearUserStoresOnReset, USER_STORES } from './userStores';

let counter = 0;
let db: LocalDatabase;
let stopClearing: (() => void) | undefined;

beforeEach(async () => {
  installFakePlatform();
  const name = `test-user-stores-${++counter}`;
  db = new LocalDatabase(() => openAgentDatabase(name));
  for (const name of ALL_STORES) {
    const added = await new RecordStore(name, db).add({ outlet_uuid: 'o1', id: 1 });
    // A store that was not filled would count 0 and look as if it had been cleared.
    expect(added.ok).toBe(true);
  }
});

// The registration is not tied to one SessionManager, so without this a later test's RESET would
// also clear this test's database.
afterEach(() => stopClearing?.());

async function counts(): Promise<Record<string, number>> {
  const database = await db.database;
  const entries = await Promise.all(
    ALL_STORES.map(async (name) => [name, await database.table(name).count()] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * The reference lists stay at 1 whatever the argument: `expected(0)` means cleared user stores,
 * `expected(1)` means nothing changed.
 */
const expected = (userCount: number) =>
  Object.fromEntries(ALL_STORES.map((name) => [name, USER_STORES.includes(name) ? userCount : 1]));

describe('the user stores', () => {
  it("are every store of one agent's data, and no reference list", () => {
    // Sorts a copy, because sort works in place and would reorder the shared list.
    expect([...USER_STORES].sort()).toEqual([
      'account_activity_store',
      'agent_performance_period_store',
      'agent_performance_store',
      'bank_card_store',
      'beneficiary_store',
      'dispute_store',
      'history_stat_store',
      'notification_store',
      'outlet_bank_account_report_store',
      'outlet_performance_store',
      'outlet_referrals_store',
      'payment_channels_store',
      'transaction_history_store',
      'user_store',
    ]);
  });

  it('a session RESET clears them and leaves the reference lists', async () => {
    stopClearing = clearUserStoresOnReset(db);
    await new SessionManager().setSessionState('RESET');
    await vi.waitFor(async () => expect(await counts()).toEqual(expected(0)));
  });

  it('registering twice clears once', async () => {
    stopClearing = clearUserStoresOnReset(db);
    expect(clearUserStoresOnReset(db)).toBe(stopClearing);
    // Set up after the records are added, so that it counts only the clearing, which opens one
    // transaction for all its tables.
    const clear = vi.spyOn(await db.database, 'transaction');
    await new SessionManager().setSessionState('RESET');
    await vi.waitFor(async () => expect(await counts()).toEqual(expected(0)));
    expect(clear).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('LOGOUT and LOGIN leave every store as it is', async () => {
    stopClearing = clearUserStoresOnReset(db);
    const session = new SessionManager();
    await session.setSessionState('LOGOUT');
    await session.setSessionState('LOGIN', 'token');
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // clearing time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await counts()).toEqual(expected(1));
  });

  it('a clearing that fails is reported as a value and clears none of them', async () => {
    const userTable = (await db.database).table('user_store');
    // Only this table's clear fails; the other tables' clears belong to the same transaction and
    // are rolled back.
    vi.spyOn(userTable, 'clear').mockRejectedValueOnce(new Error('quota'));
    const result = await clearUserStores(db);
    vi.restoreAllMocks();
    expect(result.ok).toBe(false);
    expect(await counts()).toEqual(expected(1));
  });
});
