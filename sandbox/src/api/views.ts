/*
 * Shapes the sandbox state into reply bodies, works out performance figures and history totals,
 * and guards outlets before money moves. The JSON builders nest: a user holds its outlets, its
 * tier and its upgrade record. The summaries start from outletTransactions, add up amounts in kobo
 * and convert to whole naira at the end, while the history totals stay in kobo. The guards throw a
 * Refusal, and the PIN check also changes the outlet, so the lock it sets is what
 * requireOpenOutlet later refuses.
 */
import {
  nairaNumber,
  wholeNaira,
  type AgentState,
  type OutletState,
  type SandboxState,
  type TierState,
  type TransactionState,
} from '../seed/index';
import { DAY_MS, dayText, localStamp, startOfDay, startOfMonth } from '../seed/time';
import { Refusal, refuse } from './http';

/** The records as the replies carry them, built from the state. */

export function outletJson(outlet: OutletState): Record<string, unknown> {
  // The fields are listed one by one, so state that must not leave the server, such as pin and
  // wrongPins, stays out of the reply. Balances are held in kobo and converted here; the nested
  // accounts and the terminal request are copied so that a reply doesn't share them with the
  // state.
  return {
    id: outlet.id,
    user_uuid: outlet.user_uuid,
    uuid: outlet.uuid,
    phone_number: outlet.phone_number,
    email: outlet.email,
    is_active: outlet.is_active,
    is_locked: outlet.is_locked,
    wallet_name: outlet.wallet_name,
    wallet_id: outlet.wallet_id,
    wallet_balance: nairaNumber(outlet.balanceKobo),
    wallet_ledger_balance: nairaNumber(outlet.ledgerBalanceKobo),
    commission: nairaNumber(outlet.commissionKobo),
    on_hold: nairaNumber(outlet.onHoldKobo),
    tid: outlet.tid,
    is_physical_shop: outlet.is_physical_shop,
    outlet_type: outlet.outlet_type,
    referrer: outlet.referrer,
    can_withdraw: outlet.can_withdraw,
    can_transfer: outlet.can_transfer,
    can_bills: outlet.can_bills,
    has_nqr: outlet.has_nqr,
    virtual_accounts: outlet.virtual_accounts.map((a) => ({ ...a })),
    terminal_request: outlet.terminal_request ? { ...outlet.terminal_request } : null,
  };
}

export function tierJson(tier: TierState): Record<string, unknown> {
  return { ...tier };
}

/**
 * Only these keys of an upgrade record reach a reply; a new field in the state stays unseen until
 * it is added here.
 */
const UPGRADE_KEYS = [
  'user_uuid',
  'uuid',
  'tier',
  'address',
  'state',
  'state_code',
  'is_address_status',
  'id_upload',
  'id_upload_type',
  'is_id_status',
  'bill_upload',
  'bill_upload_type',
  'is_bill_status',
  'business_type',
  'cac_upload',
  'is_cac_status',
  'form_cac_7',
  'is_form_cac_7_status',
  'form_cac_2',
  'is_form_cac_2_status',
  'memorandum',
  'is_memorandum_status',
  'approved',
];

/**
 * A key the record lacks is sent as null, so the reply has the same shape for an agent who never
 * applied. Since ?? replaces only null and undefined, approved: false stays false.
 */
export function upgradeJson(agent: AgentState): Record<string, unknown> {
  return Object.fromEntries(UPGRADE_KEYS.map((key) => [key, agent.upgrade[key] ?? null]));
}

/**
 * An agent whose tier number isn't in the list gets the first tier. An empty list is a broken seed
 * and not a caller's mistake, hence a plain Error and not a Refusal.
 */
export function tierOf(state: SandboxState, agent: AgentState): TierState {
  const tier = state.tiers.find((t) => t.tier === agent.tier) ?? state.tiers[0];
  if (!tier) throw new Error('the seeded world has no tiers');
  return tier;
}

export function userJson(state: SandboxState, agent: AgentState): Record<string, unknown> {
  return {
    id: agent.id,
    uuid: agent.uuid,
    first_name: agent.first_name,
    full_name: `${agent.first_name} ${agent.last_name}`,
    last_name: agent.last_name,
    phone_number: agent.phone_number,
    email: agent.email,
    user_type: agent.user_type,
    is_active: agent.is_active,
    last_login: agent.lastLoginAt,
    avatar: agent.avatar,
    outlets: agent.outlets.map(outletJson),
    tier: tierJson(tierOf(state, agent)),
    upgrade: upgradeJson(agent),
  };
}

/** The outlet's transactions, newest first. */
export function outletTransactions(state: SandboxState, outlet: OutletState): TransactionState[] {
  // Nothing is sorted here: the order is that of state.transactions, so new records must be added
  // at the front.
  return state.transactions.filter((t) => t.outletUuid === outlet.uuid);
}

/**
 * The order here is the order of the summary rows. Transactions of other groups count in neither
 * the rows nor the total.
 */
const SUMMARY_SERVICES = ['transfer', 'withdrawal', 'bills'] as const;

