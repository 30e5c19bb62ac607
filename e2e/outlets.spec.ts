/*
 * Checks what an agent can do with existing outlets: switching between them, unlocking, signing
 * in, activating, reading details, buying a terminal, making a statement and viewing performance.
 * Tests start from the main tabs as the single page on the stack and compare what is visible with
 * the requests the sandbox received. Where a server answer has to be forced, it is scripted before
 * the tap that triggers the request. Time runs on two clocks, the page's and the sandbox's, and a
 * test about a lock has to move both. Browser features such as sharing and opening tabs are
 * replaced by recorders before the app loads.
 */
import { writeFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  OUTPUT_DIR,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  screensInBothThemes,
  storeCount,
  theme,
  visiblePage,
} from './support/app';
import { encrypt, expect, PASSWORD, received, sandbox, test } from './support/sandbox';

// Sign-in asks for a fresh position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * These ids appear in request paths. The rows of the outlets sheet are found by wallet number
 * instead, for example 30214571 for the locked tier-2 outlet.
 */
const DEMO_OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const DEMO_SECOND_OUTLET = '1c7f5a3b-6d4e-4f20-b3c4-d5e6f7081902';
const TIER_TWO_OUTLET = '83e4c1a2-d4b5-4697-9203-4b5c6d7e8f10';
const TIER_TWO_LOCKED_OUTLET = '94f5d2b3-e5c6-47a8-a314-5c6d7e8f9021';

/**
 * Both checks retry on the top page of the stack, so this also serves as the wait for a page
 * transition.
 */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/** An agent signed in on the main tabs ("8012345678" is the demo agent). */
async function signedIn(page: Page, phone = '8012345678') {
  // No clock is installed here. A test that needs to control time calls `page.clock.install()`
  // before this function, because the app's timers start when the page loads.
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', phone, PASSWORD)).toBe('00');
  // Leaves the main tabs as the only page, which is what the depths passed to `openOnTop` count
  // from.
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

/**
 * `depth` is the total number of pages expected afterwards, with the main tabs as 1. The first
 * page opened on them is therefore 2, and a page on top of that is 3.
 */
async function openOnTop(page: Page, route: string, depth: number) {
  await openRoute(page, route);
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await showsRoute(page, route);
}

/**
 * Finds a sheet by the screen it holds. Together with `dialog`, which asks for the dialog class,
 * it lets a test see that a dialog has closed while the sheet under it is still open.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so they are excluded here. Otherwise
 * a screen lower in the stack would match too.
 */
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${name}"]`);

/**
 * Matches the method and the full path, and reads the record once without retrying. A request that
 * may still be on its way has to be polled for.
 */
const calls = async (request: APIRequestContext, method: string, path: string) =>
  (await received(request)).filter((r) => r.method === method && r.path === `/api/ksq/v1/${path}`);

/**
 * Gives a string, or null when nothing has been stored. The index counts from zero, so the second
 * outlet is '1'.
 */
async function storedOutletIndex(page: Page) {
  return page.evaluate(() => localStorage.getItem('kestrum.OUTLET_INDEX'));
}

test.describe('the outlets sheet', () => {
  test('tier 2: a search finds the second outlet, whose tap makes it current, also after a reload; the current row only closes', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8044445555');
    await callDevHook(page, 'openMyOutlets');
    const outlets = sheet(page, 'MyOutletsSheet');
    await expect(outlets.locator('[data-outlet]')).toHaveCount(3);
    await expect(outlets.locator('[data-outlet="30214570"]')).toContainText('₦82,500.00');
    await expect(outlets.locator('[data-outlet="30214571"]')).toContainText('Locked');
    await expect(outlets.locator('[data-outlet="30214572"]')).toContainText('Inactive');
    await screensInBothThemes(page, 'outlets-sheet');

    // The search ignores case, since "kiosk" finds "Obi Kiosk Yaba". It covers wallet numbers too:
    // 3021457 is the start of 30214570, 30214571 and 30214572, so all three rows come back.
    await page.getByRole('textbox', { name: 'Search Outlet' }).fill('kiosk');
    await expect(outlets.locator('[data-outlet]')).toHaveCount(1);
    await page.getByRole('textbox', { name: 'Search Outlet' }).fill('3021457');
    await expect(outlets.locator('[data-outlet]')).toHaveCount(3);
    await page.getByRole('textbox', { name: 'Search Outlet' }).fill('Kiosk Y');
    await saveScreen(page, 'outlets-sheet-search');
    await outlets.locator('[data-outlet="30214571"]').click();
    await expect(outlets).toHaveCount(0);
    // Polled because the sheet can be gone before the choice has been written.
    await expect.poll(() => storedOutletIndex(page)).toBe('1');
    await expect
      .poll(
        async () =>
          (await calls(request, 'GET', `app/resource/outlet/${TIER_TWO_LOCKED_OUTLET}`)).length,
      )
      .toBeGreaterThan(0);

    await openOnTop(page, 'app/outlet/view', 2);
    await expect(screen(page, 'OutletDetailsScreen').locator('xpath=..')).toBeVisible();
    await expect(visiblePage(page).getByText('Obi Kiosk Yaba').first()).toBeVisible();

    // A reload drops everything held in memory, so the outlet shown afterwards must come from what
    // was stored.
    await page.reload();
    await showsRoute(page, 'app/base');
    await openOnTop(page, 'app/outlet/view', 2);
    await expect(visiblePage(page).getByText('Obi Kiosk Yaba').first()).toBeVisible();

    // The row of the outlet that is already current only closes the sheet.
    const before = (await received(request)).length;
    await callDevHook(page, 'openMyOutlets');
    await outlets.locator('[data-outlet="30214571"]').click();
    await expect(outlets).toHaveCount(0);
    expect(await storedOutletIndex(page)).toBe('1');
    // Compares the count of all requests, not those of one path. Opening the sheet and tapping the
    // current row may not cause even a refresh.
    expect((await received(request)).length).toBe(before);
    expect(await calls(request, 'GET', `app/resource/outlet/${TIER_TWO_OUTLET}`)).not.toHaveLength(
      0,
    );
  });

  test('the demo agent: "Add" offers the upgrade, "Cancel" keeps the sheet, "Upgrade Now" opens the tiers; "Import" opens the import', async ({
    page,
  }) => {
    await signedIn(page);
    await callDevHook(page, 'openMyOutlets');
    const outlets = sheet(page, 'MyOutletsSheet');
    await outlets.getByText('Add', { exact: true }).click();
    await expect(dialog(page).getByText('🏆 Upgrade Account')).toBeVisible();
    await expect(
      dialog(page).getByText('To add a new outlet, you have to upgrade your account.'),
    ).toBeVisible();
    await screensInBothThemes(page, 'outlets-upgrade');
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // "Cancel" closes the dialog alone. The sheet it was opened from has to be usable still, as
    // the next tap on "Add" shows.
    await expect(outlets).toBeVisible();

    await outlets.getByText('Add', { exact: true }).click();
    await dialog(page).getByText('Upgrade Now', { exact: true }).click();
    // Choosing the upgrade closes the sheet as well as the dialog, so neither is left lying over
    // the tiers page.
    await expect(outlets).toHaveCount(0);
    await showsRoute(page, 'app/upgrade');

    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/base');
    await callDevHook(page, 'openMyOutlets');
    await outlets.getByText('Import', { exact: true }).click();
    await expect(outlets).toHaveCount(0);
    await showsRoute(page, 'app/outlet/import');
  });
});

