import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Outlet } from '../../core/records/agent';
import { SessionRoutes } from '../../core/session/SessionManager';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { CodeStep } from '../../frame/codeStep/CodeStep';
import { LOCK_PENDING_MESSAGE } from '../../frame/dashboard/DashboardViewModel';
import {
  SheetNames,
  sheetService,
  type TransactionResult,
  type TransactionResultSheetProps,
} from '../../frame/namedSheets';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type { RequestBody } from '../../server/ApiClient';
import { isUnknownOutcome, UNREADABLE_MESSAGE, type ReplyMap } from '../../server/replies';
import { newIdempotencyKey } from '../../server/TransactionService';
import { TextEditingController } from '../../ui/fields/textEditing';
import { amountDigits, replyData, textOf } from './transferShared';
import { reportFailure } from '../../frame/reportFailure';

export const CODE_SENT_MESSAGE = 'Verification code sent successfully';
export const AMOUNT_HEADING = 'How much do you want to redeem?';
export const CODE_HEADING =
  'Enter the 6-digit verification code we just sent to your mobile number and email';
export const REDEEMED_TITLE = 'Commission Redeemed Successful';
export const REDEEM_PENDING_TITLE = 'Commission Redeem Pending';
export const REDEEM_PENDING_TEXT =
  'We could not confirm this redeem yet. Check its status before you redeem again.';

export const redeemedText = (amount: string) =>
  `You have successfully redeemed N${amount} from your commission to your outlet balance`;

/** What the redeem needs of the app-wide dashboard. */
export interface CommissionDashboard {
  readonly currentOutlet: Outlet;
  lockOutlet(): Promise<boolean>;
  isLockPending(): boolean;
  refreshDashboard(): Promise<void>;
}

export interface CommissionDependencies {
  transactionService: {
    validateCommissionRedeem(body: RequestBody, outletId: string): Promise<ReplyMap>;
    postCommissionRedeem(
      body: RequestBody,
      outletId: string,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
  };
  onboarding: { resendCode(reference: string): Promise<ReplyMap> };
  dashboard: CommissionDashboard;
  /** The PIN sheet (by name unless a test gives another); the PIN encrypted, or nothing. */
  askPin?: () => Promise<string | undefined>;
  /** The result sheet (by name unless a test gives another). */
  showResult?: (props: TransactionResultSheetProps) => Promise<unknown>;
  newKey?: () => string;
}

/** What the code field's text is cleared through. */
interface Clearable {
  clear(): void;
}

const nothing = () => {};

/**
 * Moves commission of the current outlet to its balance: the amount, a code sent to the agent,
 * the code compared with the one the reply carried, the PIN, the redeem. Each code sent has its
 * own Idempotency-Key, sent with every redeem of that code; a redeem whose outcome is unknown is
 * pending, and only its status check (the same body, the same key) is offered until it settles.
 */
export class CommissionTransferViewModel extends BaseViewModel {
  step: 0 | 1 = 0;
  /** False while a typed code is being compared. */
  checkAllowed = true;
  readonly amount = new TextEditingController();
  /** "amount", "otp_reference" and "otp" (the server's code, encrypted) of the code sent last. */
  readonly redeemMap: Record<string, unknown> = {};
  readonly codeStep: CodeStep;
  /** The key of the code sent last; a new code takes a new one. */
  idempotencyKey = '';
  /** A redeem whose outcome is unknown: its check re-sends this body with the same key. */
  pendingBody: Record<string, unknown> | undefined;
  readonly sendAction = new UserAction(this, () => this.requestCode());
  readonly redeemAction = new UserAction(this, (code: string) => this.redeem(code));
  readonly checkAction = new UserAction(this, () => this.checkStatus());
  /** From the PIN sheet's opening to the reply's handling: no second sheet, no new code. */
  private inFlight = false;
  private readonly newKey: () => string;
  private readonly askPin: () => Promise<string | undefined>;
  private readonly showResult: (props: TransactionResultSheetProps) => Promise<unknown>;

  constructor(private readonly deps: CommissionDependencies) {
    super();
    this.newKey = deps.newKey ?? newIdempotencyKey;
    this.askPin =
      deps.askPin ??
      (() =>
        sheetService.showNamedSheet<typeof SheetNames.transactionPin, string>(
          SheetNames.transactionPin,
          {},
        ));
    this.showResult =
      deps.showResult ??
      ((props) => sheetService.showNamedSheet(SheetNames.transactionResult, props));
    this.codeStep = new CodeStep(this, {
      codeMap: this.redeemMap,
      resend: (reference) => this.resendThrough(reference),
      restartCountdownAfterResend: true,
    });
  }

  start(): void {
    this.logScreenView('Commission Transfer Screen');
  }

