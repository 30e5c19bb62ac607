/*
 * Walks through the two ways a login can turn into a sign-up: an existing agent completing a
 * profile, and a wallet user switching to an agent account. The tests share a chain of helpers
 * that starts on a fresh install, signs in and stops at the step a test needs, with the codes read
 * back from the sandbox. Page time is moved by hand for the intro, the snack bars and the resend
 * countdown. The order and content of the recorded requests are checked along with the screens.
 */
import type { Page } from '@playwright/test';
import { callDevHook, saveScreen, visiblePage } from './support/app';
import {
  decrypt,
  expect,
  lastCode,
  PASSWORD,
  paths,
  received,
  sandbox,
  test,
} from './support/sandbox';
import { selfiePng } from './support/selfie';

const POSITION = { latitude: 6.6018, longitude: 3.3515 };
/**
 * Page time run after a message, so that it is out of the pictures and a later check cannot match
 * the old text.
 */
const SNACK_MS = 5_000;
/**
 * Written with its leading 0, the form in which the sandbox knows it. The login form gets it
 * without, 8099990000, through slice(1).
 */
const AGENT_PHONE = '08099990000';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/**
 * Ionic keeps covered pages in the document with a hidden class, and this leaves them out. Checks
 * that a page is really gone use the bare route attribute instead.
 */
