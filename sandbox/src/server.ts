import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerApiRoutes } from './api/routes';
import type { SandboxConfig } from './config';
import { registerControlRoutes } from './control';
import { fail } from './envelope';
import { registerSiteRoutes } from './site/index';
import { namedState, SandboxStore, SandboxStores } from './store';
import { registerTransport, transportErrorRefusal } from './transport';

export const API_PREFIX = '/api/ksq/v1/';

/** The longest a request may take to arrive, headers and body. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A path as the control route takes it: absolute, or relative to the API prefix. */
export function apiPath(path: string): string {
  return path.startsWith('/') ? path : API_PREFIX + path;
}

function headerMap(headers: Record<string, string | string[] | undefined>) {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Builds the sandbox application server; `listen` is left to the caller. */
export function buildServer(
  config: SandboxConfig,
  store: SandboxStore = new SandboxStore(),
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    // A request, or a connection that stops sending, is closed within these times; without
    // connectionTimeout a body that never finishes waits for Node's headers timer instead.
    connectionTimeout: REQUEST_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
  });
  const isApi = (url: string) => url.startsWith(API_PREFIX);
  const pathOf = (url: string) => url.split('?')[0] ?? url;
  // In test mode each browser test names a state of its own (a cookie, or a header on the
  // control routes); requests that name none share the default one.
  const stores = new SandboxStores(store);
  const storeOf = (request: FastifyRequest) =>
    config.mode === 'test' ? stores.of(namedState(request.headers)) : store;

  if (config.mode === 'test') {
    // Requests whose connection is closed once the endpoint has acted ("drop").
    const dropped = new WeakSet<FastifyRequest>();
    app.addHook('onRequest', async (request, reply) => {
      if (!isApi(request.url)) return;
      const scripted = storeOf(request).takeScripted(request.method, pathOf(request.url));
      if (!scripted) return;
      if (scripted.delayMs > 0) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.fault === 'drop') {
        dropped.add(request);
        return;
      }
      const isText = typeof scripted.body === 'string';
      await reply
        .status(scripted.status)
        .type(isText ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
        .send(isText ? scripted.body : JSON.stringify(scripted.body));
    });
    app.addHook('preHandler', async (request) => {
      if (!isApi(request.url)) return;
      storeOf(request).log({
        method: request.method,
        path: pathOf(request.url),
        headers: headerMap(request.headers),
        body: request.body ?? null,
      });
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      // The endpoint has acted and its answer is ready: the connection goes instead.
      if (dropped.has(request)) request.raw.socket.destroy();
      return payload;
    });
    registerControlRoutes(app, storeOf);
  }

  // After the test log's hook, so that refused requests are logged too.
  registerTransport(app, config, API_PREFIX);

  app.get('/__sandbox/health', async () => ({ ok: true, mode: config.mode }));

  registerApiRoutes(app, { config, storeOf });
  registerSiteRoutes(app);

  app.setNotFoundHandler(async (request, reply) => {
    return reply
      .status(404)
      .send(fail('404', `The server has no endpoint ${request.method} ${pathOf(request.url)}`));
  });

  app.setErrorHandler(async (error, _request, reply) => {
    const refused = transportErrorRefusal(error);
    if (refused) return reply.status(refused.status).send(refused.envelope);
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(fail('400', 'The request could not be read'));
    }
    console.error('Sandbox error:', error instanceof Error ? error.message : String(error));
    return reply.status(500).send(fail('500', 'The server could not handle this request'));
  });

  return app;
}
