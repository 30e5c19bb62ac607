/*
 * Holds the state of the cable TV form and turns it into a payment request. The choice handlers
 * store the picked record and write its text into the matching field, then notify listeners so the
 * screen follows. buildRequest fills in what the form knows; for a renewal, the plan, period and
 * amount are still open and completeRequest takes them from the validation data. The form shown
 * goes by the biller's display name, but the request by its bill_id, so the two must agree for a
 * biller.
 */
import type { BillItem } from '../../core/records/catalogue';
import type { CableRequest, KeyedChoice } from '../../frame/payment/paymentRequest';
import type { UserActionOutcome } from '../../frame/UserAction';
import type { ReplyMap } from '../../server/replies';
import {
  amountDigits,
  BillFormViewModel,
  keyedChoice,
  noPlan,
  planAmountText,
  replyData,
  textOf,
  type BillFormDependencies,
} from './billForm';
import { groupDigits, planTotal } from './billOptions';

export const SELECT_PLAN = 'Select subscription plan';
export const SELECT_PLAN_FIRST = 'Select subscription plan first';
export const SELECT_SUBSCRIPTION_TYPE = 'Select Subscription Type';
export const SELECT_PERIOD = 'Select subscription period';
export const INVALID_SMART_CARD = 'Valid smart card number is required';
export const INVALID_CABLE_ACCOUNT = 'Valid account number is required';
export const PLAN_NOT_BY_MONTH = 'This plan cannot be bought by the month';

/**
 * Only the length is checked: five characters fail, six pass, and letters are not refused.
 */
export const validateSmartCard = (text: string) =>
  text.length < 6 ? INVALID_SMART_CARD : undefined;
export const validateCableAccount = (text: string) =>
  text.length < 6 ? INVALID_CABLE_ACCOUNT : undefined;
export const validatePlanChosen = (text: string) => (text === '' ? SELECT_PLAN : undefined);
export const validateSubscriptionType = (text: string) =>
  text === '' ? SELECT_SUBSCRIPTION_TYPE : undefined;
export const validatePeriodChosen = (text: string) => (text === '' ? SELECT_PERIOD : undefined);

/** The form body a cable biller gets, by its display name. */
export type CableFormKind = 'multichoice' | 'startimes' | 'none';

/**
 * The match is exact and case-sensitive, so "Dstv" would get no form.
 */
export function cableFormKind(billName: string | undefined): CableFormKind {
  if (billName === 'DSTV' || billName === 'GOTV') return 'multichoice';
  if (billName === 'Startimes') return 'startimes';
  return 'none';
}

/**
 * Compares the lower-case biller ID, not the display name that cableFormKind uses.
 */
const isMultichoice = (billId: string | undefined) => billId === 'dstv' || billId === 'gotv';

/**
 * The cable TV form. DSTV and GOTV: a new subscription (plan and months chosen here) or a renewal
 * (what is due comes with the validation); Startimes: a plan. The customer phone sent is the
 * outlet's.
 */
export class CableBillViewModel extends BillFormViewModel<CableRequest> {
  /**
   * An undefined amount on the plan is what canChoosePeriod takes to mean that no plan has been
   * chosen.
   */
  plan: BillItem = noPlan();
  /**
   * Empty until a choice is made. Its key is then undefined, so it counts as neither "new" nor
   * "renew".
   */
  subscriptionType: Partial<KeyedChoice> = {};
  period: Partial<KeyedChoice> = {};
  readonly account = this.textField();
  readonly planName = this.textField();
  readonly subscriptionTypeText = this.textField();
  readonly amount = this.textField();
  readonly periodText = this.textField();

  constructor(deps: BillFormDependencies) {
    super('cable', deps);
  }

  get formKind(): CableFormKind {
    return cableFormKind(this.bill.bill);
  }

  /** A new DSTV or GOTV subscription: the plan, its amount and the months are asked. */
  get asksPlan(): boolean {
    // Startimes asks for a plan from the start; DSTV and GOTV do so only once "new" is picked, not
    // for a renewal or before any choice.
    return this.formKind === 'startimes' || this.subscriptionType.key === 'new';
  }

  onCablePlanChosen(plan: BillItem): void {
    this.closeSheet();
    this.plan = plan;
    this.planName.setText(plan.name ?? '');
    // Shows the plan's own price first; onCablePeriodChosen later replaces it with the total for
    // the chosen months.
    this.amount.setText(planAmountText(plan.amount));
    this.notifyListeners();
  }

  onSubscriptionTypeChosen(option: KeyedChoice): void {
    this.subscriptionType = keyedChoice(option);
    this.closeSheet();
    this.subscriptionTypeText.setText(option.value);
    // The key just stored drives asksPlan, so listeners must hear of it for the plan fields to
    // appear or go.
    this.notifyListeners();
  }

