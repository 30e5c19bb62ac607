/*
 * Pays bills of several kinds in a browser against the sandbox server, following one path: sign
 * in, open a biller from the bills sheet, fill in its form, reach the confirm screen, pay in cash
 * with a PIN. The helpers cover that path and count the pages on the stack, so a test that opens a
 * second biller must first reset the stack to the main tabs. The form's "Continue" sends a
 * validation and the PIN sends a completion. The tests read both from the sandbox's log and
 * compare them with what the screens show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  screensInBothThemes,
  storeCount,
  visiblePage,
} from './support/app';
import { CUSTOMER_NAMES } from '../sandbox/src/seed/index';
import { encrypt, expect, received, sandbox, test } from './support/sandbox';

// The sign-in sends the device's position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Part of the bill paths that are scripted and searched for in the log. It has to be the demo
 * agent's outlet, or the log filters find nothing.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
/** The demo outlet's phone, sent with every cable payment. */
const OUTLET_PHONE_PREFIX = /^0\d{10}$/;

/** The sandbox names an account's holder by the sum of its digits. */
function holder(account: string): string {
  // Follows the sandbox's own rule and must change with it. For 12345678 the digits add up to 36,
  // and the name is the one at 36 modulo the length of the list, so the index stays within it.
  const sum = [...account].reduce((total, digit) => total + Number(digit), 0);
  return CUSTOMER_NAMES[sum % CUSTOMER_NAMES.length] ?? '';
}

async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/** The demo agent on the main tabs, with the billers, beneficiaries and channels stored. */
async function signedIn(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  // A sign-in that does not return "00" ends the test here, before the waits for the stores could
  // time out with a less helpful message.
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  // The stores fill in the background after the sign-in. The tests open billers, saved accounts
  // and the cash channel right afterwards, so they wait until there is something in all three.
  for (const store of ['bills_store', 'beneficiary_store', 'payment_channels_store']) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  // Leaves a single page on the stack. openBiller() and continueTo() count pages from there.
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
  await showsRoute(page, 'app/base');
}

const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
const billsSheet = (page: Page) => sheet(page, 'BillerPickerSheet');
/**
 * The confirm screen is a page on the stack and not a sheet, so it is not looked for inside
 * ion-modal.
 */
const confirmScreen = (page: Page) => page.locator('[data-screen="ConfirmTransactionScreen"]');
/**
 * The caption is matched to the letter by attribute, which is why "Units " is written with its
 * trailing space below.
 */
const row = (page: Page, caption: string) => confirmScreen(page).locator(`[data-row="${caption}"]`);

/** The bills sheet over the main tabs, then the biller's form, the sheet waiting under it. */
async function openBiller(page: Page, billId: string, screen: string) {
  await callDevHook(page, 'openBillsSheet');
  await expect(billsSheet(page)).toBeVisible();
  await billsSheet(page).locator(`[data-bill="${billId}"]`).click();
  // Two pages: the main tabs and the form. Called with a form still on the stack, this would wait
  // for a count that is not reached.
  await expect(pagesOnStack(page)).toHaveCount(2);
  await showsRoute(page, 'app/pay/init');
  // While the form is in front, the waiting sheet is not in the DOM as a modal. That lets later
  // steps treat an ion-modal as the picker they have just opened.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const form = page.locator(`[data-screen="${screen}"]`);
  await expect(form).toBeVisible();
  return form;
}

/**
 * The exact match keeps "Account Number" from also finding a longer label that contains it.
 */
const field = (form: ReturnType<Page['locator']>, name: string) =>
  form.getByRole('textbox', { name, exact: true });

