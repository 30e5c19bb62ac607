/*
 * Drives the app in a browser through its disputes: the list with search, filter and paging, the
 * view of one dispute, the logging of a dispute from a payment, and the bank cards page. A test
 * that needs fixed data scripts the reply first, then signs in, then opens the page that asks for
 * it. Results are judged twice, by what the screen shows and by the request bodies, which come
 * either from a listener on the page or from the sandbox's own record. The page stack is counted
 * as tests go, since a step back must finish before the next row is tapped.
 */
import type { Page } from '@playwright/test';
import {
  callDevHook,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  visiblePage,
} from './support/app';
import { expect, received, sandbox, test } from './support/sandbox';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const API = `/api/ksq/v1/app/${OUTLET}/`;
/**
 * Paths given to the sandbox for scripting start at "app/", while request URLs and the recorded
 * paths are matched with the longer API prefix. The two forms can't be swapped.
 */
const DISPUTES_PATH = `app/${OUTLET}/dispute/history`;
const HISTORY_PATH = `app/${OUTLET}/history/transactions`;
/**
 * Accepts "2026-12-01 10:00:00.000" and rejects the ISO form with "T" and "Z", so a filter that
 * sent toISOString() output would fail.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
/**
 * The exact value the create request must carry as its pin after 1234 is typed. A change in how
 * the app turns the digits into this string breaks the cash test.
 */
const PIN_1234 = 'NjScqU5iWG3HWFGBopR4ug==';
// Today's seeded payments with no dispute.
const CASH_SEQUENCE = '202000000900101';
const CARD_SEQUENCE = '202000000900102';

const disputesPage = (page: Page) => page.locator('[data-screen="DisputesScreen"]');
const disputeRows = (page: Page) => disputesPage(page).getByTestId('dispute-row');
/**
 * Scoped to a modal, so the same screen rendered as an ordinary page would not match.
 */
const logSheet = (page: Page) => page.locator('ion-modal [data-screen="LogDisputeScreen"]');

/** The bodies of the page's POSTs to a path below the outlet, in order. */
function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // page that sends them is opened. Until the first match, at(-1) on it is undefined.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The match is on the end of the URL, so a request with a query string would not be collected.
    if (r.method() === 'POST' && r.url().endsWith(`${API}${path}`)) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function signedIn(page: Page) {
  // The clock goes in before the first navigation so that the app's timers are created on it. The
  // later runFor calls can only advance timers made that way.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  // The hook is called once the start route is showing, and its "00" proves the sign-in worked
  // before anything else is tried.
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  // One page on the stack is the base the other counts rest on: 1 is the tabs page alone, 2 is a
  // page opened above it.
  await expect(pagesOnStack(page)).toHaveCount(1);
}

async function openDisputes(page: Page) {
  await openRoute(page, 'app/dispute');
  await expect(disputesPage(page)).toBeVisible();
}

/**
 * Given fields are spread last and win over the defaults. A tracking_number is needed each time,
 * because the _id is built from it: without one, records would share "id-undefined".
 */
function dispute(fields: Record<string, unknown>) {
  return {
    _id: `id-${String(fields.tracking_number)}`,
    outlet_uuid: OUTLET,
    service_type: 'Card Withdrawal',
    dispute_status: 'pending',
    dispute_category: 'Debited but no cash',
    payment_method: 'card',
    transaction_amount: 25000,
    comment: 'Timeout',
    reference_number: 'KST0000900102',
    transaction_date: '2026-12-01T10:00:00.000Z',
    createdAt: '2026-12-01T12:00:00.000Z',
    card_holder_account_name: 'EMEKA NWOSU',
    card_holder_account_number: '0123456789',
    card_holder_bank_name: 'Guaranty Trust Bank',
    ...fields,
  };
}

const CARD_DISPUTE = dispute({ tracking_number: 'DSP90000001', rrn: '260000900102' });
const NQR_DISPUTE = dispute({
  tracking_number: 'DSP90000002',
  payment_method: 'nqr',
  service_type: 'NQR Withdrawal',
  dispute_status: 'initialized',
  sequence: '202000000900104',
});
/**
 * Its sequence is one the transaction lookup is expected not to find, which gives the view its
 * case without a button.
 */
