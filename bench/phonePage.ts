import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * A page of its own context at the small Android phone's viewport, with the location allowed
 * (every sign-in sends one), as the benchmarks drive the app.
 */
export async function openPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 6.6018, longitude: 3.3515 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Functions go to the page as their source, which tsx writes with its name helper.
  await page.addInitScript('window.__name = (f) => f;');
  return { context, page };
}
