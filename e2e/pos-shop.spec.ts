/*
 * Drives the purchase of a point-of-sale terminal through a real browser against a sandbox
 * backend, from the product list to the order and the transaction receipt. Tests sign in through a
 * dev hook, then either push a route directly or tap through the screens, and check both what the
 * visible page shows and what the sandbox received or booked. The helpers build on one another:
 * signedIn leaves a single page on the stack, openOnTop counts from there, and fillDelivery and
 * agreeAndPay need the checkout screen in front. Scripted faults and offline mode are switched on
 * after sign-in, before the step they are meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  storeCount,
  visiblePage,
} from './support/app';
import { expect, received, sandbox, test } from './support/sandbox';

/**
 * Must be the outlet of the account that the history test signs in with, because that test
 * compares the ledger's debit against it.
 */
const DEMO_OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';

/**
 * Outlet of the account used by the checkout tests. It is part of the purchase path, so the
 * purchases filter, the scripted drop and the balance check all depend on it matching that
 * sign-in.
 */
const TIER_TWO_OUTLET = '83e4c1a2-d4b5-4697-9203-4b5c6d7e8f10';

// The sign-in asks for a position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Both expectations retry until they hold, so this also serves as the wait after a push or a back
 * step.
 */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

async function signedIn(page: Page, mobile: string) {
  // Installed before the first navigation, so the app starts on Playwright's clock instead of
  // having its timers replaced midway.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', mobile, 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  // A stack of exactly one page is the baseline from which openOnTop and the later back steps are
  // counted.
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

async function openOnTop(page: Page, route: string, args?: unknown) {
  // count() reads once without waiting, so the stack must be settled before the call. A depth of 1
  // on the home page must become 2, which proves the route was pushed and did not replace the page
  // below.
  const depth = await pagesOnStack(page).count();
  await openRoute(page, route, args);
  await expect(pagesOnStack(page)).toHaveCount(depth + 1);
  await showsRoute(page, route);
}

/**
 * Pages lower in the stack stay in the DOM but hidden. Leaving them out keeps a lookup on the page
 * in front, even when the same screen was opened before.
 */
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${name}"]`);
/**
 * Matches every modal in the document, whichever screen opened it, so a count of 0 means that no
 * sheet is left at all.
 */
const dialog = (page: Page) => page.locator('ion-modal');
const purchases = async (request: APIRequestContext) =>
  (await received(request)).filter(
    (r) => r.method === 'POST' && r.path === `/api/ksq/v1/app/${TIER_TWO_OUTLET}/pos/purchase`,
  );

/** The products as the shop's route pushes them: records read from the sandbox's list. */
async function products(page: Page) {
  // Waiting for the three cards lets callers pick one by position straight away: 0 is mini and 2
  // is PAX S90.
  await openOnTop(page, 'app/pos/shop');
  await expect(screen(page, 'PosShopScreen').getByTestId('pos-product')).toHaveCount(3);
}

test.describe('the terminal shop', () => {
  test('an empty store: the banner, the list in server order, the search and a product page', async ({
    page,
  }) => {
    await signedIn(page, '8044445555');
    // Checked before the shop opens: with nothing stored, the products shown next cannot come from
    // an earlier visit.
    expect(await storeCount(page, 'shop_products_store')).toBe(0);
    await products(page);
    const shop = screen(page, 'PosShopScreen');
    await expect(shop.getByTestId('pos-banner')).toHaveAttribute('data-product', 'POS-X990');
    // Given an array, toHaveText checks the number of cards and their order as well as each text.
    await expect(shop.getByTestId('pos-product')).toHaveText([/mini/, /X990 Pro/, /PAX S90/]);
    await expect(shop.getByTestId('pos-product').nth(2).getByText('Out of Stock')).toBeVisible();
    await expect(shop.getByText('Out of Stock')).toHaveCount(1);
    // Polled because the write to the store may finish after the cards are drawn.
    await expect.poll(() => storeCount(page, 'shop_products_store')).toBe(3);
    await screensInBothThemes(page, 'pos-shop');

    // The field is found by role or by placeholder, and first() avoids a strict-mode error if the
    // two resolve to different elements.
    await page
      .getByRole('searchbox')
      .or(page.getByPlaceholder('Search POS Terminal'))
      .first()
      .fill('zzz');
    await expect(shop.getByText('No product available yet')).toBeVisible();
    // The search narrows the list only; the banner stays even when nothing matches.
    await expect(shop.getByTestId('pos-banner')).toBeVisible();
    await screensInBothThemes(page, 'pos-shop-nothing-found');
    await page.getByPlaceholder('Search POS Terminal').fill('');
    await expect(shop.getByTestId('pos-product')).toHaveCount(3);

    await shop.getByTestId('pos-product').first().click();
    await showsRoute(page, 'app/pos/shop/product');
    const product = screen(page, 'PosProductScreen');
    await expect(product.locator('[data-spec="os"]').getByText('N/A')).toBeVisible();
    await expect(
      product.getByText('Terminal is avaliable for lease purchase as low as N5,000'),
    ).toBeVisible();
    await screensInBothThemes(page, 'pos-product');
    await page.getByText('Buy Now', { exact: true }).click();
    await expect(dialog(page).locator('[data-screen="PosPurchaseOptionSheet"]')).toBeVisible();
    // The first back closes only the sheet and the second leaves the product page, so a sheet must
    // absorb one back step.
    await callDevHook(page, 'systemBack');
    await expect(dialog(page).locator('[data-screen="PosPurchaseOptionSheet"]')).toHaveCount(0);
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/pos/shop');

    await screen(page, 'PosShopScreen').getByTestId('pos-product').nth(2).click();
    await showsRoute(page, 'app/pos/shop/product');
    await expect(screen(page, 'PosProductScreen').getByText('Out of Stock')).toBeVisible();
  });
});

/**
 * Passed as a route argument, so the checkout tests need not visit the shop. Its fields surface
 * later: lease '5000' as the total ₦5,000, product_id in the request body, and price '45000' as a
 * debit of 4,500,000 kobo.
 */
const MINI = {
  id: 11,
  product_id: 'POS-MINI',
  brand: 'pax',
  name: 'mini',
  price: '45000',
  lease: '5000',
  available: true,
  image: 'images/pos/mini.png',
  description: 'Pocket card reader',
  spec: {},
};

async function checkout(page: Page, option: string) {
  // Read from the running app, so signedIn has to come first.
  const outlet = await callDevHook(page, 'currentOutlet');
  await openOnTop(page, 'app/pos/shop/checkout', { option, terminal: MINI, outlet });
  return screen(page, 'PosCheckoutScreen');
}

async function fillDelivery(page: Page, address: string) {
  const form = screen(page, 'PosCheckoutScreen');
  await page.getByRole('button', { name: 'Select State' }).click();
  await dialog(page).getByText('Lagos', { exact: true }).click();
  // The state picker must be gone before typing, since an open modal would cover the form.
  await expect(dialog(page)).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Delivery Address' }).fill(address);
}

/**
 * Needs a correctly filled form, otherwise the terms never open. It returns once the PIN sheet has
 * closed, which says nothing about the outcome; callers must wait for the result themselves.
 */
async function agreeAndPay(page: Page, pin: string) {
  await screen(page, 'PosCheckoutScreen').getByText('Complete Purchase', { exact: true }).click();
  await dialog(page).getByText('I Agree', { exact: true }).click();
  const pinSheet = dialog(page).locator('[data-screen="TransactionPinSheet"]');
  await expect(pinSheet).toBeVisible();
  // Digits go in one key at a time and no button follows, so the sheet is expected to close by
  // itself after the last one.
  await pinSheet.getByLabel('PIN').pressSequentially(pin);
  await expect(pinSheet).toHaveCount(0);
}

test.describe('the checkout', () => {
  test('a lease: the terms refused send nothing; agreed, "00" leaves the main tabs alone; "View Order"', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8044445555');
    const form = await checkout(page, 'lease');
    await expect(form.getByTestId('checkout-total')).toHaveText('₦5,000');
    await form.getByText('Complete Purchase', { exact: true }).click();
    await expect(form.getByText('Select State')).toBeVisible();
    await expect(form.getByText('Enter a valid address')).toBeVisible();
    await screensInBothThemes(page, 'pos-checkout-errors');
    // The trailing space is deliberate: it is sent untrimmed, and with the space that joins the
    // state name it gives the double space in the expected body.
    await fillDelivery(page, '12 Bode Street ');
    await screensInBothThemes(page, 'pos-checkout');

    await form.getByText('Complete Purchase', { exact: true }).click();
    await expect(dialog(page).getByText('POS Purchase Terms and Conditions')).toBeVisible();
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Checked before the second attempt, so the request found later can only come from the agreed
    // one.
    expect(await purchases(request)).toEqual([]);

    await agreeAndPay(page, '1234');
    const result = dialog(page).locator('[data-screen="PosPurchaseResultSheet"]');
    await expect(result.getByText('Purchase Successful')).toBeVisible();
    await expect(
      result.getByText(
        'Your terminal order has been received and will be delivered within 5 working days',
      ),
    ).toBeVisible();
    // The stack shrinks from two pages to one while the result sheet is still open above it.
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await screensInBothThemes(page, 'pos-purchase-success');
    const sent = await purchases(request);
    // Comparing the whole list also proves that one request was sent. The PIN is only required to
    // be a string, as its sent form is not compared.
    expect(sent.map((r) => r.body)).toEqual([
      {
        product_id: 'POS-MINI',
        purchase_type: 'lease',
        address: '12 Bode Street  Lagos',
        pin: expect.any(String),
      },
    ]);
    expect(sent[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    // The order comes with the dashboard's refresh.
    await expect
      .poll(async () => {
        const outlet = (await callDevHook(page, 'currentOutlet')) as {
          terminal_request?: { uuid?: string };
        };
        // An outlet that has no order yet does not throw here; it is simply polled again. View
        // Order is tapped only once the order has a uuid.
        return outlet.terminal_request?.uuid ?? '';
      })
      .not.toBe('');
    await result.getByText('View Order').click();
    await showsRoute(page, 'app/pos/my');
    // The page is on top: the result sheet went first.
    await expect(dialog(page)).toHaveCount(0);
    const order = screen(page, 'MyPosScreen').getByTestId('pos-order');
    await expect(order.getByText('Paid', { exact: true })).toBeVisible();
    await expect(order.getByText('Pending Delivery')).toBeVisible();
    await expect(order.getByText('mini')).toBeVisible();
    await screensInBothThemes(page, 'pos-my-order');
  });

  test('a connection dropped after the purchase: pending, and the retry is performed once', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8044445555');
    await checkout(page, 'outright');
    await fillDelivery(page, '12 Bode Street');
    // Set just before paying. The fault hits the first purchase only, so the retry below gets a
    // normal reply.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${TIER_TWO_OUTLET}/pos/purchase`,
      body: null,
      fault: 'drop',
    });
    await agreeAndPay(page, '1234');
    await expect(dialog(page).getByText('Purchase Pending')).toBeVisible();
    await expect(dialog(page).getByText('Purchase Successful')).toHaveCount(0);
    await screensInBothThemes(page, 'pos-purchase-pending');
    await dialog(page).getByText('Ok', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The form is still filled after the pending sheet closes, so paying again needs no second
    // fillDelivery.
    await agreeAndPay(page, '1234');
    await expect(dialog(page).getByText('Purchase Successful')).toBeVisible();
    const sent = await purchases(request);
    expect(sent).toHaveLength(2);
    // The same key on both requests is what lets the server recognise the retry as the same
    // purchase.
    expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key']);
    const ledger = await sandbox.ledger(request);
    // One debit leaves 8,250,000 - 4,500,000 = 3,750,000 kobo, although two requests arrived. A
    // second debit would change this figure.
    expect(ledger.outlets.find((o) => o.uuid === TIER_TWO_OUTLET)?.balanceKobo).toBe(
      8_250_000 - 4_500_000,
    );
  });

  test('PIN 0000 four times locks the outlet', async ({ page, request }) => {
    await signedIn(page, '8044445555');
    await checkout(page, 'outright');
    await fillDelivery(page, '12 Bode Street');
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await agreeAndPay(page, '0000');
      // Attempts 1 to 3 end in a message that must be dismissed before the next try; the fourth
      // brings up the lock instead, checked after the loop.
      if (attempt < 4) {
        await expect(dialog(page).getByText(/Incorrect transaction PIN/)).toBeVisible();
        await dialog(page).getByText('Ok', { exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
      }
    }
    await expect(
      dialog(page)
        .getByText(/Outlet Locked/)
        .first(),
    ).toBeVisible();
    // Each wrong PIN reaches the server, so the refusals are not decided on the device.
    expect((await purchases(request)).length).toBe(4);
    await screensInBothThemes(page, 'pos-checkout-locked');
  });
});

test.describe('My POS', () => {
  test('the demo outlet: the tiles; offline, the stored tiles and no message', async ({
    page,
    context,
  }) => {
    await signedIn(page, '8012345678');
    await openOnTop(page, 'app/pos/my');
    const mine = screen(page, 'MyPosScreen');
    await expect(mine.getByText('2KST0001')).toBeVisible();
    await expect(mine.getByTestId('pos-tiles').locator('[data-tile]')).toHaveCount(7);
    // The offline half depends on this record, so the test waits for it before leaving the page.
    await expect.poll(() => storeCount(page, 'pos_terminal_health')).toBe(1);
    await screensInBothThemes(page, 'pos-my-tiles');
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/base');

    // Cut only after the page was left, so that opening it again has to manage without the
    // network.
    await context.setOffline(true);
    await openOnTop(page, 'app/pos/my');
    await expect(screen(page, 'MyPosScreen').getByTestId('pos-tiles')).toBeVisible();
    await expect(
      screen(page, 'MyPosScreen').getByText('No data found for POS terminal'),
    ).toHaveCount(0);
    await screensInBothThemes(page, 'pos-my-offline');
    await context.setOffline(false);
  });

  test('nothing stored and a failing reply: "No data found for POS terminal"', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8012345678');
    // Scripted before the page opens, so its first request already fails. With no stored record to
    // fall back on, the message appears, unlike in the offline case.
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/terminal/health/2KST0001',
      status: 500,
      body: { response_code: '500', response_message: 'Server error' },
    });
    await openOnTop(page, 'app/pos/my');
    await expect(
      screen(page, 'MyPosScreen').getByText('No data found for POS terminal'),
    ).toBeVisible();
    await screensInBothThemes(page, 'pos-my-empty');
  });
});

