/*
 * Holds the state and requests of a two-step credential change. The form's values are compared in
 * plain text, encrypted and sent by the init action; a usable reply fills requestMap, moves to
 * step 1 and starts the resend countdown. The typed code is then confirmed by the code step before
 * the completion action sends requestMap with that code. CodeStep and this class share the one
 * requestMap object, so it is filled in place and never replaced. Success clears the navigation
 * stack, while a failed completion allows another submit.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { CodeStep } from '../frame/codeStep/CodeStep';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import { UNREADABLE_MESSAGE, type ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import { capitalizeWord } from '../ui/formatters/formatters';
import { messageOf, replyData } from './outletFlows';

export type CredentialKind = 'PASSWORD' | 'PIN';

export const CODE_HEADLINE =
  'Enter the 6-digit code we just sent to your outlet mobile number and email.';
export const SAME_PASSWORDS_MESSAGE = 'Passwords can not be the same';
export const SAME_PINS_MESSAGE = 'PINs can not be the same';
export const PIN_DATA_MESSAGE = 'Enter required Pin data';

/**
 * Describes just the calls and the field used here, so any object with these members will do in
 * place of the real services.
 */
export interface ChangeCredentialsDependencies {
  resources: {
    initPasswordChange(body: RequestBody, outletId: string): Promise<ReplyMap>;
    initPinChange(body: RequestBody, outletId: string): Promise<ReplyMap>;
    completeSettingsChange(body: RequestBody, outletId: string): Promise<ReplyMap>;
  };
  onboarding: { resendCode(reference: string): Promise<ReplyMap> };
  dashboard: { readonly currentOutlet: Outlet };
}

/**
 * The current outlet's password or PIN changed: the current and the new value (the server sends
 * a code), then the code, which completes the change with the typed digits and the latest
 * reference.
 */
export class OutletChangeCredentialsViewModel extends PasswordFormViewModel {
  /**
   * The page shows the form at 0 and the code boxes at 1. It becomes 1 solely after an init reply
   * with usable data.
   */
  step: 0 | 1 = 0;
  /** The init reply's data ("otp", "otp_reference"), then "action". */
  readonly requestMap: Record<string, unknown> = {};
  readonly codeStep: CodeStep;
  readonly initAction = new UserAction(this, (current: string, next: string) =>
    this.sendInit(current, next),
  );
  readonly completeAction = new UserAction(this, (code: string) => this.sendComplete(code));

  constructor(
    readonly kind: CredentialKind,
    private readonly deps: ChangeCredentialsDependencies,
  ) {
    super();
    // Field initialisers run right after super(), so requestMap already exists here and can be
    // handed over by reference.
    this.codeStep = new CodeStep(this, {
      codeMap: this.requestMap,
      resend: (reference) => this.deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
      guardSubmit: true,
    });
  }

  /** "Change Outlet Password" or "Change Outlet Pin". */
  get title(): string {
    return `Change Outlet ${capitalizeWord(this.kind)}`;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  get submitAllowed(): boolean {
    return this.codeStep.submitAllowed;
  }

  /**
   * Read anew for each request, not remembered from the init step.
   */
  private outletId(): string {
    return this.deps.dashboard.currentOutlet.uuid ?? '';
  }

  /**
   * "Continue" once the form's fields passed: the sameness checks, then the init request. For
   * the PIN both strings must have four characters.
   */
  submitCredentialsForm(current: string, next: string): Promise<void> {
    // Sameness is tested here because it needs the plain values; after this point they go out
    // encrypted. For PINs the length comes first: "123" and "123" get the Pin data message, "1234"
    // and "1234" the sameness message.
    if (this.kind === 'PASSWORD') {
      if (current === next) {
        this.showErrorMessage(SAME_PASSWORDS_MESSAGE);
        return Promise.resolve();
      }
    } else if (current.length === 4 && next.length === 4) {
      if (current === next) {
        this.showErrorMessage(SAME_PINS_MESSAGE);
        return Promise.resolve();
      }
    } else {
      this.showErrorMessage(PIN_DATA_MESSAGE);
      return Promise.resolve();
    }
    return this.initAction.run(current, next);
  }

  private async sendInit(current: string, next: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      // Encryption is inside the try, so its failure ends in the same message as a failed request.
      const [currentSecret, nextSecret] = [await encryptText(current), await encryptText(next)];
      reply =
        this.kind === 'PASSWORD'
          ? await this.deps.resources.initPasswordChange(
              { current_password: currentSecret, password: nextSecret },
              this.outletId(),
            )
          : await this.deps.resources.initPinChange(
              { current_pin: currentSecret, pin: nextSecret },
              this.outletId(),
            );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    // The page may have been left while the request ran; a disposed model must not change step or
    // show messages.
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const data = replyData(reply);
    // A reply can report success and still be unusable. An otp of "123456" passes, but the number
    // 123456 does not: the form stays on screen and no countdown starts.
    if (!data || typeof data.otp !== 'string' || typeof data.otp_reference !== 'string') {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    // Merges into the shared object, so CodeStep sees the new values too. Assigning a new object
    // instead would leave it with the old one.
    Object.assign(this.requestMap, data);
    this.step = 1;
    this.codeStep.allowSubmit();
    this.codeStep.startResendCountdown();
    this.showMessage(messageOf(reply));
    return 'done';
  }

  /** The sixth digit of the code step: checked only while submitting is allowed. */
  async completeCredentialsChange(code: string): Promise<void> {
    if (code.length !== 6) return;
    if (!this.codeStep.submitAllowed) return;
    // A code that is not confirmed ends here, and no completion request is sent.
    if (!(await this.codeStep.confirmTyped(code))) return;
    await this.completeAction.run(code);
  }

  /** The completion: the init data with the typed code in place of the server's, and "action". */
  completeBody(code: string): RequestBody {
    // The action is written into the shared map, but the typed code goes into the copy alone. With
    // otp "111111" in the map and "222222" typed for a PIN, the body carries "222222" and
    // "change_pin", while the map keeps "111111". The order matters: otp must follow the spread to
    // win.
    this.requestMap.action = this.kind === 'PASSWORD' ? 'change_password' : 'change_pin';
    return { ...this.requestMap, otp: code };
  }

  private async sendComplete(code: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.resources.completeSettingsChange(
        this.completeBody(code),
        this.outletId(),
      );
    } catch {
      if (this.isDisposed) return 'failed';
      // Without this the user could be stuck on the code step, since completeCredentialsChange
      // ignores codes while submitting is not allowed.
      this.codeStep.allowSubmit();
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      this.codeStep.allowSubmit();
      await this.handleResponse(reply);
      return 'failed';
    }
    this.setBusy(false);
    // The navigation is not awaited, so the success dialog is requested as soon as the move to the
    // base page has been started.
    void navigationService.pushNamedAndClearStack('app/base');
    this.showMessageDialog(messageOf(reply), 'Success');
    return 'done';
  }

  /** Back: the form from the code step (submitting allowed again); false on the form. */
  goBackCredentialsStep(): boolean {
    // True means there was no step to undo; false means the step back was made here. requestMap
    // keeps its values until the next init reply overwrites them.
    if (this.step === 0) return true;
    this.step = 0;
    this.codeStep.leave();
    this.codeStep.allowSubmit();
    return false;
  }

  override dispose(): void {
    this.codeStep.dispose();
    super.dispose();
  }
}
