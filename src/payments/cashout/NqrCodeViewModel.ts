/*
 * Holds the state of one NQR code after it has been issued: the payment data from the route
 * arguments, a countdown in minutes, and the actions to share the code and check its payment.
 * Amount, reference and payload are read from those arguments on each access, while minutesLeft is
 * the state that changes here. Status checks go through the base class, which calls back for the
 * work and the texts of a paid result. The service decides the wording: "funding" addresses the
 * agent, any other service addresses a customer.
 */
import { UserAction } from '../../frame/UserAction';
import { platform } from '../../platform/Platform';
import { capitalizeWord } from '../../ui/formatters/formatters';
import { nqrFileName, nqrFileReference, shownText, type CodeScreenArgs } from './cashoutShared';
import { reportFailure } from '../../frame/reportFailure';
import { CodeStatusViewModel, type CodeStatusDependencies } from './CodeStatusViewModel';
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
/**
 * 60,000 ms is one minute, so each tick takes exactly one from minutesLeft; changing this alone
 * would make the "min(s)" text wrong.
 */
const TICK_MS = 60_000;

export interface NqrDependencies extends CodeStatusDependencies {
  dashboard: { refreshDashboard(): Promise<void> };
}

/**
 * An NQR code that someone pays by scanning it: its ten-minute countdown, its PDF to share and at
 * most three checks of its status. A paid status ends on the result sheet over the main tabs.
 */
export class NqrCodeViewModel extends CodeStatusViewModel {
  minutesLeft = CODE_LIFE_MINUTES;
  readonly shareAction = new UserAction(this, () => this.sharePdf());

  constructor(
    private readonly deps: NqrDependencies,
    args: CodeScreenArgs,
  ) {
    super(deps, args, 'NQR');
  }

  /**
   * Has to be called once the model exists: the constructor leaves the timer unset, and without
   * this call the code would never be shown as expired.
   */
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

  /**
   * Underscores become spaces before the capital is set, so a service "cash_out" is passed on as
   * "cash out" and " Purchase" follows it. Funding has an empty title.
   */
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

  startNqrCountdown(): void {
    // A second start replaces the running interval; with two of them the count would drop by two
    // each minute. The minutes already counted are kept, not set back to ten.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // From 10, the tenth tick brings the count to 0 and notifies, which shows the expired text.
    // The eleventh finds 0, changes nothing and stops the interval, so the count never goes below
    // zero.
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
    return this.countAndCheck();
  }

  protected override onPaid(): void {
    // Brings the dashboard up to date after the payment. It isn't awaited, so a slow or failed
    // refresh doesn't hold back the result.
    void this.deps.dashboard.refreshDashboard().catch(reportFailure('The dashboard refresh'));
  }

  protected paidTexts(): [string, string] {
    return buildNqrResultTexts(this.service, this.amount, this.args.init);
  }

  /** The top bar's share: the code's PDF written to the documents and handed to the share sheet. */
  shareNqrPdf(): Promise<void> {
    return this.shareAction.run();
  }

  private async sharePdf(): Promise<void> {
    const reference = nqrFileReference(this.reference);
    try {
      // The minutes are taken at the moment of sharing: a PDF made after three ticks is built with
      // 7 and does not change afterwards.
      const bytes = await buildNqrPdf({
        payload: this.payload,
        amount: this.amount,
        minutesLeft: this.minutesLeft,
      });
      const name = nqrFileName(this.reference);
      // The file has to be written first, because the share sheet is given the path that this call
      // returns.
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
    // There is nothing left to wait for once the checks are used or the code has expired, so the
    // screen closes without a question. With 1 minute left and a check remaining, it still asks.
    if (this.checksUsed || this.minutesLeft <= 0) return true;
    return this.askToLeave(
      this.service === 'funding' ? FUNDING_LEAVE_TEXT : CUSTOMER_LEAVE_TEXT,
      NQR_PENDING_TITLE,
    );
  }
}
