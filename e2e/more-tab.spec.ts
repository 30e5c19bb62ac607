/*
 * Signs a demo agent in against a sandbox server and checks the More tab with the pages reached
 * from it: settings, notifications, help centre, referrals and account activity. The tests start
 * from one helper that leaves a single page on the stack, so later page counts tell whether a step
 * pushed a page, replaced one or went back. Results are read in several places: the screen,
 * browser storage, the local stores and the requests the sandbox has recorded. The page clock is
 * installed before the first load, and the helper that pulls a list depends on that.
 */
import type { Page } from '@playwright/test';
import { DEMO_OUTLET_UUID } from '../sandbox/src/seed/people';
import {
  callDevHook,
  onPage,
  openRoute,
  pagesOnStack,
  saveScreen,
  screensInBothThemes,
  secureValue,
  storeCount,
  visiblePage,
} from './support/app';
import { encrypt, expect, PASSWORD, paths, received, sandbox, test } from './support/sandbox';

// Applies to the browser context of every test here. With the permission granted up front, a page
// that asks for the position gets these coordinates and no browser prompt stands in the way.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/** The demo agent signed in, on the More tab. */
async function onMoreTab(page: Page) {
  // Must come before the page loads, so that timers set during start-up belong to the controlled
  // clock. The later runFor in pull works on this same clock.
  await page.clock.install();
  await page.goto('/');
  // Signs in through a hook instead of the login form; the number is given without its leading 0.
  // The reply is checked first, so a refused sign-in fails here and not as a missing menu later.
  expect(await callDevHook(page, 'signInDashboard', '8012345678', PASSWORD)).toBe('00');
  // Leaves one page on the stack. The counts in the tests build on that: a page opened from the
  // tab makes 2, and one opened from there makes 3.
  await callDevHook(page, 'openAlone', 'app/base', 4);
  const more = page.locator('[data-screen="MoreMenuScreen"]');
  await expect(more).toBeVisible();
  await expect(more.getByText('Ada Okafor', { exact: false })).toBeVisible();
  return more;
}

/** A page opened by route over the current one, once its push has ended. */
async function opened(page: Page, route: string, pages: number) {
  // The count includes the pages underneath. It is awaited before the route is looked up, so a
  // page that replaced another, or was pushed twice, fails here even if the right route is
  // showing.
  await expect(pagesOnStack(page)).toHaveCount(pages);
  const shown = onPage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

/** Draws through the dots' centres with the mouse, as a finger would. */
async function drawPattern(page: Page, dots: number[]) {
  // Gives viewport coordinates, which is what the mouse calls take, and null when the element is
  // not visible. The explicit error then names the cause.
  const box = await page.getByTestId('pattern-lock').boundingBox();
  if (!box) throw new Error('the pattern pad is not on screen');
  // Dots are numbered 0 to 8, row by row. On a pad 300 wide, dot 5 has column 5 % 3 = 2 and row 1,
  // so its centre lies 250 right and 150 down from the corner. Both axes use the width, so the
  // grid is taken as square from the top edge and extra height below it does not shift the rows.
  const centre = (dot: number) => ({
    x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor(dot / 3) + 0.5) * (box.width / 3),
  });
  const [first, ...rest] = dots.map(centre);
  // An empty list ends here, before the button is pressed, so no press is left without a release.
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // Moves a few pixels off the centre and back, so the pad receives move events with the button
  // down while the pointer is still near the first dot.
  await page.mouse.move(first.x + 6, first.y + 2, { steps: 2 });
  await page.mouse.move(first.x, first.y, { steps: 2 });
  // Six steps per stretch give the pad a trail of intermediate positions instead of one jump from
  // dot to dot.
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 6 });
  await page.mouse.up();
}

/** The pull of a list, as Ionic's refresher reports it, then its one-second wait. */
async function pull(page: Page, scope: ReturnType<Page['locator']>) {
  // The event is made by hand, so no real pull gesture takes place and the refresher has nothing
  // to close; that is why complete does nothing. The scope must hold exactly one refresher,
  // because evaluate fails on several matches.
  await scope
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      ),
    );
  // Needs the clock that onMoreTab installed. Timers due within this second fire without the test
  // waiting for it in real time.
  await page.clock.runFor(1000);
}