/** Picks an option of an open option list or plan sheet. */
async function pick(page: Page, text: string) {
  // Searches whatever modal is open, so just one should be. The wait afterwards keeps the closing
  // sheet from taking the next tap.
  await page.locator('ion-modal').getByText(text, { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Reads the log once, so call it after the confirm screen has appeared, or after the form has
 * shown the error that kept it from sending.
 */
async function validations(request: APIRequestContext, kind: string) {
  return (await received(request)).filter(
    (r) => r.method === 'POST' && r.path === `/api/ksq/v1/app/${OUTLET}/bills/${kind}/validate`,
  );
}

/**
 * To be read after the result sheet or another sign that the payment went through, since it does
 * not wait either.
 */
async function completions(request: APIRequestContext, kind: string) {
  return (await received(request)).filter(
    (r) => r.method === 'POST' && r.path === `/api/ksq/v1/app/${OUTLET}/bills/${kind}/complete`,
  );
}

/**
 * The usual depth of 3 is the main tabs, the form and the confirm screen. Waiting for the page
 * also means that a validation, where one is sent, has been answered.
 */
async function continueTo(page: Page, form: ReturnType<Page['locator']>, depth = 3) {
  await form.getByText('Continue', { exact: true }).click();
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await showsRoute(page, 'app/common/preview');
}

/**
 * Tapping the channel opens the PIN sheet directly, and the last digit submits it. This returns
 * when that sheet has closed, so callers wait for the result sheet where they need the outcome.
 */
async function payCash(page: Page) {
  await confirmScreen(page).locator('[data-channel="cash"]').click();
  const pin = sheet(page, 'TransactionPinSheet');
  await expect(pin).toBeVisible();
  await pin.getByLabel('PIN').pressSequentially('1234');
  await expect(pin).toHaveCount(0);
}

test.describe('the bills sheet', () => {
  test('sections by kind, a coming-soon biller, and a search that matches nothing', async ({
    page,
  }) => {
    await signedIn(page);
    await callDevHook(page, 'openBillsSheet');
    const bills = billsSheet(page);
    await expect(bills.locator('section[data-kind]')).toHaveCount(6);
    // The order of the sections is checked too, not just their number.
    expect(
      await bills
        .locator('section[data-kind]')
        .evaluateAll((all) => all.map((s) => s.getAttribute('data-kind'))),
    ).toEqual(['electricity', 'cable', 'betting', 'internet', 'education', 'toll']);
    await expect(bills.locator('section[data-kind="betting"]')).toContainText('Betting');
    await screensInBothThemes(page, 'bills-sheet');

    // Only some kinds match: the others are left out.
    const search = page.getByRole('textbox', { name: 'Search Bill' });
    // Lower-case "tv" finds billers written in capitals. The cable section keeps just the billers
    // that match: two are left, although the tests open a third cable biller further down.
    await search.fill('tv');
    await expect(bills.locator('section[data-kind]')).toHaveCount(1);
    await expect(bills.locator('section[data-kind="cable"] [data-bill]')).toHaveCount(2);
    await search.fill('no such biller');
    await expect(bills.locator('section')).toHaveCount(0);
    await expect(search).toBeVisible();
    await saveScreen(page, 'bills-sheet-no-match');
    // Clears the search, which had left no tiles in the sheet to tap.
    await search.fill('');

    await bills.locator('[data-bill="coming_soon"]').click();
    const soon = page.locator('[data-screen="ComingSoonSheet"]');
    await expect(soon).toBeVisible();
    await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
    await expect(soon.getByText('Bet9ja is coming soon on Kestrum Agent.')).toBeVisible();
    await saveScreen(page, 'bills-coming-soon');
    // A biller that is coming soon opens a sheet with its message and puts no page on the stack.
    await expect(pagesOnStack(page)).toHaveCount(1);
  });
});

test.describe('electricity', () => {
  test('AEDC: the category is asked; "1,500" to a prepaid meter is validated, confirmed and paid with its token', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'aedc', 'ElectricityBillScreen');
    // This biller does not ask for a phone number. Which extra fields a form has depends on the
    // biller, as the tests further down show.
    await expect(field(form, 'Customer Phone Number')).toHaveCount(0);
    await field(form, 'Amount').fill('1500');
    await expect(field(form, 'Amount')).toHaveValue('1,500');
    await field(form, 'Meter Number/Account Number').fill('12345678');
    await field(form, 'Meter Type').click();
    await pick(page, 'Prepaid');
    // Everything but the category is filled in, so the category alone holds the form back, and it
    // does so before a request is sent.
    await form.getByText('Continue', { exact: true }).click();
    await expect(form.getByText('Select a meter account category')).toBeVisible();
    expect(await validations(request, 'electricity')).toEqual([]);

    await field(form, 'Meter Account Category').click();
    await expect(page.locator('ion-modal').getByText('Old Account')).toBeVisible();
    await pick(page, 'Meter Number');
    await expect(field(form, 'Meter Account Category')).toHaveValue('Meter Number');
    await screensInBothThemes(page, 'bills-electricity-form');
    await continueTo(page, form);

    // The rest of the list must be empty: the tap that failed on the form must not have left a
    // request behind.
    const [validation, ...more] = await validations(request, 'electricity');
    expect(more).toEqual([]);
    // Compared as text, which fixes the order of the keys as well, unlike toEqual. The amount
    // loses its comma and stays a string, the meter type goes out in lower case, and the chosen
    // category is sent as its code.
    expect(JSON.stringify(validation?.body)).toBe(
      '{"amount":"1500","account":"12345678","bill":"aedc","account_type":"prepaid","search_code":"MY003"}',
    );
    const name = holder('12345678');
    await expect(row(page, 'Account Name')).toContainText(`👋 ${name}`);
    await expect(confirmScreen(page)).not.toContainText('||');
    await expect(row(page, 'Meter Type')).toContainText('Prepaid');
    await expect(row(page, 'Meter/Account Number')).toContainText('12345678');
    // A prepaid meter has units but no arrears or balance, so those two rows read "N/A". For the
    // postpaid meter in the next test it is the other way round.
    await expect(row(page, 'Arrears')).toContainText('N/A');
    await expect(row(page, 'Balance')).toContainText('N/A');
    await expect(row(page, 'Units ')).not.toContainText('N/A');
    await expect(confirmScreen(page).getByText('₦1,500', { exact: true })).toBeVisible();
    await screensInBothThemes(page, 'bills-electricity-confirm');

    await payCash(page);
    const result = sheet(page, 'TransactionResultSheet');
    await expect(result.getByText('AEDC Recharge Successful')).toBeVisible();
    // The sentence joins the biller, the meter type, the account, its holder and the amount. It
    // writes the amount with a plain "N", where the confirm screen has the "₦" sign.
    await expect(
      result.getByText(
        `You have successfully recharged AEDC Prepaid meter (12345678/${name}) with N1,500.`,
      ),
    ).toBeVisible();
    await expect(result.getByText('Token', { exact: true })).toBeVisible();
    // The token is shown as twenty digits in five groups of four.
    await expect(result.getByText(/^\d{4}-\d{4}-\d{4}-\d{4}-\d{4}$/)).toBeVisible();
    await saveScreen(page, 'bills-electricity-result');
    const [payment] = await completions(request, 'electricity');
    // toEqual allows no further fields: the amount and the meter type went with the validation and
    // are not repeated in the payment.
    expect(payment?.body).toEqual({
      account: '12345678',
      bill: 'aedc',
      pin: encrypt('1234'),
      payment_method: 'cash',
      save_beneficiary: false,
    });
  });

  test('a postpaid meter shows its arrears with the warning; a saved AEDC meter brings its category back', async ({
    page,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'aedc', 'ElectricityBillScreen');
    await form.getByRole('button', { name: 'Saved Meter Number/Account Number' }).click();
    const saved = sheet(page, 'BeneficiarySearchSheet');
    // Just one saved account is listed here, so the list must be narrowed to this biller.
    await expect(saved.locator('[data-account]')).toHaveCount(1);
    await saved.locator('[data-account="24012345678"]').click();
    await expect(saved).toHaveCount(0);
    await expect(field(form, 'Meter Number/Account Number')).toHaveValue('24012345678');
    // The category was not picked in this test: it comes back with the saved meter. Without it
    // "Continue" would stop at the missing category.
    await expect(field(form, 'Meter Account Category')).toHaveValue('Meter Number');
    await field(form, 'Amount').fill('1500');
    await field(form, 'Meter Type').click();
    await pick(page, 'Postpaid');
    await continueTo(page, form);
    await expect(row(page, 'Arrears')).toContainText('₦2,500');
    await expect(row(page, 'Arrears')).toContainText('Token might not be generated');
    await expect(row(page, 'Balance')).toContainText('₦0');
    await expect(row(page, 'Units ')).toContainText('N/A');
    // The meter is the saved one, unchanged: nothing to save.
    await expect(confirmScreen(page).getByText('Save Account')).toHaveCount(0);
    await saveScreen(page, 'bills-electricity-postpaid-confirm');
  });

  test('EEDC sends its phone in the payment only; IKEDC asks neither; 7 characters are no meter', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    let form = await openBiller(page, 'eedc', 'ElectricityBillScreen');
    await expect(field(form, 'Meter Account Category')).toHaveCount(0);
    await field(form, 'Amount').fill('2000');
    // Seven characters, one short of the eight a meter number needs. The other fields are valid,
    // so the message can only be about this one.
    await field(form, 'Meter Number/Account Number').fill('1234567');
    await field(form, 'Meter Type').click();
    await pick(page, 'Prepaid');
    await field(form, 'Customer Phone Number').fill('8031234567');
    await form.getByText('Continue', { exact: true }).click();
    await expect(form.getByText('Invalid meter or account number')).toBeVisible();
    await saveScreen(page, 'bills-electricity-eedc-errors');
    await field(form, 'Meter Number/Account Number').fill('12345678');
    await continueTo(page, form);
    const [validation] = await validations(request, 'electricity');
    // The phone number has been typed by now, yet toEqual proves that the validation leaves it
    // out. It appears in the payment below, with the "0" put in front.
    expect(validation?.body).toEqual({
      amount: '2000',
      account: '12345678',
      bill: 'eedc',
      account_type: 'prepaid',
    });
    await payCash(page);
    const [payment] = await completions(request, 'electricity');
    expect(payment?.body).toMatchObject({
      account: '12345678',
      bill: 'eedc',
      phone_number: '08031234567',
    });

    // Takes the form and the confirm screen off the stack, so that openBiller() can count two
    // pages again for the next biller.
    await openRouteAlone(page, 'app/base');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    form = await openBiller(page, 'ikedc', 'ElectricityBillScreen');
    await expect(field(form, 'Amount')).toBeVisible();
    await expect(field(form, 'Meter Account Category')).toHaveCount(0);
    await expect(field(form, 'Customer Phone Number')).toHaveCount(0);
  });

  test('a refusal shows "Error" with its reason, keeps every field, and "Continue" asks again', async ({
    page,
    request,
  }) => {
    // With times set to 1 the refusal is given once, and the second "Continue" gets the sandbox's
    // normal answer. Without that limit the form might not get past the error.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/bills/electricity/validate`,
      body: { response_code: '99', response_message: 'Invalid meter' },
      times: 1,
    });
    await signedIn(page);
    const form = await openBiller(page, 'ikedc', 'ElectricityBillScreen');
    await field(form, 'Amount').fill('1500');
    await field(form, 'Meter Number/Account Number').fill('12345678');
    await field(form, 'Meter Type').click();
    await pick(page, 'Prepaid');
    await form.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('👋 Error')).toBeVisible();
    await expect(page.getByText('Invalid meter', { exact: true })).toBeVisible();
    await saveScreen(page, 'bills-electricity-refused');
    await page.getByText('Ok', { exact: true }).click();
    // Still the main tabs and the form: the refusal opened no confirm screen, and the values
    // checked next must have survived the dialog.
    await expect(pagesOnStack(page)).toHaveCount(2);
    await expect(field(form, 'Amount')).toHaveValue('1,500');
    await expect(field(form, 'Meter Number/Account Number')).toHaveValue('12345678');
    await expect(field(form, 'Meter Type')).toHaveValue('Prepaid');
    await continueTo(page, form);
    expect(await validations(request, 'electricity')).toHaveLength(1);
  });
});

