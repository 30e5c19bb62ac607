/*
 * Walks the sign-in as a person would, from the intro through the login page to app set-up and the
 * main tabs, and checks both the screen and the requests the sandbox logged. The helpers build on
 * each other: openLogin gets past the intro, signIn fills in the form and submits it, and typeCode
 * enters a code read back from the sandbox. The mobile number picks the road, since each seeded
 * account leads to set-up, the code page, the outlet form or a sheet. openLogin also installs the
 * page clock, which lets tests run through countdowns and notices without waiting.
 */
import type { Page } from '@playwright/test';
import { SECOND_UUID } from '../sandbox/src/seed/people';
import { signatureMatches } from '../sandbox/src/transport/signature';
import { onPage, saveScreen, screensInBothThemes, secureValue, visiblePage } from './support/app';
import {
  encrypt,
  expect,
  lastCode,
  PASSWORD,
  paths,
  received,
  sandbox,
  SIGNING_KEY,
  test,
} from './support/sandbox';

/**
 * Used twice: the browser reports this position, and the sign-in request must repeat it in its
 * headers as strings.
 */
const POSITION = { latitude: 6.6018, longitude: 3.3515 };

/** A snack bar's time on screen; the next one waits for it. */
const SNACK_MS = 5_000;

/** The intro, on the page clock: its two ways on come after two seconds, run through at once. */
async function openLogin(page: Page) {
  // Installed before the page loads, so that the intro's timer is already created on the
  // controlled clock. Otherwise running the clock forward would not bring the buttons up.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  await page.clock.runFor(2_000);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(onPage(page, 'login')).toBeVisible();
}

/**
 * Fills the form without submitting it, so a test can change something, such as the connection,
 * between typing and the tap.
 */
