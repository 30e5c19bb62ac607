/*
 * Drives the withdrawal, funding and NQR payment flows in a browser against a sandbox server,
 * checking both what the pages show and what the server received. Each test signs in, opens a
 * route on the page stack, picks a channel and follows the code screen to a paid, pending or
 * abandoned end. Stack depth is the common thread: the helpers wait for an expected count before
 * touching a page, starting from the main tabs at depth 1. Recorders, page routes and the page
 * clock must be set up before the sign-in loads the page, since they have to catch what happens
 * from the first load on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import {
  callDevHook,
  fillAirtimeForMtn,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  screensInBothThemes,
  storeCount,
  visiblePage,
} from './support/app';
import { expect, received, sandbox, test } from './support/sandbox';

// The sign-in sends a position; the browser gives this one.
test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

/**
 * Both the request paths and the ledger lookup use this uuid, so it has to be the signed-in
 * agent's outlet. With another one, postsTo would find no posts and balanceOf would give
 * undefined.
 */
const OUTLET = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
const API = '/api/ksq/v1/';
const SNACK_MS = 5_000;

/** The demo agent on the main tabs, with the banks and channels stored. */
async function signedIn(page: Page) {
  // The sign-in goes through a dev hook inside the running app, so the first page has to be loaded
  // and showing its route before the hook is called.
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
  expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
  // The counts are polled because the stores may fill a moment after the sign-in returns. The
  // channel and bank sheets opened later depend on this data being there.
  for (const store of ['banks_store', 'payment_channels_store']) {
    await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
  }
  // Leaving one page on the stack gives the later counts a fixed base: a page opened with
  // openOnTop makes 2, and a code screen over it makes 3.
  await openRouteAlone(page, 'app/base');
  await expect(pagesOnStack(page)).toHaveCount(1);
}

/**
 * The depth is the total after opening, the new page included. The count alone could be right with
 * the wrong page on top, so the last page's route is checked as well.
 */
async function openOnTop(page: Page, route: string, depth: number) {
  await openRoute(page, route);
  await expect(pagesOnStack(page)).toHaveCount(depth);
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', route);
}

/** The early leave puts the main tabs in place of the code screen only. */
async function mainTabsOnTop(page: Page) {
  // The three pages are the old main tabs, the amount page and the new main tabs standing where
  // the code screen was, so the count is the same as before leaving.
  await expect(pagesOnStack(page)).toHaveCount(3);
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', 'app/base');
}

/**
 * This is the ending after a payment, or after the pending checks are used up: the amount and code
 * pages are gone too, unlike an early leave, which keeps the pages below.
 */
async function mainTabsAlone(page: Page) {
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(pagesOnStack(page).last()).toHaveAttribute('data-route', 'app/base');
}

/**
 * Sheets are looked up in the whole document and not inside a route's page, so the result sheet
 * can still be found after the code screen that led to it has left the stack.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-screen="${name}"]`);
const amountField = (page: Page, route: string) =>
  onPage(page, route).getByRole('textbox', { name: 'Amount', exact: true });
/**
 * Pages lower in the stack stay in the document, and "Continue" is on both the amount page and the
 * USSD form. Limiting the search to one route keeps the click on the right one.
 */
const button = (page: Page, route: string, name: string) =>
  onPage(page, route).getByText(name, { exact: true });

/**
 * Whole requests are returned, so a caller can check bodies, headers and, through the list's
 * length, how often a post was sent. The path must match in full after the API prefix.
 */
const postsTo = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter((r) => r.method === 'POST' && r.path === `${API}${path}`);

/**
 * The amount is in kobo, 100 to the naira. An outlet not in the ledger gives undefined, which
 * still fails the later balance checks, because they expect a number even when the earlier reading
 * falls back to 0.
 */
async function balanceOf(request: APIRequestContext) {
  return (await sandbox.ledger(request)).outlets.find((o) => o.uuid === OUTLET)?.balanceKobo;
}

