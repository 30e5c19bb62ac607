/*
 * Takes a USSD withdrawal from the form to a code and on to its payment check. The amount arrives
 * in the route arguments, and the bank and phone number are added here. A successful request
 * merges the sent body and the server's data into the same payment data, from which the amount,
 * code and reference getters read, and only then moves step from 0 to 1. Status checks and the
 * question before leaving come from the base class, with the texts supplied here.
 */
import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Bank } from '../../core/records/catalogue';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { platform } from '../../platform/Platform';
import type { RequestBody } from '../../server/ApiClient';
import type { ReplyMap } from '../../server/replies';
import { TextEditingController } from '../../ui/fields/textEditing';
import { dialUssd } from '../../ui/helpers/ussd';
import { KeyPerBody, shownText, startData, type CodeScreenArgs } from './cashoutShared';
import { reportFailure } from '../../frame/reportFailure';
import { CodeStatusViewModel, type CodeStatusDependencies } from './CodeStatusViewModel';

export const USSD_PENDING_TITLE = 'USSD Withdrawal Pending';
export const USSD_LEAVE_TEXT =
  'Has customer dialed yet or have you shared this code with customer? If yes, we will notify you when payment has been confirmed.';
export const USSD_SHARE_NOTE =
  'Share USSD code with customer to dial from their mobile number associated with their bank account.';

export interface UssdDependencies extends CodeStatusDependencies {
  transactionService: CodeStatusDependencies['transactionService'] & {
    requestUssdWithdrawal(
      body: RequestBody,
      outletId: string,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
  };
  bankList: { readonly banks: readonly Bank[] };
  newKey?: () => string;
}

/**
 * A cash withdrawal paid by USSD: the customer's bank and phone number, then the code the
 * customer dials, with at most three checks of its status.
 */
export class UssdWithdrawalViewModel extends CodeStatusViewModel {
  /**
   * Empty until chooseBank runs, and then bank_ussd in the request would be undefined; the form's
   * required bank field is what stands before that.
   */
  chosenBank: Partial<Bank> = {};
  step: 0 | 1 = 0;
  readonly bankName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly initiateAction = new UserAction(this, (phone: string) => this.initiate(phone));
  /**
   * Lives as long as the model, because the key belongs to the request body: sending the same
   * amount, bank and phone number again asks for the key of that same body.
   */
  private readonly keys: KeyPerBody;

  constructor(
    private readonly deps: UssdDependencies,
    args: CodeScreenArgs,
  ) {
    super(deps, args, 'USSD');
    this.keys = new KeyPerBody(deps.newKey);
  }

  start(): void {
    this.logScreenView('USSD payment Screen');
  }

  /**
   * Returns the arguments' own object, not a copy. The merge in initiate relies on this to make
   * the reply visible to the getters below.
   */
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
    // Only a missing code drops a bank: null and undefined are filtered out, while an empty string
    // passes. A plain truth test would lose those banks as well.
    return this.deps.bankList.banks.filter((bank) => bank.ussd !== undefined && bank.ussd !== null);
  }

  /**
   * The field's text and the bank are set together, since the form shows one and the request sends
   * the other. The route popped last is the bank sheet, so this must be called only while that
   * sheet is on top.
   */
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
      // The key is taken from the finished body, so the body must not change between this line and
      // the request.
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
    // The screen may have closed during the request; the reply is then dropped before anything is
    // shown or merged.
    if (this.isDisposed) return 'failed';
    const data = await startData(this, reply);
    // Without data the step stays 0 and the form keeps its entries, so the agent can press
    // "Continue" again.
    if (!data) return 'failed';
    // The reply is merged last, so its values win where both have a field: a sent amount of "5000"
    // gives way to an amount in the data. It must come before step 1, whose page reads the code
    // and the reference.
    Object.assign(this.paymentData, body, data);
    this.step = 1;
    this.setBusy(false);
    return 'done';
  }

  dial(): Promise<void> {
    return dialUssd({ code: this.code });
  }

  shareUssdCode(): void {
    // The code is followed by "#" in the text: a code "*123*45" is shared as "*123*45#". A failed
    // share is only reported.
    platform()
      .share.shareText(
        `Dial ${this.code}# to complete your Kestrum USSD withdrawal transaction`,
        `Kestrum USSD Withdrawal | N${this.amount}`,
      )
      .catch(reportFailure('Sharing the USSD code'));
  }

  /** "Check Status": counted at once; the fourth and later send nothing. */
  checkUssdStatus(): Promise<void> {
    return this.countAndCheck();
  }

  protected paidTexts(): [string, string] {
    return [
      'USSD Withdrawal Successful',
      `You have successfully completed USSD withdrawal of N${this.amount}`,
    ];
  }

  /** The back rule: true when the screen may close. */
  confirmLeaveUssd(): boolean {
    // In step 0 no code has been issued, so leaving loses nothing. In step 1 the question is asked
    // until the checks are used.
    if (this.step === 0 || this.checksUsed) return true;
    return this.askToLeave(USSD_LEAVE_TEXT, USSD_PENDING_TITLE);
  }

  override dispose(): void {
    // The two controllers are made by this model, so it disposes them itself before the base class
    // finishes.
    this.bankName.dispose();
    this.phone.dispose();
    super.dispose();
  }
}
