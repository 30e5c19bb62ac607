import type { Page } from '@playwright/test';
import { callDevHook, saveScreen, visiblePage } from './support/app';
import { decrypt, expect, lastCode, PASSWORD, paths, received, test } from './support/sandbox';

const POSITION = { latitude: 6.6018, longitude: 3.3515 };
const SNACK_MS = 5_000;
const AGENT_PHONE = '08099990000';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

function onPage(page: Page, route: string) {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-route="${route}"]`);
}

const sheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');

async function theme(page: Page, mode: 'light' | 'dark') {
  await callDevHook(page, 'theme', mode);
  await expect(page.locator('html')).toHaveClass(
    mode === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
  );
}

async function screensInBothThemes(page: Page, name: string) {
  await theme(page, 'light');
  await saveScreen(page, `${name}-light`);
  await theme(page, 'dark');
  await saveScreen(page, `${name}-dark`);
  await theme(page, 'light');
}

/** From a fresh install to the login page; the intro's ways on come after 2 s. */
async function openLogin(page: Page) {
  await page.clock.install();
  await page.goto('/');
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

async function typeDigits(where: ReturnType<typeof onPage>, label: string, digits: string) {
  const entry = where.getByLabel(label);
  await entry.fill('');
  await entry.pressSequentially(digits);
}

/** The login code of the agent to be onboarded, typed on the code page. */
async function atAgentOnboarding(page: Page, request: Parameters<typeof lastCode>[0]) {
  await openLogin(page);
  await signIn(page, AGENT_PHONE.slice(1));
  await expect(onPage(page, 'otp')).toBeVisible();
  const code = await lastCode(request, AGENT_PHONE);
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
    expect(await paths(request)).toEqual(['POST auth/init']);
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'onboard-agent-pin');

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
    expect((await paths(request)).filter((p) => p.startsWith('POST'))).toEqual([
      'POST auth/init',
      'POST onboard/profile/agent',
      'POST auth/login',
    ]);
    const profile = (await received(request)).find((r) => r.path.endsWith('onboard/profile/agent'));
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
    expect(profile?.body).toMatchObject({
      walletid: '40119900',
      name: 'Halima Musa Enterprises',
      phone_number: AGENT_PHONE,
      auth_with: 'phone',
      otp: code.code,
      otp_reference: code.reference,
    });
    expect(decrypt(String(profile?.body?.pin))).toBe('1234');
    expect(decrypt(String(profile?.body?.password))).toBe(PASSWORD);
    await screensInBothThemes(page, 'onboard-agent-setup');
  });

  test('back leaves for the login page, not the code page', async ({ page, request }) => {
    await atAgentOnboarding(page, request);
    await onPage(page, 'create/onboard/agent').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-route="create/onboard/agent"]')).toHaveCount(0);
    await expect(onPage(page, 'login')).toBeVisible();
  });
});
