import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { NotificationService } from '../core/push/NotificationService';
import type { OnboardingService } from '../server/OnboardingService';
import type { ReplyMap } from '../server/replies';
import { dataObject, strictDataObject, successValue } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import { TextEditingController } from '../ui/fields/textEditing';
import { updatePasswordRuleFlags } from '../ui/fields/validators';
import { TYPED_CODE_KEY } from './BvnVerificationViewModel';
import { CodeStep } from '../frame/codeStep/CodeStep';
import { NO_FACE_BACK_CAMERA_TEXT } from './selfie/faceVerdict';
import { SelfieCapture } from './selfie/SelfieCapture';
import { mergeReplyData } from './signInPayload';
import { SignInRoutes } from './signinTexts';
import { showSingleActionSheet } from './SingleActionSheet';

export const BVN_CODE_SENT_MESSAGE = 'Verification code sent successfully';
export const STEP_COUNT = 5;

const STEP_TITLES = [
  'Enter your Bank Verification Number (BVN) to get started',
  'Enter the code sent to your phone number associated with your BVN (',
  'We would like to know you more, kindly take a selfie picture and remember to smile ',
  'Choose a secure password',
  'Choose a secure PIN for authorizing transactions',
] as const;

type PushSetUp = Pick<NotificationService, 'initNotifications' | 'fetchPushToken'>;

export interface NewUserSignUpDependencies {
  onboarding: Pick<
    OnboardingService,
    'submitBvn' | 'resendCode' | 'uploadSelfie' | 'validateOnboardingEmail' | 'createAgentAccount'
  >;
  /** The push set-up whose token the account is created with; a fresh one by default. */
  notifications?: () => PushSetUp;
}

function messageOf(reply: ReplyMap): string | undefined {
  return typeof reply.response_message === 'string' ? reply.response_message : undefined;
}

/** A number as the phone field shows it: ten digits stay, anything else loses its first character. */
export function localPhoneNumber(phone: string): string {
  return phone.length === 10 ? phone : phone.slice(1);
}

/**
 * A person who is not an agent becomes one in five steps on one page: the BVN, the code sent to
 * the BVN's phone (or the check by date of birth), a selfie, the account's e-mail and password,
 * and the transaction PIN with the privacy policy. The typed code reaches the server with the
 * request that creates the account.
 */
export class NewUserSignUpViewModel extends PasswordFormViewModel {
  private currentStep = 0;
  /** The "data" of the BVN reply, extended by the date-of-birth check's result. */
  private bvn: Record<string, unknown> = {};
  /** What the later requests draw on; changed in place (the code step reads its "otp"). */
  readonly signUpRecord: Record<string, unknown> = {};
  /** The code that passed the check, sent with the account's creation. */
  private confirmedCode: string | undefined;
  readonly mobileText = new TextEditingController();
  readonly emailText = new TextEditingController();
  readonly passwordText = new TextEditingController();
  readonly codeStep: CodeStep;
  readonly selfieCapture: SelfieCapture;
  /** Step 0's "Continue": one "onboard/bvn/" at a time. */
  readonly bvnAction = new UserAction(this, (bvn: string) => this.sendBvn(bvn));
  /** Step 3's check of a changed e-mail address. */
  readonly emailAction = new UserAction(this, (email: string, password: string) =>
    this.sendEmail(email, password),
  );
  /** Step 4's "I Agree": the account's creation, which leaves the page. */
  readonly createAction = new UserAction(this, (pin: string) => this.sendCreate(pin), {
    once: true,
  });
  private readonly notifications: () => PushSetUp;
  private readonly onPasswordChanged = () => updatePasswordRuleFlags(this, this.passwordText.text);

  constructor(private readonly deps: NewUserSignUpDependencies) {
    super();
    this.notifications = deps.notifications ?? (() => new NotificationService());
    this.codeStep = new CodeStep(this, {
      codeMap: this.signUpRecord,
      resend: (reference) => deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
    });
    this.selfieCapture = new SelfieCapture(this, {
      noFaceTexts: { onIos: NO_FACE_BACK_CAMERA_TEXT },
      gender: () => this.bvn.gender,
      uuid: () => this.signUpRecord.uuid,
      upload: (form, uuid) => deps.onboarding.uploadSelfie(form, uuid),
      onUploaded: () => {
        this.currentStep = 3;
      },
    });
  }

  /** The page's start-up: the password's checklist follows the typing. */
  onModelReady(): void {
    this.passwordText.addListener(this.onPasswordChanged);
    this.logScreenView('Create Account | New User');
  }

  get step(): number {
    return this.currentStep;
  }

