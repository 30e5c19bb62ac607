/*
 * Keeps the toll form's fields and builds its request, with the amount taken from what the agent
 * typed. The base class posts the validation body and opens the confirm screen once the reply is
 * accepted.
 */
import type { TollRequest } from '../../frame/payment/paymentRequest';
import type { UserActionOutcome } from '../../frame/UserAction';
import type { ReplyMap } from '../../server/replies';
import { amountDigits, BillFormViewModel, type BillFormDependencies } from './billForm';
import { INVALID_BILL_ACCOUNT } from './InternetBillViewModel';

export const TOLL_PROMPT = 'How much do you want to topup?';

/** Seven characters pass here, one fewer than an internet account. */
export const validateTollAccount = (text: string) =>
  text.length < 7 ? INVALID_BILL_ACCOUNT : undefined;

/** The toll form: a typed amount, the account and the customer's phone. */
export class TollBillViewModel extends BillFormViewModel<TollRequest> {
  /**
   * textField also registers each controller with the base class, whose dispose releases it; one
   * created directly would be missed.
   */
  readonly account = this.textField();
  readonly amount = this.textField();
  readonly phone = this.textField();

  constructor(deps: BillFormDependencies) {
    // The kind selects the validation path, the screen name that is logged and the category of
    // saved accounts offered.
    super('toll', deps);
  }

  /**
   * The typed amount travels only in the payment data, without commas: "1,500" becomes "1500".
   */
  buildRequest(): TollRequest {
    const account = this.account.text;
    const bill = this.bill.bill_id ?? '';
    return {
      service: 'toll',
      ...this.commonRequest({
        account,
        phone_number: this.phone.text,
        bill,
        amount: amountDigits(this.amount.text),
      }),
      validation_data: { bill, account },
    };
  }

  submitTollBill(): Promise<void> {
    return this.submit();
  }

  /**
   * Goes straight to validate, past the checks in submit that hold back a second run or one behind
   * an open confirm screen.
   */
  validateTollBill(request: TollRequest): Promise<UserActionOutcome> {
    return this.validate(request);
  }

  onTollBillValidated(request: TollRequest, reply: ReplyMap) {
    return this.onValidated(request, reply);
  }
}
