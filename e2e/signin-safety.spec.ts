import type { Page } from '@playwright/test';
import { onPage, OUTPUT_DIR, seedPreferences } from './support/app';
import { expect, SANDBOX_URL, test } from './support/sandbox';

const DEMO_MOBILE = '8012345678';
const PASSWORD = 'Passw0rd!';
const EXCEPTION_MESSAGE = 'An exception occured, please try again';

/** Counts the sign-in requests the page sends (a scripted reply skips the sandbox's own log). */
function countSignInRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/auth/init')) {
      sent += 1;
    }
  });
  return () => sent;
}

/** A person who has signed in on this device before starts on the login page. */
async function openLogin(page: Page) {
  await seedPreferences(page, { IS_NOT_FIRST_TIME: true });
  await page.goto('/');
  const login = onPage(page, 'login');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_MOBILE);
  await login.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  return login;
}

/** A screenshot once the page's animations that end have ended (the snack bar's slide, the field's). */
async function settledScreen(page: Page, name: string) {
  await page.clock.runFor(500);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  await page.screenshot({ path: `${OUTPUT_DIR}/screens/${name}.png` });
}

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // The busy cover's pulse and the snack bars run on the page clock.
  await page.clock.install();
});

test('a double tap on "Sign In", and another tap after a reconnect, send one "auth/init"', async ({
  page,
  request,
}) => {
  const sentSignIns = countSignInRequests(page);
  const login = await openLogin(page);
  await request.post(`${SANDBOX_URL}/__sandbox/script`, {
    data: {
      method: 'POST',
      path: '/api/ksq/v1/auth/init',
      body: { response_code: '99', response_message: 'The slow sign-in was refused' },
      times: 3,
      delayMs: 3_000,
    },
  });
  const button = login.getByText('Sign In', { exact: true });
  await button.dblclick();
  await expect.poll(sentSignIns).toBe(1);
  // The connection comes back while the request runs: the busy cover goes, the page is tappable.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const sheet = page.getByText('The slow sign-in was refused', { exact: true });
  await expect(sheet, 'the first reply is still out').toHaveCount(0);
  await button.click();

  await expect(sheet.first()).toBeVisible();
  await expect(sheet).toHaveCount(1);
  expect(sentSignIns()).toBe(1);
  await expect(onPage(page, 'login')).toBeVisible();
  await settledScreen(page, 'signin-double-tap');
});

for (const secret of ['api_token', 'ENCRYPTED_PASSWORD']) {
  test(`a sign-in whose "${secret}" cannot be stored fails and stays on the login page`, async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === `kestrum.secure.${key}`) throw new DOMException('Full', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, secret);
    const login = await openLogin(page);
    await login.getByText('Sign In', { exact: true }).click();

    await expect(page.getByText(EXCEPTION_MESSAGE, { exact: true })).toBeVisible();
    await expect(onPage(page, 'login')).toBeVisible();
    await expect(page.locator('.ion-page[data-route="app/setup"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kestrum.IS_LOGGED_IN'))).not.toBe(
      'true',
    );
    await settledScreen(page, `signin-${secret}-not-stored`);
  });
}
