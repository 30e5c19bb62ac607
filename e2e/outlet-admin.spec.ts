/*
 * Drives the outlet administration screens in a real browser: adding an outlet, importing a wallet
 * as one, and changing an outlet's PIN or password. A test signs in through a dev hook, pushes a
 * route on top of the main tabs, works the form as a user would, and then compares the screen with
 * the requests the sandbox recorded. The page clock is installed before the app loads, so message
 * timeouts and resend countdowns move when a test runs them forward. Verification codes come from
 * the sandbox, so they can be read only after the step that sends them. The PIN test ends with a
 * purchase, which proves that the changed PIN is in force.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  visiblePage,
} from './support/app';
import { expect, lastCode, received, test } from './support/sandbox';

/**
 * Run on the page clock after a short message has been checked, before the next step. The same run
 * takes five seconds off a resend countdown: one that starts at 0:59 then reads 0:54.
 */
const SNACK_MS = 5_000;
const DEMO_OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';

// The sign-in asks for a position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Looks at the last page of the stack, the one on top. Both checks retry, so this may be called
 * while a page transition is still running.
 */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/**
 * Takes the number without its leading zero. The clock has to be installed before `goto`, or
 * timers the app starts while loading would run on real time. It ends with exactly one page on the
 * stack, the base that `openOnTop` builds on.
 */