const LOST_DISPUTE = dispute({
  tracking_number: 'DSP90000003',
  payment_method: 'cash',
  sequence: '209999999999999',
});

/**
 * The total travels as text in response_message, apart from the rows. Passing a larger count than
 * the rows given, such as 20 rows with 45, makes the list believe that more pages exist.
 */
const listReply = (disputes: unknown[], count = disputes.length) => ({
  response_code: '00',
  response_message: String(count),
  status_list: { pending: 'Your dispute is being reviewed by the bank' },
  data: disputes,
});

test('the list: a spinner until the reply, its rows and badges; the view: its badge in capitals', async ({
  page,
  request,
}) => {
  // The reply is held for 1.5 seconds so that the loading state lasts long enough to be seen. It
  // must be scripted before the page opens and asks.
  await sandbox.script(request, {
    method: 'POST',
    path: DISPUTES_PATH,
    body: listReply([CARD_DISPUTE, NQR_DISPUTE]),
    delayMs: 1500,
  });
  await signedIn(page);
  await openDisputes(page);
  await expect(disputesPage(page).locator('.kit-spinner, ion-spinner').first()).toBeVisible();
  // Checked while the reply is still pending: an empty list that is only loading must not claim
  // that there are no disputes.
  await expect(disputesPage(page).getByText('No Dispute Found or Logged Yet')).toHaveCount(0);
  await expect(disputeRows(page)).toHaveCount(2);
  await expect(disputeRows(page).first()).toContainText(
    'Card Dispute / Debited but no cash / Card Withdrawal - DSP90000001',
  );
  await expect(disputeRows(page).first()).toContainText('Pending');
  await expect(disputeRows(page).nth(1).getByText('Initialized', { exact: true })).toBeVisible();
  await screensInBothThemes(page, 'disputes-list');

  await disputeRows(page).first().click();
  const view = page.locator('[data-screen="ViewDisputeScreen"]');
  // Exact matching is also case-sensitive. Without it "PENDING" would match the "Pending" of the
  // list's badge, and the capitals would go untested.
  await expect(view.getByText('PENDING', { exact: true })).toBeVisible();
  // This sentence comes from the reply's status_list, found under the dispute's own status,
  // "pending".
  await expect(view.getByText('Your dispute is being reviewed by the bank')).toBeVisible();
  await expect(view.locator('[data-row="Card Holder Bank"]')).toContainText('Guaranty Trust Bank');
  await screensInBothThemes(page, 'disputes-view');
});

test('search by a tracking number, one that finds nothing, clearing; the filter; "Learn More"', async ({
  page,
}) => {
  const bodies = bodiesTo(page, 'dispute/history');
  await signedIn(page);
  await openDisputes(page);
  await expect(disputeRows(page).first()).toBeVisible();
  const title =
    (await disputeRows(page).first().locator('.dispute-row__title').textContent()) ?? '';
  // The number is the last part of the title: "Card Dispute / ... - DSP90000001" gives
  // "DSP90000001". Here the list is not scripted, so the test takes whichever number comes first
  // and checks its shape before searching.
  const tracking = title.split(' - ').at(-1) ?? '';
  expect(tracking).toMatch(/^DSP\d{8}$/);

  const field = disputesPage(page).getByRole('textbox', {
    name: 'Search with Tracking No. or RRN or Squence',
  });
  const search = async (text: string) => {
    await field.fill(text);
    await disputesPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  };
  await search(tracking);
  await expect(disputeRows(page)).toHaveCount(1);
  // Whole-body equality also shows that no status or dates are sent with a search.
  expect(bodies.at(-1)).toEqual({ tracking_number: tracking, page: 1, limit: 20 });
  await search('DSP00000000');
  await expect(disputesPage(page).getByText('No Dispute Found or Logged Yet')).toBeVisible();
  await field.click();
  await disputesPage(page).getByRole('button', { name: 'Clear' }).click();
  // Clearing sends a new request by itself, with no tap on Search. It is polled because the last
  // body is still the failed search until that request leaves.
  await expect.poll(() => bodies.at(-1)).toEqual({ page: 1, limit: 20 });
  await expect(disputeRows(page).first()).toBeVisible();

  await disputesPage(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('ion-modal [data-screen="HistoryFilterSheet"]');
  await sheet.getByRole('radiogroup', { name: 'Dispute Status' }).getByText('Pending').click();
  await sheet.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet).toHaveCount(0);
  // The option labelled "Pending" is sent as "initialized", so the label and the wire value differ
  // here. Polling waits for the filtered request to become the last one.
  await expect.poll(() => bodies.at(-1)?.status).toBe('initialized');
  const filtered = bodies.at(-1)!;
  // Sorting takes key order out of the comparison. The list also proves that the cleared search
  // left no tracking_number behind.
  expect(Object.keys(filtered).sort()).toEqual(['enddate', 'limit', 'page', 'startdate', 'status']);
  expect(filtered).toMatchObject({ page: 1, limit: 20 });
  expect(filtered.startdate).toMatch(STAMP);
  expect(filtered.enddate).toMatch(STAMP);

  await disputesPage(page).getByText('Learn More').click();
  await expect(page.getByText('How to Log Dispute').first()).toBeVisible();
});