test.describe('cable TV', () => {
  test('DSTV, a new subscription: DStv Yanga for 3 months is 12,600, paid as such', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'dstv', 'CableBillScreen');
    await field(form, 'Account Number').fill('7012345678');
    await field(form, 'Subscription Type').click();
    await pick(page, 'New Subscription');
    // The period depends on the plan, so without one the field answers with a notice and opens no
    // list.
    await field(form, 'Subscription Period').click();
    await expect(page.getByText('Select subscription plan first')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await field(form, 'Subscription Plan').click();
    await expect(sheet(page, 'PlanSearchSheet')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search DSTV Plans' })).toBeVisible();
    await pick(page, 'DStv Yanga');
    // The amount follows the choices and is not typed: one month costs 4,200, and three months 3 ×
    // 4,200 = 12,600.
    await expect(field(form, 'Amount')).toHaveValue('4,200');
    await field(form, 'Subscription Period').click();
    await pick(page, '3 months');
    await expect(field(form, 'Amount')).toHaveValue('12,600');
    await screensInBothThemes(page, 'bills-cable-form');
    await continueTo(page, form);
    const [validation] = await validations(request, 'cable');
    // The validation names just the biller and the account. The plan, the period and the total go
    // with the payment.
    expect(validation?.body).toEqual({ bill: 'dstv', account: '7012345678' });
    await expect(confirmScreen(page).getByText('₦12,600', { exact: true })).toBeVisible();
    await expect(row(page, 'Subscription Type')).toContainText('New Subscription');
    await expect(row(page, 'Subscription Plan')).toContainText('DStv Yanga');
    await expect(row(page, 'Subscription Period')).toContainText('3 months');
    await saveScreen(page, 'bills-cable-confirm');
    await payCash(page);
    await expect(
      sheet(page, 'TransactionResultSheet').getByText('DSTV Subscription Successful'),
    ).toBeVisible();
    const [payment] = await completions(request, 'cable');
    const body = payment?.body as Record<string, unknown>;
    // The period and the renew flag are numbers, while the total is a string without its comma. A
    // new subscription sends renew as 0.
    expect(body).toMatchObject({
      account: '7012345678',
      bill: 'dstv',
      renew: 0,
      plan: 'dstv-yanga',
      period: 3,
      total: '12600',
    });
    // The form did not ask for a phone number, so the one in the payment must come from elsewhere.
    // Its pattern is checked: a "0" and ten more digits.
    expect(String(body.phone_number)).toMatch(OUTLET_PHONE_PREFIX);
  });

  test('DSTV, a renewal: what is due comes with the validation and is paid as "RENEW"', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'dstv', 'CableBillScreen');
    // The last digit matters: the sandbox picks the current plan by it, and the 1 here leads to
    // the second plan, whose price is checked below.
    await field(form, 'Account Number').fill('7012345671');
    await field(form, 'Subscription Type').click();
    await pick(page, 'Renewal');
    // A renewal leaves both fields out, because the plan, the period and the amount come back with
    // the validation.
    await expect(field(form, 'Subscription Plan')).toHaveCount(0);
    await expect(field(form, 'Subscription Period')).toHaveCount(0);
    await saveScreen(page, 'bills-cable-renewal-form');
    await continueTo(page, form);
    // The sandbox's current bouquet follows the last digit: the second plan, DStv Yanga.
    await expect(row(page, 'Subscription Plan')).toContainText('DStv Yanga');
    await expect(row(page, 'Subscription Period')).toContainText('1 months');
    await expect(confirmScreen(page).getByText('₦4,200', { exact: true })).toBeVisible();
    await payCash(page);
    await expect(
      sheet(page, 'TransactionResultSheet').getByText('DSTV Subscription Successful'),
    ).toBeVisible();
    const [payment] = await completions(request, 'cable');
    // The word "RENEW" takes the place of a plan id, and renew is 1. The total is what the
    // validation said was due.
    expect(payment?.body).toMatchObject({ renew: 1, plan: 'RENEW', period: 1, total: '4200' });
  });

  test('a renewal whose reply names no period is for "1 months"', async ({ page, request }) => {
    // The renewal in this reply has an amount and a plan but no period, which the app has to read
    // as one month. The amount comes as a string.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/bills/cable/validate`,
      body: {
        response_code: '00',
        data: {
          account_name: 'GRACE OJO',
          renew: { outstandingAmount: '7400', currentBouquet: 'DStv Confam' },
        },
      },
    });
    await signedIn(page);
    const form = await openBiller(page, 'gotv', 'CableBillScreen');
    await field(form, 'Account Number').fill('7012345678');
    await field(form, 'Subscription Type').click();
    await pick(page, 'Renewal');
    await continueTo(page, form);
    await expect(row(page, 'Subscription Period')).toContainText('1 months');
    await expect(row(page, 'Subscription Plan')).toContainText('DStv Confam');
    await expect(row(page, 'Account Name')).toContainText('👋 GRACE OJO');
    await saveScreen(page, 'bills-cable-renewal-confirm');
  });

  test('Startimes "Nova Bouquet" is paid as the bouquet "Nova"; a cable biller of no form says so', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'startimes', 'CableBillScreen');
    await expect(field(form, 'Subscription Type')).toHaveCount(0);
    await field(form, 'Smart Card Number').fill('12345');
    await form.getByText('Continue', { exact: true }).click();
    // One tap reports both faults, the short card number and the missing plan, so the form does
    // not stop at the first.
    await expect(form.getByText('Valid smart card number is required')).toBeVisible();
    await expect(form.getByText('Select subscription plan', { exact: true })).toBeVisible();
    await field(form, 'Smart Card Number').fill('0212345678');
    await field(form, 'Subscription Plan').click();
    await pick(page, 'Nova Bouquet');
    await expect(field(form, 'Amount')).toHaveValue('1,900');
    await screensInBothThemes(page, 'bills-startimes-form');
    await continueTo(page, form);
    await expect(row(page, 'SmartCard Number')).toContainText('0212345678');
    await payCash(page);
    await expect(sheet(page, 'TransactionResultSheet')).toBeVisible();
    const [payment] = await completions(request, 'cable');
    // The bouquet is the plan's label without the word "Bouquet": "Nova Bouquet" becomes "Nova".
    // The plan's id is sent beside it.
    expect(payment?.body).toMatchObject({ bill: 'startimes', bouquet: 'Nova', plan: 'nova' });

    await openRouteAlone(page, 'app/base');
    // The route is opened directly with a made-up biller as its data, past the bills sheet. It
    // belongs to a known kind, but its id is one the cable screen has no form for.
    await openRoute(page, 'app/pay/init', {
      id: 90,
      category: 'cable',
      bill: 'Cable X',
      bill_id: 'cablex',
      featured: false,
      img: 'images/bills/dstv.png',
      has_items: false,
      items: [],
    });
    const none = page.locator('[data-screen="CableBillScreen"]');
    await expect(none.getByText('Service Not Available Yet')).toBeVisible();
    // With no form there must be nothing to continue with either.
    await expect(page.getByText('Continue', { exact: true })).toHaveCount(0);
    await saveScreen(page, 'bills-cable-unavailable');

    // A kind the app has no form for at all: the same page, from the bill screen itself.
    await openRouteAlone(page, 'app/base');
    await openRoute(page, 'app/pay/init', {
      id: 91,
      category: 'betting',
      bill: 'SportyBet',
      bill_id: 'sportybet',
      featured: false,
      has_items: false,
      items: [],
    });
    // For a kind without a form the message stands on the general bill screen, not on the screen
    // of one kind as in the case above.
    const betting = page.locator('[data-screen="BillScreen"]');
    await expect(betting.getByText('Service Not Available Yet')).toBeVisible();
    await expect(page.locator('[data-biller="sportybet"]')).toContainText('SportyBet');
    await expect(page.getByText('Continue', { exact: true })).toHaveCount(0);
  });
});

