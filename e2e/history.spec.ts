/*
 * Tests the transaction history from the list to the receipt: loading, storing, searching, paging,
 * filtering, dispute lookup and sharing. Most tests record the history requests with
 * `historyBodies` and compare their number, order and fields with what the screen shows.
 * `signedIn` installs the page clock, so waits such as the pull to refresh are run forward by
 * hand. Listeners, routes and scripted replies for the first list must be set up before
 * `openHistory`, because opening the tab sends the first request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  callDevHook,
  fillAirtimeForMtn,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  storeCount,
  visiblePage,
} from './support/app';
import { expect, received, sandbox, SANDBOX_URL, test } from './support/sandbox';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Part of the path of each history request and dispute lookup, so it has to be the id of the
 * outlet the demo agent signs in to. With another id the scripts would match nothing and
 * `historyBodies` would stay empty.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const HISTORY_PATH = `app/${OUTLET}/history/transactions`;
/**
 * Takes '2024-05-01 00:00:00.000' but not the ISO form '2024-05-01T00:00:00.000Z': a space between
 * date and time, three digits of milliseconds and no zone.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

const tab = (page: Page) => page.locator('[data-screen="TransactionHistoryScreen"]');
/**
 * Counts the rows drawn, not the rows loaded: a long list keeps those out of view off the page.
 */
const rows = (page: Page) => tab(page).getByTestId('history-row');
const filterSheet = (page: Page) => page.locator('ion-modal [data-screen="HistoryFilterSheet"]');

/** The bodies of the history requests the page sends, in order. */
function historyBodies(page: Page): Record<string, unknown>[] {
  // The caller gets this very array, and it goes on growing after the return. Call it before the
  // tab opens, or the first request is missed. A body is added when its request goes out, so a new
  // length does not mean that the reply has come or that the list is drawn.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/ksq/v1/${HISTORY_PATH}`)) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function addTransactions(request: APIRequestContext, count: number) {
  const response = await request.post(`${SANDBOX_URL}/__sandbox/transactions`, { data: { count } });
  expect(response.ok()).toBe(true);
}

/** The demo agent signed in on the main tabs, the page clock installed. */
async function signedIn(page: Page) {
  // Installed before the first load, so the timers the app starts run on this clock from the
  // beginning.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
}

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(tab(page)).toBeVisible();
}

async function leaveAndReopen(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  // The screen has to leave the page first; opening the tab then builds it anew, which is what the
  // stored rows and the reset filter are tested on.
  await expect(tab(page)).toHaveCount(0);
  await openHistory(page);
}

async function search(page: Page, text: string) {
  const field = tab(page).getByRole('textbox', { name: 'Search with RRN or Sequence' });
  await field.fill(text);
  await tab(page).getByRole('button', { name: 'Search', exact: true }).click();
}