/** The tier-2 agent's locked outlet made current, its details page open, on the page clock. */
async function lockedOutletDetails(page: Page) {
  // Comes before the sign-in so that the app loads with its timers already on the page clock.
  await page.clock.install();
  await signedIn(page, '8044445555');
  await callDevHook(page, 'openMyOutlets');
  await sheet(page, 'MyOutletsSheet').locator('[data-outlet="30214571"]').click();
  await openOnTop(page, 'app/outlet/view', 2);
}

test.describe('outlet unlock and sign-in', () => {
  test('a locked outlet: the payment offers "Unlock Outlet"; three digits send nothing, the fourth unlocks once', async ({
    page,
    request,
  }) => {
    // Installed ahead of `signedIn`, which loads the app.
    await page.clock.install();
    await signedIn(page);
    // Four wrong PINs lock the demo outlet on the server.
    for (let i = 0; i < 4; i += 1) {
      // Sent through the app's own request hook, without the unlock sheet. The PIN has to be
      // encrypted here because no form does it on the way.
      await callDevHook(page, 'apiRequest', {
        variant: 'post',
        path: `app/${DEMO_OUTLET}/modify`,
        body: { action: 'unlock', pin: encrypt('0000') },
      });
    }
    // The lock was made behind the app's back, so the payment is where the user first learns of
    // it.
    await openOnTop(page, 'app/transfer/commission', 2);
    const commission = screen(page, 'CommissionTransferScreen');
    await commission.getByRole('textbox', { name: 'Amount', exact: true }).fill('1000');
    await commission.getByText('Continue', { exact: true }).click();
    await expect(dialog(page).getByText('Locked Outlet')).toBeVisible();
    await saveScreen(page, 'outlets-locked-dialog');
    await dialog(page).getByText('Unlock Outlet', { exact: true }).click();

    const unlock = sheet(page, 'UnlockOutletPinSheet');
    await expect(unlock.getByText('Enter your Outlet PIN to unlock Outlet')).toBeVisible();
    // The four wrong PINs were posted to this same path. Their number is taken as the starting
    // point, so the checks below look at what the sheet adds.
    const before = (await calls(request, 'POST', `app/${DEMO_OUTLET}/modify`)).length;
    await unlock.getByLabel('PIN').pressSequentially('123');
    await screensInBothThemes(page, 'outlets-unlock-sheet');
    expect(await calls(request, 'POST', `app/${DEMO_OUTLET}/modify`)).toHaveLength(before);
    // Typing continues after the three digits already entered. The fourth one sends the PIN
    // without a button.
    await unlock.getByLabel('PIN').pressSequentially('4');
    await expect(unlock).toHaveCount(0);
    await expect(dialog(page).getByText('Outlet unlocked successfully')).toBeVisible();
    await expect(dialog(page).getByText('👋 Success')).toBeVisible();
    await saveScreen(page, 'outlets-unlocked');
    const modifies = await calls(request, 'POST', `app/${DEMO_OUTLET}/modify`);
    // `slice` drops the earlier posts, leaving the one from the sheet. Comparing encrypted values
    // works because `encrypt` gives the same result for the same PIN.
    expect(modifies.slice(before).map((r) => r.body)).toEqual([
      { action: 'unlock', pin: encrypt('1234') },
    ]);
    await dialog(page).getByText('Ok', { exact: true }).click();

    // The transfer page is still open, so the details page is the third on the stack.
    await openOnTop(page, 'app/outlet/view', 3);
    await expect(visiblePage(page).getByText('Your outlet is currently locked')).toHaveCount(0);
  });

  test('the locked notice of the details opens the unlock, and the notice goes', async ({
    page,
  }) => {
    await lockedOutletDetails(page);
    await expect(visiblePage(page).getByText('Your outlet is currently locked')).toBeVisible();
    await visiblePage(page).getByText('Unlock', { exact: true }).click();
    await sheet(page, 'UnlockOutletPinSheet').getByLabel('PIN').pressSequentially('1234');
    await expect(dialog(page).getByText('Outlet unlocked successfully')).toBeVisible();
    await dialog(page).getByText('Ok', { exact: true }).click();
    // The details page was open all along, so the notice has to go by itself, without the page
    // being opened again.
    await expect(visiblePage(page).getByText('Your outlet is currently locked')).toHaveCount(0);
  });

  test('a fourth wrong unlock PIN shows the locked state; the right PIN is refused until the lock ends', async ({
    page,
    request,
  }) => {
    await lockedOutletDetails(page);
    // Starts from the "Unlock" button of the details page, so any dialog must be closed before it
    // is called. It returns once the sheet has gone, and the outcome is then read from the dialog.
    const unlockWith = async (pin: string) => {
      await visiblePage(page).getByText('Unlock', { exact: true }).click();
      const unlock = sheet(page, 'UnlockOutletPinSheet');
      await expect(unlock).toBeVisible();
      await unlock.getByLabel('PIN').pressSequentially(pin);
      await expect(unlock).toHaveCount(0);
    };
    const closeDialog = async () => {
      await dialog(page).getByText('Ok', { exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
    };
    // The first three wrong PINs bring an ordinary error. The absence of the "Locked Outlet" title
    // is checked after the dialog is visible, because it would also hold before any dialog had
    // appeared.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await unlockWith('0000');
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByText('Locked Outlet')).toHaveCount(0);
      if (attempt === 1) await saveScreen(page, 'outlets-unlock-wrong');
      await closeDialog();
    }
    await unlockWith('0000');
    // Filtering by the title makes sure that the waiting time below is read from the locked dialog
    // and not from a plain error.
    const locked = dialog(page).filter({ hasText: 'Locked Outlet' });
    await expect(locked.getByText(/^Too many wrong PINs\. .* again in 15 minutes$/)).toBeVisible();
    await screensInBothThemes(page, 'outlets-unlock-cooling');

    // The right PIN, ten minutes on, is refused all the same.
    await page.clock.fastForward('10:00');
    // The sandbox keeps its own time, so moving the page clock alone would not shorten the lock on
    // the server. Ten of the fifteen minutes pass on both, and the next refusal speaks of the
    // remaining five.
    await sandbox.advanceClock(request, 10 * 60_000);
    // Here the sheet is opened from the dialog that is still showing, so `unlockWith`, which
    // presses the button on the page, does not fit.
    await locked.getByText('Unlock Outlet', { exact: true }).click();
    const unlock = sheet(page, 'UnlockOutletPinSheet');
    await expect(unlock).toBeVisible();
    await unlock.getByLabel('PIN').pressSequentially('1234');
    await expect(unlock).toHaveCount(0);
    await expect(locked.getByText(/again in 5 minutes$/)).toBeVisible();
    // Accepts "Cancel" either as a button with that name or as plain text. `first()` is needed
    // because both locators can match within the same dialog.
    await dialog(page)
      .getByRole('button', { name: 'Cancel' })
      .or(dialog(page).getByText('Cancel', { exact: true }))
      .first()
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText('Your outlet is currently locked')).toBeVisible();

    // Once the lock has ended, the right PIN unlocks.
    await page.clock.fastForward('05:00');
    // Ten and five minutes complete the fifteen, so the lock is over on the server as well.
    await sandbox.advanceClock(request, 5 * 60_000);
    await unlockWith('1234');
    await expect(dialog(page).getByText('Outlet unlocked successfully')).toBeVisible();
    await closeDialog();
    await expect(visiblePage(page).getByText('Your outlet is currently locked')).toHaveCount(0);
    const unlocks = await calls(request, 'POST', 'app/94f5d2b3-e5c6-47a8-a314-5c6d7e8f9021/modify');
    // Six requests in order: four wrong PINs, the right one refused during the lock, and the right
    // one accepted after it. The refused PIN was sent all the same, so it is the server that
    // decides whether the lock has ended.
    expect(unlocks.map((r) => r.body)).toEqual([
      ...Array(4).fill({ action: 'unlock', pin: encrypt('0000') }),
      { action: 'unlock', pin: encrypt('1234') },
      { action: 'unlock', pin: encrypt('1234') },
    ]);
  });

  test('"INVALID_PASSWORD" asks for the outlet password; a short one sends nothing; a wrong one asks again', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signedIn(page);
    // Must be in place before "Continue" is pressed. The path leaves out the API prefix that
    // `calls` adds. The request answered this way does not show up in `calls`, which is why the
    // list for this path is expected to be empty after the sign-in.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${DEMO_OUTLET}/transfer/validate/commission`,
      body: { response_code: 'INVALID_PASSWORD', response_message: 'Sign in to your outlet' },
    });
    await openOnTop(page, 'app/transfer/commission', 2);
    const commission = screen(page, 'CommissionTransferScreen');
    await commission.getByRole('textbox', { name: 'Amount', exact: true }).fill('1000');
    await commission.getByText('Continue', { exact: true }).click();

    const signIn = sheet(page, 'OutletSignInSheet');
    await expect(page.locator('ion-modal').getByText('Sign In Outlet')).toBeVisible();
    // Five characters are refused by the form itself, and the empty list of logins below confirms
    // that nothing was sent.
    await signIn.getByRole('textbox', { name: 'Password' }).fill('abcde');
    await signIn.getByText('Sign in', { exact: true }).click();
    await expect(signIn.getByText('Valid password is required')).toBeVisible();
    await screensInBothThemes(page, 'outlets-sign-in');
    expect(await calls(request, 'POST', `app/${DEMO_OUTLET}/login`)).toEqual([]);

    await signIn.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await signIn.getByText('Sign in', { exact: true }).click();
    await expect(dialog(page).getByText('Outlet signed in successfully')).toBeVisible();
    await expect(signIn).toHaveCount(0);
    // One login, for the full password, carried in encrypted form and with no other field.
    expect((await calls(request, 'POST', `app/${DEMO_OUTLET}/login`)).map((r) => r.body)).toEqual([
      { password: encrypt(PASSWORD) },
    ]);
    // The request that asked for the password is not sent again by the sheet.
    expect(await calls(request, 'POST', `app/${DEMO_OUTLET}/transfer/validate/commission`)).toEqual(
      [],
    );
    await dialog(page).getByText('Ok', { exact: true }).click();

    // Both answers are prepared together: the transfer has to ask for the password again, and the
    // login that follows has to refuse it.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${DEMO_OUTLET}/transfer/validate/commission`,
      body: { response_code: 'INVALID_PASSWORD', response_message: 'Sign in to your outlet' },
    });
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${DEMO_OUTLET}/login`,
      body: { response_code: 'INVALID_PASSWORD', response_message: 'Wrong outlet password' },
    });
    await commission.getByText('Continue', { exact: true }).click();
    await expect(signIn).toBeVisible();
    await signIn.getByRole('textbox', { name: 'Password' }).fill('Wr0ngPass!');
    // `signIn` matches whichever sheet is open, so it cannot tell a new one from the old. The id
    // of the modal can, and it must be read before the tap that closes it.
    const first = await page
      .locator('ion-modal:has([data-screen="OutletSignInSheet"])')
      .getAttribute('id');
    await signIn.getByText('Sign in', { exact: true }).click();
    // A fresh sheet, with an empty field, once the first has gone.
    await expect(page.locator(`ion-modal#${first}`)).toHaveCount(0);
    // Exactly one sheet may be open. Had the refused one stayed under the new one, this would find
    // two.
    await expect(signIn).toHaveCount(1);
    await expect(signIn.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  });
});

