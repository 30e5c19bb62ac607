/*
 * Drives the app's request layer from a real browser page and compares what the caller gets with
 * what the sandbox server logged. Requests start in send, which passes a plain description to a
 * dev hook in the page; received then reads the server's side. The hook needs a loaded app, so
 * each test starts only once the start route is showing. The cases run from a signed POST to a
 * lost network, a late reply and replies that must not count as success.
 */
import type { Page } from '@playwright/test';
import { callDevHook, saveScreen, seedPreferences, visiblePage } from './support/app';
import { expect, received, sandbox, sign, test } from './support/sandbox';

const PATH = 'auth/settings/init/forgot_password';

/**
 * `reply` is the answer the caller gets; `body` is the request map after sending, which the first
 * test compares with the logged one.
 */
interface ApiResult {
  reply: Record<string, unknown>;
  body: Record<string, unknown> | undefined;
}

async function send(page: Page, request: Record<string, unknown>): Promise<ApiResult> {
  return (await callDevHook(page, 'apiRequest', request)) as ApiResult;
}

test.beforeEach(async ({ page }) => {
  // Stored before the page loads; the same two numbers must come back as the latitude and
  // longitude headers.
  await seedPreferences(page, { LOCATION_DATA: JSON.stringify(['6.6018', '3.3515']) });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

test("a POST reaches the server cleaned and signed, as the caller's map now holds it", async ({
  page,
  request,
}) => {
  const result = await send(page, {
    variant: 'post',
    path: PATH,
    body: { phone_number: '8012345678', email: '', auth_with: 'phone', bvn: null },
  });

  const [logged, ...others] = await received(request);
  expect(others).toEqual([]);
  expect(logged?.method).toBe('POST');
  expect(logged?.path).toBe(`/api/ksq/v1/${PATH}`);
  // toEqual allows no extra key: 8012345678 has gained its leading 0, and the empty email and the
  // null bvn are gone.
  expect(logged?.body).toEqual({ phone_number: '08012345678', auth_with: 'phone' });
  expect(result.body).toEqual(logged?.body);
  expect(logged?.headers).toMatchObject({
    signature: sign('phone_number=08012345678&auth_with=phone'),
    deviceimei: 'web-demo-device',
    devicename: 'Web Browser',
    latitude: '6.6018',
    longitude: '3.3515',
    appversion: expect.stringMatching(/^\d+\.\d+\.\d+\|\d+$/),
    'content-type': 'application/json',
  });
  expect(logged?.headers).not.toHaveProperty('authorization');
  expect(logged?.headers).not.toHaveProperty('exempt');
  // The server checked the signature and the headers, and the endpoint answered.
  expect(result.reply).toMatchObject({ response_code: '00' });
  await saveScreen(page, 'transport-after-post');
});

test('offline, nothing is sent and the caller gets the "300" reply', async ({ page, request }) => {
  await page.context().setOffline(true);
  const result = await send(page, { variant: 'post', path: PATH, body: { phone_number: '1' } });
  await page.context().setOffline(false);
  // An exact match, so `sent: true` would fail it: here the request never left the browser.
  expect(result.reply).toEqual({
    response_code: '300',
    response_message: 'No internet connection. Connect and try again',
    action: 'offline',
  });
  expect(await received(request)).toEqual([]);
});

test('a reply slower than the receive time-out gives "300" marked as maybe sent', async ({
  page,
  request,
}) => {
  await sandbox.script(request, {
    method: 'POST',
    path: PATH,
    body: { response_code: '00', response_message: 'late', data: null },
    delayMs: 3_000,
  });
  await page.clock.install();
  // Left pending so that the page's clock can be moved on by 1,000 ms while the server, on its own
  // clock, still holds the reply back for 3,000.
  const result = send(page, {
    variant: 'post',
    path: PATH,
    body: { phone_number: '8012345678' },
    receiveTimeoutMs: 1_000,
  });
  await page.clock.runFor(1_000);
  expect((await result).reply).toMatchObject({
    response_code: '300',
    action: 'offline',
    sent: true,
  });
});

// Through the browser and the proxy, as a phone's web view would get them: never a success.
for (const [name, status, body] of [
  ['a JSON map with status 502', 502, { message: 'Bad gateway' }],
  ['a map without a code, status 200', 200, { data: { id: 1 } }],
  ['"00" with status 500', 500, { response_code: '00', response_message: 'Successful', data: {} }],
] as const) {
  test(`${name} is an unknown outcome`, async ({ page, request }) => {
    await sandbox.script(request, { method: 'POST', path: PATH, status, body });
    const result = await send(page, { variant: 'post', path: PATH, body: { phone_number: '1' } });
    // Even a body with "00" loses to status 500, and `sent: true` tells the caller that the
    // request did go out.
    expect(result.reply).toEqual({
      response_code: '400',
      response_message: 'Unable to handle your request at the moment. Kindly try again',
      sent: true,
    });
  });
}
