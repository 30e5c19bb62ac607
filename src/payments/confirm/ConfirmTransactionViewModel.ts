import { navigationService } from '../../core/navigation/NavigationService';
import type { Outlet, PaymentChannel } from '../../core/records/agent';
import { beneficiaryFromJson, type Beneficiary } from '../../core/records/catalogue';
import { SessionRoutes } from '../../core/session/SessionManager';
import { BaseViewModel, isWrongPinReply } from '../../frame/BaseViewModel';
import { LOCK_PENDING_MESSAGE } from '../../frame/dashboard/DashboardViewModel';
import {
  lockOutletAfterWrongPins,
  OUTLET_LOCKED_MESSAGE,
  OUTLET_LOCKED_TITLE,
} from '../../frame/handleResponse';
import {
  SheetNames,
  sheetService,
  type TransactionResult,
  type TransactionResultSheetProps,
} from '../../frame/namedSheets';
import { UserAction } from '../../frame/UserAction';
import type { StoreResult } from '../../server/stores/RecordStore';
import { isUnknownOutcome, UNREADABLE_MESSAGE, type ReplyMap } from '../../server/replies';
import { dataObject, strictDataObject, successValue } from '../../server/serverResult';
import { newIdempotencyKey } from '../../server/TransactionService';
import type { RequestBody } from '../../server/ApiClient';
import {
  PAYMENT_WRONG_PIN_TEXT,
  paymentChannelsFor,
  pendingTexts,
  resultMapOf,
  resultTexts,
} from './paymentOutcome';
import {
  completePaymentBody,
  type PaymentData,
  type PaymentRequest,
} from '../../frame/payment/paymentRequest';
import { reportFailure } from '../../frame/reportFailure';

export const NQR_ROUTE = 'app/channel/nqr';
export const OPTION_NOT_AVAILABLE = 'Payment option not available yet';
/** Retries a confirm screen allows from the result sheet; the next "Retry" only closes it. */
export const RETRY_LIMIT = 3;

/** What the confirm screen needs of the app-wide dashboard. */
export interface ConfirmDashboard {
  readonly currentOutlet: Outlet;
  lockOutlet(): Promise<boolean>;
  isLockPending(): boolean;
  refreshDashboard(options?: { useLedgerBalance?: boolean }): Promise<void>;
}

export interface ConfirmDependencies {
  transactionService: {
    submitPayment(
      body: RequestBody,
      path: string,
      freshLocation: boolean,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
  };
  dashboard: ConfirmDashboard;
  beneficiaries: { addBeneficiary(beneficiary: Beneficiary): void };
  resourceRepository: { readPaymentChannels(): Promise<StoreResult<PaymentChannel[]>> };
  /** The running device's OS name, which chooses the channels ("android", "ios"). */
  os: string;
  /** The PIN sheet; completes with the encrypted PIN or nothing. */
  askPin: () => Promise<string | undefined>;
  /** The result sheet (by name unless a test gives another). */
  showResult?: (props: TransactionResultSheetProps) => Promise<unknown>;
  newKey?: () => string;
}

/** An attempt whose outcome nobody knows: the body as sent, and the channel it went with. */
interface PendingAttempt {
  body: PaymentData;
  channel: PaymentChannel;
}

const nothing = () => {};

/**
 * The confirm screen's state: the request, the channels that serve it here, the "Save Account"
 * choice, and the pay flow. One Idempotency-Key for the screen, sent with every attempt, retry
 * and status check of it (a new one only after an NQR start answered "00"). A payment whose outcome
 * is unknown is pending: the screen offers its status check, never a blind retry.
 */
export class ConfirmTransactionViewModel extends BaseViewModel {
  channels: PaymentChannel[] = [];
  /** False from a post until its reply is handled: the screen refuses to close meanwhile. */
  leaveAllowed = true;
  saveAccount = false;
  retryCount = 0;
  /** The key of this screen's payment, the same on each retry and status check. */
  idempotencyKey: string;
  /** An attempt whose outcome is unknown; its check re-sends the same body with the same key. */
  pendingAttempt: PendingAttempt | undefined;
  private readonly savedPayees = new Set<string>();
  /** The reply cleared the stack to the main tabs: this page is on its way out. */
  private leavingScreen = false;
  /** Settles once the outcome's sheet is on screen (or could not be shown). */
  private resultUp: Promise<void> | undefined;
  private readonly newKey: () => string;
  private readonly showResult: (props: TransactionResultSheetProps) => Promise<unknown>;

  readonly payAction = new UserAction(this, (channel: PaymentChannel) => this.pay(channel));
  readonly checkAction = new UserAction(this, () => this.checkStatus());

  constructor(
    readonly request: PaymentRequest,
    private readonly deps: ConfirmDependencies,
  ) {
    super();
    this.newKey = deps.newKey ?? newIdempotencyKey;
    this.idempotencyKey = this.newKey();
    this.showResult =
      deps.showResult ??
      ((props) => sheetService.showNamedSheet(SheetNames.transactionResult, props));
  }