/** Records what the app hands to the browser: links followed, tabs opened, copies, shares. */
async function recordHandOvers(page: Page) {
  // An init script runs before the page's own scripts on every load, so this function has to be
  // called before `signedIn`. Called later, it would miss the page that is already open.
  await page.addInitScript(() => {
    const record: Record<'links' | 'tabs' | 'copies' | 'shares', unknown[]> = {
      links: [],
      tabs: [],
      copies: [],
      shares: [],
    };
    (window as unknown as { __handed: typeof record }).__handed = record;
    // Replaces `click()` on links for the whole page. The address is recorded and nothing is
    // followed, so a `tel:` or `mailto:` link cannot leave the test.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      record.links.push(this.href);
    };
    // Returns null, as a browser does when it opens no window, so the caller gets no tab to work
    // with.
    window.open = ((url: string) => {
      record.tabs.push(url);
      return null;
    }) as typeof window.open;
    // `navigator.clipboard` has no setter, so plain assignment would not replace it. Defining the
    // property on the object itself hides the built-in one.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void record.copies.push(text) },
    });
    // Reports that sharing is possible whatever the data, so the outcome does not depend on the
    // browser the test runs in.
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        // A File cannot be handed from the page to the test, so its content is turned into a plain
        // array of numbers. Without a file the array is empty.
        const bytes = file ? Array.from(new Uint8Array(await file.arrayBuffer())) : [];
        record.shares.push({ title: data.title, name: file?.name, type: file?.type, bytes });
      },
    });
  });
}