/** Records what the page hands to the share sheet: the subject, the text and any file's bytes. */
async function recordShares(page: Page) {
  // An init script runs in each new document before the page's own scripts. recordShares must
  // therefore come before signedIn, whose goto loads the page; a later call would leave that page
  // unpatched. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // File objects cannot be handed from the page to the test, so each file's content is
        // copied into a plain array of numbers that can.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        // The entry is added only after all files have been read, so once a poll sees a length of
        // 1 the bytes are complete.
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

/**
 * This mirrors the object built inside the init script. The cast in sharedSoFar is not checked at
 * run time, so the two must be changed together. A share without files has an empty list here, not
 * a missing one.
 */
interface Shared {
  title?: string;
  text?: string;
  files: { name: string; type: string; bytes: number[] }[];
}
const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared) as Promise<Shared[]>;

/** The API GETs the page sends to a path, scripted replies too (the sandbox logs only its own). */
function countGets(page: Page, pathPart: string) {
  // The returned array is live: the listener keeps adding to it after the function returns. Only
  // requests sent after the call are counted, so where a test places the call decides what its
  // total means.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes(pathPart)) seen.push(r.url());
  });
  return seen;
}

/** The pixels of the page's QR symbol, drawn on a canvas, decoded in the test. */
async function decodeShownQr(page: Page): Promise<string | undefined> {
  const drawn = await page.evaluate(async () => {
    const svg = document.querySelector('[data-testid="nqr-symbol"] svg');
    if (!svg) return undefined;
    // Outside the page the symbol no longer inherits a text colour, so black is written in,
    // whatever the theme. A string pattern replaces only the first match.
    const text = new XMLSerializer().serializeToString(svg).replace('currentColor', 'black');
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    // Without this wait the image could still be undecoded when it is drawn, and the canvas would
    // stay blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    // A new canvas is transparent with zero colour values, so black modules would not stand out
    // from the background. The white fill gives the decoder its contrast.
    context.fillStyle = 'white';
    context.fillRect(0, 0, 400, 400);
    context.drawImage(image, 0, 0, 400, 400);
    // The result is four channel values per pixel, 400 × 400 × 4 = 640,000 numbers, in a plain
    // array that can leave the page. The test wraps it again with the same width and height, which
    // the decoder needs to find the rows.
    return Array.from(context.getImageData(0, 0, 400, 400).data);
  });
  if (!drawn) return undefined;
  return jsQR(new Uint8ClampedArray(drawn), 400, 400)?.data;
}

