/*
 * Drives the account-opening feature in a browser against the sandbox server, from the Agency tab
 * to the history page. Small helpers do the moving: sign in and store the partners, open a
 * partner's wizard, act on the step that is shown, confirm with a PIN. The tests then compare what
 * the screen shows with the requests the sandbox logged. Order matters: scripted answers and the
 * fake face detector go in before the action that needs them, and the log is read after the screen
 * shows that the answer has arrived.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  callDevHook,
  chooseOnDateWheel,
  noticeClearOf,
  onPage,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  storeCount,
  visiblePage,
} from './support/app';
import { selfiePng } from './support/selfie';
import { encrypt, expect, received, sandbox, test, type Logged } from './support/sandbox';

/**
 * Stands in the outlet's request paths. The scripted answers and the log filters share it, so a
 * wrong id would make posts() return an empty list and the "nothing was sent" checks pass without
 * proving anything.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const BVN = '22233344455';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

const agency = (page: Page) => page.locator('[data-screen="AgencyBankingScreen"]');
/**
 * Looks inside ion-modal, so a screen of the same name shown as a page on the stack does not
 * match.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');
const wizard = (page: Page) => onPage(page, 'app/banking/create');
/**
 * The wizard keeps its steps in the DOM and marks the others hidden. Without this filter a lookup
 * such as "Continue" could match several steps, and Playwright refuses to click an ambiguous
 * locator.
 */
const shownStep = (page: Page) => wizard(page).locator('.opening-step:not([hidden])');
/**
 * Waiting for a count of zero on this is how the tests wait for a sheet to finish closing. Dialogs
 * carry a class of their own and have a separate locator.
 */
const anySheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');

/**
 * Checks the top of the page stack. Both expectations retry, so this also waits out a page
 * transition.
 */
async function showsRoute(page: Page, route: string) {
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
  await expect(pagesOnStack(page).last()).toBeVisible();
}

/** The demo agent on the main tabs' Agency tab, the partners stored. */
async function onAgencyTab(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  // The hook returns the server's response code. Checking for "00" here makes a failed sign-in
  // stop the test at once, not later at a missing tab.
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  await showsRoute(page, 'app/base');
  await page.getByRole('tab', { name: 'Agency' }).click();
  await expect(agency(page)).toBeVisible();
}

/**
 * Expects the Agency tab to be in front already. It returns once the bank sheet has gone, because
 * a sheet that is still closing could take the next tap.
 */
async function openPartner(page: Page, name: string) {
  await agency(page).getByText('Account Opening', { exact: true }).click();
  await sheet(page, 'AccountOpeningBankSheet').getByText(name, { exact: true }).click();
  await expect(wizard(page)).toBeVisible();
  await expect(anySheet(page)).toHaveCount(0);
}

/**
 * The month counts from 1, unlike in a JavaScript Date: 1992, 3, 8 is shown in the summary as "8
 * March 1992" and sent as 1992-03-08.
 */
async function pickDate(page: Page, year: number, month: number, day: number) {
  await shownStep(page).getByRole('textbox', { name: 'Date of Birth' }).click();
  await chooseOnDateWheel(page, year, month, day);
}

/** Opens a picker field and taps the option. */
async function choose(page: Page, field: string | null, option: string) {
  // A null field stands for the step's first read-only input, which the tests use for the yes/no
  // question about the BVN. The other picker fields are found by their exact label.
  const step = shownStep(page);
  if (field === null) await step.locator('input[readonly]').first().click();
  else await step.getByRole('textbox', { name: field, exact: true }).click();
  // Takes the sheet opened last, in case an earlier one is still leaving the DOM.
  const picker = anySheet(page).last();
  await picker.getByText(option, { exact: true }).click();
  await expect(anySheet(page)).toHaveCount(0);
}

/**
 * The exact match keeps a short label from also finding a longer one that contains it, as "Bank"
 * would within a label such as "Search bank".
 */
const fill = (page: Page, field: string, text: string) =>
  shownStep(page).getByRole('textbox', { name: field, exact: true }).fill(text);
