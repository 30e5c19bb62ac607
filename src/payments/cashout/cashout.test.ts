/*
 * Exercises the cash-out code screens from the pure helpers up to the view models, with the server
 * replaced by scripted replies and navigation by spies. The first groups pin result texts, the
 * paid check, file names, request keys, the QR symbol and the PDF by calling the functions
 * directly. The later groups build view models on hand-made dependencies: a queue of replies feeds
 * each fake service call, arrays record what was asked or shown, and assertions read those arrays
 * and the navigation spies. Order matters there, because each call consumes one reply and the
 * models keep their key and check count between taps.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import type { TransactionResultSheetProps } from '../../frame/namedSheets';
import type { FakePlatform } from '../../platform/fakes';
import { isPaidStatusReply, type ReplyMap } from '../../server/replies';
import { installFakePlatform, settle } from '../../test/platform';
import { KeyPerBody, nqrFileName, paidResultMap } from './cashoutShared';
import { buildNqrPdf, qrModules } from './nqrDocument';
import { buildNqrResultTexts } from './nqrResultTexts';
import { PAYMENT_PENDING_TEXT } from '../../frame/payment/paymentRequest';
import { NqrCodeViewModel } from './NqrCodeViewModel';
import { UssdWithdrawalViewModel } from './UssdWithdrawalViewModel';
import { FundingViewModel } from './FundingViewModel';
import { WithdrawalViewModel } from './WithdrawalViewModel';
import type { RequestBody } from '../../server/ApiClient';

const OUTLET = { uuid: 'outlet-1', virtual_accounts: [] };

// Rows hold the service, the request map it was paid for and the exact title and text. Electricity
// cuts the name at the first "||", so "Ada Obi||MY003" shows as "Ada Obi". Education has no
// account or accountName here, so it falls back to the phone number and full name. Services
// without texts of their own, such as "transfer", give two empty strings.
describe('the result texts of a paid NQR code', () => {
  it.each([
    [
      'funding',
      undefined,
      [
        'Outlet Funding Successful',
        'You have successfully fund your outlet balance with N2000 using NQR',
      ],
    ],
    [
      'withdrawal',
      undefined,
      [
        'NQR Withdrawal Successful',
        'You have successfully completed withdrawal of N2000 using NQR',
      ],
    ],
    [
      'airtime',
      { network: { name: 'MTN' }, payment_data: { phone_number: '08031234567' } },
      [
        'Airtime Purchase Successful',
        'You have successfully purchased N2000 MTN airtime for 08031234567',
      ],
    ],
    [
      'data',
      {
        network: { name: 'Glo' },
        plan: { description: '1GB 30 days' },
        payment_data: { phone_number: '08051234567' },
      },
      [
        'Data Subscription Successful',
        'You have successfully subscribed to Glo (1GB 30 days/N2000) data plan for 08051234567',
      ],
    ],
    [
      'electricity',
      {
        bill: { bill: 'AEDC' },
        meterType: { value: 'Prepaid' },
        accountName: 'Ada Obi||MY003',
        payment_data: { account: '4501' },
      },
      [
        'AEDC Recharge Successful',
        'You have successfully recharged AEDC Prepaid meter (4501/Ada Obi) with N2000.',
      ],
    ],
    [
      'cable',
      {
        bill: { bill: 'DStv' },
        subscription: { name: 'Compact' },
        accountName: 'Ada',
        payment_data: { account: '77' },
      },
      [
        'DStv Subscription Successful',
        'You have successfully subscribed Compact (N2000) for (77/Ada)',
      ],
    ],
    [
      'education',
      {
        bill: { bill: 'WAEC' },
        serviceType: { name: 'Result PIN' },
        payment_data: { phone_number: '0803', full_name: 'Ngozi Eze' },
      },
      [
        'WAEC Purchase Successful',
        'You have successfully purchased Result PIN (N2000) for (0803/Ngozi Eze)',
      ],
    ],
    [
      'toll',
      { bill: { bill: 'LCC' }, accountName: 'Ada', payment_data: { account: 'T1' } },
      ['LCC Topup Successful', 'You have successfully topup LCC account (T1/Ada) with N2000'],
    ],
    ['transfer', { payment_data: {} }, ['', '']],
    ['outlet_transfer', undefined, ['', '']],
  ])('%s', (service, init, texts) => {
    // The cast is for the type checker alone: the rows differ in shape and some carry no request
    // at all.
    expect(
      buildNqrResultTexts(service, '2000', init as Record<string, unknown> | undefined),
    ).toEqual(texts);
  });

  // The request holds the form's ten digits; the wire and the cash result give them their "0".
  it.each([
    [
      'airtime',
      { network: { name: 'MTN' }, payment_data: { phone_number: '8031234567' } },
      'You have successfully purchased N2000 MTN airtime for 08031234567',
    ],
    [
      'data',
      {
        network: { name: 'Glo' },
        plan: { description: '1GB 30 days' },
        payment_data: { phone_number: '8051234567' },
      },
      'You have successfully subscribed to Glo (1GB 30 days/N2000) data plan for 08051234567',
    ],
    [
      'education',
      {
        bill: { bill: 'WAEC' },
        serviceType: { name: 'Result PIN' },
        payment_data: { phone_number: '8031234567', full_name: 'Ngozi Eze' },
      },
      'You have successfully purchased Result PIN (N2000) for (08031234567/Ngozi Eze)',
    ],
  ])(
    '%s names a ten-digit phone number as it was sent; the request stays as it was',
    (service, init, text) => {
      // The deep copy is taken before the call, so a write at any depth of the request would show
      // in the last comparison. The builder spreads "payment_data" into a new object before
      // cleaning it, which is why "8031234567" becomes "08031234567" in the text while the form's
      // map keeps ten digits.
      const before = structuredClone(init);
      expect(buildNqrResultTexts(service, '2000', init)[1]).toBe(text);
      expect(init).toEqual(before);
    },
  );
});

describe('a status reply', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    ['paid', false],
    [[1], false],
  ])('with data %j is paid: %s', (data, paid) => {
    // The code is "00" in each row, so the outcome depends on the data alone: a map counts as paid
    // even when empty, while null, a string or an array does not.
    const reply: ReplyMap = { response_code: '00', response_message: 'm' };
    // The undefined row leaves the key off, so it stands for a reply that has no "data" at all.
    if (data !== undefined) reply.data = data;
    expect(isPaidStatusReply(reply)).toBe(paid);
  });

  it('keeps its own code and the titles over what its data carries', () => {
    // Both "code" and "message" collide on purpose. The map spreads the data first and writes the
    // titles and the reply's code after it, so "X" and "m" are overwritten while "sequence" passes
    // through.
    const reply = { response_code: '00', data: { code: 'X', message: 'm', sequence: '5' } };
    expect(paidResultMap(reply, ['Title', 'Text'])).toEqual({
      code: '00',
      message: ['Title', 'Text'],
      sequence: '5',
    });
  });
});

describe('names and keys', () => {
  // Slashes and spaces are dropped, so a reference can't add a folder to the path. A null
  // reference becomes empty text first, which leaves the fixed prefix and the extension.
  it.each([
    ['KST/24/001', 'KestrumNQRCode-KST24001.pdf'],
    ['../x y', 'KestrumNQRCode-.xy.pdf'],
    [null, 'KestrumNQRCode-.pdf'],
  ])('the PDF of reference %j is %s', (reference, name) => {
    expect(nqrFileName(reference)).toBe(name);
  });

  it('keeps a key for a repeated body and takes a new one for another', () => {
    let n = 0;
    // The counter makes each newly made key visible. Bodies are compared by their JSON text, so
    // two separate objects with equal content share "k1". Just the last body is remembered: after
    // 6000 takes "k2", going back to 5000 gives "k3", not "k1" again.
    const keys = new KeyPerBody(() => `k${(n += 1)}`);
    expect(keys.keyFor({ amount: '5000' })).toBe('k1');
    expect(keys.keyFor({ amount: '5000' })).toBe('k1');
    expect(keys.keyFor({ amount: '6000' })).toBe('k2');
    expect(keys.keyFor({ amount: '5000' })).toBe('k3');
  });
});

describe('the QR symbol and the PDF', () => {
  it('draws the payload unchanged at the smallest version with level L', () => {
    const payload =
      '00020101021226360014NG.NQR.KESTRUM0110KST/24/0015204000053035665405500005802NG';
    const { size, dark } = qrModules(payload);
    // No smaller version holds it at level L.
    const version = (size - 17) / 4;
    // A QR symbol of version v has 17 + 4v modules a side, which the line above inverts: 33
    // modules mean version 4. Asking the library for one version less must throw, which proves
    // that the chosen version is the smallest.
    expect(() =>
      QRCode.create(payload, { errorCorrectionLevel: 'L', version: version - 1 }),
    ).toThrow();
    // Six pixels a module, plus four quiet modules on each side, hence the 8 below. A symbol of 33
    // modules would give (33 + 8) * 6 = 246 pixels a side.
    const scale = 6;
    const side = (size + 8) * scale;
    // Four bytes a pixel, all 255, start the image as opaque white, so the quiet zone needs no
    // drawing.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        // Turns a pixel into a module column: x = 23 gives -1, still in the quiet zone, and x = 24
        // gives 0, the first module. The bounds check below must come before `dark`, as these
        // values run outside the symbol.
        const mx = Math.floor(x / scale) - 4;
        const my = Math.floor(y / scale) - 4;
        if (mx >= 0 && my >= 0 && mx < size && my < size && dark(mx, my)) {
          // The end offset of 3 blackens red, green and blue and leaves the alpha byte at 255.
          pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
        }
      }
    }
    // The decoder gives null when it finds no symbol; the optional access turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(pixels, side, side)?.data).toBe(payload);
  });

  it('is one A4 page with the heading, the amount and the minutes left', async () => {
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const bytes = await buildNqrPdf({ payload: 'PAYLOAD', amount: '5000', minutesLeft: 7 });
    const pdf = await getDocument({ data: bytes }).promise;
    expect(pdf.numPages).toBe(1);
    const page = await pdf.getPage(1);
    // The view is the page box in points, rounded to two decimals so that floating-point noise
    // can't fail the comparison.
    expect(page.view.map((v) => Math.round(v * 100) / 100)).toEqual([0, 0, 595.28, 841.89]);
    // Some content items are markers without a string, and empty strings may stand between texts,
    // so both are filtered out. The QR symbol is drawn as rectangles and adds no text.
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : ''));
    expect(text.filter((t) => t !== '')).toEqual([
      'Kestrum NQR QR Code',
      'N5000',
      'PS: NQR Code expires in 7 minutes',
    ]);
  });
});

describe('the status checks of a code screen', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    vi.spyOn(navigationService, 'pushNamedAndClearStack').mockResolvedValue(undefined);
    vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
  });
  // The navigation service is one shared object and the clock is global, so spies and fake timers
  // left in place would leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A "00" without data is not a paid reply, so this one keeps the screen waiting; the next one
  // differs by carrying a data map.
  const pending: ReplyMap = { response_code: '00', response_message: 'Still pending' };
  const paid: ReplyMap = { response_code: '00', data: { code: 'X', message: 'm', sequence: '5' } };

  // Builds a screen whose status calls take `replies` from the front and answer pending once the
  // queue is empty. An empty list therefore means a payment that is never confirmed.
  function nqr(replies: ReplyMap[], service = 'withdrawal') {
    const asked: string[] = [];
    const shown: TransactionResultSheetProps[] = [];
    const refresh = vi.fn(async () => {});
    const model = new NqrCodeViewModel(
      {
        transactionService: {
          fetchPendingStatus: async (reference) => {
            asked.push(reference);
            return replies.shift() ?? pending;
          },
        },
        dashboard: { refreshDashboard: refresh },
        showResult: async (props) => void shown.push(props),
      },
      {
        service,
        payment_data: { amount: '5000', client_reference: 'KST/24/001', code: 'PAYLOAD' },
        outlet: OUTLET,
      },
    );
    return { model, asked, shown, refresh };
  }

  // Each tap is awaited, so the checks run one after another. Leaving is allowed without a
  // question here because the checks are used up, although the code itself has not expired.
  it('sends three checks at most; the fourth tap only shows the notice', async () => {
    const { model, asked, shown } = nqr([]);
    for (let tap = 0; tap < 4; tap += 1) await model.checkNqrStatus();
    expect(asked).toEqual(['KST/24/001', 'KST/24/001', 'KST/24/001']);
    expect(model.checksUsed).toBe(true);
    expect(shown).toEqual([]);
    expect(model.confirmLeaveNqr()).toBe(true);
  });

  it('a paid check opens the result over the main tabs and refreshes the dashboard', async () => {
    const { model, shown, refresh } = nqr([pending, paid]);
    await model.checkNqrStatus();
    expect(shown).toEqual([]);
    await model.checkNqrStatus();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(navigationService.pushNamedAndClearStack).toHaveBeenCalledWith('app/base');
    expect(shown[0]?.result).toEqual({
      code: '00',
      message: [
        'NQR Withdrawal Successful',
        'You have successfully completed withdrawal of N5000 using NQR',
      ],
      sequence: '5',
    });
  });

  it('counts down the code on its timer and lets the screen go once it expired', () => {
    // The fake clock must be in place before `start`, or the countdown would run on a real timer
    // that the advances below don't move.
    vi.useFakeTimers();
    const { model } = nqr([]);
    model.start();
    expect(model.expiryText).toBe('QR code expires in: 10 min(s)');
    vi.advanceTimersByTime(60_000);
    expect(model.expiryText).toBe('QR code expires in: 9 min(s)');
    expect(model.confirmLeaveNqr()).toBe(false);
    vi.advanceTimersByTime(9 * 60_000);
    expect(model.expiryText).toBe('QR code has expired');
    expect(model.confirmLeaveNqr()).toBe(true);
    model.dispose();
    // Disposing must leave no timer behind, or the countdown would go on for a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shares the PDF under the cleaned reference', async () => {
    const { model } = nqr([]);
    await model.shareNqrPdf();
    expect([...fake.files.documents.keys()]).toEqual(['KestrumNQRCode-KST24001.pdf']);
    expect(fake.share.files).toEqual([
      expect.objectContaining({
        file: expect.objectContaining({
          name: 'KestrumNQRCode-KST24001.pdf',
          mimeType: 'application/pdf',
        }),
        subject: 'Kestrum NQR QR Code | N5000 | Ref: KST24001',
      }),
    ]);
  });

  it('a USSD start adds the body and the reply to the code, and a "00" without data shows an error', async () => {
    const sent: { body: unknown; key: string }[] = [];
    const replies: ReplyMap[] = [
      { response_code: '00' },
      { response_code: '00', data: { code: '*901*000*1234', client_reference: 'R1' } },
    ];
    const args = { service: 'withdrawal', payment_data: { amount: '5000' }, outlet: OUTLET };
    const model = new UssdWithdrawalViewModel(
      {
        transactionService: {
          requestUssdWithdrawal: async (body, _outlet, key) => {
            // The body is copied at the moment of the call, so later changes to the same object
            // can't rewrite the record.
            sent.push({ body: { ...body }, key });
            return replies.shift() ?? { response_code: '99' };
          },
          fetchPendingStatus: async () => pending,
        },
        bankList: { banks: [{ id: 1, bankName: 'Access Bank', ussd: '*901#' }] },
        // The key is named after the number of requests already sent. A key made for the second
        // start would be "key-1", so two times "key-0" proves that the failed start's key was kept
        // for the same body.
        newKey: () => `key-${sent.length}`,
      },
      args,
    );
    vi.spyOn(navigationService, 'popRoute').mockImplementation(() => {});
    model.chooseBank({ id: 1, bankName: 'Access Bank', ussd: '*901#' });
    await model.initiateUssdWithdrawal('8031234567');
    expect(model.step).toBe(0);
    expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
    await model.initiateUssdWithdrawal('8031234567');
    await settle();
    expect(sent.map((s) => s.key)).toEqual(['key-0', 'key-0']);
    expect(model.step).toBe(1);
    // The check reads the map passed in by the opener: the model merges the bank's string and the
    // reply's fields into that same object, and the amount stays.
    expect(args.payment_data).toMatchObject({
      amount: '5000',
      bank_ussd: '*901#',
      code: '*901*000*1234',
      client_reference: 'R1',
    });
    // Leaving asks while checks are left, and lets go once they are used.
    expect(model.confirmLeaveUssd()).toBe(false);
    for (let tap = 0; tap < 4; tap += 1) await model.checkUssdStatus();
    expect(model.checksUsed).toBe(true);
    expect(model.confirmLeaveUssd()).toBe(true);
  });
});

describe('the Idempotency-Key of an NQR start', () => {
  beforeEach(() => {
    installFakePlatform();
    vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(navigationService, 'showSnackMessage').mockImplementation(() => {});
    vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Code "300" together with `sent` marks a request that went out without an answer coming back.
  // `startData` checks this pair first and shows the pending dialog, since the outcome is unknown.
  const lost: ReplyMap = { response_code: '300', response_message: 'm', sent: true };
  const code = (reference: string): ReplyMap => ({
    response_code: '00',
    data: { client_reference: reference, code: 'PAYLOAD' },
  });

  function deps(replies: ReplyMap[]) {
    const keys: string[] = [];
    let made = 0;
    // One sender serves both roads and records the key of each request, so the same expectations
    // hold for withdrawal and funding.
    const send = async (_body: RequestBody, _outlet: string, key: string) => {
      keys.push(key);
      return replies.shift() ?? { response_code: '99' };
    };
    return {
      keys,
      deps: {
        repository: { readPaymentChannels: async () => ({ ok: true as const, value: [] }) },
        dashboard: { currentOutlet: OUTLET, refreshDashboard: async () => {} },
        newKey: () => `k${(made += 1)}`,
        transactionService: { requestNqrWithdrawal: send, requestNqrFunding: send },
      },
    };
  }

  // Each row builds its model once and returns the start as a function, so repeated starts share
  // the key that the model remembers.
  it.each([
    [
      'withdrawal',
      (d: ReturnType<typeof deps>['deps']) => {
        const model = new WithdrawalViewModel(d);
        return () => model.initiateNqrWithdrawal({ amount: '5000', type: 'withdrawal' });
      },
    ],
    [
      'funding',
      (d: ReturnType<typeof deps>['deps']) => {
        const model = new FundingViewModel(d);
        model.chooseChannel({ id: 1, code: 'nqr' });
        return () => model.startNqrFunding('5000');
      },
    ],
  ])(
    '%s: a lost reply is retried with its key; once a code opened, the same amount is a new start',
    async (_road, make) => {
      // The three starts trace the key's life: the lost reply leaves "k1" in place, the retry
      // sends "k1" again and opens R1, and the third start takes "k2" although its body is the
      // same. Reusing "k1" there could bring back the old code instead of a new payment.
      const { keys, deps: given } = deps([lost, code('R1'), code('R2')]);
      const start = make(given);
      await start();
      // Lost after it went out: pending, never "No internet connection".
      expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(vi.mocked(navigationService.showAppDialog).mock.calls[0])).toContain(
        PAYMENT_PENDING_TEXT,
      );
      expect(navigationService.showSnackMessage).not.toHaveBeenCalled();
      await start();
      expect(navigationService.pushNamed).toHaveBeenCalledTimes(1);
      await start();
      expect(keys).toEqual(['k1', 'k1', 'k2']);
      expect(vi.mocked(navigationService.pushNamed).mock.calls.at(-1)?.[1]).toMatchObject({
        payment_data: { amount: '5000', client_reference: 'R2' },
      });
    },
  );

  it('a second tap on the withdrawal channel while its start is out closes nothing more', async () => {
    let answer!: (reply: ReplyMap) => void;
    const { keys, deps: given } = deps([]);
    // The request stays open until `answer` is called, which holds the first start in flight
    // during the second tap. Nothing is awaited between the taps and the answer, so the request
    // has to go out within the tap itself for `answer` to be set.
    given.transactionService.requestNqrWithdrawal = async (_body, _outlet, key) => {
      keys.push(key);
      return new Promise<ReplyMap>((resolve) => (answer = resolve));
    };
    const pops = vi.spyOn(navigationService, 'popRoute').mockImplementation(() => {});
    const model = new WithdrawalViewModel(given);
    const data = { amount: '5000', type: 'withdrawal' as const };
    model.onWithdrawalChannelChosen({ id: 1, code: 'nqr' }, data);
    model.onWithdrawalChannelChosen({ id: 1, code: 'nqr' }, data);
    // One pop for two taps: a second pop would close whatever lies beneath the channel sheet.
    expect(pops).toHaveBeenCalledTimes(1);
    answer(code('R1'));
    await settle();
    expect(keys).toEqual(['k1']);
    expect(navigationService.pushNamed).toHaveBeenCalledTimes(1);
  });
});
