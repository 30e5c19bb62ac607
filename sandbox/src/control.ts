import type { FastifyInstance, FastifyRequest } from 'fastify';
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

/**
 * The test-only control routes under /__sandbox/: reset the state, script the next replies of a
 * path, read the log of the requests received, read the last code sent to a number (the SMS a
 * tester would get). Registered only in test mode; each acts on the state the request names.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  storeOf: (request: FastifyRequest) => SandboxStore,
): void {
  // A control route can raise the limits and move the clock: it answers the machine itself only.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__sandbox/') || isLoopback(request.socket.remoteAddress)) return;
    await reply.status(404).send({ error: 'not found' });
  });

  app.post('/__sandbox/reset', async (request) => {
    storeOf(request).reset();
    return { reset: true };
  });

  app.post<{ Body: Partial<ScriptedReply> }>('/__sandbox/script', async (request, reply) => {
    const body = request.body ?? {};
    if (typeof body.method !== 'string' || typeof body.path !== 'string') {
      return reply.status(400).send({ error: 'method and path are required' });
    }
    if (body.fault !== undefined && body.fault !== 'drop') {
      return reply.status(400).send({ error: 'the only fault is "drop"' });
    }
    storeOf(request).script({
      method: body.method.toUpperCase(),
      path: body.path,
      status: typeof body.status === 'number' ? body.status : 200,
      body: body.body ?? null,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
      delayMs: typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0,
      ...(body.fault === 'drop' ? { fault: 'drop' as const } : {}),
    });
    return { scripted: true };
  });

  app.get('/__sandbox/requests', async (request) => ({ requests: storeOf(request).requests }));

  // The limits of this state (wrong tries, cooling times, what is kept per account): a test that
  // needs more tries raises them; DELETE puts back the defaults and clears every count.
  app.get('/__sandbox/limits', async (request) => ({
    limits: storeOf(request).state.guard.limits,
  }));
  app.post('/__sandbox/limits', async (request, reply) => {
    const change = limitsChange(request.body ?? {});
    if (typeof change === 'string') return reply.status(400).send({ error: change });
    const guard = storeOf(request).state.guard;
    Object.assign(guard.limits, change);
    return { limits: guard.limits };
  });
  app.delete('/__sandbox/limits', async (request) => {
    storeOf(request).state.guard = freshGuard();
    return { limits: storeOf(request).state.guard.limits };
  });

  // Moves this state's clock on, past a cooling time or a code's expiry, without waiting.
  app.post<{ Body: { advanceMs?: unknown } }>('/__sandbox/clock', async (request, reply) => {
    const advanceMs = request.body?.advanceMs;
    if (typeof advanceMs !== 'number' || !Number.isSafeInteger(advanceMs) || advanceMs < 0) {
      return reply.status(400).send({ error: 'advanceMs must be a whole number of milliseconds' });
    }
    const store = storeOf(request);
    store.advanceClock(advanceMs);
    return { now: store.now().toISOString() };
  });

  // The money side of the state: each outlet's balances and the transactions made since the seed,
  // newest first, so a test can count the debits a payment made.
  app.get('/__sandbox/ledger', async (request) => {
    const store = storeOf(request);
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
  });

  app.get<{ Querystring: { phone_number?: string } }>(
    '/__sandbox/codes/last',
    async (request, reply) => {
      const found = lastCodeFor(storeOf(request), String(request.query.phone_number ?? ''));
      if (!found) return reply.status(404).send({ error: 'no code was sent to this number' });
      return found;
    },
  );

  app.delete('/__sandbox/requests', async (request) => {
    storeOf(request).requests.length = 0;
    return { cleared: true };
  });
}
