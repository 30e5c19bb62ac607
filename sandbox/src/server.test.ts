/*
 * Checks the sandbox server from outside, by injecting requests into the Fastify app without
 * opening a port. The first group covers error envelopes, the control routes for scripts, log and
 * reset, and the configuration's refusals. The second covers named states: which store a request
 * reaches by header, by cookie or by neither, and how SandboxStores drops old ones. Tests that
 * need an app get it from server(), which also records it for closing after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestClient } from './api/testing';
import { loadConfig } from './config';
import { SEED_PASSWORD } from './seed/index';
import { buildServer } from './server';
import { SandboxStore, SandboxStores, STATE_COOKIE, STATE_HEADER } from './store';
import { sandboxCipher } from './transport';

const servers: ReturnType<typeof buildServer>[] = [];
/**
 * Each call builds an app with a new default store, so logs, scripts and sessions do not pass from
 * one test to the next.
 */
function server(mode: 'test' | 'development') {
  const app = buildServer(loadConfig({ SANDBOX_MODE: mode }));
  servers.push(app);
  return app;
}
afterEach(async () => {
  // splice(0) empties the shared list as it hands over the apps, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('sandbox server', () => {
  it('answers an unknown endpoint and unreadable input with the envelope, never a crash', async () => {
    const app = server('development');
    const missing = await app.inject({ method: 'GET', url: '/api/ksq/v1/no/such/path' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({
      response_code: '404',
      response_message: 'The server has no endpoint GET /api/ksq/v1/no/such/path',
      data: null,
    });
    const bad = await app.inject({
      method: 'POST',
      url: '/api/ksq/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    // The body breaks off as JSON, so it fails while being parsed, before an endpoint runs. The
    // message is left unchecked here.
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ response_code: '400', data: null });
  });

  it('has no control routes outside test mode', async () => {
    const app = server('development');
    // The control routes are registered only in test mode, so this falls through to the not-found
    // handler.
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(reset.statusCode).toBe(404);
  });

  it('plays scripted replies the given number of times, then answers as before', async () => {
    const app = server('test');
    // The method is given in lower case on purpose of the check: the GET requests below must still
    // match it.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/script',
      payload: {
        method: 'get',
        path: '/api/ksq/v1/banks',
        status: 502,
        body: '<html>down</html>',
        times: 2,
      },
    });
    for (const _ of [1, 2]) {
      // The query is cut off before scripts are matched, so "?x=1" still finds the script for the
      // bare path.
      const scripted = await app.inject({ method: 'GET', url: '/api/ksq/v1/banks?x=1' });
      expect(scripted.statusCode).toBe(502);
      expect(scripted.headers['content-type']).toContain('text/html');
      expect(scripted.body).toBe('<html>down</html>');
    }
    // Both plays are used up, and this path has no endpoint of its own, so the 404 shows that the
    // script is gone.
    expect((await app.inject({ method: 'GET', url: '/api/ksq/v1/banks' })).statusCode).toBe(404);
  });

  it('logs API requests in test mode and forgets everything on reset', async () => {
    const app = server('test');
    await app.inject({ method: 'POST', url: '/api/ksq/v1/ping', payload: { a: 1 } });
    const log = (await app.inject({ method: 'GET', url: '/__sandbox/requests' })).json();
    // Exactly one entry: reading the log is itself a request, but only paths under the API prefix
    // are logged.
    expect(log.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/ksq/v1/ping', body: { a: 1 } }),
    ]);
    // This script is queued but not played before the reset, so the 404 at the end proves that the
    // reset clears waiting scripts as well as the log.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/script',
      payload: { method: 'GET', path: '/api/ksq/v1/banks', body: { response_code: '00' } },
    });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(
      (await app.inject({ method: 'GET', url: '/__sandbox/requests' })).json().requests,
    ).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/api/ksq/v1/banks' })).statusCode).toBe(404);
  });

  it('refuses a configuration it cannot use', () => {
    expect(() => loadConfig({ SANDBOX_PORT: 'abc' })).toThrow(/SANDBOX_PORT/);
    expect(() => loadConfig({ SANDBOX_MODE: 'production' })).toThrow(/SANDBOX_MODE/);
  });
});

