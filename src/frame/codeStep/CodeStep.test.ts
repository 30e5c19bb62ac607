/*
 * Drives the code step through wrong and right codes, the resend countdown, resends and guarded
 * submits, using a recording host and a fake platform. Codes are really encrypted before they go
 * into the code map, so each check passes through the same decryption the step uses. The host
 * records what the step reports, and expectations compare those records with the step's own
 * getters. Countdown cases switch to fake timers before starting the countdown, because the
 * interval has to be created on the fake clock to be advanced by hand.
 */
import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import type { ReplyMap } from '../../server/replies';
import { encryptText } from '../../server/textEncryption';
import { installFakePlatform } from '../../test/platform';
import { CodeStep, WRONG_CODE_MESSAGE, type CodeStepOptions } from './CodeStep';

/**
 * Clears `busy` in each method that ends an action with a notice or with reply handling. The step
 * sets busy to true when a resend begins and leaves the clearing to these calls, so a resend that
 * ended without one of them would stay busy here.
 */
class RecordingHost {
  isDisposed = false;
  busy = false;
  announcements = 0;
  readonly messages: string[] = [];
  readonly errors: string[] = [];
  readonly handled: ReplyMap[] = [];
  notifyListeners() {
    this.announcements += 1;
  }
  setBusy(busy: boolean) {
    this.busy = busy;
  }
  showMessage(message: string) {
    this.busy = false;
    this.messages.push(message);
  }
  /** Error notices still on screen, as their handles leave them. */
  readonly showing = new Set<string>();
  showErrorMessage(message: string) {
    this.busy = false;
    this.errors.push(message);
    this.showing.add(message);
    // Closing removes the text from `showing` but not from `errors`, which keeps the history. As
    // `showing` is a set of texts, two open notices with the same words count as one.
    return { close: () => this.showing.delete(message) };
  }
  async handleResponse(reply: ReplyMap) {
    this.busy = false;
    this.handled.push(reply);
  }
}

let fake: FakePlatform;
let host: RecordingHost;

/**
 * Adds a `service` key beside the two the step reads, so the map looks like one that carries other
 * request fields too.
 */
async function codeMap(code = '482913', reference = 'OTP-1') {
  return { otp: await encryptText(code), otp_reference: reference, service: 'login' };
}

/**
 * The caller's options are spread last and so win over the defaults; only the code map has to be
 * given.
 */
function step(options: Partial<CodeStepOptions> & Pick<CodeStepOptions, 'codeMap'>) {
  return new CodeStep(host, {
    resend: async () => ({ response_code: '00' }),
    restartCountdownAfterResend: false,
    ...options,
  });
}

beforeEach(() => {
  fake = installFakePlatform();
  host = new RecordingHost();
});
// Fake timers would otherwise stay installed for the next test, where real waiting is needed.
afterEach(() => vi.useRealTimers());

describe('"Incorrect verification code" belongs to the code step', () => {
  // The last column is the error style expected afterwards. Going back clears both notice and
  // style, and a right code clears the style before the check and closes the notice on the match.
  // Disposing only closes the notice, so the style stays true.
  it.each<[string, (code: CodeStep) => Promise<unknown> | void, boolean]>([
    ['the flow goes back from the code', (code) => code.leave(), false],
    ['the right code is typed next', (code) => code.confirmTyped('482913'), false],
    ['the screen closes', (code) => code.dispose(), true],
  ])('its notice goes when %s', async (_when, leaveStep, styleAfter) => {
    const code = step({ codeMap: await codeMap() });
    expect(await code.confirmTyped('000000')).toBe(false);
    expect(host.showing).toEqual(new Set([WRONG_CODE_MESSAGE]));
    expect(code.codeError).toBe(true);
    await leaveStep(code);
    expect(host.showing.size).toBe(0);
    expect(code.codeError).toBe(styleAfter);
  });
});