async function typeCredentials(page: Page, mobile: string, password = PASSWORD) {
  const login = onPage(page, 'login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
}

/**
 * Returns right after the tap and does not wait for an outcome, because the next page differs by
 * account. The caller has to wait for the page or message it expects.
 */
async function signIn(page: Page, mobile: string, password = PASSWORD) {
  await typeCredentials(page, mobile, password);
  await onPage(page, 'login').getByText('Sign In', { exact: true }).click();
}

/**
 * Clears the previous attempt, then types key by key. There is no submit step: the page acts once
 * the digits are in, so callers go straight on to the result.
 */
async function typeCode(page: Page, code: string) {
  const entry = onPage(page, 'otp').getByLabel('Code');
  await entry.fill('');
  await entry.pressSequentially(code);
}

/**
 * Takes the last match because the same text may be on the page more than once, and a visibility
 * check on several matches would fail. With last(), a count is therefore 0 or 1.
 */
function snack(page: Page, text: string) {
  return page.getByText(text, { exact: true }).last();
}

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

test.describe('the sign-in road', () => {
  test('a fresh install shows the intro, nothing to tap for 2 s, then the two ways on', async ({
    page,
  }) => {
    // The page's clock stands still from the start and moves only when the test moves it.
    await page.clock.install();
    // Pausing needs a moment that is not in the past, hence the extra second. The page then loads
    // with its time already stopped, so the two runs below are all the time the intro sees.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.goto('/');
    const intro = onPage(page, '/');
    await expect(intro.locator('[data-screen="IntroScreen"]')).toBeAttached();
    await expect(intro.getByRole('button')).toHaveCount(0);
    // Stops 100 ms short of the two seconds, so 1,900 ms must show no button and 2,000 ms must
    // show both ways on. This catches a delay that is too short as well as one that is too long.
    await page.clock.runFor(1_900);
    await expect(intro.locator('[data-hero="KSQ_Logo"]')).toBeVisible();
    await expect(intro.getByRole('button')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(intro.getByText('Become An Agent')).toBeVisible();
    await expect(intro.getByText('Already an agent?')).toBeVisible();
    // Time has to flow again before the screenshots and the move to the login page, since anything
    // that waits on a page timer would otherwise hang.
    await page.clock.resume();
    await screensInBothThemes(page, 'signin-intro');

    await intro.getByText('Sign In', { exact: true }).click();
    await expect(onPage(page, 'login')).toBeVisible();
    const login = onPage(page, 'login');
    await expect(login.getByText('Switch to Email Login')).toBeVisible();
    // A password manager may fill the sign-in in.
    await expect(login.getByRole('textbox', { name: 'Mobile Number' })).toHaveAttribute(
      'autocomplete',
      'username',
    );
    await expect(login.getByRole('textbox', { name: 'Password' })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await screensInBothThemes(page, 'signin-login');
  });

  test("the intro's logo moves over to the login page's", async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const intro = onPage(page, '/');
    const introLogo = intro.locator('[data-hero="KSQ_Logo"]');
    await expect(introLogo).toBeVisible();
    await page.clock.runFor(2_000);
    // The login page's chunk, fetched while the intro shows.
    await page.waitForLoadState('networkidle');
    // Measured before the tap, because the logo's starting place is what the flight is compared
    // with later.
    const from = await introLogo.boundingBox();

    await intro.getByText('Sign In', { exact: true }).click();
    // Caught in its first frame of flight and held there.
    const flight = await page.waitForFunction(
      () => {
        // Runs once per animation frame. Returning undefined keeps the wait going; as soon as the
        // flying copy exists, its animations are paused in that same call, so the position read
        // below is still the one near the start.
        const copy = document.querySelector<HTMLElement>('[data-hero-flight="KSQ_Logo"]');
        if (!copy) return undefined;
        for (const animation of copy.getAnimations()) animation.pause();
        // Reads the inline style of both real logos, the one on the intro and the one on the login
        // page, while the copy is in the air.
        const hidden = [...document.querySelectorAll<HTMLElement>('[data-hero="KSQ_Logo"]')].map(
          (logo) => logo.style.visibility,
        );
        const { left, top, width } = copy.getBoundingClientRect();
        return { left, top, width, hidden };
      },
      undefined,
      { polling: 'raf' },
    );
    const caught = await flight.jsonValue();
    // Both real logos must be hidden during the flight, or the person would see two or three logos
    // at once.
    expect(caught?.hidden).toEqual(['hidden', 'hidden']);
    // The copy may already have moved a little before it was caught, so its top edge has a
    // tolerance of 60 px from the intro logo rather than an exact match.
    expect(Math.abs((caught?.top ?? 0) - (from?.y ?? 0))).toBeLessThan(60);
    await saveScreen(page, 'signin-logo-in-flight');

    // The flight is still paused and would never end by itself. Finishing the animations jumps
    // them to their end, which lets the page remove the copy and show the login logo.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    const loginLogo = onPage(page, 'login').locator('[data-hero="KSQ_Logo"]');
    await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
    await expect(loginLogo).toBeVisible();
    // Visibility alone could pass through a style set elsewhere, so this also makes sure the
    // inline hiding was taken off again.
    await expect(loginLogo).not.toHaveAttribute('style', /hidden/);
  });

  test('a mobile number and the password sign the demo agent in at once', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await signIn(page, '8012345678');
    await expect(onPage(page, 'app/setup')).toBeVisible();
    // Only one page is left in the document: the intro and login pages are gone after a completed
    // sign-in, not merely covered.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);

    // The number typed as 8012345678 has to be sent as 08012345678, with the leading zero added by
    // the app.
    const [init] = await received(request);
    expect(init).toMatchObject({
      method: 'POST',
      path: '/api/ksq/v1/auth/init',
      body: { phone_number: '08012345678', password: encrypt(PASSWORD), auth_with: 'phone' },
      headers: { latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) },
    });
    // toMatchObject would let an extra key pass, so the unused email field is ruled out
    // separately.
    expect(Object.keys(init?.body ?? {})).not.toContain('email');
    // The signature is checked against the body that actually arrived, so a body changed after
    // signing would fail here.
    expect(signatureMatches(init!.body!, init!.headers.signature!, SIGNING_KEY)).toBe(true);

    const stored = {
      ...(await page.evaluate(() => ({
        loggedIn: localStorage.getItem('kestrum.IS_LOGGED_IN'),
        plainPassword: localStorage.getItem('kestrum.ENCRYPTED_PASSWORD'),
        sealedPassword: localStorage.getItem('kestrum.secure.ENCRYPTED_PASSWORD'),
      }))),
      token: await secureValue(page, 'api_token'),
      password: await secureValue(page, 'ENCRYPTED_PASSWORD'),
    };
    // The password must not be under the ordinary key at all. Only the entry with the secure
    // prefix may exist, and its raw text is compared below with the value read through
    // secureValue.
    expect(stored).toMatchObject({ loggedIn: 'true', plainPassword: null });
    expect(stored.token).toBeTruthy();
    expect(stored.password).toContain(encrypt(PASSWORD));
    // Local storage holds it sealed with this browser's key, not as the bundle's key made it.
    expect(stored.sealedPassword).not.toContain(encrypt(PASSWORD));

    // These downloads start after the sign-in and may arrive in any order, hence the polling and
    // arrayContaining, which also tolerates other requests.
    await expect
      .poll(() => paths(request))
      .toEqual(
        expect.arrayContaining([
          'GET app/resource/bills',
          'GET app/resource/banks',
          'GET app/resource/beneficiaries',
        ]),
      );
    await screensInBothThemes(page, 'signin-app-setup');
  });

  test('a new device asks for the login code, refuses a wrong one and links the device', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await signIn(page, '8087654321');
    const code = onPage(page, 'otp');
    await expect(code.getByText('Authenticate Login')).toBeVisible();
    await expect(
      code.getByText(
        'Enter the 6-digit code we just sent to your mobile number to complete your login.',
      ),
    ).toBeVisible();
    await expect(snack(page, 'Login authentication code sent successfully')).toBeVisible();
    // The phone may offer the code from the SMS.
    await expect(code.getByLabel('Code')).toHaveAttribute('autocomplete', 'one-time-code');
    await screensInBothThemes(page, 'signin-code');

    const sent = await lastCode(request, '8087654321');
    // The sandbox's code could happen to be 123456, so the wrong one is chosen after reading it.
    // If the code is 123456, 654321 is typed instead; for any other code 123456 is wrong.
    const wrong = sent.code === '123456' ? '654321' : '123456';
    // Runs the page clock past the display time of the "code sent" notice before the next message
    // is expected.
    await page.clock.runFor(SNACK_MS);
    await typeCode(page, wrong);
    await expect(snack(page, 'Incorrect verification code')).toBeVisible();
    await expect(code).toBeVisible();
    await saveScreen(page, 'signin-code-wrong');
    // The exact list shows that the wrong code was refused in the page itself: no device update
    // was sent for it.
    expect(await paths(request)).toEqual(['POST auth/init']);

    await typeCode(page, sent.code);
    await expect(onPage(page, 'app/setup')).toBeVisible();
    const log = await received(request);
    const update = log.find((r) => r.path.includes('auth/device/update/'));
    // Compared with toEqual, so the body may hold nothing besides the code, its reference and the
    // messaging placeholder.
    expect(update?.body).toEqual({
      otp: sent.code,
      otp_reference: sent.reference,
      fcm_token: 'web-build-without-push',
    });
    // Linking the device is followed by a login request. arrayContaining proves that all three
    // were sent, but says nothing about their order.
    expect(log.map((r) => r.path.replace('/api/ksq/v1/', ''))).toEqual(
      expect.arrayContaining([
        'auth/init',
        expect.stringMatching(/^auth\/device\/update\//),
        'auth/login',
      ]),
    );
  });

  test('a wrong code replaces the "code sent" notice at once', async ({ page, request }) => {
    await page.clock.install();
    await openLogin(page);
    await signIn(page, '8087654321');
    const sentNotice = snack(page, 'Login authentication code sent successfully');
    await expect(sentNotice).toBeVisible();
    // Time stands still from here: the notice cannot run out on its own.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    const sent = await lastCode(request, '8087654321');
    await typeCode(page, sent.code === '123456' ? '654321' : '123456');
    await expect(snack(page, 'Incorrect verification code')).toBeVisible();
    // With the clock stopped, the notice cannot have timed out, so its absence means the new
    // message pushed it away.
    await expect(sentNotice).toHaveCount(0);
    await saveScreen(page, 'signin-code-wrong-replaces-notice');
  });

  test('after 60 s the code can be resent; the new code is accepted, the old one refused', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await signIn(page, '8087654321');
    const code = onPage(page, 'otp');
    const link = code.getByTestId('resend-code');
    await expect(link).toContainText('0:59');
    // Seen at 0:59, the countdown has about 2 seconds left after 57 more. The pattern also accepts
    // 0:1, because real time goes on between the steps, and it shows that seconds are written
    // without a leading zero.
    await page.clock.runFor(57_000);
    await expect(link).toHaveAttribute('data-can-resend', 'false');
    await expect(link).toContainText(/0:[12]$/);
    // Three more seconds cover whatever was left of the countdown, whether 2 seconds or 1.
    await page.clock.runFor(3_000);
    await expect(link).toHaveAttribute('data-can-resend', 'true');
    await expect(link).toContainText('Resend Code');

    // Read before the resend, because afterwards the latest code is the new one and the old one
    // could no longer be fetched this way.
    const first = await lastCode(request, '8087654321');
    await link.getByText('Resend Code').click();
    await expect(snack(page, 'Login authentication code resent successfully')).toBeVisible();
    const second = await lastCode(request, '8087654321');
    // The references are compared rather than the codes, since two codes may be equal by chance.
    expect(second.reference).not.toBe(first.reference);
    await expect(link).toContainText('Resend Code');

    // If both codes happen to be the same, the old one is also the right one and would be
    // accepted, so the refusal is checked only when they differ.
    if (first.code !== second.code) {
      await page.clock.runFor(SNACK_MS);
      await typeCode(page, first.code);
      await expect(snack(page, 'Incorrect verification code')).toBeVisible();
    }
    await typeCode(page, second.code);
    await expect(onPage(page, 'app/setup')).toBeVisible();
    const update = (await received(request)).find((r) => r.path.includes('device/update'));
    // The new code has to travel with the new reference; sending it with the first one would pair
    // it with the wrong message.
    expect(update?.body).toMatchObject({ otp: second.code, otp_reference: second.reference });
  });

  test('a device update that asks for an outlet opens it; back shows why over the code page', async ({
    page,
    request,
  }) => {
    // Scripted before the code is typed, so the device update gets this answer in place of the
    // sandbox's usual one.
    await sandbox.script(request, {
      method: 'POST',
      path: `auth/device/update/${SECOND_UUID}`,
      body: {
        response_code: '01',
        response_message: 'Add your first outlet to start using Kestrum Agent',
        action: 'ADD_OUTLET',
        data: null,
      },
    });
    await openLogin(page);
    await signIn(page, '8087654321');
    await expect(onPage(page, 'otp')).toBeVisible();
    await typeCode(page, (await lastCode(request, '8087654321')).code);
    const outlet = onPage(page, 'create/outlet');
    await expect(outlet).toBeVisible();
    // The dialog must not lie over the outlet page. It is waiting on the code page, where going
    // back reveals it.
    await expect(page.getByText('👋 Add Your First Outlet')).toHaveCount(0);
    // The login step normally follows the device update, but an account still missing its outlet
    // must not get that far.
    expect(await paths(request)).not.toContain('POST auth/login');

    await outlet.getByLabel('Back').click();
    await expect(onPage(page, 'otp')).toBeVisible();
    await expect(page.getByText('👋 Add Your First Outlet')).toBeVisible();
    await expect(
      page.getByText('Add your first outlet to start using Kestrum Agent'),
    ).toBeVisible();
  });

  test('the field rules show their messages and send nothing', async ({ page, request }) => {
    await openLogin(page);
    // The number has the right length but starts with 6, and the password has only five
    // characters, so both rules fail in a single tap.
    await signIn(page, '6012345678', '12345');
    const login = onPage(page, 'login');
    await expect(login.getByText('Valid mobile number is required')).toBeVisible();
    await expect(login.getByText('Valid password is required')).toBeVisible();
    await saveScreen(page, 'signin-login-rules');

    await login.getByText('Switch to Email Login').click();
    // Switching to email replaces the number field instead of adding a second one beside it.
    await expect(login.getByRole('textbox', { name: 'Mobile Number' })).toHaveCount(0);
    await login.getByRole('textbox', { name: 'Email Address' }).fill('ada@example');
    await login.getByText('Sign In', { exact: true }).click();
    await expect(login.getByText('Valid email is required')).toBeVisible();
    // Covers both taps, the one with the number and the one with the email: neither may reach the
    // sandbox.
    expect(await received(request)).toEqual([]);
  });

  test('a field mended after a failed sign-in stops being red as it is typed', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openLogin(page);
    await signIn(page, '6012345678', '12345');
    const login = onPage(page, 'login');
    const mobile = login.getByRole('textbox', { name: 'Mobile Number' });
    // The error mark sits on the box around the input, not on the input itself, so the box is
    // found through the field it contains.
    const mobileBox = login
      .locator('.kit-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Mobile Number' }) });
    await expect(login.getByText('Valid mobile number is required')).toBeVisible();
    await expect(mobileBox).toHaveAttribute('data-error', 'true');

    // Only the first digit changes, from 6 to 8, and the error must go without another tap on Sign
    // In.
    await mobile.fill('8012345678');
    await expect(login.getByText('Valid mobile number is required')).toHaveCount(0);
    await expect(mobileBox).toHaveAttribute('data-error', 'false');
    await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
    // The field left alone keeps its error until it too is mended.
    await expect(login.getByText('Valid password is required')).toBeVisible();
    await screensInBothThemes(page, 'signin-login-mended-field');
    expect(await received(request)).toEqual([]);
  });

  test('a wallet user is offered the switch to an agent account', async ({ page }) => {
    await openLogin(page);
    await signIn(page, '8033334444');
    const sheet = page.getByTestId('single-action-sheet');
    await expect(sheet.getByText(/Switch to an agent account to continue/)).toBeVisible();
    await expect(sheet.locator('img')).toHaveAttribute('data-picture', 'coins');
    await saveScreen(page, 'signin-onboard-user');
    await sheet.getByText('Switch To Agent').click();
    const signUp = onPage(page, 'create/onboard/user');
    await expect(signUp).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The page is handed the sign-in map and shows none of it.
    await expect(signUp.getByText('Switch To Agent')).toBeVisible();
    await expect(signUp.getByTestId('step-count')).toHaveText('Step 1 of 4');
    // The sign-in details are passed along to this page, so these checks make sure that neither
    // the password entry nor the number leaks into its text.
    await expect(signUp).not.toContainText('password');
    await expect(signUp).not.toContainText('8033334444');
  });

  test('an agent without an outlet adds the first one and is then signed in', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await signIn(page, '8055556666');
    const outlet = onPage(page, 'create/outlet');
    await expect(outlet).toBeVisible();
    await expect(page.getByText('👋 Add Your First Outlet')).toBeVisible();
    await saveScreen(page, 'signin-first-outlet-dialog');
    // The dialog lies over the outlet form, so it has to be closed before the fields can be filled
    // in.
    await page.getByText('Ok', { exact: true }).click();

    await outlet.getByRole('textbox', { name: 'Outlet Name' }).fill('Ngozi Umeh Kiosk');
    await outlet.getByLabel('Select Is Physical Shop?').click();
    await page.getByText('Yes, it is').click();
    await outlet.getByLabel('Select Outlet Type').click();
    await page.getByText('Kiosk', { exact: true }).click();
    await expect(outlet.getByText('Ngozi Umeh Kiosk').first()).toBeVisible();
    await saveScreen(page, 'signin-first-outlet');
    await outlet.getByText('Add', { exact: true }).click();

    await expect(onPage(page, 'app/setup')).toBeVisible();
    const log = await received(request);
    const add = log.find((r) => r.path.includes('onboard/outlet/add/'));
    // The choices are sent as short lower-case values, not as their labels: "Yes, it is" becomes
    // yes and "Kiosk" becomes kiosk.
    expect(add?.body).toEqual({
      outlet: 'Ngozi Umeh Kiosk',
      is_physical: 'yes',
      outlet_type: 'kiosk',
    });
    // After the outlet is added, the app logs in with the details typed at the start; the person
    // does not enter them again.
    const login = log.find((r) => r.path.endsWith('auth/login'));
    expect(login?.body).toMatchObject({ phone_number: '08055556666', auth_with: 'phone' });
  });

  test('a trade partner is sent to the partners portal and stays on the login page', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await signIn(page, '8077778888');
    const sheet = page.getByTestId('single-action-sheet');
    await expect(sheet.getByText('Trade partners sign in on the partner portal')).toBeVisible();
    await expect(sheet.locator('img')).toHaveAttribute('data-picture', 'business');
    // Set on the context rather than the page, because the portal opens in a new page. It must be
    // in place before the tap, or the new page would try to reach the real address.
    await context.route('https://partners.kestrum.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Partners portal</h1>' }),
    );
    // Starts listening before the tap and is awaited after it. Awaiting it here would block
    // forever, and listening only after the tap could miss the new page.
    const portal = context.waitForEvent('page');
    await sheet.getByText('Visit Portal').click();
    const opened = await portal;
    await opened.waitForURL('https://partners.kestrum.example/');
    await expect(opened.getByText('Partners portal')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The typed number is still there, so the login page was kept as it was and not reloaded.
    await expect(onPage(page, 'login').getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(
      '8077778888',
    );
  });

  test('app set-up: one theme switch at most, a pattern of four dots, then the main tabs', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await signIn(page, '8012345678');
    const setup = onPage(page, 'app/setup');
    await expect(setup.getByText('App Setup')).toBeVisible();
    await expect(setup.locator('[data-option]')).toHaveCount(3);

    const row = (name: string) => setup.locator(`[data-option="${name}"]`);
    // Reads both switches as they are at this moment, without retrying, so it is called only after
    // the waits above it have settled.
    const bothOn = async () =>
      (await row('Dark Mode').getAttribute('data-on')) === 'true' &&
      (await row('System Mode').getAttribute('data-on')) === 'true';
    await row('Dark Mode').locator('ion-toggle').click();
    await expect(row('Dark Mode')).toHaveAttribute('data-on', 'true');
    await expect(row('System Mode')).toHaveAttribute('data-on', 'false');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // Turning on one theme switch has to turn the other off, in either direction; this is the
    // second half of that check.
    await row('System Mode').locator('ion-toggle').click();
    await expect(row('System Mode')).toHaveAttribute('data-on', 'true');
    await expect(row('Dark Mode')).toHaveAttribute('data-on', 'false');
    expect(await bothOn()).toBe(false);
    // Turning off the active switch leaves both off and does not bring Dark Mode back, so the dark
    // palette class must go as well.
    await row('System Mode').locator('ion-toggle').click();
    await expect(row('System Mode')).toHaveAttribute('data-on', 'false');
    await expect(row('Dark Mode')).toHaveAttribute('data-on', 'false');
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);

    await row('Lock Pattern').locator('ion-toggle').click();
    const dialog = page.getByTestId('set-pattern-dialog');
    await expect(dialog.getByText('Draw your preferred pattern')).toBeVisible();
    await expect(
      dialog.getByText('Ensure you draw a pattern you can remember and also save the code below.'),
    ).toBeVisible();
    await drawPattern(page, [0, 1, 2]);
    await expect(dialog.getByTestId('pattern-code')).toHaveText('012');
    await saveScreen(page, 'signin-set-pattern-three');
    // Three dots are too few: Save leaves the dialog open and the pattern can be drawn again.
    await dialog.getByText('Save', { exact: true }).click();
    await expect(dialog).toBeVisible();
    // A new stroke starts from nothing, so the code becomes 0125 and not 0120125.
    await drawPattern(page, [0, 1, 2, 5]);
    await expect(dialog.getByTestId('pattern-code')).toHaveText('0125');
    await dialog.getByText('Save', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row('Lock Pattern')).toHaveAttribute('data-on', 'true');
    const stored = {
      ...(await page.evaluate(() => ({
        allowed: localStorage.getItem('kestrum.PATTERN_ALLOWED'),
        plain: localStorage.getItem('kestrum.PATTERN_CODE'),
      }))),
      secure: await secureValue(page, 'PATTERN_CODE'),
    };
    // The pattern may be kept only in secure storage. The ordinary entry must be null, while the
    // flag that it is switched on is stored openly.
    expect(stored).toEqual({
      allowed: 'true',
      secure: expect.stringContaining('0125'),
      plain: null,
    });

    await sandbox.requests(request);
    await setup.getByText('Done', { exact: true }).click();
    await expect(onPage(page, 'app/base')).toBeVisible();
    // Set-up is removed from the document once it is done, leaving the main tabs as the only page.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    await expect
      .poll(() => paths(request))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^GET app\/resource\/outlet\/[\w-]+$/),
          expect.stringMatching(/^GET app\/[\w-]+\/summary$/),
        ]),
      );
    await saveScreen(page, 'signin-main-tabs');
  });

  test('offline during the sign-in: the notice, and the page stays usable', async ({
    page,
    context,
    request,
  }) => {
    await openLogin(page);
    await typeCredentials(page, '8012345678');
    // The connection is cut only after the page has loaded and the form is filled in, so the tap
    // on Sign In is the first thing to meet it.
    await context.setOffline(true);
    await onPage(page, 'login').getByText('Sign In', { exact: true }).click();
    await expect(snack(page, 'No internet connection. Connect and try again')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await saveScreen(page, 'signin-offline');
    // The attempt made offline never reached the sandbox, and the busy cover above is already
    // gone, so the same form can be sent again.
    expect(await received(request)).toEqual([]);

    await context.setOffline(false);
    await onPage(page, 'login').getByText('Sign In', { exact: true }).click();
    await expect(onPage(page, 'app/setup')).toBeVisible();
  });
});

/** Draws through the dots' centres with the mouse, as a finger would. */
async function drawPattern(page: Page, dots: number[]) {
  const box = await page.getByTestId('pattern-lock').boundingBox();
  if (!box) throw new Error('the pattern pad is not on screen');
  // Dots are numbered 0 to 8, row by row, in a square grid, which is why the height also comes
  // from the width. On a pad 300 px wide, dot 5 is in column 2 and row 1, so its centre is 250 px
  // across and 150 px down.
  const centre = (dot: number) => ({
    x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor(dot / 3) + 0.5) * (box.width / 3),
  });
  const [first, ...rest] = dots.map(centre);
  // An empty list draws nothing, and the mouse button is never pressed.
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // A small wobble around the first dot sends move events while the button is down, before the
  // stroke leaves for the next dot.
  await page.mouse.move(first.x + 6, first.y + 2, { steps: 2 });
  await page.mouse.move(first.x, first.y, { steps: 2 });
  // Each stretch is split into six moves, so the pad sees a continuous path instead of a jump.
  // Between neighbouring dots 100 px apart, that is about 17 px a move.
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 6 });
  await page.mouse.up();
}