async function handed<T = unknown>(page: Page, kind: 'links' | 'tabs' | 'copies' | 'shares') {
  // The function runs inside the page and cannot see variables of the test, so `kind` is passed in
  // as an argument. The type of the entries is the caller's claim and is not checked.
  return page.evaluate(
    (key) => (window as unknown as { __handed: Record<string, unknown[]> }).__handed[key],
    kind,
  ) as Promise<T[]>;
}

test.describe('activation and details', () => {
  test('"INACTIVE" leads through "Activate Outlet" to the page; "Copy" gives the Outlet ID; both rows open', async ({
    page,
    request,
  }) => {
    await recordHandOvers(page);
    await page.clock.install();
    await signedIn(page);
    // Forces the inactive answer for an outlet that is otherwise in use, so the way to activation
    // can be followed without changing the sandbox's data.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${DEMO_OUTLET}/transfer/validate/commission`,
      status: 403,
      body: { response_code: 'INACTIVE', response_message: 'This outlet is not active yet' },
    });
    await openOnTop(page, 'app/transfer/commission', 2);
    const commission = screen(page, 'CommissionTransferScreen');
    await commission.getByRole('textbox', { name: 'Amount', exact: true }).fill('1000');
    await commission.getByText('Continue', { exact: true }).click();
    await expect(dialog(page).getByText('Inactive Outlet')).toBeVisible();
    await dialog(page).getByText('Activate Outlet', { exact: true }).click();
    await showsRoute(page, 'app/outlet/add/complete');
    const activate = screen(page, 'ActivateOutletScreen');
    await expect(activate.getByText('Ada Stores Yaba')).toBeVisible();
    await expect(activate.getByText('30214567')).toBeVisible();
    await screensInBothThemes(page, 'outlets-activate');

    await activate.getByText('Copy', { exact: true }).click();
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    // Compares the whole list: one copy, holding the bare number without its label.
    expect(await handed(page, 'copies')).toEqual(['30214567']);

    await activate.getByText('Fund Outlet', { exact: true }).click();
    await showsRoute(page, 'app/outlet/funding');
    // Returns to the activation page, since the second row can be tapped only from there.
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/outlet/add/complete');
    await activate.getByText('Purchase POS Terminal', { exact: true }).click();
    await showsRoute(page, 'app/pos/shop');
  });

  test('the demo outlet shows its TID and no terminal offer; the contact shows an 11-character phone', async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page);
    await openOnTop(page, 'app/outlet/view', 2);
    const details = visiblePage(page);
    await expect(details.getByText('Ada Stores Yaba').first()).toBeVisible();
    await expect(details.locator('[data-row="TID"]')).toContainText('2KST0001');
    // The outlet already has a terminal, as its TID shows, so none is offered. The search stays
    // within the details page, because the home tab below may carry a banner of its own.
    await expect(details.locator('[data-screen="PosTerminalBanner"]')).toHaveCount(0);
    await expect(details.getByTestId('outlet-notices')).toHaveCount(0);
    await expect(details.getByTestId('cash-out-limit')).toContainText('₦300,000');
    await screensInBothThemes(page, 'outlets-details');

    await details.locator('[data-row="Outlet Contact"]').click();
    const contact = dialog(page).locator('[data-screen="OutletContactDialog"]');
    await expect(contact.locator('[data-row="Phone Number"]')).toContainText('08012345678');
    await expect(contact.locator('[data-row="Email"]')).toContainText('ada.okafor@example.com');
    // The rows keep the dialog's margins on both sides, as its title does.
    const panel = (await dialog(page).locator('.kit-dialog-panel').boundingBox())!;
    const row = (await contact.locator('[data-row="Email"]').boundingBox())!;
    // The second figure is the gap on the right, worked out from both right edges. A panel from 20
    // to 370 with a row from 40 to 350 leaves 20 on the left and 370 - 350 = 20 on the right, so
    // both checks pass.
    expect(row.x - panel.x).toBeGreaterThanOrEqual(20);
    expect(panel.x + panel.width - (row.x + row.width)).toBeGreaterThanOrEqual(16);
    await screensInBothThemes(page, 'outlets-contact');
    await dialog(page).getByText('Close', { exact: true }).click();

    await details.locator('[data-row="E-Statement"]').click();
    await showsRoute(page, 'app/outlet/statement');
    // The next tap is on the details page, which the statement page covers until this step back.
    await callDevHook(page, 'systemBack');
    await details.getByText('View Outlet Performance').click();
    await showsRoute(page, 'app/outlet/performance');
  });

  test('tier 2: the first outlet offers a terminal, whose "Buy Now" opens the shop; the inactive, locked one shows both notices, inactive first', async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page, '8044445555');
    await openOnTop(page, 'app/outlet/view', 2);
    // The home tab under it offers a terminal too: only the details page is read.
    const details = page.locator('[data-route="app/outlet/view"]');
    // No TID means no terminal, which is the case in which the banner has to appear.
    await expect(details.locator('[data-row="TID"]')).toHaveCount(0);
    const banner = details.locator('[data-screen="PosTerminalBanner"]');
    await expect(banner).toBeVisible();
    await banner.click();
    const promo = sheet(page, 'PosPromoSheet');
    await expect(promo.getByText('Get A POS Terminal for as low as')).toBeVisible();
    await expect(promo.getByText('₦15,000')).toBeVisible();
    await screensInBothThemes(page, 'outlets-pos-promo');
    await promo.getByText('Buy Now', { exact: true }).click();
    await expect(promo).toHaveCount(0);
    await showsRoute(page, 'app/pos/shop');
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/outlet/view');

    // The outlet is switched while its details page stays open. The same page must then show the
    // third outlet with its notices.
    await callDevHook(page, 'openMyOutlets');
    await sheet(page, 'MyOutletsSheet').locator('[data-outlet="30214572"]').click();
    const notices = details.getByTestId('outlet-notices');
    await expect(notices).toContainText('Your outlet is currently locked');
    // `innerText` is read once, so the retrying check above has to come first. `[\s\S]*` also
    // spans line breaks, and the pattern holds only if the inactive notice stands before the
    // locked one.
    expect(await notices.innerText()).toMatch(
      /Your outlet is currently inactive[\s\S]*Your outlet is currently locked/,
    );
    await screensInBothThemes(page, 'outlets-details-inactive-locked');
    await details.locator('[data-row="Outlet Contact"]').click();
    // "8044445555" has ten characters: no phone number is shown.
    const phone = dialog(page).locator('[data-row="Phone Number"]');
    // The row itself must be there. Without this check, the one below could not tell a number left
    // out from a row still to be drawn.
    await expect(phone).toBeVisible();
    await expect(phone).not.toContainText('8044445555');
  });
});