/** From the shop's list to the checkout of a product bought outright, as the agent walks it. */
async function walkToCheckout(page: Page, product: number) {
  await products(page);
  await screen(page, 'PosShopScreen').getByTestId('pos-product').nth(product).click();
  await showsRoute(page, 'app/pos/shop/product');
  await page.getByText('Buy Now', { exact: true }).click();
  const options = dialog(page).locator('[data-screen="PosPurchaseOptionSheet"]');
  await options.locator('[data-option="outright"]').click();
  await showsRoute(page, 'app/pos/shop/checkout');
  // fillDelivery looks for the state in any modal and then expects none, so the option sheet must
  // be gone first.
  await expect(options).toHaveCount(0);
  await fillDelivery(page, '4 Allen Avenue');
}

test.describe('a purchase on record', () => {
  test('a purchase shows in History, and its row opens its receipt', async ({ page, request }) => {
    // Triples the timeout for this long walk through shop, checkout, history and receipt.
    test.slow();
    await signedIn(page, '8012345678');
    await walkToCheckout(page, 0);
    await agreeAndPay(page, '1234');
    const result = dialog(page).locator('[data-screen="PosPurchaseResultSheet"]');
    await expect(result.getByText('Purchase Successful')).toBeVisible();
    await callDevHook(page, 'systemBack');
    await expect(dialog(page)).toHaveCount(0);
    const debits = (await sandbox.ledger(request)).transactions;
    // The array must match in length too, so exactly one transaction is booked: 45,000 naira times
    // 100 is 4,500,000 kobo.
    expect(debits).toMatchObject([
      { outletUuid: DEMO_OUTLET, amountKobo: 4_500_000, credit: false, type: 'CHARGE' },
    ]);

    await page.getByRole('tab', { name: 'History' }).click();
    const history = page.locator('[data-screen="TransactionHistoryScreen"]');
    const row = history.getByTestId('history-row').filter({ hasText: '45,000' }).first();
    await expect(row).toBeVisible();
    await screensInBothThemes(page, 'pos-purchase-in-history');
    await row.click();
    const details = page.locator('[data-screen="TransactionDetailsScreen"]');
    await expect(details).toBeVisible();
    await expect(details).toContainText('45,000');
    // The reference from the ledger ties the receipt to this very purchase, which the amount alone
    // would not.
    await expect(details).toContainText(debits[0]!.clientReference!);
    await screensInBothThemes(page, 'pos-purchase-receipt');
  });

  test('a terminal out of stock says so before the PIN, and nothing is sent', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8012345678');
    await walkToCheckout(page, 2);
    // Pressed directly because agreeAndPay would wait for the terms, which must not open here.
    await screen(page, 'PosCheckoutScreen').getByText('Complete Purchase', { exact: true }).click();
    const refusal = dialog(page).filter({ hasText: 'Out of Stock' });
    await expect(
      refusal.getByText('PAX S90 is out of stock. Choose another terminal'),
    ).toBeVisible();
    await expect(dialog(page).getByText('POS Purchase Terms and Conditions')).toHaveCount(0);
    await expect(dialog(page).locator('[data-screen="TransactionPinSheet"]')).toHaveCount(0);
    await screensInBothThemes(page, 'pos-out-of-stock');
    // Filtered by path ending, since purchases() looks only at the other outlet and would be empty
    // here whatever was sent.
    expect((await received(request)).filter((r) => r.path.endsWith('/pos/purchase'))).toEqual([]);
    expect((await sandbox.ledger(request)).transactions).toEqual([]);
  });
});