test.describe('cash withdrawal', () => {
  test('offers the withdrawal channels of this phone; NQR posts the amount once and shows the code', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/withdrawal/init', 2);
    await expect(
      onPage(page, 'app/withdrawal/init').getByText('How much do you want to withdraw?'),
    ).toBeVisible();
    await amountField(page, 'app/withdrawal/init').fill('5000');
    // The comma is for display only: "5000" is shown as "5,000", while the post checked further
    // down carries "5000", still as a string.
    await expect(amountField(page, 'app/withdrawal/init')).toHaveValue('5,000');
    await screensInBothThemes(page, 'cashout-withdrawal');
    await button(page, 'app/withdrawal/init', 'Continue').click();
    const channels = sheet(page, 'PaymentChannelSheet').locator('[data-channel]');
    // Cash is no withdrawal channel; "Tap to Withdraw" is for iOS only.
    await expect(channels).toHaveCount(2);
    // evaluateAll reads whatever is there without waiting, so the count above has to settle first.
    // The comparison covers the order of the tiles too.
    expect(
      await channels.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-channel'))),
    ).toEqual(['nqr', 'ussd']);
    await sheet(page, 'PaymentChannelSheet').locator('[data-channel="nqr"]').click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    const nqr = onPage(page, 'app/channel/nqr');
    await expect(nqr.getByText('Withdrawal Purchase')).toBeVisible();
    await expect(
      nqr.getByText(
        "Present the QR Code to customer to scan with their bank app and tap on the 'Check Status' after customer confirms payment.",
      ),
    ).toBeVisible();
    const posts = await postsTo(request, `app/${OUTLET}/withdrawal/nqr/initiate`);
    // Comparing the whole list proves that exactly one post was sent, since a repeated one would
    // add a second body. The pattern below accepts 36 characters of lowercase hex and hyphens, the
    // length of a UUID.
    expect(posts.map((p) => p.body)).toEqual([{ amount: '5000' }]);
    expect(posts[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    await screensInBothThemes(page, 'cashout-nqr-withdrawal');
  });
});

test.describe('USSD withdrawal', () => {
  // Expects a signed-in page with the main tabs alone on the stack; otherwise the depths 2 and 3
  // would not match.
  async function toUssd(page: Page) {
    await openOnTop(page, 'app/withdrawal/init', 2);
    await amountField(page, 'app/withdrawal/init').fill('5000');
    await button(page, 'app/withdrawal/init', 'Continue').click();
    await sheet(page, 'PaymentChannelSheet').locator('[data-channel="ussd"]').click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    await expect(onPage(page, 'app/channel/ussd').getByText('USSD Withdrawal')).toBeVisible();
  }

  async function chooseBankAndStart(page: Page, bank: string) {
    const ussd = onPage(page, 'app/channel/ussd');
    await ussd.getByRole('textbox', { name: 'Bank', exact: true }).click();
    await sheet(page, 'BankSearchSheet').getByText(bank, { exact: true }).click();
    // The bank sheet has to be gone before the phone field is filled, as an open modal lies over
    // the form.
    await expect(sheet(page, 'BankSearchSheet')).toHaveCount(0);
    // The number is typed without its leading zero. The app adds it, so 8031234567 is posted as
    // 08031234567.
    await ussd.getByRole('textbox', { name: "Customer's Phone Number" }).fill('8031234567');
    await button(page, 'app/channel/ussd', 'Continue').click();
    await expect(ussd.locator('[data-step="1"]')).toBeVisible();
  }

  test('lists banks with a USSD code, an empty one too', async ({ page, request }) => {
    // The reply has to be scripted before signedIn, because the banks are stored during the
    // sign-in and the sheet lists them from there. The entry with a null ussd must be left out,
    // while the other two are listed.
    await sandbox.script(request, {
      method: 'GET',
      path: 'app/resource/banks',
      body: {
        response_code: '00',
        response_message: 'Successful',
        data: [
          { id: 1, bankCode: '044', bankName: 'Access Bank', ussd: '*901#', img: null },
          { id: 2, bankCode: '023', bankName: 'Citibank Nigeria', ussd: null, img: null },
          { id: 3, bankCode: '999', bankName: 'Dial Later Bank', ussd: '', img: null },
        ],
      },
    });
    await signedIn(page);
    await toUssd(page);
    await onPage(page, 'app/channel/ussd')
      .getByRole('textbox', { name: 'Bank', exact: true })
      .click();
    const names = sheet(page, 'BankSearchSheet');
    await expect(names.getByText('Access Bank', { exact: true })).toBeVisible();
    await expect(names.getByText('Dial Later Bank', { exact: true })).toBeVisible();
    // Absence is checked last: once the other two names are visible the list has been filled, so a
    // count of zero cannot come from a sheet that is still loading.
    await expect(names.getByText('Citibank Nigeria', { exact: true })).toHaveCount(0);
  });

  test('sends the bank and phone, shows the code to share and dial; the second check pays once', async ({
    page,
    request,
  }) => {
    await recordShares(page);
    await page.clock.install();
    await signedIn(page);
    // The balance is read before the withdrawal so that the end of the test can check the
    // difference and not a fixed sum.
    const before = await balanceOf(request);
    await toUssd(page);
    await screensInBothThemes(page, 'cashout-ussd-form');
    await chooseBankAndStart(page, 'Access Bank');
    const [start] = await postsTo(request, `app/${OUTLET}/withdrawal/ussd/initiate`);
    expect(start?.body).toEqual({
      amount: '5000',
      bank_ussd: '*901#',
      phone_number: '08031234567',
    });
    expect(start?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const ussd = onPage(page, 'app/channel/ussd');
    const code = (await ussd.getByTestId('ussd-code').innerText()).trim();
    // The bank's code loses its "#" and gains two more parts: *901# leads to something like
    // *901*000*1234. The share text below puts a "#" at the end again.
    expect(code).toMatch(/^\*901\*000\*\d{4}$/);
    await screensInBothThemes(page, 'cashout-ussd-code');

    await ussd.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    expect((await sharedSoFar(page))[0]).toMatchObject({
      text: `Dial ${code}# to complete your Kestrum USSD withdrawal transaction`,
      title: 'Kestrum USSD Withdrawal | N5000',
    });

    // "Dial" hands the dialler the code as it is: no "#" is added.
    const dialled: string[] = [];
    // The list lives in the test, so the page needs an exposed function to reach it. That function
    // must exist before the patched click can call it.
    await page.exposeFunction('__dialled', (href: string) => dialled.push(href));
    await page.evaluate(() => {
      // The web launcher follows a "tel:" link it makes; the test keeps the address instead.
      const follow = HTMLAnchorElement.prototype.click;
      // A plain function is used because "this" must be the clicked anchor, which an arrow
      // function would not give. Links other than "tel:" go on to the saved click. The patch
      // belongs to the loaded document and would be lost on a reload.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) {
          void (window as unknown as { __dialled: (h: string) => Promise<void> }).__dialled(
            this.href,
          );
          return;
        }
        follow.call(this);
      };
    });
    await ussd.getByText('Dial', { exact: true }).click();
    // encodeURIComponent leaves digits and "*" as they are but turns "#" into "%23", so an added
    // "#" would make this comparison fail.
    await expect.poll(() => dialled).toEqual([`tel:${encodeURIComponent(code)}`]);

    await button(page, 'app/channel/ussd', 'Check Status').click();
    await expect(page.getByText('USSD Status')).toBeVisible();
    // The first check finds the payment pending and opens a dialog, which has to be closed before
    // the button can be used for the second check, the one that pays.
    await page.getByText('Ok', { exact: true }).click();
    await button(page, 'app/channel/ussd', 'Check Status').click();
    const result = sheet(page, 'TransactionResultSheet');
    await expect(result.getByText('USSD Withdrawal Successful')).toBeVisible();
    await expect(
      result.getByText('You have successfully completed USSD withdrawal of N5000'),
    ).toBeVisible();
    await expect(result.getByText('View Receipt')).toBeVisible();
    await mainTabsAlone(page);
    // N5000 is 500,000 kobo, and a withdrawal raises the outlet's balance: the customer pays the
    // outlet, which gives out cash.
    expect(await balanceOf(request)).toBe((before ?? 0) + 500_000);
    await page.clock.runFor(SNACK_MS);
  });

  test('three pending checks at most; the fourth shows the notice and "Go Back" leaves', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await toUssd(page);
    await chooseBankAndStart(page, 'Access Bank');
    const gets = countGets(page, '/pending/status/');
    // The row's text includes the label of its copy button, so that word is cut out to leave the
    // bare reference, which the scripted path below needs.
    const reference = (await onPage(page, 'app/channel/ussd').getByTestId('copy-row').innerText())
      .replace('Copy', '')
      .trim();
    await sandbox.script(request, {
      method: 'GET',
      path: `app/${OUTLET}/pending/status/${reference}`,
      body: { response_code: '00', response_message: 'Still waiting for the bank' },
      times: 3,
    });
    for (let check = 0; check < 3; check += 1) {
      await button(page, 'app/channel/ussd', 'Check Status').click();
      await expect(page.getByText('Still waiting for the bank')).toBeVisible();
      await page.getByText('Ok', { exact: true }).click();
      // Every round shows the same message. Without waiting for it to go, the next round could
      // pass on the dialog left from the previous one.
      await expect(page.getByText('Still waiting for the bank')).toHaveCount(0);
    }
    // Back before the fourth check asks first.
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await button(page, 'app/channel/ussd', 'Check Status').click();
    const ussd = onPage(page, 'app/channel/ussd');
    await expect(ussd.getByTestId('pending-notice')).toBeVisible();
    // Three checks were sent before the fourth tap and the total is still three, so the notice
    // comes from the app's own count and not from a server reply.
    expect(gets).toHaveLength(3);
    await button(page, 'app/channel/ussd', 'Go Back').click();
    await mainTabsAlone(page);
  });

  test('"Yes" on leaving early ends on the main tabs with the pending message', async ({
    page,
  }) => {
    await signedIn(page);
    await toUssd(page);
    await chooseBankAndStart(page, 'Access Bank');
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByText('USSD Withdrawal Pending')).toBeVisible();
    await mainTabsOnTop(page);
  });
});

