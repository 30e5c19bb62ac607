import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { navigationService } from '../core/navigation/NavigationService';
import { outletFromJson, type Outlet } from '../core/records/agent';
import { CodeStep } from '../frame/codeStep/CodeStep';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import { UNREADABLE_MESSAGE, type ReplyMap } from '../server/replies';
import { readReply } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import { isFourDigitPin, PIN_REQUIRED_MESSAGE } from '../ui/fields/validators';
import { CODE_SENT_MESSAGE, replyData } from './outletFlows';
import { reportFailure } from '../frame/reportFailure';

export const IMPORT_STEP_COUNT = 3;
export const IMPORT_HEADLINES = [
  'Enter your wallet details',
  'Enter the 6-digit verification code we just sent to your mobile number and email',
  'Enter your wallet transaction PIN',
] as const;
export const OUTLET_IMPORTED_TITLE = 'Outlet Imported';
export const OUTLET_IMPORTED_TEXT =
  'Your existing wallet has been imported as a new outlet successfully';

export function validateWalletId(text: string): string | undefined {
  return text.length === 8 ? undefined : 'Wallet ID must be 8 digits';
}

export function validateWalletPassword(text: string): string | undefined {
  return text.length < 8 ? 'Password must not be less than 8 characters' : undefined;
}

export interface ImportWalletDependencies {
  onboarding: {
    validateOutletImport(body: RequestBody): Promise<ReplyMap>;
    importOutlet(body: RequestBody): Promise<ReplyMap>;
    resendCode(reference: string): Promise<ReplyMap>;
  };
  dashboard: { addOutlet(outlet: Outlet): Promise<void> };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * An existing wallet imported as one more outlet: its ID and password (the server sends a code),
 * the code, and the wallet's PIN; the imported outlet becomes current on new main tabs.
 */
export class ImportWalletOutletViewModel extends PasswordFormViewModel {
  step = 0;
  /** The validate reply's data, then the wallet ID and the encrypted password that were sent. */
  readonly requestMap: Record<string, unknown> = {};
  readonly codeStep: CodeStep;
  private typedCode = '';
  readonly validateAction = new UserAction(this, (password: string, walletId: string) =>
    this.sendValidate(password, walletId),
  );
  readonly importAction = new UserAction(this, (pin: string) => this.sendImport(pin));

  constructor(private readonly deps: ImportWalletDependencies) {
    super();
    this.codeStep = new CodeStep(this, {
      codeMap: this.requestMap,
      resend: (reference) => this.deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
    });
  }

  get headline(): string {
    return IMPORT_HEADLINES[this.step] ?? '';
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  /** "Continue" of the wallet step once its form passed. */
  validateImportWallet(password: string, walletId: string): Promise<void> {
    return this.validateAction.run(password, walletId);
  }

  private async sendValidate(password: string, walletId: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    let sent: Record<string, unknown>;
    try {
      sent = { wallet: walletId, password: await encryptText(password) };
      reply = await this.deps.onboarding.validateOutletImport({ ...sent } as RequestBody);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    const data = replyData(reply);
    if (!data || typeof data.otp !== 'string' || typeof data.otp_reference !== 'string') {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    Object.assign(this.requestMap, data, sent);
    this.step = 1;
    this.codeStep.startResendCountdown();
    this.showMessage(CODE_SENT_MESSAGE);
    return 'done';
  }

  /** The sixth digit of the code step; a match leads to the PIN. */
  async verifyImportCode(code: string, field?: { clear(): void }): Promise<void> {
    if (code.length !== 6) return;
    if (!(await this.codeStep.confirmTyped(code))) return;
    this.typedCode = code;
    this.step = 2;
    field?.clear();
    this.setBusy(false);
  }

  /** "Create" with the wallet PIN as typed; one that is not four digits is refused here. */
  importWalletOutlet(pin: string): Promise<void> {
    if (!isFourDigitPin(pin)) {
      this.showMessage(PIN_REQUIRED_MESSAGE);
      return Promise.resolve();
    }
    return this.importAction.run(pin);
  }

  /** The import body: the wallet's keys, the PIN, then the typed code and its reference. */
  importBody(encryptedPin: string): RequestBody {
    const map = this.requestMap;
    const body: Record<string, unknown> = {
      walletid: map.walletid,
      name: map.name,
      password: map.password,
      user_id: map.user_id,
      pin: encryptedPin,
    };
    if (present(map.email)) body.email = map.email;
    if (present(map.phone_number)) body.phone_number = map.phone_number;
    body.otp = this.typedCode;
    body.otp_reference = map.otp_reference;
    return body as RequestBody;
  }

  private async sendImport(pin: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.onboarding.importOutlet(this.importBody(await encryptText(pin)));
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    const read = readReply(reply, outletFromJson);
    if (!read.ok) {
      if (read.failure.readError) this.showMessageDialog(read.failure.message, 'Error');
      else await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    try {
      await this.deps.dashboard.addOutlet(read.value);
    } catch (error) {
      reportFailure('Adding the imported outlet')(error);
    }
    // The main tabs alone: the ones the import was opened over go with it.
    void navigationService.pushNamedAndClearStack('app/base');
    this.showMessageDialog(OUTLET_IMPORTED_TEXT, OUTLET_IMPORTED_TITLE);
    return 'done';
  }

  /** Back: the wallet step from the code or the PIN; false on the wallet step (the page closes). */
  goBackImportStep(): boolean {
    if (this.step === 0) return true;
    this.step = 0;
    this.codeStep.leave();
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    this.codeStep.dispose();
    super.dispose();
  }
}