test.describe('"My POS"', () => {
  test('an outlet without a terminal or an order gets the offer', async ({ page }) => {
    await page.clock.install();
    await signedIn(page, '8044445555');
    await callDevHook(page, 'openMyPos');
    const promo = sheet(page, 'PosPromoSheet');
    await expect(promo.getByText('Buy Now', { exact: true })).toBeVisible();
    // The system back step closes the sheet here.
    await callDevHook(page, 'systemBack');
    await expect(promo).toHaveCount(0);
  });

  test('an outlet with a terminal opens its terminals', async ({ page }) => {
    await page.clock.install();
    await signedIn(page);
    await callDevHook(page, 'openMyPos');
    await showsRoute(page, 'app/pos/my');
    // Checked once the terminals page is showing, so the offer has not been opened over it.
    await expect(sheet(page, 'PosPromoSheet')).toHaveCount(0);
  });
});

/**
 * A base product whose price the tests replace to sit just at or just under the balance. Amounts
 * are strings, which also allows kobo, as in '82499.99'.
 */
const PRODUCT = {
  id: 1,
  product_id: 'kst-pos-a920',
  brand: 'pax',
  name: 'PAX A920 Android POS',
  price: '50000',
  lease: '15000',
  available: true,
  spec: {},
};

test.describe('the purchase options', () => {
  test('a price equal to the balance is refused and the sheet stays; "Lease Purchase" shows the support links', async ({
    page,
  }) => {
    await recordHandOvers(page);
    await page.clock.install();
    await signedIn(page, '8044445555');
    // The first outlet holds ₦82,500: a price of 82500 is not below it.
    await callDevHook(page, 'showNamedSheet', 'PosPurchaseOptionSheet', {
      product: { ...PRODUCT, price: '82500' },
    });
    const options = sheet(page, 'PosPurchaseOptionSheet');
    await expect(options.getByText('₦82,500').first()).toBeVisible();
    await screensInBothThemes(page, 'outlets-purchase-options');
    // Buying outright needs a price strictly below the balance. 82500 against 82,500.00 is
    // therefore refused, while 82499.99 further down goes through to the checkout.
    await options.locator('[data-option="outright"]').click();
    await expect(dialog(page).getByText('👋 Insufficient Balance')).toBeVisible();
    await saveScreen(page, 'outlets-insufficient-balance');
    await dialog(page).getByText('Ok', { exact: true }).click();
    await expect(options).toBeVisible();

    await options.locator('[data-option="lease"]').click();
    const lease = sheet(page, 'PosPurchaseResultSheet');
    await expect(lease.getByText('Lease Terminal')).toBeVisible();
    await screensInBothThemes(page, 'outlets-lease');
    const links = lease.locator('[data-address]');
    await expect(links).toHaveCount(3);
    // The list is resolved once the count of three has been confirmed, as `all()` does not wait.
    // The clicks end up in the recorder instead of opening a phone or mail program.
    for (const link of await links.all()) await link.click();
    const opened = await handed<string>(page, 'links');
    expect(opened).toHaveLength(3);
    // The order matters too: the first two are telephone links and the third is the mail link.
    expect(opened.slice(0, 2).every((url) => url.startsWith('tel:'))).toBe(true);
    expect(opened[2]).toMatch(/^mailto:/);
    // One step back closes the top sheet alone, and the purchase options are still open under it.
    await callDevHook(page, 'systemBack');
    await expect(lease).toHaveCount(0);
    await expect(options).toBeVisible();

    // One kobo below the balance opens the checkout with the choice.
    await callDevHook(page, 'systemBack');
    await expect(options).toHaveCount(0);
    await callDevHook(page, 'showNamedSheet', 'PosPurchaseOptionSheet', {
      product: { ...PRODUCT, price: '82499.99' },
    });
    // The sheet has to close by itself before the checkout opens.
    await sheet(page, 'PosPurchaseOptionSheet').locator('[data-option="outright"]').click();
    await expect(sheet(page, 'PosPurchaseOptionSheet')).toHaveCount(0);
    await showsRoute(page, 'app/pos/shop/checkout');
  });
});

