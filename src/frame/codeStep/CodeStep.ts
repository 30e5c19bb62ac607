import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import type { HandleResponseOptions } from '../handleResponse';
import { UserAction, type UserActionOutcome } from '../UserAction';
import type { SnackBarHandle } from '../../core/navigation/NavigatorState';
import { platform } from '../../platform/Platform';
import type { ReplyMap } from '../../server/replies';
import { dataObject, readReply } from '../../server/serverResult';
import { decryptText } from '../../server/textEncryption';

/** Seconds the resend link counts down from. */
export const RESEND_COUNTDOWN_SECONDS = 59;
export const WRONG_CODE_MESSAGE = 'Incorrect verification code';
export const RESEND_LINK_TEXT = 'Resend Code';
export const RESEND_PROMPT = "Didn't received the code?";
const WRONG_CODE_VIBRATION_MS = 500;

/** What the code step needs of the view model that holds it. */
export interface CodeStepHost {
  readonly isDisposed: boolean;
  notifyListeners(): void;
  setBusy(busy: boolean): void;
  showMessage(message: string): void;
  showErrorMessage(message: string): SnackBarHandle | void;
  handleResponse(reply: ReplyMap, options?: HandleResponseOptions): Promise<void>;
}

/** Where the flows that confirm a person by a code differ. */
export interface CodeStepOptions {
  /**
   * Holds "otp" (encrypted) and "otp_reference" of the code valid now; a resend changes it. A
   * function when the holder replaces the map itself (a flow keeps it under a key of its request).
   */
  codeMap: Record<string, unknown> | (() => Record<string, unknown>);
  /** Puts a resent code in place; by default its two keys are written into the code map. */
  placeResentCode?(code: { otp: string; otp_reference: string }): void;
  /** Asks the server for a new code: a GET of "resend/code/" + reference. */
  resend(reference: string): Promise<ReplyMap>;
  /** The notice after a successful resend; the reply's message unless given. */
  resendNotice?: string;
  /** Whether a successful resend starts the countdown again. */
  restartCountdownAfterResend: boolean;
  /**
   * A typed code is checked only while submitting is allowed; the check holds it back until the
   * code proved wrong or the holder's completing request failed (`allowSubmit`).
   */
  guardSubmit?: boolean;
}

function messageOf(reply: ReplyMap): string {
  return typeof reply.response_message === 'string' ? reply.response_message : '';
}

/**
 * The six-digit code step of a flow: the code typed is compared with the server's code, which
 * the reply that announced it carried encrypted; a countdown of 59 s holds the resend link back;
 * a resend replaces the code and reference compared and sent from then on. One countdown timer
 * at a time; the holder disposes of the step with its screen.
 */
export class CodeStep {
  private error = false;
  private seconds = RESEND_COUNTDOWN_SECONDS;
  private resendOpen = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private submitOpen = true;
  /** "Incorrect verification code" while it shows: it goes when the step is left. */
  private wrongCodeNotice: SnackBarHandle | undefined;
  /** "resend/code/<reference>": one at a time. */
  readonly resend: UserAction;

  constructor(
    private readonly host: CodeStepHost,
    private readonly options: CodeStepOptions,
  ) {
    this.resend = new UserAction(host, () => this.requestNewCode());
  }

  get codeMap(): Record<string, unknown> {
    const map = this.options.codeMap;
    return typeof map === 'function' ? map() : map;
  }

  /** False while a guarded check or its completing request is under way. */
  get submitAllowed(): boolean {
    return this.submitOpen;
  }

  /** Lets the next typed code be checked again (after a failed completion, or going back). */
  allowSubmit(): void {
    this.submitOpen = true;
    this.host.notifyListeners();
  }

  /** The code boxes show the error style while set. */
  get codeError(): boolean {
    return this.error;
  }

  get secondsLeft(): number {
    return this.seconds;
  }

  get canResend(): boolean {
    return this.resendOpen;
  }

  /** "0:" and the seconds left without a leading zero, or "Resend Code" once it may be used. */
  get resendLinkText(): string {
    return this.resendOpen ? RESEND_LINK_TEXT : `0:${this.seconds}`;
  }

