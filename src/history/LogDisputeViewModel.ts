/*
 * Keeps the state of a dispute from the choice of a reason to the server's answer. One request map
 * is filled in stages: the transaction when the sheet is ready, the reason and any checked
 * customer details on Continue, and the encrypted PIN just before sending. The check and the
 * sending each run through a UserAction, whose callback answers 'done' or 'failed'. The sheet may
 * be closed while a server call is running, so isDisposed is tested after each one before the
 * model touches the screen again.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import type { Bank } from '../core/records/catalogue';
import { type JsonMap } from '../core/records/json';
import { TransactionRecord } from '../core/records/transaction';
import { BaseViewModel } from '../frame/BaseViewModel';
import { LOCK_PENDING_MESSAGE } from '../frame/dashboard/DashboardViewModel';
import type { OutletLockControl } from '../frame/handleResponse';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { apiPath } from '../server/apiPath';
import type { ReplyMap } from '../server/replies';
import { dataObject, readReply } from '../server/serverResult';
import type { ResourceRepository } from '../server/ResourceRepository';
import { encryptText } from '../server/textEncryption';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';
import { dismissKeyboard, TextEditingController } from '../ui/fields/textEditing';

/**
 * Key and value are the same text because chooseReason stores the key, and that text is both shown
 * in the field and sent as the comment. Picking 'Timeout' therefore sends comment 'Timeout'.
 */
export const DISPUTE_REASONS: readonly PickerOption[] = [
  'No value dispensed',
  'Timeout',
  'Declined on POS',
  'Terminal crashed',
  'Reversal failed',
  'Terminal malfunction',
  'No receipt printed',
  'Others',
].map((reason) => ({ key: reason, value: reason }));

/** Methods whose customer names the account that the dispute refunds, checked by the server. */
const CUSTOMER_METHODS = ['card', 'ussd', 'nqr'];

export function validateDisputeReason(text: string): string | undefined {
  return text === '' ? 'Select reason for dispute' : undefined;
}

/**
 * The dashboard's lock methods are optional. Without isLockPending no lock counts as pending, and
 * without both lockOutlet and refreshDashboard a failed reply is handled with no dashboard. When
 * encrypt is left out, encryptText is used.
 */
export interface LogDisputeDependencies {
  repository: Pick<ResourceRepository, 'postRequest' | 'createDispute'>;
  dashboard: {
    readonly currentOutlet: Outlet;
    isLockPending?(outletId?: string): boolean;
  } & Partial<OutletLockControl>;
  transaction: TransactionRecord;
  encrypt?: (pin: string) => Promise<string>;
}

/**
 * The log-dispute sheet: the reason and, for a card, USSD or NQR payment, the customer's phone,
 * account and bank, checked by the server; then the outlet PIN, whose fourth digit sends it.
 */
export class LogDisputeViewModel extends BaseViewModel {
  readonly transaction: TransactionRecord;
  step: 0 | 1 = 0;
  /**
   * Kept beside bankText because the account check needs the bank's code, while the text field
   * holds only its name.
   */
  selectedBank: Bank | undefined;
  /**
   * True from just before the dispute is posted until its reply or failure arrives; a PIN
   * completed in that time is ignored.
   */
  submitting = false;
  /** The body of the dispute, built up as the sheet goes on. */
  readonly request: JsonMap = {};
  readonly reasonText = new TextEditingController();
  readonly phoneText = new TextEditingController();
  readonly accountText = new TextEditingController();
  readonly bankText = new TextEditingController();

  readonly validateAction = new UserAction(this, () => this.checkAccount());
  readonly submitAction = new UserAction(this, (pin: string) => this.sendDispute(pin));

  constructor(private readonly deps: LogDisputeDependencies) {
    super();
    this.transaction = deps.transaction;
  }

  /**
   * A missing method becomes the empty text, which matches no customer method, so the form then
   * asks for the reason alone.
   */
  private get method(): string {
    return this.transaction.paymentMethod ?? '';
  }

  /** The form asks for the customer's account: card, USSD and NQR payments, in any case. */
  get asksCustomer(): boolean {
    return CUSTOMER_METHODS.includes(this.method.toLowerCase());
  }

  /** The PIN page repeats the customer's account for a card payment only. */
  get showsCardRows(): boolean {
    return this.method === 'card';
  }

  /**
   * Read at each use and not stored, so every call names the outlet that is current on the
   * dashboard at that moment.
   */
  private get outletId(): string {
    return this.deps.dashboard.currentOutlet.uuid ?? '';
  }

