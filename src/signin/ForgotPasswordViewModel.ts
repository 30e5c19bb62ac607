import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import type { OnboardingService } from '../server/OnboardingService';
import type { ReplyMap } from '../server/replies';
import { strictDataObject, successValue } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import { calendarDayOf, formatIsoDate, parseIsoDate } from '../ui/fields/dates/calendarDay';
import { TextEditingController } from '../ui/fields/textEditing';
import { updatePasswordRuleFlags } from '../ui/fields/validators';
import { CodeStep } from '../frame/codeStep/CodeStep';

export const RECOVERY_CODE_SENT_MESSAGE = 'Verification code sent successfully';
export const BIRTH_DATE_MISMATCH_MESSAGE = 'Date of birth does not match records';
export const RECOVERY_DIALOG_TITLE = 'Password Recovery';
export const RESET_DIALOG_TITLE = 'Success';

const STEP_TITLES = [
  'Enter your Kestrum account mobile number or email',
  'Enter the verification code sent to your ',
  'We need more details to reset your password',
  'Choose a secure password',
] as const;

export interface ForgotPasswordDependencies {
  onboarding: Pick<
    OnboardingService,
    'initForgotPassword' | 'resendCode' | 'submitBvn' | 'resetForgottenPassword'
  >;
}

function messageOf(reply: ReplyMap): string {
  return typeof reply.response_message === 'string' ? reply.response_message : '';
}

/** The calendar day a date or date-time string begins with, as written; none for other strings. */
function writtenDay(text: string): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(text.trim());
  const day = match?.[1] && parseIsoDate(match[1]);
  return day ? formatIsoDate(day) : undefined;
}

/**
 * Whether two dates of birth name the same calendar day. They are compared as written, never as
 * instants: midnight in Lagos and midnight UTC are different instants of one birthday. Fails on a
 * string that is not a date.
 */
export function sameBirthDate(recorded: unknown, typed: string): boolean {
  const first = typeof recorded === 'string' ? writtenDay(recorded) : undefined;
  const second = writtenDay(typed);
  if (first === undefined || second === undefined) throw new Error('Not a date');
  return first === second;
}

/**
 * A forgotten password is reset in four steps: the account's mobile number or e-mail address,
 * the code sent to it, the BVN and the date of birth the server holds for it, and the new
 * password. The page never signs in; the typed code reaches the server with the reset.
 */
export class ForgotPasswordViewModel extends PasswordFormViewModel {
  private currentStep = 0;
  private mobile = true;
  /** The init reply's data ("otp", "otp_reference", "uuid"), later the BVN reply's "dob". */
  readonly recoveryData: Record<string, unknown> = {};
  /** The code that passed the check, sent with the reset. */
  private confirmedCode: string | undefined;
  readonly mobileText = new TextEditingController();
  readonly emailText = new TextEditingController();
  readonly passwordText = new TextEditingController();
  readonly dateOfBirthText = new TextEditingController();
  readonly bvnText = new TextEditingController();
  readonly codeStep: CodeStep;
  /** The contact page's "Continue". */
  readonly codeRequest = new UserAction(this, () => this.sendCodeRequest());
  /** The BVN's check, which gives the date of birth. */
  readonly bvnCheck = new UserAction(this, () => this.sendBvn());
  /** The reset, which closes the page. */
  readonly resetAction = new UserAction(this, () => this.sendReset(), { once: true });
  private readonly onPasswordChanged = () => updatePasswordRuleFlags(this, this.passwordText.text);

  constructor(private readonly deps: ForgotPasswordDependencies) {
    super();
    this.codeStep = new CodeStep(this, {
      codeMap: this.recoveryData,
      resend: (reference) => deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
    });
  }

  /** The page's start-up: the new password's checklist follows the typing. */
  onModelReady(): void {
    this.passwordText.addListener(this.onPasswordChanged);
    this.logScreenView('Forgot Password');
  }

  get step(): number {
    return this.currentStep;
  }