async function scrollToEnd(page: Page) {
  // The browser cuts the value down to the greatest possible offset. A scroll event follows only
  // if the position changes, so a second call has an effect once the list has grown.
  await tab(page).evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The pull to refresh let go: the refresher's event, then its second on the clock. */
async function pull(page: Page) {
  // The event is sent straight to the refresher with no drag. Its `complete` does nothing but must
  // exist, since a handler of Ionic's refresh event calls it to end the refresh.
  await visiblePage(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
  await page.clock.runFor(1_000);
}

/**
 * With `lastPage` left at 1 the list has no further page to ask for, so a scripted list stays at
 * the rows given.
 */
const success = (transactions: Record<string, unknown>[], lastPage = 1, summary = {}) => ({
  response_code: '00',
  response_message: 'Successful',
  data: { transactions, lastPage, summary },
});

/**
 * The given fields come last and so replace the defaults. `amount` is 100 times `nairaAmount`:
 * 150000 against '1500.00'. The date is the moment of the call, which for the three constants
 * below is when the file is loaded.
 */
function transaction(fields: Record<string, unknown>) {
  return {
    type: 'VAS',
    amount: 150000,
    nairaAmount: '1500.00',
    status: 'successful',
    message: 'Approved',
    channel: 'MOBILE',
    response: {},
    date: new Date().toISOString(),
    ...fields,
  };
}

/**
 * Paid in cash with a sequence and no RRN, so its dispute is looked up by sequence. The slashes in
 * the reference and the empty token serve the receipt test: the first must not reach the file
 * name, the second must give no row.
 */
const CASH_AIRTIME = transaction({
  name: 'MTN Airtime',
  product: 'MTNVTU',
  category: 'Airtime',
  VASBillerName: 'MTN',
  VASCustomerAccount: '08031234567',
  paymentMethod: 'cash',
  sequence: '202000000900001',
  clientReference: 'KST/24/001',
  token: '',
});
/**
 * Carries both an RRN and a sequence, so the details test can tell which of them a card payment's
 * lookup uses.
 */
const CARD_WITHDRAWAL = transaction({
  type: 'WITHDRAWAL',
  product: 'WITHDRAWAL',
  category: 'CR',
  name: 'Card Withdrawal',
  paymentMethod: 'card',
  transactionRRN: '123456789012',
  sequence: '202000000900002',
  cardPAN: '5399831234567890',
});
const TRANSFER = transaction({
  type: 'TRANSFER',
  category: 'DR',
  product: 'TRANSFER',
  VASBillerName: 'NIP',
  bankName: 'Access Bank',
  paymentMethod: 'cash',
  sequence: '202000000900003',
  response: { vendorBankCode: '000014' },
});

test('an empty day: the empty text, zero totals, and a request of today from the filter', async ({
  page,
  request,
}) => {
  // Set before the sign-in, so the first list request already meets it. The reply has no
  // `summary`, and the three tiles must still show zero.
  await sandbox.script(request, {
    method: 'POST',
    path: HISTORY_PATH,
    body: { response_code: '00', response_message: 'ok', data: { transactions: [], lastPage: 1 } },
  });
  const bodies = historyBodies(page);
  await signedIn(page);
  await openHistory(page);
  await expect(tab(page).getByText('No Transaction Found For Today')).toBeVisible();
  const tiles = tab(page).getByTestId('history-summary');
  for (const label of ['Success', 'Failed', 'Pending']) {
    await expect(tiles.locator(`[data-tile="${label}"]`)).toContainText('₦0');
  }
  expect(bodies).toHaveLength(1);
  const body = bodies[0]!;
  // The full set of keys is compared because `toMatchObject` lets further fields pass. With no
  // filter chosen, `status`, `product`, `rrn` and `sequence` must be left out altogether.
  expect(Object.keys(body).sort()).toEqual(
    ['endDate', 'limit', 'page', 'paymentMethod', 'startDate', 'walletId'].sort(),
  );
  expect(body).toMatchObject({ paymentMethod: 'all', page: 1, limit: 40 });
  expect(body.startDate).toMatch(STAMP);
  expect(body.endDate).toMatch(STAMP);
  await screensInBothThemes(page, 'history-empty');
});

test("today's rows are stored; opened again offline, they show", async ({ page, context }) => {
  await signedIn(page);
  await openHistory(page);
  await expect(rows(page).first()).toBeVisible();
  const shown = await rows(page).count();
  expect(shown).toBeGreaterThan(0);
  // Polled, as the rows may be on screen before the store has them. The two numbers agree while
  // the day's list is short enough to be drawn whole.
  await expect.poll(() => storeCount(page, 'transaction_history_store')).toBe(shown);
  await screensInBothThemes(page, 'history-tab');

  // With the network cut, the reopened tab can take its rows from the store alone, and the same
  // number must come back.
  await context.setOffline(true);
  await leaveAndReopen(page);
  await expect(rows(page)).toHaveCount(shown);
  await context.setOffline(false);
});

test('search: 11 characters send nothing, 12 an RRN, 15 a sequence; clearing reloads only what a search left', async ({
  page,
  request,
}) => {
  // Fifty more transactions fill the first page of 40, the case in which clearing the search must
  // not send a request.
  await addTransactions(request, 50);
  const bodies = historyBodies(page);
  await signedIn(page);
  await openHistory(page);
  // The list draws only the rows in view: its box holds all 40 at 64 px each.
  await expect(rows(page).first()).toBeVisible();
  // The height of the list's inner box stands for the number of rows, since a count of drawn rows
  // would be lower: 40 rows of 64 px give 2560.
  await expect
    .poll(() =>
      tab(page)
        .getByTestId('history-list')
        .evaluate((list) => list.firstElementChild?.getBoundingClientRect().height),
    )
    .toBe(40 * 64);
  expect(bodies).toHaveLength(1);

  // 40 rows on show: clearing changes nothing.
  const field = tab(page).getByRole('textbox', { name: 'Search with RRN or Sequence' });
  await field.click();
  await tab(page).getByRole('button', { name: 'Clear' }).click();
  // Eleven characters are one short of an RRN. The message is awaited before the requests are
  // counted, so the search has been dealt with by then and the count of one means nothing was
  // sent.
  await search(page, '12345678901');
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Search with a 12-character RRN or a 15-character sequence',
  );
  expect(bodies).toHaveLength(1);

  await search(page, '123456789012');
  await expect.poll(() => bodies.length).toBe(2);
  // Twelve characters go out as `rrn` with a limit of 1, for a search is after a single
  // transaction.
  expect(bodies[1]).toMatchObject({ rrn: '123456789012', page: 1, limit: 1 });
  await expect(tab(page).getByText('No Transaction Found For Today')).toBeVisible();

  await search(page, '202000000100001');
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies[2]).toMatchObject({ sequence: '202000000100001', page: 1, limit: 1 });
  // The new search must not carry the RRN of the one before it; the two fields exclude each other.
  expect(bodies[2]).not.toHaveProperty('rrn');

  // The list now holds what the search left, not a full page, so this time clearing does ask
  // again: page 1 with 40 rows and no search field.
  await field.click();
  await tab(page).getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => bodies.length).toBe(4);
  expect(bodies[3]).toMatchObject({ page: 1, limit: 40 });
  expect(bodies[3]).not.toHaveProperty('sequence');
});

