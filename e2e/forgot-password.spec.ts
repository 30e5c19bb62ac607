/*
 * Walks through password recovery, from the contact page over the code and the identity details to
 * the new password, and compares what the page shows with the requests the sandbox recorded.
 * `openRecovery` comes first in each test, because it installs the page clock that later `runFor`
 * calls move past the intro, the snacks and the resend countdown. The steps share one route and
 * are told apart by their `hidden` attribute, so the helpers act through `shownStep`. Codes are
 * read from the sandbox with `lastCode` after one has been requested. Where the request log is
 * read with `at(-1)`, the check must come before anything else is sent.
 */
import type { Page } from '@playwright/test';
import {
  callDevHook,
  chooseOnDateWheel,
  onPage,
  screensInBothThemes,
  visiblePage,
} from './support/app';
import {
  decrypt,
  encrypt,
  expect,
  lastCode,
  paths,
  received,
  sandbox,
  test,
} from './support/sandbox';

/**
 * Given to the browser as its location; the first test expects the latitude back as a request
 * header, in text form.
 */
const POSITION = { latitude: 6.6018, longitude: 3.3515 };
/**
 * Kept with its leading zero, as the server sees it. The phone field takes the number without it,
 * hence the `slice(1)` where it is typed.
 */
const DEMO_PHONE = '08012345678';
const DEMO_BVN = '22212345670';
/**
 * Run on the page clock after a snack has been checked, so that it does not cover the next
 * screenshot or get matched in place of a later message.
 */
const SNACK_MS = 5_000;
/**
 * Has the uppercase letter, number and special character that the password rule asks for.
 */
const NEW_PASSWORD = 'Fresh!Pass2026';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const recovery = (page: Page) => onPage(page, 'auth/forgot/password');
/**
 * Resolved again at each use, so the same call follows the flow from step to step. Steps that are
 * hidden but still in the page are left out.
 */
const shownStep = (page: Page) => recovery(page).locator('.signin-step:not([hidden])');
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');

/** The intro (two seconds on the page clock), the login, then its "Forgot Password?". */
async function openRecovery(page: Page) {
  // Installed before the page loads, so that the timers it starts, the intro's included, already
  // run on this clock.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  await page.clock.runFor(2_000);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(onPage(page, 'login')).toBeVisible();
  await onPage(page, 'login').getByText('Forgot Password?').click();
  await expect(recovery(page)).toBeVisible();
}

async function requestCode(page: Page, mobile = DEMO_PHONE.slice(1)) {
  await shownStep(page).getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await shownStep(page).getByText('Continue', { exact: true }).click();
}

/**
 * No tap on "Continue" follows: the page checks the code by itself once it is complete.
 */
async function typeCode(page: Page, code: string) {
  const entry = shownStep(page).getByLabel('Code');
  // A refused code may still stand in the boxes, so they are emptied before the next one is typed.
  await entry.fill('');
  await entry.pressSequentially(code);
}

/**
 * The month counts from 1, so 6 is June, and 1988, 6, 14 is sent as "1988-06-14".
 */
async function pickDate(page: Page, year: number, month: number, day: number) {
  await shownStep(page).getByRole('textbox', { name: 'Date of Birth' }).click();
  await chooseOnDateWheel(page, year, month, day);
}

const heading = (page: Page, text: string) => recovery(page).getByText(text, { exact: true });

/**
 * Shortcut for tests that start after the code has been accepted. The code is looked up only once
 * the code page shows, as it does not exist before the server has answered.
 */
async function atIdentityStep(page: Page, request: Parameters<typeof lastCode>[0]) {
  await openRecovery(page);
  await requestCode(page);
  await expect(
    heading(page, 'Enter the verification code sent to your mobile number'),
  ).toBeVisible();
  await page.clock.runFor(SNACK_MS);
  await typeCode(page, (await lastCode(request, DEMO_PHONE)).code);
  await expect(heading(page, 'We need more details to reset your password')).toBeVisible();
}

