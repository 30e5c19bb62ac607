/*
 * Drives CommissionTransferViewModel through requesting a code, the resend countdown, checking the
 * code, asking for the PIN and redeeming. setUp builds the model on hand-written dependencies that
 * log requests in `sent` and result sheets in `sheets`, with queued replies to steer the outcome.
 * Navigation is replaced by spies that record into module variables, which are reset before each
 * test. A test normally calls atCodeStep before typeCode, because a code must have been sent
 * before one can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { Outlet } from '../../core/records/agent';
import { OUTLET_LOCKED_TITLE } from '../../frame/handleResponse';
import { sheetService, type TransactionResultSheetProps } from '../../frame/namedSheets';
import type { FakePlatform } from '../../platform/fakes';
import type { ReplyMap } from '../../server/replies';
import { encryptText } from '../../server/textEncryption';
import { installFakePlatform, settle } from '../../test/platform';
import { TextEditingController } from '../../ui/fields/textEditing';
import {
  CODE_HEADING,
  CODE_SENT_MESSAGE,
  CommissionTransferViewModel,
  REDEEM_PENDING_TITLE,
  REDEEMED_TITLE,
} from './CommissionTransferViewModel';

/**
 * The code that the default replies carry, so typing it passes the check, while "111111" counts as
 * wrong.
 */
const RIGHT = '482913';

/**
 * The log entry for one request; `key` is filled for a redeem and left out for the other two
 * paths.
 */
interface Sent {
  path: 'validate' | 'redeem' | 'resend';
  body: unknown;
  key?: string;
}

/**
 * The code is encrypted in the reply, and the dependencies offer no request for checking one, so
 * the model has to compare the typed digits itself. The reference is what a later resend or redeem
 * must quote.
 */
async function codeReply(code = RIGHT, reference = 'OTP-1'): Promise<ReplyMap> {
  return {
    response_code: '00',
    response_message: 'Code sent',
    data: { otp: await encryptText(code), otp_reference: reference },
  };
}

/**
 * The reply lists are queues used in order; once empty, requests succeed. codeReplies serves both
 * the first code request and resends, so its order must follow the order of those calls.
 */
function setUp({
  redeemReplies = [] as ReplyMap[],
  codeReplies = [] as ReplyMap[],
  pins = ['enc-pin'] as (string | undefined)[],
  lockConfirmed = true,
} = {}) {
  const sent: Sent[] = [];
  const sheets: TransactionResultSheetProps[] = [];
  let keys = 0;
  const dashboard = {
    currentOutlet: { ...Outlet.empty(), uuid: 'o-1' },
    lockOutlet: vi.fn(async () => lockConfirmed),
    isLockPending: vi.fn(() => false),
    refreshDashboard: vi.fn(async () => {}),
  };
  // Already resolved, so the PIN is answered at once unless hold() has put an open promise in its
  // place.
  let pinGate: Promise<void> = Promise.resolve();
  const askPin = vi.fn(async () => {
    await pinGate;
    // The last entry is kept for good: [undefined, 'enc-pin'] dismisses the first sheet and enters
    // the PIN in the second and later ones, while a single entry answers every call.
    return pins.length > 1 ? pins.shift() : pins[0];
  });
  const model = new CommissionTransferViewModel({
    transactionService: {
      validateCommissionRedeem: async (body) => {
        // Logs a copy, so a later change to the body by the model could not rewrite what was
        // recorded as sent.
        sent.push({ path: 'validate', body: structuredClone(body) });
        return codeReplies.shift() ?? codeReply();
      },
      postCommissionRedeem: async (body, _outlet, key) => {
        sent.push({ path: 'redeem', body: structuredClone(body), key });
        return redeemReplies.shift() ?? { response_code: '00', response_message: 'Done' };
      },
    },
    onboarding: {
      resendCode: async (reference) => {
        sent.push({ path: 'resend', body: reference });
        return codeReplies.shift() ?? codeReply();
      },
    },
    dashboard,
    askPin,
    showResult: async (props) => {
      sheets.push(props);
    },
    // Counts from "key-1" afresh in each setUp, which lets tests tell from the number how many
    // keys the model has taken.
    newKey: () => `key-${++keys}`,
  });
  // Call this before typing the code, since askPin reads the gate when it is called. The returned
  // function lets the waiting PIN through.
  const hold = () => {
    let release!: () => void;
    // The promise runs this function immediately, so `release` is assigned before hold() returns.
    pinGate = new Promise((resolve) => (release = resolve));
    return () => release();
  };
  return { model, sent, sheets, dashboard, askPin, hold };
}

