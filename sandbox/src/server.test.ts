import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { buildServer } from './server';

const servers: ReturnType<typeof buildServer>[] = [];
function server(mode: 'test' | 'development') {
  const app = buildServer(loadConfig({ SANDBOX_MODE: mode }));
  servers.push(app);
  return app;
}
afterEach(async () => {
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
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ response_code: '400', data: null });
  });

  it('has no control routes outside test mode', async () => {
    const app = server('development');
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(reset.statusCode).toBe(404);
  });

  it('plays scripted replies the given number of times, then answers as before', async () => {
    const app = server('test');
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
      const scripted = await app.inject({ method: 'GET', url: '/api/ksq/v1/banks?x=1' });
      expect(scripted.statusCode).toBe(502);
      expect(scripted.headers['content-type']).toContain('text/html');
      expect(scripted.body).toBe('<html>down</html>');
    }
    expect((await app.inject({ method: 'GET', url: '/api/ksq/v1/banks' })).statusCode).toBe(404);
  });

  it('logs API requests in test mode and forgets everything on reset', async () => {
    const app = server('test');
    await app.inject({ method: 'POST', url: '/api/ksq/v1/ping', payload: { a: 1 } });
    const log = (await app.inject({ method: 'GET', url: '/__sandbox/requests' })).json();
    expect(log.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/ksq/v1/ping', body: { a: 1 } }),
    ]);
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
