/*
 * Tests the native HTTP adapter against a mocked CapacitorHttp. The first group checks the options
 * a request is turned into, the second how replies, errors and lateness become an outcome, and the
 * last how downloaded data becomes bytes. Mocks and timers are restored after each test, so every
 * test must set its own reply.
 */
import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorHttp } from './capacitor';
import type { HttpRequest } from './HttpFacility';

// The rest of the core module stays real; only the request function is replaced, so nothing
// reaches a network.
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<object>()),
  CapacitorHttp: { request: vi.fn() },
}));
const request = vi.mocked(CapacitorHttp.request);

afterEach(() => {
  vi.resetAllMocks();
  // One test below fakes the clock; left faked, it would stall the timers of later tests.
  vi.useRealTimers();
});

const post = (body: HttpRequest['body']): HttpRequest => ({
  method: 'POST',
  url: 'https://api.kestrum.ng/api/ksq/v1/app/o-1/transfer/complete',
  headers: { Signature: 'abc', 'Content-Type': 'application/json' },
  body,
  timeoutMs: 200_000,
});

describe('what goes to the native stack', () => {
  it('a JSON body as its text, with the receive time-out', async () => {
    // The reply is only there to let send finish; the test looks at the call.
    request.mockResolvedValue({ status: 200, headers: {}, url: '', data: '' });
    await createCapacitorHttp().send(post('{"amount":"500"}'));
    expect(request).toHaveBeenCalledWith({
      url: 'https://api.kestrum.ng/api/ksq/v1/app/o-1/transfer/complete',
      method: 'POST',
      headers: { Signature: 'abc', 'Content-Type': 'application/json' },
      data: '{"amount":"500"}',
      readTimeout: 200_000,
      responseType: 'text',
    });
  });

  it('a form as text fields and base64 files, typed multipart', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, url: '', data: '' });
    const form = new FormData();
    form.append('tier', '2');
    form.append(
      'id_upload',
      new File([new Uint8Array([1, 2, 3])], 'id.png', { type: 'image/png' }),
    );
    // The headers here replace those of the helper, so the multipart type expected below can only
    // come from the adapter. The bytes 1, 2, 3 are "AQID" in base64.
    await createCapacitorHttp().send({ ...post(form), headers: { exempt: 'true' } });
    expect(request.mock.calls[0]![0]).toMatchObject({
      headers: { exempt: 'true', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'tier', value: '2', type: 'string' },
        {
          key: 'id_upload',
          value: 'AQID',
          type: 'base64File',
          contentType: 'image/png',
          fileName: 'id.png',
        },
      ],
    });
  });
});

describe('what comes back', () => {
  it.each<[string, Record<string, string>, unknown, unknown]>([
    [
      'a JSON map, decoded by the stack',
      { 'Content-Type': 'application/json' },
      { a: 1 },
      { a: 1 },
    ],
    ['JSON that did not parse', { 'content-type': 'application/json' }, '{"a":', '{"a":'],
    ['an HTML page', { 'Content-Type': 'text/html' }, '<html>', '<html>'],
  ])('%s', async (_name, headers, data, body) => {
    // Status 502 with the kind 'reply' shows that an error status is still a reply: only a
    // rejected call counts as a failure.
    request.mockResolvedValue({ status: 502, headers, url: '', data });
    expect(await createCapacitorHttp().send(post('{}'))).toEqual({
      kind: 'reply',
      status: 502,
      body,
    });
  });

  it.each([
    ['Android: no such host', 'UnknownHostException', false],
    ['Android: refused', 'ConnectException', false],
    ['Android: no reply in time', 'SocketTimeoutException', true],
    ['Android: the connection broke', 'SocketException', true],
    ['iOS, which tells only the domain', 'NSURLErrorDomain', true],
  ])('a failure, %s: may have been sent = %s', async (_name, code, mayHaveBeenSent) => {
    // The adapter judges by the code alone, so the message can be the same throughout.
    // 'ConnectException' gives false, as no connection was made; 'SocketTimeoutException' gives
    // true, as the server may have acted on the request.
    request.mockRejectedValue(Object.assign(new Error('failed'), { code }));
    expect(await createCapacitorHttp().send(post('{}'))).toMatchObject({
      kind: 'failed',
      mayHaveBeenSent,
    });
  });

  it('a reply later than the receive time-out is dropped and counts as maybe sent', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own timer can end the race.
    request.mockReturnValue(new Promise(() => {}));
    const outcome = createCapacitorHttp().send({ ...post('{}'), timeoutMs: 1000 });
    // The request is started but not awaited before this step; awaiting it first would hang, since
    // the faked clock moves only here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ kind: 'failed', mayHaveBeenSent: true });
  });
});

describe('a download', () => {
  it("gives a success's bytes and a refusal's status", async () => {
    request.mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      url: '',
      data: 'AQID',
    });
    // A refusal's body is plain text, which the adapter keeps as it is instead of decoding it as
    // base64.
    request.mockResolvedValueOnce({ status: 404, headers: {}, url: '', data: 'Not found' });
    const http = createCapacitorHttp();
    const picture = await http.download('https://api.kestrum.ng/media/id.png');
    expect(request).toHaveBeenCalledWith({
      url: 'https://api.kestrum.ng/media/id.png',
      method: 'GET',
      responseType: 'blob',
    });
    expect(picture.status).toBe(200);
    expect(picture.data.type).toBe('image/png');
    // Comparing the bytes proves that "AQID" was decoded, not stored as four characters.
    expect([...new Uint8Array(await picture.data.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await http.download('https://api.kestrum.ng/media/gone.png')).status).toBe(404);
  });
});