/**
 * Makes no check of its own: with a refused reply the model is still on the amount step
 * afterwards. The default amount has a comma on purpose, to show it being stripped.
 */
async function atCodeStep(context: ReturnType<typeof setUp>, amount = '5,000') {
  context.model.amount.setText(amount);
  await context.model.sendCommissionOtp();
}

/**
 * Uses a new field per call and returns it, so a test can see whether the model emptied it. It
 * calls the model directly, past the page's own check for six digits, and then settles to let work
 * the model did not wait for finish.
 */
async function typeCode(model: CommissionTransferViewModel, code: string) {
  const field = new TextEditingController();
  field.setText(code);
  await model.onCodeChanged(code, field);
  await settle();
  return field;
}

let fake: FakePlatform;
let snacks: [string, boolean][];
let dialogs: number;
let cleared: unknown[][];

beforeEach(() => {
  fake = installFakePlatform();
  snacks = [];
  dialogs = 0;
  cleared = [];
  // The default makes a plain notice log as [text, false], so tests can compare whole pairs.
  vi.spyOn(navigationService, 'showSnackMessage').mockImplementation((text, error = false) => {
    snacks.push([text, error]);
  });
  vi.spyOn(navigationService, 'showAppDialog').mockImplementation(async () => {
    dialogs += 1;
    return undefined;
  });
  vi.spyOn(navigationService, 'showModalSheet').mockImplementation(async () => undefined);
  vi.spyOn(navigationService, 'popRoute').mockImplementation(() => {});
  vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation(async (...args) => {
    cleared.push(args);
    return undefined;
  });
});
// Several tests install fake timers; without this reset, waits in the next test would stand still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code request', () => {
  it('sends the amount without commas and moves to the code step with the notice', async () => {
    const context = setUp();
    await atCodeStep(context);
    expect(context.sent).toEqual([{ path: 'validate', body: { amount: '5000' } }]);
    expect(context.model.step).toBe(1);
    expect(context.model.heading).toBe(CODE_HEADING);
    expect(snacks).toEqual([[CODE_SENT_MESSAGE, false]]);
    context.model.dispose();
  });

  // The second case shows that "00" alone is not enough: without a code in the data the model must
  // stay on the amount step and show one dialog.
  it.each([
    ['a refusal', { response_code: '01', response_message: 'Too much' }],
    ['a "00" without a code', { response_code: '00', data: null }],
  ])('%s keeps the amount step', async (_case, reply) => {
    const context = setUp({ codeReplies: [reply as ReplyMap] });
    await atCodeStep(context);
    expect(context.model.step).toBe(0);
    expect(dialogs).toBe(1);
  });

  it('a second "Continue" while the request is out sends nothing more', async () => {
    const context = setUp();
    context.model.amount.setText('100');
    const first = context.model.sendCommissionOtp();
    // Runs before the first call has been awaited, so the model must have marked that request as
    // running before it first gave up control.
    void context.model.sendCommissionOtp();
    await first;
    expect(context.sent.filter((s) => s.path === 'validate')).toHaveLength(1);
    context.model.dispose();
  });
});

