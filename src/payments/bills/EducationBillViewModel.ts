/*
 * Holds the education form's state and decides how it is sent. A chosen service fills the name and
 * amount fields, and buildRequest combines them with the candidate's details. sendForm then either
 * opens the preview at once, for a saved JAMB code, or sends the request to validation. After
 * validation, completeRequest adds the account name where the biller has one.
 */
import type { Beneficiary, BillItem } from '../../core/records/catalogue';
import type { EducationRequest } from '../../frame/payment/paymentRequest';
import type { UserActionOutcome } from '../../frame/UserAction';
import type { ReplyMap } from '../../server/replies';
import { validateEmail } from '../../ui/fields/validators';
import {
  amountDigits,
  BillFormViewModel,
  noPlan,
  planAmountText,
  validatedName,
  type BillFormDependencies,
} from './billForm';

export const SELECT_SERVICE = 'Select service';
export const INVALID_CONFIRMATION_CODE = 'Invalid confirmation code';
export const INVALID_FULL_NAME = 'Enter a valid name';

export const validateServiceChosen = (text: string) => (text === '' ? SELECT_SERVICE : undefined);
/**
 * Length is the only test: seven characters fail and eight pass.
 */
export const validateConfirmationCode = (text: string) =>
  text.length < 8 ? INVALID_CONFIRMATION_CODE : undefined;
export const validateFullName = (text: string) => (text.length < 5 ? INVALID_FULL_NAME : undefined);
/** The e-mail field's rule; an empty text fails too. */
export const validateEmailField = (text: string) => validateEmail(text);

/**
 * The education form: an examination service for a candidate. JAMB is paid against a
 * confirmation code (a saved one, unchanged, skips the validation), WAEC for a named candidate.
 * The fields shown follow the biller's code, the request its name.
 */
export class EducationBillViewModel extends BillFormViewModel<EducationRequest> {
  plan: BillItem = noPlan();
  readonly confirmationCode = this.textField();
  readonly amount = this.textField();
  readonly serviceName = this.textField();
  readonly fullName = this.textField();
  readonly phone = this.textField();
  readonly email = this.textField();

  constructor(deps: BillFormDependencies) {
    super('education', deps);
  }

  /**
   * Also read by buildRequest, which sends an empty account for validation when this field is not
   * asked for.
   */
  get asksConfirmationCode(): boolean {
    return this.bill.bill_id === 'jamb';
  }

  get asksFullName(): boolean {
    return this.bill.bill_id === 'waec';
  }

  onBillPlanChosen(plan: BillItem): void {
    this.closeSheet();
    this.plan = plan;
    this.serviceName.setText(plan.name ?? '');
    // The amount is kept only as field text, and buildRequest turns that text back into digits.
    this.amount.setText(planAmountText(plan.amount));
    this.notifyListeners();
  }

  onBeneficiaryChosen(beneficiary: Beneficiary): void {
    // The confirmation code plays the part of the account here, so the saved account is handled
    // against that field.
    this.chooseBeneficiary(beneficiary, this.confirmationCode);
  }

  buildRequest(): EducationRequest {
    const bill = this.bill.bill_id ?? '';
    const plan = this.plan.code ?? '';
    const phone = this.phone.text;
    const paymentData: Record<string, unknown> = {
      phone_number: phone,
      bill,
      plan,
      email: this.email.text,
    };
    // Payment data carries only the key its biller uses: account for JAMB, full_name for WAEC,
    // neither for others.
    if (this.billName === 'JAMB') paymentData.account = this.confirmationCode.text;
    if (this.billName === 'WAEC') paymentData.full_name = this.fullName.text.trim();
    // Order matters in this object: is_beneficiary stands after the commonRequest spread, so it
    // wins over a value the spread might bring.
    return {
      service: 'education',
      serviceType: this.plan,
      amount: amountDigits(this.amount.text),
      ...this.commonRequest(paymentData),
      // No "Save Account" for a candidate.
      is_beneficiary: true,
      validation_data: {
        bill,
        plan,
        account: this.asksConfirmationCode ? this.confirmationCode.text : '',
        phone_number: phone,
      },
    };
  }

  submitEducationBill(): Promise<void> {
    return this.submit();
  }

  /**
   * Replaces the shared sending step so that a saved code can skip validation.
   */
  protected override async sendForm(): Promise<UserActionOutcome> {
    const request = this.buildRequest();
    if (this.billName === 'JAMB' && this.isSavedAccount(this.confirmationCode.text)) {
      // No validation reply will supply a name on this path, so it comes from the saved
      // beneficiary and must be set before the preview opens.
      request.accountName = this.chosenBeneficiary.account_name ?? '';
      this.openPreview(request);
      return 'done';
    }
    if (this.billName !== 'JAMB' && this.billName !== 'WAEC') return 'done';
    return this.validate(request);
  }

  validateEducationBill(request: EducationRequest): Promise<UserActionOutcome> {
    return this.validate(request);
  }

  onEducationBillValidated(request: EducationRequest, reply: ReplyMap) {
    return this.onValidated(request, reply);
  }

  protected override completeRequest(
    request: EducationRequest,
    data: Record<string, unknown>,
  ): boolean {
    // Only JAMB takes its name from the validation; a WAEC candidate's name was typed in and
    // already sits in the payment data as full_name.
    if (this.billName === 'JAMB') request.accountName = validatedName(data);
    return true;
  }
}