/**
 * Starts from the main tabs alone and ends on the code screen at depth 3. The paid tests further
 * down use it too, as the way in for their withdrawal case.
 */
async function nqrWithdrawal(page: Page) {
  await openOnTop(page, 'app/withdrawal/init', 2);
  await amountField(page, 'app/withdrawal/init').fill('5000');
  await button(page, 'app/withdrawal/init', 'Continue').click();
  await sheet(page, 'PaymentChannelSheet').locator('[data-channel="nqr"]').click();
  await expect(pagesOnStack(page)).toHaveCount(3);
}

test.describe('NQR code screen', () => {
  test('counts down ten minutes on the page clock; once expired back closes without asking', async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page);
    await nqrWithdrawal(page);
    const expiry = onPage(page, 'app/channel/nqr').getByTestId('nqr-expiry');
    await expect(expiry).toHaveText('QR code expires in: 10 min(s)');
    await page.clock.runFor(60_000);
    await expect(expiry).toHaveText('QR code expires in: 9 min(s)');
    await callDevHook(page, 'systemBack');
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Are you sure?')).toHaveCount(0);
    // With the 60,000 ms run earlier this completes 600,000 ms, the full ten minutes. Cancelling
    // the question in between did not stop the countdown.
    await page.clock.runFor(540_000);
    await expect(expiry).toHaveText('QR code has expired');
    await button(page, 'app/channel/nqr', 'Check Status').click();
    await expect(page.getByText('NQR Status')).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    await callDevHook(page, 'systemBack');
    // Closing an expired code goes back one step to the amount page, and not to new main tabs as
    // "Yes" does before expiry.
    await expect(pagesOnStack(page)).toHaveCount(2);
    await expect(page.getByText('Are you sure?')).toHaveCount(0);
  });

  test('"Yes" before expiry ends on the main tabs with the pending message', async ({ page }) => {
    await signedIn(page);
    await nqrWithdrawal(page);
    await callDevHook(page, 'systemBack');
    await expect(
      page.getByText(
        'Has customer scanned yet or have you shared this code with customer? If yes, we will notify you when payment has been confirmed.',
      ),
    ).toBeVisible();
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByText('NQR Transactrion Pending')).toBeVisible();
    await mainTabsOnTop(page);
  });

  test('shares a one-page PDF named by the cleaned reference; the drawn QR holds the payload', async ({
    page,
    request,
  }) => {
    const payload =
      '00020101021226570014NG.NQR.KESTRUM0110KST/24/0015204000053035665405500005802NG6304ABCD';
    await sandbox.script(request, {
      method: 'POST',
      path: `app/${OUTLET}/withdrawal/nqr/initiate`,
      body: {
        response_code: '00',
        response_message: 'Ask the customer to scan the NQR code',
        data: { client_reference: 'KST/24/001', code: payload },
      },
    });
    await recordShares(page);
    await signedIn(page);
    await nqrWithdrawal(page);
    const nqr = onPage(page, 'app/channel/nqr');
    await expect(nqr.getByText('KST/24/001')).toBeVisible();
    // Decoding the drawn pixels shows that the symbol carries the code from the scripted reply
    // unchanged, which a check for a visible element could not prove.
    expect(await decodeShownQr(page)).toBe(payload);

    await nqr.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    const [shared] = await sharedSoFar(page);
    // The page shows the reference as the server sent it, but the title and the file name drop its
    // slashes: KST/24/001 becomes KST24001.
    expect(shared?.title).toBe('Kestrum NQR QR Code | N5000 | Ref: KST24001');
    expect(shared?.files.map((f) => [f.name, f.type])).toEqual([
      ['KestrumNQRCode-KST24001.pdf', 'application/pdf'],
    ]);
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await getDocument({ data: new Uint8Array(shared?.files[0]?.bytes ?? []) }).promise;
    expect(pdf.numPages).toBe(1);
    const first = await pdf.getPage(1);
    // The page box is in points, and 595 by 842 is A4 rounded to whole numbers.
    expect(first.view.map((v) => Math.round(v))).toEqual([0, 0, 595, 842]);
    // Not every item from pdf.js has a text; marked-content items lack "str" and become empty
    // strings here. The check below ignores order and extra entries.
    const texts = (await first.getTextContent()).items.map((i) => ('str' in i ? i.str : ''));
    expect(texts).toEqual(
      expect.arrayContaining([
        'Kestrum NQR QR Code',
        'N5000',
        'PS: NQR Code expires in 10 minutes',
      ]),
    );
  });
});

