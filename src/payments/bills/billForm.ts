import type { Outlet } from '../../core/records/agent';
import type { Beneficiary, BillCategory, BillItem } from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  completeUrlFor,
  openPreviewWithoutValidation,
  type CableRequest,
  type EducationRequest,
  type ElectricityRequest,
  type InternetRequest,
  type KeyedChoice,
  type TollRequest,
} from '../../frame/payment/paymentRequest';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { UNREADABLE_MESSAGE, type ReplyMap } from '../../server/replies';
import { strictDataObject, successValue } from '../../server/serverResult';
import { TextEditingController } from '../../ui/fields/textEditing';
import { BILL_SCREEN_NAMES, validationPathFor, type BillKind } from './billOptions';

/** A bill payment's request, whichever the kind. */
export type BillRequest =
  ElectricityRequest | CableRequest | InternetRequest | EducationRequest | TollRequest;

/** What a bill form's validation posts through: the resources' signed POST. */
export interface ValidationPoster {
  postRequest(body: Record<string, unknown>, path: string): Promise<ReplyMap>;
}

export interface BillFormDependencies {
  repository: ValidationPoster;
  dashboard: { readonly currentOutlet: Outlet };
  beneficiaryList: {
    filterBeneficiaries(filter?: { category?: string; service?: string }): Beneficiary[];
  };
  /** Opens the confirm screen with the completed request; completes when it closes. */
  openPreview?: (request: BillRequest) => Promise<unknown>;
  /** Closes the sheet a choice came from. */
  closeSheet?: () => void;
}

export const noBill = (): BillCategory => ({ id: 0, featured: false, has_items: false, items: [] });
export const noPlan = (): BillItem => ({ id: 0 });
const noBeneficiary = (): Beneficiary => ({ id: 0 });

/** A "00" reply's "data" when it is an object. */
export function replyData(reply: ReplyMap): Record<string, unknown> | undefined {
  return successValue(reply, strictDataObject);
}

/** A reply value as a string: strings as they are, numbers written out; none for anything else. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The payee's name of a validation: "account_name", else "name". */
export function validatedName(data: Record<string, unknown>): string {
  return textOf(data.account_name) ?? textOf(data.name) ?? '';
}

/** Amounts go out as the field's digits, without the grouping commas. */
export function amountDigits(text: string): string {
  return text.replaceAll(',', '');
}

/** A plan's price as the read-only amount field shows it, grouped; empty when it is no number. */
export function planAmountText(amount: string | undefined): string {
  const digits = (amount ?? '').replaceAll(',', '').trim();
  const match = /^(\d+)(?:\.\d*)?$/.exec(digits);
  return match ? (match[1] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',') : '';
}

/**
 * The part every bill form shares: the biller, the saved beneficiary picked, the request's common
 * keys, and "Continue": one validation at a time, and nothing while the confirm screen it opened is
 * still open. A kind names its fields, its request and what it reads of the validation's reply.
 */
export abstract class BillFormViewModel<R extends BillRequest> extends BaseViewModel {
  bill: BillCategory = noBill();
  chosenBeneficiary: Beneficiary = noBeneficiary();
  /** The biller's products (plans, bouquets, services) for the kinds that have them. */
  plans: readonly BillItem[] = [];
  /** The validation of "Continue": one at a time. */
  readonly continueAction = new UserAction(this, () => this.sendForm());
  /** The confirm screen opened from this form, while it is open. */
  private preview: Promise<unknown> | undefined;

  constructor(
    readonly kind: BillKind,
    protected readonly deps: BillFormDependencies,
  ) {
    super();
  }

  /** The form's text controllers (made by `textField`), released with the form. */
  private readonly controllers: TextEditingController[] = [];

  /** The request as the form stands; a new map each time. */
  abstract buildRequest(): R;

  /**
   * Puts what the validation answered into the request; false when the reply lacks it. By
   * default the payee's name (`validatedName`).
   */
  protected completeRequest(request: R, data: Record<string, unknown>): boolean {
    request.accountName = validatedName(data);
    return true;
  }

  /** A text field's controller, released with the form. */
  protected textField(): TextEditingController {
    const controller = new TextEditingController();
    this.controllers.push(controller);
    return controller;
  }

  /** The form is ready: it takes the biller and its products, and reports the screen. */
  start(bill: BillCategory): void {
    this.bill = bill;
    this.plans = bill.items;
    this.notifyListeners();
    this.logScreenView(BILL_SCREEN_NAMES[this.kind]);
  }

  get billName(): string {
    return this.bill.bill ?? '';
  }

  /** The saved accounts of this kind and biller that the account field offers. */
  get savedAccounts(): Beneficiary[] {
    return this.deps.beneficiaryList.filterBeneficiaries({
      category: this.kind,
      service: this.billName.toUpperCase(),
    });
  }

  protected closeSheet(): void {
    (this.deps.closeSheet ?? (() => navigationService.popRoute()))();
  }

  /** The sheet closes, the saved account fills the account field. */
  chooseBeneficiary(beneficiary: Beneficiary, account: TextEditingController): void {
    this.closeSheet();
    account.setText(beneficiary.account ?? '');
    this.chosenBeneficiary = beneficiary;
    this.notifyListeners();
  }

  /** Whether the account is the saved beneficiary's: then the confirm screen offers no saving. */
  protected isSavedAccount(account: string): boolean {
    const saved = this.chosenBeneficiary.account;
    return saved !== undefined && saved !== '' && saved === account;
  }

  /** The keys every kind's request has; the kind adds its own. */
  protected commonRequest(paymentData: Record<string, unknown>) {
    const outlet = this.deps.dashboard.currentOutlet;
    return {
      bill: this.bill,
      payment_data: paymentData,
      outlet,
      is_beneficiary: this.isSavedAccount(String(paymentData.account ?? '')),
      complete_url: completeUrlFor(outlet.uuid, this.kind),
    };
  }

  /** "Continue" once the fields passed their rules. */
  submit(): Promise<void> {
    if (this.preview) return Promise.resolve();
    return this.continueAction.run();
  }

  /** The work of "Continue": the request, then its validation. */
  protected sendForm(): Promise<UserActionOutcome> {
    return this.validate(this.buildRequest());
  }

  /** Posts the request's validation body; a "00" completes the request and opens the confirm screen. */
  protected async validate(request: R): Promise<UserActionOutcome> {
    this.setBusy(true);
    const reply = await this.deps.repository.postRequest(
      request.validation_data ?? {},
      validationPathFor(this.deps.dashboard.currentOutlet.uuid, this.kind),
    );
    if (this.isDisposed) return 'failed';
    return this.onValidated(request, reply);
  }

  /** The validation's reply: the confirm screen, or the reason it was refused. */
  protected async onValidated(request: R, reply: ReplyMap): Promise<UserActionOutcome> {
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const data = replyData(reply);
    if (!data || !this.completeRequest(request, data)) {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    this.openPreview(request);
    this.setBusy(false);
    return 'done';
  }

  /** The confirm screen, over this form: the request goes without its validation body. */
  protected openPreview(request: R): void {
    delete request.validation_data;
    const open = this.deps.openPreview ?? openPreviewWithoutValidation;
    const preview = open(request).finally(() => {
      if (this.preview === preview) this.preview = undefined;
    });
    this.preview = preview;
  }

  override dispose(): void {
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }
}

/** A choice as the request keeps it: a new map. */
export function keyedChoice(option: { key: string | number; value: string }): KeyedChoice {
  return { key: option.key, value: option.value };
}
