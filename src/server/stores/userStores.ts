import { LocalDatabase } from '../../core/database/LocalDatabase';
import { StoreNames, type StoreName } from '../../core/database/storeNames';
import { onSessionReset } from '../../core/session/SessionManager';
import { failed, ok } from '../../core/records/json';
import type { StoreResult } from './RecordStore';

/**
 * The stores that hold one agent's data. A reset clears them, since another person may sign in
 * next; the reference lists (banks, billers, networks, plans, FAQs, tiers, partners, products)
 * stay.
 */
export const USER_STORES: readonly StoreName[] = [
  StoreNames.user,
  StoreNames.beneficiary,
  StoreNames.paymentChannels,
  StoreNames.transactionHistory,
  StoreNames.historyStat,
  StoreNames.dispute,
  StoreNames.notification,
  StoreNames.outletReferrals,
  StoreNames.agentPerformance,
  StoreNames.agentPerformancePeriod,
  StoreNames.outletPerformance,
  StoreNames.bankCard,
  StoreNames.accountActivity,
  StoreNames.outletBankAccountReport,
];

/** Empties every user store in one transaction: all of them or, on failure, none. */
export async function clearUserStores(
  db: LocalDatabase = LocalDatabase.localDatabase,
): Promise<StoreResult<void>> {
  try {
    const database = await db.database;
    const tables = USER_STORES.map((name) => database.table(name));
    await database.transaction('rw', tables, () => Promise.all(tables.map((t) => t.clear())));
    return ok(undefined);
  } catch (error) {
    return failed(error instanceof Error ? error : new Error(String(error)));
  }
}

const registered = new Map<LocalDatabase, () => void>();

/**
 * Makes every session RESET clear the user stores; registering twice changes nothing. Returns the
 * function that stops it.
 */
export function clearUserStoresOnReset(
  db: LocalDatabase = LocalDatabase.localDatabase,
): () => void {
  const existing = registered.get(db);
  if (existing) return existing;
  const unregister = onSessionReset(async () => {
    const cleared = await clearUserStores(db);
    if (!cleared.ok) console.warn("The signed-in user's cached data could not be cleared");
  });
  const stop = () => {
    unregister();
    registered.delete(db);
  };
  registered.set(db, stop);
  return stop;
}
