/*
 * Takes airtime, data and transfer payments through the confirm screen, the PIN sheet and the
 * result sheet, and checks both what the page shows and what it sent. Each test signs in first;
 * where a reply has to fail or come late, it is scripted in the sandbox before the PIN is typed.
 * Requests are then read from the sandbox's log or counted in the browser as they leave. The
 * helpers at the top carry the shared path and wait for each page to arrive, because the stack
 * depths that the tests assert build on one another.
 */
import type { Page, Request } from '@playwright/test';
import {
  animationsDone,
  callDevHook,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  screensInBothThemes,
  seedPreferences,
  storeCount,
  visiblePage,
} from './support/app';
import { encrypt, expect, received, sandbox, test, type Logged } from './support/sandbox';

// Sign-in and transfers ask for a fresh position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
/**
 * Paths are kept without the "/api/ksq/v1/" prefix, the form sandbox.script is given; postsTo and
 * watchKeys add the prefix themselves.
 */
const AIRTIME_PATH = `app/${OUTLET}/topup/airtime`;
const DATA_PATH = `app/${OUTLET}/topup/data`;
/**
 * Compared as the whole text of the element. toHaveText collapses whitespace on both sides, so the
 * line break here matches a single space.
 */
const WRONG_PIN_TEXT =
  'Incorrect transaction PIN entered. \nYou outlet will be locked if you enter a wrong PIN on 3 consecutive attempt';

