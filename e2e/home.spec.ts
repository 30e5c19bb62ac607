/*
 * Drives the home screen of the agent app in a browser against the sandbox server: cards, banners,
 * sheets, the tour, the pull to refresh and the Loan tab. Special outlet replies are scripted in
 * the sandbox before the load or pull that should read them, and `openHome` then signs in through
 * a dev hook and leaves `app/base` alone on the stack. `opened` and `back` count pages from that
 * state, so a test returns to the home before it opens the next page. Tests that depend on timers
 * install the page clock before the first navigation and move it with `runFor`.
 */
import type { Page } from '@playwright/test';
import { outletJson } from '../sandbox/src/api/views';
import { seedState } from '../sandbox/src/seed/index';
import {
  callDevHook,
  noticeClearOf,
  onPage,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  screensInBothThemes,
  seedPreferences,
  storeCount,
  theme,
} from './support/app';
import { expect, paths, sandbox, test } from './support/sandbox';

// Granted up front, so no permission prompt can interrupt a test. The copy test reads the account
// number back with `readText`, which needs `clipboard-read`.
test.use({
  geolocation: { latitude: 6.6018, longitude: 3.3515 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/**
 * The two sign-ins differ in the banner their home shows: DEMO gets `UpgradeBanner`, TIER_TWO gets
 * `PosTerminalBanner`. "My POS" also leads to a page for the first and to a sheet for the second.
 */
const DEMO = '8012345678';
const TIER_TWO = '8044445555';
/**
 * The scripted path and the expected wallet ID follow the seed by themselves; the balances and
 * account numbers in the tests are written out and must be edited by hand when the seed changes.
 */
const seeded = seedState();
/**
 * This has to be the outlet that DEMO lands on after signing in, because replies scripted for its
 * path are expected on that agent's wallet card.
 */
const demoOutlet = seeded.agents[0]!.outlets[0]!;
const OUTLET_PATH = `app/resource/outlet/${demoOutlet.uuid}`;

/** Signs in as the agent and opens the home; the tour is marked seen unless asked for. */
async function openHome(page: Page, phone = DEMO, { tour = false, paused = false } = {}) {
  // True means the tour was already shown: the tour test finds this key at `true` once the first
  // step has appeared. It is stored ahead of `goto`, so the value is there before the home decides
  // whether to start the tour.
  if (!tour) await seedPreferences(page, { SHOW_TUTORIAL: true });
  await page.goto('/');
  // Paused after loading, because `pauseClock` asks the page for its time, and before the sign-in,
  // so the timers the home starts stand still until the test moves them.
  if (paused) await pauseClock(page);
  // A refused sign-in stops the test here with its response code, instead of later as a home that
  // does not appear.
  expect(await callDevHook(page, 'signInDashboard', phone, 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await expect(home(page)).toBeVisible();
}

/**
 * These helpers give locators, which search the page again on each use, so one made before a
 * reload still works after it.
 */
const home = (page: Page) => page.locator('[data-screen="HomeScreen"]');
/**
 * For the demo agent this matches the wallet, the commission and two cards marked `virtual`, which
 * make the four counted in the first test.
 */
const cards = (page: Page) => page.locator('.home-card[data-card]');
const walletCard = (page: Page) => page.locator('.home-card[data-card="wallet"]');
const commissionCard = (page: Page) => page.locator('.home-card[data-card="commission"]');
const sheet = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The demo outlet's reply with its flags and today's figures replaced. */
function outletReply(
  flags: Record<string, unknown>,
  summary: Record<string, unknown> = {
    summary: [{ service: 'withdrawal', amount: 50000, count: 2 }],
    total: { amount: 50000, count: 2 },
    cash: { amount: 50000 },
  },
) {
  // The later spread wins, so a flag replaces the outlet's own field of the same name. The merge
  // is one level deep: a caller that passes its own `summary` argument replaces the default as a
  // whole and must give `summary`, `total` and `cash` together.
  return {
    response_code: '00',
    response_message: 'Outlet',
    data: {
      outlet: { ...outletJson(demoOutlet), ...flags },
      summary: { id: 1, wallet: demoOutlet.wallet_id, ...summary },
    },
  };
}

/**
 * Expects the home to have been alone on the stack: the home below and the new page above make
 * two.
 */
async function opened(page: Page, route: string) {
  await expect(onPage(page, route)).toBeVisible();
  await expect(pagesOnStack(page)).toHaveCount(2);
}

/**
 * Waiting for the count to fall to one matters as much as the visible home: a page still leaving
 * would be counted by the next `opened`.
 */
async function back(page: Page) {
  await callDevHook(page, 'systemBack');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(home(page)).toBeVisible();
}

test('the demo agent: four cards with their dots, the Wema logo, no wrap, the copy', async ({
  page,
}) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByTestId('page-dot')).toHaveCount(4);
  await expect(walletCard(page)).toContainText('₦254,500.75');
  await expect(commissionCard(page)).toContainText('₦12,340.50');
  await expect(walletCard(page).getByText('Fund Outlet')).toBeVisible();
  // The second virtual card is also the last of the four, so scrolling to the end must reveal this
  // one, and its dot has index 3.
  const wema = page.locator('.home-card[data-card="virtual"]').nth(1);
  await expect(wema).toContainText('7812345601');
  const logo = wema.locator('img.home-card__bank-logo');
  await expect(logo).toHaveAttribute('alt', 'Wema Bank');
  // Its own logo, not the other virtual account's.
  const plain = page.locator('.home-card[data-card="virtual"]').nth(0).locator('img');
  expect(await logo.getAttribute('src')).not.toBe(await plain.getAttribute('src'));
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that the picture was really decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  await screensInBothThemes(page, 'home-loaded');

  // To the last card, then further: it stays there and does not come back to the first.
  const track = page.locator('.home-carousel__track');
  // The browser clamps the scroll position to the furthest possible one, so the full `scrollWidth`
  // is a simple way to ask for the end. An instant scroll leaves no animation for the following
  // checks to race with.
  await track.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
  await expect(wema).toBeInViewport({ ratio: 0.9 });
  await track.evaluate((el) => el.scrollBy({ left: 500, behavior: 'instant' }));
  await expect(wema).toBeInViewport({ ratio: 0.9 });
  // A carousel that wrapped round would have brought the wallet, the first card, back into view
  // after the extra 500 px.
  await expect(walletCard(page)).not.toBeInViewport();
  const lastDotWidth = () =>
    page
      .getByTestId('page-dot')
      .nth(3)
      .evaluate((dot) => dot.getBoundingClientRect().width);
  // The dot of the current card is 20 px wide. The width is polled because the dot may follow the
  // scroll with a delay.
  await expect.poll(lastDotWidth).toBe(20);

  await wema.getByRole('button', { name: 'Copy the account number' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  // The notice is checked and captured first, while it shows; the clipboard keeps its text and can
  // be read afterwards.
  await noticeClearOf(page.locator('.main-tabs__bar'));
  await saveScreen(page, 'home-notice-over-tabs');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7812345601');
});

test("a card's amount is bold white over the text colour of the kit, in both themes", async ({
  page,
}) => {
  await openHome(page);
  const amount = walletCard(page).locator('.home-card__amount');
  // Waits for an amount to be filled in before the styles are read.
  await expect(amount).toHaveText(/₦/);
  for (const mode of ['light', 'dark'] as const) {
    await theme(page, mode);
    // Computed styles come back in normalised form: white as `rgb(255, 255, 255)` and bold as 700,
    // whatever notation the stylesheet uses.
    await expect(amount).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(amount).toHaveCSS('font-weight', '700');
    await expect(walletCard(page).getByText('Available Balance')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
  }
});

test('with the outlet reply late, the stored balances show at once and the eye waits', async ({
  page,
  request,
}) => {
  await openHome(page);
  // The reload must find the user already stored; reloading sooner could leave the card with no
  // balance to show while the reply is out.
  await expect.poll(() => storeCount(page, 'user_store')).toBe(1);
  // Late enough that the card cannot show the reply's figures: the spinner tells it is still out.
  await sandbox.script(request, { method: 'GET', path: OUTLET_PATH, body: {}, delayMs: 20_000 });
  await page.reload();
  await expect(walletCard(page)).toContainText('₦254,500.75');
  await expect(walletCard(page).getByTestId('balance-spinner')).toBeVisible();
  // The eye's button is named "Hide balance" or "Show balance", so this pattern rules it out in
  // either state.
  await expect(walletCard(page).getByRole('button', { name: /balance/ })).toHaveCount(0);
  await screensInBothThemes(page, 'home-loading');
});

test('hiding masks both cards, also after a reload; the bell opens the notifications', async ({
  page,
}) => {
  await openHome(page);
  await walletCard(page).getByRole('button', { name: 'Hide balance' }).click();
  // The wallet mask has six stars and the commission mask five, as many as the digits in 254,500
  // and 12,340. The ₦ before and the dot after the stars make the count exact, so one mask cannot
  // pass for the other.
  await expect(walletCard(page)).toContainText('₦******.**');
  await expect(commissionCard(page)).toContainText('₦*****.**');
  await screensInBothThemes(page, 'home-masked');
  // After the reload the masks can come only from a stored choice, since the button is not pressed
  // again.
  await page.reload();
  await expect(walletCard(page)).toContainText('₦******.**');
  await expect(commissionCard(page)).toContainText('₦*****.**');
  await walletCard(page).getByRole('button', { name: 'Show balance' }).click();
  await expect(walletCard(page)).toContainText('₦254,500.75');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await opened(page, 'app/notification');
  // The outlet picker tapped next is on the home, so the notifications page has to be gone first.
  await back(page);

  // The outlet picker opens the outlets sheet.
  await page.getByTestId('outlet-picker').click();
  await expect(sheet(page, 'MyOutletsSheet')).toBeVisible();
});

/**
 * Each row gives the words for the test title, the flags put into the reply and the expected
 * badge. The middle row settles the precedence: with both conditions true the card says
 * "Inactive", not "Locked".
 */
const WALLET_STATES: [string, Record<string, unknown>, string | undefined][] = [
  ['inactive', { is_active: false, is_locked: false }, 'Inactive'],
  ['inactive and locked', { is_active: false, is_locked: true }, 'Inactive'],
  ['active and locked', { is_active: true, is_locked: true }, 'Locked'],
];

// Registers one test per row when the file is loaded. Playwright refuses two tests with the same
// title, so a new row needs a name of its own.
for (const [name, flags, badge] of WALLET_STATES) {
  test(`an ${name} outlet shows "${badge}" and no "Fund Outlet"`, async ({ page, request }) => {
    // The script goes in before the sign-in, so the first load already gets these flags; `times`
    // leaves room for the app to ask for the outlet more than once.
    await sandbox.script(request, {
      method: 'GET',
      path: OUTLET_PATH,
      body: outletReply(flags),
      times: 5,
    });
    await openHome(page);
    // Seeing the badge proves that the scripted flags have reached the card. The check for the
    // missing "Fund Outlet" has to come after it, or it could pass before the reply was shown.
    await expect(walletCard(page).getByText(badge!, { exact: true })).toBeVisible();
    await expect(walletCard(page).getByText('Fund Outlet')).toHaveCount(0);
  });
}

test('at 360 px: a long outlet name is shortened, its ID stays whole; the legend names every service', async ({
  page,
  request,
}) => {
  // Set before the home opens, so its first layout is already the narrow one.
  await page.setViewportSize({ width: 360, height: 800 });
  // The figures agree with each other: 150000 + 14125000 + 350000 = 14625000, and 3 + 6 + 4 = 13.
  // Keep the totals in step when a service is changed.
  await sandbox.script(request, {
    method: 'GET',
    path: OUTLET_PATH,
    body: outletReply(
      { wallet_name: 'Ada Stores and Provisions Yaba Lagos' },
      {
        summary: [
          { service: 'transfer', amount: 150000, count: 3 },
          { service: 'withdrawal', amount: 14125000, count: 6 },
          { service: 'bills', amount: 350000, count: 4 },
        ],
        total: { amount: 14625000, count: 13 },
        cash: { amount: 14125000 },
      },
    ),
    times: 5,
  });
  await openHome(page);
  const picker = page.getByTestId('outlet-picker');
  await expect(picker).toContainText('Ada Stores and Provisions');
  // Text is cut when its content is wider than the element that holds it: 121 px of content in 120
  // px counts as cut, 120 in 120 does not. It must be given the element that does the clipping.
  const cut = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
  expect(await cut(picker.locator('.home-picker__name .kit-text'))).toBe(true);
  // The name may lose its end, but the ID's right edge must stay inside the picker's right edge.
  const id = (await picker.locator('.home-picker__id').boundingBox())!;
  const box = (await picker.boundingBox())!;
  expect(id.x + id.width).toBeLessThanOrEqual(box.x + box.width);
  await expect(picker.locator('.home-picker__id')).toHaveText(` - ${demoOutlet.wallet_id}`);

  const legend = page
    .getByTestId('outlet-summary')
    .locator('[data-panel="today"]')
    .getByTestId('service-breakdown');
  await legend.scrollIntoViewIfNeeded();
  // With an array, `toHaveText` compares number and order as well, so the legend must list the
  // three services as the reply gave them.
  await expect(legend.locator('.kit-breakdown__name')).toHaveText([
    'Transfer',
    'Withdrawal',
    'Bills',
  ]);
  // `all()` takes the names present at that moment and does not wait. The check of the three names
  // above makes sure the loop has something to go through.
  for (const name of await legend.locator('.kit-breakdown__name .kit-text').all())
    expect(await cut(name), (await name.textContent()) ?? '').toBe(false);
  await saveScreen(page, 'home-long-outlet-name');
});

test('"Fund Outlet" and "Redeem" open the funding and the commission transfer', async ({
  page,
}) => {
  await openHome(page);
  await walletCard(page).getByText('Fund Outlet').click();
  await opened(page, 'app/outlet/funding');
  await back(page);
  await commissionCard(page).getByText('Redeem').click();
  await opened(page, 'app/transfer/commission');
});

// The reply holds an empty list and zero totals, so the panel must cope with having no share to
// draw. The visible marker shows that the panel is there before the missing ring and total are
// checked.
test('an empty today: the red marker, no ring and no "Total"', async ({ page, request }) => {
  await sandbox.script(request, {
    method: 'GET',
    path: OUTLET_PATH,
    body: outletReply({}, { summary: [], total: { amount: 0, count: 0 }, cash: { amount: 0 } }),
    times: 5,
  });
  await openHome(page);
  const summary = page.getByTestId('outlet-summary');
  await summary.scrollIntoViewIfNeeded();
  await expect(summary.getByTestId('today-marker')).toBeVisible();
  await expect(summary.getByTestId('cash-box')).toContainText('Cash Limit');
  // Searched in the today panel alone, so a ring drawn in another panel does not disturb the
  // check.
  await expect(summary.locator('[data-panel="today"]').getByTestId('ring-chart')).toHaveCount(0);
  await expect(summary.getByTestId('today-total')).toHaveCount(0);
});

test('the grid: each tile opens its route or sheet', async ({ page }) => {
  await openHome(page);
  // The exact match keeps a short name such as "Data" from also finding longer texts that contain
  // it.
  const tile = (name: string) => page.getByTestId('service-grid').getByText(name, { exact: true });

  await tile('Pay Bills').click();
  await expect(sheet(page, 'BillerPickerSheet')).toBeVisible();
  await sheet(page, 'BillerPickerSheet').locator('[data-bill="ikedc"]').click();
  await expect(onPage(page, 'app/pay/init')).toBeVisible();
  await expect(sheet(page, 'BillerPickerSheet')).toHaveCount(0);
  // Back from the payment: the bills sheet it was chosen in is shown again, then closes.
  await callDevHook(page, 'systemBack');
  await expect(sheet(page, 'BillerPickerSheet')).toBeVisible();
  // The first back left the payment page and this one closes the sheet, so the tiles used next are
  // uncovered.
  await callDevHook(page, 'systemBack');
  await expect(sheet(page, 'BillerPickerSheet')).toHaveCount(0);

  // Each turn ends with `back`, which restores the single page that the next `opened` counts from.
  for (const [name, route] of [
    ['Airtime', 'app/topup/airtime'],
    ['Data', 'app/topup/data'],
    ['My POS', 'app/pos/my'],
    ['Dispute', 'app/dispute'],
    ['Performance', 'app/outlet/performance'],
  ] as const) {
    await tile(name).click();
    await opened(page, route);
    await back(page);
  }

  await page.locator('.home-quick__tile[data-action="withdraw"]').click();
  await opened(page, 'app/withdrawal/init');
  await back(page);
  await page.locator('.home-quick__tile[data-action="transfer"]').click();
  await sheet(page, 'TransferTypeSheet').getByText('Bank Account', { exact: true }).click();
  await opened(page, 'app/transfer/init');
  await back(page);
  // Choosing "Bank Account" used up the first visit to the sheet, so it is opened afresh for the
  // second destination.
  await page.locator('.home-quick__tile[data-action="transfer"]').click();
  await sheet(page, 'TransferTypeSheet').getByText('Kestrum Outlet', { exact: true }).click();
  await opened(page, 'app/transfer/outlet/init');
});

test('the tier-2 agent: the POS banner and My POS open the promotion sheet', async ({ page }) => {
  await openHome(page, TIER_TWO);
  await expect(page.locator('[data-screen="PosTerminalBanner"]')).toBeVisible();
  await expect(page.locator('[data-screen="UpgradeBanner"]')).toHaveCount(0);
  const picture = page.locator('[data-screen="PosTerminalBanner"] img.kit-promo__image');
  // Gives the picture's natural width once it has loaded. It is polled because loading may still
  // be under way; a broken picture stays at 0 and fails.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('outlet-summary').scrollIntoViewIfNeeded();
  await saveScreen(page, 'home-tier-two-light');
  await page.getByText('Get a POS Terminal').click();
  await expect(sheet(page, 'PosPromoSheet')).toBeVisible();
  // Closed and confirmed gone before the tile is tapped, so the sheet seen at the end was opened
  // by "My POS" and not left over from the banner.
  await callDevHook(page, 'systemBack');
  await expect(sheet(page, 'PosPromoSheet')).toHaveCount(0);
  await page.getByTestId('service-grid').getByText('My POS', { exact: true }).click();
  await expect(sheet(page, 'PosPromoSheet')).toBeVisible();
});

/** Drags the element sideways by `dx`, as a finger's pointer events give it. */
async function swipe(page: Page, selector: string, dx: number) {
  const target = page.locator(selector);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // All events share one pointer ID and one height, so they read as a single, purely horizontal
  // gesture; `bubbles` lets a listener on a parent element hear them too.
  const at = (clientX: number) => ({ clientX, clientY: y, pointerId: 1, bubbles: true });
  await target.dispatchEvent('pointerdown', at(x));
  // Five equal steps from the centre: with `dx` -200 the moves land 40, 80, 120, 160 and 200 px to
  // the left, and the pointer is lifted at the last position.
  for (let step = 1; step <= 5; step += 1) {
    await target.dispatchEvent('pointermove', at(x + (dx * step) / 5));
  }
  await target.dispatchEvent('pointerup', at(x + dx));
}

/** Stops the page clock where it is: timers move only with `runFor`. */
async function pauseClock(page: Page) {
  // Playwright's clock can be paused at a coming moment, not a past one. The extra 500 ms keep the
  // target ahead while the call travels; timers due within that half second may fire on the way.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

test('banners: the upgrade one for the demo agent; a swipe hides both until a reload', async ({
  page,
}) => {
  // Installed before the page loads, so the app's timers are set on the controlled clock. It runs
  // on normally until it is paused or pushed ahead.
  await page.clock.install();
  await openHome(page);
  const upgrade = page.locator('[data-screen="UpgradeBanner"]');
  await expect(upgrade).toBeVisible();
  await expect(page.locator('[data-screen="PosTerminalBanner"]')).toHaveCount(0);
  await swipe(page, '[data-screen="UpgradeBanner"]', -200);
  await page.clock.runFor(600);
  await expect(upgrade).toHaveCount(0);
  // The swipe must not also count as a tap, which would have opened the upgrade page, as the tap
  // after the reload does.
  await expect(onPage(page, 'app/upgrade')).toHaveCount(0);
  await page.reload();
  await expect(upgrade).toBeVisible();
  await upgrade.getByText('Enjoy More Benefits').click();
  await opened(page, 'app/upgrade');
});

test('the tier-2 agent swipes the POS banner away', async ({ page }) => {
  await page.clock.install();
  await openHome(page, TIER_TWO);
  const banner = page.locator('[data-screen="PosTerminalBanner"]');
  await expect(banner).toBeVisible();
  // Swiped to the right here, where the upgrade banner was swiped to the left, so the two tests
  // cover both directions.
  await swipe(page, '[data-screen="PosTerminalBanner"]', 200);
  await page.clock.runFor(1300);
  await expect(banner).toHaveCount(0);
  await expect(sheet(page, 'PosPromoSheet')).toHaveCount(0);
});

test('preferred bills from the quick bills: the first tap unticks one featured biller and keeps the rest', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('quick-bills-button').click();
  await expect(sheet(page, 'QuickBillsSheet')).toBeVisible();
  await sheet(page, 'QuickBillsSheet').locator('[data-bill="add"]').click();
  const bills = sheet(page, 'PreferredBillsSheet');
  await expect(bills.locator('section[data-kind]')).toHaveCount(6);
  const chosen = bills.locator('[data-chosen="true"]');
  await expect(chosen).toHaveCount(4);
  // A snapshot of the chosen IDs before the tap. `evaluateAll` does not wait, so the count of four
  // above has to hold first; `chosen` itself stays live and drops to three.
  const featured = await chosen.evaluateAll((tiles) =>
    tiles.map((t) => t.getAttribute('data-bill')),
  );
  await screensInBothThemes(page, 'home-preferred-bills');

  await bills.locator('[data-bill="ikedc"]').click();
  await expect(chosen).toHaveCount(3);
  await expect(bills.locator('[data-bill="ikedc"]')).toHaveAttribute('data-chosen', 'false');
  // `toEqual` compares arrays place by place, so the three remaining billers must be stored in the
  // order in which their tiles were shown.
  const stored = await page.evaluate(() => localStorage.getItem('kestrum.IS_BILLS_PREFERRED'));
  // The preference holds the list's JSON text.
  expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toEqual(
    featured.filter((id) => id !== 'ikedc'),
  );

  // This tile only brings up a notice: the count of chosen billers must still be three afterwards.
  await bills.locator('[data-bill="coming_soon"]').click();
  await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
  await expect(page.getByText('Bet9ja is coming soon on Kestrum Agent.')).toBeVisible();
  await expect(chosen).toHaveCount(3);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges
 * are fine: a box from 0 to 10 and one starting at 10 do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The shown step's bubble: solid, whole on the screen, clear of `keepClear` (what it must not hide). */
async function bubbleReadable(page: Page, keepClear: Box[]) {
  const bubble = page.getByTestId('tour-bubble');
  // An opaque computed colour reads like `rgb(255, 255, 255)`; a transparent one reads like
  // `rgba(0, 0, 0, 0)` and fails the pattern.
  const fill = await bubble.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(fill).toMatch(/^rgb\(/); // no alpha: the page does not show through the text
  const box = (await bubble.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  for (const clear of keepClear) expect(overlaps(box, clear), JSON.stringify(clear)).toBe(false);
}

test('the tour on a fresh install: five readable steps, "Finish", a tap on the dim advances', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page, DEMO, { tour: true, paused: true });
  const tour = page.locator('[data-screen="TutorialOverlay"]');
  const boxOf = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  // Measured while the clock stands still and the tour has not started; the bubbles are compared
  // with these places later, so the layout must not shift in between.
  const targets = [
    await boxOf('.home-header__picker-box'),
    await boxOf('.home-header__bell'),
    await boxOf('.home-card[data-card="wallet"]'),
  ];
  const balanceDigits = await boxOf('.home-card[data-card="wallet"] .home-card__amount');
  // Brackets the start of the tour: absent after 1200 ms, at step 1 after 1400 ms.
  await page.clock.runFor(1200);
  await expect(tour).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(tour).toHaveAttribute('data-step', '1');
  await expect(tour).toContainText('Manage your multiple outlets');
  // The mark is stored as soon as the tour appears, not when it is finished.
  expect(await page.evaluate(() => localStorage.getItem('kestrum.SHOW_TUTORIAL'))).toBe('true');
  await bubbleReadable(page, [targets[0]!]);
  await screensInBothThemes(page, 'home-tour-step');
  await tour.getByText('Next').click();
  await expect(tour).toHaveAttribute('data-step', '2');
  await bubbleReadable(page, [targets[1]!]);
  await page.mouse.click(20, 700); // on the dim, away from the button
  await expect(tour).toHaveAttribute('data-step', '3');
  await bubbleReadable(page, [targets[2]!]);
  // Two taps lead from step 3 through step 4 to step 5, where the bubble must leave the amount
  // readable.
  await tour.getByText('Next').click();
  await tour.getByText('Next').click();
  await expect(tour).toHaveAttribute('data-step', '5');
  await bubbleReadable(page, [balanceDigits]);
  await screensInBothThemes(page, 'home-tour-last-step');
  await tour.getByText('Finish').click();
  await expect(tour).toHaveCount(0);

  await page.reload();
  await expect(home(page)).toBeVisible();
  // Well past the 1400 ms at which the tour had started before, so its absence now comes from the
  // stored mark.
  await page.clock.runFor(3000);
  await expect(tour).toHaveCount(0);
});

/**
 * The refresher's pull, as Ionic reports it once the list is pulled far enough; gives a check of
 * whether the page called the indicator's `complete`.
 */
async function pull(page: Page) {
  await page.getByTestId('home-refresher').evaluate((refresher) => {
    // The function runs inside the page and cannot write to the test's variables, so the result is
    // left on `window`. It is reset on each pull, or a second pull would see the `true` of the
    // first.
    const marks = window as unknown as { pullDone?: boolean };
    marks.pullDone = false;
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: {
          complete: () => {
            marks.pullDone = true;
          },
        },
      }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { pullDone?: boolean }).pullDone);
}

test('a pull asks for the outlet and its figures once; the indicator goes after a second', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openHome(page);
  // The first load must be finished before requests are counted, or its own calls would be taken
  // for those of the pull.
  await expect(walletCard(page).getByTestId('balance-spinner')).toHaveCount(0);
  await pauseClock(page);
  const before = (await paths(request)).length;
  let done = await pull(page);
  // One millisecond short of the second, neither the indicator nor a request has moved; the next
  // `runFor(1)` releases both.
  await page.clock.runFor(999);
  expect(await done()).toBe(false);
  expect((await paths(request)).slice(before)).toEqual([]);
  await page.clock.runFor(1);
  expect(await done()).toBe(true);
  const summaryPath = `GET app/${demoOutlet.uuid}/summary`;
  // Requests travel in real time, so the log is polled. Both sides are sorted because the two may
  // arrive in either order, and a doubled request would make the lists differ.
  await expect
    .poll(async () => (await paths(request)).slice(before).sort())
    .toEqual([`GET ${OUTLET_PATH}`, summaryPath].sort());

  // The server takes 5 s: the indicator still goes after the second.
  await sandbox.script(request, { method: 'GET', path: OUTLET_PATH, body: {}, delayMs: 5000 });
  done = await pull(page);
  // `runFor` moves the page's clock, not the server's, so the delayed reply is still on its way
  // when the indicator is checked.
  await page.clock.runFor(1000);
  expect(await done()).toBe(true);
});

test('the Loan tab: the card comes after 350 ms; leaving before that is quiet', async ({
  page,
}) => {
  // Collected from before the sign-in, through both console errors and uncaught exceptions, so the
  // final check covers the whole test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await openHome(page);
  const loanTab = page.locator('.main-tabs__bar button').filter({ hasText: 'Loan' });
  const card = page.getByTestId('loans-coming-soon');
  await pauseClock(page);
  await loanTab.click();
  await expect(page.locator('[data-screen="LoansScreen"]')).toBeVisible();
  await page.clock.runFor(200);
  await expect(card).toHaveCount(0);
  // 200 + 300 = 500 ms since the tap, past the 350 ms, while the 200 ms before fell short of it.
  await page.clock.runFor(300);
  await expect(card).toBeVisible();
  await expect(card).toContainText('Soon you can borrow');
  await screensInBothThemes(page, 'loans-tab');

  // Away within 350 ms, and the time passes: nothing fails.
  await page.locator('.main-tabs__bar button').filter({ hasText: 'Home' }).click();
  await loanTab.click();
  // Leaves after 100 ms with 250 ms of the wait still open; the 1000 ms that follow carry the
  // clock past the moment the card was due.
  await page.clock.runFor(100);
  await page.locator('.main-tabs__bar button').filter({ hasText: 'Home' }).click();
  await page.clock.runFor(1000);
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
});
