/*
 * Drives the preview page of the form fields in a browser: typing, switches, sheets, dates, the
 * pattern grid, charts and server pages. Before each test the start page has to settle on route
 * `/`; `openFields` then moves to the preview and returns a locator for its form, from which the
 * field steps start. Several fields write their outcome to one shared line, read through `report`,
 * so a check on it belongs right after the action, before another field overwrites it. Sheets are
 * looked up from the page instead of the form, and a count of zero is the sign that one has
 * closed.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsDone, callDevHook, openRoute, saveScreen, visiblePage } from './support/app';
import { expect, test } from './support/sandbox';

/**
 * Steps of elapsed time added to or taken from `getTime()`; the local calendar date is read off
 * the result afterwards.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// Waiting for the route attribute keeps a test from navigating on while the start page is still
// coming in.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});

async function openFields(page: Page) {
  await openRoute(page, 'dev/fields');
  // More than one page can match while pages are stacked, and the last is the one on top. The
  // locator is resolved again at each use, so `form` finds its page only while the preview is that
  // last visible page.
  const form = visiblePage(page).last().locator('[data-screen="FieldsPreviewPage"]');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Relies on the report line being the first `.kit-text` in the form: a text put above it in the
 * preview would be read in its place.
 */
const report = (form: Locator) => form.locator('.kit-text').first();
const sheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');

