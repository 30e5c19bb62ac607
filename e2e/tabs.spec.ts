import type { Page } from '@playwright/test';
import { callDevHook, openRouteAlone, pagesOnStack, saveScreen, visiblePage } from './support/app';
import { expect, test } from './support/sandbox';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/** Marks the page's run, so a test sees whether it started again. */
const markRun = (page: Page) =>
  page.evaluate(() => ((window as unknown as { run?: string }).run = 'first'));
const run = (page: Page) =>
  page
    .evaluate(() => (window as unknown as { run?: string }).run ?? 'started again')
    .catch(() => 'starting');

test("another tab's sign-in and sign-out end this tab's session; it starts at its start route", async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  expect(await callDevHook(first, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(first, 'app/base');
  await expect(first.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await markRun(first);
  const firstToken = await first.evaluate(() => localStorage.getItem('kestrum.secure.api_token'));

  // A second tab signs in again: a new session, so the first tab's ends.
  const second = await context.newPage();
  await second.goto('/');
  await expect(visiblePage(second)).toHaveAttribute('data-route', 'app/base');
  expect(await callDevHook(second, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await expect.poll(() => run(first)).toBe('started again');
  await expect(pagesOnStack(first)).toHaveCount(1);
  await expect(visiblePage(first)).toHaveAttribute('data-route', 'app/base');
  expect(await first.evaluate(() => localStorage.getItem('kestrum.secure.api_token'))).not.toBe(
    firstToken,
  );

  // The second tab signs out: the first one is back at the quick sign-in, signed out too.
  await markRun(first);
  await callDevHook(second, 'systemBack');
  await second.getByText('Yes', { exact: true }).click();
  await expect(pagesOnStack(second)).toHaveCount(1);
  await expect(visiblePage(second)).toHaveAttribute('data-route', 'auth');
  await expect.poll(() => run(first)).toBe('started again');
  await expect(pagesOnStack(first)).toHaveCount(1);
  await expect(visiblePage(first)).toHaveAttribute('data-route', 'auth');
  await saveScreen(first, 'tabs-signed-out-elsewhere');
});