function onPage(page: Page, route: string) {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-route="${route}"]`);
}

/**
 * One locator for whatever sheet is open, be it the switch to agent, the privacy policy or the
 * login notice. A count of 0 therefore means that no sheet is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');

async function theme(page: Page, mode: 'light' | 'dark') {
  await callDevHook(page, 'theme', mode);
  // Light is recognised by the absence of the dark class: the lookahead rejects a class text that
  // has it in any position.
  await expect(page.locator('html')).toHaveClass(
    mode === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
  );
}

/**
 * Ends in light, so the steps after it start from a known theme.
 */
async function screensInBothThemes(page: Page, name: string) {
  await theme(page, 'light');
  await saveScreen(page, `${name}-light`);
  await theme(page, 'dark');
  await saveScreen(page, `${name}-dark`);
  await theme(page, 'light');
}

/** From a fresh install to the login page; the intro's ways on come after 2 s. */
async function openLogin(page: Page) {
  // Installed before the load, so the intro's two seconds belong to the clock that runFor moves.
  await page.clock.install();
  await page.goto('/');
  // The intro has to be on screen before its time is run.
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  await page.clock.runFor(2_000);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(onPage(page, 'login')).toBeVisible();
}

async function signIn(page: Page, mobile: string) {
  const login = onPage(page, 'login');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await login.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await login.getByText('Sign In', { exact: true }).click();
}

/**
 * Clears the field and then presses one key per digit, so the entry sees real typing. Clearing
 * first is what lets a test retype after a refusal: '1234' after '123' does not become '1231234'.
 */
async function typeDigits(where: ReturnType<typeof onPage>, label: string, digits: string) {
  const entry = where.getByLabel(label);
  await entry.fill('');
  await entry.pressSequentially(digits);
}

/** The login code of the agent to be onboarded, typed on the code page. */
async function atAgentOnboarding(page: Page, request: Parameters<typeof lastCode>[0]) {
  // Returns the code with its reference, so that a test can compare both with what the app posts
  // later.
  await openLogin(page);
  await signIn(page, AGENT_PHONE.slice(1));
  await expect(onPage(page, 'otp')).toBeVisible();
  // Asked for once the code page is showing, since the code has been sent by then.
  const code = await lastCode(request, AGENT_PHONE);
  // No button follows: the last digit is enough to move the app on.
  await typeDigits(onPage(page, 'otp'), 'Code', code.code);
  await expect(onPage(page, 'create/onboard/agent')).toBeVisible();
  return code;
}

test.describe('an existing agent is onboarded after the login code', () => {
  test('the PIN and the privacy policy complete the profile, then the agent is signed in', async ({
    page,
    request,
  }) => {
    const code = await atAgentOnboarding(page, request);
    const onboarding = onPage(page, 'create/onboard/agent');
    await expect(onboarding.getByText('Login Verification')).toBeVisible();
    await expect(onboarding.getByText('Enter your wallet transaction PIN')).toBeVisible();
    // The code page made way for this one, and no device update was sent.
    await expect(page.locator('[data-route="otp"]')).toHaveCount(0);
    // Compared without a filter, so a request of another kind would fail it too. The later check
    // keeps the POST requests alone.
    expect(await paths(request)).toEqual(['POST auth/init']);
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'onboard-agent-pin');

    // Three digits are refused before the policy sheet opens, which the count of 0 below confirms.
    await typeDigits(onboarding, 'PIN', '123');
    await onboarding.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Enter 4 digit PIN')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(SNACK_MS);

    await typeDigits(onboarding, 'PIN', '1234');
    await onboarding.getByText('Continue', { exact: true }).click();
    const terms = sheet(page).getByTestId('terms-sheet');
    await expect(sheet(page).getByText('Our Privacy Policy')).toBeVisible();
    await expect(terms.getByText('I Agree')).toBeVisible();
    await screensInBothThemes(page, 'onboard-agent-terms');
    await terms.getByText('I Agree').click();

    await expect(onPage(page, 'app/setup').getByText('App Setup')).toBeVisible();
    // The order matters: the profile must be complete before the login that relies on it. Both
    // follow from the single tap on 'I Agree'.
    expect((await paths(request)).filter((p) => p.startsWith('POST'))).toEqual([
      'POST auth/init',
      'POST onboard/profile/agent',
      'POST auth/login',
    ]);
    const profile = (await received(request)).find((r) => r.path.endsWith('onboard/profile/agent'));
    // Compares the names in order, so a moved field fails as well as a missing or an extra one.
    expect(Object.keys(profile?.body ?? {})).toEqual([
      'walletid',
      'name',
      'pin',
      'fcm_token',
      'phone_number',
      'auth_with',
      'password',
      'otp',
      'otp_reference',
    ]);
    // Covers the fields that are readable as sent. The code and its reference must be the pair the
    // sandbox issued for this login.
    expect(profile?.body).toMatchObject({
      walletid: '40119900',
      name: 'Halima Musa Enterprises',
      phone_number: AGENT_PHONE,
      auth_with: 'phone',
      otp: code.code,
      otp_reference: code.reference,
    });
    // The PIN and the password travel encrypted, so they are decrypted here before they are
    // compared.
    expect(decrypt(String(profile?.body?.pin))).toBe('1234');
    expect(decrypt(String(profile?.body?.password))).toBe(PASSWORD);
    await screensInBothThemes(page, 'onboard-agent-setup');
  });

  test('back leaves for the login page, not the code page', async ({ page, request }) => {
    await atAgentOnboarding(page, request);
    await onPage(page, 'create/onboard/agent').getByRole('button', { name: 'Back' }).click();
    // Looks for the page even among hidden ones, so it must have left the stack. The code page was
    // already gone, which is why Back lands on the login page.
    await expect(page.locator('[data-route="create/onboard/agent"]')).toHaveCount(0);
    await expect(onPage(page, 'login')).toBeVisible();
  });
});

const WALLET_PHONE = '08033334444';
/**
 * Eleven digits; the refused example in the first wallet test has ten.
 */
const WALLET_BVN = '22244455566';

function walletSignUp(page: Page) {
  return onPage(page, 'create/onboard/user');
}

/** The step on screen; the others are kept but hidden. */
function shownStep(page: Page) {
  // Steps share button texts such as 'Continue', so searches must stay inside the one showing. The
  // locator is resolved again at every use, so after a move it points to the new step.
  return walletSignUp(page).locator('.signin-step:not([hidden])');
}

/**
 * Doubles as the wait between steps: call it before working with shownStep, or the previous step
 * may still be the one found.
 */
async function stepCount(page: Page, step: number) {
  await expect(walletSignUp(page).getByTestId('step-count')).toHaveText(`Step ${step} of 4`);
}

/** From the login's "ONBOARD_USER" sheet to the BVN step. */
async function openWalletSignUp(page: Page) {
  await openLogin(page);
  await signIn(page, WALLET_PHONE.slice(1));
  await sheet(page).getByText('Switch To Agent', { exact: true }).click();
  await expect(walletSignUp(page)).toBeVisible();
  // The sheet lies over the page and must be gone before the first step is used.
  await expect(sheet(page)).toHaveCount(0);
  await stepCount(page, 1);
}

/**
 * Presses Continue but does not wait for a result, so the same helper serves accepted, refused and
 * scripted replies.
 */
async function submitWalletBvn(page: Page, bvn = WALLET_BVN) {
  const step = shownStep(page);
  await step.getByRole('textbox', { name: 'Bank Verification Number (BVN)' }).fill(bvn);
  await step.getByText('Continue', { exact: true }).click();
}

async function walletAtSelfie(page: Page, request: Parameters<typeof lastCode>[0]) {
  await openWalletSignUp(page);
  await submitWalletBvn(page);
  // Step 2 appears after the server has answered, so the code read below already exists.
  await stepCount(page, 2);
  await page.clock.runFor(SNACK_MS);
  await typeDigits(shownStep(page), 'Code', (await lastCode(request, WALLET_PHONE)).code);
  await stepCount(page, 3);
}

/** The web build's camera is a file input: the test hands it the picture. */
async function takePicture(page: Page) {
  // Listens before the click, because the chooser may open at once. The picture is made in memory,
  // so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await shownStep(page).getByRole('button', { name: 'Tap to Upload' }).click();
  await (
    await chooser
  ).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: selfiePng() });
}

async function walletAtPin(page: Page, request: Parameters<typeof lastCode>[0]) {
  await walletAtSelfie(page, request);
  await takePicture(page);
  await shownStep(page).getByText('Continue', { exact: true }).click();
  await stepCount(page, 4);
}

/**
 * Can be run again after a failure: the PIN is cleared and retyped, and the policy has to be
 * agreed to each time.
 */
async function createWithPin(page: Page, pin = '2468') {
  const step = shownStep(page);
  await typeDigits(step, 'PIN', pin);
  await step.getByText('Create', { exact: true }).click();
  await sheet(page).getByTestId('terms-sheet').getByText('I Agree').click();
}

test.describe('a wallet user switches to an agent account', () => {
  test('BVN, code, selfie and PIN switch the account, then the sign-in opens App Setup', async ({
    page,
    request,
  }) => {
    await openWalletSignUp(page);
    await expect(
      walletSignUp(page).getByText('Enter your Bank Verification Number (BVN) to get started'),
    ).toBeVisible();
    await screensInBothThemes(page, 'wallet-bvn');
    // Ten digits, one short. The error appears under the step, and the next call simply overwrites
    // the field.
    await submitWalletBvn(page, '2224445556');
    await expect(
      shownStep(page).getByText('Valid Bank Verification Number is required'),
    ).toBeVisible();
    await submitWalletBvn(page);
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    await stepCount(page, 2);
    // Takes the first recorded request. As it carries the full number, the ten-digit attempt was
    // not sent.
    const bvnRequest = (await received(request)).find((r) =>
      r.path.endsWith('onboard/bvn/existing'),
    );
    // Entries instead of a plain object, so the order of the fields is checked along with their
    // values.
    expect(Object.entries(bvnRequest?.body ?? {})).toEqual([
      ['bvn', WALLET_BVN],
      ['phone_number', WALLET_PHONE],
      ['walletid', '40117788'],
      ['auth_with', 'phone'],
    ]);
    // The shown number keeps the first five digits and the last two. 08033334444 becomes 08033,
    // six stars and 44, where the stars stand in for four digits.
    await expect(
      walletSignUp(page).getByText(
        'Enter the code sent to your phone number associated with your BVN (08033******44)',
      ),
    ).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'wallet-code');

    const code = await lastCode(request, WALLET_PHONE);
    // Makes sure the typed code is wrong: should the real one happen to be 111111, 222222 is used.
    await typeDigits(shownStep(page), 'Code', code.code === '111111' ? '222222' : '111111');
    await expect(page.getByText('Incorrect verification code')).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await typeDigits(shownStep(page), 'Code', code.code);
    await stepCount(page, 3);
    await screensInBothThemes(page, 'wallet-selfie');
    await takePicture(page);
    // 'Remove' shows that the picture is held before Continue is pressed.
    await expect(shownStep(page).getByText('Remove')).toBeVisible();
    await screensInBothThemes(page, 'wallet-selfie-held');
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await stepCount(page, 4);
    await expect(walletSignUp(page).getByText('Enter your Kestrum PIN')).toBeVisible();

    // Kept in a variable for both attempts; it stays valid because a refused PIN leaves the same
    // step showing.
    const pin = shownStep(page);
    await typeDigits(pin, 'PIN', '246');
    await pin.getByText('Create', { exact: true }).click();
    await expect(page.getByText('Enter 4 digit PIN')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(SNACK_MS);
    await typeDigits(pin, 'PIN', '2468');
    await screensInBothThemes(page, 'wallet-pin');
    await pin.getByText('Create', { exact: true }).click();
    await expect(sheet(page).getByText('Our Privacy Policy')).toBeVisible();
    await sheet(page).getByTestId('terms-sheet').getByText('I Agree').click();

    await expect(onPage(page, 'app/setup').getByText('App Setup')).toBeVisible();
    const posts = (await paths(request)).filter((p) => p.startsWith('POST'));
    // Looks at the last two POST requests, leaving aside those of the login and the BVN step. The
    // switch address must end in a non-empty part, whose value is not fixed here.
    expect(posts.slice(-2)).toEqual([
      expect.stringMatching(/^POST onboard\/switch\/user\/.+/),
      'POST auth/login',
    ]);
    const switched = (await received(request)).find((r) => r.path.includes('onboard/switch/user/'));
    expect(Object.keys(switched?.body ?? {})).toEqual([
      'bvn',
      'walletid',
      'wallet_name',
      'pin',
      'fcm_token',
      'password',
      'phone_number',
      'auth_with',
      'email',
      'otp',
      'otp_reference',
    ]);
    expect(switched?.body).toMatchObject({
      bvn: WALLET_BVN,
      walletid: '40117788',
      wallet_name: 'Kunle Bello Wallet',
      phone_number: WALLET_PHONE,
      auth_with: 'phone',
      email: 'kunle.bello@example.com',
      otp: code.code,
      otp_reference: code.reference,
    });
    // Decrypted like the agent's fields: the PIN is the one typed at the last step, the password
    // the one from the login form.
    expect(decrypt(String(switched?.body?.pin))).toBe('2468');
    expect(decrypt(String(switched?.body?.password))).toBe(PASSWORD);
    await screensInBothThemes(page, 'wallet-setup');
  });

  test('each step starts at the top of the page, wherever the last one was scrolled', async ({
    page,
  }) => {
    await openWalletSignUp(page);
    // Short enough that the steps scroll.
    await page.setViewportSize({ width: 360, height: 300 });
    // Ionic's content element scrolls an element of its own.
    type Content = {
      /**
       * Describes just the two methods used below, for the type checker; the cast changes nothing
       * in the browser.
       */
      getScrollElement(): Promise<HTMLElement>;
      scrollToBottom(ms: number): Promise<void>;
    };
    const scroller = walletSignUp(page).locator('ion-content');
    // Reads the position anew at each call, which is what lets it be polled at the end.
    const scrolled = () =>
      scroller.evaluate(
        async (content) => (await (content as unknown as Content).getScrollElement()).scrollTop,
      );
    // Typed before scrolling, because focusing the field can move the page. That is also why
    // submitWalletBvn, which types and continues in one go, is not used.
    await shownStep(page)
      .getByRole('textbox', { name: 'Bank Verification Number (BVN)' })
      .fill(WALLET_BVN);
    await scroller.evaluate((content) => (content as unknown as Content).scrollToBottom(0));
    // Without this the test could pass for nothing: on a page that does not scroll, the final 0
    // would prove no reset.
    expect(await scrolled()).toBeGreaterThan(0);
    await shownStep(page).getByText('Continue', { exact: true }).click();
    await stepCount(page, 2);
    // Polled, since the reset may come shortly after the step count has changed.
    await expect.poll(scrolled).toBe(0);
  });

  test('back: selfie to code, code to BVN (still typed), BVN to the login page', async ({
    page,
    request,
  }) => {
    // Starts on step 3, so two presses of Back lead through step 2 to step 1 without leaving the
    // page.
    await walletAtSelfie(page, request);
    const back = walletSignUp(page).getByRole('button', { name: 'Back' });
    await back.click();
    await stepCount(page, 2);
    await back.click();
    await stepCount(page, 1);
    // The steps left behind are hidden and not removed, and the number typed at the start is still
    // there.
    await expect(
      shownStep(page).getByRole('textbox', { name: 'Bank Verification Number (BVN)' }),
    ).toHaveValue(WALLET_BVN);
    // Uses the system's back instead of the header button. On the first step it leaves the sign-up
    // altogether.
    await callDevHook(page, 'systemBack');
    await expect(page.locator('[data-route="create/onboard/user"]')).toHaveCount(0);
    await expect(onPage(page, 'login')).toBeVisible();
  });

  test('after 60 s "Resend Code" sends a new code, which is the one accepted', async ({
    page,
    request,
  }) => {
    await openWalletSignUp(page);
    await submitWalletBvn(page);
    await stepCount(page, 2);
    const first = await lastCode(request, WALLET_PHONE);
    const banner = shownStep(page).getByTestId('resend-code');
    await expect(banner.getByText('0:59')).toBeVisible();
    // Runs the whole countdown in page time; the resend text takes its place when it is over.
    await page.clock.runFor(60_000);
    await expect(banner.getByText('Resend Code')).toBeVisible();
    await banner.getByText('Resend Code').click();
    await expect(page.getByText('Verification code resent successfully')).toBeVisible();
    // The countdown starts over after a resend.
    await expect(banner.getByText('0:59')).toBeVisible();
    // The resend names the reference of the first code, so that one must be read before the button
    // is pressed.
    expect((await paths(request)).at(-1)).toBe(`GET resend/code/${first.reference}`);
    const second = await lastCode(request, WALLET_PHONE);
    await page.clock.runFor(SNACK_MS);
    // Two codes can be equal by chance. The old one would then be accepted, so its refusal is
    // tested only when they differ.
    if (first.code !== second.code) {
      await typeDigits(shownStep(page), 'Code', first.code);
      await expect(page.getByText('Incorrect verification code')).toBeVisible();
      await page.clock.runFor(SNACK_MS);
    }
    await typeDigits(shownStep(page), 'Code', second.code);
    await stepCount(page, 3);
  });

  test('a BVN reply with another action shows nothing; with "login" the "Login" sheet', async ({
    page,
    request,
  }) => {
    await openWalletSignUp(page);
    // Set before the form is sent. The delay of 400 ms keeps the reply on its way long enough for
    // the overlay to be seen.
    await sandbox.script(request, {
      method: 'POST',
      path: 'onboard/bvn/existing',
      body: { response_code: '99', response_message: 'Not for you', action: 'other' },
      delayMs: 400,
    });
    await submitWalletBvn(page);
    // The page is covered while the reply is on its way, and uncovered once it came.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Waiting for the overlay to go gives the next checks their meaning: the reply has been
    // handled, so a message or sheet would have had its chance to appear.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByText('Not for you')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await stepCount(page, 1);

    await sandbox.script(request, {
      method: 'POST',
      path: 'onboard/bvn/existing',
      body: { response_code: '01', response_message: 'Kindly login to continue', action: 'login' },
    });
    // The sign-up is still on step 1 after the first reply, so the same number can be sent again.
    await submitWalletBvn(page);
    await expect(sheet(page).getByText('Kindly login to continue')).toBeVisible();
    await screensInBothThemes(page, 'wallet-bvn-login');
    await sheet(page).getByText('Login', { exact: true }).click();
    await expect(onPage(page, 'login')).toBeVisible();
  });

  test('a failed sign-in after the switch: "Create" again sends only the sign-in', async ({
    page,
    request,
  }) => {
    await walletAtPin(page, request);
    // Serves one call: the second sign-in further down gets the sandbox's own answer.
    await sandbox.script(request, {
      method: 'POST',
      path: 'auth/login',
      body: { response_code: '01', response_message: 'Sign-in is resting, try again' },
    });
    await createWithPin(page);
    const dialog = page.locator('ion-modal.kestrum-dialog');
    await expect(dialog.getByText('Sign-in is resting, try again')).toBeVisible();
    await stepCount(page, 4);
    await screensInBothThemes(page, 'wallet-signin-failed');
    // The scripted sign-in is not on record; the switch is, once.
    const before = await paths(request);
    // Shows that the account was switched before the sign-in failed, which is why a repeat must
    // not switch it again.
    expect(before.filter((p) => p.startsWith('POST onboard/switch'))).toHaveLength(1);
    await dialog.getByText('Ok', { exact: true }).click();
    // The dialog must be closed before the PIN step under it is used again.
    await expect(dialog).toHaveCount(0);
    await createWithPin(page);
    await expect(onPage(page, 'app/setup').getByText('App Setup')).toBeVisible();
    // Drops the entries already recorded, so what remains was sent by the second attempt: the
    // sign-in, and no second switch.
    const after = (await paths(request)).slice(before.length).filter((p) => p.startsWith('POST'));
    expect(after).toEqual(['POST auth/login']);
  });
});
