/*
 * Takes an agent whose session has ended back into the app, by pattern, by password or after a
 * pattern reset, and also covers switching accounts and trying while offline. A test reaches the
 * page by one of two ways: returningAgent signs in through a dev hook, edits localStorage and
 * reloads, while signInAndLeave walks the visible login and setup pages. Where requests matter,
 * the test notes the length of the sandbox's log after that setup, acts, and looks only at later
 * entries. The steps share state through browser storage and that log, so the order of count,
 * action and check matters.
 */
import type { Page } from '@playwright/test';
import { DEMO_UUID } from '../sandbox/src/seed/people';
import {
  callDevHook,
  onPage,
  saveScreen,
  screensInBothThemes,
  secureValue,
  storeCount,
  visiblePage,
} from './support/app';
import {
  encrypt,
  expect,
  PASSWORD,
  paths,
  received,
  sandbox,
  test,
  type Logged,
} from './support/sandbox';

/**
 * Feeds both the browser's geolocation and the login headers expected below, so the two cannot
 * drift apart.
 */
const POSITION = { latitude: 6.6018, longitude: 3.3515 };
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.kestrum.agent';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const quick = (page: Page) => onPage(page, 'auth');

/** The requests that reached the sandbox after the first `since` of them. */
async function sentSince(request: Parameters<typeof received>[0], since: number) {
  // Relies on the log keeping its order: with 4 requests noted before, slice(4) starts at the
  // fifth.
  return (await received(request)).slice(since);
}

/**
 * The demo agent signed in once on this browser and signed out since, as a timed-out session
 * leaves it, with these settings; the app is started again and opens the quick sign-in.
 */
async function returningAgent(
  page: Page,
  settings: Record<string, boolean> = {},
  secrets: Record<string, string | null> = {},
) {
  // Installed before the first navigation, so the timers of the page's own scripts already run on
  // this clock.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', PASSWORD)).toBe('00');
  // The callback runs in the browser and cannot see this function's variables, so both records
  // travel as its one serialised argument.
  await page.evaluate(
    ([plain, secure]) => {
      // These three edits turn a live session into a timed-out one. Whatever else the sign-in
      // stored, such as the kept password, stays unless the caller overrides it.
      localStorage.setItem('kestrum.IS_LOGGED_IN', 'false');
      localStorage.setItem('kestrum.IS_TIMED_OUT', 'true');
      localStorage.removeItem('kestrum.secure.api_token');
      // Plain settings are stored as JSON, so false becomes the text 'false'. Secure values are
      // written as they come.
      for (const [key, value] of Object.entries(plain)) {
        localStorage.setItem(`kestrum.${key}`, JSON.stringify(value));
      }
      for (const [key, value] of Object.entries(secure)) {
        // null means the key must be absent, which differs from an empty value.
        if (value === null) localStorage.removeItem(`kestrum.secure.${key}`);
        else localStorage.setItem(`kestrum.secure.${key}`, value);
      }
    },
    [settings, secrets] as const,
  );
  // The sign-in keeps the user without waiting; the next start reads it from there.
  await expect.poll(async () => (await storeCounts(page)).user).toBe(1);
  await page.reload();
  await expect(quick(page).getByText('Ada Okafor')).toBeVisible();
}