describe('the resend countdown', () => {
  it('counts 59 to 0 behind "0:", then offers "Resend Code" 60 s after the start', async () => {
    vi.useFakeTimers();
    const resend = vi.fn(async () => ({ response_code: '00' }));
    const code = step({ codeMap: await codeMap(), resend });
    code.startResendCountdown();
    expect(code.resendLinkText).toBe('0:59');
    // A tap during the countdown has to be ignored; the last expectation of this test confirms
    // that it sent nothing.
    code.tapResend();
    vi.advanceTimersByTime(50_000);
    // Fifty ticks take 59 down to 9, shown without a leading zero.
    expect(code.resendLinkText).toBe('0:9');
    vi.advanceTimersByTime(9_000);
    expect(code.resendLinkText).toBe('0:0');
    expect(code.canResend).toBe(false);
    // The 59th tick reached 0 with the link still closed. The 60th finds 0, stops the timer, opens
    // the link and puts the seconds back to 59 for the next start.
    vi.advanceTimersByTime(1_000);
    expect(code.resendLinkText).toBe('Resend Code');
    expect(code.secondsLeft).toBe(59);
    vi.advanceTimersByTime(10_000);
    expect(code.resendLinkText).toBe('Resend Code');
    expect(resend).not.toHaveBeenCalled();
  });

  it('runs one timer at a time, restarted from 59, and none after the dispose', async () => {
    vi.useFakeTimers();
    const code = step({ codeMap: await codeMap() });
    code.startResendCountdown();
    vi.advanceTimersByTime(5_000);
    // Restarting at 54 goes back to 59, and one tick gives 58. If the first interval were still
    // alive, both would tick in that second and give 57.
    code.startResendCountdown();
    vi.advanceTimersByTime(1_000);
    expect(code.secondsLeft).toBe(58);
    code.dispose();
    const before = host.announcements;
    vi.advanceTimersByTime(120_000);
    expect(host.announcements).toBe(before);
  });
});

describe('the check of a typed code', () => {
  it('accepts the code the server sent and refuses another, with the error style and a buzz', async () => {
    const code = step({ codeMap: await codeMap('482913') });
    expect(await code.checkCode('482913')).toBe(true);
    expect(code.codeError).toBe(false);

    expect(await code.checkCode('482914')).toBe(false);
    expect(code.codeError).toBe(true);
    expect(host.errors).toEqual([WRONG_CODE_MESSAGE]);
    // The check does not await the vibration, so its record may arrive after the result and is
    // polled for.
    await vi.waitFor(() => expect(fake.vibration.vibrations).toEqual([500]));

    fake.vibration.can = false;
    expect(await code.checkCode('000000')).toBe(false);
    expect(fake.vibration.vibrations).toEqual([500]);
  });

  // `checkCode` lets the failure through to its caller; `confirmTyped` is the one that turns it
  // into a notice and false.
  it('fails for a map without a readable code', async () => {
    const code = step({ codeMap: { otp_reference: 'OTP-1' } });
    await expect(code.checkCode('482913')).rejects.toThrow();
  });
});