test.describe('internet and toll', () => {
  test('toll takes 7 characters, internet needs 8; both pay their amount in the body', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    let form = await openBiller(page, 'lcc', 'TollBillScreen');
    await field(form, 'Amount').fill('2500');
    // Seven characters are enough for a toll account. The same seven are refused for internet
    // further down, so the two forms must keep separate limits.
    await field(form, 'Account Number').fill('1234567');
    await field(form, 'Customer Phone Number').fill('8031234567');
    await screensInBothThemes(page, 'bills-toll-form');
    await continueTo(page, form);
    const [toll] = await validations(request, 'toll');
    // The amount and the phone number are missing from the validation on purpose. The payment
    // carries them, as checked after the PIN.
    expect(toll?.body).toEqual({ bill: 'lcc', account: '1234567' });
    await expect(row(page, 'Account Number')).toContainText('1234567');
    await payCash(page);
    await expect(
      sheet(page, 'TransactionResultSheet').getByText('LCC Topup Successful'),
    ).toBeVisible();
    const [tollPayment] = await completions(request, 'toll');
    expect(tollPayment?.body).toMatchObject({ amount: '2500', phone_number: '08031234567' });

    // Back to a single page, since openBiller() expects the form it opens to be the second one.
    await openRouteAlone(page, 'app/base');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    form = await openBiller(page, 'smile', 'InternetBillScreen');
    await field(form, 'Subscription Plan').click();
    await pick(page, 'Smile 6GB');
    // The plan sets the amount, so this form has nothing to type for it, unlike the toll form.
    await expect(field(form, 'Amount')).toHaveValue('3,000');
    await field(form, 'Account Number').fill('1234567');
    await field(form, 'Customer Phone Number').fill('8031234567');
    await form.getByText('Continue', { exact: true }).click();
    await expect(form.getByText('Invalid account number')).toBeVisible();
    await screensInBothThemes(page, 'bills-internet-form');
    // One more character makes eight, the least this form accepts, and the same tap now leads on.
    await field(form, 'Account Number').fill('12345678');
    await continueTo(page, form);
    await expect(row(page, 'Subscription Plan')).toContainText('Smile 6GB');
    await expect(confirmScreen(page).getByText('₦3,000', { exact: true })).toBeVisible();
  });
});

