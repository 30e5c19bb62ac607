/*
 * Drives the app's bank transfer, outlet transfer and commission redeem in a browser, and checks
 * both what the screens show and what reached the sandbox. A test signs in through a development
 * hook, opens a form on top of the main tabs, fills it and follows it to a refusal or a result.
 * The request log then proves which calls were made, and in some tests the ledger proves how the
 * money moved. Scripted replies have to be set before the step that asks for them, which for banks
 * and beneficiaries means before the sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  storeCount,
  visiblePage,
} from './support/app';
import { CUSTOMER_NAMES } from '../sandbox/src/seed/index';
import { expect, lastCode, received, sandbox, test } from './support/sandbox';

// Transfers ask for a fresh position; the browser gives this one.
const POSITION = { latitude: 6.6018, longitude: 3.3515 };
// The bank transfer test compares the payment's headers with this same constant, so the browser's
// position and the expected one can't drift apart.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/**
 * The outlet the demo agent works for: its id is part of the request paths that `posts` looks for,
 * and its balance is what a redeem must raise.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
/** The outlet of the second seeded agent, wallet 30214569. */
const RECEIVER = '2d8a6b4c-7e5f-4031-c4d5-e6f708192a03';

/**
 * The last page on the stack is the one on top. Pages below it stay in the DOM, so a plain search
 * for a route could match a covered page.
 */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/** The demo agent signed in on the main tabs, with the banks, beneficiaries and channels stored. */
