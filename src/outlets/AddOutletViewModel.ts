import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { navigationService } from '../core/navigation/NavigationService';
import { outletFromJson, type Outlet } from '../core/records/agent';
import { isMap } from '../core/records/json';
import { CodeStep } from '../frame/codeStep/CodeStep';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import { UNREADABLE_MESSAGE, type ReplyMap } from '../server/replies';
import { readReply } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';
import { CODE_SENT_MESSAGE, OUTLET_TYPE_OPTIONS, replyData } from './outletFlows';
import { loadStateOptions } from '../ui/helpers/stateOptions';
import { reportFailure } from '../frame/reportFailure';

export const ADD_STEP_COUNT = 4;
export const OUTLET_ADDED_TITLE = 'Outlet Added';
export const OUTLET_ADDED_TEXT =
  'New Outlet added successfully. Outlet is currently inactive, follow the next step to activate your new outlet';
export const ACTIVATION_ROUTE = 'app/outlet/add/complete';

export interface AddOutletDependencies {
  onboarding: {
    validateNewOutlet(body: RequestBody): Promise<ReplyMap>;
    createNewOutlet(body: RequestBody): Promise<ReplyMap>;
    resendCode(reference: string): Promise<ReplyMap>;
  };
  dashboard: { addOutlet(outlet: Outlet): Promise<void> };
}

export interface OutletDetails {
  name: string;
  /** The chosen type's display value ("Office"). */
  type: string;
  address: string;
  state: string;
}

/**
 * A further outlet of the agent in four steps: its details, its mobile number and password
 * (which asks the server for a code), the code, and its PIN; the created outlet becomes current
 * and the activation page takes this page's place.
 */
export class AddOutletViewModel extends PasswordFormViewModel {
  step = 0;
  outletNamePreview = '';
  useLoginPassword = false;
  stateOptions: PickerOption[] = [];
  readonly outletTypeOptions = OUTLET_TYPE_OPTIONS;
  /** What "app/outlet/new" gets, filled step by step; the validate reply's data sits under "otp". */
  readonly requestMap: Record<string, unknown> = {};
  readonly codeStep: CodeStep;
  /** The code typed at the code step, sent with the create. */
  private typedCode = '';
  readonly sendCodeAction = new UserAction(this, (phone: string, password: string) =>
    this.sendNewOutletCode(phone, password),
  );
  readonly createAction = new UserAction(this, (pin: string) => this.sendCreate(pin));

  constructor(private readonly deps: AddOutletDependencies) {
    super();
    this.codeStep = new CodeStep(this, {
      codeMap: () => (isMap(this.requestMap.otp) ? this.requestMap.otp : {}),
      placeResentCode: (code) => {
        this.requestMap.otp = { ...code };
      },
      resend: (reference) => this.deps.onboarding.resendCode(reference),
      restartCountdownAfterResend: true,
    });
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  /** Copies the name into the preview card as it is typed. */
  setOutletNamePreview(text: string): void {
    this.outletNamePreview = text;
    this.notifyListeners();
  }

  async loadOutletStateOptions(): Promise<void> {
    this.stateOptions = [];
    try {
      this.stateOptions = await loadStateOptions();
    } catch (error) {
      reportFailure('Reading the states')(error);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  setUseLoginPassword(value: boolean): void {
    this.useLoginPassword = value;
    this.notifyListeners();
  }

  /** "Continue" of step 0 once its form passed. */
  submitOutletDetails(details: OutletDetails): void {
    try {
      this.requestMap.outlet = details.name.trim();
      this.requestMap.outlet_type = details.type.toLowerCase();
      this.requestMap.address = details.address.trim();
      this.requestMap.state = details.state.trim();
      this.step = 1;
      this.notifyListeners();
    } catch {
      this.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  /** "Continue" of step 1 once its form passed: the code for the outlet's number. */
  requestNewOutletCode(phone: string, password: string): Promise<void> {
    return this.sendCodeAction.run(phone, password);
  }

  private async sendNewOutletCode(phone: string, password: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    let encrypted: string | undefined;
    try {
      if (!this.useLoginPassword) encrypted = await encryptText(password);
      reply = await this.deps.onboarding.validateNewOutlet({ phone_number: phone });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    return this.onNewOutletCodeSent(reply, phone, encrypted);
  }

  private onNewOutletCodeSent(
    reply: ReplyMap,
    phone: string,
    encryptedPassword: string | undefined,
  ): UserActionOutcome {
    const data = replyData(reply);
    if (!data || typeof data.otp !== 'string' || typeof data.otp_reference !== 'string') {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    this.requestMap.phone_number = phone;
    if (encryptedPassword === undefined) delete this.requestMap.password;
    else this.requestMap.password = encryptedPassword;
    this.requestMap.default_password = this.useLoginPassword;
    this.requestMap.otp = { ...data };
    this.step = 2;
    // An unfinished countdown goes on from where it was.
    this.codeStep.startResendCountdown({ keepSeconds: true });
    this.showMessage(CODE_SENT_MESSAGE);
    return 'done';
  }

  /** The sixth digit of the code step; a match leads to the PIN. */
  async verifyNewOutletCode(code: string, field?: { clear(): void }): Promise<void> {
    if (code.length !== 6) return;
    if (!(await this.codeStep.confirmTyped(code))) return;
    this.typedCode = code;
    field?.clear();
    this.step = 3;
    this.setBusy(false);
  }

  /** "Create" with the PIN as typed (its length is not tested). */
  createOutlet(pin: string): Promise<void> {
    return this.createAction.run(pin);
  }

  /**
   * The body of the create: the map without its nested code, which stays for a step back or a
   * resend, then the typed code and its reference.
   */
  createBody(encryptedPin: string): RequestBody {
    const { otp, ...rest } = this.requestMap;
    const body: RequestBody = { ...(rest as RequestBody), pin: encryptedPin };
    body.otp = this.typedCode;
    body.otp_reference =
      isMap(otp) && typeof otp.otp_reference === 'string' ? otp.otp_reference : '';
    return body;
  }

  private async sendCreate(pin: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const encrypted = await encryptText(pin);
      this.requestMap.pin = encrypted;
      reply = await this.deps.onboarding.createNewOutlet(this.createBody(encrypted));
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    return this.onOutletCreated(reply);
  }

  private async onOutletCreated(reply: ReplyMap): Promise<UserActionOutcome> {
    const read = readReply(reply, outletFromJson);
    if (!read.ok) {
      this.showMessageDialog(read.failure.message, 'Error');
      return 'failed';
    }
    try {
      await this.deps.dashboard.addOutlet(read.value);
    } catch (error) {
      reportFailure('Adding the outlet')(error);
    }
    void navigationService.pushReplacementNamed(ACTIVATION_ROUTE);
    this.showMessageDialog(OUTLET_ADDED_TEXT, OUTLET_ADDED_TITLE);
    return 'done';
  }

  /** The page's back: a step down, or false to let step 0 close the page. */
  goBackAddOutletStep(): boolean {
    if (this.step === 0) return true;
    this.step -= 1;
    this.codeStep.leave();
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    this.codeStep.dispose();
    super.dispose();
  }
}
