/*
 * Drives the sign-in through a hook in the page instead of the form, then compares the requests
 * the sandbox logged with what the hook returned. Each test attempts a sign-in and then fetches an
 * outlet, because that later request shows whether a session token is in use. The log runs oldest
 * to newest, so the fetch has to finish before its last entry is read.
 */
import { callDevHook, openRoute, saveScreen, visiblePage } from './support/app';
import { decrypt, encrypt, expect, PASSWORD, received, test } from './support/sandbox';

interface SignInResult {
  initCode: string;
  loginCode: string;
  token?: string;
  outletId?: string;
}

// The browser gives the page this position when the sign-in asks for a fresh one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

test('the demo agent signs in, and the next request carries the decrypted bearer token', async ({
  page,
  request,
}) => {
  const result = (await callDevHook(page, 'signIn', '8012345678', PASSWORD)) as SignInResult;
  expect(result).toMatchObject({ initCode: '00', loginCode: '00' });
  expect(result.token).toEqual(expect.any(String));
  expect(result.outletId).toEqual(expect.any(String));

  // The rest element pins the number of requests as well as their order: init, then login, then
  // nothing.
  const [init, login, ...others] = await received(request);
  expect(others).toEqual([]);
  const credentials = {
    phone_number: '08012345678',
    password: encrypt(PASSWORD),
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
    // toMatchObject ignores extra keys, so the absence of a bearer header needs its own check.
    expect(step?.headers).not.toHaveProperty('authorization');
  }

  expect(await callDevHook(page, 'fetchOutlet', result.outletId)).toBe('00');
  const next = (await received(request)).at(-1);
  expect(next?.path).toBe(`/api/ksq/v1/app/resource/outlet/${result.outletId}`);
  // The hook hands the token back still encrypted, while the header must carry the decrypted form.
  // The inequality shows that decrypting really changed it.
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
  // A refused sign-in yields no token at all, which leaves the later fetch nothing to send.
  expect(result.token).toBeUndefined();

  expect(await callDevHook(page, 'fetchOutlet', 'any-outlet')).toBe('2000');
  const next = (await received(request)).at(-1);
  expect(next?.headers).not.toHaveProperty('authorization');
  await saveScreen(page, 'signin-transport-refused');
});