describe('the states of a sandbox', () => {
  /** How a request names its state: the control routes' header, or the browser's cookie. */
  const naming = {
    header: (id: string) => ({ [STATE_HEADER]: id }),
    // Another cookie comes first, so the state's name has to be found among several.
    cookie: (id: string) => ({ cookie: `theme=dark; ${STATE_COOKIE}=${id}` }),
    none: () => ({}),
  };
  // The id "default" serves only to build a distinct path; naming.none ignores it and sends no
  // name.
  const states = [
    { id: 'a', named: naming.header },
    { id: 'b', named: naming.cookie },
    { id: 'default', named: naming.none },
  ];

  it('in test mode keeps the log, the scripts and the world of each named state to itself', async () => {
    const app = server('test');
    const inject = (id: string, named: (id: string) => Record<string, string>, url: string) =>
      app.inject({ method: 'GET', url, headers: named(id) });
    // All three requests go out before any log is read, so an entry that leaked into another state
    // would show up as an extra path.
    for (const { id, named } of states) await inject(id, named, `/api/ksq/v1/only/${id}`);
    for (const { id, named } of states) {
      const log = (await inject(id, named, '/__sandbox/requests')).json().requests;
      expect(log.map((r: { path: string }) => r.path)).toEqual([`/api/ksq/v1/only/${id}`]);
    }

    await app.inject({
      method: 'POST',
      url: '/__sandbox/script',
      headers: naming.header('a'),
      payload: { method: 'GET', path: '/api/ksq/v1/banks', status: 502, body: 'down' },
    });
    // The other two states ask first, while the script is still waiting; if it were shared, they
    // would receive the 502. State "a" then asks by cookie although the script was set by header,
    // which shows that both name the same state.
    expect((await inject('b', naming.cookie, '/api/ksq/v1/banks')).statusCode).toBe(404);
    expect((await inject('', naming.none, '/api/ksq/v1/banks')).statusCode).toBe(404);
    expect((await inject('a', naming.cookie, '/api/ksq/v1/banks')).statusCode).toBe(502);

    // A new device's sign-in texts a code in its own state only.
    const config = loadConfig({ SANDBOX_MODE: 'test' });
    const client = new TestClient(app, config.signingKey);
    Object.assign(client.sentWith, naming.cookie('a'));
    const init = await client.post('auth/init', {
      phone_number: '08087654321',
      password: sandboxCipher(config).encryptText(SEED_PASSWORD),
      auth_with: 'phone',
    });
    expect(init.body.response_code).toBe('00');
    const code = (id: string, named: (id: string) => Record<string, string>) =>
      inject(id, named, '/__sandbox/codes/last?phone_number=08087654321');
    expect((await code('a', naming.header)).statusCode).toBe(200);
    expect((await code('b', naming.header)).statusCode).toBe(404);
    expect((await code('', naming.none)).statusCode).toBe(404);

    // Resetting "b" must leave the code and the log of "a" in place.
    await app.inject({ method: 'POST', url: '/__sandbox/reset', headers: naming.header('b') });
    expect((await code('a', naming.header)).statusCode).toBe(200);
    const kept = (await inject('a', naming.header, '/__sandbox/requests')).json().requests;
    // The scripted 502 is absent because its reply is sent in the onRequest hook, before the
    // preHandler hook that writes the log.
    expect(kept.map((r: { path: string }) => r.path)).toEqual([
      '/api/ksq/v1/only/a',
      '/api/ksq/v1/auth/init',
    ]);
  });

  // In test mode the session lives in state "a", so the default state does not know its token and
  // answers "2000". In development mode names are ignored and one store serves every request, so
  // the same token still works.
  it.each([
    ['test', '2000'],
    ['development', '00'],
  ] as const)(
    'in %s mode a session opened in a named state answers an unnamed request with "%s"',
    async (mode, expected) => {
      const app = server(mode);
      const config = loadConfig({ SANDBOX_MODE: mode });
      const client = new TestClient(app, config.signingKey);
      Object.assign(client.sentWith, naming.cookie('a'));
      const credentials = {
        phone_number: '08012345678',
        password: sandboxCipher(config).encryptText(SEED_PASSWORD),
        auth_with: 'phone',
      };
      await client.post('auth/init', credentials);
      const login = await client.post('auth/login', { ...credentials, fcm_token: 'push' });
      // The login reply carries the token encrypted, so it is decrypted before the client can use
      // it.
      client.token = sandboxCipher(config).decryptText(login.body.token);
      expect((await client.get('app/resource/banks')).body.response_code).toBe('00');
      // Only the state's name is removed; the token stays, so the different answer can come only
      // from the store that is asked.
      delete client.sentWith.cookie;
      expect((await client.get('app/resource/banks')).body.response_code).toBe(expected);
    },
  );

  it('drops the state used longest ago beyond its limit, never one in use', () => {
    // With a limit of 2, asking for "first" again makes "second" the one used longest ago. "third"
    // then pushes "second" out, and asking for it once more gives a new store. The fallback takes
    // up none of the two places.
    const stores = new SandboxStores(new SandboxStore(), 2);
    const [first, second] = [stores.of('first'), stores.of('second')];
    expect(stores.of('first')).toBe(first);
    stores.of('third');
    expect(stores.of('first')).toBe(first);
    expect(stores.of('second')).not.toBe(second);
    expect(stores.of(undefined)).toBe(stores.fallback);
  });
});
