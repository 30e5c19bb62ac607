import type { Page } from '@playwright/test';
import { callDevHook, openRoute, openRouteAlone, saveScreen, visiblePage } from './support/app';
import { expect, test } from './support/sandbox';

// The sign-in asks for a fresh position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

/** The demo agent signed in as the sign-in screens do it, on the main tabs alone. */
async function signedInOnTabs(page: Page) {
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
}

const pagesOnStack = (page: Page) => page.locator('ion-nav > .ion-page[data-route]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test.describe('the main tabs', () => {
  test('"app/base" shows the Home tab, and the More tab the signed-in agent', async ({ page }) => {
    await signedInOnTabs(page);
    await expect(page.locator('[data-screen="MainTabsScreen"]')).toHaveAttribute(
      'data-tab',
      'Home',
    );
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page.getByTestId('more-spinner')).toHaveCount(0);
    await saveScreen(page, 'frame-main-tabs-home');

    await tab(page, 'History').click();
    await expect(page.locator('[data-screen="TransactionHistoryScreen"]')).toBeVisible();
    await page.evaluate(() => window.__kestrumDev?.theme?.('dark' as never));
    await saveScreen(page, 'frame-main-tabs-history-dark');
  });

  test('back asks "Exit Kestrum Agent"; "Yes" leaves the quick sign-in alone, signed out', async ({
    page,
  }) => {
    await signedInOnTabs(page);
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Exit Kestrum Agent')).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
    await saveScreen(page, 'frame-exit-question');

    await page.getByText('Yes', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kestrum.IS_LOGGED_IN')))
      .toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('kestrum.secure.api_token'))).toBeNull();
  });
});

test.describe('the screen frame', () => {
  test('going offline on a page with the offline offer shows "Go Offline"', async ({
    page,
    context,
  }) => {
    await openRoute(page, 'dev/frame');
    await expect(page.locator('[data-screen="FramePreviewPage"]')).toBeVisible();
    await saveScreen(page, 'frame-preview');

    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Out of Internet data?');
    await saveScreen(page, 'frame-offline-banner');

    await banner.getByText('Go Offline').click();
    await expect(page.getByText(/With Offline Mode, you have the convinience/)).toBeVisible();
    await saveScreen(page, 'frame-go-offline');
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Standard mobile network USSD charges may apply.')).toHaveCount(0);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('a busy page is covered and the back arrow does nothing until it is done', async ({
    page,
  }) => {
    await page.clock.install();
    await openRoute(page, 'dev/frame');
    await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'dev/frame');
    await page.getByText('Busy', { exact: true }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await saveScreen(page, 'frame-busy');
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(2);
    await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'dev/frame');
    // The preview page stays busy for three seconds.
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  });
});