test('paging to the last of 3 pages, then nothing; a pull asks for page 1 and the next end for page 2', async ({
  page,
  request,
}) => {
  // At 40 rows a page, 100 more transactions make three pages, 40 + 40 + 20, and it stays at three
  // up to a total of 120.
  await addTransactions(request, 100);
  const bodies = historyBodies(page);
  await signedIn(page);
  await openHistory(page);
  // The footer is there as long as another page can be asked for. It is checked as attached, not
  // as visible, since it may lie below the part in view.
  await expect(tab(page).getByTestId('history-footer')).toBeAttached();
  const pages = () => bodies.map((body) => body.page);
  await scrollToEnd(page);
  await expect.poll(pages).toEqual([1, 2]);
  // Half a second on the clock gives a doubled request time to show itself; the pages are then
  // read once, without polling, and must still be two.
  await page.clock.runFor(500);
  expect(pages()).toEqual([1, 2]);
  await expect(tab(page).getByTestId('history-footer')).toBeAttached();
  await scrollToEnd(page);
  await expect.poll(pages).toEqual([1, 2, 3]);
  await expect(tab(page).getByTestId('history-footer')).toHaveCount(0);
  // After the last page the end of the list must send nothing, however long the clock runs.
  await scrollToEnd(page);
  await page.clock.runFor(500);
  expect(pages()).toEqual([1, 2, 3]);

  // The pull starts the count again: page 1 is asked for, the footer returns, and the next end
  // asks for page 2, not page 4.
  await pull(page);
  await expect.poll(pages).toEqual([1, 2, 3, 1]);
  await expect(tab(page).getByTestId('history-footer')).toBeAttached();
  await scrollToEnd(page);
  await expect.poll(pages).toEqual([1, 2, 3, 1, 2]);
});