  onLogDisputeReady(): void {
    this.request.transaction = TransactionRecord.toJson(this.transaction);
    this.logScreenView('Log Dispute Screen');
  }

  /** "Continue" with a valid form. */
  validateDisputeAccount(): Promise<void> {
    return this.validateAction.run();
  }

  private async checkAccount(): Promise<UserActionOutcome> {
    // Stored before the branch, so both paths send it, and again on each Continue, so a reason
    // changed after Back replaces the earlier one.
    this.request.comment = this.reasonText.text;
    if (!this.asksCustomer) {
      this.step = 1;
      // This path never touches the busy state, so it has to ask for the redraw that shows the PIN
      // page.
      this.notifyListeners();
      return 'done';
    }
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.postRequest(
        {
          account: this.accountText.text,
          bankCode: this.selectedBank?.bankCode,
          amount: '10',
          phone_number: this.phoneText.text,
        },
        apiPath`app/${this.outletId}/transfer/validate`,
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    const read = readReply(reply, dataObject);
    // The customer fields are written only after the reply has been read successfully. A refused
    // account leaves step at 0 and adds none of its details to the request.
    if (!read.ok) {
      void this.handleResponse(reply);
      return 'failed';
    }
    const data = read.value;
    // Falls back to name only when account_name is null or absent; an empty account_name is kept.
    // With {name: 'A B'} the result is 'A B', and with {name: 5} the next line turns it into the
    // empty text.
    const name = data.account_name ?? data.name;
    this.request.account_name = typeof name === 'string' ? name : '';
    this.request.account_number = this.accountText.text;
    this.request.bank_name = this.selectedBank?.bankName ?? '';
    this.request.phone_number = this.phoneText.text;
    // Set before the busy state ends, so that the redraw at that point already shows the PIN page.
    this.step = 1;
    this.setBusy(false);
    return 'done';
  }

  /** The PIN boxes changed: the fourth digit sends the dispute. */
  async onDisputePinEntered(text: string): Promise<void> {
    // A text of three digits does nothing; only a length of exactly four goes on.
    if (text.length !== 4 || this.submitting) return;
    dismissKeyboard();
    const encrypted = await (this.deps.encrypt ?? encryptText)(text);
    await this.submitDispute(encrypted);
  }

  submitDispute(encryptedPin: string): Promise<void> {
    if (this.submitting) return Promise.resolve();
    return this.submitAction.run(encryptedPin);
  }

  private async sendDispute(pin: string): Promise<UserActionOutcome> {
    // Tested before submitting is set, so a refusal sends nothing and the PIN can be entered again
    // later.
    if (this.deps.dashboard.isLockPending?.(this.outletId)) {
      this.showErrorMessage(LOCK_PENDING_MESSAGE);
      return 'failed';
    }
    this.submitting = true;
    this.setBusy(true);
    this.request.pin = pin;
    let reply: ReplyMap;
    try {
      // Sends a shallow copy: fields set on the request afterwards do not reach this body, though
      // the nested transaction object is shared.
      reply = await this.deps.repository.createDispute({ ...this.request }, this.outletId);
    } catch {
      // Cleared on every outcome, so the sheet stays usable.
      this.submitting = false;
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    this.submitting = false;
    if (this.isDisposed) return 'failed';
    // The true passed to popRoute becomes the sheet's result, which tells the opener that a
    // dispute now exists.
    if (reply.response_code === '00') {
      this.setBusy(false);
      navigationService.popRoute(true);
      return 'done';
    }
    const dashboard = this.deps.dashboard;
    void this.handleResponse(reply, {
      dashboard:
        dashboard.lockOutlet && dashboard.refreshDashboard
          ? (dashboard as OutletLockControl)
          : undefined,
    });
    return 'failed';
  }

  chooseReason(option: PickerOption): void {
    this.reasonText.text = String(option.key);
    navigationService.popRoute();
  }

  /**
   * The bank and its name are set together: the name satisfies the form's validator and the bank
   * supplies the code for the check. The pop closes the search sheet, not the dispute sheet.
   */
  chooseBank(bank: Bank): void {
    this.selectedBank = bank;
    this.notifyListeners();
    navigationService.popRoute();
    this.bankText.text = bank.bankName ?? '';
  }

  /**
   * Leaves the texts, the bank and the request as they are, so the form reopens with the earlier
   * answers.
   */
  backToDisputeForm(): void {
    this.step = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const text of [this.reasonText, this.phoneText, this.accountText, this.bankText]) {
      text.dispose();
    }
    super.dispose();
  }
}
