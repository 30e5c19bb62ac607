import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import type { OnboardingService } from '../server/OnboardingService';
import type { ReplyMap } from '../server/replies';
import { dataObject, successValue } from '../server/serverResult';
import { calendarDayOf, formatIsoDate } from '../ui/fields/dates/calendarDay';
import { TextEditingController } from '../ui/fields/textEditing';
import { CodeStep } from '../frame/codeStep/CodeStep';
import { mergeReplyData } from './signInPayload';

/** The key of the sheet's result that holds the code the person typed. */
export const TYPED_CODE_KEY = 'typed_otp';

/** What the sheet hands back when the code matched. */
export type BvnVerificationResult = Record<string, unknown> & { verified: boolean };

export interface BvnVerificationDependencies {
  onboarding: Pick<OnboardingService, 'confirmBvnAlternative'>;
}

/**
 * The BVN check by date of birth and a mobile number of the person's choice: the server checks
 * them against the BVN and sends a code to that number, compared here; a match closes the sheet
 * with the server's data, "verified" true and the typed code.
 */
export class BvnVerificationViewModel extends BaseViewModel {
  private currentStep = 0;
  private verifying = false;
  private readyForCode = true;
  /** Grows with the confirmation reply's data; handed back on success. */
  readonly result: BvnVerificationResult = { verified: false };
  readonly phoneText = new TextEditingController();
  readonly dateOfBirthText = new TextEditingController();
  /** The comparison of the code the confirmation sent; the sheet offers no resend. */
  readonly codeStep: CodeStep;
  /** "Continue": one confirmation request at a time. */
  readonly confirmation = new UserAction(this, () => this.sendConfirmation());

  constructor(
    /** The sign-up's BVN record: its "bvn" and "uuid" go into the request. */
    readonly bvnRecord: Record<string, unknown>,
    private readonly deps: BvnVerificationDependencies,
  ) {
    super();
    this.codeStep = new CodeStep(this, {
      codeMap: this.result,
      resend: () => Promise.reject(new Error('The BVN check sends no second code')),
      restartCountdownAfterResend: false,
    });
  }

  get step(): number {
    return this.currentStep;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  /** A completed code may be handed to the comparison. */
  get ready(): boolean {
    return this.readyForCode;
  }

  stepTitle(step: number): string {
    if (step === 0) return 'Enter your date of birth and phone number';
    if (step === 1) return `Enter the code sent to your phone number (${this.phoneText.text})`;
    return '';
  }

  /** The picked date, written as "yyyy-MM-dd". */
  chooseDateOfBirth(date: Date): void {
    this.dateOfBirthText.text = formatIsoDate(calendarDayOf(date));
  }

  requestCode(): Promise<void> {
    return this.confirmation.run();
  }

  private async sendConfirmation(): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const uuid = this.bvnRecord.uuid;
      if (typeof uuid !== 'string' || uuid === '') throw new Error('The BVN record has no user');
      reply = await this.deps.onboarding.confirmBvnAlternative(
        {
          bvn: this.bvnRecord.bvn,
          phone_number: this.phoneText.text,
          dob: this.dateOfBirthText.text,
        },
        uuid,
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
    mergeReplyData(this.result, successValue(reply, dataObject));
    this.result.verified = false;
    this.currentStep = 1;
    this.setBusy(false);
    return 'done';
  }

  /** The six typed digits; a second comparison while one runs is refused. */
  async verifyOtp(code: string): Promise<void> {
    if (this.verifying) return;
    this.readyForCode = false;
    this.verifying = true;
    this.notifyListeners();
    try {
      this.codeStep.clearCodeError();
      const matches = await this.codeStep.checkCode(code);
      if (this.isDisposed) return;
      if (!matches) {
        this.readyForCode = true;
        return;
      }
      this.result.verified = true;
      this.result[TYPED_CODE_KEY] = code;
      this.notifyListeners();
      navigationService.popRoute(this.result);
    } catch {
      this.readyForCode = true;
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
    } finally {
      this.verifying = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.codeStep.dispose();
    this.phoneText.dispose();
    this.dateOfBirthText.dispose();
    super.dispose();
  }
}