test('45 disputes: pages 2 and 3, then nothing; a pull asks for page 1', async ({
  page,
  request,
}) => {
  // Numbers run from DSP8000000 to DSP80000019, all different, so the ids within a page are
  // unique.
  const twenty = Array.from({ length: 20 }, (_, i) =>
    dispute({ tracking_number: `DSP800000${i}` }),
  );
  // The same twenty rows answer three requests. With a total of 45 and a limit of 20, the pages
  // hold 20, 20 and 5, so page 3 is the last one the app should ask for.
  await sandbox.script(request, {
    method: 'POST',
    path: DISPUTES_PATH,
    body: listReply(twenty, 45),
    times: 3,
  });
  const bodies = bodiesTo(page, 'dispute/history');
  await signedIn(page);
  await openDisputes(page);
  await expect(disputeRows(page)).toHaveCount(20);
  const toEnd = () =>
    disputesPage(page).evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
  const pages = () => bodies.map((body) => body.page);
  await toEnd();
  await expect.poll(pages).toEqual([1, 2]);
  // Waiting for the second page's rows matters before the next scroll, since the end of the box
  // moves down when they arrive. Reaching 40 also shows that repeated records are appended, not
  // merged.
  await expect(disputeRows(page)).toHaveCount(40);
  await toEnd();
  await expect.poll(pages).toEqual([1, 2, 3]);
  await expect(disputesPage(page).getByTestId('dispute-footer')).toHaveCount(0);
  await toEnd();
  // An absent request can't be waited for. The clock is moved on half a second to give a fourth
  // one its chance, and then the list is compared once.
  await page.clock.runFor(500);
  expect(pages()).toEqual([1, 2, 3]);
  expect(bodies[1]).toEqual({ page: 2, limit: 20 });

  // The refresh event is dispatched directly in place of a pull gesture. Ionic passes a complete
  // function in the detail, so an empty one is supplied for a handler that calls it.
  await onPage(page, 'app/dispute')
    .locator('ion-refresher')
    .evaluate((r) =>
      r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
  await page.clock.runFor(1_000);
  await expect.poll(pages).toEqual([1, 2, 3, 1]);
});

test('the view looks a card dispute up by RRN, an NQR one by sequence; a found one opens its transaction', async ({
  page,
  request,
}) => {
  await sandbox.script(request, {
    method: 'POST',
    path: DISPUTES_PATH,
    body: listReply([CARD_DISPUTE, NQR_DISPUTE, LOST_DISPUTE]),
  });
  const lookups = bodiesTo(page, 'history/transactions');
  await signedIn(page);
  await openDisputes(page);
  // Waits for the tabs page and the list alone, so that the view has gone before the next row is
  // clicked.
  const back = async () => {
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(2);
  };

  await disputeRows(page).nth(0).click();
  await expect(page.getByRole('button', { name: 'View Transaction' })).toBeVisible();
  // A card dispute is looked up by payment method and RRN with no sequence. Equality on the whole
  // body would fail on an extra key, and the visible button shows that the reply has already come.
  expect(lookups.at(-1)).toEqual({
    walletId: expect.any(String),
    paymentMethod: 'card',
    rrn: '260000900102',
    page: 1,
    limit: 1,
  });
  await back();

  await disputeRows(page).nth(1).click();
  await expect(page.getByRole('button', { name: 'View Transaction' })).toBeVisible();
  // The NQR lookup is by sequence and sends neither paymentMethod nor rrn.
  expect(lookups.at(-1)).toEqual({
    walletId: expect.any(String),
    sequence: '202000000900104',
    page: 1,
    limit: 1,
  });
  await page.getByRole('button', { name: 'View Transaction' }).click();
  await expect(page.locator('[data-screen="TransactionDetailsScreen"]')).toBeVisible();
  // Two steps back are needed here: this one leaves the transaction's details, and the helper then
  // leaves the dispute view.
  await callDevHook(page, 'systemBack');
  await back();

  await disputeRows(page).nth(2).click();
  // No button will appear to wait for, so the order is request sent, spinner gone, then button
  // absent. Checking for absence first would pass while the lookup was still running.
  await expect.poll(() => lookups.at(-1)?.sequence).toBe('209999999999999');
  await expect(page.getByTestId('dispute-view-panel').locator('.kit-spinner')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Transaction' })).toHaveCount(0);
});

/** The History tab, the payment found by its sequence, then its "Log Dispute". */
async function logDisputeFor(page: Page, sequence: string) {
  // Needs a signed-in page with the tabs showing. The wait for a single row makes sure the search
  // has narrowed the list, since a click on several matching rows would be refused by Playwright.
  await page.getByRole('tab', { name: 'History' }).click();
  const tab = page.locator('[data-screen="TransactionHistoryScreen"]');
  await tab.getByRole('textbox', { name: 'Search with RRN or Sequence' }).fill(sequence);
  await tab.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByTestId('history-row')).toHaveCount(1);
  await page.getByTestId('history-row').click();
  await page.getByRole('button', { name: 'Log Dispute' }).click();
  await expect(logSheet(page)).toBeVisible();
}

/**
 * The reason is picked from a sheet that its text box opens, so the box is clicked, not filled.
 * The log sheet must already be open.
 */
async function chooseReason(page: Page) {
  await logSheet(page).getByRole('textbox', { name: 'Reason for dispute' }).click();
  await page.getByRole('button', { name: 'Timeout', exact: true }).click();
  await expect(logSheet(page).getByRole('textbox', { name: 'Reason for dispute' })).toHaveValue(
    'Timeout',
  );
  // Typing starts once the reasons sheet has gone: while it is still closing, the focus can be
  // moved off a field just filled, and its text lost to the field used before.
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

test('a cash payment: the reason alone, the PIN page with no request, the fourth digit logs it', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await logDisputeFor(page, CASH_SEQUENCE);
  await expect(
    logSheet(page).getByRole('textbox', { name: 'Customer Account Number' }),
  ).toHaveCount(0);
  await chooseReason(page);
  await screensInBothThemes(page, 'disputes-log-form');
  // Counts all requests received so far, not just disputes, so moving to the PIN page must cause
  // no traffic of any kind.
  const before = (await received(request)).length;
  await logSheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(logSheet(page)).toHaveAttribute('data-step', '1');
  expect((await received(request)).length).toBe(before);
  await screensInBothThemes(page, 'disputes-log-pin');
  // Digits are typed one key at a time, and no button follows: the fourth digit itself sends the
  // dispute.
  await logSheet(page).getByLabel('PIN').pressSequentially('1234');
  await expect(page.getByText(/Dispute Logged$/)).toBeVisible();
  const [created] = (await received(request)).filter((r) => r.path === `${API}dispute/create`);
  // The keys are not sorted, so their order is checked too. A cash dispute has no phone, account
  // or bank keys.
  expect(Object.keys(created!.body!)).toEqual(['transaction', 'comment', 'pin']);
  expect(created!.body).toMatchObject({ comment: 'Timeout', pin: PIN_1234 });
  await page.getByText('Ok', { exact: true }).click();
  // The small "l" in "logged" sets this line apart from the "Dispute Logged" message closed just
  // before, as the pattern is case-sensitive.
  await expect(page.getByText(/^Dispute logged on /)).toBeVisible();

  await openDisputes(page);
  await expect(
    disputeRows(page).filter({ hasText: 'Cash Dispute / No value received / MTN Airtime' }),
  ).toHaveCount(1);
});

test('a card payment: the account check with "10" and the 0, then the dispute with the account as typed', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await logDisputeFor(page, CARD_SEQUENCE);
  const sheet = logSheet(page);
  await chooseReason(page);
  await sheet.getByRole('textbox', { name: 'Customer Phone Number' }).fill('8031234567');
  await sheet.getByRole('textbox', { name: 'Customer Account Number' }).fill('0123456789');
  await sheet.getByRole('textbox', { name: 'Bank' }).click();
  await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Bank' })).toHaveValue('Guaranty Trust Bank');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet).toHaveAttribute('data-step', '1');
  await expect(sheet.locator('[data-row="Card Holder Name"]')).toBeVisible();
  const [validation] = (await received(request)).filter(
    (r) => r.path === `${API}transfer/validate`,
  );
  // The typed 8031234567 gains a leading 0 for the account check only. The amount is the text
  // "10", whatever the payment was worth.
  expect(validation!.body).toMatchObject({ amount: '10', phone_number: '08031234567' });
  await sheet.getByLabel('PIN').pressSequentially('1234');
  await expect(page.getByText(/Dispute Logged$/)).toBeVisible();
  const [created] = (await received(request)).filter((r) => r.path === `${API}dispute/create`);
  // The dispute itself carries the phone number as typed, without the 0 added for the check.
  expect(created!.body).toMatchObject({
    phone_number: '8031234567',
    account_number: '0123456789',
    bank_name: 'Guaranty Trust Bank',
    account_name: expect.any(String),
  });
  // The matcher above accepts an empty string, so this line is what requires the check to have
  // supplied a name.
  expect(String(created!.body!.account_name)).not.toBe('');
});

