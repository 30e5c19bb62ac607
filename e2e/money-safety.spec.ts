/*
 * Takes a bill payment, two withdrawals, a funding and an account opening through the app while
 * the sandbox loses one answer, and checks how the app recovers. Each test fills its form first
 * and arms the fault with `dropNext` shortly before the double tap, so that the fault hits the
 * deciding request. The outcome is then read from several sides: the text on screen, the
 * Idempotency-Keys the page sent, the POSTs the sandbox received and its ledger. Starts and
 * payments may be sent again under the same key, whereas the account opening must not be sent
 * twice.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import {
  callDevHook,
  chooseOnDateWheel,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  storeCount,
  visiblePage,
} from './support/app';
import { expect, received, sandbox, test } from './support/sandbox';

// Faults injected where a road could pay or act twice: a double tap, and the connection closed
// after the sandbox acted. Each ends with one action in the sandbox and nothing that reads as done.

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Must be the outlet of the agent who signs in, as it is part of each watched path and picks the
 * balance out of the ledger.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
/**
 * Scripted paths are given without this prefix; the page's requests and the sandbox's log are
 * matched with it.
 */
const API = '/api/ksq/v1/';
const LOST_TEXT = 'No internet connection. Connect and try again';
/** What a start shows when its connection closed before the answer. */
const UNREADABLE_TEXT = 'Unable to handle your request at the moment. Kindly try again';
/**
 * The class tells a message dialog from the sheets, which are `ion-modal` elements too.
 */
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');

