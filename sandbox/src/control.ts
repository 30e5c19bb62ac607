import type { FastifyInstance } from 'fastify';
import type { SandboxStore } from './store';

/** A reply that a test has put in place of the next answers to one method and path. */
export interface ScriptedReply {
  method: string;
  path: string;
  status: number;
  body: unknown;
  /** How many requests it answers; 1 unless set. */
  times: number;
  /** Waits this long before answering (to test time-outs and busy covers). */
  delayMs: number;
}

/**
 * The test-only control routes under /__sandbox/: reset the state, script the next replies of a
 * path, read the log of the requests received. Registered only in test mode.
 */
export function registerControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/__sandbox/reset', async () => {
    store.reset();
    return { reset: true };
  });

  app.post<{ Body: Partial<ScriptedReply> }>('/__sandbox/script', async (request, reply) => {
    const body = request.body ?? {};
    if (typeof body.method !== 'string' || typeof body.path !== 'string') {
      return reply.status(400).send({ error: 'method and path are required' });
    }
    store.script({
      method: body.method.toUpperCase(),
      path: body.path,
      status: typeof body.status === 'number' ? body.status : 200,
      body: body.body ?? null,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
      delayMs: typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0,
    });
    return { scripted: true };
  });

  app.get('/__sandbox/requests', async () => ({ requests: store.requests }));

  app.delete('/__sandbox/requests', async () => {
    store.requests.length = 0;
    return { cleared: true };
  });
}