test('"CARD" shows the fields and is checked, with no card rows on its PIN page; "pos" only the reason', async ({
  page,
  request,
}) => {
  // The RRN is "26" plus the last ten digits of the sequence: 202000000800001 gives 260000800001.
  // The two amounts state one sum, 1000000 being a hundred times 10000.00, and should be changed
  // together.
  const transaction = (paymentMethod: string, sequence: string) => ({
    type: 'WITHDRAWAL',
    product: 'WITHDRAWAL',
    amount: 1000000,
    nairaAmount: '10000.00',
    status: 'successful',
    paymentMethod,
    sequence,
    transactionRRN: `26${sequence.slice(-10)}`,
    response: {},
    date: new Date().toISOString(),
  });
  await sandbox.script(request, {
    method: 'POST',
    path: HISTORY_PATH,
    body: {
      response_code: '00',
      response_message: 'ok',
      data: {
        transactions: [
          transaction('CARD', '202000000800001'),
          transaction('pos', '202000000800002'),
        ],
        lastPage: 1,
      },
    },
  });
  await signedIn(page);
  await page.getByRole('tab', { name: 'History' }).click();
  const rows = page.getByTestId('history-row');
  await rows.nth(0).click();
  await page.getByRole('button', { name: 'Log Dispute' }).click();
  const sheet = logSheet(page);
  await chooseReason(page);
  await sheet.getByRole('textbox', { name: 'Customer Phone Number' }).fill('8031234567');
  await sheet.getByRole('textbox', { name: 'Customer Account Number' }).fill('0123456789');
  await sheet.getByRole('textbox', { name: 'Bank' }).click();
  await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet).toHaveAttribute('data-step', '1');
  // In capitals, the payment method still brings the account fields and the check, but not the
  // card holder rows that the seeded card payment shows on this page.
  await expect(sheet.locator('[data-row="Card Holder Name"]')).toHaveCount(0);
  expect(
    (await received(request)).filter((r) => r.path === `${API}transfer/validate`),
  ).toHaveLength(1);

  // The first step back closes only the sheet and the second leaves the payment's details. The
  // second row can be reached once the stack is down to one page.
  await callDevHook(page, 'systemBack');
  await expect(sheet).toHaveCount(0);
  await callDevHook(page, 'systemBack');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await rows.nth(1).click();
  await page.getByRole('button', { name: 'Log Dispute' }).click();
  await expect(
    logSheet(page).getByRole('textbox', { name: 'Customer Account Number' }),
  ).toHaveCount(0);
  await chooseReason(page);
  await logSheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(logSheet(page)).toHaveAttribute('data-step', '1');
  // The record covers the whole test, so a count still at 1 means that the "pos" dispute added no
  // account check.
  expect(
    (await received(request)).filter((r) => r.path === `${API}transfer/validate`),
  ).toHaveLength(1);
});