async function signedIn(page: Page, mobile: string) {
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', mobile, 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

/**
 * Counts the pages first and expects one more afterwards, which tells a pushed page from one that
 * replaced the top. `count()` does not wait, so the stack must have settled before the call.
 */
async function openOnTop(page: Page, route: string, args?: unknown) {
  const depth = await pagesOnStack(page).count();
  await openRoute(page, route, args);
  await expect(pagesOnStack(page)).toHaveCount(depth + 1);
  await showsRoute(page, route);
}

/**
 * The path must match exactly, so asking for `app/outlet/new` leaves out
 * `app/outlet/new/validate`. The list is read once without retrying: wait for the screen that
 * follows a request before counting it.
 */
const posted = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter((r) => r.method === 'POST' && r.path === `/api/ksq/v1/${path}`);

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Keeps to the visible direct children of a screen. Steps of a flow can share labels such as
 * "Continue" or "PIN", and Playwright refuses to click when a locator matches more than one
 * element.
 */
const shown = (page: Page, name: string) => screen(page, name).locator('> div:not([hidden])');
const dialog = (page: Page) => page.locator('ion-modal');

/**
 * The exact match keeps an option from also matching longer texts that contain it. Waiting for the
 * modal to go matters because `dialog` matches any modal, so a closing one would mix with the
 * next.
 */
async function pick(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: `Select ${field}` }).click();
  await dialog(page).getByText(option, { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Clears the entry first, since a flow may be on its second code, and then types key by key as a
 * user does. No button follows: the callers go straight on to expect the next step after the last
 * digit.
 */
async function typeCode(page: Page, scope: ReturnType<typeof screen>, code: string) {
  const entry = scope.getByLabel('Code');
  await entry.fill('');
  await entry.pressSequentially(code);
}

test.describe('add an outlet', () => {
  test('the tier-2 agent adds an office with the login password, the code and a PIN', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8044445555');
    await openOnTop(page, 'app/outlet/add');
    const add = screen(page, 'AddOutletScreen');
    await expect(page.getByText('Step 1 of 4')).toBeVisible();
    await screensInBothThemes(page, 'outlet-add-details-empty');

    // Four letters are too short for a name and the ten characters of "12 Bode St" are too short
    // for an address. The later values, with 15 and 14 characters, pass. One press has to show all
    // four messages together.
    await add.getByRole('textbox', { name: 'Outlet Name' }).fill('Abuj');
    await add.getByRole('textbox', { name: 'Outlet Address' }).fill('12 Bode St');
    await shown(page, 'AddOutletScreen').getByText('Continue', { exact: true }).click();
    await expect(add.getByText('Valid name is required')).toBeVisible();
    await expect(add.getByText('Enter a valid address')).toBeVisible();
    await expect(add.getByText('Select outlet type')).toBeVisible();
    await expect(add.getByText('Select State')).toBeVisible();
    await screensInBothThemes(page, 'outlet-add-details-errors');

    await add.getByRole('textbox', { name: 'Outlet Name' }).fill('Obi Office Yaba');
    await add.getByRole('textbox', { name: 'Outlet Address' }).fill('12 Bode Street');
    await pick(page, 'Outlet Type', 'Office');
    await pick(page, 'State', 'Lagos');
    await shown(page, 'AddOutletScreen').getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Step 2 of 4')).toBeVisible();

    // Ten digits are typed, but the app sends eleven: 8031234567 becomes 08031234567. The sandbox
    // files the code under the longer form, so `lastCode` is asked for that one.
    await shown(page, 'AddOutletScreen')
      .getByRole('textbox', { name: 'Mobile Number' })
      .fill('8031234567');
    // With the login password chosen there is nothing to set, so the password rules must leave the
    // form. The create request then carries `default_password: true` and no password of its own.
    await add.getByText('Use your app login password').click();
    await expect(add.getByTestId('password-rules')).toHaveCount(0);
    await screensInBothThemes(page, 'outlet-add-credentials');
    await shown(page, 'AddOutletScreen').getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Verification code sent successfully')).toBeVisible();
    await expect(page.getByText('Step 3 of 4')).toBeVisible();
    // Compares whole bodies, so this also proves that the name, address and type are not sent at
    // the validation step.
    expect((await posted(request, 'app/outlet/new/validate')).map((r) => r.body)).toEqual([
      { phone_number: '08031234567' },
    ]);
    await page.clock.runFor(SNACK_MS);
    await expect(add.getByTestId('resend-code').getByText('0:54')).toBeVisible();
    await screensInBothThemes(page, 'outlet-add-code');

    // The reference is kept along with the code because the create request must return both as a
    // pair.
    const { code, reference } = await lastCode(request, '08031234567');
    await typeCode(page, add, code);
    await expect(page.getByText('Step 4 of 4')).toBeVisible();
    await expect(add.getByText('Choose your new outlet transaction PIN')).toBeVisible();
    await shown(page, 'AddOutletScreen').getByLabel('PIN').pressSequentially('1234');
    await screensInBothThemes(page, 'outlet-add-pin');
    await shown(page, 'AddOutletScreen').getByText('Create', { exact: true }).click();

    await expect(dialog(page).getByText(/Outlet Added$/)).toBeVisible();
    await expect(
      dialog(page).getByText(
        'New Outlet added successfully. Outlet is currently inactive, follow the next step to activate your new outlet',
      ),
    ).toBeVisible();
    await showsRoute(page, 'app/outlet/add/complete');
    // Two pages remain, the main tabs and the completion page. The finished form has been taken
    // off the stack, so going back cannot lead into it.
    await expect(pagesOnStack(page)).toHaveCount(2);
    await screensInBothThemes(page, 'outlet-add-done');

    const creates = await posted(request, 'app/outlet/new');
    expect(creates).toHaveLength(1);
    const body = creates[0]!.body ?? {};
    // Array equality fixes both the set of keys and their order, so an extra field fails here.
    // `toMatchObject` below would let one through.
    expect(Object.keys(body)).toEqual([
      'outlet',
      'outlet_type',
      'address',
      'state',
      'phone_number',
      'default_password',
      'pin',
      'otp',
      'otp_reference',
    ]);
    expect(body).toMatchObject({
      outlet: 'Obi Office Yaba',
      outlet_type: 'office',
      phone_number: '08031234567',
      default_password: true,
      otp: code,
      otp_reference: reference,
    });
    // Shows that the PIN does not travel as typed. The value sent is not compared with anything
    // else.
    expect(body.pin).not.toBe('1234');
    // The new outlet becomes the current one at once, without a reload or a tap in the outlets
    // list.
    const current = (await callDevHook(page, 'currentOutlet')) as { wallet_name: string };
    expect(current.wallet_name).toBe('Obi Office Yaba');
    // The tier-2 agent had three outlets: the new one is the fourth.
    expect(await page.evaluate(() => localStorage.getItem('kestrum.OUTLET_INDEX'))).toBe('3');
  });
});

test.describe('import a wallet', () => {
  test('wallet 50123456: the ID length, the code, back from the PIN, then the main tabs', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8012345678');
    await openOnTop(page, 'app/outlet/import');
    const flow = screen(page, 'ImportWalletOutletScreen');
    await expect(flow.getByText('Enter your wallet details')).toBeVisible();
    const walletId = flow.getByRole('textbox', { name: 'Wallet ID' });
    // Seven and nine digits, one on either side of the required eight.
    for (const id of ['5012345', '501234567']) {
      await walletId.fill(id);
      await flow.getByRole('textbox', { name: 'Password' }).fill('Passw0rd!');
      await flow.getByText('Continue', { exact: true }).click();
      await expect(flow.getByText('Wallet ID must be 8 digits')).toBeVisible();
    }
    await screensInBothThemes(page, 'outlet-import-wallet-error');
    // An empty list proves that the form itself stopped both IDs before any request went out.
    expect(await posted(request, 'app/outlet/import/validate')).toEqual([]);

    // The seeded wallet has no e-mail: the validate data comes without one.
    await walletId.fill('50123456');
    // The password from the last turn of the loop is still in its field, so only the ID had to be
    // corrected.
    await flow.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Step 2 of 3')).toBeVisible();
    await expect(
      flow.getByText(
        'Enter the 6-digit verification code we just sent to your mobile number and email',
      ),
    ).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'outlet-import-code');
    // The code goes to the number of the imported wallet, ending in 9, and not to the signed-in
    // agent's number, ending in 8.
    const { code } = await lastCode(request, '08012345679');
    await typeCode(page, flow, code);
    await expect(page.getByText('Step 3 of 3')).toBeVisible();
    await screensInBothThemes(page, 'outlet-import-pin');

    // Going back from the PIN skips the used code and lands on step 1 with the ID kept. Continuing
    // from there validates again and sends a new code, which is why `lastCode` is read a second
    // time.
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Step 1 of 3')).toBeVisible();
    await expect(walletId).toHaveValue('50123456');
    await flow.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Step 2 of 3')).toBeVisible();
    await typeCode(page, flow, (await lastCode(request, '08012345679')).code);
    await expect(page.getByText('Step 3 of 3')).toBeVisible();
    await shown(page, 'ImportWalletOutletScreen').getByLabel('PIN').pressSequentially('1234');
    await shown(page, 'ImportWalletOutletScreen').getByText('Create', { exact: true }).click();

    await expect(dialog(page).getByText(/Outlet Imported$/)).toBeVisible();
    await expect(
      dialog(page).getByText('Your existing wallet has been imported as a new outlet successfully'),
    ).toBeVisible();
    await showsRoute(page, 'app/base');
    await expect(pagesOnStack(page)).toHaveCount(1);
    await screensInBothThemes(page, 'outlet-import-done');
    // Two validations, one for each pass through step 1. The two refused IDs added none.
    const validated = await received(request);
    expect(validated.filter((r) => r.path.endsWith('app/outlet/import/validate'))).toHaveLength(2);
    const imports = await posted(request, 'app/outlet/import');
    expect(imports).toHaveLength(1);
    // The key must be absent altogether; an empty or null e-mail would fail as well.
    expect(imports[0]!.body).not.toHaveProperty('email');
    expect(imports[0]!.body).toMatchObject({ walletid: '50123456', phone_number: '08012345679' });
    const current = (await callDevHook(page, 'currentOutlet')) as { wallet_id: string };
    expect(current.wallet_id).toBe('50123456');
  });
});