const secure = secureValue;
/**
 * Returns the raw stored text, or null when the key is absent. Comparisons must therefore use the
 * stored form: a flag is the string 'false', and a theme keeps its JSON quotes, as in '"dark"'.
 * The key travels as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
const plain = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kestrum.${name}`), key);

test.describe('the More tab', () => {
  test('eight rows; "M-Pos Config" only says so; sign-out asks, Cancel stays, Confirm ends at "auth"', async ({
    page,
  }) => {
    const more = await onMoreTab(page);
    await expect(more.getByTestId('more-row')).toHaveCount(8);
    await expect(more.getByTestId('chat-badge')).toHaveAttribute('data-count', '0');
    await screensInBothThemes(page, 'more-menu');

    await more.getByText('M-Pos Config', { exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Service not available at the moment');
    // Still one page, so the row showed its message without pushing anything.
    await expect(pagesOnStack(page)).toHaveCount(1);

    await more.getByText('Sign Out', { exact: true }).click();
    const question = page.getByText('You are about to sign out, are you sure about this?');
    await expect(question).toBeVisible();
    await saveScreen(page, 'more-sign-out-question');
    await page.getByText('Cancel', { exact: true }).click();
    // The first question must be gone before the second attempt, so that the Confirm clicked below
    // belongs to the new one.
    await expect(question).toBeHidden();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/base');

    await more.getByText('Sign Out', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    // One page with the route "auth" means the tab itself has left the stack, not that the sign-in
    // page was laid over it.
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    // Read once without polling, so the flag has to be written by the time the sign-in page
    // stands.
    expect(await plain(page, 'IS_LOGGED_IN')).toBe('false');
  });

  test('every row opens its page', async ({ page }) => {
    const more = await onMoreTab(page);
    const rows: [string, string][] = [
      ['My Account', 'app/more/my_account'],
      ['Account Upgrade', 'app/upgrade'],
      ['Referrals', 'app/referrals'],
      ['Bank Card Performance', 'app/bank/cards'],
      ['Help Center', 'app/more/help_center'],
      ['Settings', 'app/more/settings'],
    ];
    // Every round goes from one page to two and back to one. Waiting for the return matters,
    // because the next row is clicked on the same tab.
    for (const [name, route] of rows) {
      await more.getByText(name, { exact: true }).click();
      await opened(page, route, 2);
      await callDevHook(page, 'systemBack');
      await expect(pagesOnStack(page)).toHaveCount(1);
      await expect(more).toBeVisible();
    }
  });

  test('live chat: the widget opens and the More tab is back; without the setting the notice shows', async ({
    page,
    context,
  }) => {
    const widget = 'https://chat.kestrum.example/widget';
    // Set on the context and not on the page, because the widget opens in a new page, which a
    // route on the first page would not cover. The pattern also accepts a query string, but the
    // address check below demands the bare one.
    await context.route(`${widget}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Chat</title><p>Chat</p>' }),
    );
    const more = await onMoreTab(page);
    await callDevHook(page, 'useLiveChatAddress', widget);
    // Starts listening before the click and is awaited after it; listening afterwards could miss a
    // popup that opened at once.
    const popup = context.waitForEvent('page');
    await more.getByText('Live Chat', { exact: true }).click();
    expect((await popup).url()).toBe(widget);
    // The chat took no place on the app's own stack.
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(more).toBeVisible();

    await callDevHook(page, 'useLiveChatAddress', '');
    await more.getByText('Live Chat', { exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'Live chat is not available at the moment',
    );
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(more).toBeVisible();
  });
});

test.describe('settings', () => {
  // The four sections share one route, so the route cannot tell which of them opened; the row that
  // was clicked decides it. The menu is returned as well, since it stays on the stack underneath
  // and a test may go back to it.
  async function section(page: Page, name: string) {
    const more = await onMoreTab(page);
    await more.getByText('Settings', { exact: true }).click();
    const menu = await opened(page, 'app/more/settings', 2);
    await expect(menu.getByTestId('settings-row')).toHaveCount(4);
    await menu.getByText(name, { exact: true }).click();
    return { menu, page: await opened(page, 'app/more/settings/general', 3) };
  }

  test('four rows on a browser; the about page shows the build version', async ({ page }) => {
    const { menu, page: about } = await section(page, 'About Kestrum Agent');
    await expect(about.getByTestId('version-badge')).toHaveText('v0.1.0 (1)');
    await expect(about.getByText(/onbehalf of every customers\./)).toBeVisible();
    await screensInBothThemes(page, 'settings-about');
    await callDevHook(page, 'systemBack');
    await expect(menu).toBeVisible();
    await screensInBothThemes(page, 'settings-menu');
  });

  test('appearance: the switches choose the theme, "System Mode" off gives light', async ({
    page,
  }) => {
    const { page: appearance } = await section(page, 'Appearance');
    await screensInBothThemes(page, 'settings-appearance');
    const toggle = (name: string) => appearance.locator(`ion-toggle[aria-label="${name}"]`);
    await toggle('Dark Mode').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // Polled because the class on the page can change before the choice reaches storage.
    await expect.poll(() => plain(page, 'theme_preference')).toBe('"dark"');
    await toggle('System Mode').click();
    await expect.poll(() => plain(page, 'theme_preference')).toBe('"system"');
    // Dark was chosen before System, yet switching System off must give light: the earlier choice
    // is not restored.
    await toggle('System Mode').click();
    await expect.poll(() => plain(page, 'theme_preference')).toBe('"light"');
    // Ionic's toggle keeps its state in a property, so the check reads that and not an attribute.
    await expect(toggle('Light Mode')).toHaveJSProperty('checked', true);
  });

  test('password: the rules, equal texts, then "00" keeps the new one and signs out', async ({
    page,
    request,
  }) => {
    const { page: form } = await section(page, 'Change Password');
    const current = form.getByRole('textbox', { name: 'Current Password' });
    const next = form.getByRole('textbox', { name: 'New Password' });
    const error = (text: string) => form.getByText(text, { exact: true });
    await current.fill(PASSWORD);
    // The message names just what is missing. 'abcdefgh' lacks an uppercase letter, a number and a
    // special character, while 'Abcdefg1' lacks the special character alone.
    for (const [typed, message] of [
      ['abcdefgh', 'Password must contain an uppercase, number, special character'],
      ['Abcdefg1', 'Password must contain special character'],
    ]) {
      await next.fill(typed!);
      await form.getByText('Continue', { exact: true }).click();
      await expect(error(message!)).toBeVisible();
    }
    await screensInBothThemes(page, 'settings-password');
    // The current password passes the character rules, so this attempt gets as far as the
    // comparison of the two texts.
    await next.fill(PASSWORD);
    await form.getByText('Continue', { exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Passwords can not be the same');
    // Covers the three refused attempts together: none of them reached the server.
    expect((await paths(request)).filter((p) => p.includes('change/password'))).toEqual([]);

    const newPassword = 'N3wPassw0rd!';
    await next.fill(newPassword);
    await form.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('App password changed successfully')).toBeVisible();
    await expect(page.getByText('👋 Success', { exact: true })).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    await saveScreen(page, 'settings-password-changed');
    const sent = (await received(request)).find((r) => r.path.endsWith('change/password'));
    // An exact match, so a further field in the body would fail. Comparing with a fresh encryption
    // works because encrypt gives the same result for the same text.
    expect(sent?.body).toEqual({
      current_password: encrypt(PASSWORD),
      password: encrypt(newPassword),
    });
    // Read before the sign-in below, so the stored value can only come from the password change.
    expect(await secure(page, 'ENCRYPTED_PASSWORD')).toBe(encrypt(newPassword));
    expect(await callDevHook(page, 'signInDashboard', '8012345678', newPassword)).toBe('00');
  });

  test('lock pattern: Save stores it; "Change Pattern" with a wrong password keeps the pad closed', async ({
    page,
    request,
  }) => {
    const { page: lock } = await section(page, 'Lock Pattern Settings');
    // The row is dimmed while no pattern is stored and is checked again as undimmed after the
    // save.
    await expect(lock.getByTestId('settings-row')).toHaveAttribute('data-dimmed', 'true');
    await screensInBothThemes(page, 'settings-lock');
    await lock.locator('ion-toggle[aria-label="Enable Lock Pattern"]').click();
    const dialog = page.getByTestId('set-pattern-dialog');
    await expect(dialog).toBeVisible();
    // Runs along the top row and then down the right side. The expected code is these dot numbers
    // joined in the order drawn, '0125'.
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(dialog.getByTestId('pattern-code')).toHaveText('0125');
    await screensInBothThemes(page, 'settings-lock-pad');
    await dialog.getByText('Save', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('snack-bar')).toHaveText('Lock pattern changed successfully');
    // Two places are written by one save: the code is read through the secure helper, the flag
    // straight from local storage.
    expect(await secure(page, 'PATTERN_CODE')).toBe('0125');
    expect(await plain(page, 'PATTERN_ALLOWED')).toBe('true');
    await expect(lock.getByTestId('settings-row')).toHaveAttribute('data-dimmed', 'false');

    await lock.getByText('Change Pattern', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Password' }).fill('Wrong-pass1');
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Your password is incorrect')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The list must hold this one request. That also shows the earlier Save, which set the first
    // pattern, sent nothing to this path.
    const check = (await received(request)).filter((r) => r.path.includes('change/pattern'));
    expect(check.map((r) => r.body)).toEqual([{ password: encrypt('Wrong-pass1') }]);
  });
});

test.describe('notifications', () => {
  test('empty store: a spinner, then unread rows; opening sends nothing; read after a pull', async ({
    page,
    request,
  }) => {
    await onMoreTab(page);
    // The empty store is the precondition of this test: with no stored rows to show, the list has
    // to wait for the reply.
    expect(await storeCount(page, 'notification_store')).toBe(0);
    // The bell of the home tab pushes this route; the reply waits until the spinner was seen.
    let release = () => {};
    // The promise hands out its resolve function, so the test decides when the reply may go on.
    // The executor runs at once, so release is the real one before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the page opens, or its first request could slip past. The handler
    // stays active, but once released it lets the request of the later pull through without a
    // wait.
    await page.route('**/app/resource/notifications', async (route) => {
      await held;
      await route.continue();
    });
    await openRoute(page, 'app/notification');
    const list = await opened(page, 'app/notification', 2);
    await expect(list.getByTestId('notifications-loading')).toBeVisible();
    await saveScreen(page, 'notifications-loading');
    release();
    const rows = list.getByTestId('notification-row');
    await expect(rows).toHaveCount(7);
    await expect(list.locator('[data-read="false"]')).toHaveCount(5);
    await screensInBothThemes(page, 'notifications');
    await expect.poll(() => storeCount(page, 'notification_store')).toBe(7);

    // Taken after the list has loaded, so a request sent by opening the notification would raise
    // the number.
    const before = (await paths(request)).length;
    await rows.filter({ hasText: 'Earn with referrals' }).click();
    const view = await opened(page, 'app/notification/view', 3);
    await expect(view.getByText('Know More', { exact: true })).toBeVisible();
    await screensInBothThemes(page, 'notification-view');
    expect((await paths(request)).length).toBe(before);
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(2);

    await rows.filter({ hasText: 'Dispute resolved' }).click();
    const plainView = await opened(page, 'app/notification/view', 3);
    await expect(
      plainView.getByText('A dispute you logged has been resolved', { exact: false }),
    ).toBeVisible();
    // The message was awaited first, so the missing button cannot be explained by a page that has
    // not drawn yet.
    await expect(plainView.getByText('Know More', { exact: true })).toHaveCount(0);
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(2);

    await pull(page, list);
    // Two requests: the first load and this pull. Opening the two notifications added none.
    await expect
      .poll(async () => (await paths(request)).filter((p) => p.endsWith('notifications')).length)
      .toBe(2);
    await expect(rows.filter({ hasText: 'Earn with referrals' })).toHaveAttribute(
      'data-read',
      'true',
    );
    await expect(rows.filter({ hasText: 'Dispute resolved' })).toHaveAttribute('data-read', 'true');
    // Five rows were unread and two have been opened, which leaves three even after the list was
    // fetched again.
    await expect(list.locator('[data-read="false"]')).toHaveCount(3);
  });
});

