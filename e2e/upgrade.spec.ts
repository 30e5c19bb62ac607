/*
 * Walks an agent through the account upgrade in the browser, from the list of tiers through the
 * tier-2 and tier-3 forms to the applications that reach the sandbox. onTiers signs in and opens
 * the list, chooseIn, pickPicture and continueOn fill a form and its document sheets, and
 * upgradePosts then shows what was really sent. Most checks come in pairs: what the screen says,
 * and what the server logged or did not log. Within a test the steps depend on each other, since a
 * submitted application stays on record and changes what the tiers screen offers next.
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
import { selfiePng } from './support/selfie';
import { expect, received, sandbox, test, type Logged } from './support/sandbox';

// The position and its permission are granted up front, so a location request in the page is
// answered without a prompt.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Locators look the element up again at each use, so a `form` kept in a variable still works after
 * its screen has been closed and reopened.
 */
const tiers = (page: Page) => page.locator('[data-screen="AccountUpgradeScreen"]');
const tier2 = (page: Page) => page.locator('[data-screen="Tier2UpgradeScreen"]');
const tier3 = (page: Page) => page.locator('[data-screen="Tier3UpgradeScreen"]');
const dialog = (page: Page) => page.locator('ion-modal.kestrum-dialog');
const anySheet = (page: Page) => page.locator('ion-modal.kestrum-sheet');
/**
 * The one page of the form's stack that is not hidden: the document's sheet after a click on its
 * row, the form itself again after an accepted Continue. Without this filter, texts and fields of
 * a hidden page could match too.
 */
const shown = (form: ReturnType<typeof tier2>) => form.locator('.upgrade-stack-page:not([hidden])');
const card = (page: Page, tier: number) => tiers(page).locator(`[data-tier="${tier}"]`);
/**
 * Searches the whole form, not just the shown page; the document's state is read from the row's
 * `data-held`.
 */
const row = (form: ReturnType<typeof tier2>, key: string) =>
  form.locator(`[data-document="${key}"]`);

/**
 * Leaves out other logged requests, such as those of the sign-in, and keeps the log's order. The
 * prefix covers first applications (`tier2`, `tier3`) as well as `update/...`.
 */
async function upgradePosts(request: APIRequestContext): Promise<Logged[]> {
  return (await received(request)).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/api/ksq/v1/app/upgrade/'),
  );
}

/** Signed in on the main tabs, the tiers screen on top. */
async function onTiers(page: Page, phone = '8012345678') {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  // Signs in through the dev hook instead of the form; any code but "00" stops the test here.
  expect(await callDevHook(page, 'signInDashboard', phone, 'Passw0rd!')).toBe('00');
  await openRouteAlone(page, 'app/base');
  // With the main tabs as the single page at the bottom, receivedOnMainTabs can later tell that
  // the tiers and form screens are gone by counting one page again.
  await expect(pagesOnStack(page)).toHaveCount(1);
  await openRoute(page, 'app/upgrade');
  await expect(tiers(page)).toBeVisible();
  // The screen can be visible before its cards are, so this waits for a card too before a test
  // clicks one.
  await expect(card(page, 3)).toBeVisible();
}

/** The face count the page's detector finds, set by the test. */
async function scriptFaces(page: Page) {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before onTiers loads the app. Each load also sets the count back to 1.
  await page.addInitScript(() => {
    const win = window as unknown as { faces: number; FaceDetector: unknown };
    win.faces = 1;
    win.FaceDetector = class {
      async detect() {
        // The count is read at each call, so a test can change it between two uploads: with
        // `faces` at 3 the result is an array of three faces, with 0 an empty one.
        return Array.from({ length: win.faces }, () => ({ boundingBox: {} }));
      }
    };
  });
}

async function pickPicture(page: Page, where: ReturnType<typeof tier2>, name: string, faces = 1) {
  // Set before the picture is chosen, because the scripted detector reads the count when the
  // picture is examined.
  await page.evaluate((count) => ((window as unknown as { faces: number }).faces = count), faces);
  await shown(where).getByRole('button', { name: 'Tap to Upload' }).click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('ion-modal [data-screen="UploadSourceSheet"]')
    .getByText('From Gallery', { exact: true })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: selfiePng() });
}

async function chooseIn(
  page: Page,
  where: ReturnType<typeof tier2>,
  field: string,
  option: string,
) {
  // The field is a textbox that opens a sheet of options rather than taking typed text.
  await shown(where).getByRole('textbox', { name: field, exact: true }).click();
  await anySheet(page).last().getByText(option, { exact: true }).click();
  // Waits until the sheet has left the page, so that the next click does not land on one that is
  // still closing.
  await expect(anySheet(page)).toHaveCount(0);
}

