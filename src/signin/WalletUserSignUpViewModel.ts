import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { isMap } from '../core/records/json';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { NotificationService } from '../core/push/NotificationService';
import type { OnboardingService } from '../server/OnboardingService';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { strictDataObject, successValue } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import type { TextEditingController } from '../ui/fields/textEditing';
import { CodeStep } from '../frame/codeStep/CodeStep';
import {
  pushTokenOf,
  signInAfterOnboarding,
  withoutEmptyValues,
  type OnboardingSignInDependencies,
  type PushSetUp,
} from './onboardingSignIn';
import { SelfieCapture } from './selfie/SelfieCapture';
import { normalizeSignInPayload, type SignInMap } from './signInPayload';
import { SignInRoutes } from './signinTexts';
import { showSingleActionSheet } from './SingleActionSheet';

export const WALLET_CODE_SENT_MESSAGE = 'Verification code sent successfully';
export const WALLET_STEP_COUNT = 4;

const STEP_TITLES = [
  'Enter your Bank Verification Number (BVN) to get started',
  'Enter the code sent to your phone number associated with your BVN (',
  'We would like to know you more, kindly take a selfie picture and remember to smile ',
  'Enter your Kestrum PIN',
] as const;

export interface WalletUserSignUpDependencies extends OnboardingSignInDependencies {
  onboarding: Pick<
    OnboardingService,
    'checkExistingBvn' | 'resendCode' | 'uploadSelfie' | 'switchOnboardingUser'
  >;
}

function messageOf(reply: ReplyMap): string | undefined {
  return typeof reply.response_message === 'string' ? reply.response_message : undefined;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return isMap(value) ? value : undefined;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** The first of the values that is there. */
function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => !isBlank(value));
}

/**
 * A wallet user who is not an agent yet becomes one in four steps on one page: the BVN, the
 * code sent to the BVN's phone, a selfie and the PIN with the privacy policy. The account is
 * then switched on the server with the code typed ("onboard/switch/user/<uuid>"), and the
 * person signed in with the login's credentials.
 */
export class WalletUserSignUpViewModel extends PasswordFormViewModel {
  private currentStep = 0;
  /** The "data" of the BVN reply. */
  private bvn: Record<string, unknown> = {};
  /** The BVN reply's data and "auth", the login's map; the code step reads its "otp". */
  readonly signUpRecord: Record<string, unknown> = {};
  /** The code that passed the check, sent with the switch. */
  private confirmedCode: string | undefined;
  /** Set once the server switched the account, so a failed sign-in is retried on its own. */
  private switched = false;
  readonly codeStep: CodeStep;
  readonly selfieCapture: SelfieCapture;
  /** Step 0's "Continue": one "onboard/bvn/existing" at a time. */
  readonly bvnAction = new UserAction(this, (bvn: string) => this.sendBvn(bvn));
  /** Step 3's "I Agree": the switch (unless done already), then the sign-in. */
  readonly createAction = new UserAction(this, (pin: string) => this.switchThenSignIn(pin));
  private readonly notifications: () => PushSetUp;

  constructor(
    /** The login's sign-in map with the "auth/init" data: the route argument. */
    readonly signInMap: SignInMap,
    private readonly deps: WalletUserSignUpDependencies,
  ) {
    super();
    this.notifications = deps.notifications ?? (() => new NotificationService());
    this.codeStep = new CodeStep(this, {
      codeMap: this.signUpRecord,
      resend: (reference) => deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
    });
    // This flow has one message for a picture without a face, on every platform.
    this.selfieCapture = new SelfieCapture(this, {
      gender: () => this.bvn.gender,
      uuid: () => this.signUpRecord.uuid,
      upload: (form, uuid) => deps.onboarding.uploadSelfie(form, uuid),
      onUploaded: () => {
        this.currentStep = 3;
      },
    });
  }

