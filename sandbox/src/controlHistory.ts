import type { ControlCall, ControlRoute } from './controlRoute';
import { DEMO_OUTLET_UUID } from './seed/index';
import { generateTodaysHistory } from './seed/bulkHistory';

/** At most this many generated transactions per call. */
const MOST = 20_000;

/**
 * Fills an outlet's history: POST /__sandbox/transactions with {count, outlet?} adds `count`
 * generated transactions of today (a fixed seed) to the outlet, the demo agent's first by default.
 * They count as seeded, so the ledger's new entries stay apart.
 */
async function fillHistory({ store, request, reply }: ControlCall) {
  const { count, outlet: wanted = DEMO_OUTLET_UUID } = (request.body ?? {}) as {
    count?: unknown;
    outlet?: unknown;
  };
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MOST) {
    return reply.status(400).send({ error: `count must be a whole number from 1 to ${MOST}` });
  }
  const state = store.state;
  const agent = state.agents.find((a) => a.outlets.some((o) => o.uuid === wanted));
  const outlet = agent?.outlets.find((o) => o.uuid === wanted);
  if (!agent || !outlet) return reply.status(404).send({ error: 'no such outlet' });
  const serials = { next: () => (state.serial += 1) };
  const added = generateTodaysHistory(agent, outlet, count, store.now(), serials);
  state.transactions.push(...added);
  store.seededTransactions += added.length;
  return { added: added.length, outlet: outlet.uuid };
}

export const HISTORY_CONTROL_ROUTES: readonly ControlRoute[] = [
  { method: 'POST', path: '/__sandbox/transactions', handler: fillHistory },
];