/** An outlet's performance over [from, to): successful transfers, withdrawals and bills. */
export function performanceSummary(
  state: SandboxState,
  outlet: OutletState,
  from: Date,
  to: Date,
  now: Date,
): Record<string, unknown> {
  // The end is exclusive: a transaction at exactly midnight belongs to the day that starts then,
  // and neighbouring periods never count it twice.
  const counted = outletTransactions(state, outlet).filter(
    (t) => t.status === 'successful' && t.at >= from.getTime() && t.at < to.getTime(),
  );
  const summary = SUMMARY_SERVICES.map((service) => {
    const of = counted.filter((t) => t.group === service);
    return {
      service,
      amount: wholeNaira(of.reduce((sum, t) => sum + t.amountKobo, 0)),
      count: of.length,
    };
  });
  // Added up in kobo and converted once, so the total doesn't build on amounts already turned into
  // whole naira.
  const totalKobo = counted
    .filter((t) => (SUMMARY_SERVICES as readonly string[]).includes(t.group))
    .reduce((sum, t) => sum + t.amountKobo, 0);
  const cashKobo = counted
    .filter((t) => t.group === 'withdrawal')
    .reduce((sum, t) => sum + t.amountKobo, 0);
  return {
    id: outlet.id,
    synced: localStamp(now),
    wallet: outlet.wallet_id,
    summary,
    total: { amount: wholeNaira(totalKobo), count: summary.reduce((n, s) => n + s.count, 0) },
    cash: { amount: wholeNaira(cashKobo) },
  };
}

/**
 * Runs from today's midnight to the next one, not just up to now.
 */
export function todaySummary(state: SandboxState, outlet: OutletState, now: Date) {
  return performanceSummary(state, outlet, startOfDay(now), startOfDay(now, 1), now);
}

/**
 * Last month ends at the instant this month starts, so the two periods leave no gap and don't
 * overlap.
 */
export function monthSummaries(state: SandboxState, outlet: OutletState, now: Date) {
  return {
    thisMonth: performanceSummary(state, outlet, startOfMonth(now), startOfMonth(now, 1), now),
    lastMonth: performanceSummary(state, outlet, startOfMonth(now, -1), startOfMonth(now), now),
  };
}

/** Daily figures of the last `days` days, newest first, in whole naira. */
export function dailyPerformance(
  state: SandboxState,
  outlet: OutletState,
  now: Date,
  days: number,
): Record<string, unknown>[] {
  // Filtered once before the loop, as each day scans this list three times, once per group.
  const transactions = outletTransactions(state, outlet).filter((t) => t.status === 'successful');
  const rows: Record<string, unknown>[] = [];
  // Newest first: today, then each day before it.
  for (let back = 0; back < days; back += 1) {
    // With now on 10 March, back 0 gives 10 March and back 2 gives 8 March. The window is a fixed
    // DAY_MS long and excludes its end. A day without transactions still gets a row, with sums of
    // zero, and days of 0 gives an empty list.
    const from = startOfDay(now, -back).getTime();
    const to = from + DAY_MS;
    const sum = (group: string) =>
      wholeNaira(
        transactions
          .filter((t) => t.group === group && t.at >= from && t.at < to)
          .reduce((total, t) => total + t.amountKobo, 0),
      );
    rows.push({
      date: dayText(new Date(from)),
      transfer: { amount: sum('transfer') },
      withdrawal: { amount: sum('withdrawal') },
      otherBills: { amount: sum('bills') },
    });
  }
  return rows;
}

/** History totals by status, amounts in kobo. */
export function historyTotals(transactions: TransactionState[]): Record<string, number> {
  // Only the three statuses below are reported; a transaction with another status is left out of
  // the totals.
  const of = (status: string) => transactions.filter((t) => t.status === status);
  const sum = (list: TransactionState[]) => list.reduce((total, t) => total + t.amountKobo, 0);
  return {
    failedCount: of('failed').length,
    failedAmount: sum(of('failed')),
    initializedCount: of('initialized').length,
    initializedAmount: sum(of('initialized')),
    successfulCount: of('successful').length,
    successfulAmount: sum(of('successful')),
  };
}

/** Refuses a money step on an outlet that is not active or is locked. */
export function requireOpenOutlet(outlet: OutletState): void {
  // Checked before the lock, so an outlet that is both inactive and locked is told to activate
  // first.
  if (!outlet.is_active) {
    throw new Refusal(
      refuse('INACTIVE', 'This outlet is not active yet. Activate it to carry out transactions'),
    );
  }
  if (outlet.is_locked) {
    throw new Refusal(
      refuse('LOCKED', 'This outlet is locked. Unlock it with your outlet PIN to continue'),
    );
  }
}

/**
 * The messages in requireOutletPin count down from this number, so changing it changes them too.
 */
export const WRONG_PINS_TO_LOCK = 4;

/**
 * Checks an outlet's transaction PIN. Wrong PINs are counted per outlet; the fourth in a row
 * locks it. A right PIN starts the count again.
 */
export function requireOutletPin(outlet: OutletState, pin: string): void {
  // A right PIN clears the count but not is_locked: keeping a locked outlet out is the job of
  // requireOpenOutlet.
  if (pin === outlet.pin) {
    outlet.wrongPins = 0;
    return;
  }
  // Counted before the throw, so the refused try is remembered. The first wrong PIN leaves 4 - 1 =
  // 3 tries and the third leaves 1, worded as "1 try". The fourth leaves 0 and locks the outlet,
  // and further wrong PINs go below zero and keep it locked.
  outlet.wrongPins += 1;
  const left = WRONG_PINS_TO_LOCK - outlet.wrongPins;
  if (left <= 0) outlet.is_locked = true;
  throw new Refusal(
    refuse(
      'INVALID_PIN',
      left <= 0
        ? 'Incorrect transaction PIN. Your outlet has been locked'
        : `Incorrect transaction PIN. ${left} ${left === 1 ? 'try' : 'tries'} left before your outlet is locked`,
    ),
  );
}