test.describe('outlet funding', () => {
  test('lists the outlet accounts with their logos; NQR funding posts the amount and shows the code', async ({
    page,
    request,
  }) => {
    // The copy really reaches the clipboard: a refused one would say so instead of "Copied".
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await signedIn(page);
    await openOnTop(page, 'app/outlet/funding', 2);
    const funding = onPage(page, 'app/outlet/funding');
    const accounts = funding.getByTestId('virtual-account');
    await expect(accounts).toHaveCount(2);
    await expect(accounts.nth(0)).toContainText('9912345678');
    await expect(accounts.nth(1)).toContainText('Wema Bank');
    // Small pictures are inlined by the build: the logo is Wema's own file either way.
    const wemaLogo = (await accounts.nth(1).locator('img').getAttribute('src')) ?? '';
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds assets. The second form allowed below is a file address, with room for a
    // build hash after the name.
    const wemaFile = `data:image/png;base64,${readFileSync('assets/images/banks/wema.png').toString('base64')}`;
    expect(wemaLogo === wemaFile || /banks\/wema.*\.png$/.test(wemaLogo)).toBe(true);
    await accounts.nth(1).getByText('Copy', { exact: true }).click();
    await expect(page.getByText('Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7812345601');
    // Moves the page clock on so that the "Copied" message does not end up in the screenshots that
    // follow.
    await page.clock.runFor(SNACK_MS);
    await screensInBothThemes(page, 'cashout-funding');

    await funding.getByText('Other Funding Options').click();
    await funding.locator('[data-channel="nqr"]').click();
    await expect(funding.getByText('How much do you want to fund your Outlet with?')).toBeVisible();
    await amountField(page, 'app/outlet/funding').fill('2000');
    await button(page, 'app/outlet/funding', 'Continue').click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    const nqr = onPage(page, 'app/channel/nqr');
    await expect(
      nqr.getByText(
        "Scan QR code with any of your bank app and tap on the 'Check Status' button below after you confirm payment.",
      ),
    ).toBeVisible();
    await expect(nqr.locator('ion-title')).toHaveText('');
    const posts = await postsTo(request, `app/${OUTLET}/funding/nqr/initiate`);
    expect(posts.map((p) => p.body)).toEqual([{ amount: '2000' }]);
    await screensInBothThemes(page, 'cashout-nqr-funding');
  });

  test('another channel reaches the amount page where "Continue" does nothing; back returns to the accounts', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await openOnTop(page, 'app/outlet/funding', 2);
    const funding = onPage(page, 'app/outlet/funding');
    await funding.getByText('Other Funding Options').click();
    await funding.locator('[data-channel="cash"]').click();
    await expect(funding.locator('[data-page="1"]')).toBeVisible();
    await amountField(page, 'app/outlet/funding').fill('2000');
    await button(page, 'app/outlet/funding', 'Continue').click();
    await expect(pagesOnStack(page)).toHaveCount(2);
    expect(await postsTo(request, `app/${OUTLET}/funding/nqr/initiate`)).toEqual([]);
    // The accounts and the amount form are two pages inside one route. Back therefore moves from
    // page 1 to page 0 first, and the stack stays at 2.
    await callDevHook(page, 'systemBack');
    await expect(funding.locator('[data-page="0"]')).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(2);
  });

  test('an outlet without accounts starts one refresh, which brings them', async ({ page }) => {
    const outletPath = `**${API}app/resource/outlet/${OUTLET}`;
    // The refresh after the sign-in answers with an outlet that has no accounts yet.
    await page.route(
      outletPath,
      async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: { outlet: Record<string, unknown> } };
        // The real reply is fetched and only the account list is emptied, so the rest of the
        // outlet stays as the server sent it. The route handles one request; the next refresh
        // reaches the server untouched and brings the accounts.
        json.data.outlet.virtual_accounts = [];
        await route.fulfill({ response, json });
      },
      { times: 1 },
    );
    const gets = countGets(page, `app/resource/outlet/${OUTLET}`);
    // The wait is started before the sign-in and awaited after it; started later, it could miss
    // the reply.
    const stripped = page.waitForResponse((r) => r.url().includes(`app/resource/outlet/${OUTLET}`));
    await signedIn(page);
    await stripped;
    await expect.poll(() => gets.length).toBe(1);
    await openOnTop(page, 'app/outlet/funding', 2);
    const funding = onPage(page, 'app/outlet/funding');
    await expect(funding.getByText('Fund With Transfer')).toBeVisible();
    await expect(funding.getByTestId('virtual-account')).toHaveCount(2);
    // One request came from the sign-in and one from opening the funding page. The accounts are
    // already visible by now, so the second reply has arrived.
    expect(gets).toHaveLength(2);
  });
});