  get step(): number {
    return this.currentStep;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  get accountSwitched(): boolean {
    return this.switched;
  }

  stepTitle(step: number): string {
    if (step === 1) return `${STEP_TITLES[1]}${this.maskedPhone()})`;
    return STEP_TITLES[step] ?? '';
  }

  /** The BVN's phone number with its middle hidden; nothing when the reply gave none. */
  maskedPhone(): string {
    const phone = this.bvn.phone_number;
    if (phone === undefined || phone === null) return '';
    const text = String(phone);
    return `${text.slice(0, 5)}******${text.slice(9)}`;
  }

  /** The back rule: the page closes only from the first step; every other goes one back. */
  goBack(): boolean {
    if (this.currentStep === 0) return true;
    this.currentStep -= 1;
    this.codeStep.leave();
    this.notifyListeners();
    return false;
  }

  submitBvn(bvn: string): Promise<void> {
    return this.bvnAction.run(bvn);
  }

  /** The BVN request: the typed BVN and the login's wallet and contact, normalised. */
  bvnRequest(bvn: string): RequestBody {
    const map = this.signInMap;
    return normalizeSignInPayload({
      bvn,
      phone_number: map.phone_number,
      walletid: map.walletid,
      email: map.email,
      auth_with: map.auth_with,
    });
  }

  private async sendBvn(bvn: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    let request: RequestBody;
    try {
      request = this.bvnRequest(bvn);
      reply = await this.deps.onboarding.checkExistingBvn({ ...request });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code === '00') {
      const data = successValue(reply, strictDataObject);
      if (!data) {
        // Without the reply's data there is no code to compare nor sign-up to go on with.
        this.showErrorMessage(EXCEPTION_MESSAGE);
        return 'failed';
      }
      this.bvn = { ...data };
      for (const key of Object.keys(this.signUpRecord)) delete this.signUpRecord[key];
      Object.assign(this.signUpRecord, data);
      this.signUpRecord.auth = normalizeSignInPayload({ ...request, ...this.signInMap });
      this.confirmedCode = undefined;
      this.currentStep = 1;
      this.codeStep.startResendCountdown();
      this.showMessage(WALLET_CODE_SENT_MESSAGE);
      return 'done';
    }
    if ('action' in reply && reply.response_code !== '300') {
      this.setBusy(false);
      if (reply.action === 'login') {
        void showSingleActionSheet({
          message: messageOf(reply),
          label: 'Login',
          action: () => {
            navigationService.popRoute();
            void navigationService.pushNamed(SignInRoutes.login);
          },
        });
      }
      return 'failed';
    }
    await this.handleResponse(reply, { offerOffline: false });
    return 'failed';
  }

  /** The six digits of step 1, compared with the code the BVN reply carried; nothing is sent. */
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

  private get auth(): Record<string, unknown> {
    return objectOf(this.signUpRecord.auth) ?? {};
  }

  /** The switch request: the BVN's and the login's values, the PIN, then the code typed. */
  async switchRequest(pin: string): Promise<RequestBody> {
    const record = this.signUpRecord;
    const auth = this.auth;
    const token = await pushTokenOf(this.notifications);
    return withoutEmptyValues([
      ['bvn', record.bvn],
      ['walletid', auth.walletid],
      ['wallet_name', auth.name],
      ['pin', await encryptText(pin)],
      ['fcm_token', token],
      ['password', auth.password],
      ['phone_number', firstGiven(auth.phone_number, record.phone_number)],
      ['auth_with', auth.auth_with],
      ['email', firstGiven(auth.email, record.email)],
      ['otp', this.confirmedCode],
      ['otp_reference', record.otp_reference],
    ]);
  }

  /** Step 3, once the privacy policy was agreed to. */
  completeSignUp(pin: string): Promise<void> {
    return this.createAction.run(pin);
  }

  private async switchThenSignIn(pin: string): Promise<UserActionOutcome> {
    if (!this.switched && !(await this.sendSwitch(pin))) return 'failed';
    const record = this.signUpRecord;
    const auth = this.auth;
    return signInAfterOnboarding(this, this.deps, {
      password: auth.password,
      phone_number: firstGiven(auth.phone_number, record.phone_number),
      auth_with: auth.auth_with,
      email: firstGiven(auth.email, record.email),
    });
  }

  private async sendSwitch(pin: string): Promise<boolean> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const uuid = this.signUpRecord.uuid;
      if (typeof uuid !== 'string' || uuid === '') throw new Error('The sign-up has no user');
      reply = await this.deps.onboarding.switchOnboardingUser(await this.switchRequest(pin), uuid);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return false;
    }
    if (this.isDisposed) return false;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return false;
    }
    this.switched = true;
    this.logEvent('sign_up', { method: 'Existing Kestrum User' });
    return true;
  }

  override dispose(): void {
    this.codeStep.dispose();
    super.dispose();
  }
}
