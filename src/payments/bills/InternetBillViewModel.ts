/*
 * Holds the state of the internet bill form and turns it into a request. The chosen plan sets both
 * the name and the amount, and buildRequest later reads the amount back from its field. Posting
 * the validation and opening the confirm screen are left to the base class, which fills in the
 * payee's name from the reply.
 */
import type { BillItem } from '../../core/records/catalogue';
import type { InternetRequest } from '../../frame/payment/paymentRequest';
import type { UserActionOutcome } from '../../frame/UserAction';
import type { ReplyMap } from '../../server/replies';
import {
  amountDigits,
  BillFormViewModel,
  noPlan,
  planAmountText,
  type BillFormDependencies,
} from './billForm';

export const INVALID_BILL_ACCOUNT = 'Invalid account number';

/**
 * Counts characters without trimming or checking for digits: "1234567" gets the message,
 * "12345678" passes. Undefined means valid.
 */
export const validateInternetAccount = (text: string) =>
  text.length < 8 ? INVALID_BILL_ACCOUNT : undefined;

/** The internet form: a plan (its price is the amount), the account and the customer's phone. */
export class InternetBillViewModel extends BillFormViewModel<InternetRequest> {
  plan: BillItem = noPlan();
  readonly account = this.textField();
  readonly amount = this.textField();
  readonly planName = this.textField();
  readonly phone = this.textField();

  constructor(deps: BillFormDependencies) {
    super('internet', deps);
  }

  /**
   * A price of "12600.00" shows as "12,600" and goes out as "12600"; a price that is no number
   * leaves the amount empty.
   */
  onBillPlanChosen(plan: BillItem): void {
    this.closeSheet();
    this.plan = plan;
    this.planName.setText(plan.name ?? '');
    this.amount.setText(planAmountText(plan.amount));
    this.notifyListeners();
  }

  buildRequest(): InternetRequest {
    const account = this.account.text;
    const bill = this.bill.bill_id ?? '';
    return {
      service: 'internet',
      subscription: this.plan,
      ...this.commonRequest({
        account,
        phone_number: this.phone.text,
        bill,
        plan: this.plan.code ?? '',
        amount: amountDigits(this.amount.text),
      }),
      validation_data: { bill, account },
    };
  }

  submitInternetBill(): Promise<void> {
    return this.submit();
  }

  validateInternetBill(request: InternetRequest): Promise<UserActionOutcome> {
    return this.validate(request);
  }

  onInternetBillValidated(request: InternetRequest, reply: ReplyMap) {
    return this.onValidated(request, reply);
  }
}