const next = (page: Page) => shownStep(page).getByText('Continue', { exact: true }).click();
/**
 * Reads the step's name from the screen's data-step attribute. The expectation retries, so it also
 * waits for a server check that has to finish before the wizard moves on.
 */
const stepIs = (page: Page, name: string) =>
  expect(wizard(page).locator('[data-screen="AccountOpeningScreen"]')).toHaveAttribute(
    'data-step',
    name,
  );

/**
 * Reads the log once, without retrying. Call it after waiting for something on screen that follows
 * the answer, or the request may not be there yet. The path is compared whole, so a longer path
 * with the same beginning does not count.
 */
async function posts(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await received(request)).filter(
    (r) => r.method === 'POST' && r.path === `/api/ksq/v1/app/${OUTLET}/${path}`,
  );
}

/**
 * There is no button to press after the digits: the sheet closes by itself once the PIN has been
 * typed key by key. Its closing says nothing about the outcome, so callers wait for the result
 * sheet or the dialog themselves.
 */
async function confirmWithPin(page: Page, pin: string) {
  await shownStep(page).getByText('Confirm', { exact: true }).click();
  const pinSheet = sheet(page, 'TransactionPinSheet');
  await expect(pinSheet).toBeVisible();
  await pinSheet.getByLabel('PIN').pressSequentially(pin);
  await expect(pinSheet).toHaveCount(0);
}

/** Zenith up to the summary: BVN, the record's names, the matching date, the number. */
async function zenithToSummary(page: Page) {
  await openPartner(page, 'Zenith Bank');
  await fill(page, 'BVN', BVN);
  await next(page);
  await stepIs(page, 'bioData');
  // This has to be the date on the BVN record. One day off brings up a dialog and the wizard stays
  // on this step, as the first opening test shows.
  await pickDate(page, 1992, 3, 8);
  await next(page);
  await stepIs(page, 'contact');
  await fill(page, 'Mobile Number', '8031234567');
  await next(page);
  await stepIs(page, 'summary');
}

/** The pictures the page's face detector finds, set by the test. */
async function scriptFaces(page: Page) {
  // An init script runs before the page's own scripts at each navigation, so call scriptFaces()
  // before onAgencyTab(), which loads the page. The fake class has to be on window by the time the
  // app looks for a detector.
  await page.addInitScript(() => {
    const win = window as unknown as { faces: number; FaceDetector: unknown };
    win.faces = 1;
    win.FaceDetector = class {
      async detect() {
        // The count is read at the moment of detection, so a test can change it between two
        // pictures without reloading: faces = 2 gives two results, 0 gives an empty list.
        return Array.from({ length: win.faces }, () => ({ boundingBox: {} }));
      }
    };
  });
}

/**
 * The picture is the same file for each call. Only the count set here decides whether the step
 * accepts it, so it must be set before the file is handed over.
 */
async function takePhoto(page: Page, faces: number) {
  await page.evaluate((count) => ((window as unknown as { faces: number }).faces = count), faces);
  await shownStep(page).getByRole('button', { name: 'Tap to Upload' }).click();
  // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'UploadSourceSheet').getByText('Take A Picture', { exact: true }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: selfiePng() });
}