test.describe('the help centre', () => {
  test('the search: any case, untrimmed, and no match', async ({ page }) => {
    const more = await onMoreTab(page);
    await more.getByText('Help Center', { exact: true }).click();
    const help = await opened(page, 'app/more/help_center', 2);
    const rows = help.getByTestId('faq-row');
    await expect(rows).toHaveCount(8);
    await screensInBothThemes(page, 'help-center');
    const search = help.getByPlaceholder('Search Help');
    await search.fill('PIN');
    // A list of texts checks the number of rows and their order too. The capital 'PIN' finds
    // titles that write it in lower case.
    await expect(rows).toHaveText([
      'How do I reset my pin',
      'Is my transaction pin the same as my password?',
    ]);
    await search.fill('pin ');
    await expect(rows).toHaveText(['Is my transaction pin the same as my password?']);
    await search.fill('loans');
    await expect(help.getByText('No Help Available Yet')).toBeVisible();
    // Brings both matches back, so the first row is the one about resetting the pin, whose answer
    // is checked next.
    await search.fill('PIN');
    await rows.first().click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    const answer = page.locator('[data-screen="FaqAnswerScreen"]');
    await expect(answer.getByText(/then Change PIN/)).toBeVisible();
    await expect(answer.getByText('How do I reset my pin')).toBeVisible();
    await screensInBothThemes(page, 'faq-answer');
  });
});

