/*
 * Checks how the app stacks its pages and how its dialogs, sheets, snack messages and themes
 * behave. Each test starts on the intro, which therefore counts as the bottom page wherever pages
 * are counted. The kit tests open one preview page through openKit and raise the pieces from its
 * buttons. Requests are held back where a loading state has to last long enough to be seen.
 */
import type { Page, Route } from '@playwright/test';
import {
  animationsDone,
  callDevHook,
  openRoute,
  openRouteAlone,
  saveScreen,
  screensInBothThemes,
  visiblePage,
} from './support/app';
import { expect, test } from './support/sandbox';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

/**
 * Pages lower in the stack come earlier in the DOM, so the last visible one is the one on top.
 */
const onTop = (page: Page) => visiblePage(page).last();

test.describe('navigation', () => {
  test('a route opens its screen with its argument, and the top bar arrow goes back', async ({
    page,
  }) => {
    await openRoute(page, 'app/banking/create', { name: 'Guaranty Trust Bank', code: 'gtb' });
    await expect(onTop(page)).toHaveAttribute('data-route', 'app/banking/create');
    const screen = onTop(page).locator('[data-screen="AccountOpeningScreen"]');
    await expect(screen).toBeVisible();

    await onTop(page).getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page)).toHaveAttribute('data-route', '/');
    // The intro is the bottom of the stack and so offers no arrow.
    await expect(onTop(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The main tabs have no top bar: their back asks whether to sign out.
    await openRoute(page, 'app/base', 1);
    // The argument 1 given with the route selects the tab, here History.
    await expect(onTop(page).locator('[data-screen="MainTabsScreen"]')).toHaveAttribute(
      'data-tab',
      'History',
    );
    await saveScreen(page, 'shell-main-tabs-history');
  });

  test('an unknown route name opens the empty page', async ({ page }) => {
    // Differs from the real 'app/base' only in its capitals: route names are matched exactly.
    await openRoute(page, 'App/Base');
    await expect(onTop(page)).toHaveAttribute('data-route', 'App/Base');
    // Asks only for presence in the DOM, as an empty page may have nothing visible to measure.
    await expect(onTop(page).getByTestId('empty-page')).toBeAttached();
  });

  test('leaving a flow for "auth" leaves the quick sign-in alone on the stack', async ({
    page,
  }) => {
    for (const route of ['login', 'app/base', 'app/transfer/init', 'app/common/preview']) {
      await openRoute(page, route);
      // Waits for each page before opening the next, so the stack grows in a known order.
      await expect(onTop(page)).toHaveAttribute('data-route', route);
    }
    // The intro and the four routes opened above.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(5);

    await openRouteAlone(page, 'auth');
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('the interface kit', () => {
  // Returns a locator and not a fixed element: it is resolved again at each use, and means
  // whichever page is on top then.
  async function openKit(page: Page) {
    await openRoute(page, 'dev/kit');
    await expect(onTop(page).locator('[data-screen="KitPreviewPage"]')).toBeVisible();
    return onTop(page);
  }

  test('the terms sheet offers "I Agree" only once its page has loaded; the upload tiles', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const held: Route[] = [];
    // The request is neither answered nor passed on, so the sheet stays in its loading state until
    // the test continues it.
    await page.route('**/terms/general', (route) => void held.push(route));
    await kit.getByRole('button', { name: 'Terms', exact: true }).click();
    const terms = page.locator('ion-modal.kestrum-sheet').getByTestId('terms-sheet');
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The request must have arrived before it can be released through held[0].
    await expect.poll(() => held.length).toBe(1);
    await expect(terms.getByText('I Agree')).toHaveCount(0);
    await held[0]?.continue();
    await expect(terms.getByText('I Agree')).toBeVisible();
    await expect(terms.getByRole('progressbar')).toHaveCount(0);
    await saveScreen(page, 'kit-terms-light');
    await terms.getByText('Cancel', { exact: true }).click();
    await expect(page.locator('ion-modal.kestrum-sheet')).toHaveCount(0);

    // A long page: it scrolls inside the sheet, its last line ends above the buttons, and a link
    // followed from it takes "I Agree" away until the next page has loaded.
    const lines = Array.from({ length: 40 }, (_, at) => `<p>Clause ${at + 1}</p>`).join('');
    // Drops the holding handler, leaving the long page below as the only scripted answer.
    await page.unroute('**/terms/general');
    await page.route('**/terms/general', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<body>${lines}<p><a href="/terms/pos">POS terms</a></p><p>Last line</p></body>`,
      }),
    );
    const heldPos: Route[] = [];
    await page.route('**/terms/pos', (route) => void heldPos.push(route));
    await kit.getByRole('button', { name: 'Terms', exact: true }).click();
    await expect(terms.getByText('I Agree')).toBeVisible();
    const view = terms.locator('iframe');
    const content = terms.frameLocator('iframe');
    // Wheel events go to whatever lies under the pointer, so it has to be over the frame first.
    await view.hover();
    await page.mouse.wheel(0, 4000);
    await expect(content.getByText('Last line')).toBeInViewport();
    // Both boxes are measured from the main window's viewport, even for text inside the frame, so
    // they compare directly: a line at y 500 and 20 high needs the buttons at 520 or lower.
    const lastLine = (await content.getByText('Last line').boundingBox())!;
    const actions = (await terms.locator('.kit-terms-sheet__actions').boundingBox())!;
    expect(lastLine.y + lastLine.height).toBeLessThanOrEqual(actions.y);
    await screensInBothThemes(page, 'kit-terms-end');
    // Following the link starts another load, held like the first, so the absence of the button
    // can be checked before the page is let through.
    await content.getByText('POS terms').click();
    await expect(terms.getByText('I Agree')).toHaveCount(0);
    await expect.poll(() => heldPos.length).toBe(1);
    await heldPos[0]?.continue();
    await expect(content.getByRole('heading', { name: 'POS Terminal Terms' })).toBeVisible();
    await expect(terms.getByText('I Agree')).toBeVisible();
    await terms.getByText('Cancel', { exact: true }).click();
    await expect(page.locator('ion-modal.kestrum-sheet')).toHaveCount(0);

    await kit.getByRole('button', { name: 'Hold a picture' }).click();
    const tiles = kit.getByTestId('upload-tile');
    await expect(tiles).toHaveCount(3);
    await expect(
      tiles.nth(1).getByText('Multiple face detected, take another picture'),
    ).toBeVisible();
    // Positions count from 0: the second tile shows the refused picture, the third the one that is
    // held and no longer invites an upload.
    await expect(tiles.nth(2)).toHaveAttribute('data-state', 'held');
    await expect(tiles.nth(2).getByRole('button', { name: 'Tap to Upload' })).toHaveCount(0);
    await tiles.nth(2).scrollIntoViewIfNeeded();
    await saveScreen(page, 'kit-upload-tiles-light');
  });

  test('texts, buttons and a dialog in the light and the dark theme', async ({ page }) => {
    // Collects uncaught exceptions and console errors from here on; the list is checked at the
    // very end, after both themes and both dialogs.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const kit = await openKit(page);
    // The narrow box's text shrinks to its smallest size, then is cut.
    await expect(kit.getByText('Ikeja Electric Prepaid Meter Token')).toHaveCSS('font-size', '9px');
    await saveScreen(page, 'kit-light');

    await kit.getByRole('button', { name: 'Message', exact: true }).click();
    const dialog = page.locator('ion-modal.kestrum-dialog');
    await expect(dialog.getByText('👋 Error')).toBeVisible();
    await saveScreen(page, 'kit-dialog-light');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    await kit.getByRole('button', { name: 'dark', exact: true }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(kit).toBeVisible();
    // The intro and the kit are both still there, so changing the theme neither reloaded the app
    // nor lost the stack.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(2);
    const stored = await page.evaluate(() => localStorage.getItem('kestrum.theme_preference'));
    // Settings are kept as JSON, which is why the quotes are part of the value.
    expect(stored).toBe('"dark"');
    // scrollToTop belongs to Ionic's content element and not to HTMLElement, hence the cast. It
    // brings the page to its start for the picture.
    await kit
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
      );
    await saveScreen(page, 'kit-dark');

    await kit.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(dialog.getByText('Sign Out', { exact: true })).toBeVisible();
    await saveScreen(page, 'kit-dialog-dark');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveText('Signed out');
    expect(errors).toEqual([]);
  });

  test('a tap beside the dialog closes it; the sheet closes with its own button', async ({
    page,
  }) => {
    const kit = await openKit(page);
    await kit.getByRole('button', { name: 'Content', exact: true }).click();
    const dialog = page.locator('ion-modal.kestrum-dialog');
    await expect(dialog.getByText('Coming Soon')).toBeVisible();
    // Beside the panel, once the dialog has come in.
    await animationsDone(page);
    await page.mouse.click(10, 100);
    await expect(dialog).toHaveCount(0);

    await kit.getByRole('button', { name: 'Sheet', exact: true }).click();
    const sheet = page.locator('ion-modal.kestrum-sheet');
    await expect(sheet.getByText('A modal sheet')).toBeVisible();
    await saveScreen(page, 'kit-sheet-light');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('an error snack message is red and gone after five seconds', async ({ page }) => {
    // The page has already loaded, but the snack's timer starts with the tap below and so runs on
    // this clock.
    await page.clock.install();
    const kit = await openKit(page);
    await kit.getByRole('button', { name: 'Error snack' }).click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('Your session has timed out.');
    await expect(snack).toHaveCSS('background-color', 'rgb(184, 26, 54)');
    // One second short of the limit the message must still stand; the next 1,000 ms complete the
    // five seconds.
    await page.clock.runFor(4_000);
    await expect(snack).toBeVisible();
    await saveScreen(page, 'kit-snack-error');
    await page.clock.runFor(1_000);
    await expect(snack).toBeHidden();
  });

  test('a stored dark mode draws the kit dark from the start', async ({ page }) => {
    await callDevHook(page, 'theme', 'dark');
    // The running page is thrown away here, so the dark theme seen afterwards has to come from
    // what was stored.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await openKit(page);
    await expect(page.locator('.kit-screen-body__surface').last()).toHaveCSS(
      'background-color',
      'rgb(33, 33, 33)',
    );
  });
});