test('the filter: Failed, Card and "MTN Data" are sent; the tab opened again starts on today', async ({
  page,
}) => {
  const bodies = historyBodies(page);
  await signedIn(page);
  await openHistory(page);
  // The first list request must be out before the filter is used, so that `bodies[1]` is the
  // filter's own.
  await expect.poll(() => bodies.length).toBe(1);
  await tab(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = filterSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radiogroup', { name: 'Transaction Status' }).getByText('Failed').click();
  await sheet.getByRole('radiogroup', { name: 'Payment Method' }).getByText('Card').click();
  await sheet.getByRole('textbox', { name: 'Product' }).click();
  await page.getByRole('button', { name: 'MTN Data' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Product' })).toHaveValue('MTN Data');
  await screensInBothThemes(page, 'history-filter-sheet');
  await sheet.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => bodies.length).toBe(2);
  // What is sent is not what is shown: "MTN Data" becomes 'MTNDATA', and the two radio labels go
  // out in lower case.
  expect(bodies[1]).toMatchObject({ status: 'failed', paymentMethod: 'card', product: 'MTNDATA' });

  await leaveAndReopen(page);
  await tab(page).getByRole('button', { name: 'Filter' }).click();
  // Worked out inside the page, so that it follows the same clock and time zone as the app. Months
  // count from 0, so May is 4 and becomes '05'.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  await expect(filterSheet(page).getByRole('textbox', { name: 'Date Range' })).toHaveValue(
    `${today} - ${today}`,
  );
  await expect(filterSheet(page).getByRole('textbox', { name: 'Product' })).toHaveValue('');
});

test.describe('details', () => {
  test('a card payment looks its dispute up by RRN, cash by sequence, a transfer not at all; a logged dispute shows its date', async ({
    page,
    request,
  }) => {
    // The order of the reply is the order of the rows, which the clicks below rely on: 0 is the
    // card payment, 1 the cash one, 2 the transfer.
    await sandbox.script(request, {
      method: 'POST',
      path: HISTORY_PATH,
      body: success([CARD_WITHDRAWAL, CASH_AIRTIME, TRANSFER]),
    });
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${OUTLET}/dispute/exist/cash/202000000900001`,
      body: {
        response_code: '00',
        response_message: 'ok',
        data: { dispute_status: 'pending', createdAt: '2024-05-01 15:05:00' },
      },
    });
    await signedIn(page);
    await openHistory(page);
    const details = page.locator('[data-screen="TransactionDetailsScreen"]');
    // Cuts each lookup down to its end, such as 'dispute/exist/card/123456789012', where the
    // payment method and the number searched by can be read.
    const lookups = async () =>
      (await received(request))
        .filter((r) => r.path.includes('/dispute/exist/'))
        .map((r) => r.path.replace(`/api/ksq/v1/app/${OUTLET}/`, ''));

    await rows(page).nth(0).click();
    await expect(details).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log Dispute' })).toBeVisible();
    // The first six and last four digits stay and the six between become stars: 5399831234567890
    // reads 539983******7890.
    await expect(details.locator('[data-row="Card PAN"]')).toContainText('539983******7890');
    await expect.poll(lookups).toEqual(['dispute/exist/card/123456789012']);
    await screensInBothThemes(page, 'history-details-card');
    // The details have to be off the stack again before the next row can be clicked.
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);

    await rows(page).nth(1).click();
    // The scripted 2024-05-01 15:05 is a Wednesday. The text gives weekday, month and year without
    // the day of the month, and the time as hour and minute without leading zeros.
    await expect(page.getByText('Dispute logged on Wednesday, May 2024 3:5PM')).toBeVisible();
    await expect(page.getByTestId('dispute-note')).toContainText('Pending');
    await screensInBothThemes(page, 'history-details-dispute');
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);

    await rows(page).nth(2).click();
    await expect(details.getByText('Access Bank')).toBeVisible();
    await expect(page.getByTestId('dispute-panel')).toHaveCount(0);
    // The absence of a lookup cannot be waited for, so the clock is moved on first; a late request
    // would then be in the list.
    await page.clock.runFor(500);
    expect(await lookups()).toEqual(['dispute/exist/card/123456789012']);
  });

  test('"Log Dispute" opens the log-dispute sheet', async ({ page, request }) => {
    await sandbox.script(request, {
      method: 'POST',
      path: HISTORY_PATH,
      body: success([CASH_AIRTIME]),
    });
    await signedIn(page);
    await openHistory(page);
    await rows(page).first().click();
    await page.getByRole('button', { name: 'Log Dispute' }).click();
    await expect(page.locator('ion-modal [data-screen="LogDisputeScreen"]')).toBeVisible();
  });

  test('the share icon hands one A5 receipt to the share sheet, with the raw amount and only the rows that have a value', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      // The receipts written and not yet let go, by their object address.
      const livePdfs = new Set<string>();
      // The browser's own functions are kept under other names because the wrappers below still
      // have to call them; through `URL` they would call themselves.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (data: Blob | MediaSource) => {
        const address = create(data);
        // Counts PDF blobs alone, so an object address made for an image does not upset the number
        // of live receipts.
        if (data instanceof Blob && data.type === 'application/pdf') livePdfs.add(address);
        return address;
      };
      URL.revokeObjectURL = (address: string) => {
        livePdfs.delete(address);
        revoke(address);
      };
      // Put on `window` because `page.evaluate` runs later in the page and can reach globals but
      // not the variables of this script.
      (window as unknown as { livePdfs: Set<string> }).livePdfs = livePdfs;
      const shared: {
        name: string;
        type: string;
        title?: string;
        text?: string;
        bytes: number[];
      }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      // Hides the browser's own share, so no system sheet opens and the files stay readable for
      // the test.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            // A File does not survive the way from the page to the test, plain numbers do. The
            // entry is added after the bytes are read, so a rising count means a complete file.
            const bytes = [...new Uint8Array(await file.arrayBuffer())];
            shared.push({
              name: file.name,
              type: file.type,
              title: data.title,
              text: data.text,
              bytes,
            });
          }
        },
      });
    });
    await sandbox.script(request, {
      method: 'POST',
      path: HISTORY_PATH,
      body: success([CASH_AIRTIME]),
    });
    await signedIn(page);
    await openHistory(page);
    await rows(page).first().click();
    const share = page.getByRole('button', { name: 'Share Receipt' });
    // The PDF writer yields to the event loop between its parts: the page clock moves on.
    const sharedFiles = async () => {
      // Runs at each try of the poll, so the clock moves another 50 ms until the file has been
      // handed over.
      await page.clock.runFor(50);
      return page.evaluate(
        () => (window as unknown as { shared: { name: string }[] }).shared.length,
      );
    };
    await share.click();
    await expect.poll(sharedFiles).toBe(1);
    await share.click();
    await expect.poll(sharedFiles).toBe(2);
    // The second receipt took the first one's place: one file is left.
    expect(
      await page.evaluate(() => (window as unknown as { livePdfs: Set<string> }).livePdfs.size),
    ).toBe(1);
    const files = await page.evaluate(
      () =>
        (
          window as unknown as {
            shared: {
              name: string;
              type: string;
              title?: string;
              text?: string;
              bytes: number[];
            }[];
          }
        ).shared,
    );
    // The reference 'KST/24/001' gives 'KST24001' in the file name. A missing text is turned into
    // '' so that the rows can be compared as they stand.
    expect(files.map((f) => [f.name, f.type, f.title, f.text ?? ''])).toEqual([
      ['KestrumTransactionReceipt_KST24001.pdf', 'application/pdf', 'Kestrum Receipt', ''],
      ['KestrumTransactionReceipt_KST24001.pdf', 'application/pdf', 'Kestrum Receipt', ''],
    ]);

    const doc = await getDocument({ data: new Uint8Array(files[0]!.bytes), verbosity: 0 }).promise;
    expect(doc.numPages).toBe(1);
    const first = await doc.getPage(1);
    // The view is left, bottom, right, top, so the last two are width and height here. A5 is 148
    // by 210 mm; at 72 points to 25.4 mm that is 419.53 by 595.28.
    expect(first.view.slice(2).map((n) => Math.round(n * 100) / 100)).toEqual([419.53, 595.28]);
    // The items can include marks that carry no `str`; these become empty and are dropped along
    // with blank pieces.
    const texts = (await first.getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .filter((text) => text.trim() !== '');
    // Each expected text must equal a whole piece of the PDF's text. The amount is `nairaAmount`
    // with a plain N in front and no thousands separator.
    expect(texts).toContain('N1500.00');
    expect(texts).toContain('CASH');
    expect(texts).toContain('KST/24/001');
    // The empty token and the card number this transaction lacks must leave out the label as well
    // as the value.
    expect(texts).not.toContain('Token');
    expect(texts).not.toContain('Card PAN');
  });

  test('an airtime payment\'s "View Receipt" opens its details', async ({ page }) => {
    // Triples the time limit, as the test goes through a whole payment before it reaches the
    // history.
    test.slow();
    await signedIn(page);
    await openRoute(page, 'app/topup/airtime');
    const form = await fillAirtimeForMtn(page, '1500');
    await form.getByText('Continue', { exact: true }).click();
    const confirm = page.locator('[data-screen="ConfirmTransactionScreen"]');
    await confirm.locator('[data-channel="cash"]').click();
    const pin = page.locator('ion-modal [data-screen="TransactionPinSheet"]');
    await expect(pin).toBeVisible();
    // The digits are typed one by one and no button follows: the sheet must close by itself after
    // the fourth.
    await pin.getByLabel('PIN').pressSequentially('1234');
    await expect(pin).toHaveCount(0);
    const result = page.locator('ion-modal [data-screen="TransactionResultSheet"]');
    // No reply is scripted for the history path here, so the sandbox itself answers for the
    // transaction just paid.
    await result.getByText('View Receipt').click();
    const details = page.locator('[data-screen="TransactionDetailsScreen"]');
    await expect(details).toBeVisible();
    await expect(details.getByText('MTNVTU')).toBeVisible();
    await expect(details.locator('[data-row="Account"]')).toContainText('08031234567');
  });

  test('"See History" of "Can\'t Generate Receipt" shows the history at once, with no sheet over it', async ({
    page,
    request,
  }) => {
    test.slow();
    await signedIn(page);
    await openRoute(page, 'app/topup/airtime');
    const form = await fillAirtimeForMtn(page, '1500');
    await form.getByText('Continue', { exact: true }).click();
    await page.locator('[data-screen="ConfirmTransactionScreen"] [data-channel="cash"]').click();
    const pin = page.locator('ion-modal [data-screen="TransactionPinSheet"]');
    await expect(pin).toBeVisible();
    await pin.getByLabel('PIN').pressSequentially('1234');
    await expect(pin).toHaveCount(0);
    // The lookup of the paid transaction finds nothing.
    await sandbox.script(request, { method: 'POST', path: HISTORY_PATH, body: success([]) });
    const result = page.locator('ion-modal [data-screen="TransactionResultSheet"]');
    await result.getByText('View Receipt').click();
    const dialog = page.locator('ion-modal.kestrum-dialog');
    await expect(dialog.getByText("Can't Generate Receipt")).toBeVisible();
    await screensInBothThemes(page, 'history-receipt-failed');
    await dialog.getByText('See History', { exact: true }).click();

    // Both layers must go, the dialog and the result sheet under it; a modal left behind would
    // cover the history.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const top = pagesOnStack(page).last();
    await expect(top).toHaveAttribute('data-route', 'app/base');
    await expect(top.locator('[data-screen="TransactionHistoryScreen"]')).toBeVisible();
    // The tabs page must come up with History chosen, not merely with the tabs on top.
    await expect(top.locator('.main-tabs__item[aria-selected="true"]')).toHaveText('History');
    await screensInBothThemes(page, 'history-from-receipt-failed');
  });
});

test('a filter chosen while the first list is loading is sent once it ends, and stays chosen', async ({
  page,
}) => {
  const bodies = historyBodies(page);
  // The `!` is needed because the compiler cannot tell that a promise runs its function at once,
  // which sets `release` before anything uses it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/ksq/v1/${HISTORY_PATH}`, async (route) => {
    // The first request waits whether or not the listener has counted it yet, as both 0 and 1 pass
    // this test. Later ones go straight on, and after `release` the promise is settled and holds
    // nobody.
    if (bodies.length <= 1) await held;
    await route.continue();
  });
  await signedIn(page);
  await openHistory(page);
  await expect.poll(() => bodies.length).toBe(1);

  await tab(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = filterSheet(page);
  const status = sheet.getByRole('radiogroup', { name: 'Transaction Status' });
  await status.getByText('Failed').click();
  await sheet.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet has closed, yet the choice has sent nothing while the first list is still held.
  expect(bodies).toHaveLength(1);

  release();
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies[1]).toMatchObject({ status: 'failed' });
  // The cover has to be gone before the Filter button can be pressed again.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await tab(page).getByRole('button', { name: 'Filter' }).click();
  await expect(status.getByRole('radio', { name: 'Failed' })).toBeChecked();
  // Opening the sheet to look at the choice must not send a third request.
  expect(bodies).toHaveLength(2);
});