async function signedIn(
  page: Page,
  stores = ['banks_store', 'beneficiary_store', 'payment_channels_store'],
) {
  // The hook signs in without the forms and returns the response code. The wait for the stores
  // comes before any form opens, because the sheets and the confirm screen need that data. A store
  // that is meant to stay empty must be left out of `stores`, or its poll would never pass.
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  for (const store of stores) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  // Replaces whatever the sign-in left on the stack, so the depths that the tests count start from
  // 1 here.
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

/**
 * `depth` counts the opened page too: a form opened straight from the main tabs is at depth 2, and
 * the confirm screen above it at 3.
 */
async function openOnTop(page: Page, route: string, depth: number) {
  await openRoute(page, route);
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await showsRoute(page, route);
}

/**
 * Leaves the page in the light theme, so pictures taken later in the same test are light unless
 * they ask otherwise.
 */
async function inBothThemes(page: Page, name: string) {
  await saveScreen(page, name);
  await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
  await saveScreen(page, `${name}-dark`);
  await page.evaluate(() => window.__kestrumDev?.theme?.('light' as never));
}

/**
 * Reads the log once, without waiting, so call it after the screen has shown that the request was
 * answered. The path must match in full: "transfer/validate" doesn't pick up
 * "transfer/validate/commission". A request answered by a scripted reply is not found here.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter(
    (r) => r.method === 'POST' && r.path === `/api/ksq/v1/app/${OUTLET}/${path}`,
  );

/**
 * Looks inside `ion-modal`, so a count of 0 means that the sheet is closed, whatever the pages
 * below it show.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
const confirmScreen = (page: Page) => page.locator('[data-screen="ConfirmTransactionScreen"]');
const resultSheet = (page: Page) => sheet(page, 'TransactionResultSheet');

/**
 * Expects the confirm screen on top. The PIN sheet has no button to press: it closes by itself
 * after the last digit. The outcome is not checked here, so callers wait for the result sheet
 * before they read the log or the ledger.
 */
async function payCash(page: Page, pin: string) {
  await confirmScreen(page).locator('[data-channel="cash"]').click();
  await expect(sheet(page, 'TransactionPinSheet')).toBeVisible();
  await sheet(page, 'TransactionPinSheet').getByLabel('PIN').pressSequentially(pin);
  await expect(sheet(page, 'TransactionPinSheet')).toHaveCount(0);
}

test.describe('bank transfer', () => {
  const form = (page: Page) => page.locator('[data-screen="BankTransferScreen"]');
  const field = (page: Page, name: string) =>
    form(page).getByRole('textbox', { name, exact: true });

  test('the rules of the form, and the bank sheet search', async ({ page, request }) => {
    await signedIn(page);
    await openOnTop(page, 'app/transfer/init', 2);
    await field(page, 'Amount').fill('5000');
    await field(page, 'Customer Phone Number').fill('8031234567');
    // An account number needs exactly ten digits: nine and eleven are refused, ten passes. No bank
    // is chosen, so "Select Bank" shows in each round and keeps the form open for the next one.
    for (const [account, refused] of [
      ['012345678', true],
      ['01234567890', true],
      ['0123456789', false],
    ] as const) {
      await field(page, 'Account Number').fill(account);
      await form(page).getByText('Continue', { exact: true }).click();
      await expect(form(page).getByText('Invalid account number')).toHaveCount(refused ? 1 : 0);
      await expect(form(page).getByText('Select Bank', { exact: true })).toBeVisible();
    }
    await saveScreen(page, 'transfers-bank-form-errors');
    // Refusals by the form's own rules must not cost a request.
    expect(await posts(request, 'transfer/validate')).toEqual([]);

    await field(page, 'Bank').click();
    const banks = sheet(page, 'BankSearchSheet');
    await expect(banks.locator('[data-bank]')).toHaveCount(22);
    const search = page.getByRole('textbox', { name: 'Search bank' });
    await search.fill('access');
    await expect(banks.locator('[data-bank]')).toHaveCount(1);
    await expect(banks.getByText('Access Bank')).toBeVisible();
    await search.fill('no such bank');
    await expect(banks.locator('[data-bank]')).toHaveCount(0);
    // An empty search brings the whole list back, so the count returns from 0 to 22.
    await search.fill('');
    await expect(banks.locator('[data-bank]')).toHaveCount(22);
    await expect(banks.locator('[data-bank="044"] img')).toBeVisible();
    await inBothThemes(page, 'transfers-bank-sheet');
    await banks.locator('[data-bank="058"]').click();
    await expect(banks).toHaveCount(0);
    await expect(field(page, 'Bank')).toHaveValue('Guaranty Trust Bank');
  });

  test('a bank without a picture shows the bank asset', async ({ page, request }) => {
    // Set before `signedIn`, which waits for the stored bank list; set later, the reply would come
    // after the list was loaded. Bank 999 has no `img`, while 044 has one to compare with.
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/banks',
      body: {
        response_code: '00',
        data: [
          { id: 1, bankCode: '044', bankName: 'Access Bank', img: 'images/banks/access.png' },
          { id: 2, bankCode: '999', bankName: 'Plain Bank' },
        ],
      },
    });
    await signedIn(page);
    await openOnTop(page, 'app/transfer/init', 2);
    await field(page, 'Bank').click();
    const banks = sheet(page, 'BankSearchSheet');
    await expect(banks.locator('[data-bank]')).toHaveCount(2);
    await expect(banks.locator('[data-bank="999"] [data-logo]')).toHaveAttribute(
      'data-logo',
      'assets/images/bank.png',
    );
    await expect(banks.locator('[data-bank="999"] img')).toBeVisible();
    // Only the end of the address is compared, as the app may put a base address before the
    // server's relative path.
    await expect(banks.locator('[data-bank="044"] [data-logo]')).toHaveAttribute(
      'data-logo',
      /images\/banks\/access\.png$/,
    );
    await saveScreen(page, 'transfers-bank-sheet-asset');
  });

  test('a bank without a picture shows the bank asset on the confirm screen too', async ({
    page,
    request,
  }) => {
    // The single bank has no `img`, so the confirm screen can't get a picture from the list and
    // must fall back as the sheet does.
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/banks',
      body: {
        response_code: '00',
        data: [{ id: 7, bankCode: '058', bankName: 'Guaranty Trust Bank' }],
      },
    });
    await signedIn(page);
    await openOnTop(page, 'app/transfer/init', 2);
    await field(page, 'Amount').fill('5000');
    await field(page, 'Account Number').fill('0123456789');
    await field(page, 'Bank').click();
    await sheet(page, 'BankSearchSheet').locator('[data-bank="058"]').click();
    // The sheet must be gone before the next field is filled, since an open modal covers the form.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await field(page, 'Customer Phone Number').fill('8031234567');
    await form(page).getByText('Continue', { exact: true }).click();
    await showsRoute(page, 'app/common/preview');
    const logo = confirmScreen(page).locator('.confirm-header__logo [data-logo]');
    await expect(logo).toHaveAttribute('data-logo', 'assets/images/bank.png');
    await expect(logo.locator('img')).toBeVisible();
    // An image that fails to load still has a box and can count as visible, but its natural width
    // is 0. This proves that the asset was really decoded.
    expect(
      await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await inBothThemes(page, 'transfers-confirm-bank-asset');
  });

  test('the beneficiary sheet: by account, by name, and a beneficiary of no known bank', async ({
    page,
    request,
  }) => {
    // The first beneficiary's bank, 058, is in the seeded list; the second's, 999, is not. Their
    // accounts and names share no searched text, so each search below leaves one row.
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/beneficiaries',
      body: {
        response_code: '00',
        data: [
          {
            id: 1,
            category: 'transfer',
            service: 'Guaranty Trust Bank',
            service_id: '058',
            account: '0123456789',
            phone_number: '08031112222',
            account_name: 'EMEKA NWOSU',
          },
          {
            id: 2,
            category: 'transfer',
            service: 'Gone Bank',
            service_id: '999',
            account: '2233445566',
            phone_number: '08062223333',
            account_name: 'ADA OKAFOR',
          },
        ],
      },
    });
    await signedIn(page);
    await openOnTop(page, 'app/transfer/init', 2);
    await form(page).getByRole('button', { name: 'Saved Account Number' }).click();
    const list = sheet(page, 'BeneficiarySearchSheet');
    const search = page.getByRole('textbox', { name: 'Search beneficiary' });
    await expect(list.locator('[data-account]')).toHaveCount(2);
    await search.fill('0123');
    await expect(list.locator('[data-account]')).toHaveCount(1);
    await expect(list.getByText('EMEKA NWOSU')).toBeVisible();
    // Lower case finds the upper-case "EMEKA NWOSU", so the name search ignores case.
    await search.fill('emeka');
    await expect(list.locator('[data-account="0123456789"]')).toBeVisible();
    await expect(list.locator('[data-account]')).toHaveCount(1);
    await search.fill('');
    await inBothThemes(page, 'transfers-beneficiary-sheet');
    await list.locator('[data-account="2233445566"]').click();
    await expect(list).toHaveCount(0);
    await expect(field(page, 'Account Number')).toHaveValue('2233445566');
    // The saved bank name "Gone Bank" must not be filled in, because no listed bank has its code.
    // The account and the phone are still taken over, the phone without its leading 0: 08062223333
    // becomes 8062223333.
    await expect(field(page, 'Bank')).toHaveValue('');
    await expect(field(page, 'Customer Phone Number')).toHaveValue('8062223333');
    await field(page, 'Amount').fill('5000');
    await form(page).getByText('Continue', { exact: true }).click();
    // With the bank left empty the form refuses to continue, so a beneficiary of an unknown bank
    // can't reach validation until the agent picks one.
    await expect(form(page).getByText('Select Bank', { exact: true })).toBeVisible();
    expect(await posts(request, 'transfer/validate')).toEqual([]);
  });

  test('an empty beneficiary list says so', async ({ page, request }) => {
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/beneficiaries',
      body: { response_code: '00', data: [] },
    });
    // The beneficiary store is left out, as it stays at 0 here and the wait for it would time out.
    await signedIn(page, ['banks_store', 'payment_channels_store']);
    await openOnTop(page, 'app/transfer/init', 2);
    await form(page).getByRole('button', { name: 'Saved Account Number' }).click();
    await expect(
      sheet(page, 'BeneficiarySearchSheet').getByText('No Beneficiary found or added yet'),
    ).toBeVisible();
    await saveScreen(page, 'transfers-beneficiary-sheet-empty');
  });

  test('"5,000" to 0123456789 at Guaranty Trust Bank: validated, confirmed and paid with a fresh position', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/transfer/init', 2);
    await field(page, 'Amount').fill('5000');
    // The comma is for display only: the field shows "5,000" while the request below carries
    // "5000".
    await expect(field(page, 'Amount')).toHaveValue('5,000');
    await field(page, 'Account Number').fill('0123456789');
    await field(page, 'Bank').click();
    await sheet(page, 'BankSearchSheet').locator('[data-bank="058"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await field(page, 'Customer Phone Number').fill('8031234567');
    await expect(field(page, 'Customer Phone Number')).toHaveValue('8031234567');
    await inBothThemes(page, 'transfers-bank-form');
    await form(page).getByText('Continue', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    await showsRoute(page, 'app/common/preview');

    const validations = await posts(request, 'transfer/validate');
    expect(validations).toHaveLength(1);
    // Comparing the text instead of the object pins the order of the keys as well as their values.
    // The phone typed as 8031234567 is sent with its leading 0.
    expect(JSON.stringify(validations[0]?.body)).toBe(
      '{"amount":"5000","account":"0123456789","phone_number":"08031234567","bankCode":"058"}',
    );
    // The sandbox names an account's holder by the sum of its digits (45 here).
    const name = CUSTOMER_NAMES[45 % CUSTOMER_NAMES.length] ?? '';
    await expect(confirmScreen(page).getByText(`👋 ${name}`)).toBeVisible();
    // Saved already? No: the account is typed, so "Save Account" is offered.
    await expect(confirmScreen(page).getByText('Save Account')).toBeVisible();

    // A stored position that differs from the browser's: the payment asks afresh.
    await page.evaluate(() =>
      localStorage.setItem('kestrum.LOCATION_DATA', JSON.stringify(['9.0765', '7.3986'])),
    );
    // The log is read only after the result sheet is up, when the payment has been answered.
    await payCash(page, '1234');
    await expect(resultSheet(page)).toBeVisible();
    const payments = await posts(request, 'transfer/complete');
    expect(payments).toHaveLength(1);
    const body = payments[0]?.body ?? {};
    // Nobody touched "Save Account", so 1 shows that saving is on by default for a typed account.
    expect(body.is_beneficiary).toBe(1);
    expect(body).not.toHaveProperty('validation_data');
    // The order of the leading keys matters here; the fields after them are left open by the
    // slice.
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'amount',
      'account',
      'phone_number',
      'is_beneficiary',
      'bankCode',
    ]);
    // Headers are text, hence `String`. 6.6018 and 3.3515 show that the browser's position was
    // sent, not the 9.0765 and 7.3986 stored just before.
    expect(payments[0]?.headers.latitude).toBe(String(POSITION.latitude));
    expect(payments[0]?.headers.longitude).toBe(String(POSITION.longitude));
    const { transactions } = await sandbox.ledger(request);
    // The ledger counts in kobo: 5000 × 100 = 500000. It lists transactions made since the seed,
    // so one match means that the transfer was booked once.
    expect(transactions.filter((t) => t.amountKobo === 500000)).toHaveLength(1);
  });
});