describe('the countdown', () => {
  // The count starts at 59 and loses one a second without padding: after 50 seconds 59 - 50 = 9
  // reads "0:9". At 59 seconds it reads "0:0" but a resend is still refused; the link opens at 60
  // and stays open.
  it.each([
    [0, '0:59', false],
    [1_000, '0:58', false],
    [50_000, '0:9', false],
    [59_000, '0:0', false],
    [60_000, 'Resend Code', true],
    [120_000, 'Resend Code', true],
  ])('after %i ms the link reads "%s"', async (elapsed, text, canResend) => {
    // Must come before the code step, where the countdown starts, or its interval would run on
    // real time.
    vi.useFakeTimers();
    const context = setUp();
    await atCodeStep(context);
    vi.advanceTimersByTime(elapsed);
    expect(context.model.codeStep.resendLinkText).toBe(text);
    expect(context.model.codeStep.canResend).toBe(canResend);
    context.model.dispose();
  });

  it('back to the amount and "Continue" again restarts it at 59, one timer ticking', async () => {
    vi.useFakeTimers();
    const context = setUp();
    await atCodeStep(context);
    vi.advanceTimersByTime(20_000);
    expect(context.model.goBack()).toBe(false);
    expect(context.model.step).toBe(0);
    expect(context.model.goBack()).toBe(true);
    await context.model.sendCommissionOtp();
    expect(context.model.codeStep.resendLinkText).toBe('0:59');
    // One timer takes 59 down to 56 in three seconds; if the earlier one were still ticking on the
    // same count, it would read "0:53".
    vi.advanceTimersByTime(3_000);
    expect(context.model.codeStep.resendLinkText).toBe('0:56');
    context.model.dispose();
  });
});

describe('the code check', () => {
  it('five digits do nothing; a wrong sixth keeps the digits, shows the error look, vibrates', async () => {
    const context = setUp();
    await atCodeStep(context);
    await typeCode(context.model, '48291');
    expect(context.model.codeError).toBe(false);
    const field = await typeCode(context.model, '111111');
    expect(field.text).toBe('111111');
    expect(context.model.codeError).toBe(true);
    expect(snacks.at(-1)).toEqual(['Incorrect verification code', true]);
    // Polled, because the vibration may be recorded after typeCode has returned.
    await vi.waitFor(() => expect(fake.vibration.vibrations).toEqual([500]));
    expect(context.askPin).not.toHaveBeenCalled();
    expect(context.model.checkAllowed).toBe(true);
    context.model.dispose();
  });

  it('the error look stays after a right code', async () => {
    // A dismissed PIN sheet stops the flow before any redeem, leaving the model on the code step
    // where the error look can be read.
    const context = setUp({ pins: [undefined] });
    await atCodeStep(context);
    await typeCode(context.model, '111111');
    const field = await typeCode(context.model, RIGHT);
    expect(field.text).toBe('');
    expect(context.askPin).toHaveBeenCalledTimes(1);
    expect(context.model.codeError).toBe(true);
    context.model.dispose();
  });
});

