import type { Outlet } from '../../core/records/agent';
import type { Bank, Beneficiary } from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  completeUrlFor,
  openPreviewWithoutValidation,
  type TransferRequest,
} from '../../frame/payment/paymentRequest';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { UNREADABLE_MESSAGE } from '../../server/replies';
import { TextEditingController } from '../../ui/fields/textEditing';
import { amountDigits, replyData, textOf, type ValidationPoster } from './transferShared';

export const INVALID_ACCOUNT_MESSAGE = 'Invalid account number';
export const SELECT_BANK_MESSAGE = 'Select Bank';

export const validateAccountNumber = (text: string) =>
  text.length === 10 ? undefined : INVALID_ACCOUNT_MESSAGE;
export const validateBankChosen = (text: string) => (text === '' ? SELECT_BANK_MESSAGE : undefined);

export interface BankTransferDependencies {
  repository: ValidationPoster;
  dashboard: { readonly currentOutlet: Outlet };
  bankList: { readonly banks: readonly Bank[] };
  beneficiaryList: {
    filterBeneficiaries(filter?: { category?: string; service?: string }): Beneficiary[];
  };
  /** Opens the confirm screen with the validated request; completes when it closes. */
  openPreview?: (request: TransferRequest) => Promise<unknown>;
  /** Closes the picker sheet a choice came from. */
  closeSheet?: () => void;
}

const noBank = (): Bank => ({ id: 0 });
const noBeneficiary = (): Beneficiary => ({ id: 0 });

/** The bank transfer form: amount, account, bank and the customer's phone, validated by the server. */
export class BankTransferViewModel extends BaseViewModel {
  chosenBank: Bank = noBank();
  chosenBeneficiary: Beneficiary = noBeneficiary();
  readonly amount = new TextEditingController();
  readonly account = new TextEditingController();
  readonly bankName = new TextEditingController();
  readonly phone = new TextEditingController();
  /** The validation of "Continue": one at a time. */
  readonly continueAction = new UserAction(this, () => this.sendValidation());
  /** The confirm screen opened from this form, while it is open. */
  private preview: Promise<unknown> | undefined;

  constructor(private readonly deps: BankTransferDependencies) {
    super();
  }

  start(): void {
    this.logScreenView('Transfer Screen');
  }

  get banks(): readonly Bank[] {
    return this.deps.bankList.banks;
  }

  /** The saved bank accounts the account field offers. */
  get savedAccounts(): Beneficiary[] {
    return this.deps.beneficiaryList.filterBeneficiaries();
  }

  private closeSheet(): void {
    (this.deps.closeSheet ?? (() => navigationService.popRoute()))();
  }

  chooseBank(bank: Bank): void {
    this.chosenBank = bank;
    this.notifyListeners();
    this.closeSheet();
    this.bankName.setText(bank.bankName ?? '');
  }

  chooseBeneficiary(beneficiary: Beneficiary): void {
    this.bankName.setText(beneficiary.service ?? '');
    this.account.setText(beneficiary.account ?? '');
    this.phone.setText((beneficiary.phone_number ?? '').slice(1));
    this.chosenBeneficiary = beneficiary;
    const bank = this.banks.find(
      (entry) => entry.bankCode !== undefined && entry.bankCode === beneficiary.service_id,
    );
    if (bank === undefined) this.bankName.setText('');
    this.chosenBank = bank ?? noBank();
    this.notifyListeners();
    this.closeSheet();
  }

  /** The request of the form as it stands; a new map each time. */
  buildRequest(): TransferRequest {
    const outlet = this.deps.dashboard.currentOutlet;
    const amount = amountDigits(this.amount.text);
    const account = this.account.text;
    const phone = this.phone.text;
    const bankCode = this.chosenBank.bankCode ?? this.chosenBeneficiary.service_id ?? '';
    const saved = this.chosenBeneficiary.account;
    return {
      service: 'transfer',
      payment_data: { amount, account, phone_number: phone, is_beneficiary: 1, bankCode },
      validation_data: { amount, account, phone_number: phone, bankCode },
      bank: this.chosenBank,
      outlet,
      // The beneficiary's account alone decides: it is saved already, so no "Save Account".
      is_beneficiary: saved !== undefined && saved !== '' && saved === account,
      complete_url: completeUrlFor(outlet.uuid, 'transfer'),
    };
  }

  /** "Continue" once the fields passed their rules; nothing while a validation or the confirm screen is open. */
  submitBankTransfer(): Promise<void> {
    if (this.preview) return Promise.resolve();
    return this.continueAction.run();
  }

  private async sendValidation(): Promise<UserActionOutcome> {
    const request = this.buildRequest();
    const outletId = this.deps.dashboard.currentOutlet.uuid ?? '';
    this.setBusy(true);
    const reply = await this.deps.repository.postRequest(
      request.validation_data ?? {},
      `app/${encodeURIComponent(outletId)}/transfer/validate`,
    );
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    const data = replyData(reply);
    if (!data) {
      this.showMessageDialog(UNREADABLE_MESSAGE, 'Error');
      return 'failed';
    }
    request.accountName = textOf(data.account_name) ?? textOf(data.name) ?? '';
    this.openPreview(request);
    this.setBusy(false);
    return 'done';
  }

  private openPreview(request: TransferRequest): void {
    const open = this.deps.openPreview ?? openPreviewWithoutValidation;
    const preview = open(request).finally(() => {
      if (this.preview === preview) this.preview = undefined;
    });
    this.preview = preview;
  }
}