test.describe('education', () => {
  test('WAEC: the trimmed name is sent, the validation has no account, and the name is shown', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'waec', 'EducationBillScreen');
    // This biller asks for the candidate's name, while the other education biller asks for a
    // confirmation code in its place.
    await expect(field(form, 'Confirmation Code')).toHaveCount(0);
    await field(form, 'Service').click();
    await pick(page, 'WAEC Result Checker');
    await expect(field(form, 'Amount')).toHaveValue('3,500');
    // The blanks at both ends must be gone by the time the name is sent, as the payment's body
    // shows.
    await field(form, 'Candidate Full Name').fill('  Ada Obi  ');
    await field(form, 'Candidate Phone Number').fill('8031234567');
    await field(form, 'Candidate Email').fill('ada@example.com');
    await screensInBothThemes(page, 'bills-education-form');
    await continueTo(page, form);
    const [validation] = await validations(request, 'education');
    // No account, no name and no e-mail: toEqual would fail on one of them. The name on the
    // confirm screen therefore comes from the form.
    expect(validation?.body).toEqual({
      bill: 'waec',
      plan: 'waecdirect',
      phone_number: '08031234567',
    });
    await expect(row(page, 'Candidate Name')).toContainText('Ada Obi');
    await expect(row(page, 'Service Type')).toContainText('WAEC Result Checker');
    // Without an account there is nothing to keep as a saved one, so the choice is not offered.
    await expect(confirmScreen(page).getByText('Save Account')).toHaveCount(0);
    await saveScreen(page, 'bills-education-confirm');
    await payCash(page);
    const result = sheet(page, 'TransactionResultSheet');
    await expect(result.getByText('WAEC Purchase Successful')).toBeVisible();
    const [payment] = await completions(request, 'education');
    expect(payment?.body).toMatchObject({ full_name: 'Ada Obi', email: 'ada@example.com' });
    expect(payment?.body).not.toHaveProperty('account');
  });

  test('a 300-character candidate name is kept to 100 and wraps under a caption that keeps its width', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'waec', 'EducationBillScreen');
    await field(form, 'Service').click();
    await pick(page, 'WAEC Result Checker');
    // Thirty words of ten characters with 29 spaces between them make 329 characters. The words
    // are numbered, so the place where the text is cut can be seen.
    const long = Array.from({ length: 30 }, (_, i) => `Name${String(i).padStart(6, '0')}`).join(
      ' ',
    );
    expect(long.length).toBeGreaterThanOrEqual(300);
    await field(form, 'Candidate Full Name').fill(long);
    // Cut after 100 characters: nine words with their spaces take 99, and the first letter of the
    // tenth word is the last one kept. The cut does not end on a space, so trim() below changes
    // nothing here.
    await expect(field(form, 'Candidate Full Name')).toHaveValue(long.slice(0, 100));
    await field(form, 'Candidate Phone Number').fill('8031234567');
    await field(form, 'Candidate Email').fill('ada@example.com');
    await continueTo(page, form);
    const name = row(page, 'Candidate Name');
    await expect(name).toContainText(long.slice(0, 100).trim());
    // Measured inside the page, because scrollWidth, the width the words need, cannot be had from
    // Playwright's boundingBox().
    const caption = await name
      .locator('.kit-text')
      .first()
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        return {
          width: box.width,
          height: box.height,
          natural: el.scrollWidth,
          text: el.textContent,
        };
      });
    expect(caption.text).toBe('Candidate Name');
    // One line, as wide as its words: never squeezed into a column of letters.
    expect(caption.height).toBeLessThan(24);
    // The pixel of tolerance is for rounding: scrollWidth is a whole number, while the box's width
    // can be a fraction.
    expect(caption.width).toBeGreaterThanOrEqual(caption.natural - 1);
    // The three boxes are measured together, with the page at rest, so that their positions can be
    // compared.
    const [captionBox, valueBox, rowBox] = await Promise.all([
      name.locator('.kit-text').first().boundingBox(),
      name.locator('.confirm-row__value').boundingBox(),
      name.boundingBox(),
    ]);
    // The value wraps on lines of its own under the caption, inside the row.
    expect(valueBox!.y).toBeGreaterThanOrEqual(captionBox!.y + captionBox!.height - 1);
    // More than twice the caption's height means that the value runs over several lines. The next
    // check keeps its right edge inside the row, with a pixel to spare.
    expect(valueBox!.height).toBeGreaterThan(2 * captionBox!.height);
    expect(valueBox!.x + valueBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
    await screensInBothThemes(page, 'bills-long-name-confirm');
    await payCash(page);
    await expect(
      sheet(page, 'TransactionResultSheet').getByText('WAEC Purchase Successful'),
    ).toBeVisible();
    await screensInBothThemes(page, 'bills-long-name-result');
    const [payment] = await completions(request, 'education');
    expect(payment?.body).toMatchObject({ full_name: long.slice(0, 100).trim() });
  });

  test('JAMB with a saved candidate unchanged opens the confirm screen without a validation', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const form = await openBiller(page, 'jamb', 'EducationBillScreen');
    await expect(field(form, 'Candidate Full Name')).toHaveCount(0);
    await field(form, 'Service').click();
    await pick(page, 'UTME Registration');
    // Picking a saved candidate fills in the code. As long as it is left unchanged, "Continue"
    // needs no validation, so editing the field here would change what this test proves.
    await form.getByRole('button', { name: 'Saved Confirmation Code' }).click();
    await sheet(page, 'BeneficiarySearchSheet').locator('[data-account="20241234567"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(field(form, 'Confirmation Code')).toHaveValue('20241234567');
    // The saved entry is used for the code and the name. The phone number and the e-mail are still
    // typed for this purchase.
    await field(form, 'Candidate Phone Number').fill('8031234567');
    await field(form, 'Candidate Email').fill('tunde@example.com');
    await continueTo(page, form);
    expect(await validations(request, 'education')).toEqual([]);
    // The form has no name field and no validation was sent, so the name can only come from the
    // saved entry.
    await expect(row(page, 'Candidate Name')).toContainText('👋 TUNDE BAKARE');
    await expect(row(page, 'Confirmation Code')).toContainText('20241234567');
    await saveScreen(page, 'bills-jamb-confirm');
  });
});

