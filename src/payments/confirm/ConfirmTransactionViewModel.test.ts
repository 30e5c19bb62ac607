/*
 * Drives the confirm screen's view model through whole payments with scripted server replies and
 * checks what the user would meet. The setup function fakes the dependencies and records posts,
 * sheets and saved payees, while spies record navigation instead of performing it. The cases
 * follow the busy cover, cash and NQR outcomes, pending checks, retries, wrong PINs and
 * overlapping taps. Replies are used up in order, one per post, so each script must match the
 * sequence of calls in its test.
 */
import { Outlet, type PaymentChannel } from '../../core/records/agent';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Beneficiary } from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';
import type { TransactionResultSheetProps } from '../../frame/namedSheets';
import type { AirtimeRequest } from '../../frame/payment/paymentRequest';
import { offlineReply, unreadableReply, type ReplyMap } from '../../server/replies';
import { installFakePlatform, settle } from '../../test/platform';
import { ConfirmTransactionViewModel, NQR_ROUTE } from './ConfirmTransactionViewModel';
import { PAYMENT_WRONG_PIN_TEXT } from './paymentOutcome';

const CASH: PaymentChannel = { id: 1, code: 'cash', name: 'Outlet Balance', status: 'active' };
const NQR: PaymentChannel = { id: 2, code: 'nqr', name: 'NQR', status: 'active' };

/**
 * The amount is text, as it is in the payment body; the success message turns "1500" into
 * "N1,500".
 */
function airtime(): AirtimeRequest {
  return {
    service: 'airtime',
    payment_data: { amount: '1500', phone_number: '8031234567', network: 'mtn' },
    outlet: { ...Outlet.empty(), uuid: 'o-1' },
    network: { id: 1, name: 'MTN', network_id: 'mtn' },
    is_beneficiary: true,
    complete_url: 'app/o-1/topup/airtime',
  };
}

/**
 * One post as the service received it, kept so that a re-send can be compared with the first.
 */
interface Sent {
  body: Record<string, unknown>;
  key: string;
}

/**
 * The options set whether the server confirms a lock, which PINs are entered, and whether the
 * result sheet stays open after it is shown.
 */
function setUp(
  replies: ReplyMap[],
  { lockConfirmed = true, pins = ['enc-1234'], sheetStaysOpen = false } = {},
) {
  const sent: Sent[] = [];
  const sheets: TransactionResultSheetProps[] = [];
  const added: Beneficiary[] = [];
  let keys = 0;
  // A copy, so that shifting leaves the original list for the fallback to its last PIN.
  const pinQueue = [...pins];
  const dashboard = {
    currentOutlet: { ...Outlet.empty(), uuid: 'o-1' },
    lockOutlet: vi.fn(async () => lockConfirmed),
    isLockPending: vi.fn(() => false),
    refreshDashboard: vi.fn(async () => {}),
  };
  // Once the queue is empty the last PIN repeats, so one entry serves many attempts. An empty list
  // gives undefined, which the model takes as a PIN sheet closed without a PIN.
  const askPin = vi.fn(async () => pinQueue.shift() ?? pins.at(-1));
  const model = new ConfirmTransactionViewModel(airtime(), {
    transactionService: {
      submitPayment: async (body, _path, _fresh, key) => {
        // Cloned at the moment of sending: the model holds on to a pending body and sends that
        // same object again, so a stored reference would hide a later change to it.
        sent.push({ body: structuredClone(body), key });
        // A post beyond the script gets an ordinary "99" failure, so a surplus call shows up in
        // the recorded posts and sheets instead of throwing.
        return replies.shift() ?? { response_code: '99', response_message: 'No more replies' };
      },
    },
    dashboard,
    beneficiaries: { addBeneficiary: (b) => added.push(b) },
    resourceRepository: { readPaymentChannels: async () => ({ ok: true, value: [CASH, NQR] }) },
    os: 'android',
    askPin,
    // A sheet promise that settles also lifts the cover, even if the shown callback was not
    // called. Keeping it open leaves that callback as the only way to lift it.
    showResult: async (props) => {
      sheets.push(props);
      if (sheetStaysOpen) await new Promise(() => {});
    },
    // The constructor draws "key-1", so "key-2" appears only if the model asks for a new key
    // later.
    newKey: () => `key-${++keys}`,
  });
  return { model, sent, sheets, added, dashboard, askPin };
}