  get bvnRecord(): Readonly<Record<string, unknown>> {
    return this.bvn;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  stepTitle(step: number): string {
    if (step === 1) return `${STEP_TITLES[1]}${this.maskedPhone()})`;
    return STEP_TITLES[step] ?? '';
  }

  /** The BVN's phone number with its middle hidden: "08023******89". */
  maskedPhone(): string {
    const phone = this.bvn.phone_number;
    if (phone === undefined || phone === null) return '';
    const text = String(phone);
    return `${text.slice(0, 5)}******${text.slice(9)}`;
  }

  /**
   * The back rule: the page closes only from the first step; the selfie goes back to the BVN
   * (a new code is needed), every other step to the one before.
   */
  goBack(): boolean {
    if (this.currentStep === 0) return true;
    this.currentStep = this.currentStep === 2 ? 0 : this.currentStep - 1;
    this.codeStep.leave();
    this.notifyListeners();
    return false;
  }

  submitBvn(bvn: string): Promise<void> {
    return this.bvnAction.run(bvn);
  }

  private async sendBvn(bvn: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.onboarding.submitBvn({ bvn: bvn.trim() });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code === '00') {
      const data = successValue(reply, strictDataObject);
      if (typeof data?.phone_number !== 'string' || typeof data.email !== 'string') {
        // Without the BVN's number there is nowhere the code could have gone.
        this.showErrorMessage(EXCEPTION_MESSAGE);
        return 'failed';
      }
      this.bvn = { ...data };
      this.mobileText.text = localPhoneNumber(data.phone_number);
      this.emailText.text = data.email;
      mergeReplyData(this.signUpRecord, data);
      this.confirmedCode = undefined;
      this.currentStep = 1;
      this.codeStep.startResendCountdown();
      this.showMessage(BVN_CODE_SENT_MESSAGE);
      return 'done';
    }
    if (reply.action === 'login' && reply.response_code !== '300') {
      this.setBusy(false);
      void showSingleActionSheet({
        message: messageOf(reply),
        label: 'Login',
        action: () => {
          navigationService.popRoute();
          void navigationService.pushNamed(SignInRoutes.login);
        },
      });
      return 'failed';
    }
    await this.handleResponse(reply, { offerOffline: false });
    return 'failed';
  }

  /** The six digits of step 1, compared with the code the BVN reply carried. */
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

  /** The date-of-birth check's result: its number replaces the BVN's, its code the page's. */
  onBvnVerified(result: Record<string, unknown>): void {
    const { verified: _verified, [TYPED_CODE_KEY]: typed, ...rest } = result;
    mergeReplyData(this.signUpRecord, rest);
    this.bvn = { ...this.bvn, ...rest };
    if (typeof rest.phone_number === 'string') {
      this.mobileText.text = localPhoneNumber(rest.phone_number);
    }
    this.confirmedCode = typeof typed === 'string' ? typed : undefined;
    this.codeStep.clearCodeError();
    this.currentStep = 2;
    this.notifyListeners();
  }

  get selfie() {
    return this.selfieCapture.selfie;
  }

  get selfieBusy(): boolean {
    return this.selfieCapture.selfieBusy;
  }

  get selfieError(): string {
    return this.selfieCapture.selfieError;
  }

  takeSelfie(): Promise<void> {
    return this.selfieCapture.takeSelfie();
  }

  removeSelfie(): void {
    this.selfieCapture.removeSelfie();
  }

  uploadSelfie(): Promise<void> {
    return this.selfieCapture.uploadSelfie();
  }

  /** Step 3: an unchanged or empty e-mail needs no check. */
  async submitAccountDetails(email: string, password: string): Promise<void> {
    if (email === '' || email === this.signUpRecord.email) {
      try {
        this.signUpRecord.password = await encryptText(password);
      } catch {
        if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
        return;
      }
      if (this.isDisposed) return;
      this.currentStep = 4;
      this.notifyListeners();
      return;
    }
    return this.emailAction.run(email, password);
  }

  private async sendEmail(email: string, password: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    let encrypted: string;
    const typed = email.trim();
    try {
      encrypted = await encryptText(password);
      reply = await this.deps.onboarding.validateOnboardingEmail(
        { email: typed },
        String(this.signUpRecord.uuid ?? ''),
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    this.signUpRecord.password = encrypted;
    this.signUpRecord.email = typed;
    this.currentStep = 4;
    this.setBusy(false);
    return 'done';
  }

  /** Step 4, once the privacy policy was agreed to. */
  createAccount(pin: string): Promise<void> {
    return this.createAction.run(pin);
  }

  private async sendCreate(pin: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    const record = this.signUpRecord;
    let reply: ReplyMap;
    try {
      const uuid = record.uuid;
      if (typeof uuid !== 'string' || uuid === '') throw new Error('The sign-up has no user');
      const notifications = this.notifications();
      notifications
        .initNotifications()
        .catch(() => console.warn('The push set-up did not complete'));
      const token = await notifications.fetchPushToken();
      const body: Record<string, unknown> = {
        bvn: record.bvn,
        phone_number: record.phone_number,
        password: record.password,
        pin: await encryptText(pin),
        fcm_token: token,
      };
      if ('email' in record) body.email = record.email;
      body.otp = this.confirmedCode;
      body.otp_reference = record.otp_reference;
      reply = await this.deps.onboarding.createAgentAccount(body, uuid);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    const welcome = { ...successValue(reply, dataObject), password: record.password };
    this.setBusy(false);
    void navigationService.pushNamedAndClearStack(SignInRoutes.welcome, welcome);
    this.logEvent('sign_up', { method: 'New User' });
    return 'done';
  }

  override dispose(): void {
    this.passwordText.removeListener(this.onPasswordChanged);
    this.codeStep.dispose();
    for (const controller of [this.mobileText, this.emailText, this.passwordText]) {
      controller.dispose();
    }
    super.dispose();
  }
}