  /**
   * Starts the countdown, also when one is still running (a new code was sent): from 59 s, or
   * from the seconds it shows when `keepSeconds` (a countdown left unfinished goes on).
   */
  startResendCountdown({ keepSeconds = false }: { keepSeconds?: boolean } = {}): void {
    this.resendOpen = false;
    if (!keepSeconds) this.seconds = RESEND_COUNTDOWN_SECONDS;
    this.host.notifyListeners();
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
    } else {
      this.stopTimer();
      this.resendOpen = true;
      this.seconds = RESEND_COUNTDOWN_SECONDS;
    }
    this.host.notifyListeners();
  }

  clearCodeError(): void {
    this.error = false;
    this.host.notifyListeners();
  }

  /**
   * True when the typed code is the one the server sent. A wrong one sets the error style, shows
   * "Incorrect verification code" and vibrates where the device can; tries are not limited here
   * (the server counts them when the code is sent on). Fails when the map holds no readable code.
   */
  async checkCode(typed: string): Promise<boolean> {
    const expected = await decryptText(String(this.codeMap.otp ?? ''));
    if (typed === expected) {
      this.closeWrongCodeNotice();
      return true;
    }
    this.error = true;
    this.wrongCodeNotice = this.host.showErrorMessage(WRONG_CODE_MESSAGE) ?? undefined;
    void this.vibrate();
    return false;
  }

  /**
   * The typed code confirmed, as every flow does it: the error style cleared, then `checkCode`.
   * True only when it is the server's code and the holder is still open; a code map that cannot
   * be read shows the exception notice and gives false.
   */
  async confirmTyped(typed: string): Promise<boolean> {
    const guarded = this.options.guardSubmit === true;
    if (guarded) {
      if (!this.submitOpen) return false;
      this.submitOpen = false;
    }
    this.clearCodeError();
    let matches: boolean;
    try {
      matches = await this.checkCode(typed);
    } catch {
      if (guarded) this.submitOpen = true;
      if (!this.host.isDisposed) this.host.showErrorMessage(EXCEPTION_MESSAGE);
      return false;
    }
    if (!matches && guarded) this.allowSubmit();
    return matches && !this.host.isDisposed;
  }

  private async vibrate(): Promise<void> {
    try {
      const { vibration } = platform();
      if (await vibration.canVibrate()) await vibration.vibrate(WRONG_CODE_VIBRATION_MS);
    } catch {
      // A device that cannot vibrate only misses the buzz.
    }
  }

  /** The resend link's tap: does nothing while the countdown runs. */
  tapResend(): void {
    if (this.resendOpen) void this.resendCode();
  }

  /** Asks for a new code; on success it is the one compared and sent on from now. */
  resendCode(): Promise<void> {
    return this.resend.run();
  }

  private async requestNewCode(): Promise<UserActionOutcome> {
    const host = this.host;
    host.setBusy(true);
    let reply: ReplyMap;
    try {
      const reference = this.codeMap.otp_reference;
      if (typeof reference !== 'string' || reference === '') {
        throw new Error('The code has no reference to resend it by');
      }
      reply = await this.options.resend(reference);
    } catch {
      if (!host.isDisposed) host.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (host.isDisposed) return 'failed';
    const read = readReply(reply, dataObject);
    if (!read.ok) {
      await host.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    const data = read.value;
    if (typeof data.otp !== 'string' || typeof data.otp_reference !== 'string') {
      // A success without a new code would leave the old one compared: say it failed.
      host.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.options.placeResentCode) {
      this.options.placeResentCode({ otp: data.otp, otp_reference: data.otp_reference });
    } else {
      this.codeMap.otp_reference = data.otp_reference;
      this.codeMap.otp = data.otp;
    }
    if (this.options.restartCountdownAfterResend) this.startResendCountdown();
    host.showMessage(this.options.resendNotice ?? messageOf(reply));
    return 'done';
  }

  /** The flow went back from the code: its notice and error style go with it. */
  leave(): void {
    this.closeWrongCodeNotice();
    this.error = false;
  }

  private closeWrongCodeNotice(): void {
    this.wrongCodeNotice?.close();
    this.wrongCodeNotice = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopTimer();
    this.closeWrongCodeNotice();
  }
}