/** The start's error, which says to try again: the retry keeps the key, so it acts once. */
async function tryAgainDismissed(page: Page) {
  // The text is awaited first and then the dialogs are counted, so a double tap that raised two
  // errors fails here. The dialog must be gone before returning, since it would cover the button
  // for the retry.
  await expect(dialog(page).getByText(UNREADABLE_TEXT)).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByText('Ok', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * In kobo, 100 to the naira. If the outlet is not in the ledger the result is NaN, which fails the
 * "at least" check on the bill's debit.
 */
const balance = async (request: APIRequestContext) =>
  (await sandbox.ledger(request)).outlets.find((o) => o.uuid === OUTLET)?.balanceKobo ?? NaN;

/** The POSTs the page sent to a path (the dropped ones too) with their Idempotency-Keys. */
function watchKeys(page: Page, path: string): string[] {
  // The list is returned at once and grows as requests go out, so call this before the tap to be
  // watched. A POST without the header still adds an entry, which keeps the length equal to the
  // number of POSTs.
  const keys: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(`${API}${path}`)) {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

/**
 * The sandbox's view of the same traffic, with the bodies, to set beside what the page sent.
 */
const postsTo = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter((r) => r.method === 'POST' && r.path === `${API}${path}`);

/**
 * Spoils one POST to the path; the retries in these tests are answered normally without any
 * clearing up.
 */
const dropNext = (request: APIRequestContext, path: string) =>
  sandbox.script(request, { method: 'POST', path, body: null, fault: 'drop' });

const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
/**
 * Searched within one route's page, because pages lower on the stack stay in the document and may
 * carry the same label.
 */
const button = (page: Page, route: string, name: string) =>
  onPage(page, route).getByText(name, { exact: true });
const amountField = (page: Page, route: string) =>
  onPage(page, route).getByRole('textbox', { name: 'Amount', exact: true });

/**
 * The count is awaited first: during a page change, the last page may still be the one that is
 * leaving.
 */
async function topIs(page: Page, route: string, depth: number) {
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
}

/** The demo agent on the main tabs, with what the roads read from the stores. */
async function signedIn(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  // The forms offer billers, banks and channels out of these stores, so going on before they are
  // filled could show empty choices.
  for (const store of ['bills_store', 'banks_store', 'payment_channels_store']) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  await openRouteAlone(page, 'app/base');
  await topIs(page, 'app/base', 1);
}

test.describe('a bill payment', () => {
  const COMPLETE = `app/${OUTLET}/bills/electricity/complete`;

  test('a double tap opens one PIN sheet; the answer lost after the debit is pending; "Check Status" settles it with one debit', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const before = await balance(request);
    await callDevHook(page, 'openBillsSheet');
    await sheet(page, 'BillerPickerSheet').locator('[data-bill="ikedc"]').click();
    await topIs(page, 'app/pay/init', 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const form = page.locator('[data-screen="ElectricityBillScreen"]');
    await expect(form).toBeVisible();
    await form.getByRole('textbox', { name: 'Amount', exact: true }).fill('1500');
    // The field groups the digits as they are typed. 1,500 naira is 1,500 × 100 = 150,000 kobo,
    // the amount expected in the ledger below.
    await expect(form.getByRole('textbox', { name: 'Amount', exact: true })).toHaveValue('1,500');
    await form
      .getByRole('textbox', { name: 'Meter Number/Account Number', exact: true })
      .fill('12345678');
    await form.getByRole('textbox', { name: 'Meter Type', exact: true }).click();
    await page.locator('ion-modal').getByText('Prepaid', { exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await form.getByText('Continue', { exact: true }).click();
    await topIs(page, 'app/common/preview', 3);

    // Set up on the preview page, right before the channel is tapped, so both the watcher and the
    // fault meet the payment itself.
    const keys = watchKeys(page, COMPLETE);
    await dropNext(request, COMPLETE);
    const confirm = page.locator('[data-screen="ConfirmTransactionScreen"]');
    await confirm.locator('[data-channel="cash"]').dblclick();
    const pin = sheet(page, 'TransactionPinSheet');
    // The second tap must not stack another PIN sheet, from which the payment could be confirmed
    // twice.
    await expect(pin).toHaveCount(1);
    await pin.getByLabel('PIN').pressSequentially('1234');
    await expect(pin).toHaveCount(0);

    const result = sheet(page, 'TransactionResultSheet');
    await expect(result.getByText('IKEDC Recharge Pending')).toBeVisible();
    // The outcome is unknown to the app at this point, so the sheet may claim neither success nor
    // failure, nor offer a new attempt.
    await expect(result.getByText('Retry', { exact: true })).toHaveCount(0);
    await expect(result.getByText(/Failed|Successful/)).toHaveCount(0);
    await saveScreen(page, 'money-bill-pending');
    // The debit happened before the connection closed.
    const debited = before - (await balance(request));
    // At least the bill's amount; the exact figure is kept so that the last line can show that
    // checking the status took nothing more.
    expect(debited).toBeGreaterThanOrEqual(150_000);
    await result.getByText('Check Status', { exact: true }).click();
    await expect(result.getByText('IKEDC Recharge Successful')).toBeVisible();
    await topIs(page, 'app/base', 1);

    // One POST for the payment and one for "Check Status". The equal keys let the sandbox answer
    // the second from the first instead of paying again.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const posts = await postsTo(request, COMPLETE);
    expect(posts.map((p) => p.body)).toEqual([posts[0]?.body, posts[0]?.body]);
    const after = await sandbox.ledger(request);
    // An array in `toMatchObject` must match in length too, so this also proves that there is a
    // single transaction.
    expect(after.transactions).toMatchObject([{ amountKobo: 150_000, status: 'successful' }]);
    expect(before - (await balance(request))).toBe(debited);
  });
});

test.describe('cash-out starts', () => {
  const USSD_START = `app/${OUTLET}/withdrawal/ussd/initiate`;
  const NQR_START = `app/${OUTLET}/withdrawal/nqr/initiate`;
  const FUNDING_START = `app/${OUTLET}/funding/nqr/initiate`;

  // Expects the withdrawal form on top with its amount filled in. With `taps` at 2 the channel is
  // double-tapped; either way the sheet must have closed before the caller goes on.
  async function withdrawalBy(page: Page, channel: 'nqr' | 'ussd', taps: 1 | 2 = 1) {
    await button(page, 'app/withdrawal/init', 'Continue').click();
    const tile = sheet(page, 'PaymentChannelSheet').locator(`[data-channel="${channel}"]`);
    await (taps === 2 ? tile.dblclick() : tile.click());
    await expect(sheet(page, 'PaymentChannelSheet')).toHaveCount(0);
  }

  test('USSD: a start whose answer was lost is sent again with its key and makes one pending withdrawal', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signedIn(page);
    await openRoute(page, 'app/withdrawal/init');
    await topIs(page, 'app/withdrawal/init', 2);
    await amountField(page, 'app/withdrawal/init').fill('5000');
    await withdrawalBy(page, 'ussd');
    await topIs(page, 'app/channel/ussd', 3);
    const ussd = onPage(page, 'app/channel/ussd');
    await ussd.getByRole('textbox', { name: 'Bank', exact: true }).click();
    await sheet(page, 'BankSearchSheet').getByText('Access Bank', { exact: true }).click();
    await expect(sheet(page, 'BankSearchSheet')).toHaveCount(0);
    await ussd.getByRole('textbox', { name: "Customer's Phone Number" }).fill('8031234567');

    const keys = watchKeys(page, USSD_START);
    await dropNext(request, USSD_START);
    // A double tap here and a single one after the error lead to two POSTs in all, so the double
    // tap itself sent one.
    await button(page, 'app/channel/ussd', 'Continue').dblclick();
    await tryAgainDismissed(page);
    // The error leaves the form on its first step with its entries, so the retry repeats the same
    // request without refilling.
    await expect(ussd.locator('[data-step="0"]')).toBeVisible();
    await button(page, 'app/channel/ussd', 'Continue').click();
    await expect(ussd.locator('[data-step="1"]')).toBeVisible();
    await expect(ussd.getByTestId('ussd-code')).toHaveText(/\*901\*000\*\d{4}/);

    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const pending = (await sandbox.ledger(request)).transactions;
    // 5,000 naira is 500,000 kobo. `initialized` marks a withdrawal that has been started but not
    // paid.
    expect(pending).toMatchObject([{ amountKobo: 500_000, status: 'initialized' }]);
  });

  test('NQR withdrawal: a double-tapped start whose answer was lost is made once; after its code expired, the same amount is a new code', async ({
    page,
    request,
  }) => {
    // The controlled clock lets the ten-minute life of the code pass later without waiting for it.
    await page.clock.install();
    await signedIn(page);
    await openRoute(page, 'app/withdrawal/init');
    await topIs(page, 'app/withdrawal/init', 2);
    await amountField(page, 'app/withdrawal/init').fill('5000');
    const keys = watchKeys(page, NQR_START);
    await dropNext(request, NQR_START);
    await withdrawalBy(page, 'nqr', 2);
    await tryAgainDismissed(page);
    // Counted before the retry, so that a second request from the double tap cannot be mistaken
    // for it.
    expect(keys).toHaveLength(1);
    await topIs(page, 'app/withdrawal/init', 2);
    await withdrawalBy(page, 'nqr');
    await topIs(page, 'app/channel/nqr', 3);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const [first] = (await sandbox.ledger(request)).transactions;
    expect((await sandbox.ledger(request)).transactions).toHaveLength(1);

    // Ten minutes on: the code has expired, back closes the code screen without asking.
    const nqr = onPage(page, 'app/channel/nqr');
    // 11 × 60,000 = 660,000 ms, one minute beyond the ten for which the code lasts.
    await page.clock.runFor(11 * 60_000);
    await expect(nqr.getByText('QR code has expired')).toBeVisible();
    await callDevHook(page, 'systemBack');
    await topIs(page, 'app/withdrawal/init', 2);
    await withdrawalBy(page, 'nqr');
    await topIs(page, 'app/channel/nqr', 3);
    // A fresh countdown shows that this is a new code and not the expired one opened again.
    await expect(onPage(page, 'app/channel/nqr').getByText(/expires in: 10 min/)).toBeVisible();
    expect(keys).toHaveLength(3);
    // The first key had to last through the lost answer, but once that start was answered and ran
    // out, reusing it would bring back the old withdrawal. A new attempt therefore needs a new
    // key.
    expect(keys[2]).not.toBe(keys[0]);
    const starts = (await sandbox.ledger(request)).transactions;
    expect(starts).toHaveLength(2);
    // The newest transaction stands first in the ledger, so index 0 is the second start and must
    // differ from the one kept earlier.
    expect(starts[0]?.clientReference).not.toBe(first?.clientReference);
  });

  test('NQR funding: a double tap and a lost answer still make one funding code', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signedIn(page);
    // Starting a funding makes a code but moves no money, so the balance must be the same at the
    // end.
    const before = await balance(request);
    await openRoute(page, 'app/outlet/funding');
    await topIs(page, 'app/outlet/funding', 2);
    const funding = onPage(page, 'app/outlet/funding');
    await funding.getByText('Other Funding Options').click();
    await funding.locator('[data-channel="nqr"]').click();
    await amountField(page, 'app/outlet/funding').fill('2000');
    const keys = watchKeys(page, FUNDING_START);
    await dropNext(request, FUNDING_START);
    await button(page, 'app/outlet/funding', 'Continue').dblclick();
    await tryAgainDismissed(page);
    expect(keys).toHaveLength(1);
    await button(page, 'app/outlet/funding', 'Continue').click();
    await topIs(page, 'app/channel/nqr', 3);
    // Checks two things at once: there are exactly two POSTs, and both carry the first key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect((await sandbox.ledger(request)).transactions).toMatchObject([
      { amountKobo: 200_000, status: 'initialized' },
    ]);
    expect(await balance(request)).toBe(before);
  });
});

test.describe('an account opening', () => {
  // The last part of the path belongs to the bank picked in the sheet; choosing another bank means
  // changing both.
  const UPLOAD = `app/${OUTLET}/banking/account/opening/zenith`;

  test('an upload whose answer was lost is pending, not a connection error; Confirm again sends nothing; the bank got it once', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
    await openRouteAlone(page, 'app/base');
    await topIs(page, 'app/base', 1);
    await page.getByRole('tab', { name: 'Agency' }).click();
    const agency = page.locator('[data-screen="AgencyBankingScreen"]');
    await agency.getByText('Account Opening', { exact: true }).click();
    await sheet(page, 'AccountOpeningBankSheet').getByText('Zenith Bank', { exact: true }).click();
    const wizard = onPage(page, 'app/banking/create');
    await expect(wizard).toBeVisible();
    await expect(page.locator('ion-modal.kestrum-sheet')).toHaveCount(0);
    // Steps that are not current stay in the page but hidden. The locator is resolved on each use,
    // so the same `step` moves along with the wizard.
    const step = wizard.locator('.opening-step:not([hidden])');
    // Awaited after each "Continue", or the next field would be looked for while the previous step
    // still shows.
    const stepIs = (name: string) =>
      expect(wizard.locator('[data-screen="AccountOpeningScreen"]')).toHaveAttribute(
        'data-step',
        name,
      );
    await step.getByRole('textbox', { name: 'BVN', exact: true }).fill('22233344455');
    await step.getByText('Continue', { exact: true }).click();
    await stepIs('bioData');
    await step.getByRole('textbox', { name: 'Date of Birth' }).click();
    await chooseOnDateWheel(page, 1992, 3, 8);
    await step.getByText('Continue', { exact: true }).click();
    await stepIs('contact');
    await step.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill('8031234567');
    await step.getByText('Continue', { exact: true }).click();
    await stepIs('summary');

    // Armed at the summary, after the earlier steps have made their own requests, and ahead of the
    // double tap on "Confirm".
    await dropNext(request, UPLOAD);
    await step.getByText('Confirm', { exact: true }).dblclick();
    const pin = sheet(page, 'TransactionPinSheet');
    await expect(pin).toHaveCount(1);
    await pin.getByLabel('PIN').pressSequentially('1234');
    await expect(dialog(page).getByText('Account Opening Pending')).toBeVisible();
    await expect(dialog(page).getByText(/Check the account opening history/)).toBeVisible();
    // Both texts tell the agent to try again, which could open a second account if the bank
    // already has the first upload.
    await expect(page.getByText(LOST_TEXT)).toHaveCount(0);
    await expect(page.getByText(UNREADABLE_TEXT)).toHaveCount(0);
    await expect(sheet(page, 'AccountOpeningResultSheet')).toHaveCount(0);
    await saveScreen(page, 'money-opening-pending');
    // Taken from the sandbox's log, so it proves that the upload did arrive although its answer
    // was lost.
    expect(await postsTo(request, UPLOAD)).toHaveLength(1);

    // Confirm again: the same notice, no PIN and nothing sent, since the bank may have it.
    await dialog(page).getByText('Ok', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await step.getByText('Confirm', { exact: true }).click();
    await expect(dialog(page).getByText('Account Opening Pending')).toBeVisible();
    // Checked after the notice is up, when a PIN sheet would have had its chance to open.
    await expect(pin).toHaveCount(0);
    expect(await postsTo(request, UPLOAD)).toHaveLength(1);
  });
});