test.describe('the Agency tab', () => {
  test('"Insurance" does nothing; the sheet searches, shows bank.png without an image, opens the wizard; back leaves it', async ({
    page,
    request,
  }) => {
    // Scripted before the sign-in, because the partners are already fetched and stored by the time
    // the Agency tab is checked. The second partner has no image and is not active, yet it is
    // expected in the list.
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${OUTLET}/banking/accounts/banks`,
      body: {
        response_code: '00',
        response_message: 'Successful',
        data: [
          {
            name: 'Zenith Bank',
            image: 'images/partners/zenith.png',
            code: 'zenith',
            active: true,
          },
          { name: 'Unity Partner', image: null, code: 'unity', active: false },
        ],
      },
    });
    await onAgencyTab(page);
    // Polls because the store is filled in the background. Two rows prove that the scripted list
    // was stored, since the sandbox's own list has five partners.
    await expect.poll(() => storeCount(page, 'account_providers_store')).toBe(2);
    await screensInBothThemes(page, 'agency-tab');
    await agency(page).getByText('Insurance', { exact: true }).click();
    await expect(anySheet(page)).toHaveCount(0);

    await agency(page).getByText('Account Opening', { exact: true }).click();
    const banks = sheet(page, 'AccountOpeningBankSheet');
    await expect(banks.getByText('Unity Partner')).toBeVisible();
    // The bundled bank picture (inlined by the build), where a partner names no image.
    await expect(banks.locator('[data-partner="unity"] img')).toHaveClass('agency-partner__plain');
    // The pattern is tied to the end of the address only, so the test does not depend on the host
    // that serves the pictures.
    await expect(banks.locator('[data-partner="zenith"] img')).toHaveAttribute(
      'src',
      /images\/partners\/zenith\.png$/,
    );
    await screensInBothThemes(page, 'agency-partner-sheet');
    // Capitals on purpose: "ZEN" has to find "Zenith Bank", so the search must ignore case.
    await banks.getByRole('textbox', { name: 'Search bank' }).fill('ZEN');
    await expect(banks.locator('[data-partner]')).toHaveCount(1);
    await expect(banks.getByText('Zenith Bank')).toBeVisible();
    await banks.getByRole('textbox', { name: 'Search bank' }).fill('');
    await expect(banks.locator('[data-partner]')).toHaveCount(2);

    await banks.getByText('Zenith Bank', { exact: true }).click();
    await expect(wizard(page)).toBeVisible();
    await expect(anySheet(page)).toHaveCount(0);
    // The system's back leaves the wizard for the tab in one step, and the bank sheet it was
    // opened from does not come back.
    await callDevHook(page, 'systemBack');
    await showsRoute(page, 'app/base');
    await expect(agency(page)).toBeVisible();
    await expect(anySheet(page)).toHaveCount(0);
  });

  test('with the server answering "99" the stored partners are listed', async ({
    page,
    request,
  }) => {
    await onAgencyTab(page);
    await expect.poll(() => storeCount(page, 'account_providers_store')).toBe(5);
    // Scripted only after the five partners are stored. From here on the server refuses the list,
    // so the five rows in the sheet must come from the store.
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${OUTLET}/banking/accounts/banks`,
      body: { response_code: '99', response_message: 'Try again later' },
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Agency' }).click();
    await agency(page).getByText('Account Opening', { exact: true }).click();
    const banks = sheet(page, 'AccountOpeningBankSheet');
    await expect(banks.locator('[data-partner]')).toHaveCount(5);
    await expect(banks.getByText('Fidelity Bank')).toBeVisible();
  });
});