test.describe('change the outlet password or PIN', () => {
  test('the PIN: the checks, a resend, "Success" over the main tabs alone, and the new PIN pays', async ({
    page,
    request,
  }) => {
    await signedIn(page, '8012345678');
    await openOnTop(page, 'app/outlet/settings');
    await screensInBothThemes(page, 'outlet-settings');
    await screen(page, 'OutletSettingsScreen').getByText('Change Outlet PIN').click();
    await showsRoute(page, 'app/outlet/settings/change');
    const change = screen(page, 'OutletChangeCredentialsScreen');
    await expect(page.getByText('Change Outlet Pin').first()).toBeVisible();
    // Both entries carry the label "PIN", so the test id around each one tells them apart.
    const current = change.getByTestId('Current Outlet PIN').getByLabel('PIN');
    const next = change.getByTestId('New Outlet PIN').getByLabel('PIN');
    await current.pressSequentially('123');
    await next.pressSequentially('4321');
    await change.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Enter required Pin data')).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    // The entry still holds the three digits of the first attempt, so it is emptied before the
    // full PIN is typed.
    await current.fill('');
    await current.pressSequentially('4321');
    await change.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('PINs can not be the same')).toBeVisible();
    await screensInBothThemes(page, 'outlet-change-pin-same');
    expect(await posted(request, `app/${DEMO_OUTLET}/settings/init/change/pin`)).toEqual([]);
    await page.clock.runFor(SNACK_MS);

    await current.fill('');
    await current.pressSequentially('1234');
    await change.getByText('Continue', { exact: true }).click();
    await expect(
      change.getByText(
        'Enter the 6-digit code we just sent to your outlet mobile number and email.',
      ),
    ).toBeVisible();
    await page.clock.runFor(SNACK_MS);
    // Read before the resend so that its reference can be compared with the one that replaces it.
    const first = await lastCode(request, '08012345678');
    // With the five seconds already run this makes sixty, enough for a countdown from 0:59 to end
    // and "Resend Code" to appear.
    await page.clock.runFor(55_000);
    await screensInBothThemes(page, 'outlet-change-pin-code');
    await change.getByTestId('resend-code').getByText('Resend Code').click();
    await expect(change.getByTestId('resend-code').getByText('0:59')).toBeVisible();
    const second = await lastCode(request, '08012345678');
    expect(second.reference).not.toBe(first.reference);
    await typeCode(page, change, second.code);

    await expect(dialog(page).getByText(/Success$/)).toBeVisible();
    await expect(dialog(page).getByText('Outlet PIN changed successfully')).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(1);
    await showsRoute(page, 'app/base');
    await screensInBothThemes(page, 'outlet-change-pin-success');
    const completes = await posted(request, `app/${DEMO_OUTLET}/settings/complete/change`);
    // The completing request names the action and carries the second code with its own reference.
    // Neither PIN is in it.
    expect(completes.map((r) => r.body)).toEqual([
      { otp: second.code, otp_reference: second.reference, action: 'change_pin' },
    ]);

    // The new PIN pays: a terminal bought with it.
    await page.keyboard.press('Escape');
    // The success dialog must be gone before the purchase, because `dialog` would match it
    // together with the sheets of the checkout.
    await expect(dialog(page)).toHaveCount(0);
    await buyWithPin(page, '4321');
    await expect(dialog(page).getByText('Purchase Successful')).toBeVisible();
  });

  test('the password: eight lower-case letters name what is missing', async ({ page, request }) => {
    await signedIn(page, '8012345678');
    // The argument selects the password form directly, without passing through the settings page.
    await openOnTop(page, 'app/outlet/settings/change', 'PASSWORD');
    const change = screen(page, 'OutletChangeCredentialsScreen');
    await expect(page.getByText('Change Outlet Password').first()).toBeVisible();
    await change.getByRole('textbox', { name: 'Current Password' }).fill('Passw0rd!');
    // Eight characters satisfy the length rule, so the message lists just the three kinds that are
    // missing.
    await change.getByRole('textbox', { name: 'New Password' }).fill('abcdefgh');
    await change.getByText('Continue', { exact: true }).click();
    await expect(
      change.getByText('Password must contain an uppercase, number, special character'),
    ).toBeVisible();
    await screensInBothThemes(page, 'outlet-change-password-error');
    expect(await posted(request, `app/${DEMO_OUTLET}/settings/init/change/password`)).toEqual([]);
  });
});