  get mobileMode(): boolean {
    return this.mobile;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  /** Step 2 asks for the date of birth once it is known, else for the BVN. */
  get knowsBirthDate(): boolean {
    const dob = this.recoveryData.dob;
    return dob !== undefined && dob !== null;
  }

  stepTitle(step: number): string {
    if (step === 1) return `${STEP_TITLES[1]}${this.mobile ? 'mobile number' : 'email'}`;
    return STEP_TITLES[step] ?? '';
  }

  toggleInputMode(): void {
    this.mobile = !this.mobile;
    this.notifyListeners();
  }

  /** The back rule: the contact page closes; the code and BVN pages return to it. */
  goBack(): boolean {
    if (this.currentStep === 0) return true;
    this.currentStep = this.currentStep === 3 ? 2 : 0;
    this.codeStep.leave();
    this.notifyListeners();
    return false;
  }

  requestCode(): Promise<void> {
    return this.codeRequest.run();
  }

  private async sendCodeRequest(): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.onboarding.initForgotPassword({
        phone_number: this.mobileText.text,
        email: this.emailText.text,
        auth_with: this.mobile ? 'phone' : 'email',
      });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code === '00') {
      const data = successValue(reply, strictDataObject);
      if (!data) {
        this.showErrorMessage(EXCEPTION_MESSAGE);
        return 'failed';
      }
      // Another account's date of birth must not stand for this one's.
      if (data.uuid !== this.recoveryData.uuid) {
        for (const key of Object.keys(this.recoveryData)) delete this.recoveryData[key];
      }
      Object.assign(this.recoveryData, data);
      this.confirmedCode = undefined;
      this.currentStep = 1;
      this.codeStep.startResendCountdown();
      this.showMessage(RECOVERY_CODE_SENT_MESSAGE);
      return 'done';
    }
    if (reply.response_code === '000') {
      this.setBusy(false);
      navigationService.popRoute();
      this.showMessageDialog(messageOf(reply), RECOVERY_DIALOG_TITLE);
      return 'done';
    }
    await this.handleResponse(reply, { offerOffline: false });
    return 'failed';
  }

  /** The six digits of step 1, compared with the code the server sent. */
  async verifyOtp(code: string, codeBox: TextEditingController): Promise<void> {
    if (!(await this.codeStep.confirmTyped(code))) return;
    this.confirmedCode = code;
    this.currentStep = 2;
    codeBox.clear();
    this.setBusy(false);
  }

  resendCode(): Promise<void> {
    return this.codeStep.resendCode();
  }

  chooseDateOfBirth(date: Date): void {
    this.dateOfBirthText.text = formatIsoDate(calendarDayOf(date));
  }

  /** Step 2's "Continue": the BVN gives the date of birth, which is then compared here. */
  async checkBvnAndBirthDate(): Promise<void> {
    if (!this.knowsBirthDate) return this.bvnCheck.run();
    let same: boolean;
    try {
      same = sameBirthDate(this.recoveryData.dob, this.dateOfBirthText.text);
    } catch {
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (!same) {
      this.showErrorMessage(BIRTH_DATE_MISMATCH_MESSAGE);
      return;
    }
    this.currentStep = 3;
    this.notifyListeners();
  }

  private async sendBvn(): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.onboarding.submitBvn({ bvn: this.bvnText.text.trim() });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const dob = successValue(reply, strictDataObject)?.dob;
    if (dob === undefined || dob === null) {
      // A BVN that is not the account's brings no date of birth to compare with the records.
      this.showErrorMessage(BIRTH_DATE_MISMATCH_MESSAGE);
      return 'failed';
    }
    this.recoveryData.dob = dob;
    this.setBusy(false);
    return 'done';
  }

  resetPassword(): Promise<void> {
    return this.resetAction.run();
  }

  private async sendReset(): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      if (this.confirmedCode === undefined) throw new Error('No code has passed the check');
      reply = await this.deps.onboarding.resetForgottenPassword({
        otp_reference: this.recoveryData.otp_reference,
        otp: this.confirmedCode,
        password: await encryptText(this.passwordText.text),
        uuid: this.recoveryData.uuid,
        dob: this.dateOfBirthText.text,
        bvn: this.bvnText.text.trim(),
      });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    this.setBusy(false);
    navigationService.popRoute();
    this.showMessageDialog(messageOf(reply), RESET_DIALOG_TITLE);
    return 'done';
  }

  override dispose(): void {
    this.passwordText.removeListener(this.onPasswordChanged);
    this.codeStep.dispose();
    for (const controller of [
      this.mobileText,
      this.emailText,
      this.passwordText,
      this.dateOfBirthText,
      this.bvnText,
    ]) {
      controller.dispose();
    }
    super.dispose();
  }
}
