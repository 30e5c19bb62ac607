import { SeededRandom } from './random';
import { MINUTE_MS, startOfDay } from './time';
import { amountFor, detailsFor, KIND_WEIGHTS, sequenceOf, type SerialSource } from './history';
import { makeTransaction } from './transactions';
import type { AgentState, OutletState, TransactionState, TransactionStatus } from './types';

/** The seed of the generated transactions: the same count gives the same ones on every run. */
export const BULK_HISTORY_SEED = 220_500;

/**
 * `count` transactions of the outlet made earlier today, spread from midnight to a minute before
 * `now`, newest first, from a generator of their own (the seeded world is left as it was).
 */
export function generateTodaysHistory(
  agent: AgentState,
  outlet: OutletState,
  count: number,
  now: Date,
  serials: SerialSource,
): TransactionState[] {
  const random = new SeededRandom(BULK_HISTORY_SEED);
  const agentName = `${agent.first_name} ${agent.last_name}`;
  const midnight = startOfDay(now).getTime();
  const latest = Math.max(midnight + 1, now.getTime() - MINUTE_MS);
  const out: TransactionState[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = new Date(midnight + Math.floor(random.next() * (latest - midnight)));
    const kind = random.weighted(KIND_WEIGHTS);
    const amountKobo = amountFor(kind, random);
    const status: TransactionStatus = random.weighted([
      ['successful', 86],
      ['failed', 9],
      ['initialized', 5],
    ]);
    const serial = serials.next();
    const paymentMethod =
      kind === 'card_withdrawal' ? 'card' : kind === 'ussd_withdrawal' ? 'ussd' : 'cash';
    const details = detailsFor(kind, random, amountKobo, outlet);
    if (kind === 'card_withdrawal') {
      details.transactionRRN = random.digits(12);
      details.transactionSTAN = random.digits(6);
    }
    out.push(
      makeTransaction({
        kind,
        outlet,
        agentName,
        at,
        amountKobo,
        status,
        paymentMethod,
        sequence: sequenceOf(serial),
        reference: `KST${String(serial).padStart(10, '0')}`,
        clientReference: `KSQ-${random.digits(10)}`,
        details,
      }),
    );
  }
  return out.sort((a, b) => b.at - a.at);
}