test.describe('outlet transfer', () => {
  const form = (page: Page) => page.locator('[data-screen="OutletTransferScreen"]');
  const field = (page: Page, name: string) =>
    form(page).getByRole('textbox', { name, exact: true });
  // Picks the saved outlet 30214569 and waits for the sheet to close, so the next click on the
  // form isn't caught by the modal.
  const openSaved = async (page: Page) => {
    await form(page).getByRole('button', { name: 'Saved Outlet ID' }).click();
    await sheet(page, 'BeneficiarySearchSheet').locator('[data-account="30214569"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  };

  test('the own outlet is refused without a request', async ({ page, request }) => {
    await signedIn(page);
    await openOnTop(page, 'app/transfer/outlet/init', 2);
    await field(page, 'Amount').fill('1000');
    // Seven digits fail the form's own check and show an error under the field. The eight digits
    // of 30214567 pass it, and are then refused in a dialog because they are the agent's own
    // outlet.
    await field(page, 'Outlet ID').fill('3021456');
    await form(page).getByText('Continue', { exact: true }).click();
    await expect(form(page).getByText('Invalid outlet ID')).toBeVisible();
    await field(page, 'Outlet ID').fill('30214567');
    await form(page).getByText('Continue', { exact: true }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('👋 Error')).toBeVisible();
    await expect(dialog.getByText('You can not transfer to the same outlet')).toBeVisible();
    await saveScreen(page, 'transfers-outlet-same');
    // Searching for a part of the path covers validation and payment together, whatever the
    // method.
    expect((await received(request)).filter((r) => r.path.includes('/transfer/outlet'))).toEqual(
      [],
    );
  });

  test('a saved outlet unchanged goes straight to the confirm screen, and paying credits it once', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    // Taken before the payment, so the check at the end compares a difference and doesn't depend
    // on the seeded balance.
    const before = (await sandbox.ledger(request)).outlets.find((o) => o.uuid === RECEIVER);
    await openOnTop(page, 'app/transfer/outlet/init', 2);
    await field(page, 'Amount').fill('2500');
    await openSaved(page);
    await expect(field(page, 'Outlet ID')).toHaveValue('30214569');
    await inBothThemes(page, 'transfers-outlet-form');
    await form(page).getByText('Continue', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    await showsRoute(page, 'app/common/preview');
    await expect(confirmScreen(page).getByText('👋 Bola Ventures')).toBeVisible();
    await expect(confirmScreen(page).getByText('Save Account')).toHaveCount(0);
    // A saved outlet left as it was is already known by name, so the app skips validation. For the
    // same reason "Save Account" isn't offered and the payment carries no `is_beneficiary`.
    expect(await posts(request, 'transfer/outlet/validate')).toEqual([]);

    await payCash(page, '1234');
    await expect(resultSheet(page)).toBeVisible();
    const payments = await posts(request, 'transfer/outlet/complete');
    expect(payments).toHaveLength(1);
    expect(payments[0]?.body).toMatchObject({ amount: '2500', account: '30214569' });
    expect(payments[0]?.body).not.toHaveProperty('is_beneficiary');
    const after = (await sandbox.ledger(request)).outlets.find((o) => o.uuid === RECEIVER);
    // 2500 × 100 = 250000 kobo. A payment booked twice would give 500000 and fail here.
    expect((after?.balanceKobo ?? 0) - (before?.balanceKobo ?? 0)).toBe(250000);
  });

  test('a saved outlet edited is validated and offered for saving', async ({ page, request }) => {
    await signedIn(page);
    await openOnTop(page, 'app/transfer/outlet/init', 2);
    await field(page, 'Amount').fill('2500');
    await openSaved(page);
    // Changing the last digit turns the saved 30214569 into an unsaved outlet. What was known
    // about the saved one no longer applies, so the app must validate and offer to save.
    await field(page, 'Outlet ID').fill('30214568');
    await form(page).getByText('Continue', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    await showsRoute(page, 'app/common/preview');
    const validations = await posts(request, 'transfer/outlet/validate');
    expect(validations.map((v) => v.body)).toEqual([{ account: '30214568' }]);
    await expect(confirmScreen(page).getByText('Save Account')).toBeVisible();
  });
});

test.describe('transfer type sheet', () => {
  const typeSheet = (page: Page) => sheet(page, 'TransferTypeSheet');

  test('two rows, bank first with one line between; each opens its form; dismissing opens nothing', async ({
    page,
  }) => {
    await signedIn(page);
    await callDevHook(page, 'openTransferTypeSheet');
    await expect(typeSheet(page)).toBeVisible();
    await expect(page.getByText('Where will you like to transfer to?')).toBeVisible();
    const rows = typeSheet(page).locator('[data-kind]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Bank Account');
    await expect(rows.nth(0)).toContainText('Transfer to any bank account in Nigeria');
    await expect(rows.nth(1)).toContainText('Kestrum Outlet');
    await expect(rows.nth(1)).toContainText('Transfer to other Kestrum Outlet');
    const borders = await rows.evaluateAll((els) =>
      els.map((el) => getComputedStyle(el).borderTopWidth),
    );
    // The dividing line is the top border of the second row. A border on the first row as well
    // would draw a line above the list.
    expect(borders).toEqual(['0px', '1px']);
    await inBothThemes(page, 'transfers-type-sheet');

    await rows.nth(0).click();
    await expect(typeSheet(page)).toHaveCount(0);
    await expect(pagesOnStack(page)).toHaveCount(2);
    await showsRoute(page, 'app/transfer/init');
    // Back to the main tabs, so the second row is also tried from a stack of one page.
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);

    await callDevHook(page, 'openTransferTypeSheet');
    await typeSheet(page).locator('[data-kind="kestrum"]').click();
    await expect(typeSheet(page)).toHaveCount(0);
    await expect(pagesOnStack(page)).toHaveCount(2);
    await showsRoute(page, 'app/transfer/outlet/init');
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);

    await callDevHook(page, 'openTransferTypeSheet');
    await expect(typeSheet(page)).toBeVisible();
    // With the sheet open, the back action closes the sheet and must leave the page below alone.
    await callDevHook(page, 'systemBack');
    await expect(typeSheet(page)).toHaveCount(0);
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
  });
});

test.describe('commission redeem', () => {
  const DEMO_PHONE = '08012345678';
  // How far the tests move the page's clock so that a notice goes away. The resend countdown runs
  // on the same clock and loses five seconds each time.
  const SNACK_MS = 5_000;
  const screen = (page: Page) => page.locator('[data-screen="CommissionTransferScreen"]');
  const amount = (page: Page) => screen(page).getByRole('textbox', { name: 'Amount', exact: true });
  const codeEntry = (page: Page) => screen(page).getByLabel('Code');
  const pinSheet = (page: Page) => sheet(page, 'TransactionPinSheet');
  const vibrations = (page: Page) =>
    page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations);

  test.beforeEach(async ({ page }) => {
    // Counts the buzzes of a wrong code (Chromium's own vibrate does nothing on a desktop).
    await page.addInitScript(() => {
      const buzzes: number[] = [];
      (window as unknown as { __vibrations: number[] }).__vibrations = buzzes;
      // An own property on `navigator` hides the browser's inherited `vibrate`. It is set by an
      // init script, so it is in place before the app's code runs; a reload would start with an
      // empty list.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: number) => {
          buzzes.push(pattern);
          return true;
        },
      });
    });
  });

  // The clock is installed before the app loads, so that the app's timers are under the test's
  // control. On return the code entry is showing, the notice has had its time, and 0:54 is left on
  // the countdown.
  async function codeRequested(page: Page, request: APIRequestContext) {
    await page.clock.install();
    await signedIn(page);
    await openOnTop(page, 'app/transfer/commission', 2);
    await expect(screen(page).getByText('How much do you want to redeem?')).toBeVisible();
    await amount(page).fill('5000');
    await expect(amount(page)).toHaveValue('5,000');
    await screen(page).getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    return (await lastCode(request, DEMO_PHONE)).code;
  }

  // Clears first, because a refused code stays in the field and new digits would be added to it.
  // The digits are typed one by one, and the app acts on the last without a button.
  async function typeCode(page: Page, code: string) {
    await codeEntry(page).fill('');
    await codeEntry(page).pressSequentially(code);
  }

  test('an amount above the commission is refused; "5,000" sends the code, a wrong one buzzes, the right one redeems', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signedIn(page);
    await openOnTop(page, 'app/transfer/commission', 2);
    // The demo outlet holds 12,340.50 of commission.
    await amount(page).fill('12341');
    await screen(page).getByText('Continue', { exact: true }).click();
    await expect(screen(page).getByText('Amount exceeds allowed limit')).toBeVisible();
    await inBothThemes(page, 'transfers-commission-amount');
    expect(await posts(request, 'transfer/validate/commission')).toEqual([]);

    await amount(page).fill('5000');
    await screen(page).getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    await expect(
      screen(page).getByText(
        'Enter the 6-digit verification code we just sent to your mobile number and email',
      ),
    ).toBeVisible();
    await expect(screen(page).getByTestId('resend-code').getByText('0:59')).toBeVisible();
    expect((await posts(request, 'transfer/validate/commission')).map((r) => r.body)).toEqual([
      { amount: '5000' },
    ]);
    await page.clock.runFor(SNACK_MS);
    await expect(screen(page).getByTestId('resend-code').getByText('0:54')).toBeVisible();
    await inBothThemes(page, 'transfers-commission-code');

    const { code, reference } = await lastCode(request, DEMO_PHONE);
    // Raises the first digit by one and wraps 9 to 0, so 912345 would become 012345. The result
    // differs from the real code and keeps its length.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    await typeCode(page, wrong);
    await expect(page.getByText('Incorrect verification code')).toBeVisible();
    await expect(codeEntry(page)).toHaveValue(wrong);
    await expect(screen(page).locator('[data-error="true"]').first()).toBeVisible();
    await expect.poll(() => vibrations(page)).toEqual([500]);
    await inBothThemes(page, 'transfers-commission-wrong-code');
    // A wrong code must stop before the PIN sheet, so no redeem has been sent yet.
    expect(await posts(request, 'transfer/commission')).toEqual([]);
    await page.clock.runFor(SNACK_MS);

    await typeCode(page, code);
    await expect(pinSheet(page)).toBeVisible();
    await expect(codeEntry(page)).toHaveValue('');
    await saveScreen(page, 'transfers-commission-pin');
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    const result = resultSheet(page);
    await expect(result.getByText('Commission Redeemed Successful')).toBeVisible();
    await expect(
      result.getByText(
        'You have successfully redeemed N5000 from your commission to your outlet balance',
      ),
    ).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await inBothThemes(page, 'transfers-commission-success');

    const redeems = await posts(request, 'transfer/commission');
    expect(redeems).toHaveLength(1);
    const body = redeems[0]?.body ?? {};
    expect(Object.keys(body)).toEqual(['amount', 'otp_reference', 'otp', 'pin']);
    expect(body).toMatchObject({ amount: '5000', otp_reference: reference, otp: code });
    // The code travels as typed, but the PIN must not appear in the body in plain form.
    expect(body.pin).not.toBe('1234');
    expect(redeems[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Still the single buzz of the wrong code: the right one added none.
    expect(await vibrations(page)).toEqual([500]);
  });

  test('the countdown runs from "0:59" to "0:0", then "Resend Code" sends a new code', async ({
    page,
    request,
  }) => {
    await codeRequested(page, request);
    const banner = screen(page).getByTestId('resend-code');
    // `codeRequested` has already used 5 seconds of the minute: 54 more bring the banner to "0:0",
    // and one more second to "Resend Code".
    await page.clock.runFor(54_000);
    await expect(banner.getByText('0:0', { exact: true })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(banner.getByText('Resend Code')).toBeVisible();
    const first = await lastCode(request, DEMO_PHONE);
    await banner.getByText('Resend Code').click();
    // The restarted countdown shows that the resend went through; only then is the second code
    // read.
    await expect(banner.getByText('0:59')).toBeVisible();
    const second = await lastCode(request, DEMO_PHONE);
    expect(second.reference).not.toBe(first.reference);
  });

  test('a redeem whose answer is lost is pending; "Check Status" sends the same body and key once more', async ({
    page,
    request,
  }) => {
    const code = await codeRequested(page, request);
    const before =
      (await sandbox.ledger(request)).outlets.find((o) => o.uuid === OUTLET)?.balanceKobo ?? 0;
    // Set after the code was requested and before the PIN is typed, so it hits the redeem. The
    // sandbox books the money and then drops the connection, so the app can't know the outcome.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/transfer/commission`,
      body: null,
      fault: 'drop',
    });
    await typeCode(page, code);
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    const result = resultSheet(page);
    await expect(result.getByText('Commission Redeem Pending')).toBeVisible();
    // A plain retry could redeem twice, so the pending sheet must not offer one.
    await expect(result.getByText('Retry', { exact: true })).toHaveCount(0);
    await inBothThemes(page, 'transfers-commission-pending');
    // Another code typed meanwhile opens no PIN sheet: the pending outcome comes first.
    await callDevHook(page, 'systemBack');
    await expect(result).toHaveCount(0);
    await typeCode(page, code);
    await expect(result.getByText('Commission Redeem Pending')).toBeVisible();
    await expect(pinSheet(page)).toHaveCount(0);

    await result.getByText('Check Status', { exact: true }).click();
    await expect(result.getByText('Commission Redeemed Successful')).toBeVisible();
    await showsRoute(page, 'app/base');
    const redeems = await posts(request, 'transfer/commission');
    expect(redeems).toHaveLength(2);
    // The same body and idempotency key let the server recognise the second request as the first
    // one repeated.
    expect(redeems[1]?.body).toEqual(redeems[0]?.body);
    expect(redeems[1]?.headers['idempotency-key']).toBe(redeems[0]?.headers['idempotency-key']);
    const after = (await sandbox.ledger(request)).outlets.find(
      (o) => o.uuid === OUTLET,
    )?.balanceKobo;
    // Two requests but one credit: 5000 × 100 = 500000 kobo. A second booking would give 1000000.
    expect(after).toBe(before + 500_000);
  });

  test('PIN 0000 four times: one lock, then "Outlet Locked" over the main tabs', async ({
    page,
    request,
  }) => {
    const code = await codeRequested(page, request);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      // Each refused PIN leads back to the code entry, so the code is typed again for every
      // attempt.
      await typeCode(page, code);
      await expect(pinSheet(page)).toBeVisible();
      await pinSheet(page).getByLabel('PIN').pressSequentially('0000');
      await expect(pinSheet(page)).toHaveCount(0);
      // The fourth refusal locks the outlet and shows the result sheet instead of the "Failed"
      // dialog, so there is no "Ok" to press.
      if (attempt === 4) break;
      await expect(page.getByText('👋 Failed')).toBeVisible();
      if (attempt === 1) await saveScreen(page, 'transfers-commission-wrong-pin');
      await page.getByText('Ok', { exact: true }).click();
      await expect(page.getByText('👋 Failed')).toHaveCount(0);
    }
    await expect(resultSheet(page).getByText('Outlet Locked')).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await saveScreen(page, 'transfers-commission-outlet-locked');
    const modify = (await received(request)).filter((r) => r.path.endsWith(`/${OUTLET}/modify`));
    // Exactly one lock request is allowed, although all four wrong PINs reached the server.
    expect(modify.map((r) => r.body)).toEqual([{ action: 'lock' }]);
    expect(await posts(request, 'transfer/commission')).toHaveLength(4);
  });
});
