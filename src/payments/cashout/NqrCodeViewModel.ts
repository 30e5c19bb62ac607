import { createElement } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { SessionRoutes } from '../../core/session/SessionManager';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  SheetNames,
  sheetService,
  type TransactionResultSheetProps,
} from '../../frame/namedSheets';
import { UserAction } from '../../frame/UserAction';
import { platform } from '../../platform/Platform';
import { isPaidStatusReply, type ReplyMap } from '../../server/replies';
import { ConfirmSheet, MessageSheet } from '../../ui/dialogs/Dialogs';
import { capitalizeWord } from '../../ui/formatters/formatters';
import {
  LEAVE_TITLE,
  MONITORING_TEXT,
  nqrFileName,
  nqrFileReference,
  paidResultMap,
  reportFailure,
  shownText,
  STATUS_CHECK_LIMIT,
  type CodeScreenArgs,
} from './cashoutShared';
import { buildNqrPdf } from './nqrDocument';
import { buildNqrResultTexts } from './nqrResultTexts';

export const NQR_PENDING_TITLE = 'NQR Transactrion Pending';
export const FUNDING_INSTRUCTION =
  "Scan QR code with any of your bank app and tap on the 'Check Status' button below after you confirm payment.";
export const CUSTOMER_INSTRUCTION =
  "Present the QR Code to customer to scan with their bank app and tap on the 'Check Status' after customer confirms payment.";
export const FUNDING_LEAVE_TEXT =
  'Have you scanned yet? If yes, we will notify you when payment has been confirmed.';
export const CUSTOMER_LEAVE_TEXT =
  'Has customer scanned yet or have you shared this code with customer? If yes, we will notify you when payment has been confirmed.';
export const CODE_LIFE_MINUTES = 10;
const TICK_MS = 60_000;

export interface NqrDependencies {
  transactionService: {
    fetchPendingStatus(reference: string, outletId: string): Promise<ReplyMap>;
  };
  dashboard: { refreshDashboard(): Promise<void> };
  /** The result sheet (by name unless a test gives another). */
  showResult?: (props: TransactionResultSheetProps) => Promise<unknown>;
}

const nothing = () => {};

/**
 * An NQR code that someone pays by scanning it: its ten-minute countdown, its PDF to share and at
 * most three checks of its status. A paid status ends on the result sheet over the main tabs.
 */
export class NqrCodeViewModel extends BaseViewModel {
  statusChecks = 0;
  minutesLeft = CODE_LIFE_MINUTES;
  readonly checkAction = new UserAction(this, () => this.checkStatus());
  readonly shareAction = new UserAction(this, () => this.sharePdf());
  private readonly showResult: (props: TransactionResultSheetProps) => Promise<unknown>;

  constructor(
    private readonly deps: NqrDependencies,
    readonly args: CodeScreenArgs,
  ) {
    super();
    this.showResult =
      deps.showResult ??
      ((props) => sheetService.showNamedSheet(SheetNames.transactionResult, props));
  }

  start(): void {
    this.startNqrCountdown();
    this.logScreenView('NQR Code Screen');
  }

  get service(): string {
    return this.args.service;
  }

  get amount(): string {
    return shownText(this.args.payment_data.amount);
  }

  get reference(): string {
    return shownText(this.args.payment_data.client_reference);
  }

  get payload(): string {
    return shownText(this.args.payment_data.code);
  }

  get title(): string {
    if (this.service === 'funding') return '';
    return `${capitalizeWord(this.service.replaceAll('_', ' '))} Purchase`;
  }

  get instruction(): string {
    return this.service === 'funding' ? FUNDING_INSTRUCTION : CUSTOMER_INSTRUCTION;
  }

  get expiryText(): string {
    return this.minutesLeft > 0
      ? `QR code expires in: ${this.minutesLeft} min(s)`
      : 'QR code has expired';
  }

  get checksUsed(): boolean {
    return this.statusChecks > STATUS_CHECK_LIMIT;
  }

  startNqrCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.minutesLeft > 0) {
      this.minutesLeft -= 1;
      this.notifyListeners();
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "Check Status": counted at once; the fourth and later send nothing. */
  checkNqrStatus(): Promise<void> {
    if (this.checkAction.running) return Promise.resolve();
    this.statusChecks += 1;
    this.notifyListeners();
    if (this.checksUsed) return Promise.resolve();
    return this.checkAction.run();
  }

  private async checkStatus(): Promise<void> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.transactionService.fetchPendingStatus(
        this.reference,
        shownText(this.args.outlet.uuid),
      );
    } catch (error) {
      reportFailure('The NQR status check')(error);
      if (!this.isDisposed) this.showErrorMessage('An exception occured, please try again');
      return;
    }
    if (this.isDisposed) return;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return;
    }
    if (!isPaidStatusReply(reply)) {
      this.showMessageDialog(shownText(reply.response_message), 'NQR Status');
      return;
    }
    void this.deps.dashboard.refreshDashboard().catch(reportFailure('The dashboard refresh'));
    const texts = buildNqrResultTexts(this.service, this.amount, this.args.init);
    const result = paidResultMap(reply, texts);
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    this.setBusy(false);
    this.showResult({ result, onRetry: nothing }).catch(reportFailure('The result sheet'));
  }

  /** The top bar's share: the code's PDF written to the documents and handed to the share sheet. */
  shareNqrPdf(): Promise<void> {
    return this.shareAction.run();
  }

  private async sharePdf(): Promise<void> {
    const reference = nqrFileReference(this.reference);
    try {
      const bytes = await buildNqrPdf({
        payload: this.payload,
        amount: this.amount,
        minutesLeft: this.minutesLeft,
      });
      const name = nqrFileName(this.reference);
      const path = await platform().files.writeDocumentFile(name, bytes);
      await platform().share.shareFile(
        { path, name, mimeType: 'application/pdf' },
        `Kestrum NQR QR Code | N${this.amount} | Ref: ${reference}`,
      );
    } catch (error) {
      // Nothing is shown: the screen stays as it was.
      reportFailure('Sharing the NQR code')(error);
    }
  }

  /** The back rule: true when the screen may close. */
  confirmLeaveNqr(): boolean {
    if (this.checksUsed || this.minutesLeft <= 0) return true;
    navigationService
      .showAppDialog(
        createElement(ConfirmSheet, {
          title: LEAVE_TITLE,
          message: this.service === 'funding' ? FUNDING_LEAVE_TEXT : CUSTOMER_LEAVE_TEXT,
          confirmLabel: 'Yes',
          onConfirm: () => this.leaveNqrPending(),
        }),
      )
      .catch(reportFailure('The leave dialog'));
    return false;
  }

  leaveNqrPending(): void {
    void navigationService
      .pushReplacementNamed(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    navigationService
      .showAppDialog(
        createElement(MessageSheet, { title: NQR_PENDING_TITLE, message: MONITORING_TEXT }),
      )
      .catch(reportFailure('The pending dialog'));
  }

  /** "Go Back" once the checks are used: the main tabs alone. */
  goBackHome(): void {
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
  }
}
