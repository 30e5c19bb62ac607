import type { Beneficiary } from '../../core/records/catalogue';
import type { ElectricityRequest, KeyedChoice } from '../../frame/payment/paymentRequest';
import type { UserActionOutcome } from '../../frame/UserAction';
import type { ReplyMap } from '../../server/replies';
import {
  amountDigits,
  BillFormViewModel,
  keyedChoice,
  textOf,
  validatedName,
  type BillFormDependencies,
} from './billForm';
import { aedcAccountName, aedcCategoryOf } from './billOptions';

export const ELECTRICITY_PROMPT = 'How much do you want to recharge?';
export const SELECT_METER_CATEGORY = 'Select a meter account category';
export const SELECT_METER_TYPE = 'Select Meter Type';
export const INVALID_METER = 'Invalid meter or account number';

export const validateMeterNumber = (text: string) => (text.length < 8 ? INVALID_METER : undefined);
export const validateMeterCategory = (text: string) =>
  text === '' ? SELECT_METER_CATEGORY : undefined;
export const validateMeterType = (text: string) => (text === '' ? SELECT_METER_TYPE : undefined);

/** The reply values an electricity validation adds to the request, null where it names none. */
const METER_DETAILS = ['address', 'arrears', 'balance', 'units'] as const;

/**
 * The electricity form: the amount, the meter or account number and the meter type; AEDC also
 * asks for the meter account category, EEDC for the customer's phone. The amount goes with the
 * validation; the payment carries none.
 */
export class ElectricityBillViewModel extends BillFormViewModel<ElectricityRequest> {
  meterCategory: Partial<KeyedChoice> = {};
  meterType: Partial<KeyedChoice> = {};
  readonly categoryText = this.textField();
  readonly amount = this.textField();
  readonly account = this.textField();
  readonly phone = this.textField();
  readonly meterTypeText = this.textField();

  constructor(deps: BillFormDependencies) {
    super('electricity', deps);
  }

  get isAedc(): boolean {
    return this.billName === 'AEDC';
  }

  get isEedc(): boolean {
    return this.billName === 'EEDC';
  }

  chooseMeterType(option: KeyedChoice): void {
    this.closeSheet();
    this.meterType = keyedChoice(option);
    this.meterTypeText.setText(option.value);
    this.notifyListeners();
  }

  chooseMeterCategory(option: KeyedChoice): void {
    this.closeSheet();
    this.meterCategory = keyedChoice(option);
    this.categoryText.setText(option.value);
    this.notifyListeners();
  }

  /** A saved meter; for AEDC its category comes back from the "||" part of its name. */
  onElectricityBeneficiaryChosen(beneficiary: Beneficiary): void {
    this.chooseBeneficiary(beneficiary, this.account);
    if (this.isAedc) {
      // A name without a known category leaves the field for the agent to choose.
      const category = aedcCategoryOf(beneficiary.account_name);
      this.meterCategory = category ? keyedChoice(category) : {};
      this.categoryText.setText(category?.value ?? '');
    }
    this.notifyListeners();
  }

  buildRequest(): ElectricityRequest {
    const amount = amountDigits(this.amount.text);
    const account = this.account.text;
    const bill = this.bill.bill_id ?? '';
    const paymentData: Record<string, unknown> = { account, bill };
    if (this.isEedc) paymentData.phone_number = this.phone.text;
    const validation: Record<string, unknown> = {
      amount,
      account,
      bill,
      account_type: this.meterType.key ?? '',
    };
    if (this.isAedc) validation.search_code = this.meterCategory.key ?? '';
    return {
      service: 'electricity',
      meterType: { key: this.meterType.key ?? '', value: this.meterType.value ?? '' },
      amount,
      ...this.commonRequest(paymentData),
      validation_data: validation,
    };
  }

  submitElectricityBill(): Promise<void> {
    return this.submit();
  }

  validateElectricityBill(request: ElectricityRequest): Promise<UserActionOutcome> {
    return this.validate(request);
  }

  onElectricityBillValidated(request: ElectricityRequest, reply: ReplyMap) {
    return this.onValidated(request, reply);
  }

  protected override completeRequest(
    request: ElectricityRequest,
    data: Record<string, unknown>,
  ): boolean {
    const name = validatedName(data);
    request.accountName = this.isAedc
      ? aedcAccountName(name, String(this.meterCategory.key ?? ''))
      : name;
    for (const key of METER_DETAILS) request[key] = textOf(data[key]) ?? null;
    return true;
  }
}