/** The top page of the stack is `route`, and it is on screen. */
async function showsRoute(page: Page, route: string) {
  // Both assertions retry, so a page still being pushed or popped is waited for instead of being
  // read too early.
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so a test can keep one `sheet` constant while several
 * result sheets come and go.
 */
const resultSheet = (page: Page) =>
  page.locator('ion-modal [data-screen="TransactionResultSheet"]');
// The PIN sheet the agent types into: not one still sliding away after its PIN was taken.
const pinSheet = (page: Page) =>
  page.locator('ion-modal:not([data-closing="true"]) [data-screen="TransactionPinSheet"]');

/** The demo agent signed in, with the networks, plans and channels the sign-in stores. */
async function signedIn(page: Page) {
  await page.goto('/');
  // The start page has to be on screen before the dev hook is called, since the hook runs inside
  // the loaded app.
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  // A "00" from the hook does not show that the lists have been stored. Each store is polled until
  // it has an entry, because the forms and the confirm screen opened later depend on them.
  for (const store of ['network_store', 'data_plans_store', 'payment_channels_store']) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  // Leaves the main tabs as the one page on the stack. The depths in the tests count from here:
  // the form is 2, the confirm screen 3, a page pushed over that 4.
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

/**
 * `depth` is the size of the stack after the push, the new page included. Checking it catches a
 * route that was pushed twice or that replaced the page under it.
 */
async function openOnTop(page: Page, route: string, depth: number) {
  await openRoute(page, route);
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await showsRoute(page, route);
}

/** The airtime form filled and continued to the confirm screen. */
async function airtimeToConfirm(page: Page, amount = '1500', phone = '8031234567') {
  // Needs the stack as signedIn leaves it, with one page, or the depths 2 and 3 do not hold. The
  // phone number goes in without its leading zero: the default 8031234567 is posted as
  // 08031234567.
  await openOnTop(page, 'app/topup/airtime', 2);
  const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await form.getByText('Continue', { exact: true }).click();
  await expect(pagesOnStack(page)).toHaveCount(3);
  await showsRoute(page, 'app/common/preview');
}

const confirmScreen = (page: Page) => page.locator('[data-screen="ConfirmTransactionScreen"]');

/**
 * Returns when the PIN has been taken, not when the payment has been answered, so callers still
 * wait for the result sheet. The last check already passes while the sheet slides away, because
 * pinSheet leaves out sheets marked as closing.
 */
async function payCash(page: Page, pin: string) {
  await confirmScreen(page).locator('[data-channel="cash"]').click();
  await expect(pinSheet(page)).toBeVisible();
  await pinSheet(page).getByLabel('PIN').pressSequentially(pin);
  await expect(pinSheet(page)).toHaveCount(0);
}

/**
 * Reads the sandbox's log, which has the request bodies. Tests that script a refusal count with
 * watchKeys instead.
 */
const postsTo = async (request: Parameters<typeof received>[0], path: string) =>
  (await received(request)).filter((r) => r.method === 'POST' && r.path === `/api/ksq/v1/${path}`);

/** The browser's own view of the POSTs to a path: each one's Idempotency-Key (or ""). */
function watchKeys(page: Page, path: string): string[] {
  // The array is handed back at once and goes on filling while the page runs. Call this before the
  // payment, because requests sent earlier are not in it.
  const keys: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/ksq/v1/${path}`)) {
      // A POST without the header still adds an entry, so the length of the array is the number of
      // POSTs whether or not they carry a key.
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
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
    // The text was filled without a comma; the field groups the digits itself. The request further
    // down must again carry the plain "1500".
    await expect(form.getByRole('textbox', { name: 'Amount' })).toHaveValue('1,500');
    await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
    // No network has been tapped at this point: MTN is selected from the phone number alone.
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
    // The hook is reached with optional chaining, so a page without it would be captured in its
    // current theme instead of throwing. Light is set again afterwards so that the shots that
    // follow start from it.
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
    // Success takes the form and the confirm screen off the stack, from three pages down to one,
    // while the result sheet stays open above the main tabs.
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await saveScreen(page, 'payments-result-success');
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'payments-result-success-dark');

    // Splitting off the first POST and requiring the rest to be empty proves that the PIN led to
    // no second payment.
    const [post, ...others] = await postsTo(request, AIRTIME_PATH);
    expect(others).toEqual([]);
    const body = (post as Logged).body as Record<string, unknown>;
    // toEqual covers the whole body, so an extra field fails as well. The amount has lost its
    // comma, the phone number has gained its zero, and the PIN is compared in encrypted form,
    // which needs encrypt to give the same text for the same PIN.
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

test.describe('amounts as typed: whole naira', () => {
  // [how it is entered, the text, the field and the confirm screen, the amount sent]
  const cases = [
    ['pasted', '1,500.00', '1,500', '1500'],
    ['pasted', '₦2,000', '2,000', '2000'],
    ['pasted', '1500.50', '1,500', '1500'],
    ['typed', '12.50', '12', '12'],
  ] as const;
  // The part after the point is dropped, neither rounded nor joined to the naira. A pasted
  // "1500.50" shows 1,500 and sends "1500", not "150050"; a typed "12.50" stays at 12 although the
  // keys 5 and 0 still arrive.
  for (const [how, text, shown, sent] of cases) {
    test(`${how} "${text}" is ₦${shown} on the confirm screen and "${sent}" in the request`, async ({
      page,
      request,
      context,
    }) => {
      // The pasted cases go through the browser's real clipboard and need these grants; the typed
      // case gets them too and makes no use of them.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signedIn(page);
      await openOnTop(page, 'app/topup/airtime', 2);
      const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
      const amount = form.getByRole('textbox', { name: 'Amount' });
      // The paste shortcut goes to whichever element has the focus, so the field is clicked first.
      await amount.click();
      if (how === 'typed') {
        // Typing reformats the field after each key, while a paste delivers the whole text in one
        // input. The two can go wrong separately, so both are exercised.
        await amount.pressSequentially(text);
      } else {
        await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
        await page.keyboard.press('ControlOrMeta+V');
      }
      await expect(amount).toHaveValue(shown);
      await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
      await expect(form.locator('[data-network="MTN"]')).toHaveAttribute('aria-pressed', 'true');
      await form.getByText('Continue', { exact: true }).click();
      await showsRoute(page, 'app/common/preview');
      await expect(confirmScreen(page).getByText(`₦${shown}`, { exact: true })).toBeVisible();
      await payCash(page, '1234');
      await expect(resultSheet(page)).toBeVisible();
      const posts = await postsTo(request, AIRTIME_PATH);
      // Comparing the whole list checks the amount and also that exactly one POST was made.
      expect(posts.map((p) => p.body?.['amount'])).toEqual([sent]);
    });
  }
});

test.describe('wrong PINs and the outlet lock', () => {
  test('PIN 0000: three "Failed" with "Retry"; the fourth locks the outlet once, "Outlet Locked" over the main tabs', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    const sheet = resultSheet(page);
    await payCash(page, '0000');
    // payCash has entered the first wrong PIN. Each pass reads the sheet of one attempt and enters
    // the next PIN, so three passes make four wrong PINs, and the answer to the fourth is checked
    // after the loop.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await expect(sheet.getByText('Failed', { exact: true })).toBeVisible();
      await expect(sheet.locator('.confirm-result__text')).toHaveText(WRONG_PIN_TEXT);
      if (attempt === 1) await saveScreen(page, 'payments-result-wrong-pin');
      await sheet.getByText('Retry', { exact: true }).click();
      await expect(pinSheet(page)).toBeVisible();
      await pinSheet(page).getByLabel('PIN').pressSequentially('0000');
    }
    await expect(sheet.getByText('Outlet Locked')).toBeVisible();
    await expect(page.getByTestId('result-icon-lock')).toBeVisible();
    // A locked outlet leaves nothing to retry, so the sheet has no button at all.
    await expect(sheet.getByRole('button')).toHaveCount(0);
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await saveScreen(page, 'payments-result-outlet-locked');
    const modify = (await received(request)).filter((r) => r.path.endsWith(`/${OUTLET}/modify`));
    // Four wrong PINs were sent, yet the list must hold a single lock request.
    expect(modify.map((r) => r.body)).toEqual([{ action: 'lock' }]);
  });

  test('a lock the server refused: no "Outlet Locked", no PIN sheet until it goes through on a reconnect', async ({
    page,
    request,
    context,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    // No `times` is given: the test relies on the first lock request using this reply up, because
    // the second one, after the reconnect, has to go through.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/modify`,
      status: 500,
      body: { response_code: '500', response_message: 'Try again later' },
    });
    // A scripted reply is not in the sandbox's log: the browser counts the lock requests.
    const locks = watchKeys(page, `app/${OUTLET}/modify`);
    const sheet = resultSheet(page);
    await payCash(page, '0000');
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await sheet.getByText('Retry', { exact: true }).click();
      await pinSheet(page).getByLabel('PIN').pressSequentially('0000');
      // After the third pass the fourth wrong PIN is in and "Retry" must not come back, so the
      // button is awaited on the first two passes alone.
      if (attempt < 3) await expect(sheet.getByText('Retry', { exact: true })).toBeVisible();
    }
    // Waiting for the lock request first makes sure that the checks below look at the sheet after
    // the fourth wrong PIN.
    await expect.poll(() => locks.length).toBe(1);
    await expect(sheet.getByText('Failed', { exact: true })).toBeVisible();
    // A check for zero elements passes at once when the sheet has not finished drawing. Letting
    // the animations end gives a wrong "Retry" or "Outlet Locked" time to show up.
    await animationsDone(page);
    await expect(sheet.getByText('Retry', { exact: true })).toHaveCount(0);
    await expect(sheet.getByText('Outlet Locked')).toHaveCount(0);
    await showsRoute(page, 'app/common/preview');
    await saveScreen(page, 'payments-result-lock-pending');
    // Back closes the sheet and leaves the confirm screen, from which the next tap on "Cash" is
    // tried.
    await callDevHook(page, 'systemBack');
    await expect(sheet).toHaveCount(0);

    await confirmScreen(page).locator('[data-channel="cash"]').click();
    await expect(
      page.getByText('Your outlet is being locked. Connect to the internet and try again.'),
    ).toBeVisible();
    await expect(pinSheet(page)).toHaveCount(0);

    // Going offline and straight back makes the browser report a reconnect. The waiting lock is
    // then sent again, taking the count from 1 to 2, and "Cash" opens the PIN sheet once more.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => locks.length).toBe(2);
    await confirmScreen(page).locator('[data-channel="cash"]').click();
    await expect(pinSheet(page)).toBeVisible();
  });
});

