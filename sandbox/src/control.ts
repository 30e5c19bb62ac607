import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HISTORY_CONTROL_ROUTES } from './controlHistory';
import type { ControlCall, ControlRoute } from './controlRoute';
import { freshGuard, limitsChange } from './limits';
import type { ScriptedReply } from './scripted';
import type { SandboxStore } from './store';

/** Whether a peer address is this machine's own. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** The last live one-time code sent to a mobile number (typed with or without its leading "0"). */
export function lastCodeFor(store: SandboxStore, phoneNumber: string) {
  const wanted = phoneNumber.replace(/^0/, '');
  const sentTo = (payload: Record<string, unknown>) => {
    const destination = payload.destination as { phone_number?: unknown } | undefined;
    return String(destination?.phone_number ?? '').replace(/^0/, '');
  };
  const code = store.state.codes
    .filter((c) => wanted !== '' && sentTo(c.payload) === wanted)
    .at(-1);
  return code && { code: code.code, reference: code.reference, purpose: code.purpose };
}

async function resetState({ store }: ControlCall) {
  store.reset();
  return { reset: true };
}

async function scriptReplies({ store, request, reply }: ControlCall) {
  const body = (request.body ?? {}) as Partial<ScriptedReply>;
  if (typeof body.method !== 'string' || typeof body.path !== 'string') {
    return reply.status(400).send({ error: 'method and path are required' });
  }
  if (body.fault !== undefined && body.fault !== 'drop') {
    return reply.status(400).send({ error: 'the only fault is "drop"' });
  }
  store.script({
    method: body.method.toUpperCase(),
    path: body.path,
    status: typeof body.status === 'number' ? body.status : 200,
    body: body.body ?? null,
    times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    delayMs: typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0,
    ...(body.fault === 'drop' ? { fault: 'drop' as const } : {}),
  });
  return { scripted: true };
}

async function receivedRequests({ store }: ControlCall) {
  return { requests: store.requests };
}

async function clearRequests({ store }: ControlCall) {
  store.requests.length = 0;
  return { cleared: true };
}

// The limits of this state (wrong tries, cooling times, what is kept per account): a test that
// needs more tries raises them; DELETE puts back the defaults and clears every count.
async function currentLimits({ store }: ControlCall) {
  return { limits: store.state.guard.limits };
}

async function changeLimits({ store, request, reply }: ControlCall) {
  const change = limitsChange(request.body ?? {});
  if (typeof change === 'string') return reply.status(400).send({ error: change });
  const guard = store.state.guard;
  Object.assign(guard.limits, change);
  return { limits: guard.limits };
}

async function restoreLimits({ store }: ControlCall) {
  store.state.guard = freshGuard();
  return { limits: store.state.guard.limits };
}

// Moves this state's clock on, past a cooling time or a code's expiry, without waiting.
async function advanceClock({ store, request, reply }: ControlCall) {
  const advanceMs = (request.body as { advanceMs?: unknown } | undefined)?.advanceMs;
  if (typeof advanceMs !== 'number' || !Number.isSafeInteger(advanceMs) || advanceMs < 0) {
    return reply.status(400).send({ error: 'advanceMs must be a whole number of milliseconds' });
  }
  store.advanceClock(advanceMs);
  return { now: store.now().toISOString() };
}

// The money side of the state: each outlet's balances and the transactions made since the seed,
// newest first, so a test can count the debits a payment made.
async function ledger({ store }: ControlCall) {
  const outlets = store.state.agents.flatMap((agent) =>
    agent.outlets.map((outlet) => ({
      uuid: outlet.uuid,
      balanceKobo: outlet.balanceKobo,
      ledgerBalanceKobo: outlet.ledgerBalanceKobo,
    })),
  );
  const transactions = store.state.transactions
    .slice(0, store.state.transactions.length - store.seededTransactions)
    .map((t) => ({
      outletUuid: t.outletUuid,
      amountKobo: t.amountKobo,
      status: t.status,
      credit: t.credit,
      type: t.record.type,
      paymentMethod: t.record.paymentMethod,
      clientReference: t.record.clientReference,
    }));
  return { outlets, transactions };
}

async function lastCode({ store, request, reply }: ControlCall) {
  const query = request.query as { phone_number?: string };
  const found = lastCodeFor(store, String(query.phone_number ?? ''));
  if (!found) return reply.status(404).send({ error: 'no code was sent to this number' });
  return found;
}

/**
 * The test-only control routes under /__sandbox/: reset the state, script the next replies of a
 * path, read the log of the requests received, read the last code sent to a number (the SMS a
 * tester would get). Each acts on the state the request names.
 */
// prettier-ignore
export const CONTROL_ROUTES: readonly ControlRoute[] = [
  { method: 'POST', path: '/__sandbox/reset', handler: resetState },
  { method: 'POST', path: '/__sandbox/script', handler: scriptReplies },
  { method: 'GET', path: '/__sandbox/requests', handler: receivedRequests },
  { method: 'GET', path: '/__sandbox/limits', handler: currentLimits },
  { method: 'POST', path: '/__sandbox/limits', handler: changeLimits },
  { method: 'DELETE', path: '/__sandbox/limits', handler: restoreLimits },
  { method: 'POST', path: '/__sandbox/clock', handler: advanceClock },
  { method: 'GET', path: '/__sandbox/ledger', handler: ledger },
  { method: 'GET', path: '/__sandbox/codes/last', handler: lastCode },
  { method: 'DELETE', path: '/__sandbox/requests', handler: clearRequests },
  ...HISTORY_CONTROL_ROUTES,
];

/** Registers the control routes; only in test mode, and only for this machine's own requests. */
export function registerControlRoutes(
  app: FastifyInstance,
  storeOf: (request: FastifyRequest) => SandboxStore,
): void {
  // A control route can raise the limits and move the clock: it answers the machine itself only.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__sandbox/') || isLoopback(request.socket.remoteAddress)) return;
    await reply.status(404).send({ error: 'not found' });
  });
  for (const row of CONTROL_ROUTES) {
    app.route({
      method: row.method,
      url: row.path,
      handler: async (request, reply) => row.handler({ store: storeOf(request), request, reply }),
    });
  }
}
