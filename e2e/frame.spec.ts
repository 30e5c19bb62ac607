/*
 * Drives the app's page stack, tabs, sheets, dialogs and back handling in a real browser and reads
 * the outcome from the `data-route` and `data-screen` attributes. Every test starts on `/`; those
 * that need an agent then go through `signedInOnTabs`, which leaves one page on the stack, so
 * later page counts start from one. Dev hooks stand for the sign-in and the system back, and
 * scripted sandbox replies bring about server answers. Such a reply has to be set before the press
 * that sends its request.
 */
import type { Page } from '@playwright/test';
import {
  callDevHook,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  visiblePage,
} from './support/app';
import { expect, sandbox, test } from './support/sandbox';

// The sign-in asks for a fresh position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

// Waiting for the start route means the app has drawn its first page before a test calls a dev
// hook on it.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

/** The demo agent signed in as the sign-in screens do it, on the main tabs alone. */
async function signedInOnTabs(page: Page) {
  // The hook gives back the response code, and any code but '00' stops the test here instead of at
  // a later, less telling step.
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
}

/**
 * A name given as a string matches any part of the accessible name, in any letter case, so a new
 * tab whose name contains an existing label would make this locator ambiguous.
 */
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
    // A count of zero is waited for, so the picture is taken after the spinner has gone.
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
    // With one page on the stack there is nothing to pop, so back raises the question and the
    // route under it stays `app/base`.
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Exit Kestrum Agent')).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
    await saveScreen(page, 'frame-exit-question');

    await page.getByText('Yes', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    // The flag is polled because it may be written after the new page shows. Local storage holds
    // text, hence 'false' in quotes. The token below is read once, without waiting, so it has to
    // be gone by the time the flag reads 'false'.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kestrum.IS_LOGGED_IN')))
      .toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('kestrum.secure.api_token'))).toBeNull();
  });
});