let pushed: unknown[][];
let cleared: unknown[][];

beforeEach(() => {
  installFakePlatform();
  pushed = [];
  cleared = [];
  vi.spyOn(navigationService, 'pushNamed').mockImplementation(async (...args) => {
    pushed.push(args);
    return undefined;
  });
  vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation(async (...args) => {
    cleared.push(args);
    return undefined;
  });
  // Does nothing but count: the retry test reads how often a sheet was closed.
  vi.spyOn(navigationService, 'popRoute').mockImplementation(() => {});
  vi.spyOn(navigationService, 'showAppDialog').mockImplementation(async () => undefined);
});
// Puts the real navigation methods back, so each test starts with new spies and no earlier calls.
afterEach(() => vi.restoreAllMocks());

describe('the busy cover from the PIN to the result sheet', () => {
  it('a failure: stays over the screen until the result sheet is up, then lifts', async () => {
    const { model, sheets } = setUp([{ response_code: '99', response_message: 'Down' }], {
      sheetStaysOpen: true,
    });
    // Holds the flag at every notification, repeats included. The filter below keeps an entry only
    // where it differs from the one before; the first stays because it is compared with undefined.
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    // Not awaited yet: the payment cannot finish until the shown callback is called further down.
    const paying = model.payWithChannel(CASH);
    await settle();
    // The reply is handled and the sheet asked for, but the payment still counts as running
    // because sending waits for the sheet to appear.
    expect(sheets).toHaveLength(1);
    expect(model.busy).toBe(true);
    expect(model.paying).toBe(true);
    sheets[0]?.onShown?.();
    await paying;
    expect(model.busy).toBe(false);
    expect(model.leaveAllowed).toBe(true);
    // On once from the PIN, off once: never lifted and put back between.
    expect(busy.filter((on, i) => on !== busy[i - 1])).toEqual([false, true, false]);
  });

  // The shown callback is not called here and the sheet stays open, yet the payment completes:
  // once the stack is cleared, sending returns before it waits for the sheet.
  it('a success: the page leaves with the cleared stack under its cover', async () => {
    const { model, sheets } = setUp([{ response_code: '00', data: {} }], {
      sheetStaysOpen: true,
    });
    await model.payWithChannel(CASH);
    expect(cleared).toEqual([['app/base']]);
    expect(sheets).toHaveLength(1);
    expect(model.busy).toBe(true);
  });
});