describe('a resend', () => {
  it('replaces the code and reference compared and sent on, and shows the flow notice', async () => {
    // Kept in a variable because, without `placeResentCode`, the step writes the new code and
    // reference into this very object.
    const map = await codeMap('111111', 'OTP-OLD');
    const resend = vi.fn(async () => ({
      response_code: '00',
      response_message: 'Verification code resent successfully',
      data: { otp: await encryptText('222222'), otp_reference: 'OTP-NEW' },
    }));
    const code = step({ codeMap: map, resend, resendNotice: 'Login code resent' });
    await code.resendCode();
    expect(resend).toHaveBeenCalledWith('OTP-OLD');
    expect(map.otp_reference).toBe('OTP-NEW');
    // The configured notice wins over the reply's own message.
    expect(host.messages).toEqual(['Login code resent']);
    expect(await code.checkCode('222222')).toBe(true);
    expect(await code.checkCode('111111')).toBe(false);
  });

  it('restarts the countdown only where the flow asks for it, and shows the reply by default', async () => {
    vi.useFakeTimers();
    // The code "x" is never decrypted here: a resend only requires both values to be strings.
    const resend = async () => ({
      response_code: '00',
      response_message: 'A new code is on its way',
      data: { otp: 'x', otp_reference: 'OTP-2' },
    });
    const code = step({ codeMap: await codeMap(), resend, restartCountdownAfterResend: true });
    code.startResendCountdown();
    vi.advanceTimersByTime(60_000);
    expect(code.canResend).toBe(true);
    await code.resendCode();
    expect(code.canResend).toBe(false);
    expect(host.messages).toEqual(['A new code is on its way']);
  });

  // Both outcomes must leave the old reference in place, since the map is written only after the
  // reply has passed each test. The second reply has a good response code, but its data holds no
  // code.
  it.each([
    ['a refusal goes to the shared handling', { response_code: '404' }, 'handled'],
    ['a success without a new code is a failure', { response_code: '00', data: {} }, 'error'],
  ])('%s', async (_case, reply, outcome) => {
    const map = await codeMap('111111', 'OTP-OLD');
    const code = step({ codeMap: map, resend: async () => reply });
    await code.resendCode();
    if (outcome === 'handled') expect(host.handled).toEqual([reply]);
    else expect(host.errors).toEqual([EXCEPTION_MESSAGE]);
    expect(map.otp_reference).toBe('OTP-OLD');
    expect(host.busy).toBe(false);
  });

  it('sends nothing without a reference, and ignores a reply after the screen closed', async () => {
    const resend = vi.fn(async () => ({ response_code: '404' }));
    // The missing reference is noticed before the request is made, so the error notice appears
    // without a call to the server.
    await step({ codeMap: { otp: 'x' }, resend }).resendCode();
    expect(resend).not.toHaveBeenCalled();
    expect(host.errors).toEqual([EXCEPTION_MESSAGE]);

    const late = step({ codeMap: await codeMap(), resend });
    const pending = late.resendCode();
    // Closes the host while the resend is under way. The step looks at `isDisposed` once the reply
    // is in and stops before the shared handling.
    host.isDisposed = true;
    await pending;
    expect(host.handled).toEqual([]);
  });
});

describe('what a flow configures', () => {
  it('goes on from the seconds shown when asked to keep them', async () => {
    vi.useFakeTimers();
    const code = step({ codeMap: await codeMap() });
    code.startResendCountdown();
    vi.advanceTimersByTime(20_000);
    code.startResendCountdown({ keepSeconds: true });
    // Twenty ticks left 39, and keeping the seconds starts the new interval from there, not from
    // 59.
    expect(code.resendLinkText).toBe('0:39');
    vi.advanceTimersByTime(1_000);
    expect(code.resendLinkText).toBe('0:38');
  });

  it('reads a code map that the holder replaces, and lets it place a resent code', async () => {
    const holder: { otp: Record<string, unknown> } = { otp: await codeMap('111111', 'OTP-OLD') };
    const resend = vi.fn(async () => ({
      response_code: '00',
      data: { otp: await encryptText('222222'), otp_reference: 'OTP-NEW' },
    }));
    const code = step({
      // A function is called again at each use, so the step sees the new map after the holder
      // swaps it. A map passed directly would still be the old object.
      codeMap: () => holder.otp,
      placeResentCode: (sent) => {
        holder.otp = { ...sent };
      },
      resend,
    });
    await code.resendCode();
    expect(resend).toHaveBeenCalledWith('OTP-OLD');
    // `service` is gone because this holder replaces the whole map with just the two resent keys.
    expect(holder.otp).toEqual({ otp: expect.any(String), otp_reference: 'OTP-NEW' });
    expect(await code.confirmTyped('222222')).toBe(true);
  });

  it('guards a submit: one check at a time, open again after a wrong code or when allowed', async () => {
    const code = step({ codeMap: await codeMap('482913'), guardSubmit: true });
    expect(await code.confirmTyped('000000')).toBe(false);
    expect(code.submitAllowed).toBe(true);
    // Not awaited on purpose: the call closes the guard before its first await, so the second call
    // is refused at once although its code is right. After the match the guard stays closed until
    // `allowSubmit`.
    const first = code.confirmTyped('482913');
    expect(await code.confirmTyped('482913')).toBe(false);
    expect(await first).toBe(true);
    expect(code.submitAllowed).toBe(false);
    expect(await code.confirmTyped('482913')).toBe(false);
    code.allowSubmit();
    expect(await code.confirmTyped('482913')).toBe(true);
  });
});