  get heading(): string {
    return this.step === 0 ? AMOUNT_HEADING : CODE_HEADING;
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  /** Whether a redeem is under way (the PIN sheet counts). */
  get redeeming(): boolean {
    return this.inFlight;
  }

  /** The system back: the code step returns to the amount; the amount step closes the route. */
  goBack(): boolean {
    if (this.step === 1) {
      this.step = 0;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  /** "Continue" once the amount passed; nothing while a code request or a redeem is out. */
  sendCommissionOtp(): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    if (this.pendingBody) {
      this.showPending();
      return Promise.resolve();
    }
    return this.sendAction.run();
  }

  private async requestCode(): Promise<UserActionOutcome> {
    const amount = amountDigits(this.amount.text);
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.transactionService.validateCommissionRedeem(
        { amount },
        this.outletId(),
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const data = replyData(reply);
    const otp = textOf(data?.otp);
    const reference = textOf(data?.otp_reference);
    if (otp === undefined || reference === undefined) {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    this.redeemMap.amount = amount;
    this.redeemMap.otp_reference = reference;
    this.redeemMap.otp = otp;
    this.idempotencyKey = this.newKey();
    this.step = 1;
    this.codeStep.startResendCountdown();
    this.showMessage(CODE_SENT_MESSAGE);
    return 'done';
  }

  /** A new code for the same amount: it is compared from now, and redeemed with a new key. */
  private async resendThrough(reference: string): Promise<ReplyMap> {
    const reply = await this.deps.onboarding.resendCode(reference);
    if (reply.response_code === '00') this.idempotencyKey = this.newKey();
    return reply;
  }

  /** The resend link's tap; nothing while the countdown runs or a redeem is out. */
  tapResend(): void {
    if (this.inFlight) return;
    this.codeStep.tapResend();
  }

  /** The code field's text once it changed; the sixth digit starts the check. */
  onCodeChanged(code: string, field: Clearable): Promise<void> {
    if (code.length !== 6 || !this.checkAllowed) return Promise.resolve();
    return this.checkCommissionOtp(code, field);
  }

  async checkCommissionOtp(code: string, field: Clearable): Promise<void> {
    this.checkAllowed = false;
    this.notifyListeners();
    try {
      const matches = await this.codeStep.checkCode(code);
      if (this.isDisposed) return;
      if (!matches) {
        // The step showed the notice, turned the boxes red and vibrated; the digits stay.
        this.checkAllowed = true;
        this.notifyListeners();
        return;
      }
      field.clear();
      void this.redeemCommission(code);
      this.checkAllowed = true;
      this.notifyListeners();
    } catch {
      if (this.isDisposed) return;
      this.checkAllowed = true;
      this.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  /** Asks for the PIN and redeems with the typed code; one at a time, one PIN sheet. */
  redeemCommission(code: string): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    return this.redeemAction.run(code);
  }

  private async redeem(code: string): Promise<UserActionOutcome | void> {
    if (this.pendingBody) {
      // Its outcome comes first: another redeem could move the commission twice.
      this.showPending();
      return;
    }
    if (this.deps.dashboard.isLockPending()) {
      this.showErrorMessage(LOCK_PENDING_MESSAGE);
      return 'failed';
    }
    this.inFlight = true;
    try {
      const pin = await this.askPin();
      if (pin === undefined || this.isDisposed) return;
      await this.send({
        amount: this.redeemMap.amount,
        otp_reference: this.redeemMap.otp_reference,
        otp: code,
        pin,
      });
    } finally {
      this.inFlight = false;
    }
  }

  /** The pending sheet's "Check Status": the same body again, with the same key. */
  checkRedeemStatus(): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    return this.checkAction.run();
  }

  private async checkStatus(): Promise<void> {
    const body = this.pendingBody;
    if (!body) return;
    navigationService.popRoute();
    this.inFlight = true;
    try {
      await this.send(body);
    } finally {
      this.inFlight = false;
    }
  }

  private async send(body: Record<string, unknown>): Promise<void> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.transactionService.postCommissionRedeem(
        body,
        this.outletId(),
        this.idempotencyKey,
      );
    } catch (error) {
      // The client rejects only before it sends (preferences, device, token).
      reportFailure('The commission redeem')(error);
      reply = { response_code: '400', response_message: UNREADABLE_MESSAGE };
    }
    if (this.isDisposed) return;
    const checking = this.pendingBody !== undefined;
    const notReached = reply.action === 'offline' || reply.action === 'location';
    if (isUnknownOutcome(reply) || (checking && notReached)) {
      this.pendingBody = body;
      this.setBusy(false);
      this.showPending();
      return;
    }
    this.pendingBody = undefined;
    if (reply.response_code !== '00') {
      // A wrong PIN is counted here, once per reply; the fourth locks the outlet.
      await this.handleResponse(reply, { dashboard: this.deps.dashboard });
      return;
    }
    const result: TransactionResult = {
      message: [REDEEMED_TITLE, redeemedText(String(this.redeemMap.amount ?? ''))],
      code: String(reply.response_code),
    };
    void this.deps.dashboard.refreshDashboard().catch(reportFailure('The dashboard refresh'));
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    this.setBusy(false);
    this.openResult({ result, onRetry: nothing });
  }

  private showPending(): void {
    this.openResult({
      result: {
        message: [REDEEM_PENDING_TITLE, REDEEM_PENDING_TEXT],
        code: '',
        pending: true,
      },
      onRetry: nothing,
      onCheckStatus: () => void this.checkRedeemStatus(),
    });
  }

  private openResult(props: TransactionResultSheetProps): void {
    this.showResult(props).catch(reportFailure('The result sheet'));
  }

  private outletId(): string {
    return this.deps.dashboard.currentOutlet.uuid ?? '';
  }

  override dispose(): void {
    this.codeStep.dispose();
    this.amount.dispose();
    super.dispose();
  }
}
