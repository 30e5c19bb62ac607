/*
 * Loads the app with a recorder of policy refusals and checks both sides: a walk through its pages
 * raises none, and an inline script raises exactly one. recordViolations has to come before the
 * first navigation, because its init script runs only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { callDevHook, openRoute, openRouteAlone, saveScreen, visiblePage } from './support/app';
import { expect, test } from './support/sandbox';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/** Every refusal of the page's Content-Security-Policy, from the first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Returns a reader and not the list: the array lives in the browser, and each call fetches its
  // current content.
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('the Content-Security-Policy', () => {
  test('the app runs whole under it: the kit, the fields, a server page, a signed-in home', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // [^;]* stays within one directive, so 'unsafe-inline' under style-src would not trip this.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

    await openRoute(page, 'dev/kit');
    await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'dev/kit');
    await openRoute(page, 'dev/fields');
    const fields = visiblePage(page).last().locator('[data-screen="FieldsPreviewPage"]');
    await fields.getByRole('button', { name: 'Web page' }).click();
    const webPage = visiblePage(page).last();
    await expect(webPage.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
    await openRouteAlone(page, 'app/base');
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await saveScreen(page, 'security-home-under-policy');

    expect(await violations()).toEqual([]);
  });

  test('an inline script is refused', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    // An allowed inline script runs during append, so the flag can be read at once.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      return (window as unknown as { injected?: boolean }).injected ?? false;
    });
    expect(ran).toBe(false);
    // Polled because the violation event is dispatched separately from the append.
    await expect.poll(violations).toEqual(['script-src-elem inline']);
  });
});