/** Opens the checkout of the mini terminal for the current outlet and pays with `pin`. */
async function buyWithPin(page: Page, pin: string) {
  // Read at the moment of paying, since the checkout receives the outlet as an argument.
  const outlet = (await callDevHook(page, 'currentOutlet')) as Record<string, unknown>;
  await openOnTop(page, 'app/pos/shop/checkout', {
    option: 'lease',
    terminal: MINI,
    outlet,
  });
  const checkout = screen(page, 'PosCheckoutScreen');
  await pick(page, 'State', 'Lagos');
  await checkout.getByRole('textbox', { name: 'Delivery Address' }).fill('12 Bode Street');
  await checkout.getByText('Complete Purchase', { exact: true }).click();
  await dialog(page).getByText('I Agree', { exact: true }).click();
  // Scoped to the PIN sheet. There is no confirm button to press: the fourth digit submits.
  await dialog(page)
    .locator('[data-screen="TransactionPinSheet"]')
    .getByLabel('PIN')
    .pressSequentially(pin);
}

/**
 * Declared below the function that uses it, which works because the tests run after the whole
 * module has been evaluated. The prices are strings, not numbers.
 */
export const MINI = {
  id: 11,
  product_id: 'POS-MINI',
  brand: 'pax',
  name: 'mini',
  price: '45000',
  lease: '5000',
  available: true,
  image: 'images/pos/mini.png',
  description: 'Pocket card reader',
  spec: {},
};
