/*
 * Sends injected requests through a server built in test mode and checks which of them the
 * transport lets through to the handler. Each test gets a new server and store, and most requests
 * come from postOf, which adds the device headers and leaves the signature to the case. The echo
 * endpoints answer with the body their handler received, so a reply shows both the verdict and
 * what the transport made of the payload. The log in the store tells refusals made early from
 * those made after the request was recorded. The cipher is tested on its own, without a server.
 */
import { createHmac } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVELOPMENT_KEYS, loadConfig } from '../config';
import { buildServer } from '../server';
import { SandboxStore } from '../store';
import {
  API_BODY_LIMIT,
  appHeaders,
  checkTransport,
  MAX_BODY_DEPTH,
  fileFormat,
  sandboxCipher,
  UPLOAD_BODY_LIMIT,
} from '.';
import { signedText } from './signature';

const KEY = DEVELOPMENT_KEYS.signingKey;
/**
 * Computes the HMAC here instead of calling the module's own sign, so a change to the key bytes or
 * the digest there makes these tests fail.
 */
const sign = (text: string) =>
  createHmac('sha256', Buffer.from(KEY, 'utf8')).update(text).digest('hex');
/**
 * Holds no signature, so a case that adds none is unsigned. The names are in lower case, and a
 * case must spell them the same way for its value to replace the one here.
 */
const APP_HEADERS = {
  deviceimei: 'a1b2c3d4e5f60718',
  devicename: 'Samsung SM-A155F',
  latitude: '6.6018',
  longitude: '3.3515',
  appversion: '2.4.1|57',
};

let app: FastifyInstance;
let store: SandboxStore;
// The routes are added before ready(), since Fastify takes no new ones afterwards. The new store
// starts with an empty request log, which the assertions on its length rely on.
beforeEach(async () => {
  store = new SandboxStore();
  app = buildServer(loadConfig({ SANDBOX_MODE: 'test' }), store);
  // Endpoints of the test's own, answering with what they received: one that takes signed JSON
  // only, one that also takes uploads, one that also takes the header "exempt".
  const echo = async (request: { body: unknown }) => ({ response_code: '00', data: request.body });
  app.post('/api/ksq/v1/echo', echo);
  app.post('/api/ksq/v1/echo/upload', { config: { transport: { uploads: true } } }, echo);
  app.post('/api/ksq/v1/echo/exempt', { config: { transport: { exempt: true } } }, echo);
  app.get('/api/ksq/v1/echo', async () => ({ response_code: '00', data: null }));
  await app.ready();
});
afterEach(() => app.close());

/**
 * Strings and Buffers go out untouched, which lets a case send raw JSON text or multipart bytes;
 * anything else is serialized. The headers are spread last, so a case can blank a device header or
 * replace it.
 */
function postOf(
  body: unknown,
  headers: Record<string, string> = {},
  contentType = 'application/json',
  url = '/api/ksq/v1/echo',
): InjectOptions {
  return {
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...APP_HEADERS, ...headers },
    payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  };
}

const post = (...args: Parameters<typeof postOf>) => app.inject(postOf(...args));

/** A multipart form as the app's upload sends it: its content type and its bytes. */
async function multipart(fileBytes = 5) {
  const form = new FormData();
  form.append('tier', '2');
  form.append('id_upload', new Blob([new Uint8Array(fileBytes)], { type: 'image/png' }), 'id.png');
  // Response encodes the form and generates the boundary between its parts. The content type names
  // that boundary, so it and the bytes must come from the same Response.
  const encoded = new Response(form);
  return {
    contentType: encoded.headers.get('content-type')!,
    payload: Buffer.from(await encoded.arrayBuffer()),
  };
}

/**
 * Builds text, not an object: nested(2) gives {"a":{"a":1}}, and the level count equals the number
 * of opening braces.
 */
const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