test.describe('quick bills', () => {
  test('the featured billers and the add tile; the add tile opens the choice above, a bill its payment', async ({
    page,
  }) => {
    await signedIn(page);
    await callDevHook(page, 'openQuickBillsSheet');
    const quick = sheet(page, 'QuickBillsSheet');
    await expect(quick.getByText('Quick Bills')).toBeVisible();
    // The order counts: the billers first and the add tile, which has "add" in place of a bill id,
    // at the end.
    expect(
      await quick
        .locator('[data-bill]')
        .evaluateAll((all) => all.map((t) => t.getAttribute('data-bill'))),
    ).toEqual(['ikedc', 'dstv', 'gotv', 'lcc', 'add']);
    await screensInBothThemes(page, 'bills-quick-sheet');

    await quick.locator('[data-bill="add"]').click();
    await expect(sheet(page, 'PreferredBillsSheet')).toBeVisible();
    // The choice opens above the quick bills, which stay open under it. The system's back then
    // closes just the upper one.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await callDevHook(page, 'systemBack');
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // A bill behaves differently from the add tile: it puts a page on the stack, and the sheet is
    // out of the DOM until that page is left.
    await quick.locator('[data-bill="dstv"]').click();
    await expect(pagesOnStack(page)).toHaveCount(2);
    await showsRoute(page, 'app/pay/init');
    await expect(page.locator('[data-screen="CableBillScreen"]')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await saveScreen(page, 'bills-quick-opened');
    // Back from the payment: the quick bills are there again, over the main tabs.
    await callDevHook(page, 'systemBack');
    await expect(pagesOnStack(page)).toHaveCount(1);
    await expect(sheet(page, 'QuickBillsSheet')).toBeVisible();
  });
});
