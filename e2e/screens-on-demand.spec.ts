import { expect, test, type Page } from '@playwright/test';
import { OUTPUT_DIR, openRoute, visiblePage } from './support/app';

// Every screen but the intro comes from a chunk of its own, fetched the first time its route opens.
const ROUTE = 'app/more/help_center';
const CHUNK = '**/assets/HelpCenterScreen-*.js';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

const onTop = (page: Page) => visiblePage(page).last();

/** A screenshot once the page's entrance has finished. */
async function saveSettledScreen(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: `${OUTPUT_DIR}/screens/${name}.png` });
}

test('a screen whose chunk is on its way shows the busy cover, then the screen', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    await held;
    await route.continue();
  });

  await openRoute(page, ROUTE);
  await expect(onTop(page)).toHaveAttribute('data-route', ROUTE);
  await expect(onTop(page).getByTestId('screen-loading')).toBeVisible();
  await saveSettledScreen(page, 'screen-loading');

  release();
  await expect(onTop(page).locator('[data-screen="HelpCenterScreen"]')).toBeVisible();
  await expect(onTop(page).getByTestId('screen-loading')).toHaveCount(0);
});

test('offline, a screen not fetched yet says so; back online, "Try Again" opens it', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await openRoute(page, ROUTE);
  const failed = onTop(page).getByTestId('screen-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Page not loaded');
  await expect(failed).toContainText(
    'This page could not be loaded. Check your internet connection and try again.',
  );
  await saveSettledScreen(page, 'screen-load-failed');

  // Still offline: another try fails the same way and leaves the page usable.
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(onTop(page).getByTestId('screen-load-failed')).toBeVisible();

  await context.setOffline(false);
  await onTop(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(onTop(page).locator('[data-screen="HelpCenterScreen"]')).toBeVisible();

  // The back arrow leaves the page as on any other.
  await onTop(page).getByRole('button', { name: 'Back' }).click();
  await expect(onTop(page)).toHaveAttribute('data-route', '/');
});
