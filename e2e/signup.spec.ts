/*
 * Walks the five-step sign-up in a browser, from the intro to the welcome page, and checks both
 * what is on screen and which requests the sandbox received. The helpers build on one another:
 * opening the sign-up leads to the code step, and that to the selfie step, so a test can begin
 * where its subject starts. Anything a test injects into the page has to be registered before
 * these helpers run, because the first of them loads the app. The tests share no state through
 * variables; codes and request logs are read back from the sandbox.
 */
import type { Page } from '@playwright/test';
import {
  callDevHook,
  chooseOnDateWheel,
  onPage,
  screensInBothThemes,
  visiblePage,
} from './support/app';
import { selfiePng } from './support/selfie';
import { decrypt, expect, lastCode, paths, received, SANDBOX_URL, test } from './support/sandbox';

/**
 * Given to the browser as its location and later expected, as text, in the latitude header of the
 * BVN request.
 */
const POSITION = { latitude: 6.6018, longitude: 3.3515 };
const BVN = '22233344455';
/**
 * The same number takes several forms below: masked on the code step, without its leading 0 in the
 * details form, and whole as the key for looking up codes.
 */
const BVN_PHONE = '08023456789';
/**
 * Page-clock time, in milliseconds, let pass after a notice so that it does not sit over the next
 * screenshot or input.
 */
const SNACK_MS = 5_000;

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/**
 * Matches only while the page is not hidden, so an assertion made through it also proves that
 * sign-up is the page on screen.
 */
function signUp(page: Page) {
  return onPage(page, 'create');
}

/** The step on screen; the others are kept but hidden. */
function shownStep(page: Page) {
  // A locator is resolved anew at each use, so a variable holding it follows the flow: after
  // "Continue" it points at the next step, not at the one shown when it was made.
  return signUp(page).locator('.signin-step:not([hidden])');
}

const sheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');

/** From a fresh install: the intro's two ways on come after 2 s on the page clock. */
async function openSignUp(page: Page) {
  // The clock has to be installed before the page loads, so that the timers the app sets while
  // starting are on it.
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  // Run only once the intro is on screen; moved earlier, the clock could pass before the intro had
  // set its timer.
  await page.clock.runFor(2_000);
  await page.getByText('Become An Agent', { exact: true }).click();
  await expect(signUp(page)).toBeVisible();
  await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 1 of 5');
}

/**
 * Filling replaces the old text, so this can be called again on the same step after a refusal.
 */
async function submitBvn(page: Page, bvn = BVN) {
  const step = shownStep(page);
  await step.getByRole('textbox', { name: 'BVN' }).fill(bvn);
  await step.getByText('Continue', { exact: true }).click();
}

/**
 * No button is pressed afterwards: the callers expect the last digit alone to submit the code.
 * Pass `where` when the entry is in a sheet, which lies outside the sign-up step.
 */
async function typeCode(page: Page, code: string, where = shownStep(page)) {
  const entry = where.getByLabel('Code');
  // Typing adds to what the field holds, so a code left from a refused try has to be cleared
  // first.
  await entry.fill('');
  await entry.pressSequentially(code);
}

/**
 * Leaves exactly one request in the sandbox's log, the BVN check, which later assertions on the
 * paths count on.
 */
async function atCodeStep(page: Page) {
  await openSignUp(page);
  await submitBvn(page);
  await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 2 of 5');
  await page.clock.runFor(SNACK_MS);
}

/**
 * The request type is taken from `lastCode` itself, so the two cannot drift apart. The code is
 * looked up only after the BVN has been submitted.
 */
async function atSelfieStep(page: Page, request: Parameters<typeof lastCode>[0]) {
  await atCodeStep(page);
  await typeCode(page, (await lastCode(request, BVN_PHONE)).code);
  await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 3 of 5');
}

/** The web build's camera is a file input: the test hands it the picture. */
async function takePicture(page: Page) {
  // Listening starts before the click and is awaited after it. Awaiting here would hang, since the
  // click that opens the chooser comes next; listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shownStep(page).getByRole('button', { name: 'Tap to Upload' }).click();
  await (
    await chooser
  ).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: selfiePng() });
}