/** Through the login page and App Setup (with a pattern when given), then out of the main tabs. */
async function signInAndLeave(page: Page, pattern?: number[]) {
  await page.clock.install();
  await page.goto('/');
  // Fires the timers due in the first two seconds without a real wait, before the intro is used.
  await page.clock.runFor(2_000);
  await page.getByText('Sign In', { exact: true }).click();
  const login = onPage(page, 'login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill('8012345678');
  await login.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await login.getByText('Sign In', { exact: true }).click();
  const setup = onPage(page, 'app/setup');
  await expect(setup).toBeVisible();
  // Without a pattern the setup page is finished as it stands, with the lock left untouched.
  if (pattern) {
    await setup.locator('[data-option="Lock Pattern"] ion-toggle').click();
    const dialog = page.getByTestId('set-pattern-dialog');
    await drawPattern(page, pattern);
    await dialog.getByText('Save', { exact: true }).click();
    // The dialog has to be gone before the tap on "Done", which belongs to the page beneath it.
    await expect(dialog).toHaveCount(0);
  }
  await setup.getByText('Done', { exact: true }).click();
  await expect(onPage(page, 'app/base')).toBeVisible();
  // Going back from the main tabs raises a question; "Yes" to it ends the session and leads to the
  // quick sign-in.
  await callDevHook(page, 'systemBack');
  await page.getByText('Yes', { exact: true }).click();
  await expect(quick(page).getByText('Ada Okafor')).toBeVisible();
  // One page left in the DOM shows that the login, setup and main pages were dropped from the
  // stack, not just covered.
  await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
}

/**
 * Hands back the sheet only once it is visible, so the caller can fill it straight away.
 */
async function openPasswordSheet(page: Page, row = 'Sign in with Password') {
  await quick(page).getByText(row, { exact: true }).click();
  const sheet = page.locator('.kit-password-prompt');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Does not wait for an outcome, since refused and accepted passwords both pass through here; the
 * caller checks what follows. The button differs by purpose: "Sign in" or "Continue".
 */
async function submitPassword(
  sheet: ReturnType<Page['locator']>,
  password: string,
  button: string,
) {
  await sheet.getByRole('textbox', { name: 'Password' }).fill(password);
  await sheet.getByText(button, { exact: true }).click();
}

/**
 * Gives undefined when no request arrived, so the test fails on its comparison and not on a
 * property access.
 */
function loginBody(logged: Logged | undefined) {
  return logged?.body;
}

test.describe('the quick sign-in', () => {
  test('without a pattern: the header, the hint and the password row; biometrics when allowed', async ({
    page,
    request,
  }) => {
    await returningAgent(page, { PATTERN_ALLOWED: false, BIOMETRIC_ALLOWED: false });
    const auth = quick(page);
    await expect(auth.getByText('Choose sign in options below')).toBeVisible();
    // The hint has been seen by now, so these zero counts come from a drawn page and not from one
    // still loading.
    await expect(auth.getByTestId('pattern-lock')).toHaveCount(0);
    await expect(auth.getByText('Reset Lock Pattern')).toHaveCount(0);
    await expect(auth.locator('[data-option]')).toHaveText(['Sign in with Password']);
    await expect(auth.getByText('Switch Account')).toBeVisible();
    await screensInBothThemes(page, 'quick-signin-options');

    // The setting changes behind the running app, and the reload makes it start again with the new
    // value.
    await page.evaluate(() => localStorage.setItem('kestrum.BIOMETRIC_ALLOWED', 'true'));
    await page.reload();
    await expect(quick(page).locator('[data-option]')).toHaveText([
      'Sign in with Password',
      'Sign in with Biometrics',
    ]);
    // The browser has no biometrics: the prompt fails, and nothing is sent or shown.
    const before = (await received(request)).length;
    await quick(page).getByText('Sign in with Biometrics').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await sentSince(request, before)).toEqual([]);
    await expect(onPage(page, 'auth')).toBeVisible();
  });

  test('the pattern saved on App Setup signs in; the same dots in another order do not', async ({
    page,
    request,
  }) => {
    // Dots are numbered from 0, row by row: this runs along the top row and then down to the end
    // of the middle one, and is kept as '0125'.
    await signInAndLeave(page, [0, 1, 2, 5]);
    const auth = quick(page);
    await expect(auth.getByTestId('pattern-lock')).toBeVisible();
    await expect(auth.getByText('Choose sign in options below')).toHaveCount(0);
    await screensInBothThemes(page, 'quick-signin-pattern');

    // Counted only now because the setup has already sent a login of its own.
    const before = (await received(request)).length;
    // The same four dots backwards give 5210, which must not match 0125.
    await drawPattern(page, [5, 2, 1, 0]);
    await expect(auth.getByTestId('pattern-lock')).toHaveAttribute(
      'data-line-colour',
      /pattern-mismatch/,
    );
    expect(await sentSince(request, before)).toEqual([]);

    // Storage holds the encrypted password, and the login below must send exactly that value,
    // without the agent typing anything.
    const kept = await secureValue(page, 'ENCRYPTED_PASSWORD');
    expect(kept).toBe(encrypt(PASSWORD));
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(onPage(page, 'app/base')).toBeVisible();
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    // Takes the first request after the count. The refused pattern sent none, so this has to be
    // the login.
    const [login] = await sentSince(request, before);
    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/ksq/v1/auth/login',
      headers: { latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) },
    });
    // toEqual allows no extra fields. The number typed as 8012345678 goes out with a leading zero;
    // the fcm_token only has to be a string.
    expect(loginBody(login)).toEqual({
      phone_number: '08012345678',
      password: kept,
      auth_with: 'phone',
      fcm_token: expect.any(String),
    });
    expect(login?.headers.authorization).toBeUndefined();
    // Polled because these requests may reach the sandbox after the main tabs show.
    // arrayContaining leaves their order and any other requests open.
    await expect
      .poll(() => paths(request))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^GET app\/resource\/outlet\/[\w-]+$/),
          expect.stringMatching(/^GET app\/[\w-]+\/summary$/),
        ]),
      );
    // The counterpart of the scripted answer further down: an ordinary login brings no update
    // sheet.
    await expect(page.getByTestId('app-update-sheet')).toHaveCount(0);
    await saveScreen(page, 'quick-signin-main-tabs');
  });

  test('the password sheet: a short password is refused, the right one signs in', async ({
    page,
    request,
  }) => {
    await returningAgent(page);
    const sheet = await openPasswordSheet(page);
    await expect(page.getByTestId('titled-sheet').getByText('Sign in with password')).toBeVisible();
    await expect(sheet.getByText('Forgot Password?')).toBeVisible();
    await screensInBothThemes(page, 'quick-signin-password-sheet');

    const before = (await received(request)).length;
    // Five characters are refused by the form itself, so the log must not grow.
    await submitPassword(sheet, '12345', 'Sign in');
    await expect(sheet.getByText('Valid password is required')).toBeVisible();
    expect(await sentSince(request, before)).toEqual([]);

    await submitPassword(sheet, PASSWORD, 'Sign in');
    await expect(onPage(page, 'app/base')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const [login] = await sentSince(request, before);
    expect(login?.path).toBe('/api/ksq/v1/auth/login');
    // The typed password goes out in the same encrypted form as the one the pattern sends from
    // storage.
    expect(loginBody(login)?.password).toBe(encrypt(PASSWORD));
  });

  test('a sign-in that announces an update shows the update sheet over the main tabs', async ({
    page,
    context,
    request,
  }) => {
    await returningAgent(page);
    // Scripted after returningAgent, so that the answer is meant for the login from the sheet and
    // not for the sign-in during setup. The update block is what should raise the sheet.
    await sandbox.script(request, {
      method: 'POST',
      path: 'auth/login',
      body: {
        response_code: '00',
        response_message: 'Login successful',
        token: encrypt('scripted-session'),
        data: {
          uuid: DEMO_UUID,
          first_name: 'Ada',
          full_name: 'Ada Okafor',
          phone_number: '08012345678',
          outlets: [],
          tier: { id: 1, tier: 1, name: 'Tier 1', cash_in_limit: 50000, cash_out_limit: 20000 },
        },
        update: { update: true, app_version: '2.0.0', android: STORE_PAGE, ios: STORE_PAGE },
      },
    });
    const sheet = await openPasswordSheet(page);
    await submitPassword(sheet, PASSWORD, 'Sign in');
    const update = page.getByTestId('app-update-sheet');
    await expect(update.getByText('v2.0.0')).toBeVisible();
    // The two counts together say that the main tabs are the only page and that the sheet over
    // them is not a page of the stack.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    await expect(page.locator('.ion-page[data-route="app/base"]')).toHaveCount(1);
    await saveScreen(page, 'quick-signin-update-sheet');

    // Routed on the context because the store opens in a new page, which a route set on this page
    // would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
    // The wait starts before the tap; started afterwards, it could miss the page opening.
    const store = context.waitForEvent('page');
    await update.getByText('Install Update').click();
    const opened = await store;
    await opened.waitForURL(STORE_PAGE);
    await expect(update).toBeVisible();
  });

  test('the pattern reset: the password check signed out, Cancel, then a new pattern', async ({
    page,
    request,
  }) => {
    await returningAgent(page, { PATTERN_ALLOWED: true }, { PATTERN_CODE: '0125' });
    const auth = quick(page);
    // Covers one password check from the link to the closed sheet. The sheet closes for a wrong
    // password as well as a right one, so callers look for the error or the dialog themselves.
    const resetCheck = async (password: string) => {
      await auth.getByText('Reset Lock Pattern').click();
      const sheet = page.locator('.kit-password-prompt');
      await expect(
        page.getByTestId('titled-sheet').getByText('Enter password to reset lock pattern'),
      ).toBeVisible();
      // Unlike the sign-in sheet, this one offers no way to recover the password.
      await expect(sheet.getByText('Forgot Password?')).toHaveCount(0);
      await submitPassword(sheet, password, 'Continue');
      await expect(sheet).toHaveCount(0);
    };

    // A wrong pattern stays drawn in red on the sign-in pad until the next touch.
    await drawPattern(page, [0, 3, 6, 7]);
    // drawPattern aims at the last pad on the page, which is the dialog's once that opens; this
    // locator keeps to the first pad of the sign-in page.
    const signInPad = auth.getByTestId('pattern-lock').first();
    await expect(signInPad).toHaveAttribute('data-pattern', '0367');
    const before = (await received(request)).length;
    await resetCheck('Wrong0ne!');
    await expect(page.getByText('👋 Error')).toBeVisible();
    await expect(page.getByText('Your password is incorrect')).toBeVisible();
    await expect(page.getByTestId('set-pattern-dialog')).toHaveCount(0);
    await page.getByText('Ok', { exact: true }).click();

    await resetCheck(PASSWORD);
    const dialog = page.getByTestId('set-pattern-dialog');
    await expect(dialog.getByText('Draw your preferred pattern')).toBeVisible();
    // The mismatched 0367 must be cleared by the time the new pattern is drawn.
    await expect(signInPad).toHaveAttribute('data-pattern', '');
    const checks = await sentSince(request, before);
    // Exactly two checks in this order, wrong password first. The agent is named by the uuid in
    // the path, and the body carries nothing but the encrypted password.
    expect(checks.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        `/api/ksq/v1/auth/settings/change/pattern/${DEMO_UUID}`,
        { password: encrypt('Wrong0ne!') },
      ],
      [
        'POST',
        `/api/ksq/v1/auth/settings/change/pattern/${DEMO_UUID}`,
        { password: encrypt(PASSWORD) },
      ],
    ]);
    // returningAgent removed the token, so both checks have to work without a session.
    expect(checks.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    // The last stroke, from 5 to 6, passes between dots 4 and 7 without crossing another centre,
    // so the code reads 3456.
    await drawPattern(page, [3, 4, 5, 6]);
    await expect(dialog.getByTestId('pattern-code')).toHaveText('3456');
    await screensInBothThemes(page, 'quick-signin-reset-dialog');

    await dialog.getByText('Cancel', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Drawing in the dialog stores nothing by itself: after "Cancel" the old code is still the
    // valid one.
    expect(await secureValue(page, 'PATTERN_CODE')).toBe('0125');

    // Cancelling also used up the earlier password check, so the reset starts again from the link.
    await resetCheck(PASSWORD);
    await drawPattern(page, [3, 4, 5, 6]);
    await dialog.getByText('Save', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Lock pattern changed successfully')).toBeVisible();
    expect(await secureValue(page, 'PATTERN_CODE')).toBe('3456');

    // A fresh count, since the three password checks are in the log by now.
    const beforeSignIn = (await received(request)).length;
    // The old pattern, right until the save, must now be refused.
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(auth.getByTestId('pattern-lock')).toHaveAttribute(
      'data-line-colour',
      /pattern-mismatch/,
    );
    await drawPattern(page, [3, 4, 5, 6]);
    await expect(onPage(page, 'app/base')).toBeVisible();
    // Only the first path is compared, because the main tabs send requests of their own after the
    // login.
    expect((await sentSince(request, beforeSignIn)).map((r) => r.path)[0]).toBe(
      '/api/ksq/v1/auth/login',
    );
  });

  test('without a kept password the right pattern asks for the password and sends nothing', async ({
    page,
    request,
  }) => {
    // The null takes away the password that the sign-in has just stored: the pattern still
    // matches, but there is nothing to log in with.
    await returningAgent(
      page,
      { PATTERN_ALLOWED: true },
      { PATTERN_CODE: '0125', ENCRYPTED_PASSWORD: null },
    );
    const before = (await received(request)).length;
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(page.locator('.kit-password-prompt')).toBeVisible();
    await expect(page.getByTestId('titled-sheet').getByText('Sign in with password')).toBeVisible();
    expect(await sentSince(request, before)).toEqual([]);
  });

  test('Switch Account: "Cancel" changes nothing; "Yes" forgets the account and opens the intro', async ({
    page,
  }) => {
    await signInAndLeave(page, [0, 1, 2, 5]);
    await expect
      .poll(() => storeCounts(page))
      .toEqual({ user: 1, beneficiaries: expect.any(Number) });
    // Both stores need records at this point; otherwise the zeros at the end would prove nothing.
    expect((await storeCounts(page)).beneficiaries).toBeGreaterThan(0);
    const link = quick(page).getByText('Switch Account');

    await link.click();
    await expect(
      page.getByText(
        'Switching accounts will remove all your local saved data. Do you want to continue?',
      ),
    ).toBeVisible();
    await saveScreen(page, 'quick-signin-switch-account');
    await page.getByText('Cancel', { exact: true }).click();
    await expect(onPage(page, 'auth')).toBeVisible();
    const kept = await stored(page);
    // Raw localStorage text, hence 'true' as a string and not a boolean.
    expect(kept).toMatchObject({ firstRunDone: 'true', pattern: '0125', allowed: 'true' });

    await link.click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(onPage(page, '/')).toBeVisible();
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    // Polled because the clearing may outlast the change of page. The first-run flag is written
    // back as 'false', while the other keys are removed and read as null.
    await expect
      .poll(() => stored(page))
      .toEqual({
        firstRunDone: 'false',
        pattern: null,
        allowed: null,
        biometrics: null,
        password: null,
      });
    await expect.poll(() => storeCounts(page)).toEqual({ user: 0, beneficiaries: 0 });
  });

  test('offline during the password sign-in: the notice, and the page stays usable', async ({
    page,
    context,
    request,
  }) => {
    await returningAgent(page);
    const before = (await received(request)).length;
    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    // The banner lies over the bottom of the page until it is closed.
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).toHaveCount(0);
    let sheet = await openPasswordSheet(page);
    await submitPassword(sheet, PASSWORD, 'Sign in');
    await expect(
      page.getByText('No internet connection. Connect and try again', { exact: true }).last(),
    ).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await saveScreen(page, 'quick-signin-offline');
    // The log is read through the request fixture, which the browser context's offline switch does
    // not affect.
    expect(await sentSince(request, before)).toEqual([]);

    await context.setOffline(false);
    // No reload in between: the same page has to accept a second attempt once the connection is
    // back.
    sheet = await openPasswordSheet(page);
    await submitPassword(sheet, PASSWORD, 'Sign in');
    await expect(onPage(page, 'app/base')).toBeVisible();
  });
});