/** The answer to an application: "Great Job" with the tier's text, over the main tabs alone. */
async function receivedOnMainTabs(page: Page, tier: 2 | 3) {
  await expect(dialog(page).getByText('👋 Great Job 👍')).toBeVisible();
  await expect(
    dialog(page).getByText(`Your Tier ${tier} documents were received and are being reviewed`),
  ).toBeVisible();
  // The dialog lies over a stack that has already been cut back to one page, so closing it cannot
  // reveal the submitted form.
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', 'app/base');
}

/**
 * Clicks and nothing more; whether the sheet closes is for the caller to check, because it stays
 * open while a picture is missing.
 */
const continueOn = (where: ReturnType<typeof tier2>) =>
  shown(where).getByText('Continue', { exact: true }).click();

test.describe('the demo agent on tier 1', () => {
  test('the tiers, the tier-2 form with its checks, the upload, then the main tabs alone', async ({
    page,
    request,
  }) => {
    await scriptFaces(page);
    await onTiers(page);
    await expect(card(page, 1)).toHaveAttribute('data-mark', 'current');
    await expect(card(page, 1).getByLabel('Current tier')).toBeVisible();
    await expect(card(page, 1)).toContainText('₦50,000');
    await expect(card(page, 1)).toContainText('₦300,000');
    // The limits in the kit's money font, with its fallbacks (never the browser's serif).
    await expect(card(page, 1).locator('.tier-card__limit > :last-child').first()).toHaveCSS(
      'font-family',
      /^OpenSans, "Open Sans", sans-serif$/,
    );
    await screensInBothThemes(page, 'upgrade-tiers');
    // The current tier opens no form, just a dialog that says so.
    await card(page, 1).click();
    await expect(
      dialog(page).getByText('You are currently on this tier plan (Tier 1)'),
    ).toBeVisible();
    await dialog(page).getByText('Ok', { exact: true }).click();
    // The dialog has to be gone before the next card can be clicked.
    await expect(dialog(page)).toHaveCount(0);

    await card(page, 2).click();
    const form = tier2(page);
    await expect(form).toBeVisible();
    await expect(shown(form).getByText('Submit', { exact: true })).toBeVisible();
    await shown(form)
      .getByRole('textbox', { name: 'Residential Address' })
      .fill('12 Herbert Macaulay Way, Yaba');
    await chooseIn(page, form, 'State of Residence', 'Lagos');
    // Address and state are filled in but no document is held, so the form must refuse; the empty
    // list of posts below shows that the refusal happens in the page, without a request.
    await shown(form).getByText('Submit', { exact: true }).click();
    await expect(shown(form).getByText('Upload is required')).toBeVisible();
    await screensInBothThemes(page, 'upgrade-tier2-form');
    expect(await upgradePosts(request)).toEqual([]);

    await row(form, 'id_upload').click();
    await expect(shown(form).getByText('ID Upload', { exact: true })).toBeVisible();
    await chooseIn(page, form, 'Identification Card Type', 'PVC');
    await continueOn(form);
    // `first()` accepts a message that appears more than once; a plain locator fails as soon as
    // two elements match.
    await expect(shown(form).getByText('Upload is required').first()).toBeVisible();
    // Three uploads of the same picture, differing just in the face count: 3 is refused as
    // multiple, 0 as none, and 1 is kept, which the "Remove" button shows. A refused picture must
    // leave "Tap to Upload" in place, since the next pickPicture clicks it.
    await pickPicture(page, form, 'id.png', 3);
    await expect(
      shown(form).getByText('Multiple face detected, take another picture').first(),
    ).toBeVisible();
    await pickPicture(page, form, 'id.png', 0);
    await expect(
      shown(form).getByText('No face detected on ID, take another picture').first(),
    ).toBeVisible();
    await pickPicture(page, form, 'id.png', 1);
    await expect(shown(form).getByText('Remove', { exact: true })).toBeVisible();
    await screensInBothThemes(page, 'upgrade-tier2-id-sheet');
    await continueOn(form);
    // Continue has closed the sheet and handed the picture to the form, whose row now counts as
    // held.
    await expect(row(form, 'id_upload')).toHaveAttribute('data-held', 'true');

    await row(form, 'bill_upload').click();
    await expect(shown(form).getByText('Prood of Address', { exact: true })).toBeVisible();
    await chooseIn(page, form, 'Utility Bill Type', 'Electricity Bill');
    await pickPicture(page, form, 'bill.png');
    await screensInBothThemes(page, 'upgrade-tier2-bill-sheet');
    await continueOn(form);
    await expect(row(form, 'bill_upload')).toHaveAttribute('data-held', 'true');

    // An offline reply: its message as an error, no offer of the offline mode.
    await sandbox.script(request, {
      method: 'POST',
      path: 'app/upgrade/tier2',
      body: { response_code: 'offline', response_message: 'You are not connected to the internet' },
    });
    await shown(form).getByText('Submit', { exact: true }).click();
    await expect(page.getByText('You are not connected to the internet')).toBeVisible();
    await expect(page.getByText('Go Offline')).toHaveCount(0);
    await expect(form).toBeVisible();

    // The scripted reply served one request, so this Submit gets the sandbox's own answer. Nothing
    // is filled in again: the failed attempt must have left the address, the state and both
    // pictures in the form.
    await shown(form).getByText('Submit', { exact: true }).click();
    await receivedOnMainTabs(page, 2);
    const [upload] = await upgradePosts(request);
    expect(upload?.path).toBe('/api/ksq/v1/app/upgrade/tier2');
    // The upload is marked `exempt` and carries no signature, the reverse of the signed JSON
    // request in transport.spec.ts.
    expect(upload?.headers.exempt).toBe('true');
    expect(upload?.headers).not.toHaveProperty('signature');
    // Comparing the key arrays checks the order of the parts as well as their presence, and fails
    // on an extra one.
    expect(Object.keys(upload?.body ?? {})).toEqual([
      'current_tier',
      'tier',
      'address',
      'state',
      'id_upload',
      'id_upload_type',
      'bill_upload',
      'bill_upload_type',
    ]);
    // The file name is matched by its ending alone, so the test does not depend on the name the
    // upload is given.
    expect(upload?.body).toMatchObject({
      current_tier: '1',
      tier: '2',
      address: '12 Herbert Macaulay Way, Yaba',
      state: 'Lagos',
      id_upload: { fileName: expect.stringMatching(/\.png$/), type: 'application/octet-stream' },
      id_upload_type: 'PVC',
      bill_upload_type: 'Electricity Bill',
    });
    await dialog(page).getByText('Ok', { exact: true }).click();

    // Again on the tiers: pending, the read-only form prefilled, then its update.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const downloads: Record<string, string>[] = [];
    // Registered before the form is reopened, so that the document downloads are caught. Each one
    // waits on `held`, which keeps the loading state on screen long enough to be checked.
    await page.route('**/uploads/kyc/**', async (route) => {
      downloads.push(route.request().headers());
      await held;
      await route.continue();
    });
    await openRoute(page, 'app/upgrade');
    await expect(card(page, 2)).toHaveAttribute('data-mark', 'pending');
    await expect(card(page, 2).getByText('Pending')).toBeVisible();
    // The pending tier-2 application blocks tier 3 as well: a dialog appears instead of the form.
    await card(page, 3).click();
    await expect(
      dialog(page).getByText('You have an exisiting pending account upgrade.'),
    ).toBeVisible();
    await dialog(page).getByText('Ok', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The pending tier itself can still be opened, and shows what was sent.
    await card(page, 2).click();
    await expect(form).toBeVisible();
    await expect(shown(form).getByRole('textbox', { name: 'Residential Address' })).toHaveValue(
      '12 Herbert Macaulay Way, Yaba',
    );
    for (const key of ['id_upload', 'bill_upload']) {
      await expect(row(form, key).getByRole('progressbar')).toBeVisible();
    }
    // While its file is still on the way, a row is not yet held, even though the record already
    // names a document.
    await expect(row(form, 'id_upload')).toHaveAttribute('data-held', 'false');
    await expect(shown(form).getByText('Submit', { exact: true })).toHaveCount(0);
    await screensInBothThemes(page, 'upgrade-tier2-prefilling');
    // Lets every waiting download go on. The promise stays resolved, so downloads started by a
    // later opening of the form pass straight through.
    release();
    await expect(row(form, 'id_upload')).toHaveAttribute('data-held', 'true');
    await expect(row(form, 'bill_upload')).toHaveAttribute('data-held', 'true');
    await expect(form.getByRole('progressbar')).toHaveCount(0);
    // The stored documents are requested with a Bearer authorization header, not as plain public
    // files.
    expect(downloads.every((headers) => headers.authorization?.startsWith('Bearer '))).toBe(true);
    await screensInBothThemes(page, 'upgrade-tier2-read-only');

    // Back on a read-only form closes it at once.
    await callDevHook(page, 'systemBack');
    await expect(tiers(page)).toBeVisible();
    await card(page, 2).click();
    // Waits for the prefilled document, so that editing starts from a form that already holds it.
    await expect(row(form, 'bill_upload')).toHaveAttribute('data-held', 'true');
    // Looked up on the whole page, because the button is not searched for inside the form's own
    // element.
    await form.page().getByRole('button', { name: 'Edit' }).click();
    await expect(shown(form).getByText('Update', { exact: true })).toBeVisible();
    // A sheet returns to the form without a dialog; the editable form asks first.
    await row(form, 'bill_upload').click();
    await expect(shown(form).getByText('Prood of Address', { exact: true })).toBeVisible();
    await callDevHook(page, 'systemBack');
    await expect(shown(form).getByText('Update', { exact: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The first back closed the sheet and this one reaches the editable form, which asks before
    // leaving. Cancel must keep the form as it was, since the Update below sends it.
    await callDevHook(page, 'systemBack');
    await expect(dialog(page).getByText('Are you sure?')).toBeVisible();
    await screensInBothThemes(page, 'upgrade-leave-question');
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    await shown(form).getByText('Update', { exact: true }).click();
    await expect(dialog(page).getByText('👋 Great Job 👍')).toBeVisible();
    // The log still holds the earlier tier-2 post, so the newest entry is the one to check.
    const update = (await upgradePosts(request)).at(-1);
    expect(update?.path).toMatch(/^\/api\/ksq\/v1\/app\/upgrade\/update\/[\w-]+$/);
    // Unlike the first application, an update leaves out `current_tier` and `tier`. Both documents
    // are sent again although neither was picked anew after Edit.
    expect(Object.keys(update?.body ?? {})).toEqual([
      'address',
      'state',
      'id_upload',
      'id_upload_type',
      'bill_upload',
      'bill_upload_type',
    ]);
  });
});

test.describe('the demo agent choosing tier 3', () => {
  test('the tier-3 form with the tier-2 details, one application to "app/upgrade/tier3"', async ({
    page,
    request,
  }) => {
    await scriptFaces(page);
    await onTiers(page);
    await card(page, 3).click();
    const form = tier3(page);
    await expect(form).toBeVisible();
    // Three documents before any business type is chosen: ID, bill and CAC. "Sole Proprietor" asks
    // for no more, as the Submit below succeeds with these.
    await expect(form.locator('[data-document]')).toHaveCount(3);
    await shown(form)
      .getByRole('textbox', { name: 'Residential Address' })
      .fill('12 Herbert Macaulay Way, Yaba');
    await chooseIn(page, form, 'State of Residence', 'Lagos');
    await chooseIn(page, form, 'Business Type', 'Sole Proprietor');

    await row(form, 'id_upload').click();
    await chooseIn(page, form, 'Identification Card Type', 'PVC');
    await pickPicture(page, form, 'id.png');
    await continueOn(form);
    await row(form, 'bill_upload').click();
    await chooseIn(page, form, 'Utility Bill Type', 'Electricity Bill');
    await pickPicture(page, form, 'bill.png');
    await continueOn(form);
    // This sheet has no type to choose, so the picture alone completes it.
    await row(form, 'cac_upload').click();
    await pickPicture(page, form, 'cac.png');
    await continueOn(form);
    for (const key of ['id_upload', 'bill_upload', 'cac_upload']) {
      await expect(row(form, key)).toHaveAttribute('data-held', 'true');
    }
    await screensInBothThemes(page, 'upgrade-tier3-form-tier1');

    await shown(form).getByText('Submit', { exact: true }).click();
    await receivedOnMainTabs(page, 3);
    const posts = await upgradePosts(request);
    // One post in all: an agent on tier 1 does not send a tier-2 application first, and the
    // address, ID and bill travel with the tier-3 parts.
    expect(posts).toHaveLength(1);
    const [upload] = posts;
    expect(upload?.path).toBe('/api/ksq/v1/app/upgrade/tier3');
    expect(upload?.headers.exempt).toBe('true');
    expect(Object.keys(upload?.body ?? {})).toEqual([
      'current_tier',
      'tier',
      'business_type',
      'cac_upload',
      'address',
      'state',
      'id_upload',
      'id_upload_type',
      'bill_upload',
      'bill_upload_type',
    ]);
    // One matcher shared by the three files, as each needs just a .png name and the same type.
    const file = { fileName: expect.stringMatching(/\.png$/), type: 'application/octet-stream' };
    expect(upload?.body).toMatchObject({
      current_tier: '1',
      tier: '3',
      business_type: 'Sole Proprietor',
      cac_upload: file,
      address: '12 Herbert Macaulay Way, Yaba',
      state: 'Lagos',
      id_upload: file,
      id_upload_type: 'PVC',
      bill_upload: file,
      bill_upload_type: 'Electricity Bill',
    });
    await dialog(page).getByText('Ok', { exact: true }).click();

    // The application is on record: "Pending" on tier 3, the agent still on tier 1.
    await openRoute(page, 'app/upgrade');
    await expect(card(page, 3)).toHaveAttribute('data-mark', 'pending');
    await expect(card(page, 1)).toHaveAttribute('data-mark', 'current');
    // The block works downwards too: with tier 3 pending, tier 2 cannot be applied for either.
    await card(page, 2).click();
    await expect(
      dialog(page).getByText('You have an exisiting pending account upgrade.'),
    ).toBeVisible();
  });
});

test.describe('the tier-2 agent', () => {
  test('tier 3: prefilled from the approved record, "LTD" adds three rows, the tier-3 parts alone', async ({
    page,
    request,
  }) => {
    // scriptFaces is not called here: the ID comes from the record, and just the business papers
    // are picked.
    await onTiers(page, '8044445555');
    await expect(card(page, 2)).toHaveAttribute('data-mark', 'current');
    await card(page, 3).click();
    const form = tier3(page);
    await expect(form).toBeVisible();
    await expect(shown(form).getByRole('textbox', { name: 'Residential Address' })).toHaveValue(
      '21 Adeniran Ogunsanya Street, Surulere',
    );
    await expect(row(form, 'id_upload')).toHaveAttribute('data-held', 'true');
    await expect(row(form, 'bill_upload')).toHaveAttribute('data-held', 'true');
    // The button reads "Update" although nothing has been sent for tier 3 yet; the post still goes
    // to `app/upgrade/tier3`, not to an `update/` path.
    await expect(shown(form).getByText('Update', { exact: true })).toBeVisible();
    await expect(form.locator('[data-document]')).toHaveCount(3);
    await chooseIn(page, form, 'Business Type', 'LTD');
    // From 3 rows to 6: "LTD" adds CAC Form 7, CAC Form 2 and the memorandum.
    await expect(form.locator('[data-document]')).toHaveCount(6);
    await screensInBothThemes(page, 'upgrade-tier3-form');

    for (const [key, title] of [
      ['cac_upload', 'Certificate of Business Registration (CAC)'],
      ['form_cac_7', 'CAC Form 7'],
      ['form_cac_2', 'CAC Form 2'],
    ] as const) {
      await row(form, key).click();
      await expect(shown(form).getByText(title, { exact: true })).toBeVisible();
      // Tries Continue once without a picture: the sheet must stay open, here without the "Upload
      // is required" text that the ID sheet shows.
      if (key === 'form_cac_2') {
        await screensInBothThemes(page, 'upgrade-tier3-form-2-sheet');
        await continueOn(form);
        await expect(shown(form).getByText(title, { exact: true })).toBeVisible();
        await expect(shown(form).getByText('Upload is required')).toHaveCount(0);
      }
      await pickPicture(page, form, `${key}.png`);
      if (key === 'cac_upload') await screensInBothThemes(page, 'upgrade-tier3-cac-sheet');
      await continueOn(form);
      await expect(row(form, key)).toHaveAttribute('data-held', 'true');
    }
    // Five of the six documents are held at this point; the memorandum was left out on purpose.
    await shown(form).getByText('Update', { exact: true }).click();
    // The refusal names the one document still missing.
    await expect(shown(form).getByText('Business Memorandum is required')).toBeVisible();
    expect(await upgradePosts(request)).toEqual([]);
    await row(form, 'memorandum').click();
    // Whitespace is normalised in this comparison, so the tab matches whatever gap stands between
    // the words.
    await expect(shown(form)).toContainText('Upload\tMemorandum and Articles');
    await screensInBothThemes(page, 'upgrade-tier3-memorandum-sheet');
    await pickPicture(page, form, 'memorandum.png');
    await continueOn(form);
    await shown(form).getByText('Update', { exact: true }).click();
    await expect(dialog(page).getByText('👋 Great Job 👍')).toBeVisible();
    const [upload] = await upgradePosts(request);
    expect(upload?.path).toBe('/api/ksq/v1/app/upgrade/tier3');
    // Seven parts instead of the ten sent from tier 1: the address, the state, the ID and the bill
    // are on the approved record and are not sent again.
    expect(Object.keys(upload?.body ?? {})).toEqual([
      'current_tier',
      'tier',
      'business_type',
      'cac_upload',
      'form_cac_7',
      'form_cac_2',
      'memorandum',
    ]);
    expect(upload?.body).toMatchObject({ current_tier: '2', tier: '3', business_type: 'LTD' });
  });
});
