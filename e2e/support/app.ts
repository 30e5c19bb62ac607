import { expect, type Locator, type Page } from '@playwright/test';

/** Where this run's artefacts go; screenshots are kept under its "screens" folder. */
export const OUTPUT_DIR = process.env.E2E_OUTPUT_DIR ?? 'test-results';

/** Preference values as the web build stores them: JSON text under "kestrum." + key. */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | boolean | number>,
) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) {
      localStorage.setItem(`kestrum.${key}`, JSON.stringify(value));
    }
  }, Object.entries(values));
}

/** Calls a function that the test build offers on `window.__kestrumDev`. */
export async function callDevHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction((hook) => typeof window.__kestrumDev?.[hook] === 'function', name);
  return page.evaluate(
    ([hook, hookArgs]) =>
      (window.__kestrumDev?.[hook] as (...a: unknown[]) => unknown)(...hookArgs),
    [name, args] as const,
  );
}

/**
 * A value of the secure storage as the app reads it (local storage holds it sealed with the
 * browser's own key); null when there is none.
 */
export function secureValue(page: Page, key: string): Promise<string | null> {
  return callDevHook(page, 'secureValue', key) as Promise<string | null>;
}

/** Opens a route by name, with its argument, on top of the current page (the test build's hook). */
export async function openRoute(page: Page, route: string, args?: unknown) {
  await callDevHook(page, 'open', route, args);
}

/** Opens a route by name as the only page, as the flows that clear the stack do. */
export async function openRouteAlone(page: Page, route: string, args?: Record<string, unknown>) {
  await callDevHook(page, 'openAlone', route, args);
}

/** The page the user sees: the one Ionic has not hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)[data-route], [data-testid="page-error"]');
}

/** Waits until no animation with an end runs: page transitions, sheets and dialogs coming in. */
export async function animationsDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic animates parts inside its components' shadow roots too.
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of document.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          ).length;
      }),
    )
    .toBe(0);
}

/**
 * A screenshot once the page has come to rest. (Not with Playwright's "animations: disabled": it
 * cancels finished animations too, and Ionic's sheets hold their place through theirs.)
 */
export async function saveScreen(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: `${OUTPUT_DIR}/screens/${name}.png` });
}

declare global {
  interface Window {
    __kestrumDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** The page of `route` while it is on screen. */
export function onPage(page: Page, route: string) {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-route="${route}"]`);
}

/** Every page on the stack, the top one last. */
export const pagesOnStack = (page: Page) => page.locator('ion-nav > .ion-page[data-route]');

/** Switches the theme through the test hook and waits until the page shows it. */
export async function theme(page: Page, mode: 'light' | 'dark') {
  await callDevHook(page, 'theme', mode);
  await expect(page.locator('html')).toHaveClass(
    mode === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
  );
}

/** Screenshots `name-light` and `name-dark`, then back to the light theme. */
export async function screensInBothThemes(page: Page, name: string) {
  await theme(page, 'light');
  await saveScreen(page, `${name}-light`);
  await theme(page, 'dark');
  await saveScreen(page, `${name}-dark`);
  await theme(page, 'light');
}

/** How many records a store of the app's database holds. */
export function storeCount(page: Page, store: string) {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('KSQ_DataBasev1.db');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction(name, 'readonly').objectStore(name).count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => {
            db.close();
            resolve(0);
          };
        };
      }),
    store,
  );
}

/**
 * Sets the open date-of-birth wheel to a day, as Ionic reports each turned column, then "Done";
 * waits for the wheel to close.
 */
export async function chooseOnDateWheel(page: Page, year: number, month: number, day: number) {
  const wheel = page.getByTestId('date-wheel');
  await expect(wheel).toBeVisible();
  for (const [label, value] of [
    ['Year', year],
    ['Month', month],
    ['Day', day],
  ] as const) {
    await wheel
      .locator(`ion-picker-column[aria-label="${label}"]`)
      .evaluate(
        (column, chosen) =>
          column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } })),
        value,
      );
  }
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(wheel).toHaveCount(0);
}

/**
 * Fills the open airtime form for 08031234567 on MTN: the amount, then, once the networks are in,
 * the number, which tells the network from it; waits until MTN is chosen. Gives the form.
 */
export async function fillAirtimeForMtn(page: Page, amount: string) {
  const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await expect(form.locator('[data-network="MTN"]')).toBeVisible();
  await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
  await expect(form.locator('[data-network="MTN"]')).toHaveAttribute('aria-pressed', 'true');
  return form;
}

/** The notice on screen covers nothing of `target` (the buttons it is about, a bar of buttons). */
export async function noticeClearOf(target: Locator) {
  await animationsDone(target.page());
  const notice = (await target.page().getByTestId('snack-bar').boundingBox())!;
  const box = (await target.boundingBox())!;
  expect(notice.y + notice.height <= box.y || box.y + box.height <= notice.y).toBe(true);
}
