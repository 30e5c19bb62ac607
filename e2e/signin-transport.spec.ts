import { createCipheriv, createDecipheriv } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { callDevHook, openRoute, saveScreen, visiblePage } from './support/app';
import { sandbox } from './support/sandbox';

// The development AES key and IV that the app and the sandbox share.
const AES_KEY = Buffer.from('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=', 'base64');
const AES_IV = Buffer.from('AAECAwQFBgcICQoLDA0ODw==', 'base64');

function encrypt(text: string): string {
  const cipher = createCipheriv('aes-256-cbc', AES_KEY, AES_IV);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function decrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', AES_KEY, AES_IV);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

interface SignInResult {
  initCode: string;
  loginCode: string;
  token?: string;
  outletId?: string;
}

async function received(request: APIRequestContext): Promise<Logged[]> {
  return ((await sandbox.requests(request)) as Logged[]).filter((r) => r.path.startsWith('/api/'));
}

// The browser gives the page this position when the sign-in asks for a fresh one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await sandbox.reset(request);
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

test('the demo agent signs in, and the next request carries the decrypted bearer token', async ({
  page,
  request,
}) => {
  const result = (await callDevHook(page, 'signIn', '8012345678', 'Passw0rd!')) as SignInResult;
  expect(result).toMatchObject({ initCode: '00', loginCode: '00' });
  expect(result.token).toEqual(expect.any(String));
  expect(result.outletId).toEqual(expect.any(String));

  const [init, login, ...others] = await received(request);
  expect(others).toEqual([]);
  const credentials = {
    phone_number: '08012345678',
    password: encrypt('Passw0rd!'),
    auth_with: 'phone',
  };
  expect(init).toMatchObject({ method: 'POST', path: '/api/ksq/v1/auth/init', body: credentials });
  expect(login).toMatchObject({
    method: 'POST',
    path: '/api/ksq/v1/auth/login',
    // The web build has no push messaging; it names itself in place of a messaging token.
    body: { ...credentials, fcm_token: 'web-build-without-push' },
  });
  for (const step of [init, login]) {
    expect(step?.headers).toMatchObject({
      deviceimei: 'web-demo-device',
      latitude: '6.6018',
      longitude: '3.3515',
      signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(step?.headers).not.toHaveProperty('authorization');
  }

  expect(await callDevHook(page, 'fetchOutlet', result.outletId)).toBe('00');
  const next = (await received(request)).at(-1);
  expect(next?.path).toBe(`/api/ksq/v1/app/resource/outlet/${result.outletId}`);
  const token = decrypt(result.token!);
  expect(token).not.toBe(result.token);
  expect(next?.headers.authorization).toBe(`Bearer ${token}`);

  await openRoute(page, 'app/base');
  await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'app/base');
  await saveScreen(page, 'signin-transport-signed-in');
});

test('a wrong password signs no one in, and the next request carries no token', async ({
  page,
  request,
}) => {
  const result = (await callDevHook(
    page,
    'signIn',
    '8012345678',
    'wrong-Passw0rd',
  )) as SignInResult;
  expect(result).toMatchObject({ initCode: '01', loginCode: '01' });
  expect(result.token).toBeUndefined();

  expect(await callDevHook(page, 'fetchOutlet', 'any-outlet')).toBe('2000');
  const next = (await received(request)).at(-1);
  expect(next?.headers).not.toHaveProperty('authorization');
  await saveScreen(page, 'signin-transport-refused');
});