  /** Whether the period can be chosen now; tells why not when it cannot. */
  canChoosePeriod(): boolean {
    if (this.plan.amount === undefined) {
      this.showMessage(SELECT_PLAN_FIRST);
      return false;
    }
    // One month serves as a probe: if no total can be worked out for it, the plan is refused
    // before the period sheet opens.
    if (planTotal(this.plan.amount, 1) === undefined) {
      this.showMessage(PLAN_NOT_BY_MONTH);
      return false;
    }
    return true;
  }

  onCablePeriodChosen(option: KeyedChoice): void {
    this.closeSheet();
    const total = planTotal(this.plan.amount, Number(option.key));
    // Leaves before any field is written, so the amount, the period text and the stored period
    // stay in step with one another.
    if (total === undefined) return;
    this.amount.setText(groupDigits(total));
    this.periodText.setText(option.value);
    this.period = keyedChoice(option);
    this.notifyListeners();
  }

  buildRequest(): CableRequest {
    const account = this.account.text;
    const billId = this.bill.bill_id;
    // The branches below add keys to this object after it has gone through commonRequest, so they
    // rely on the request holding this same object and not a copy.
    const paymentData: Record<string, unknown> = {
      account,
      phone_number: this.deps.dashboard.currentOutlet.phone_number ?? '',
      bill: billId ?? '',
    };
    // The period and subscription type are copied, so a later choice that replaces them cannot
    // alter this request. Startimes sends both empty.
    const request: CableRequest = {
      service: 'cable',
      subscription: this.plan,
      period: this.formKind === 'startimes' ? {} : { ...this.period },
      subType: this.formKind === 'startimes' ? {} : { ...this.subscriptionType },
      ...this.commonRequest(paymentData),
      validation_data: { bill: billId ?? '', account },
    };
    if (billId === 'startimes') {
      // The bouquet is the first word of the plan's name: "Nova Weekly" gives "Nova".
      paymentData.bouquet = (this.plan.name ?? '').split(' ')[0] ?? '';
      paymentData.plan = this.plan.code ?? '';
      request.amount = amountDigits(this.amount.text);
    } else if (isMultichoice(billId) && this.subscriptionType.key === 'new') {
      // The option's key is text or a number, so it is converted once here and used both as the
      // period and for the total.
      const months = Number(this.period.key);
      paymentData.renew = 0;
      paymentData.plan = this.plan.code ?? '';
      paymentData.period = months;
      paymentData.total = planTotal(this.plan.amount, months) ?? '';
      request.amount = amountDigits(this.amount.text);
    }
    // A DSTV or GOTV renewal reaches this point with neither branch run; completeRequest adds its
    // plan, period, total and amount.
    return request;
  }

  submitCableBill(): Promise<void> {
    return this.submit();
  }

  validateCableBill(request: CableRequest): Promise<UserActionOutcome> {
    return this.validate(request);
  }

  onCableBillValidated(request: CableRequest, reply: ReplyMap) {
    return this.onValidated(request, reply);
  }

  /**
   * Fills a renewal from the validated data. Returning false means the data held no usable renewal
   * or no amount due, and the request's renewal fields are then left untouched.
   */
  protected override completeRequest(
    request: CableRequest,
    data: Record<string, unknown>,
  ): boolean {
    if (isMultichoice(this.bill.bill_id) && request.subType.key === 'renew') {
      // The nested renew map is wrapped as a successful reply of its own, so that replyData can
      // read it like a top-level one.
      const renew = replyData({ response_code: '00', data: data.renew });
      const due = renew && textOf(renew.outstandingAmount);
      if (!renew || due === undefined) return false;
      // A renewal whose period the server leaves out is for one month.
      const sent = textOf(renew.invoicePeriod) ?? '';
      // Only a run of digits is accepted: "3" gives period 3 and "3 months", while an empty text
      // or "1.5" falls back to "1".
      const months = /^\d+$/.test(sent) ? sent : '1';
      Object.assign(request.payment_data, {
        renew: 1,
        plan: 'RENEW',
        period: Number(months),
        total: due,
      });
      request.amount = due;
      // No plan was picked for a renewal, so a blank one carries the name of the customer's
      // current bouquet.
      request.subscription = { ...noPlan(), name: textOf(renew.currentBouquet) ?? '' };
      request.period = { key: Number(months), value: `${months} months` };
    }
    // The shared completion comes last, when a renewal's amount and plan are already in the
    // request.
    return super.completeRequest(request, data);
  }
}