/** What the device keeps of the account: the first-run flag, the pattern, biometrics, password. */
async function stored(page: Page) {
  // Values are returned unparsed, and a key that is absent comes back as null, which lets the
  // caller tell "removed" from "false".
  const plain = await page.evaluate(() => ({
    firstRunDone: localStorage.getItem('kestrum.IS_NOT_FIRST_TIME'),
    allowed: localStorage.getItem('kestrum.PATTERN_ALLOWED'),
    biometrics: localStorage.getItem('kestrum.BIOMETRIC_ALLOWED'),
  }));
  return {
    ...plain,
    pattern: await secureValue(page, 'PATTERN_CODE'),
    password: await secureValue(page, 'ENCRYPTED_PASSWORD'),
  };
}

/** The records of the user and beneficiary stores of the app's database. */
async function storeCounts(page: Page) {
  // A store the app has not made yet counts 0, so a poll waits for it.
  return {
    user: await storeCount(page, 'user_store'),
    beneficiaries: await storeCount(page, 'beneficiary_store'),
  };
}

/** Draws through the dots' centres with the mouse, as a finger would. */
async function drawPattern(page: Page, dots: number[]) {
  // With the reset dialog open there can be two pads; the last one is the one on top. boundingBox
  // gives null for an element that is not visible.
  const box = await page.getByTestId('pattern-lock').last().boundingBox();
  if (!box) throw new Error('the pattern pad is not on screen');
  // The pad is read as three by three square cells, so the width serves both axes. On a pad 300
  // wide at the origin, dot 5 is column 2, row 1, and its centre is (250, 150).
  const centre = (dot: number) => ({
    x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor(dot / 3) + 0.5) * (box.width / 3),
  });
  const [first, ...rest] = dots.map(centre);
  // An empty list leaves the pad untouched.
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // A short move away and back gives the pad movement at the first dot before the stroke leaves
  // it.
  await page.mouse.move(first.x + 6, first.y + 2, { steps: 2 });
  await page.mouse.move(first.x, first.y, { steps: 2 });
  // Six steps per stretch send intermediate moves, where a single jump would give the pad only the
  // end point.
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 6 });
  await page.mouse.up();
}