  get dashboard(): ConfirmDashboard {
    return this.deps.dashboard;
  }

  /** Whether a pay, retry or check is under way (the PIN sheet counts): the others wait. */
  get paying(): boolean {
    return this.payAction.running || this.checkAction.running;
  }

  async loadPaymentChannels(): Promise<void> {
    const stored = await this.deps.resourceRepository.readPaymentChannels();
    if (this.isDisposed) return;
    if (!stored.ok) reportFailure('Reading the payment channels')(stored.error);
    this.channels = paymentChannelsFor(
      stored.ok ? stored.value : [],
      this.request.service,
      this.deps.os,
    );
    this.notifyListeners();
  }

  toggleSaveAccount(value: boolean): void {
    this.saveAccount = value;
    this.notifyListeners();
  }

  /** A tap on an active payment option. */
  payWithChannel(channel: PaymentChannel): Promise<void> {
    if (this.checkAction.running) return Promise.resolve();
    return this.payAction.run(channel);
  }

  /** The result sheet's "Retry": the PIN again for the same request, at most three times. */
  retryCashPayment(): void {
    if (this.paying) return;
    navigationService.popRoute();
    if (this.retryCount >= RETRY_LIMIT) return;
    this.retryCount += 1;
    const cash = this.channels.find((channel) => channel.code === 'cash') ?? {
      id: 0,
      code: 'cash',
    };
    void this.payWithChannel(cash);
  }

  /** The pending sheet's "Check Status": the same body again, with the same key. */
  checkPaymentStatus(): Promise<void> {
    if (this.payAction.running) return Promise.resolve();
    return this.checkAction.run();
  }

  private async pay(channel: PaymentChannel): Promise<'failed' | void> {
    if (channel.code !== 'cash' && channel.code !== 'nqr') {
      this.showMessage(OPTION_NOT_AVAILABLE);
      return;
    }
    if (this.pendingAttempt) {
      // Its outcome comes first: a new attempt could pay twice.
      this.showPending();
      return;
    }
    if (this.dashboard.isLockPending()) {
      this.showErrorMessage(LOCK_PENDING_MESSAGE);
      return 'failed';
    }
    const pin = await this.deps.askPin();
    if (pin === undefined || this.isDisposed) return;
    await this.postTransaction(pin, channel);
  }

  /** Completes the body with the PIN, the channel and the saving choice, and posts it. */
  async postTransaction(encryptedPin: string, channel: PaymentChannel): Promise<void> {
    const body = completePaymentBody(
      this.request,
      encryptedPin,
      channel.code ?? '',
      this.saveAccount,
    );
    await this.send(body, channel);
  }

  private async checkStatus(): Promise<void> {
    const attempt = this.pendingAttempt;
    if (!attempt) return;
    navigationService.popRoute();
    await this.send(attempt.body, attempt.channel);
  }

  private async send(body: PaymentData, channel: PaymentChannel): Promise<void> {
    this.leaveAllowed = false;
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.transactionService.submitPayment(
        body,
        this.request.complete_url,
        this.request.service === 'transfer',
        this.idempotencyKey,
      );
    } catch (error) {
      // The client rejects only before it sends (preferences, device, token).
      reportFailure('The payment request')(error);
      reply = { response_code: '400', response_message: UNREADABLE_MESSAGE };
    }
    if (this.isDisposed) return;
    this.leavingScreen = false;
    this.resultUp = undefined;
    try {
      await this.onTransactionReply(reply, body, channel);
    } catch (error) {
      reportFailure('Showing the payment outcome')(error);
    }
    if (this.isDisposed) return;
    this.leaveAllowed = true;
    // The page goes with the cleared stack: its cover goes with it, never lifted on the way out.
    if (this.leavingScreen) return;
    // The cover stays until the result sheet is up over it, so no frame shows the bare screen.
    await this.resultShown();
    if (this.isDisposed) return;
    this.setBusy(false);
  }

  /** Dispatches a payment's reply by channel and outcome. */
  async onTransactionReply(
    reply: ReplyMap,
    body: PaymentData,
    channel: PaymentChannel,
  ): Promise<void> {
    const checking = this.pendingAttempt !== undefined;
    // While an attempt is pending, a check that never reached the server settles nothing.
    const notReached = reply.action === 'offline' || reply.action === 'location';
    if (isUnknownOutcome(reply) || (checking && notReached)) {
      this.pendingAttempt = { body, channel };
      this.showPending();
      return;
    }
    this.pendingAttempt = undefined;
    if (channel.code === 'nqr') {
      if (reply.response_code === '00') this.nqrStarted(reply);
      else await this.nqrRefused(reply);
    } else {
      await this.cashReply(reply, body);
    }
    if (reply.response_code === '00') this.addSavedBeneficiary(reply);
  }