const DAY_MS = 24 * 3_600_000;
/**
 * Built from local date parts. `toISOString` would give the UTC day, which can differ from the day
 * shown in the calendar around midnight. Months count from zero, so one is added, and 5 becomes
 * "05".
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test.describe('the e-statement', () => {
  test('no range sends nothing; a range posts its dates; "Download" opens the file, "Share" hands it over', async ({
    page,
    request,
  }) => {
    await recordHandOvers(page);
    await page.clock.install();
    await signedIn(page);
    await openOnTop(page, 'app/outlet/statement', 2);
    const statement = screen(page, 'OutletStatementScreen');
    await statement.getByText('Generate Statement', { exact: true }).click();
    await expect(page.getByText('Choose transaction date to generate statement')).toBeVisible();
    // The missing range is caught on the page, before any request.
    expect(await calls(request, 'POST', `app/${DEMO_OUTLET}/history/statement`)).toEqual([]);

    await statement.getByRole('textbox', { name: 'Date Range' }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toBeVisible();
    // This is the test's own time. The page clock was installed without a start time and so begins
    // at the present too, which lets both agree on today's date.
    const now = new Date();
    const start = new Date(now.getTime() - 5 * DAY_MS);
    // Month and year are part of the match because the calendar can hold several months at once,
    // and a day number alone would fit more than one cell.
    const day = (date: Date) =>
      calendar.locator(
        `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
      );
    // Five days back can fall in the previous month. From 3 March in a common year the start is 26
    // February, so the calendar is turned back for the first tap and forward again for the second.
    if (start.getMonth() !== now.getMonth()) {
      await calendar.getByRole('button', { name: 'Previous month' }).click();
    }
    await day(start).click();
    if (start.getMonth() !== now.getMonth()) {
      await calendar.getByRole('button', { name: 'Next month' }).click();
    }
    await day(now).click();
    await expect(statement.getByRole('textbox', { name: 'Date Range' })).toHaveValue(
      `${iso(start)} - ${iso(now)}`,
    );
    await statement.getByText('Generate Statement', { exact: true }).click();
    const result = statement.getByTestId('statement-result');
    await expect(result).toBeVisible();
    const sent = await calls(request, 'POST', `app/${DEMO_OUTLET}/history/statement`);
    // Both ends are sent as midnight of their day, the end date included. The body holds nothing
    // besides the two dates.
    expect(sent.map((r) => r.body)).toEqual([
      { startDate: `${iso(start)} 00:00:00.000`, endDate: `${iso(now)} 00:00:00.000` },
    ]);
    await screensInBothThemes(page, 'outlets-statement');

    await result.getByText('Download', { exact: true }).click();
    // The file is opened some time after the tap, so the record is polled instead of read once.
    await expect.poll(async () => (await handed<string>(page, 'tabs')).length).toBe(1);
    expect((await handed<string>(page, 'tabs'))[0]).toMatch(/^blob:/);

    await result.getByText('Share', { exact: true }).click();
    await expect.poll(async () => (await handed(page, 'shares')).length).toBe(1);
    // Files arrive here as the plain object the recorder made, with the bytes as numbers.
    const [shared] = await handed<{ title: string; name: string; type: string; bytes: number[] }>(
      page,
      'shares',
    );
    expect(shared!.title).toBe('Kestrum Receipt');
    expect(shared!.type).toBe('application/pdf');
    // The name contains the outlet's number; the part after it may vary and is left open.
    expect(shared!.name).toMatch(/^kestrum_e_statement_30214567_.+\.pdf$/);
    // Kept beside the screenshots, to be looked at page by page.
    writeFileSync(`${OUTPUT_DIR}/screens/outlets-statement.pdf`, new Uint8Array(shared!.bytes));
    // Loaded here because this is the one test that reads a PDF.
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await getDocument({ data: new Uint8Array(shared!.bytes), verbosity: 0 }).promise;
    // Takes the text of the first page only. Entries that mark structure have no `str` and count
    // as empty. Pieces are joined by spaces, so a phrase is found whole only if the document does
    // not split it inside a word.
    const text = (await (await pdf.getPage(1)).getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ');
    expect(text).toContain('Outlet E-Statement for ');
    expect(text).toContain('Ada Stores Yaba');
    expect(text).toContain('Date/Time');
    expect(text).toMatch(/\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/);
  });
});

test.describe('outlet performance', () => {
  test('asked once a day per outlet; asked again after a switch; an empty list shows "No Data Available Yet" and is not kept', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signedIn(page);
    // Counts the requests for one outlet. The path has a fixed 30, whichever period is chosen on
    // the page.
    const performance = (outlet: string) => calls(request, 'GET', `app/${outlet}/performance/30`);
    await openOnTop(page, 'app/outlet/performance', 2);
    const body = screen(page, 'OutletPerformanceScreen');
    await expect(body.getByTestId('performance-chart')).toBeVisible();
    await expect(
      body.getByTestId('performance-days').locator('.outlet-performance__day'),
    ).toHaveCount(7);
    // Plain day amounts and the periods not chosen: dark grey by day, light grey by night.
    const plainAmount = body.locator('[data-look="plain"] span').first();
    const otherPeriod = page.locator('ion-segment-button').nth(1);
    // The same two elements are read in both themes. `toHaveCSS` compares computed values, which
    // is why the colours are written as rgb, and it retries while the theme is changing.
    for (const [mode, grey] of [
      ['light', 'rgb(80, 80, 80)'],
      ['dark', 'rgb(171, 171, 171)'],
    ] as const) {
      await theme(page, mode);
      await expect(plainAmount).toHaveCSS('color', grey);
      await expect(otherPeriod).toHaveCSS('color', grey);
    }
    await screensInBothThemes(page, 'outlets-performance');
    // The third segment, counted from zero, is the 30-day view: it lists 30 days in place of the
    // chart.
    await page.locator('ion-segment-button').nth(2).click();
    await expect(body.getByTestId('performance-chart')).toHaveCount(0);
    await expect(
      body.getByTestId('performance-days').locator('.outlet-performance__day'),
    ).toHaveCount(30);
    await saveScreen(page, 'outlets-performance-30');
    // Changing the period sent nothing new, so the 7-day and 30-day views are both cut from one
    // answer.
    expect(await performance(DEMO_OUTLET)).toHaveLength(1);

    await callDevHook(page, 'systemBack');
    await openOnTop(page, 'app/outlet/performance', 2);
    await expect(body.getByTestId('performance-chart')).toBeVisible();
    // Still one request after leaving the page and opening it again: the list came from what was
    // kept.
    expect(await performance(DEMO_OUTLET)).toHaveLength(1);
    await callDevHook(page, 'systemBack');

    await callDevHook(page, 'openMyOutlets');
    // The other outlet of the demo agent. A list kept for the first outlet must not be shown for
    // it.
    await sheet(page, 'MyOutletsSheet').locator('[data-outlet="30214568"]').click();
    // Has to be set before the page is opened, because opening it sends the request.
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${DEMO_SECOND_OUTLET}/performance/30`,
      body: { response_code: '00', response_message: 'No data', data: [] },
    });
    await openOnTop(page, 'app/outlet/performance', 2);
    await expect(body.getByText('No Data Available Yet')).toBeVisible();
    await screensInBothThemes(page, 'outlets-performance-empty');
    await callDevHook(page, 'systemBack');
    // The empty list was not kept: the next opening asks again (the sandbox's own list now).
    await openOnTop(page, 'app/outlet/performance', 2);
    await expect(body.getByTestId('performance-chart')).toBeVisible();
    // The page was opened twice for this outlet, but the opening answered by the script is not in
    // the record. The one counted here is the second, which proves that the empty list was not
    // reused.
    expect(await performance(DEMO_SECOND_OUTLET)).toHaveLength(1);
    // One entry is expected in the store at the end, although lists for two outlets have been
    // loaded.
    expect(await storeCount(page, 'outlet_performance_store')).toBe(1);
  });
});
