import type { Page, Request } from '@playwright/test';
import { callDevHook, openRoute, openRouteAlone, saveScreen, visiblePage } from './support/app';
import { encrypt, expect, received, sandbox, test, type Logged } from './support/sandbox';

// Sign-in and transfers ask for a fresh position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const AIRTIME_PATH = `app/${OUTLET}/topup/airtime`;
const DATA_PATH = `app/${OUTLET}/topup/data`;
const WRONG_PIN_TEXT =
  'Incorrect transaction PIN entered. \nYou outlet will be locked if you enter a wrong PIN on 3 consecutive attempt';

const pagesOnStack = (page: Page) => page.locator('ion-nav > .ion-page[data-route]');

/** The top page of the stack is `route`, and it is on screen. */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

const resultSheet = (page: Page) =>
  page.locator('ion-modal [data-screen="TransactionResultSheet"]');
const pinSheet = (page: Page) => page.locator('ion-modal [data-screen="TransactionPinSheet"]');

/** How many records a store of the app's database holds. */
function storeCount(page: Page, store: string) {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('KSQ_DataBasev1.db');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction(name, 'readonly').objectStore(name).count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => {
            db.close();
            resolve(0);
          };
        };
      }),
    store,
  );
}

/** The demo agent signed in, with the networks, plans and channels the sign-in stores. */
async function signedIn(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  for (const store of ['network_store', 'data_plans_store', 'payment_channels_store']) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

async function openOnTop(page: Page, route: string, depth: number) {
  await openRoute(page, route);
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await showsRoute(page, route);
}

/** The airtime form filled and continued to the confirm screen. */
async function airtimeToConfirm(page: Page, amount = '1500', phone = '8031234567') {
  await openOnTop(page, 'app/topup/airtime', 2);
  const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await form.getByText('Continue', { exact: true }).click();
  await expect(pagesOnStack(page)).toHaveCount(3);
  await showsRoute(page, 'app/common/preview');
}

const confirmScreen = (page: Page) => page.locator('[data-screen="ConfirmTransactionScreen"]');

async function payCash(page: Page, pin: string) {
  await confirmScreen(page).locator('[data-channel="cash"]').click();
  await expect(pinSheet(page)).toBeVisible();
  await pinSheet(page).getByLabel('PIN').pressSequentially(pin);
  await expect(pinSheet(page)).toHaveCount(0);
}

const postsTo = async (request: Parameters<typeof received>[0], path: string) =>
  (await received(request)).filter((r) => r.method === 'POST' && r.path === `/api/ksq/v1/${path}`);

/** The browser's own view of the requests to a path: each one's Idempotency-Key. */
function watchKeys(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/ksq/v1/${path}`)) {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

async function ledger(request: Parameters<typeof received>[0]) {
  const response = await request.get('/__sandbox/ledger');
  return (await response.json()) as {
    outlets: { uuid: string; balanceKobo: number }[];
    transactions: { amountKobo: number; status: string; outletUuid: string }[];
  };
}

test.describe('airtime', () => {
  test('"1,500" for 08031234567 on MTN: confirm, pay cash with the PIN, success over the main tabs', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/topup/airtime', 2);
    const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
    await form.getByRole('textbox', { name: 'Amount' }).fill('1500');
    await expect(form.getByRole('textbox', { name: 'Amount' })).toHaveValue('1,500');
    await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
    await expect(form.locator('[data-network="MTN"]')).toHaveAttribute('aria-pressed', 'true');
    await saveScreen(page, 'payments-airtime-form');
    await form.getByText('Continue', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(3);

    const confirm = confirmScreen(page);
    await expect(confirm.getByText('₦1,500', { exact: true })).toBeVisible();
    await expect(confirm.locator('[data-row="Recipient"]')).toContainText('08031234567');
    await expect(confirm.getByText(/^Available Balance: ₦/)).toBeVisible();
    await expect(confirm.getByText('Save Account')).toHaveCount(0);
    await saveScreen(page, 'payments-confirm-airtime');
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'payments-confirm-airtime-dark');
    await page.evaluate(() => window.__kestrumDev?.theme?.('light' as never));

    await confirm.locator('[data-channel="cash"]').click();
    await expect(pinSheet(page)).toBeVisible();
    await saveScreen(page, 'payments-pin-sheet');
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');

    const sheet = resultSheet(page);
    await expect(sheet.getByText('Airtime Purchase Successful')).toBeVisible();
    await expect(
      sheet.getByText('You have successfully purchased N1,500 MTN airtime for 08031234567'),
    ).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await saveScreen(page, 'payments-result-success');
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'payments-result-success-dark');

    const [post, ...others] = await postsTo(request, AIRTIME_PATH);
    expect(others).toEqual([]);
    const body = (post as Logged).body as Record<string, unknown>;
    expect(body).toEqual({
      amount: '1500',
      phone_number: '08031234567',
      network: 'mtn',
      pin: encrypt('1234'),
      payment_method: 'cash',
    });
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