describe('a cash reply', () => {
  // The purchase stands on its code alone. Data that is no map adds no rows to the result and must
  // not turn a paid purchase into a failure.
  it('"00" whose data is no map: the success sheet without rows, the main tabs, a ledger refresh', async () => {
    const { model, sheets, dashboard } = setUp([{ response_code: '00', data: 'done' }]);
    await model.payWithChannel(CASH);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.result).toEqual({
      message: [
        'Airtime Purchase Successful',
        'You have successfully purchased N1,500 MTN airtime for 8031234567',
      ],
      code: '00',
    });
    expect(cleared).toEqual([['app/base']]);
    expect(dashboard.refreshDashboard).toHaveBeenCalledWith({ useLedgerBalance: true });
  });

  it.each([
    ['a time-out after sending', offlineReply({ sent: true })],
    ['an unreadable answer', unreadableReply()],
    ['a "00" flagged as sent', { response_code: '00', sent: true }],
    ['a code that is no text', { response_code: 0, response_message: 'x' }],
  ])(
    '%s is pending: no "Retry", and "Check Status" re-sends the same body and key',
    async (_n, reply) => {
      // The replies answer the payment, a check that stays offline, and a check that settles it,
      // in that order.
      const { model, sent, sheets } = setUp([
        reply,
        offlineReply(),
        { response_code: '00', data: {} },
      ]);
      await model.payWithChannel(CASH);
      expect(sheets[0]?.result).toMatchObject({
        pending: true,
        message: ['Airtime Purchase Pending', expect.any(String)],
      });
      // A pending payment keeps its page, since the status check is offered from there.
      expect(cleared).toEqual([]);

      // A new tap shows the pending outcome again instead of asking for a PIN.
      await model.payWithChannel(CASH);
      expect(sheets[1]?.result.pending).toBe(true);
      expect(sent).toHaveLength(1);

      // A check that never left the device settles nothing.
      sheets[1]?.onCheckStatus?.();
      await settle();
      await vi.waitFor(() => expect(sheets).toHaveLength(3));
      expect(sheets[2]?.result.pending).toBe(true);
      sheets[2]?.onCheckStatus?.();
      await vi.waitFor(() => expect(sheets).toHaveLength(4));
      expect(sheets[3]?.result.code).toBe('00');
      // Three posts, one payment: the same key and body let the server recognise a check as the
      // attempt it already has.
      expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-1']);
      expect(sent[1]?.body).toEqual(sent[0]?.body);
      expect(sent[2]?.body).toEqual(sent[0]?.body);
    },
  );

  it.each([
    ['by code', { response_code: 'INVALID_PIN', response_message: 'Wrong' }],
    ['by message', { response_code: '400', response_message: 'INVALID_PIN' }],
    ['by both', { response_code: 'INVALID_PIN', response_message: 'INVALID_PIN' }],
  ])('a wrong PIN %s: three "Failed" with "Retry"; the fourth locks once', async (_n, reply) => {
    // Each attempt gets its own reply object. A wrong PIN leaves nothing pending, so every new tap
    // asks for the PIN again.
    const { model, sheets, dashboard } = setUp([1, 2, 3, 4].map(() => ({ ...reply })));
    for (let attempt = 1; attempt <= 4; attempt += 1) await model.payWithChannel(CASH);
    expect(sheets.slice(0, 3).map((s) => s.result.message)).toEqual(
      Array(3).fill(['Failed', PAYMENT_WRONG_PIN_TEXT]),
    );
    // Counts one to three give the plain failure; the fourth passes the allowance and takes the
    // lock path.
    expect(model.wrongPinCount).toBe(4);
    expect(dashboard.lockOutlet).toHaveBeenCalledTimes(1);
    expect(sheets[3]?.result.message[0]).toBe('Outlet Locked');
    expect(cleared).toEqual([['app/base']]);
  });

  // Without a confirmed lock the stack is not cleared, and the result carries the pending-lock
  // flag instead.
  it('a fourth wrong PIN whose lock was not confirmed stays here, "Failed" without "Retry"', async () => {
    const wrong = () => ({ response_code: 'INVALID_PIN', response_message: 'Wrong' });
    const { model, sheets } = setUp([wrong(), wrong(), wrong(), wrong()], { lockConfirmed: false });
    for (let attempt = 1; attempt <= 4; attempt += 1) await model.payWithChannel(CASH);
    expect(sheets[3]?.result).toMatchObject({
      message: ['Failed', PAYMENT_WRONG_PIN_TEXT],
      lockPending: true,
    });
    expect(cleared).toEqual([]);
  });

  // One first post and three retries make four. The fourth "Retry" finds the count at the limit of
  // 3, but the sheet is closed before the limit is tested, so there are four closings too.
  it('"Retry" asks for the PIN again three times with the same key; the fourth only closes the sheet', async () => {
    const refusal = () => ({ response_code: '99', response_message: 'Insufficient funds' });
    const { model, sheets, sent, askPin } = setUp([refusal(), refusal(), refusal(), refusal()]);
    await model.payWithChannel(CASH);
    for (let retry = 1; retry <= 4; retry += 1) {
      sheets.at(-1)?.onRetry();
      // A retry returns no promise, and one tapped while a payment still runs is ignored, so the
      // loop waits for the action to end.
      await vi.waitFor(() => expect(model.payAction.running).toBe(false));
      await settle();
    }
    expect(askPin).toHaveBeenCalledTimes(4);
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-1', 'key-1']);
    expect(sheets[0]?.result.message).toEqual(['Airtime Purchase Failed', 'Insufficient funds']);
    expect(navigationService.popRoute).toHaveBeenCalledTimes(4);
  });
});