test.describe('referrals', () => {
  test('the form refuses a short name; an invitation posts the number with its "0" and reloads', async ({
    page,
    request,
  }) => {
    const more = await onMoreTab(page);
    await more.getByText('Referrals', { exact: true }).click();
    const referrals = await opened(page, 'app/referrals', 2);
    const rows = referrals.getByTestId('referral-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('₦1,000');
    await expect(rows.nth(1)).toContainText('Accepted');
    await expect(rows.nth(2)).toContainText('Pending');
    await screensInBothThemes(page, 'referrals');

    await referrals.getByText('Invite', { exact: true }).click();
    const sheet = page.locator('[data-screen="ReferralInviteSheet"]');
    await expect(sheet).toBeVisible();
    // Two words and still refused, so a space in the name is not enough. The number is valid
    // already and stays typed, so the second attempt changes the name alone.
    await sheet.getByRole('textbox', { name: 'Full Name' }).fill('Ade B');
    await sheet.getByRole('textbox', { name: 'Mobile Number' }).fill('8031234567');
    // Looked up inside the sheet, because the page beneath has an 'Invite' of its own.
    await sheet.getByText('Invite', { exact: true }).click();
    await expect(sheet.getByText('Enter a valid full name')).toBeVisible();
    await screensInBothThemes(page, 'referral-invite');
    expect((await paths(request)).filter((p) => p.endsWith('referral/new'))).toEqual([]);

    await sheet.getByRole('textbox', { name: 'Full Name' }).fill('Ade Bello');
    await sheet.getByText('Invite', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('👌 Invitation Sent', { exact: false })).toBeVisible();
    await saveScreen(page, 'referral-sent');
    const sent = (await received(request)).filter((r) => r.path.endsWith('referral/new'));
    // Typed as 8031234567 and sent as 08031234567. The list holds one body, so the refused attempt
    // sent nothing.
    expect(sent.map((r) => r.body)).toEqual([
      { phone_number: '08031234567', full_name: 'Ade Bello' },
    ]);
    // One request from opening the page and one after the invitation, which is how the fourth row
    // arrives.
    await expect
      .poll(
        async () =>
          (await paths(request)).filter((p) => p.endsWith(`${DEMO_OUTLET_UUID}/referral`)).length,
      )
      .toBe(2);
    await expect(rows).toHaveCount(4);
  });
});

test.describe('my account', () => {
  test('offline it shows the stored list and the device; an empty server list empties it', async ({
    page,
    context,
    request,
  }) => {
    const more = await onMoreTab(page);
    await more.getByText('My Account', { exact: true }).click();
    let account = await opened(page, 'app/more/my_account', 2);
    await expect(account.getByTestId('activity-row')).toHaveCount(6);
    await expect(account.getByTestId('device-name')).toHaveText('Web Browser');
    await screensInBothThemes(page, 'my-account');
    // The offline part below depends on these six being stored, so the test waits for them before
    // it leaves the page.
    await expect.poll(() => storeCount(page, 'account_activity_store')).toBe(6);
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);

    // The app is already loaded, so what fails from here on is its requests; the six rows must
    // come from the store.
    await context.setOffline(true);
    await more.getByText('My Account', { exact: true }).click();
    account = await opened(page, 'app/more/my_account', 2);
    await expect(account.getByTestId('activity-row')).toHaveCount(6);
    await expect(account.getByTestId('device-name')).toHaveText('Web Browser');
    // The pull further down needs a reply, so the connection is restored first.
    await context.setOffline(false);

    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/activities',
      body: { response_code: '00', response_message: 'Successful', data: [] },
    });
    await pull(page, account);
    await expect(account.getByText('No Activity Yet')).toBeVisible();
    // A successful but empty list replaces what was stored; the six old entries are not kept
    // beside it.
    await expect.poll(() => storeCount(page, 'account_activity_store')).toBe(0);
    await screensInBothThemes(page, 'my-account-empty');
  });
});