test.describe('NQR code paid', () => {
  // Turns kobo into the text shown on the page: 150,000 becomes ₦1,500.00. The fixed locale keeps
  // the grouping the same on any machine.
  const naira = (kobo: number) =>
    `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

  async function nqrFunding(page: Page) {
    await openOnTop(page, 'app/outlet/funding', 2);
    const funding = onPage(page, 'app/outlet/funding');
    await funding.getByText('Other Funding Options').click();
    await funding.locator('[data-channel="nqr"]').click();
    await amountField(page, 'app/outlet/funding').fill('2000');
    await button(page, 'app/outlet/funding', 'Continue').click();
    await expect(pagesOnStack(page)).toHaveCount(3);
  }

  /** N1,500 of MTN airtime for 08031234567, paid by NQR from the confirm screen. */
  async function airtimeByNqr(page: Page) {
    // signedIn waits only for the banks and channels, so the networks needed by the airtime form
    // are awaited here.
    await expect.poll(() => storeCount(page, 'network_store')).toBeGreaterThan(0);
    await openOnTop(page, 'app/topup/airtime', 2);
    const form = await fillAirtimeForMtn(page, '1500');
    await form.getByText('Continue', { exact: true }).click();
    await expect(pagesOnStack(page)).toHaveCount(3);
    await page.locator('[data-screen="ConfirmTransactionScreen"] [data-channel="nqr"]').click();
    await sheet(page, 'TransactionPinSheet').getByLabel('PIN').pressSequentially('1234');
    // The confirm screen stays under the code.
    await expect(pagesOnStack(page)).toHaveCount(4);
  }

  // Each entry's open function starts at the main tabs and ends on the code screen. amountKobo is
  // what the customer pays, and creditKobo is how much the outlet's balance grows; they differ
  // only for airtime, 150,000 against 0.
  const roads = [
    {
      name: 'withdrawal',
      open: nqrWithdrawal,
      amountKobo: 500_000,
      // The customer pays the outlet, which hands the cash over.
      creditKobo: 500_000,
      title: 'NQR Withdrawal Successful',
      text: 'You have successfully completed withdrawal of N5000 using NQR',
    },
    {
      name: 'funding',
      open: nqrFunding,
      amountKobo: 200_000,
      creditKobo: 200_000,
      title: 'Outlet Funding Successful',
      text: 'You have successfully fund your outlet balance with N2000 using NQR',
    },
    {
      name: 'airtime',
      open: airtimeByNqr,
      amountKobo: 150_000,
      // The customer pays the purchase: the outlet's balance is not touched.
      creditKobo: 0,
      title: 'Airtime Purchase Successful',
      text: 'You have successfully purchased N1500 MTN airtime for 08031234567',
    },
  ];

  for (const road of roads) {
    test(`${road.name}: the first check is pending, the second pays once; the result over the main tabs alone, then its receipt`, async ({
      page,
      request,
    }) => {
      await page.clock.install();
      await signedIn(page);
      const before = await balanceOf(request);
      await road.open(page);
      const nqr = onPage(page, 'app/channel/nqr');
      const reference = (await nqr.getByTestId('copy-row').innerText()).replace('Copy', '').trim();
      expect(reference).toMatch(/^KSQ-\d{10}$/);
      const made = await sandbox.ledger(request);
      // Matching against an array also requires the same length, so this shows that opening the
      // code made exactly one transaction.
      expect(made.transactions).toMatchObject([
        {
          outletUuid: OUTLET,
          amountKobo: road.amountKobo,
          status: 'initialized',
          paymentMethod: 'nqr',
          clientReference: reference,
        },
      ]);

      await button(page, 'app/channel/nqr', 'Check Status').click();
      await expect(page.getByText('NQR Status')).toBeVisible();
      await expect(
        page.getByText('The payment is still pending. Check again in a moment'),
      ).toBeVisible();
      await page.getByText('Ok', { exact: true }).click();
      await expect(page.getByText('NQR Status')).toHaveCount(0);
      expect((await sandbox.ledger(request)).transactions[0]?.status).toBe('initialized');
      // The code keeps counting down between the checks.
      await page.clock.runFor(60_000);
      await expect(nqr.getByTestId('nqr-expiry')).toHaveText('QR code expires in: 9 min(s)');

      // Counting starts after the sign-in refresh but before the click, so any request in the list
      // comes from the paid check onwards.
      const outletGets = countGets(page, `app/resource/outlet/${OUTLET}`);
      await button(page, 'app/channel/nqr', 'Check Status').click();
      const result = sheet(page, 'TransactionResultSheet');
      await expect(result.getByText(road.title, { exact: true })).toBeVisible();
      await expect(result.getByText(road.text, { exact: true })).toBeVisible();
      await expect(result).toHaveAttribute('data-icon', 'success');
      await expect(result).toHaveAttribute('data-code', '00');
      await expect(result).toContainText(reference);
      await expect(result.getByText('View Receipt')).toBeVisible();
      await expect(result).toHaveCount(1);
      await expect(page.getByText('NQR Status')).toHaveCount(0);
      await mainTabsAlone(page);

      const checks = (await received(request)).filter(
        (r) => r.method === 'GET' && r.path.includes('/pending/status/'),
      );
      // Two equal paths mean two checks in total, both for the reference shown on the code screen.
      expect(checks.map((r) => r.path)).toEqual(
        Array(2).fill(`${API}app/${OUTLET}/pending/status/${reference}`),
      );
      const paid = await sandbox.ledger(request);
      expect(paid.transactions).toMatchObject([
        { amountKobo: road.amountKobo, status: 'successful', clientReference: reference },
      ]);
      expect(paid.transactions).toHaveLength(1);
      // Starting from the earlier balance, funding with N2000 should add 200,000 kobo, while
      // airtime should leave the sum as it was.
      const after = (before ?? 0) + road.creditKobo;
      expect(await balanceOf(request)).toBe(after);
      // The paid code refreshes the dashboard: the wallet card shows the balance the server has.
      await expect.poll(() => outletGets.length).toBeGreaterThan(0);
      await expect(page.locator('.home-card[data-card="wallet"]')).toContainText(naira(after));
      await screensInBothThemes(page, `cashout-nqr-${road.name}-paid`);

      await result.getByText('View Receipt').click();
      const details = page.locator('[data-screen="TransactionDetailsScreen"]');
      await expect(details).toBeVisible();
      await expect(details.getByText('SUCCESSFUL', { exact: true })).toBeVisible();
      await expect(details.getByText(naira(road.amountKobo), { exact: true })).toBeVisible();
      await expect(details.getByText(/^NQR \//)).toBeVisible();
      await expect(pagesOnStack(page)).toHaveCount(2);
      await expect(sheet(page, 'TransactionResultSheet')).toHaveCount(0);
      // No status check is left to come once the code screen closed.
      await page.clock.runFor(600_000);
      // The clock has just run through another full ten minutes, the whole life of a code, so a
      // timer left over from the closed screen would have shown up as a third request.
      expect(
        (await received(request)).filter((r) => r.path.includes('/pending/status/')),
      ).toHaveLength(2);
    });
  }
});