describe('the redeem', () => {
  it('posts amount, reference, the typed code and the PIN, in that order, then shows success', async () => {
    const context = setUp();
    await atCodeStep(context);
    await typeCode(context.model, RIGHT);
    const redeem = context.sent.find((s) => s.path === 'redeem');
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(redeem?.body as object)).toEqual([
      ['amount', '5000'],
      ['otp_reference', 'OTP-1'],
      ['otp', RIGHT],
      ['pin', 'enc-pin'],
    ]);
    expect(redeem?.key).toBe('key-1');
    expect(cleared).toEqual([['app/base']]);
    expect(context.dashboard.refreshDashboard).toHaveBeenCalled();
    expect(context.sheets.map((s) => s.result)).toEqual([
      {
        message: [
          REDEEMED_TITLE,
          'You have successfully redeemed N5000 from your commission to your outlet balance',
        ],
        code: '00',
      },
    ]);
  });

  it('a dismissed PIN sheet sends nothing; the same code opens it again', async () => {
    const context = setUp({ pins: [undefined, 'enc-pin'] });
    await atCodeStep(context);
    await typeCode(context.model, RIGHT);
    expect(context.sent.some((s) => s.path === 'redeem')).toBe(false);
    await typeCode(context.model, RIGHT);
    expect(context.askPin).toHaveBeenCalledTimes(2);
    expect(context.sent.filter((s) => s.path === 'redeem')).toHaveLength(1);
  });

  it('opens one PIN sheet while a redeem is under way', async () => {
    const context = setUp();
    await atCodeStep(context);
    const release = context.hold();
    await typeCode(context.model, RIGHT);
    // typeCode returns although the PIN is still held, so onCodeChanged does not wait for the
    // redeem; this second code arrives in the middle of the first.
    await typeCode(context.model, RIGHT);
    expect(context.askPin).toHaveBeenCalledTimes(1);
    release();
    await settle();
    expect(context.sent.filter((s) => s.path === 'redeem')).toHaveLength(1);
  });

  it('takes a new key with each code sent: a new request and a resend', async () => {
    // Fakes the interval functions alone, so the countdown can be jumped while other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Refuses the first two redeems; the queue is then empty, so the third and fourth succeed by
    // default.
    const context = setUp({
      redeemReplies: [{ response_code: '01', response_message: 'No' }, { response_code: '01' }],
    });
    await atCodeStep(context);
    await typeCode(context.model, RIGHT);
    await typeCode(context.model, RIGHT);
    vi.advanceTimersByTime(60_000);
    context.model.tapResend();
    await settle();
    await typeCode(context.model, RIGHT);
    context.model.goBack();
    await context.model.sendCommissionOtp();
    await typeCode(context.model, RIGHT);
    const keys = context.sent.filter((s) => s.path === 'redeem').map((s) => s.key);
    // The retry after a refusal repeats key-1 because the code is the same; the resend brings
    // key-2 and the new request key-3.
    expect(keys).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
    expect(context.sent.find((s) => s.path === 'resend')?.body).toBe('OTP-1');
    context.model.dispose();
  });

  it('an unknown outcome is pending: "Check Status" re-sends the same body with the same key', async () => {
    // Unlike a plain refusal, this reply says the request was sent but not how it ended, so the
    // model must not start a second redeem of its own.
    const context = setUp({
      redeemReplies: [{ response_code: '300', response_message: 'Timed out', sent: true }],
    });
    await atCodeStep(context);
    await typeCode(context.model, RIGHT);
    expect(context.sheets.at(-1)?.result).toMatchObject({
      pending: true,
      message: [REDEEM_PENDING_TITLE, expect.any(String)],
    });
    // A new code or another redeem shows the pending outcome again, nothing is sent.
    await typeCode(context.model, RIGHT);
    await context.model.sendCommissionOtp();
    expect(context.askPin).toHaveBeenCalledTimes(1);
    // One sheet from the redeem itself, one from the repeated code and one from the repeated
    // "Continue".
    expect(context.sheets.filter((s) => s.result.pending)).toHaveLength(3);
    context.sheets.at(-1)?.onCheckStatus?.();
    await settle();
    const redeems = context.sent.filter((s) => s.path === 'redeem');
    expect(redeems).toHaveLength(2);
    // Covers path, body and key together. The same key on both marks them as one redemption and
    // not two.
    expect(redeems[1]).toEqual(redeems[0]);
    expect(context.sheets.at(-1)?.result.message[0]).toBe(REDEEMED_TITLE);
    expect(context.sent.filter((s) => s.path === 'validate')).toHaveLength(1);
  });

  it.each([
    ['confirmed', true, 1],
    ['not confirmed', false, 0],
  ])(
    'four wrong PINs lock the outlet once; "Outlet Locked" when the lock is %s',
    async (_case, lockConfirmed, lockedSheets) => {
      // Builds a new reply per call, so the four queued refusals share no object.
      const wrong = () => ({ response_code: 'INVALID_PIN', response_message: 'Wrong PIN' });
      const context = setUp({
        lockConfirmed,
        redeemReplies: [wrong(), wrong(), wrong(), wrong()],
      });
      // The lock notice goes through sheetService and not the showResult given to setUp, so it
      // needs its own spy.
      const named = vi.spyOn(sheetService, 'showNamedSheet').mockResolvedValue(undefined);
      await atCodeStep(context);
      // A wrong PIN leaves the code usable, so the same six digits open the PIN sheet four times.
      for (let i = 0; i < 4; i += 1) await typeCode(context.model, RIGHT);
      await settle();
      expect(context.dashboard.lockOutlet).toHaveBeenCalledTimes(1);
      expect(context.model.wrongPinCount).toBe(4);
      // Three "Failed" dialogs, and a fourth when the lock did not go through.
      expect(dialogs).toBe(lockConfirmed ? 3 : 4);
      const titles = named.mock.calls.map(
        ([, props]) => (props as TransactionResultSheetProps).result.message[0],
      );
      // With a count of 0 this expects an empty list, so the same line also proves that no lock
      // notice appears when the lock fails.
      expect(titles).toEqual(Array(lockedSheets).fill(OUTLET_LOCKED_TITLE));
      expect(cleared.length > 0).toBe(lockConfirmed);
      context.model.dispose();
    },
  );
});
