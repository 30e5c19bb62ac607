import { createElement } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Bank } from '../../core/records/catalogue';
import { SessionRoutes } from '../../core/session/SessionManager';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  SheetNames,
  sheetService,
  type TransactionResultSheetProps,
} from '../../frame/namedSheets';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { platform } from '../../platform/Platform';
import type { RequestBody } from '../../server/ApiClient';
import { isPaidStatusReply, UNREADABLE_MESSAGE, type ReplyMap } from '../../server/replies';
import { ConfirmSheet, MessageSheet } from '../../ui/dialogs/Dialogs';
import { TextEditingController } from '../../ui/fields/textEditing';
import { dialUssd } from '../../ui/helpers/ussd';
import {
  dataObject,
  KeyPerBody,
  LEAVE_TITLE,
  MONITORING_TEXT,
  paidResultMap,
  reportFailure,
  shownText,
  STATUS_CHECK_LIMIT,
  type CodeScreenArgs,
} from './cashoutShared';

export const USSD_PENDING_TITLE = 'USSD Withdrawal Pending';
export const USSD_LEAVE_TEXT =
  'Has customer dialed yet or have you shared this code with customer? If yes, we will notify you when payment has been confirmed.';
export const USSD_SHARE_NOTE =
  'Share USSD code with customer to dial from their mobile number associated with their bank account.';
export const EXCEPTION_MESSAGE = 'An exception occured, please try again';
/** What a start that answered "00" without its code shows. */
export const GENERAL_FAILURE = UNREADABLE_MESSAGE;

export interface UssdDependencies {
  transactionService: {
    requestUssdWithdrawal(
      body: RequestBody,
      outletId: string,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
    fetchPendingStatus(reference: string, outletId: string): Promise<ReplyMap>;
  };
  bankList: { readonly banks: readonly Bank[] };
  showResult?: (props: TransactionResultSheetProps) => Promise<unknown>;
  newKey?: () => string;
}

const nothing = () => {};

/**
 * A cash withdrawal paid by USSD: the customer's bank and phone number, then the code the
 * customer dials, with at most three checks of its status.
 */
export class UssdWithdrawalViewModel extends BaseViewModel {
  chosenBank: Partial<Bank> = {};
  step: 0 | 1 = 0;
  statusChecks = 0;
  readonly bankName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly initiateAction = new UserAction(this, (phone: string) => this.initiate(phone));
  readonly checkAction = new UserAction(this, () => this.checkStatus());
  private readonly keys: KeyPerBody;
  private readonly showResult: (props: TransactionResultSheetProps) => Promise<unknown>;

  constructor(
    private readonly deps: UssdDependencies,
    readonly args: CodeScreenArgs,
  ) {
    super();
    this.keys = new KeyPerBody(deps.newKey);
    this.showResult =
      deps.showResult ??
      ((props) => sheetService.showNamedSheet(SheetNames.transactionResult, props));
  }

  start(): void {
    this.logScreenView('USSD payment Screen');
  }

  get paymentData(): Record<string, unknown> {
    return this.args.payment_data;
  }

  get amount(): string {
    return shownText(this.paymentData.amount);
  }

  get code(): string {
    return shownText(this.paymentData.code);
  }

  get reference(): string {
    return shownText(this.paymentData.client_reference);
  }

  /** The banks the customer can dial from: those with a USSD code, an empty one too. */
  get ussdBanks(): Bank[] {
    return this.deps.bankList.banks.filter((bank) => bank.ussd !== undefined && bank.ussd !== null);
  }

  get checksUsed(): boolean {
    return this.statusChecks > STATUS_CHECK_LIMIT;
  }

  chooseBank(bank: Bank): void {
    this.bankName.setText(bank.bankName ?? '');
    this.chosenBank = bank;
    this.notifyListeners();
    navigationService.popRoute();
  }

  /** "Continue" once the phone number passed. */
  initiateUssdWithdrawal(phone: string): Promise<void> {
    return this.initiateAction.run(phone);
  }

  private async initiate(phone: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    const body: RequestBody = {
      amount: this.amount,
      bank_ussd: this.chosenBank.ussd,
      phone_number: phone,
    };
    try {
      const key = this.keys.keyFor(body);
      reply = await this.deps.transactionService.requestUssdWithdrawal(
        body,
        shownText(this.args.outlet.uuid),
        key,
      );
    } catch (error) {
      reportFailure('The USSD withdrawal')(error);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const data = dataObject(reply.data);
    if (!data) {
      this.showMessageDialog(GENERAL_FAILURE, 'Error');
      return 'failed';
    }
    Object.assign(this.paymentData, body, data);
    this.step = 1;
    this.setBusy(false);
    return 'done';
  }

  dial(): Promise<void> {
    return dialUssd({ code: this.code });
  }

  shareUssdCode(): void {
    platform()
      .share.shareText(
        `Dial ${this.code}# to complete your Kestrum USSD withdrawal transaction`,
        `Kestrum USSD Withdrawal | N${this.amount}`,
      )
      .catch(reportFailure('Sharing the USSD code'));
  }

  /** "Check Status": counted at once; the fourth and later send nothing. */
  checkUssdStatus(): Promise<void> {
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
      reportFailure('The USSD status check')(error);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (this.isDisposed) return;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return;
    }
    if (!isPaidStatusReply(reply)) {
      this.showMessageDialog(shownText(reply.response_message), 'USSD Status');
      return;
    }
    const result = paidResultMap(reply, [
      'USSD Withdrawal Successful',
      `You have successfully completed USSD withdrawal of N${this.amount}`,
    ]);
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    this.setBusy(false);
    this.showResult({ result, onRetry: nothing }).catch(reportFailure('The result sheet'));
  }

  /** The back rule: true when the screen may close. */
  confirmLeaveUssd(): boolean {
    if (this.step === 0 || this.checksUsed) return true;
    navigationService
      .showAppDialog(
        createElement(ConfirmSheet, {
          title: LEAVE_TITLE,
          message: USSD_LEAVE_TEXT,
          confirmLabel: 'Yes',
          onConfirm: () => this.leavePending(),
        }),
      )
      .catch(reportFailure('The leave dialog'));
    return false;
  }

  private leavePending(): void {
    void navigationService
      .pushReplacementNamed(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    navigationService
      .showAppDialog(
        createElement(MessageSheet, { title: USSD_PENDING_TITLE, message: MONITORING_TEXT }),
      )
      .catch(reportFailure('The pending dialog'));
  }

  goBackHome(): void {
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
  }

  override dispose(): void {
    this.bankName.dispose();
    this.phone.dispose();
    super.dispose();
  }
}
