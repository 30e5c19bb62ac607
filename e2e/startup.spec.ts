import { openRoute, saveScreen, seedPreferences, visiblePage } from './support/app';
import { expect, test } from './support/sandbox';

test.describe('start-up', () => {
  test('a fresh profile opens the intro as the only page, under the app title', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kestrum Agent');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    await saveScreen(page, 'startup-fresh');
  });

  test('a signed-out profile opens the quick sign-in', async ({ page }) => {
    await seedPreferences(page, {
      IS_NOT_FIRST_TIME: true,
      IS_LOGGED_IN: false,
      IS_TIMED_OUT: true,
    });
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
  });

  test('a stale sign-in with an unreadable stamp signs out and opens the quick sign-in', async ({
    page,
  }) => {
    await seedPreferences(page, {
      IS_NOT_FIRST_TIME: true,
      IS_LOGGED_IN: true,
      LOGIN_TIMESTAMP: 'yesterday',
    });
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    const flags = await page.evaluate(() => [
      localStorage.getItem('kestrum.IS_LOGGED_IN'),
      localStorage.getItem('kestrum.IS_TIMED_OUT'),
    ]);
    expect(flags).toEqual(['false', 'true']);
  });
});

test('a render error in a page is recorded and the app keeps running', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');

  await openRoute(page, 'dev/render-error');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect
    .poll(() => warnings.join('\n'))
    .toContain('Non-fatal error recorded: Error: Render failure on purpose');
  await saveScreen(page, 'startup-page-error');

  await openRoute(page, 'login');
  await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'login');
});

test('the theme follows the system colour scheme while a page is open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveClass(/ion-palette-dark/);
  await saveScreen(page, 'startup-dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});
