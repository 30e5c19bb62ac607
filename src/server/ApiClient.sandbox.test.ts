// @vitest-environment node
// The client against the sandbox server itself, over loopback: what leaves the app is what the
// server checks and logs.
import { createHmac } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_KEYS, loadConfig } from '../../sandbox/src/config';
import { buildServer } from '../../sandbox/src/server';
import { SandboxStore, type LoggedRequest } from '../../sandbox/src/store';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../test/platform';
import { ApiClient, toMultipartForm } from './ApiClient';
import { LOCATION_MESSAGE, OFFLINE_MESSAGE, UNREADABLE_MESSAGE } from './replies';
import { encryptText } from './textEncryption';

/**
 * The hooks fill these in after the tables below are built, so rows may touch them only inside
 * functions. The server and its store last for the whole file; the fake platform is replaced
 * before each test.
 */
let server: FastifyInstance;
let store: SandboxStore;
let baseUrl: string;
let fake: FakePlatform;

beforeAll(async () => {
  store = new SandboxStore();
  // The server shares its store with the tests, which script replies and read logged requests
  // there directly.
  server = buildServer(loadConfig({ SANDBOX_MODE: 'test' }), store);
  // An endpoint of the test's own that answers with what it received; it takes every variant.
  for (const method of ['GET', 'POST'] as const) {
    server.route({
      method,
      url: '/api/ksq/v1/echo',
      config: { transport: { uploads: true, exempt: true } },
      handler: async (request) => ({
        response_code: '00',
        response_message: 'ok',
        data: request.body ?? null,
      }),
    });
  }
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}/api/ksq/v1/`;
});
afterAll(async () => {
  // Not awaited yet: that would wait on the very connections the next step cuts.
  const closing = server.close();
  // The client keeps loopback connections alive; they would hold the close up.
  server.server.closeAllConnections();
  await closing;
});

beforeEach(async () => {
  // The store outlives each test, and onlyRequest counts on a log that starts empty.
  store.reset();
  fake = installFakePlatform();
  // Without a stored location a POST is answered with the location message and never sent, as a
  // row below shows.
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, ['6.6018', '3.3515']);
});

const client = (options: { receiveTimeoutMs?: number } = {}) =>
  new ApiClient({ baseUrl, ...options });

/**
 * Queues one reply for a POST to "scripted". A single request uses it up, so a repeated one would
 * miss it and show up in the log. The delay holds the reply back, which lets a row outlast its
 * time-out.
 */
function script(status: number, body: unknown, delayMs = 0) {
  store.script({ method: 'POST', path: '/api/ksq/v1/scripted', status, body, times: 1, delayMs });
}

/**
 * The token is stored encrypted, yet the rows expect the plain one after "Bearer", so the client
 * has to decrypt it on the way out.
 */
async function signIn(token: string) {
  await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
  await PreferencesStore.setString(PrefKeys.API_TOKEN, await encryptText(token));
}

/**
 * Computed with Node's own crypto rather than the app's signing code, so the two can't share a
 * mistake. The key is taken as UTF-8 bytes and the digest is lower-case hex.
 */
const hmac = (text: string) =>
  createHmac('sha256', Buffer.from(DEVELOPMENT_KEYS.signingKey, 'utf8')).update(text).digest('hex');

/**
 * The count is checked first: a request that was repeated or never arrived fails here, before its
 * headers are looked at.
 */
function onlyRequest(): LoggedRequest {
  expect(store.requests).toHaveLength(1);
  return store.requests[0]!;
}

describe('what each request variant sends', () => {
  // Each row gives a name, whether to sign in, the call, the three headers that vary and the
  // logged body; undefined means the header did not arrive. The signed text joins name=value pairs
  // with "&" in the body's own order and percent-encodes values, so "a&b" becomes "a%26b". In the
  // exempt row an empty value leaves the bare name and null becomes the word, giving
  // "note&beneficiary=null". A body cleaned down to nothing carries no signature, and neither does
  // the upload.
  it.each<
    [
      string,
      boolean,
      (c: ApiClient) => Promise<unknown>,
      Record<string, string | undefined>,
      unknown,
    ]
  >([
    [
      'GET, signed in',
      true,
      (c) => c.apiGet('echo'),
      { signature: undefined, exempt: undefined, authorization: 'Bearer tok-9f2' },
      null,
    ],
    [
      'POST, signed out',
      false,
      (c) => c.apiPost({ amount: '500', note: 'a&b' }, 'echo'),
      { signature: hmac('amount=500&note=a%26b'), exempt: undefined, authorization: undefined },
      { amount: '500', note: 'a&b' },
    ],
    [
      'POST whose body is empty after cleaning',
      true,
      (c) => c.apiPost({ note: '', beneficiary: null }, 'echo'),
      { signature: undefined, exempt: undefined, authorization: 'Bearer tok-9f2' },
      {},
    ],
    [
      'exempt POST, sent and signed unchanged',
      false,
      (c) => c.apiPostExempt({ note: '', beneficiary: null }, 'echo'),
      { signature: hmac('note&beneficiary=null'), exempt: 'true', authorization: undefined },
      { note: '', beneficiary: null },
    ],
    [
      'multipart upload, signed in',
      true,
      (c) =>
        c.apiPostMultipart(
          toMultipartForm({
            tier: 2,
            id_upload: new File([new Uint8Array(3)], 'id.png', { type: 'image/png' }),
          }),
          'echo',
        ),
      { signature: undefined, exempt: 'true', authorization: 'Bearer tok-9f2' },
      { tier: '2', id_upload: { fileName: 'id.png', type: 'image/png', size: 3, format: 'other' } },
    ],
  ])('%s', async (_name, signedIn, call, expected, body) => {
    if (signedIn) await signIn('tok-9f2');
    expect(await call(client())).toMatchObject({ response_code: '00' });
    const { headers, body: received } = onlyRequest();
    expect({
      signature: headers.signature,
      exempt: headers.exempt,
      authorization: headers.authorization,
    }).toEqual(expected);
    expect(received).toEqual(body);
    expect(headers).toMatchObject({
      deviceimei: 'a1b2c3d4e5f60718',
      devicename: 'Samsung SM-A155F',
      latitude: '6.6018',
      longitude: '3.3515',
      appversion: '2.4.1|57',
    });
  });

  it("cleans the caller's own map, and the server gets exactly that map", async () => {
    // The empty note and the null beneficiary are dropped and the ten-digit number gains a leading
    // zero, all in the object the caller passed. The signature covers the cleaned map, so cleaning
    // has to come before signing.
    const body: Record<string, unknown> = {
      phone_number: '8012345678',
      note: '',
      beneficiary: null,
    };
    await client().apiPost(body, 'echo');
    expect(body).toEqual({ phone_number: '08012345678' });
    expect(onlyRequest().body).toEqual(body);
    expect(onlyRequest().headers.signature).toBe(hmac('phone_number=08012345678'));
  });
});

describe('failures as reply maps', () => {
  // Code 300 gains "sent" once the request has gone out, as after a time-out: the caller can't
  // then assume that nothing happened.
  const offline = { response_code: '300', response_message: OFFLINE_MESSAGE, action: 'offline' };
  // An answer came but settles nothing, so "sent" is part of this map. A 401 with code "2000"
  // passes through unchanged, while "00" with a 409 ends here: a success code is not believed
  // under an error status.
  const unreadable = { response_code: '400', response_message: UNREADABLE_MESSAGE, sent: true };

  // name, world, receive time-out, reply; the first three never reach the server.
  it.each<[string, () => void | Promise<void>, number | undefined, unknown]>([
    ['no connection', () => void (fake.network.connection = 'none'), undefined, offline],
    ['an ethernet-only device', () => void (fake.network.connection = 'other'), undefined, offline],
    [
      'no stored location',
      async () => {
        await PreferencesStore.removeKey(PrefKeys.LOCATION_DATA);
      },
      undefined,
      { response_code: '100', response_message: LOCATION_MESSAGE, action: 'location' },
    ],
    [
      'an HTML page with status 502',
      () => script(502, '<html>Bad gateway</html>'),
      undefined,
      unreadable,
    ],
    [
      'a JSON error body with status 401, unchanged',
      () => script(401, { response_code: '2000', response_message: 'Session expired', data: null }),
      undefined,
      { response_code: '2000', response_message: 'Session expired', data: null },
    ],
    [
      'status 201',
      () => script(201, { response_code: '00' }),
      undefined,
      { ...offline, sent: true },
    ],
    // A proxy's or a failing server's answer: whatever its body says, the outcome is unknown.
    [
      'a JSON map with status 502',
      () => script(502, { message: 'Bad gateway' }),
      undefined,
      unreadable,
    ],
    [
      'a server reply with status 503',
      () => script(503, { response_code: '99', response_message: 'Try later', data: null }),
      undefined,
      unreadable,
    ],
    [
      '"00" with status 500',
      () => script(500, { response_code: '00', response_message: 'Successful', data: {} }),
      undefined,
      unreadable,
    ],
    [
      '"00" with status 409',
      () => script(409, { response_code: '00', response_message: 'Successful', data: {} }),
      undefined,
      unreadable,
    ],
    [
      'a map without a code, status 200',
      () => script(200, { data: { id: 1 } }),
      undefined,
      unreadable,
    ],
    [
      'a code that is no text, status 200',
      () => script(200, { response_code: 0, data: {} }),
      undefined,
      unreadable,
    ],
    ['a JSON list with status 200', () => script(200, [1, 2]), undefined, unreadable],
    ['a text with status 200', () => script(200, 'OK'), undefined, unreadable],
    [
      'no reply within the receive time-out',
      () => script(200, { response_code: '00' }, 400),
      60,
      { ...offline, sent: true },
    ],
  ])('%s', async (_name, world, receiveTimeoutMs, reply) => {
    await world();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = { pin: await encryptText('1234'), amount: '500' };
    // In the time-out row the limit is 60 ms and the reply is held for 400 ms, so the client gives
    // up after the request has left. The other rows pass undefined.
    expect(await client({ receiveTimeoutMs }).apiPost(body, 'scripted')).toEqual(reply);
    // A failure is logged without the body or the headers.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(body.pin);
    warn.mockRestore();
    // Every scripted reply was played; an unscripted request would have been logged.
    expect(store.takeScripted('POST', '/api/ksq/v1/scripted')).toBeUndefined();
    expect(store.requests).toEqual([]);
  });

  it('marks nothing as sent when the connection was refused', async () => {
    // Listening on port 0 and closing again yields a port that nothing listens on. Resolving in
    // the close callback makes sure the probe has let go of it before the client connects.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/ksq/v1/` });
    expect(await refused.apiPost({ a: '1' }, 'echo')).toEqual(offline);
    warn.mockRestore();
  });
});
