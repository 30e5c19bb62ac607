import type { Page } from '@playwright/test';

/** Preference values as the web build stores them: JSON text under "kestrum." + key. */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | boolean | number>,
) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      localStorage.setItem(`kestrum.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

/** Opens a route by name through the test build's hook. */
export async function openRoute(page: Page, route: string) {
  await page.waitForFunction(() => window.__kestrumDev !== undefined);
  await page.evaluate((name) => window.__kestrumDev?.open(name), route);
}

/** The page the user sees: the one Ionic has not hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)[data-route], [data-testid="page-error"]');
}

export async function saveScreen(page: Page, name: string) {
  // Let the page transition finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

declare global {
  interface Window {
    __kestrumDev?: { open(route: string): void };
  }
}