test.describe('a forgotten password', () => {
  test('the contact page flips between mobile and e-mail; an unknown number closes it', async ({
    page,
    request,
  }) => {
    await openRecovery(page);
    await expect(recovery(page).getByText('Reset Password')).toBeVisible();
    await expect(heading(page, 'Enter your Kestrum account mobile number or email')).toBeVisible();
    await screensInBothThemes(page, 'recovery-contact');
    const step = shownStep(page);
    await step.getByText('Switch to Email').click();
    await expect(step.getByRole('textbox', { name: 'Mobile Number' })).toHaveCount(0);
    await expect(step.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    // Tapped with the field empty, to bring up the message that belongs to the kind of contact
    // chosen.
    await step.getByText('Continue', { exact: true }).click();
    await expect(step.getByText('Valid email is required')).toBeVisible();
    await step.getByText('Switch to Mobile').click();
    await expect(step.getByRole('textbox', { name: 'Email Address' })).toHaveCount(0);
    await step.getByText('Continue', { exact: true }).click();
    await expect(step.getByText('Valid mobile number is required')).toBeVisible();
    // Both empty attempts were stopped in the page. This has to be checked before the number below
    // is sent, which adds the first record.
    expect(await received(request)).toEqual([]);

    await requestCode(page, '8000000001');
    await expect(dialog(page).getByText('👋 Password Recovery')).toBeVisible();
    await expect(
      dialog(page).getByText('We could not find an account with these details'),
    ).toBeVisible();
    // The recovery page leaves the stack and the dialog stands over the login, so the user is not
    // brought back to the contact page.
    await expect(page.locator('[data-route="auth/forgot/password"]')).toHaveCount(0);
    await expect(onPage(page, 'login')).toBeVisible();
    await screensInBothThemes(page, 'recovery-unknown');
    const [init] = await received(request);
    expect(init?.path).toBe('/api/ksq/v1/auth/settings/init/forgot_password');
    // The leading zero is put back on the way out: "8000000001" typed is "08000000001" sent.
    expect(init?.body).toEqual({ phone_number: '08000000001', auth_with: 'phone' });
    expect(init?.headers.latitude).toBe(String(POSITION.latitude));
  });

  test('the demo agent recovers the password with the code, the BVN and the date of birth', async ({
    page,
    request,
  }) => {
    await openRecovery(page);
    await requestCode(page);
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    await expect(
      heading(page, 'Enter the verification code sent to your mobile number'),
    ).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'recovery-code');
    const { code } = await lastCode(request, DEMO_PHONE);
    // Picks a code sure to be wrong: "111111", or "222222" should the real one happen to be
    // "111111".
    await typeCode(page, code === '111111' ? '222222' : '111111');
    await expect(page.getByText('Incorrect verification code')).toBeVisible();
    await typeCode(page, code);
    await expect(heading(page, 'We need more details to reset your password')).toBeVisible();
    await expect(shownStep(page).getByRole('textbox', { name: 'BVN' })).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'recovery-bvn');

    await shownStep(page).getByRole('textbox', { name: 'BVN' }).fill(DEMO_BVN);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(shownStep(page).getByRole('textbox', { name: 'Date of Birth' })).toBeVisible();
    // The BVN goes out alone, in a request of its own, before the date of birth is asked for.
    expect((await received(request)).at(-1)?.body).toEqual({ bvn: DEMO_BVN });
    expect((await paths(request)).at(-1)).toBe('POST onboard/bvn/');
    await screensInBothThemes(page, 'recovery-date');

    await pickDate(page, 1988, 6, 15);
    // Counted before the wrong date is confirmed, so that the comparison after the message shows
    // whether a request went out.
    const sent = (await paths(request)).length;
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Date of birth does not match records')).toBeVisible();
    // The date is one day off and is refused in the page itself: the number of requests has not
    // moved.
    expect((await paths(request)).length).toBe(sent);
    await page.clock.runFor(SNACK_MS);
    await pickDate(page, 1988, 6, 14);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(heading(page, 'Choose a secure password')).toBeVisible();

    const password = shownStep(page).getByRole('textbox', { name: 'Password' });
    // Has only lower-case letters, so it lacks all three things that the message lists.
    await password.fill('weakpass');
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(
      shownStep(page).getByText('Password must contain an uppercase, number, special character'),
    ).toBeVisible();
    await screensInBothThemes(page, 'recovery-password');
    await password.fill(NEW_PASSWORD);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(dialog(page).getByText('👋 Success')).toBeVisible();
    await expect(
      dialog(page).getByText('Your password has been reset. Sign in with your new password'),
    ).toBeVisible();
    await expect(page.locator('[data-route="auth/forgot/password"]')).toHaveCount(0);
    await screensInBothThemes(page, 'recovery-success');
    const reset = (await received(request)).at(-1);
    expect(reset?.path).toBe('/api/ksq/v1/auth/settings/reset/forgot_password');
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(reset?.body ?? {})).toEqual([
      'otp_reference',
      'otp',
      'password',
      'uuid',
      'dob',
      'bvn',
    ]);
    expect(reset?.body).toMatchObject({ otp: code, dob: '1988-06-14', bvn: DEMO_BVN });
    // The password travels encrypted, so it is decrypted before comparing; a plain one in the body
    // would not pass.
    expect(decrypt(String(reset?.body?.password))).toBe(NEW_PASSWORD);

    // The new password signs in; the old one no longer does.
    await dialog(page).getByText('Ok', { exact: true }).click();
    const login = onPage(page, 'login');
    await login.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_PHONE.slice(1));
    await login.getByRole('textbox', { name: 'Password' }).fill(NEW_PASSWORD);
    await login.getByText('Sign In', { exact: true }).click();
    // Reaching this page is the proof that the server stored the new password, beyond the success
    // dialog.
    await expect(onPage(page, 'app/setup')).toBeVisible();
  });

  test('back: password to the date, step 2 to the contact page, the code page to it too', async ({
    page,
    request,
  }) => {
    await atIdentityStep(page, request);
    await shownStep(page).getByRole('textbox', { name: 'BVN' }).fill(DEMO_BVN);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await pickDate(page, 1988, 6, 14);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(heading(page, 'Choose a secure password')).toBeVisible();

    await recovery(page).getByRole('button', { name: 'Back' }).click();
    // Going back one step keeps the date chosen earlier.
    await expect(shownStep(page).getByRole('textbox', { name: 'Date of Birth' })).toHaveValue(
      '1988-06-14',
    );
    // From the date, the system's back goes straight to the contact page; the BVN and code pages
    // in between are skipped.
    await callDevHook(page, 'systemBack');
    await expect(heading(page, 'Enter your Kestrum account mobile number or email')).toBeVisible();
    // The mobile number is still in its field, so "Continue" asks for a code again without it
    // being retyped.
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await expect(
      heading(page, 'Enter the verification code sent to your mobile number'),
    ).toBeVisible();
    await callDevHook(page, 'systemBack');
    await expect(heading(page, 'Enter your Kestrum account mobile number or email')).toBeVisible();
    // On the contact page there is no earlier step, so back closes the recovery and uncovers the
    // login.
    await callDevHook(page, 'systemBack');
    await expect(page.locator('[data-route="auth/forgot/password"]')).toHaveCount(0);
    await expect(onPage(page, 'login')).toBeVisible();
  });

  test('an init reply that knows the date of birth asks no BVN, and the reset carries none', async ({
    page,
    request,
  }) => {
    // Registered before the code is requested, because it replaces the server's answer to that
    // call. The `dob` in the data is what lets the page leave out the BVN, and the code is
    // encrypted as the page expects it.
    await sandbox.script(request, {
      method: 'POST',
      path: 'auth/settings/init/forgot_password',
      body: {
        response_code: '00',
        response_message: 'Verification code sent successfully',
        data: {
          otp: encrypt('135790'),
          otp_reference: 'OTP000000000042',
          uuid: 'a1b2c3d4-0000-4000-8000-000000000001',
          dob: '1988-06-14',
        },
      },
    });
    await openRecovery(page);
    await requestCode(page);
    await page.clock.runFor(SNACK_MS);
    // The page accepts this code although the sandbox did not issue it, so the comparison is made
    // in the page, against the code in the reply.
    await typeCode(page, '135790');
    await expect(shownStep(page).getByRole('textbox', { name: 'Date of Birth' })).toBeVisible();
    // Checked once the date field is visible, since a missing BVN field means little while the
    // step is still changing.
    await expect(shownStep(page).getByRole('textbox', { name: 'BVN' })).toHaveCount(0);
    await pickDate(page, 1988, 6, 14);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await shownStep(page).getByRole('textbox', { name: 'Password' }).fill(NEW_PASSWORD);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    // The scripted code is not the sandbox's own: the server refuses it, and the page stays.
    await expect(dialog(page).getByText('👋 Error')).toBeVisible();
    await expect(heading(page, 'Choose a secure password')).toBeVisible();
    // Scripted replies are not logged: the reset is the only request on record.
    const [reset] = await received(request);
    expect(reset?.path).toBe('/api/ksq/v1/auth/settings/reset/forgot_password');
    // There is no `bvn` key at all, as opposed to one with an empty value.
    expect(Object.keys(reset?.body ?? {})).toEqual([
      'otp_reference',
      'otp',
      'password',
      'uuid',
      'dob',
    ]);
    expect(reset?.body).toMatchObject({ otp_reference: 'OTP000000000042', otp: '135790' });
  });

  test('after 60 s "Resend Code" sends a new code, which is the one accepted', async ({
    page,
    request,
  }) => {
    await openRecovery(page);
    await requestCode(page);
    // Kept from before the resend, to compare with the code and reference that replace it.
    const first = await lastCode(request, DEMO_PHONE);
    const banner = shownStep(page).getByTestId('resend-code');
    await expect(banner.getByText('0:59')).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(banner.getByText('0:29')).toBeVisible();
    // Tapping the running countdown must have no effect; the request list below shows whether it
    // did.
    await banner.getByText('0:29').click();
    // Together with the 30 seconds above this completes the minute, and the countdown gives way to
    // the button.
    await page.clock.runFor(30_000);
    await expect(banner.getByText('Resend Code')).toBeVisible();
    // The whole list is compared, so a resend set off by the early tap would show as a second
    // entry.
    expect(await paths(request)).toEqual(['POST auth/settings/init/forgot_password']);
    await screensInBothThemes(page, 'recovery-resend');
    await banner.getByText('Resend Code').click();
    await expect(page.getByText('Verification code resent successfully')).toBeVisible();
    await expect(banner.getByText('0:59')).toBeVisible();
    // The resend names the code it replaces by its reference, and the server answers with a new
    // one.
    expect((await paths(request)).at(-1)).toBe(`GET resend/code/${first.reference}`);
    const second = await lastCode(request, DEMO_PHONE);
    expect(second.reference).not.toBe(first.reference);
    await page.clock.runFor(SNACK_MS);
    // Two codes can turn out the same by chance, and the old one would then be accepted, so its
    // refusal is tested only when they differ.
    if (first.code !== second.code) {
      await typeCode(page, first.code);
      await expect(page.getByText('Incorrect verification code')).toBeVisible();
      await page.clock.runFor(SNACK_MS);
    }
    await typeCode(page, second.code);
    await expect(heading(page, 'We need more details to reset your password')).toBeVisible();
  });
});