test.describe('a new user signs up', () => {
  test('"Become An Agent" opens the BVN step, which refuses a BVN that is not 11 digits', async ({
    page,
    request,
  }) => {
    // Records links that the app's scripts click instead of following them, so the dialler link
    // can be read without leaving the page. Playwright's own clicks are real pointer events and do
    // not pass through this method.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await openSignUp(page);
    const step = shownStep(page);
    await expect(signUp(page).getByText('Create Account')).toBeVisible();
    await expect(
      signUp(page).getByText('Enter your Bank Verification Number (BVN) to get started'),
    ).toBeVisible();
    await screensInBothThemes(page, 'signup-bvn');
    // Ten and twelve digits, one on each side of the required eleven. The empty path list below
    // shows that the page refuses them itself, without asking the server.
    for (const bvn of ['2223334445', '222333444556']) {
      await submitBvn(page, bvn);
      await expect(step.getByText('Valid Bank Verification Number is required')).toBeVisible();
    }
    expect(await paths(request)).toEqual([]);

    await step.getByText('Forgot your BVN? Tap to retrieve it.').click();
    // Polled because the link may be clicked a moment after the tap. The "#" that ends the dialled
    // text appears as %23; left bare, it would start a URL fragment.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:*565*0%23']);
  });

  test('a BVN with an account offers "Login"; a refusal without an action shows "Error"', async ({
    page,
    request,
  }) => {
    await openSignUp(page);
    // Eleven digits, so it passes the page's own check and the answer comes from the server.
    await submitBvn(page, '22212345670');
    await expect(
      sheet(page).getByText('An account already exists for this BVN. Kindly login to continue'),
    ).toBeVisible();
    await screensInBothThemes(page, 'signup-bvn-has-account');
    await sheet(page).getByText('Login', { exact: true }).click();
    await expect(onPage(page, 'login')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await callDevHook(page, 'systemBack');
    // This selector does not exclude hidden pages, so a count of 0 means the login page has left
    // the stack rather than just gone out of sight.
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await expect(signUp(page)).toBeVisible();

    await submitBvn(page, '12345678901');
    await expect(dialog(page).getByText('👋 Error')).toBeVisible();
    await expect(
      dialog(page).getByText('We could not find this BVN. Check it and try again'),
    ).toBeVisible();
    // One request for each refused BVN; the visit to the login page in between sent nothing.
    expect(await paths(request)).toEqual(['POST onboard/bvn/', 'POST onboard/bvn/']);
  });

  test('the code step: a wrong code, the right one, then back to the BVN and out', async ({
    page,
    request,
  }) => {
    await openSignUp(page);
    await submitBvn(page);
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    const [bvnRequest] = await received(request);
    expect(bvnRequest?.body).toEqual({ bvn: BVN });
    expect(bvnRequest?.headers.latitude).toBe(String(POSITION.latitude));
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 2 of 5');
    // The mask keeps the first five and the last two digits of `BVN_PHONE`.
    await expect(
      signUp(page).getByText(
        'Enter the code sent to your phone number associated with your BVN (08023******89)',
      ),
    ).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'signup-code');

    const { code } = await lastCode(request, BVN_PHONE);
    // The wrong code must differ from the real one: if the sandbox issued 111111, then 222222 is
    // typed instead.
    await typeCode(page, code === '111111' ? '222222' : '111111');
    await expect(page.getByText('Incorrect verification code')).toBeVisible();
    await typeCode(page, code);
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 3 of 5');
    // The code was compared on the device: nothing more was sent.
    expect(await paths(request)).toEqual(['POST onboard/bvn/']);

    // Back from step 3 leads to step 1, passing over the code step, whose code has already been
    // accepted.
    await signUp(page).getByRole('button', { name: 'Back' }).click();
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 1 of 5');
    await callDevHook(page, 'systemBack');
    await expect(page.locator('[data-route="create"]')).toHaveCount(0);
    await expect(onPage(page, '/')).toBeVisible();
  });

  test('"Try Now" checks the BVN by date of birth and a number of the person\'s choice', async ({
    page,
    request,
  }) => {
    await atCodeStep(page);
    await shownStep(page).getByText('Try Now').click();
    const bvnSheet = sheet(page).getByTestId('bvn-verification');
    await expect(bvnSheet.getByText('Enter your date of birth and phone number')).toBeVisible();
    await screensInBothThemes(page, 'signup-bvn-sheet');
    await bvnSheet.getByText('Continue', { exact: true }).click();
    await expect(bvnSheet.getByText('Choose date of birth')).toBeVisible();
    // Ten digits but starting with 6, which is refused; 8031234567 further down has the same
    // length and is accepted. The date is still empty here, so the number's message does not wait
    // for a valid date.
    await bvnSheet.getByRole('textbox', { name: 'Mobile Number' }).fill('6012345678');
    await bvnSheet.getByText('Continue', { exact: true }).click();
    await expect(bvnSheet.getByText('Valid mobile number is required')).toBeVisible();

    await bvnSheet.getByRole('textbox', { name: 'Date of Birth' }).click();
    await chooseOnDateWheel(page, 1992, 3, 8);
    await expect(bvnSheet.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue(
      '1992-03-08',
    );
    await bvnSheet.getByRole('textbox', { name: 'Mobile Number' }).fill('8031234567');
    await bvnSheet.getByText('Continue', { exact: true }).click();
    await expect(
      bvnSheet.getByText('Enter the code sent to your phone number (8031234567)'),
    ).toBeVisible();
    const confirmation = (await received(request)).at(-1);
    expect(confirmation?.path).toMatch(/^\/api\/ksq\/v1\/onboard\/bvn\/alt\/confirmation\/.+/);
    // Comparing entries as a list checks the order of the fields too, which comparing objects
    // would not. The typed 8031234567 is sent with a leading 0.
    expect(Object.entries(confirmation?.body ?? {})).toEqual([
      ['bvn', BVN],
      ['phone_number', '08031234567'],
      ['dob', '1992-03-08'],
    ]);
    await screensInBothThemes(page, 'signup-bvn-sheet-code');

    // The code is looked up under the number typed in the sheet, not under the BVN's own. Once
    // accepted, it closes the sheet and goes straight to step 3.
    await typeCode(page, (await lastCode(request, '08031234567')).code, bvnSheet);
    await expect(sheet(page)).toHaveCount(0);
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 3 of 5');
  });

  test('two faces in the picture are refused', async ({ page, request }) => {
    // Stands in for the browser's face detector and reports two faces whatever the picture holds.
    // It must be in place before the app loads.
    await page.addInitScript(() => {
      (window as unknown as { FaceDetector: unknown }).FaceDetector = class {
        async detect() {
          return [{ boundingBox: {} }, { boundingBox: {} }];
        }
      };
    });
    await atSelfieStep(page, request);
    await takePicture(page);
    await expect(
      shownStep(page).getByText('Multiple face detected, take another picture').first(),
    ).toBeVisible();
    // "Remove" belongs to a held picture, so its absence shows that the refused one was not kept.
    await expect(shownStep(page).getByText('Remove')).toHaveCount(0);
    await screensInBothThemes(page, 'signup-selfie-two-faces');
    expect(await paths(request)).toEqual(['POST onboard/bvn/']);
  });

  test('selfie, account details and PIN end on the welcome page', async ({ page, request }) => {
    await atSelfieStep(page, request);
    const step = shownStep(page);
    await expect(
      signUp(page).getByText(
        'We would like to know you more, kindly take a selfie picture and remember to smile',
      ),
    ).toBeVisible();
    await screensInBothThemes(page, 'signup-selfie');
    // No face detector in this browser: the picture is held as it is.
    await takePicture(page);
    await expect(step.getByText('Remove')).toBeVisible();
    await screensInBothThemes(page, 'signup-selfie-held');
    await step.getByText('Remove').click();
    await expect(step.getByRole('button', { name: 'Tap to Upload' })).toBeVisible();
    await expect(step.getByText('Continue', { exact: true })).toHaveCount(0);
    await takePicture(page);
    // Taking, removing and retaking a picture stays on the device; the upload leaves only with
    // "Continue".
    expect(await paths(request)).toEqual(['POST onboard/bvn/']);
    await step.getByText('Continue', { exact: true }).click();
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 4 of 5');
    const upload = (await received(request)).at(-1);
    expect(upload?.path).toMatch(/^\/api\/ksq\/v1\/onboard\/upload\/selfie\/.+/);
    expect(upload?.headers.exempt).toBe('true');
    expect(upload?.headers).not.toHaveProperty('signature');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The size equals that of the generated picture, so a change that re-encodes or scales it
    // before upload would show here.
    expect(upload?.body).toEqual({
      selfie: {
        fileName: 'selfie.png',
        type: 'image/png',
        size: selfiePng().length,
        format: 'png',
      },
    });

    // Account details: the number is the BVN's, read-only.
    const details = shownStep(page);
    await expect(details.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('8023456789');
    await expect(details.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
      'chinedu.eze@example.com',
    );
    // Eight lower-case letters, so the uppercase, the number and the special character are all
    // lacking.
    await details.getByRole('textbox', { name: 'Password' }).fill('abcdefgh');
    await details.getByText('Continue', { exact: true }).click();
    await expect(
      details.getByText('Password must contain an uppercase, number, special character'),
    ).toBeVisible();
    await screensInBothThemes(page, 'signup-details');
    await details.getByRole('textbox', { name: 'Password' }).fill('Chinedu!2026');
    await details.getByText('Continue', { exact: true }).click();
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 5 of 5');
    // The e-mail was left as it was filled in, so no validation request is expected; changing it
    // below is what brings one.
    expect((await paths(request)).filter((p) => p.includes('validate'))).toEqual([]);

    // Back to the details with a changed e-mail: the server checks it first.
    await signUp(page).getByRole('button', { name: 'Back' }).click();
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 4 of 5');
    await details.getByRole('textbox', { name: 'Email Address' }).fill('chinedu@example.com');
    await details.getByText('Continue', { exact: true }).click();
    await expect(signUp(page).getByTestId('step-count')).toHaveText('Step 5 of 5');
    const check = (await received(request)).at(-1);
    expect(check?.path).toMatch(/onboard\/validate\/email\//);
    expect(check?.body).toEqual({ email: 'chinedu@example.com' });

    // The PIN and the privacy policy.
    const pin = shownStep(page);
    // Three digits, one too few. The field is cleared before the second try because typing would
    // otherwise add to them.
    await pin.getByLabel('PIN').pressSequentially('246');
    await pin.getByText('Create', { exact: true }).click();
    await expect(page.getByText('Enter 4 digit PIN')).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await pin.getByLabel('PIN').fill('');
    await pin.getByLabel('PIN').pressSequentially('2468');
    await screensInBothThemes(page, 'signup-pin');
    await pin.getByText('Create', { exact: true }).click();
    const terms = sheet(page).getByTestId('terms-sheet');
    await expect(sheet(page).getByText('Our Privacy Policy')).toBeVisible();
    await expect(
      terms.frameLocator('iframe').getByText('Kestrum Privacy Policy').first(),
    ).toBeVisible();
    await expect(terms.getByText('I Agree')).toBeVisible();
    await screensInBothThemes(page, 'signup-terms');
    // Counted before "Cancel" so that the comparison after it proves that declining the policy
    // creates no account.
    const before = (await paths(request)).length;
    await terms.getByText('Cancel', { exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await paths(request)).length).toBe(before);

    await pin.getByText('Create', { exact: true }).click();
    await expect(terms.getByText('I Agree')).toBeVisible();
    await terms.getByText('I Agree').click();

    const welcome = page.locator('.ion-page:not(.ion-page-hidden)[data-route="welcome"]');
    await expect(welcome.getByText('Welcome onboard')).toBeVisible();
    await expect(welcome.getByText('Chinedu Eze')).toBeVisible();
    // Found by its path rather than taken as the last request, so anything sent after it does not
    // matter.
    const create = (await received(request)).find((r) => r.path.includes('onboard/create/'));
    // The code was used up by the account's creation.
    const used = await request.get(`${SANDBOX_URL}/__sandbox/codes/last?phone_number=${BVN_PHONE}`);
    expect(Object.keys(create?.body ?? {})).toEqual([
      'bvn',
      'phone_number',
      'password',
      'pin',
      'fcm_token',
      'email',
      'otp',
      'otp_reference',
    ]);
    // Only the named fields are compared here. The one-time code varies and is matched by shape,
    // while the PIN and password arrive encrypted and are decrypted before comparison.
    expect(create?.body).toMatchObject({
      bvn: BVN,
      phone_number: BVN_PHONE,
      email: 'chinedu@example.com',
      fcm_token: 'web-build-without-push',
    });
    expect(create?.body?.otp).toMatch(/^\d{6}$/);
    expect(used.status()).toBe(404);
    expect(decrypt(String(create?.body?.pin))).toBe('2468');
    expect(decrypt(String(create?.body?.password))).toBe('Chinedu!2026');
    await screensInBothThemes(page, 'signup-welcome');

    // The sign-up is gone from the stack: back does nothing here.
    await callDevHook(page, 'systemBack');
    await expect(welcome.getByText('Welcome onboard')).toBeVisible();
    await welcome.getByText('Add Outlet', { exact: true }).click();
    await expect(onPage(page, 'create/outlet')).toBeVisible();
  });
});