test.describe('failures, retries and unknown outcomes', () => {
  test('a scripted "99": "Airtime Purchase Failed"; three Retries reopen the PIN sheet, the fourth closes it; four POSTs, one key', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    const keys = watchKeys(page, AIRTIME_PATH);
    // Four replies are scripted: one for the first payment and one for each of the three Retries
    // that post again.
    await sandbox.script(request, {
      method: 'POST',
      path: AIRTIME_PATH,
      body: { response_code: '99', response_message: 'Insufficient funds' },
      times: 4,
    });
    const sheet = resultSheet(page);
    await payCash(page, '1234');
    // Each pass reads one failure and then sends the next payment. The fourth failure is left for
    // the code below, where "Retry" only closes the sheet.
    for (let retry = 1; retry <= 3; retry += 1) {
      await expect(sheet.getByText('Airtime Purchase Failed')).toBeVisible();
      await expect(sheet.getByText('Insufficient funds')).toBeVisible();
      if (retry === 1) await saveScreen(page, 'payments-result-failed');
      await sheet.getByText('Retry', { exact: true }).click();
      await expect(pinSheet(page)).toBeVisible();
      await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    }
    await expect(sheet.getByText('Airtime Purchase Failed')).toBeVisible();
    await sheet.getByText('Retry', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(pinSheet(page)).toHaveCount(0);
    await showsRoute(page, 'app/common/preview');
    // The count comes before the set, because a set of size 1 would also result from a single
    // POST. The pattern on the first key then rules out four POSTs that all lacked one.
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('the sandbox drops the connection after paying: pending, "Check Status" with the same key, one debit, then success', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    // The sandbox's own balance is taken before paying, so the debit can be measured as a
    // difference and does not depend on the opening amount.
    const before = (await sandbox.ledger(request)).outlets.find((o) => o.uuid === OUTLET)!;
    await airtimeToConfirm(page);
    const keys = watchKeys(page, AIRTIME_PATH);
    await sandbox.script(request, {
      method: 'POST',
      path: AIRTIME_PATH,
      body: null,
      fault: 'drop',
    });
    const sheet = resultSheet(page);
    await payCash(page, '1234');
    await expect(sheet.getByText('Airtime Purchase Pending')).toBeVisible();
    await expect(
      sheet.getByText(
        'We could not confirm this payment yet. Check its status before you pay again.',
      ),
    ).toBeVisible();
    await expect(sheet.getByText('Retry', { exact: true })).toHaveCount(0);
    await expect(sheet.getByText('See History', { exact: true })).toBeVisible();
    // The amber of a pending row in the history, not a failure's red.
    await expect(page.getByTestId('result-icon-pending')).toHaveCSS('color', 'rgb(255, 152, 0)');
    await saveScreen(page, 'payments-result-pending');
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'payments-result-pending-dark');
    await page.evaluate(() => window.__kestrumDev?.theme?.('light' as never));

    // No PIN is asked for here. The second POST repeats the first one's body under the same key,
    // which lets the sandbox answer for the payment it already made instead of debiting again.
    await sheet.getByText('Check Status', { exact: true }).click();
    await expect(sheet.getByText('Airtime Purchase Successful')).toBeVisible();
    await showsRoute(page, 'app/base');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const posts = await postsTo(request, AIRTIME_PATH);
    // Both entries are compared with the first, which proves that there are exactly two and that
    // their bodies are equal.
    expect(posts.map((p) => p.body)).toEqual([posts[0]?.body, posts[0]?.body]);
    const after = await sandbox.ledger(request);
    // Matching against an array also fixes its length, so a second transaction would fail. The
    // amount is in kobo: 1,500 naira times 100 is 150000, and the balance must have dropped by the
    // same figure.
    expect(after.transactions).toMatchObject([{ amountKobo: 150000, status: 'successful' }]);
    expect(before.balanceKobo - after.outlets.find((o) => o.uuid === OUTLET)!.balanceKobo).toBe(
      150000,
    );
  });

  test("a pending payment stays known: once its sheet closes, Home shows the server's balance and History the payment", async ({
    page,
    request,
  }) => {
    // The timed refresh waits on the page clock: only the sheet's closing can refresh.
    await page.clock.install();
    // Home's tour has been seen: the tab bar is free to tap.
    await seedPreferences(page, { SHOW_TUTORIAL: true });
    await signedIn(page);
    const wallet = page.locator('.home-card[data-card="wallet"] .home-card__amount');
    // Read before the payment, so that a later check can show that the balance on the card really
    // had to change.
    const shownBefore = await wallet.textContent();
    await airtimeToConfirm(page);
    await sandbox.script(request, {
      method: 'POST',
      path: AIRTIME_PATH,
      body: null,
      fault: 'drop',
    });
    await payCash(page, '1234');
    await expect(resultSheet(page).getByText('Airtime Purchase Pending')).toBeVisible();

    await callDevHook(page, 'systemBack');
    await expect(resultSheet(page)).toHaveCount(0);
    const after = (await sandbox.ledger(request)).outlets.find((o) => o.uuid === OUTLET)!;
    // Builds the text the card should show from the balance in kobo: 1234500 divided by 100 is
    // 12345, which gives "₦12,345.00". Two decimals are kept even for whole naira.
    const naira = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 });
    const serverBalance = `₦${naira.format(after.balanceKobo / 100)}`;
    // Guards the check on the wallet below: if the payment had left the balance as it was, a card
    // that was not refreshed would pass too.
    expect(serverBalance).not.toBe(shownBefore);
    // The sheet is already closed, so these two steps leave the confirm screen and then the form,
    // bringing the stack from three pages to the main tabs.
    await callDevHook(page, 'systemBack');
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/base');
    await expect(wallet).toHaveText(serverBalance);

    await page.locator('.main-tabs__item', { hasText: 'History' }).click();
    const history = page.locator('[data-screen="TransactionHistoryScreen"]');
    await expect(history.getByText('₦1,500.00', { exact: true })).toBeVisible();
    await saveScreen(page, 'payments-pending-in-history');
  });

  test('the first payment of a session, offline once the request left: the pending sheet, never a page that could not be loaded', async ({
    page,
    request,
    context,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    await screensInBothThemes(page, 'payments-confirm');
    // The sandbox pays, holds the answer a moment, then closes the connection without it.
    await sandbox.script(request, {
      method: 'POST',
      path: AIRTIME_PATH,
      body: null,
      fault: 'drop',
      delayMs: 1500,
    });
    // The wait is registered before the PIN is typed and awaited afterwards. Registered later, it
    // could miss a request that had already gone.
    const left = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/api/ksq/v1/${AIRTIME_PATH}`),
    );
    await confirmScreen(page).locator('[data-channel="cash"]').click();
    await expect(pinSheet(page)).toBeVisible();
    await screensInBothThemes(page, 'payments-pin');
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    // The connection must be cut after the request has left and within the 1.5 s that the sandbox
    // holds it. Cut earlier, the payment would not reach the sandbox and the outcome would not be
    // unknown.
    await left;
    await context.setOffline(true);

    const sheet = resultSheet(page);
    await expect(sheet.getByText('Airtime Purchase Pending')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    await screensInBothThemes(page, 'payments-pending-offline');
  });

  test('a reply delayed 5 s, offline and back meanwhile: a second "Cash" opens nothing, one POST; back is refused', async ({
    page,
    request,
    context,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    const keys = watchKeys(page, AIRTIME_PATH);
    // The sandbox holds its answer for 5 s; nothing on the page waits for a timer.
    await sandbox.script(request, {
      method: 'POST',
      path: AIRTIME_PATH,
      body: { response_code: '99', response_message: 'Late refusal' },
      delayMs: 5_000,
    });
    const cash = confirmScreen(page).locator('[data-channel="cash"]');
    // Two quick taps on the channel must open one PIN sheet, not two on top of each other.
    await cash.dblclick();
    await expect(pinSheet(page)).toHaveCount(1);
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The reconnect takes the busy cover away while the reply is still being held. That leaves the
    // confirm screen open to taps during a running payment, the state that the next steps probe.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await cash.click();
    await expect(pinSheet(page)).toHaveCount(0);
    // Back must not leave the page while the payment is unanswered, or its result would have no
    // confirm screen to return to.
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/common/preview');
    // The reply is held for 5 s, so this wait gets its own longer limit of 15 s.
    await expect(resultSheet(page).getByText('Late refusal')).toBeVisible({ timeout: 15_000 });
    await expect(resultSheet(page)).toHaveCount(1);
    expect(keys).toHaveLength(1);
  });
});

/** A bank transfer as the transfer form will build it, opened on the confirm screen. */
function transferRequest(isBeneficiary = false) {
  // The two is_beneficiary fields are separate: the one inside payment_data is fixed at 1, while
  // the outer one takes the argument, false by default. complete_url is the path under which the
  // tests look for the POST.
  return {
    service: 'transfer',
    payment_data: {
      amount: '2500',
      account: '0123456789',
      phone_number: '8031234567',
      is_beneficiary: 1,
      bankCode: '044',
    },
    outlet: { uuid: OUTLET },
    is_beneficiary: isBeneficiary,
    bank: { id: 1, bankCode: '044', bankName: 'Access Bank', img: 'images/banks/access.png' },
    accountName: 'Chidi Obi',
    complete_url: `app/${OUTLET}/transfer/complete`,
  };
}

test.describe('the confirm screen of other services', () => {
  test('a transfer with the location denied: "Location Required", "Enable Location", no "Retry", nothing posted', async ({
    page,
    request,
    context,
  }) => {
    await signedIn(page);
    // The request is handed straight to the confirm screen with no form before it, so the stack is
    // two pages deep here, not three.
    await openRoute(page, 'app/common/preview', transferRequest());
    await expect(pagesOnStack(page)).toHaveCount(2);
    await expect(confirmScreen(page).getByText('Save Account')).toBeVisible();
    await saveScreen(page, 'payments-confirm-transfer');
    // The permission is withdrawn after sign-in, because sign-in asks for a position as well and
    // would otherwise be the step that meets the refusal.
    await context.clearPermissions();
    await payCash(page, '1234');
    const sheet = resultSheet(page);
    await expect(sheet.getByText('Location Required')).toBeVisible();
    await expect(sheet.getByText('Enable Location', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Retry', { exact: true })).toHaveCount(0);
    await saveScreen(page, 'payments-result-location');
    // The missing position must stop the transfer before anything is sent, even though the PIN has
    // been entered.
    expect(await postsTo(request, `app/${OUTLET}/transfer/complete`)).toEqual([]);
  });

  test('a saved payee that the reply returns joins the store once', async ({ page, request }) => {
    await signedIn(page);
    // The saved payees have to be loaded before they are counted. A count of 0 taken too early
    // would make the "before + 1" below wrong.
    await expect.poll(() => storeCount(page, 'beneficiary_store')).toBeGreaterThan(0);
    const before = await storeCount(page, 'beneficiary_store');
    await openRoute(page, 'app/common/preview', transferRequest());
    await expect(pagesOnStack(page)).toHaveCount(2);
    await confirmScreen(page).locator('[data-row="Save Account"] ion-toggle').click();
    await payCash(page, '1234');
    await expect(resultSheet(page).getByText('Transfer Successful')).toBeVisible();
    const [post] = await postsTo(request, `app/${OUTLET}/transfer/complete`);
    // save_beneficiary comes from the switch tapped above, while is_beneficiary is the 1 from
    // payment_data, passed on as it was.
    expect(post?.body).toMatchObject({ save_beneficiary: true, is_beneficiary: 1 });
    await expect.poll(() => storeCount(page, 'beneficiary_store')).toBe(before + 1);
  });

  test('"NQR" pays by NQR and pushes "app/channel/nqr" over the confirm screen', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await airtimeToConfirm(page);
    await confirmScreen(page).locator('[data-channel="nqr"]').click();
    // payCash is tied to the cash channel, so the steps are written out here. Success also ends
    // differently: a page is pushed as the fourth on the stack instead of the stack being cut back
    // to the main tabs.
    await pinSheet(page).getByLabel('PIN').pressSequentially('1234');
    await showsRoute(page, 'app/channel/nqr');
    await expect(pagesOnStack(page)).toHaveCount(4);
    await expect(onPage(page, 'app/channel/nqr').getByText('Airtime Purchase')).toBeVisible();
    const [post] = await postsTo(request, AIRTIME_PATH);
    expect(post?.body).toMatchObject({ payment_method: 'nqr', amount: '1500' });
  });

  test('a number of another network: "🤞 Network Wahala"; "Confirm" goes on with the chosen network', async ({
    page,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/topup/airtime', 2);
    const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
    await form.getByRole('textbox', { name: 'Amount' }).fill('500');
    await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
    // GLO is tapped after the number is filled, because this number selects MTN by itself. The
    // mismatch between the two is what brings up the warning.
    await form.locator('[data-network="GLO"]').click();
    await form.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('🤞 Network Wahala')).toBeVisible();
    await saveScreen(page, 'payments-network-wahala');
    await page.getByText('Confirm', { exact: true }).click();
    await showsRoute(page, 'app/common/preview');
    await expect(confirmScreen(page).getByText('GLO', { exact: true })).toBeVisible();
  });
});

test.describe('data', () => {
  test('a "1,500" plan: top-level amount "1500", none in the body; back returns to the list', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/topup/data', 2);
    const screen = page.locator('[data-screen="DataPurchaseScreen"]');
    await expect(screen.getByText('Tap on network to see data plans')).toBeVisible();
    await screen.locator('[data-network="MTN"]').click();
    await expect(screen.getByTestId('data-plans')).toBeVisible();
    await saveScreen(page, 'payments-data-plans');
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'payments-data-plans-dark');
    await page.evaluate(() => window.__kestrumDev?.theme?.('light' as never));
    // The search box is accepted by its role or by its placeholder; if both find the same element,
    // it counts as one match. No plan matches "zzz", which brings up the empty state.
    await screen.getByRole('searchbox').or(screen.getByPlaceholder('Search Data Plan')).fill('zzz');
    await expect(screen.getByText('No Data Plan Found')).toBeVisible();
    // fill replaces the earlier text. The plan is looked up by its price without a comma, although
    // the form then shows "1,500".
    await screen.getByPlaceholder('Search Data Plan').fill('1500');
    await screen.locator('[data-plan="mtn-3gb-30days"]').click();
    // The list and the form are two pages inside one screen, told apart by data-page, so choosing
    // a plan adds nothing to the stack.
    await expect(screen).toHaveAttribute('data-page', '1');
    // The plan's form takes the list's place, at the top of the page.
    await expect(screen.getByTestId('data-plans')).toBeHidden();
    await expect(screen.getByPlaceholder('Search Data Plan')).toBeHidden();
    await expect(screen.locator('[data-screen="DataPlanForm"]')).toBeInViewport();
    await expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('1,500');
    await saveScreen(page, 'payments-data-form');

    // Back first returns from the form to the list and leaves the screen open: data-page goes from
    // 1 to 0 and the stack stays at two pages.
    await callDevHook(page, 'systemBack');
    await expect(screen).toHaveAttribute('data-page', '0');
    await expect(screen.getByTestId('data-plans')).toBeVisible();
    await expect(screen.locator('[data-screen="DataPlanForm"]')).toBeHidden();
    await expect(pagesOnStack(page)).toHaveCount(2);
    await screen.locator('[data-plan="mtn-3gb-30days"]').click();
    await screen.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
    await screen.getByText('Continue', { exact: true }).click();
    await showsRoute(page, 'app/common/preview');
    await expect(confirmScreen(page).getByText('₦1,500', { exact: true })).toBeVisible();
    await expect(confirmScreen(page).locator('[data-row="Data Plan"]')).toContainText(
      '3GB - 30 days',
    );
    await saveScreen(page, 'payments-confirm-data');
    await payCash(page, '1234');
    await expect(resultSheet(page).getByText('Data Subscription Successful')).toBeVisible();
    const [post] = await postsTo(request, DATA_PATH);
    // An exact match, so an amount in the body would fail the test: the plan's id stands for the
    // price, although the confirm screen showed ₦1,500.
    expect(post?.body).toEqual({
      phone_number: '08031234567',
      network: 'mtn',
      plan: 'mtn-3gb-30days',
      pin: encrypt('1234'),
      payment_method: 'cash',
    });
  });
});