test.describe('opening an account', () => {
  test('Zenith: BVN check, the date of the record, PIN, the result with the account number', async ({
    page,
    request,
  }) => {
    await onAgencyTab(page);
    await openPartner(page, 'Zenith Bank');
    // This partner starts with the BVN field itself and does not ask first whether the customer
    // has one.
    await expect(shownStep(page).getByText('Enter customer BVN')).toBeVisible();
    await expect(shownStep(page).getByRole('textbox', { name: 'BVN' })).toBeVisible();
    // Counts hidden steps too. Four means the BVN, the personal data, the contact and the summary:
    // this partner has no photo or signature step.
    await expect(wizard(page).locator('.opening-step')).toHaveCount(4);
    await screensInBothThemes(page, 'opening-zenith-bvn');
    await fill(page, 'BVN', BVN);
    await next(page);
    await stepIs(page, 'bioData');
    // Comparing the whole list proves two things at once: a single check was sent, and it carried
    // no phone number for this partner.
    expect((await posts(request, 'banking/validate/bvn')).map((r) => r.body)).toEqual([
      { bvn: BVN, bankCode: 'zenith' },
    ]);
    await expect(shownStep(page).getByRole('textbox', { name: 'First Name' })).toHaveValue(
      'Chinedu',
    );
    await expect(shownStep(page).getByRole('textbox', { name: 'Last Name' })).toHaveValue('Eze');
    // One day after the date on the record, to bring up the mismatch. The wizard must stay on the
    // step so that the date can be corrected.
    await pickDate(page, 1992, 3, 9);
    await screensInBothThemes(page, 'opening-zenith-bio-data');
    await next(page);
    await expect(
      dialog(page).getByText('Date of birth selected, does not match BVN record'),
    ).toBeVisible();
    await dialog(page).getByText('Ok', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await pickDate(page, 1992, 3, 8);
    await next(page);
    await stepIs(page, 'contact');
    await screensInBothThemes(page, 'opening-zenith-contact');
    await fill(page, 'Mobile Number', '8031234567');
    await next(page);
    await stepIs(page, 'summary');
    await expect(shownStep(page).locator('[data-row="Date of Birth"]')).toContainText(
      '8 March 1992',
    );
    // The field takes ten digits and the app puts the "0" in front: 8031234567 becomes 08031234567
    // here and in the upload.
    await expect(shownStep(page).locator('[data-row="Phone Number"]')).toContainText('08031234567');
    await screensInBothThemes(page, 'opening-zenith-summary');
    await confirmWithPin(page, '1234');

    const result = sheet(page, 'AccountOpeningResultSheet');
    await expect(result.getByText(/account opened successfully for Chinedu Eze/)).toBeVisible();
    const [upload] = await posts(request, 'banking/account/opening/zenith');
    // The upload goes out as multipart form data, marked exempt and without a signature header.
    // These three checks belong together.
    expect(upload?.headers.exempt).toBe('true');
    expect(upload?.headers).not.toHaveProperty('signature');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // toEqual allows no further fields, so a gender or an address appearing here would fail. The
    // middle name was not typed in: it comes from the BVN record. The date is sent as midnight
    // with milliseconds. The PIN can be compared because encrypt() gives the same output for the
    // same input.
    expect(upload?.body).toEqual({
      bvn: BVN,
      first_name: 'Chinedu',
      middle_name: 'Obinna',
      dob: '1992-03-08 00:00:00.000',
      last_name: 'Eze',
      phone_number: '08031234567',
      pin: encrypt('1234'),
    });
    const opened = (upload as Logged).body;
    expect(opened).not.toHaveProperty('customer_image');
    await expect(result.getByText('Copy', { exact: true })).toBeVisible();
    await expect(result).toContainText(/\d{10}/);
    await screensInBothThemes(page, 'opening-result');
    await result.getByText('Done', { exact: true }).click();
    await expect(anySheet(page)).toHaveCount(0);
    await showsRoute(page, 'app/base');
    await expect(agency(page)).toBeVisible();
  });

  test('gtb without a BVN: photo with its face check, signature, the upload with both files', async ({
    page,
    request,
  }) => {
    // Must come before onAgencyTab(), whose page load is what runs the init script.
    await scriptFaces(page);
    await onAgencyTab(page);
    await openPartner(page, 'Guaranty Trust Bank');
    await expect(shownStep(page).getByText('Does your customer have a BVN')).toBeVisible();
    await choose(page, null, 'No');
    await expect(shownStep(page).getByRole('textbox', { name: 'BVN' })).toHaveCount(0);
    await next(page);
    await stepIs(page, 'bioData');
    // Without a BVN there is no record to fill in the names, so they are typed, and the gender is
    // picked as well.
    await fill(page, 'First Name', 'Amaka');
    await fill(page, 'Last Name', 'Nwosu');
    await pickDate(page, 1990, 5, 12);
    await choose(page, 'Gender', 'Female');
    await next(page);
    await stepIs(page, 'contact');
    await fill(page, 'Mobile Number', '8034567890');
    await fill(page, 'Street Name', 'Allen Avenue');
    await fill(page, 'City', 'Ikeja');
    // The state comes first because the LGA picker does not open without one.
    await choose(page, 'State', 'Lagos');
    await choose(page, 'LGA', 'Ikeja');
    // The "*" marks what must be filled in; the e-mail may stay empty.
    const mark = (label: string) =>
      shownStep(page)
        .locator('.kit-field__label-row', { has: page.getByText(label, { exact: true }) })
        .locator('.kit-field__required');
    await expect(mark('Email Address')).toHaveCount(0);
    await expect(mark('Street Name')).toHaveCount(1);
    await screensInBothThemes(page, 'opening-gtb-contact');
    await next(page);
    await stepIs(page, 'photo');
    await screensInBothThemes(page, 'opening-gtb-photo');

    // Two faces, then none, then one: both refusals have a message of their own and leave the
    // upload button in place for the next try. first() allows the message to stand in more than
    // one place in the step.
    await takePhoto(page, 2);
    await expect(
      shownStep(page).getByText('Multiple face detected, take another picture').first(),
    ).toBeVisible();
    await takePhoto(page, 0);
    await expect(
      shownStep(page).getByText('No face detected, take another picture').first(),
    ).toBeVisible();
    await takePhoto(page, 1);
    await expect(shownStep(page).getByText('Remove', { exact: true })).toBeVisible();
    await screensInBothThemes(page, 'opening-gtb-photo-held');
    // Removing the picture also takes "Continue" away, so the step cannot be passed without one.
    // That is why another picture is taken before moving on.
    await shownStep(page).getByText('Remove', { exact: true }).click();
    await expect(shownStep(page).getByRole('button', { name: 'Tap to Upload' })).toBeVisible();
    await expect(shownStep(page).getByText('Continue', { exact: true })).toHaveCount(0);
    await takePhoto(page, 1);
    await next(page);
    await stepIs(page, 'signature');

    // An empty pad is refused with a notice and the wizard stays on the signature step.
    await shownStep(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Signature is required')).toBeVisible();
    await noticeClearOf(shownStep(page).locator('.opening-signature__tools'));
    await screensInBothThemes(page, 'opening-gtb-signature-required');
    // The mouse works in page coordinates, so the stroke is placed from the pad's own corner.
    // boundingBox() gives null for an element that is not visible, hence the explicit error.
    const pad = await shownStep(page).getByTestId('signature-pad').boundingBox();
    if (!pad) throw new Error('No signature pad');
    await page.mouse.move(pad.x + 40, pad.y + 60);
    await page.mouse.down();
    // Draws a zigzag: the pointer moves 20 pixels right each time and swings between 60 and 90
    // below the pad's top. The first move ends at (60, 90), the second at (80, 60), the eighth at
    // (200, 60), measured from the corner.
    for (let i = 1; i <= 8; i += 1)
      await page.mouse.move(pad.x + 40 + i * 20, pad.y + 60 + (i % 2) * 30);
    await page.mouse.up();
    await screensInBothThemes(page, 'opening-gtb-signature');
    await shownStep(page).getByRole('button', { name: 'Done' }).click();
    await stepIs(page, 'summary');
    // One preview for the photo and one for the signature.
    await expect(shownStep(page).getByTestId('previews').locator('img')).toHaveCount(2);
    await screensInBothThemes(page, 'opening-gtb-summary');
    await confirmWithPin(page, '1234');
    await expect(sheet(page, 'AccountOpeningResultSheet')).toBeVisible();

    expect(await posts(request, 'banking/validate/bvn')).toEqual([]);
    const [upload] = await posts(request, 'banking/account/opening/gtb');
    expect(upload?.body).not.toHaveProperty('bvn');
    // Checks the listed fields and lets others be present. The photo keeps the name of the chosen
    // file, while the signature is named after a date and time down to the milliseconds, so only
    // its pattern can be checked.
    expect(upload?.body).toMatchObject({
      first_name: 'Amaka',
      gender: 'Female',
      phone_number: '08034567890',
      state: 'Lagos',
      lga: 'Ikeja',
      customer_image: { fileName: 'face.png', format: 'png' },
      signature: {
        fileName: expect.stringMatching(/^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.\d{3}\.png$/),
        format: 'png',
      },
    });
  });

  test('gtb with a BVN: the check carries the number with its "0", the contact step asks none', async ({
    page,
    request,
  }) => {
    await onAgencyTab(page);
    await openPartner(page, 'Guaranty Trust Bank');
    await choose(page, null, 'Yes');
    await fill(page, 'BVN', BVN);
    // With a BVN this partner asks for the phone on the first step, because the check needs it.
    // The contact step then leaves the field out.
    await fill(page, 'Mobile Number', '8023456789');
    await screensInBothThemes(page, 'opening-gtb-bvn');
    await next(page);
    await stepIs(page, 'bioData');
    expect((await posts(request, 'banking/validate/bvn')).map((r) => r.body)).toEqual([
      { bvn: BVN, bankCode: 'gtb', phone_number: '08023456789' },
    ]);
    await pickDate(page, 1992, 3, 8);
    await choose(page, 'Gender', 'Male');
    await next(page);
    await stepIs(page, 'contact');
    await expect(shownStep(page).getByRole('textbox', { name: 'Mobile Number' })).toHaveCount(0);
  });

  test('sanef: the BVN goes into the body unchecked, its banks are listed, an LGA needs a state', async ({
    page,
    request,
  }) => {
    await onAgencyTab(page);
    await openPartner(page, 'SANEF');
    await choose(page, null, 'Yes');
    await fill(page, 'BVN', BVN);
    await next(page);
    await stepIs(page, 'bioData');
    expect(await posts(request, 'banking/validate/bvn')).toEqual([]);
    // The names stay empty because no check was made, so there is no record to take them from.
    await expect(shownStep(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('');
    // Opened by hand and not through choose(), since the list is examined before an option is
    // tapped.
    await shownStep(page).getByRole('textbox', { name: 'Bank', exact: true }).click();
    const picker = anySheet(page).last();
    for (const bank of [
      'Access Bank',
      'First Bank of Nigeria',
      'United Bank for Africa',
      'Wema Bank',
    ]) {
      await expect(picker.getByText(bank, { exact: true })).toBeVisible();
    }
    await screensInBothThemes(page, 'opening-sanef-banks');
    await picker.getByText('Wema Bank', { exact: true }).click();
    // Typing starts once the picker has gone: Ionic hands the focus back as it closes.
    await expect(anySheet(page)).toHaveCount(0);
    await fill(page, 'First Name', 'Amaka');
    await fill(page, 'Last Name', 'Nwosu');
    await pickDate(page, 1990, 5, 12);
    await choose(page, 'Gender', 'Female');
    await next(page);
    await stepIs(page, 'contact');
    // Tapped before a state is chosen: a notice appears and no picker opens.
    await shownStep(page).getByRole('textbox', { name: 'LGA', exact: true }).click();
    await expect(page.getByText('Select state first')).toBeVisible();
    await expect(anySheet(page)).toHaveCount(0);
  });

  test('PIN 0000 four times: one lock request and "Outlet Locked"', async ({ page, request }) => {
    await onAgencyTab(page);
    await zenithToSummary(page);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await confirmWithPin(page, '0000');
      // The first three refusals show a dialog that has to be closed before the PIN can be asked
      // again. The fourth shows the locked result in its place, so waiting for a dialog there
      // would time out.
      if (attempt < 4) {
        await expect(dialog(page).getByText('👋 Failed')).toBeVisible();
        await dialog(page).getByText('Ok', { exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
      }
    }
    await expect(sheet(page, 'TransactionResultSheet').getByText('Outlet Locked')).toBeVisible();
    // Comparing the whole list proves that four wrong PINs led to a single lock request, not one
    // for each try.
    const modify = (await received(request)).filter((r) => r.path.endsWith(`/${OUTLET}/modify`));
    expect(modify.map((r) => r.body)).toEqual([{ action: 'lock' }]);
  });
});

test.describe('the account-opening history', () => {
  const history = (page: Page) => onPage(page, 'app/banking/account/history');
  const requestsOf = async (request: APIRequestContext) =>
    (await posts(request, 'history/account/opening')).map(
      (r) => r.body as { startDate: string; endDate: string },
    );
  // Reads "YYYY-MM-DD HH:MM:SS.mmm" as local time. Seconds are split by hand: "05.250" gives 5
  // seconds and 250 milliseconds, rounded because the binary fraction may be slightly off.
  const moment = (text: string) => {
    const [date, time] = text.split(' ') as [string, string];
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const [h, min, s] = time.split(':').map(Number) as [number, number, number];
    return new Date(y, m - 1, d, h, min, Math.trunc(s), Math.round((s % 1) * 1000)).getTime();
  };
  // Built from the local date parts. toISOString() would give the UTC date, which can be the day
  // before or after.
  const iso = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  test('seven days by default; a range from the sheet sent as it is and not stored; a pull resets the filter', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the app's timers run on a clock the test can push
    // forward later.
    await page.clock.install();
    await onAgencyTab(page);
    await zenithToSummary(page);
    // Opens one account first, so that the history has a known customer to show.
    await confirmWithPin(page, '1234');
    await sheet(page, 'AccountOpeningResultSheet').getByText('Done', { exact: true }).click();
    await expect(anySheet(page)).toHaveCount(0);
    await agency(page).getByText('Account Opening', { exact: true }).click();
    await sheet(page, 'AccountOpeningBankSheet')
      .getByText('Account Opening History', { exact: true })
      .click();
    await expect(history(page)).toBeVisible();
    await expect(history(page).getByText('Chinedu Eze')).toBeVisible();
    // Remembered for later: the filtered empty answer must leave the store at this count, and the
    // pull must bring the same number of rows back.
    const listed = await history(page).getByTestId('opening-row').count();
    await expect.poll(() => storeCount(page, 'outlet_bank_account_report_store')).toBe(listed);
    const [first] = await requestsOf(request);
    // The default window is seven days to the millisecond: 7 × 24 × 3600 × 1000 = 604,800,000.
    expect(moment(first!.endDate) - moment(first!.startDate)).toBe(7 * 24 * 3600 * 1000);
    await screensInBothThemes(page, 'opening-history');

    // A range from the sheet: yesterday to today, sent as the filter holds it; its empty answer
    // is shown and not stored.
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/history/account/opening`,
      body: { response_code: '00', response_message: 'Successful', data: [] },
    });
    await history(page).getByRole('button', { name: 'Filter' }).click();
    const filter = sheet(page, 'HistoryFilterSheet');
    await expect(filter).toBeVisible();
    await screensInBothThemes(page, 'opening-history-filter');
    await filter.getByRole('textbox', { name: 'Date Range' }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toBeVisible();
    // Taken from the page's clock, not the test runner's, because the calendar and the filter go
    // by the page's.
    const today = new Date(await page.evaluate(() => Date.now()));
    // A day number of 0 rolls back to the last day of the month before, so this also works on the
    // first of a month.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const day = (date: Date) =>
      calendar.locator(
        `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
      );
    // The later day is tapped first. The field must still show the range in order, yesterday
    // before today.
    await day(today).click();
    // On the first of a month yesterday lies on the calendar's previous page, which has to be
    // opened before the day can be tapped.
    if (yesterday.getMonth() !== today.getMonth()) {
      await calendar.getByRole('button', { name: 'Previous month' }).click();
    }
    await day(yesterday).click();
    await expect(filter.getByRole('textbox', { name: 'Date Range' })).toHaveValue(
      `${iso(yesterday)} - ${iso(today)}`,
    );
    await filter.getByText('Filter', { exact: true }).click();
    await expect(anySheet(page)).toHaveCount(0);
    await expect(history(page).getByText('No Account Opened Yet')).toBeVisible();
    await expect(history(page).getByTestId('opening-row')).toHaveCount(0);
    await screensInBothThemes(page, 'opening-history-empty');
    expect(await storeCount(page, 'outlet_bank_account_report_store')).toBe(listed);

    // A pull: the shared filter back to today, the default window again.
    await history(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
      );
    // Moves the installed clock on by a second, so that timers due within it fire without real
    // waiting.
    await page.clock.runFor(1_000);
    await expect(history(page).getByTestId('opening-row')).toHaveCount(listed);
    const last = (await requestsOf(request)).at(-1)!;
    expect(moment(last.endDate) - moment(last.startDate)).toBe(7 * 24 * 3600 * 1000);
    expect(last.endDate.slice(0, 10)).toBe(iso(today));
    await history(page).getByRole('button', { name: 'Filter' }).click();
    // The filter goes back to today alone, while the request just checked still covered seven
    // days: the default window is not what the field shows.
    await expect(filter.getByRole('textbox', { name: 'Date Range' })).toHaveValue(
      `${iso(today)} - ${iso(today)}`,
    );
  });
});