test('PIN 0000 four times: "Failed" three times, then one lock and "Outlet Locked"', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await logDisputeFor(page, CASH_SEQUENCE);
  await chooseReason(page);
  await logSheet(page).getByRole('button', { name: 'Continue' }).click();
  const pin = logSheet(page).getByLabel('PIN');
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    // Emptied before each try so that four fresh digits are counted from nothing.
    await pin.fill('');
    await pin.pressSequentially('0000');
    await expect(page.getByText('👋 Failed', { exact: true })).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    // The message must be gone before the next try, or its visibility check would be met by the
    // old one.
    await expect(page.getByText('👋 Failed', { exact: true })).toHaveCount(0);
  }
  await pin.fill('');
  await pin.pressSequentially('0000');
  await expect(page.getByText('Outlet Locked', { exact: true })).toBeVisible();
  const locks = (await received(request)).filter((r) => r.path === `${API}modify`);
  // Comparing the full list of bodies proves both the action and that the lock was sent once,
  // after the fourth wrong PIN.
  expect(locks.map((r) => r.body)).toEqual([{ action: 'lock' }]);
});

test.describe('bank cards', () => {
  const cardsPage = (page: Page) => page.locator('[data-screen="BankCardPerformanceScreen"]');

  test('a search keeps the matching banks; a refresh while typed shows them all; the sync time shows', async ({
    page,
  }) => {
    await signedIn(page);
    await openRoute(page, 'app/bank/cards');
    const banks = cardsPage(page).getByTestId('card-bank');
    await expect(banks.first()).toBeVisible();
    // count() reads the page at once without waiting, hence the wait for a first bank above it.
    const all = await banks.count();
    // With a single bank, narrowing to one row would prove nothing about the search.
    expect(all).toBeGreaterThan(1);
    await expect(page.getByText(/^Last Synced /)).toBeVisible();
    await screensInBothThemes(page, 'disputes-cards');
    await cardsPage(page).getByRole('textbox', { name: 'Search Banks' }).fill('zen');
    await expect(banks).toHaveCount(1);
    await expect(banks.first()).toContainText('Zenith Bank');
    await onPage(page, 'app/bank/cards')
      .locator('ion-refresher')
      .evaluate((r) =>
        r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
      );
    await page.clock.runFor(1_000);
    // The refresh drops the narrowing but not the text: all banks are back while the field still
    // holds "zen".
    await expect(banks).toHaveCount(all);
    await expect(cardsPage(page).getByRole('textbox', { name: 'Search Banks' })).toHaveValue('zen');
  });

  test('offline with nothing stored: the spinner and the message, no sync time', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page);
    // A first visit fetches the page's code and stores nothing: its reply is refused.
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${OUTLET}/history/bankcard/performance`,
      body: { response_code: '99', response_message: 'Not now' },
    });
    // The refused reply raises a message that must be closed before going back. This visit happens
    // online because the page's code can't be fetched once the network is off.
    await openRoute(page, 'app/bank/cards');
    await page.getByText('Ok', { exact: true }).click();
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);
    await context.setOffline(true);
    await openRoute(page, 'app/bank/cards');
    await expect(cardsPage(page)).toBeVisible();
    await expect(page.getByText('No internet connection. Connect and try again')).toBeVisible();
    // With no stored banks to fall back on, the spinner stays beside the offline message, and
    // there is no sync time to show.
    await expect(cardsPage(page).locator('.kit-spinner, ion-spinner').first()).toBeVisible();
    await expect(page.getByText(/^Last Synced /)).toHaveCount(0);
    await context.setOffline(false);
  });
});