/** Brings `target` to the top of the page's scrolling content, once the page has come in. */
async function scrollTo(target: Locator) {
  await animationsDone(target.page());
  // Aligning the top edge makes the screenshot that follows start at the named element, not
  // wherever the last click left the page.
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/** The month and year that the calendar's header shows, such as "March 2026". */
function monthTitle(date: Date): string {
  // The locale is fixed so that the expected text does not vary with the machine that runs the
  // test.
  return date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
}

/**
 * Reads the local parts of the date, because `toISOString` would give the UTC day, which can
 * differ by one. `getMonth` counts from zero, hence the 1 added: 5 March 2026 gives "2026-03-05".
 */
function iso(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test.describe('the form fields', () => {
  // The values left in the fields along the way decide which errors "Validate" raises near the
  // end, so changing an entry here can change that count.
  test('a form with each field, typed into with the keyboard, in the light and the dark theme', async ({
    page,
  }) => {
    // Attached before the preview opens, so that exceptions thrown while it builds are collected
    // too; the list is compared with an empty one as the last step.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const form = await openFields(page);

    // `pressSequentially` adds to what a field already holds, so any preset name is cleared first.
    await form.getByRole('textbox', { name: 'Full Name' }).fill('');
    await form.getByRole('textbox', { name: 'Full Name' }).pressSequentially('Ada Okafor');
    // The domain has no dot, which is what later brings up "Valid email is required".
    await form.getByRole('textbox', { name: 'Email Address' }).pressSequentially('ada@kestrum');
    // Names match on a part by default, so without `exact` this would also find "Email Address"
    // and fail for having two matches.
    await form
      .getByRole('textbox', { name: 'Address', exact: true })
      .pressSequentially('12 Allen Avenue, Ikeja');

    // Found by class and not by `type`, since the type flips to "text" below and a selector on it
    // would stop matching.
    const password = form.locator('.kit-password-field input');
    await password.pressSequentially('Passw0rd');
    await expect(password).toHaveAttribute('type', 'password');
    const rules = form.getByTestId('password-rules').locator('.kit-password-rule');
    // The entry meets the first three rules and misses the last one, the special character.
    // `evaluateAll` reads the rows once, without retrying.
    expect(
      await rules.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-met'))),
    ).toEqual(['true', 'true', 'true', 'false']);
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');

    // The switch shows what its owner holds: this owner takes the change, the locked one does not.
    const notifications = form.getByRole('switch', { name: 'Notifications' });
    await expect(notifications).toBeChecked();
    await notifications.click();
    await expect(notifications).not.toBeChecked();
    const locked = form.getByRole('switch', { name: 'Locked' });
    await locked.click();
    // The report is awaited first because it proves that the tap was handled; checking the switch
    // alone would pass even before the tap had any effect.
    await expect(report(form)).toHaveText('Switch asked for off');
    await expect(locked).toBeChecked();

    // The amount groups as it is typed; deleting the "2" of "1,234" leaves "134", cursor after "1".
    const amount = form.getByRole('textbox', { name: 'Amount' });
    await amount.click();
    await page.keyboard.type('1234');
    await expect(amount).toHaveValue('1,234');
    // Position 5 is the end of "1,234", so the comma that was inserted has been counted and the
    // cursor did not fall behind it.
    expect(await amount.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);
    // Two steps left go from 5 to 3, between the "2" and the "3", so that Backspace removes the
    // "2".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await expect(amount).toHaveValue('134');
    expect(await amount.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(1);
    await page.keyboard.press('End');
    // Zeros after other digits are kept: "134" followed by "007" is 134007, grouped as "134,007".
    await page.keyboard.type('007');
    await expect(amount).toHaveValue('134,007');

    // A leading zero cannot be typed.
    const phone = form.getByRole('textbox', { name: 'Phone Number' });
    await phone.click();
    await page.keyboard.type('0');
    await expect(phone).toHaveValue('');
    // Only the zero in front is refused; the one in second place here stays, and all ten digits
    // arrive.
    await page.keyboard.type('8031234567');
    await expect(phone).toHaveValue('8031234567');

    // The code boxes take the keys and report the complete code.
    const [code, pin] = [form.locator('.kit-code').nth(0), form.locator('.kit-code').nth(1)];
    // The keys below go to whatever has the focus, so each set of boxes is tapped before typing
    // for it.
    await code.locator('.kit-code__boxes').click();
    await page.keyboard.type('123456');
    await expect(report(form)).toHaveText('Code 123456');
    await pin.locator('.kit-code__boxes').click();
    await page.keyboard.type('1111');
    await expect(report(form)).toHaveText('Wrong PIN');
    // All four boxes are marked, not just the last one typed.
    await expect(pin.locator('.kit-code__box[data-error="true"]')).toHaveCount(4);
    // Typing on after a wrong PIN starts afresh without another tap: two digits show as two dots,
    // the cursor stands in the third box and the fourth is empty.
    await page.keyboard.type('12');
    await expect(pin.getByTestId('code-box')).toHaveText(['●', '●', '|', '']);

    await form.getByRole('button', { name: 'Validate' }).click();
    await expect(report(form)).toHaveText('Form has errors');
    // The e-mail lacks a dot, the password lacks a special character, and the state, account
    // number and date of birth were not filled in.
    for (const message of [
      'Valid email is required',
      'State is required',
      'Valid account number is required',
      'Password must contain special character',
      'Choose date of birth',
    ]) {
      await expect(form.getByRole('alert').filter({ hasText: message })).toBeVisible();
    }
    // The exact count shows that the fields filled properly above, such as the name, phone and
    // amount, raise no alert of their own.
    await expect(form.getByRole('alert')).toHaveCount(5);

    await scrollTo(form);
    await saveScreen(page, 'fields-top-light');
    await scrollTo(form.getByText('How much do you want to topup?'));
    await saveScreen(page, 'fields-middle-light');
    await scrollTo(form.locator('.kit-code').first());
    await saveScreen(page, 'fields-bottom-light');

    await form.getByRole('button', { name: 'dark', exact: true }).click();
    // The class on the root element is the sign that the theme has switched; without this wait the
    // first dark picture could still be a light one.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await scrollTo(form);
    await saveScreen(page, 'fields-top-dark');
    await scrollTo(form.getByText('How much do you want to topup?'));
    await saveScreen(page, 'fields-middle-dark');
    await scrollTo(form.locator('.kit-code').first());
    await saveScreen(page, 'fields-bottom-dark');
    await form.getByRole('button', { name: 'light', exact: true }).click();
    expect(errors).toEqual([]);
  });

  test("the amount field checks against the signed-in agent's balance without being given it", async ({
    page,
  }) => {
    // Granted before signing in, so that a position the app asks for from then on is available
    // instead of waiting on a prompt.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 6.6018, longitude: 3.3515 });
    // Checking the result here makes a failed sign-in show up at once, not later as a missing
    // balance error.
    expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
    const form = await openFields(page);
    const amount = form.getByRole('textbox', { name: 'Amount' });
    // "Validate" also raises alerts for the other empty fields, so the filter keeps those that
    // begin with "Amount".
    const amountError = form.getByRole('alert').filter({ hasText: /^Amount/ });

    // The demo outlet holds 254,500.75.
    await amount.click();
    // The smallest whole amount above the balance: 254,501 exceeds 254,500.75 by 0.25.
    await page.keyboard.type('254501');
    await form.getByRole('button', { name: 'Validate' }).click();
    await expect(amountError).toHaveText('Amount exceeds your available balance');
    await scrollTo(form.getByText('How much do you want to topup?'));
    await saveScreen(page, 'fields-amount-above-balance');
  });

  test('the option sheets search as typed, and the password prompt checks before it sends', async ({
    page,
  }) => {
    const form = await openFields(page);
    await form.getByRole('textbox', { name: 'State' }).click();
    const search = sheet(page).getByRole('textbox', { name: 'Search' });
    await expect(search).toBeVisible();
    await saveScreen(page, 'fields-state-sheet-light');
    await search.pressSequentially('lag');
    // An array asks for exactly this list, so the other states must be gone. Lower-case "lag"
    // finding "Lagos" also shows that case is ignored.
    await expect(sheet(page).getByRole('listitem')).toHaveText(['Lagos']);
    await sheet(page).getByRole('button', { name: 'Lagos' }).click();
    // The old sheet has to leave the page before the next one opens, or `sheet` would match two
    // elements.
    await expect(sheet(page)).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'State' })).toHaveValue('Lagos');

    // Two saved accounts: no search box.
    await form.getByRole('button', { name: 'Saved Account Number' }).click();
    // Counting the rows first proves that the sheet is open; the check for zero text boxes would
    // otherwise pass with no sheet at all.
    await expect(sheet(page).getByRole('listitem')).toHaveCount(2);
    await expect(sheet(page).getByRole('textbox')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Funke Bello - 2034567891' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await form.getByRole('button', { name: 'Empty list' }).click();
    await expect(sheet(page).getByText('No item found')).toBeVisible();
    await saveScreen(page, 'fields-empty-sheet-light');
    // Escape closes the sheet without a choice being made.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await form.getByRole('button', { name: 'dark', exact: true }).click();
    await form.getByRole('button', { name: 'Password prompt' }).click();
    const prompt = sheet(page);
    await expect(prompt.getByText('Sign in with password')).toBeVisible();
    await expect(prompt.getByText('Forgot Password?')).toBeVisible();
    await prompt.locator('input').pressSequentially('12345');
    await prompt.getByRole('button', { name: 'Sign in' }).click();
    await expect(prompt.getByRole('alert')).toHaveText('Valid password is required');
    await saveScreen(page, 'fields-password-prompt-dark');
    // This key joins the five already typed. Five characters were refused and six are accepted, so
    // the pair of attempts marks the lower limit of the length check.
    await prompt.locator('input').pressSequentially('6');
    await prompt.getByRole('button', { name: 'Sign in' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(report(form)).toHaveText('Password sent');

    await form.getByRole('textbox', { name: 'State' }).click();
    await expect(sheet(page).getByRole('textbox', { name: 'Search' })).toBeVisible();
    await saveScreen(page, 'fields-state-sheet-dark');
    await form.page().keyboard.press('Escape');
    await form.getByRole('button', { name: 'light', exact: true }).click();
  });

  test('the date of birth wheel and the 90-day range calendar', async ({ page }) => {
    const form = await openFields(page);
    // Read once, so that the expected dates below all count from the same moment.
    const now = new Date();

    await form.getByRole('button', { name: 'Choose date of birth' }).click();
    const wheel = sheet(page).getByTestId('date-wheel');
    await expect(wheel).toBeVisible();
    expect(
      await wheel
        .locator('ion-picker-column')
        .evaluateAll((columns) => columns.map((column) => column.getAttribute('aria-label'))),
    ).toEqual(['Year', 'Month', 'Day']);
    await saveScreen(page, 'fields-date-of-birth-wheel-light');
    // The wheel is confirmed untouched, so the date it returns is the one it opened on: the latest
    // allowed, 3650 days before today. On 5 March 2026 that is 7 March 2016, two days short of ten
    // calendar years, because of the leap days in 2020 and 2024.
    await wheel.getByRole('button', { name: 'Done' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const latest = new Date(now.getTime() - 3650 * DAY_MS);
    await expect(form.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue(iso(latest));

    await form.getByRole('textbox', { name: 'Date Range' }).click();
    const calendar = sheet(page).locator('ion-datetime');
    await expect(calendar).toBeVisible();
    // The calendar keeps neighbouring months in the page, so a day number alone could match
    // several cells; month and year single one out. `data-month` counts from 1 and `getMonth` from
    // 0.
    const day = (date: Date) =>
      calendar.locator(
        `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
      );
    // No day after today.
    const tomorrow = new Date(now.getTime() + DAY_MS);
    // On the last day of a month tomorrow falls outside the month shown, so the check is left out.
    if (tomorrow.getMonth() === now.getMonth()) await expect(day(tomorrow)).toBeDisabled();

    // Back to the month of the first day offered: the day before it cannot be chosen.
    const first = new Date(now.getTime() - 90 * DAY_MS);
    // The year difference carries the count across New Year: from 15 January 2026, 90 days back is
    // 17 October 2025, which gives 12 + 0 - 9 = 3 months.
    const monthsBack =
      (now.getFullYear() - first.getFullYear()) * 12 + now.getMonth() - first.getMonth();
    // Each month slides in; the header names it once it has settled.
    for (let month = 1; month <= monthsBack; month += 1) {
      await calendar.getByRole('button', { name: 'Previous month' }).click();
      // Day 1 exists in each month, whereas keeping a day such as the 31st could spill into the
      // next one. A negative month rolls back into the year before.
      const shown = new Date(now.getFullYear(), now.getMonth() - month, 1);
      await expect(calendar.locator('.calendar-month-year')).toContainText(monthTitle(shown));
    }
    // Going back stops at the month that holds the first day offered.
    await expect(calendar.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await expect(day(first)).toBeEnabled();
    const dayBefore = new Date(first.getTime() - DAY_MS);
    // When the first day offered is the 1st, the day before it lies in a month that cannot be
    // reached, so there is no cell to check.
    if (dayBefore.getMonth() === first.getMonth()) await expect(day(dayBefore)).toBeDisabled();

    // Two taps: the first marks the start and leaves the sheet open; the second closes it.
    const second = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
    // The later day is tapped first. The value expected below still has the earlier date in front,
    // so the field must sort the pair.
    await day(second).click();
    await expect(day(second)).toHaveClass(/calendar-day-active/);
    await saveScreen(page, 'fields-range-calendar-light');
    await expect(sheet(page)).toHaveCount(1);
    await day(first).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Date Range' })).toHaveValue(
      `${iso(first)} - ${iso(second)}`,
    );
  });

  test('the pattern grid: 0, 1, 0 gives "010", a wrong pattern turns red, a tap resets', async ({
    page,
  }) => {
    const form = await openFields(page);
    const grid = form.getByTestId('pattern-lock');
    // The box is in viewport coordinates, so it is measured after scrolling; scrolling again
    // before a drawing would send the mouse to the wrong places.
    await scrollTo(grid);
    const box = await grid.boundingBox();
    if (!box) throw new Error('the grid is not on screen');
    // Dots count from 0, row by row, three to a row, and each sits in the middle of its cell. In a
    // grid 300 wide, dot 5 is in column 2 of row 1, so its centre is 250 across and 150 down.
    const centre = (dot: number) => ({
      x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
      y: box.y + (Math.floor(dot / 3) + 0.5) * (box.width / 3),
    });
    // Presses on the first dot, passes through the dots in the order given and lets go at the
    // last. The pattern is judged after the release.
    const drawThrough = async (dots: number[]) => {
      const start = centre(dots[0] ?? 0);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // A small move with the button down gets the drag going while the pointer is still close to
      // the first dot's centre.
      await page.mouse.move(start.x + 6, start.y + 3, { steps: 3 });
      for (const dot of dots) {
        const point = centre(dot);
        // Intermediate steps give the grid a trail of move events between two dots instead of one
        // jump.
        await page.mouse.move(point.x, point.y, { steps: 8 });
      }
      await page.mouse.up();
    };

    // Coming back to a dot counts it again, so the pattern has three entries from two dots.
    await drawThrough([0, 1, 0]);
    await expect(grid).toHaveAttribute('data-pattern', '010');
    await expect(grid.locator('polyline')).toHaveCSS('stroke', 'rgb(251, 78, 78)');
    await expect(report(form)).not.toHaveText('Pattern matched');
    await saveScreen(page, 'fields-pattern-wrong-light');

    // The tap lands on a dot, yet it clears the drawing and does not begin a pattern with "4".
    await page.mouse.click(centre(4).x, centre(4).y);
    await expect(grid).toHaveAttribute('data-pattern', '');

    await drawThrough([0, 1, 2, 5]);
    await expect(grid).toHaveAttribute('data-pattern', '0125');
    await expect(report(form)).toHaveText('Pattern matched');
    await expect(grid.locator('polyline')).toHaveCSS('stroke', 'rgb(30, 177, 45)');
  });

  test('the cash-limit bar fills its space, or is 100 long where nothing gives it a width', async ({
    page,
  }) => {
    const form = await openFields(page);
    const wide = form.getByTestId('cash-limit-bar').getByRole('progressbar');
    await scrollTo(wide);
    const space = await form.getByTestId('cash-limit-bar').boundingBox();
    expect((await wide.boundingBox())?.width).toBe(space?.width);
    // Makes sure that the space differs from the fixed length of 100, so that filling it and
    // falling back to 100 cannot be confused.
    expect(space?.width).toBeGreaterThan(100);
    await expect(wide).toHaveAttribute('aria-valuenow', '29');
    const used = wide.locator('.kit-progress__segment').first();
    // Measures the first segment as a part of its parent's width. With two digits asked for, the
    // share may differ from 0.29 by less than 0.005.
    const share = await used.evaluate(
      (segment) =>
        segment.getBoundingClientRect().width /
        segment.parentElement!.getBoundingClientRect().width,
    );
    expect(share).toBeCloseTo(0.29, 2);
    const unbounded = form.getByTestId('unbounded-bar').getByRole('progressbar');
    expect((await unbounded.boundingBox())?.width).toBe(100);
    // The ring has grown to its full circle.
    await expect(form.getByTestId('pie-chart').locator('path')).toHaveCount(3);
    await saveScreen(page, 'fields-charts-light');
  });

  test("a server page opens in the app under its title and shows the server's page", async ({
    page,
  }) => {
    const form = await openFields(page);
    await form.getByRole('button', { name: 'Web page' }).click();
    // The web page now lies on top of the preview, so it is the last visible one.
    const webPage = visiblePage(page).last();
    await expect(webPage.getByText('Referral Guide')).toBeVisible();
    const frame = webPage.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/referral\/steps$/);
    await expect(frame).toHaveAttribute('sandbox', '');
    // Ordinary locators stop at the border of an iframe; the server's text has to be sought
    // through a frame locator.
    const content = webPage.frameLocator('iframe');
    await expect(content.getByRole('heading', { name: 'How Referrals Work' })).toBeVisible();
    await expect(
      content.getByText('Share your referral code with someone who wants to become'),
    ).toBeVisible();
    await expect(webPage.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await saveScreen(page, 'fields-web-page-light');

    // The terms, as the sign-up and the terminal shop show them.
    await webPage.getByRole('button', { name: 'Back' }).click();
    // Until the web page is gone it is still the last visible one, and `form` would not find the
    // preview's buttons.
    await expect(page.locator('iframe')).toHaveCount(0);
    await form.getByRole('button', { name: 'Terms page' }).click();
    const terms = visiblePage(page).last();
    await expect(terms.getByText('Terms and Conditions')).toBeVisible();
    await expect(terms.locator('iframe')).toHaveAttribute('src', /\/terms\/general$/);
    await expect(
      terms.frameLocator('iframe').getByRole('heading', { name: 'Kestrum Privacy Policy' }),
    ).toBeVisible();
  });

  test("the app's origin forwards the server's pages and images to the sandbox", async ({
    request,
  }) => {
    for (const [path, text] of [
      ['terms/general', 'Kestrum Privacy Policy'],
      ['terms/pos', 'POS Terminal Terms and Conditions'],
      ['dispute/how-to', 'How to Log a Dispute'],
      ['referral/steps', 'How Referrals Work'],
    ]) {
      const reply = await request.get(`/${path}`);
      // The path is passed as the message, so a failure inside the loop names the page concerned.
      expect(reply.status(), path).toBe(200);
      expect(reply.headers()['content-type']).toContain('text/html');
      // The app's own start page is HTML as well, so the status and type alone would not prove
      // that the server's page came through.
      expect(await reply.text()).toContain(text);
    }
    const banks = await request.get('/images/banks/zenith.png');
    expect(banks.status()).toBe(200);
    expect(banks.headers()['content-type']).toBe('image/png');
  });
});