test.describe('the screen frame', () => {
  // One test is made per row. An undefined question means the sheet opens straight from the reply;
  // with 'Unlock Outlet' the reply's message shows first and that button has to be pressed to
  // reach the sheet.
  for (const [code, question, sheet] of [
    ['INVALID_PASSWORD', undefined, 'OutletSignInSheet'],
    ['LOCKED', 'Unlock Outlet', 'UnlockOutletPinSheet'],
  ] as const) {
    test(`a "${code}" reply to the sign-in opens the feature sheet ${sheet} by its name`, async ({
      page,
      request,
    }) => {
      await sandbox.script(request, {
        method: 'POST',
        path: 'auth/init',
        body: { response_code: code, response_message: 'This outlet cannot be used now' },
      });
      await openRouteAlone(page, 'login');
      const login = page.locator('.ion-page[data-route="login"]');
      await login.getByRole('textbox', { name: 'Mobile Number' }).fill('8012345678');
      await login.getByRole('textbox', { name: 'Password' }).fill('Passw0rd!');
      await login.getByText('Sign In', { exact: true }).click();
      if (question) {
        await expect(page.getByText('This outlet cannot be used now')).toBeVisible();
        await page.getByText(question, { exact: true }).click();
      }
      await expect(page.locator(`ion-modal [data-screen="${sheet}"]`)).toBeVisible();
      // The sheet lies over the sign-in page and is no route of its own, so the page below must
      // still be `login`.
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'login');
      await saveScreen(page, `frame-named-sheet-${sheet}`);
    });
  }

  test('going offline on a page with the offline offer shows "Go Offline"', async ({
    page,
    context,
  }) => {
    await openRoute(page, 'dev/frame');
    await expect(page.locator('[data-screen="FramePreviewPage"]')).toBeVisible();
    await saveScreen(page, 'frame-preview');

    // The page is already loaded, so cutting the network here touches the running app and not its
    // loading. The banner locator is looked up afresh at each check, which lets the last line use
    // it again to see the banner go when the network returns.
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

  test('the fourth wrong PIN locks the outlet; "Outlet Locked" has no button, back closes it', async ({
    page,
    request,
  }) => {
    await signedInOnTabs(page);
    await openRoute(page, 'dev/frame');
    const wrongPin = page.getByText('Wrong PIN', { exact: true });
    // Three failures are closed one by one, since an open result sheet would lie over the "Wrong
    // PIN" button. The fourth press stays outside the loop because it ends in another sheet: 3 + 1
    // = 4.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await wrongPin.click();
      await expect(page.getByText('👋 Failed')).toBeVisible();
      await page.getByText('Ok', { exact: true }).click();
      await expect(page.getByText('👋 Failed')).toHaveCount(0);
    }
    await wrongPin.click();
    const sheet = page.locator('[data-screen="TransactionResultSheet"]');
    await expect(sheet.getByText('Outlet Locked')).toBeVisible();
    // The main tabs replace the stack under the sheet.
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
    await saveScreen(page, 'frame-outlet-locked');
    // Gives the body of the latest request whose path ends in `/modify`, or undefined while there
    // is none, so the poll goes on until the lock request arrives. `toEqual` also turns down a
    // body with further fields.
    const lastModify = async () => {
      const log = (await sandbox.requests(request)) as { path: string; body: unknown }[];
      return log.filter((r) => r.path.endsWith('/modify')).at(-1)?.body;
    };
    await expect.poll(lastModify).toEqual({ action: 'lock' });

    // Without a button, back is the way out that is tested: it must take the sheet away and leave
    // the main tabs where they are.
    await expect(sheet.getByRole('button')).toHaveCount(0);
    await callDevHook(page, 'systemBack');
    await expect(sheet).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
  });

  test('a busy page is covered and the back arrow does nothing until it is done', async ({
    page,
  }) => {
    // The clock has to be in place before "Busy" starts its timer, or `runFor` could not carry
    // that timer to its end.
    await page.clock.install();
    await openRoute(page, 'dev/frame');
    await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'dev/frame');
    await page.getByText('Busy', { exact: true }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await saveScreen(page, 'frame-busy');
    await callDevHook(page, 'systemBack');
    // The stack holds `/` and `dev/frame`. A back that got through would leave one page, so two
    // shows that it was ignored; the same call after the busy time does leave one.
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

test.describe("the browser's back button", () => {
  test('pops page after page, closes the exit question, and never leaves the tabs', async ({
    page,
  }) => {
    await signedInOnTabs(page);
    // This length also counts entries ahead of the current one, so stepping back does not lower
    // it. The same number at the end shows that the walk through pages and dialog piled up no
    // entries.
    const entries = await page.evaluate(() => history.length);
    await tab(page, 'More').click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(onPage(page, 'app/more/settings')).toBeVisible();
    await page.getByText('About Kestrum Agent', { exact: true }).click();
    await expect(onPage(page, 'app/more/settings/general')).toBeVisible();
    await page.getByText('Privacy Policy', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(4);

    // Each row is one press of back, in this order: four pages become three, two, then one. The
    // route is the page that must be on show after that press.
    for (const [route, left] of [
      ['app/more/settings/general', 3],
      ['app/more/settings', 2],
      ['app/base', 1],
    ] as const) {
      await page.goBack();
      await expect(pagesOnStack(page)).toHaveCount(left);
      await expect(onPage(page, route)).toBeVisible();
    }
    await expect(pagesOnStack(page)).toHaveCount(1);
    // The tab chosen before the walk is still open, so the tabs page was kept under the others and
    // not built anew on Home.
    await expect(page.locator('[data-screen="MainTabsScreen"]')).toHaveAttribute(
      'data-tab',
      'More',
    );

    await page.goBack();
    await expect(page.getByText('Exit Kestrum Agent')).toBeVisible();
    await saveScreen(page, 'frame-browser-back-exit-question');
    // Back closes the question as it closes any dialog, and the agent stays signed in.
    await page.goBack();
    await expect(page.getByText('Exit Kestrum Agent')).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await page.evaluate(() => localStorage.getItem('kestrum.IS_LOGGED_IN'))).toBe('true');
  });
});

test('a copy the browser refuses says so in red, in place of "Copied"', async ({ page }) => {
  // An init script runs in documents loaded after it is added, and the page is already open by
  // now, hence the reload below. The property set on `navigator` itself hides the browser's own
  // clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    });
  });
  await page.reload();
  await signedInOnTabs(page);
  await openRoute(page, 'app/outlet/funding');
  const funding = onPage(page, 'app/outlet/funding');
  await funding.getByText('Copy', { exact: true }).first().click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Could not copy: copying is not allowed here',
  );
  // Checked after the refusal is on show; any earlier, it would pass merely because nothing had
  // been copied yet.
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);
  await saveScreen(page, 'frame-copy-refused');
});