describe('while a payment is under way', () => {
  it('a second pay or retry does nothing while the PIN sheet is open or the post is out', async () => {
    const { model, askPin, sent } = setUp([{ response_code: '99', response_message: 'No' }]);
    // Assigned inside the promise callback, where the compiler cannot see it, hence the assertion.
    let answerPin!: (pin: string) => void;
    askPin.mockImplementationOnce(() => new Promise((resolve) => (answerPin = resolve)));
    const first = model.payWithChannel(CASH);
    // A second start gives the running one's promise, which waits for the PIN.
    void model.payWithChannel(CASH);
    // Returns before closing a sheet or using up a retry, because a payment is running.
    model.retryCashPayment();
    expect(askPin).toHaveBeenCalledTimes(1);
    // A reconnect lifts the busy cover; the flag still holds.
    model.setBusy(false);
    void model.payWithChannel(NQR);
    void model.checkPaymentStatus();
    answerPin('enc-1234');
    await first;
    // Five calls were made (three pays, a retry and a check), and only the first reached the
    // server.
    expect(sent).toHaveLength(1);
    expect(model.leaveAllowed).toBe(true);
  });
});

describe('an NQR reply', () => {
  it('"00" pushes the NQR screen, adds the saved payee once, and a later payment takes a new key', async () => {
    // Category, service and account together identify a payee, so the same three in the second
    // reply must not add it again.
    const saved = { id: 7, category: 'transfer', service: 'Access Bank', account: '0123456789' };
    const started = {
      response_code: '00',
      data: { client_reference: 'KSQ-1', code: '000201', saved },
    };
    const { model, sent, added } = setUp([started, structuredClone(started)]);
    await model.payWithChannel(NQR);
    // The pushed amount comes from the request, while the reference and code come from the reply.
    expect(pushed).toEqual([
      [
        NQR_ROUTE,
        {
          service: 'airtime',
          payment_data: { amount: '1500', client_reference: 'KSQ-1', code: '000201' },
          init: model.request,
          outlet: { ...Outlet.empty(), uuid: 'o-1' },
        },
      ],
    ]);
    await model.payWithChannel(NQR);
    // The first "00" draws "key-2" at once, so the next payment is a new one to the server and not
    // a repeat.
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-2']);
    expect(sent[0]?.body).toMatchObject({ payment_method: 'nqr', pin: 'enc-1234' });
    expect(sent[0]?.body).not.toHaveProperty('save_beneficiary');
    expect(added).toEqual([expect.objectContaining({ id: 7, account: '0123456789' })]);
  });

  // The first three refusals also go through the shared handling. A second count there would reach
  // the lock before the fourth attempt.
  it('a fourth wrong PIN locks once and is not counted again by the shared handling', async () => {
    const wrong = () => ({ response_code: 'INVALID_PIN', response_message: 'Wrong' });
    const { model, sheets, dashboard } = setUp([wrong(), wrong(), wrong(), wrong()]);
    for (let attempt = 1; attempt <= 4; attempt += 1) await model.payWithChannel(NQR);
    expect(model.wrongPinCount).toBe(4);
    expect(dashboard.lockOutlet).toHaveBeenCalledTimes(1);
    // Only the lock opens a result sheet here; the earlier refusals are reported without one,
    // unlike cash.
    expect(sheets.map((s) => s.result.message[0])).toEqual(['Outlet Locked']);
  });
});