describe('sandbox transport', () => {
  it('accepts a body signed as the app signs it, rebuilt in the order received', async () => {
    // Each entry covers one rule of the signed text. The empty note leaves its key without an
    // equals sign, meta becomes {a: [1, x y]} before encoding, where spaces turn into plus signs,
    // and the + and = of pin become %2B and %3D.
    const body = { phone_number: '08012345678', note: '', meta: { a: [1, 'x y'] }, pin: 'NjSc+=' };
    const text = 'phone_number=08012345678&note&meta=%7Ba%3A+%5B1%2C+x+y%5D%7D&pin=NjSc%2B%3D';
    expect(signedText(body)).toBe(text);
    const reply = await post(body, { signature: sign(text) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ response_code: '00', data: body });
  });

  // The columns are the name, the header overrides, the body, the status and the message. The
  // array is unsigned yet gets 400, not 401, so the shape of the body is judged before its
  // signature. The last two rows send an empty object, which needs no signature, so only the
  // header can be at fault.
  it.each<[string, Record<string, string>, unknown, number, string]>([
    ['a missing signature', {}, { a: '1' }, 401, 'The request signature is missing'],
    [
      'a wrong signature',
      { signature: sign('a=2') },
      { a: '1' },
      401,
      'The request signature does not match its body',
    ],
    [
      'the right entries in another order',
      { signature: sign('b=2&a=1') },
      { a: '1', b: '2' },
      401,
      'The request signature does not match its body',
    ],
    ['a body that is not an object', {}, [1, 2], 400, 'The request body must be a JSON object'],
    ['no device identifier', { deviceimei: '' }, {}, 400, 'The request has no deviceIMEI header'],
    [
      'a latitude that is no number',
      { latitude: 'undefined' },
      {},
      400,
      'The latitude header is not a number',
    ],
  ])(
    'refuses %s with its own envelope, and logs the request',
    async (_n, headers, body, status, message) => {
      const reply = await post(body, headers);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({
        response_code: String(status),
        response_message: message,
        data: null,
      });
      // These refusals are recorded, unlike those for size and depth further down, which leave the
      // log empty.
      expect(store.requests).toHaveLength(1);
    },
  );

  it('needs no signature for an empty body or a GET', async () => {
    expect((await post({})).statusCode).toBe(200);
    const get = await app.inject({ method: 'GET', url: '/api/ksq/v1/echo', headers: APP_HEADERS });
    expect(get.statusCode).toBe(200);
  });

  it('takes an upload marked exempt, with its files as name, type, size and format', async () => {
    const { contentType, payload } = await multipart();
    const reply = await post(payload, { exempt: 'true' }, contentType, '/api/ksq/v1/echo/upload');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toEqual({
      tier: '2',
      // Named and typed a PNG, but its bytes are not one.
      id_upload: { fileName: 'id.png', type: 'image/png', size: 5, format: 'other' },
    });
  });

  // The four-byte row is the start of the PNG signature without its second half, so a partial
  // match must not count. An empty file is also answered with a format, not an error.
  it.each<[number[], string]>([
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0x89, 0x50, 0x4e, 0x47], 'other'],
    [[...Buffer.from('%PDF-1.7')], 'pdf'],
    [[...Buffer.from('<svg xmlns=')], 'other'],
    [[...Buffer.from('<!DOCTYPE html>')], 'other'],
    [[], 'other'],
  ])('tells a document by its first bytes %#', (bytes, format) => {
    expect(fileFormat(new Uint8Array(bytes))).toBe(format);
  });

  // The exempt header alone opens nothing: the endpoint must allow it, and JSON still needs its
  // signature even there. An upload gets 401 where uploads are not taken, but 400 where they are
  // and only the header is absent.
  it.each<[string, string, 'upload' | 'signed' | 'unsigned', Record<string, string>, number]>([
    ['an upload where the endpoint takes none', 'echo', 'upload', { exempt: 'true' }, 401],
    ['an upload without exempt', 'echo/upload', 'upload', {}, 400],
    ['exempt where the endpoint does not take it', 'echo', 'signed', { exempt: 'true' }, 401],
    ['exempt with no signature', 'echo/exempt', 'unsigned', { exempt: 'true' }, 401],
    [
      'exempt, signed, where the endpoint takes it',
      'echo/exempt',
      'signed',
      { exempt: 'true' },
      200,
    ],
    ['signed JSON to an upload endpoint', 'echo/upload', 'signed', {}, 200],
  ])('answers %s', async (_name, path, kind, headers, status) => {
    const body = { a: '1', note: '' };
    const url = `/api/ksq/v1/${path}`;
    const reply =
      kind === 'upload'
        ? await multipart().then((m) => post(m.payload, headers, m.contentType, url))
        : await post(
            body,
            kind === 'signed' ? { signature: sign('a=1&note'), ...headers } : headers,
            'application/json',
            url,
          );
    expect(reply.statusCode).toBe(status);
    expect(reply.json().response_code).toBe(status === 200 ? '00' : String(status));
  });

  // Each case is a function, so its large payload is built only when that case runs. None carries
  // a signature, so a 400 or 413 in place of 401 shows that size and depth are checked first. The
  // stream has no declared length and runs 8 bytes over the limit, which can only be noticed while
  // reading.
  it.each<[string, () => InjectOptions | Promise<InjectOptions>, number]>([
    ['5,000 levels of nesting', () => postOf(nested(5000)), 400],
    ['one level too deep', () => postOf(nested(MAX_BODY_DEPTH + 1)), 400],
    ['a 10 MB JSON body', () => postOf(`{"a":"${'x'.repeat(10_000_000)}"}`), 413],
    [
      'a JSON body over the limit sent without its length',
      () => ({
        ...postOf(''),
        payload: Readable.from([`{"a":"${'x'.repeat(API_BODY_LIMIT)}"}`]),
      }),
      413,
    ],
    ['a 10 MB text body', () => postOf('x'.repeat(10_000_000), {}, 'text/plain'), 413],
    [
      'an upload over its limit',
      async () => {
        // The file alone fills the limit, and the boundaries and part headers push the whole form
        // over it.
        const { contentType, payload } = await multipart(UPLOAD_BODY_LIMIT);
        return postOf(payload, { exempt: 'true' }, contentType, '/api/ksq/v1/echo/upload');
      },
      413,
    ],
  ])('refuses %s at once, before its signature or the log', async (_name, prepare, status) => {
    // Prepared before the clock starts, so building the payload does not count towards the one
    // second allowed.
    const request = await prepare();
    const started = performance.now();
    const reply = await app.inject(request);
    // The old reading of a 10 MB body held the server for seconds.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ response_code: String(status), data: null });
    expect(store.requests).toEqual([]);
  });

  it('takes bodies up to the limits: the deepest nesting, and an upload larger than JSON may be', async () => {
    // Parsed because appHeaders signs an object; post serializes it back to the same text.
    // Together with the case one level deeper above, this fixes the exact boundary.
    const deepest = JSON.parse(nested(MAX_BODY_DEPTH)) as Record<string, unknown>;
    expect((await post(deepest, appHeaders(deepest))).statusCode).toBe(200);
    // Brackets inside texts are no nesting.
    const bracketed = { a: `"[{${'['.repeat(100)}\\"` };
    // The text begins with a quote and ends with a backslash and a quote, all escaped in JSON. A
    // depth count that misread those escapes would leave the text early and take its brackets for
    // nesting.
    expect((await post(bracketed, appHeaders(bracketed))).statusCode).toBe(200);
    // Four times the JSON limit must stay below the upload limit, so changing either constant can
    // break this test.
    const { contentType, payload } = await multipart(API_BODY_LIMIT * 4);
    const upload = await post(payload, { exempt: 'true' }, contentType, '/api/ksq/v1/echo/upload');
    expect(upload.json().data.id_upload.size).toBe(API_BODY_LIMIT * 4);
  });

  it('answers a path it does not have with 404 before any transport check', async () => {
    // Sent without postOf, so it has neither device headers nor a signature and would be refused
    // on a known path.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ksq/v1/nowhere',
      payload: { a: 1 },
    });
    expect(reply.statusCode).toBe(404);
  });

  it('gives tests the headers the app would send', async () => {
    const body = { amount: '500', note: 'a b' };
    const reply = await post(body, appHeaders(body));
    expect(reply.statusCode).toBe(200);
  });

  it('checks the request as a pure function too', () => {
    // An empty body has the empty text as its signed text. It needs no signature, but one that is
    // given is still compared, which is why 'x' is refused below; undefined means the request
    // passes.
    const request = { method: 'POST', headers: { ...APP_HEADERS, signature: sign('') }, body: {} };
    expect(checkTransport(request, KEY)).toBeUndefined();
    expect(
      checkTransport({ ...request, headers: { ...request.headers, signature: 'x' } }, KEY),
    ).toMatchObject({ status: 401 });
  });
});

describe('sandbox cipher', () => {
  const cipher = sandboxCipher(DEVELOPMENT_KEYS);
  it('reads what the app encrypts and writes what the app reads', () => {
    // The same text must encrypt to the same result every time, or the fixed string could not be
    // compared in both directions. The naira sign takes several bytes in UTF-8, so the round trip
    // also covers text beyond ASCII.
    expect(cipher.decryptText('NjScqU5iWG3HWFGBopR4ug==')).toBe('1234');
    expect(cipher.encryptText('1234')).toBe('NjScqU5iWG3HWFGBopR4ug==');
    expect(cipher.decryptText(cipher.encryptText('Passw0rd! ₦'))).toBe('Passw0rd! ₦');
  });
  // Unreadable input gives undefined and does not throw. The text 1234 is valid base64 but decodes
  // to 3 bytes, the next value holds 15, and 42 is not a string at all.
  it.each([[''], ['1234'], [Buffer.alloc(15).toString('base64')], [42]])(
    'gives nothing for %j',
    (value) => {
      expect(cipher.decryptText(value)).toBeUndefined();
    },
  );
});