  /**
   * [title, text] of a cash outcome. A wrong PIN is counted (once per reply); the one past the
   * allowed wrong PINs gives the locked messages; the caller locks the outlet.
   */
  buildResultTexts(reply: ReplyMap, body: PaymentData): [string, string] {
    if (isWrongPinReply(reply)) {
      return this.recordWrongPin(reply)
        ? [OUTLET_LOCKED_TITLE, OUTLET_LOCKED_MESSAGE]
        : ['Failed', PAYMENT_WRONG_PIN_TEXT];
    }
    const message = reply.response_message;
    return resultTexts(
      this.request,
      body,
      String(reply.response_code),
      typeof message === 'string' ? message : UNREADABLE_MESSAGE,
    );
  }

  private async cashReply(reply: ReplyMap, body: PaymentData): Promise<void> {
    const code = String(reply.response_code);
    if (code === 'INACTIVE' || code === 'LOCKED' || code === 'UNLINKED') {
      await this.handleResponse(reply);
      return;
    }
    const texts = this.buildResultTexts(reply, body);
    if (texts[0] === OUTLET_LOCKED_TITLE) {
      await this.lockAfterWrongPins(reply, () =>
        this.openResult({
          result: { ...resultMapOf(reply, ['Failed', PAYMENT_WRONG_PIN_TEXT]), lockPending: true },
          onRetry: nothing,
        }),
      );
      return;
    }
    const result = resultMapOf(reply, texts);
    if (code === '00') {
      void this.dashboard.refreshDashboard({ useLedgerBalance: true });
      this.leavingScreen = true;
      void navigationService.pushNamedAndClearStack(SessionRoutes.mainTabs);
      this.openResult({ result, onRetry: nothing });
      return;
    }
    this.openResult({ result, onRetry: () => this.retryCashPayment() });
  }

  /**
   * The wrong PIN past the allowed ones: "Outlet Locked" over the main tabs once the server
   * confirmed the lock; else the lock waits for the connection and the PIN cannot be tried again.
   */
  private lockAfterWrongPins(reply: ReplyMap, notLocked: () => void): Promise<void> {
    return lockOutletAfterWrongPins(this.dashboard, {
      lockedResult: resultMapOf(reply, [OUTLET_LOCKED_TITLE, OUTLET_LOCKED_MESSAGE]),
      // Shown over the main tabs, once the stack has been cleared.
      showResult: (props) => {
        this.leavingScreen = true;
        this.openResult(props);
      },
      notLocked,
      gone: () => this.isDisposed,
    });
  }

  private nqrStarted(reply: ReplyMap): void {
    const data = successValue(reply, dataObject) ?? {};
    // The NQR payment is under way; another payment from this screen is a new one.
    this.idempotencyKey = this.newKey();
    const body = this.request.payment_data;
    void navigationService.pushNamed(NQR_ROUTE, {
      service: this.request.service,
      payment_data: {
        amount: body.amount ?? this.request.amount,
        client_reference: data.client_reference,
        code: data.code,
      },
      init: this.request,
      outlet: this.dashboard.currentOutlet,
    });
  }

  private async nqrRefused(reply: ReplyMap): Promise<void> {
    if (isWrongPinReply(reply) && this.recordWrongPin(reply)) {
      await this.lockAfterWrongPins(reply, () =>
        this.showMessageDialog(PAYMENT_WRONG_PIN_TEXT, 'Failed'),
      );
      return;
    }
    // Counted above already: the shared handling warns without counting it again.
    await this.handleResponse(reply);
  }

  private addSavedBeneficiary(reply: ReplyMap): void {
    const data = successValue(reply, strictDataObject);
    if (!data || data.saved === null || data.saved === undefined) return;
    const read = beneficiaryFromJson(data.saved);
    if (!read.ok) {
      reportFailure('Reading the saved beneficiary')(read.error);
      return;
    }
    const payee = read.value;
    const key = [payee.category, payee.service, payee.account].join('|');
    if (this.savedPayees.has(key)) return;
    this.savedPayees.add(key);
    this.deps.beneficiaries.addBeneficiary(payee);
  }

  private showPending(): void {
    const result: TransactionResult = {
      message: pendingTexts(this.request),
      code: '',
      pending: true,
    };
    this.openResult({
      result,
      onRetry: nothing,
      onCheckStatus: () => void this.checkPaymentStatus(),
    });
  }

  /** Settles once the outcome's sheet is up (at once when none was opened). */
  private resultShown(): Promise<void> {
    return this.resultUp ?? Promise.resolve();
  }

  private openResult(props: TransactionResultSheetProps): void {
    let up = () => {};
    this.resultUp = new Promise<void>((resolve) => (up = resolve));
    this.showResult({ ...props, onShown: up })
      .catch(reportFailure('The result sheet'))
      .finally(up);
  }
}
