/*
 * Holds the state of a transfer to another outlet and decides how "Continue" proceeds. The typed
 * ID is first compared with the current outlet's own; then a saved outlet whose account is
 * unchanged goes straight to the preview, while any other ID is posted for validation and
 * previewed with the name from the reply. Both paths build the request from the same text
 * controllers and end in the same preview step. The pending preview promise is kept so that a
 * further submit does nothing until it settles.
 */
import type { Outlet } from '../../core/records/agent';
import type { Beneficiary } from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  completeUrlFor,
  openPreviewWithoutValidation,
  type OutletTransferRequest,
} from '../../frame/payment/paymentRequest';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { UNREADABLE_MESSAGE } from '../../server/replies';
import { TextEditingController } from '../../ui/fields/textEditing';
import { amountDigits, replyData, textOf, type ValidationPoster } from './transferShared';

export const INVALID_OUTLET_MESSAGE = 'Invalid outlet ID';
export const SAME_OUTLET_MESSAGE = 'You can not transfer to the same outlet';
export const KESTRUM_OUTLET = 'Kestrum Outlet';

/**
 * Gives undefined when the text passes. Only the length is tested: "30214567" has 8 characters and
 * passes, "3021456" has 7 and gets the message.
 */
export const validateOutletId = (text: string) =>
  text.length === 8 ? undefined : INVALID_OUTLET_MESSAGE;

export interface OutletTransferDependencies {
  repository: ValidationPoster;
  dashboard: { readonly currentOutlet: Outlet };
  beneficiaryList: {
    filterBeneficiaries(filter?: { category?: string; service?: string }): Beneficiary[];
  };
  openPreview?: (request: OutletTransferRequest) => Promise<unknown>;
  closeSheet?: () => void;
}

/** A transfer to another outlet by its outlet ID; a saved outlet skips the validation. */
export class OutletTransferViewModel extends BaseViewModel {
  /**
   * Stands for no choice: it has no account, so the saved-outlet shortcut below cannot match until
   * a beneficiary is chosen.
   */
  chosenBeneficiary: Beneficiary = { id: 0 };
  readonly amount = new TextEditingController();
  readonly outletId = new TextEditingController();
  readonly continueAction = new UserAction(this, () => this.sendValidation());
  /**
   * Set from the opening of the preview until its promise settles; while set, submitOutletTransfer
   * returns at once.
   */
  private preview: Promise<unknown> | undefined;

  constructor(private readonly deps: OutletTransferDependencies) {
    super();
  }

  start(): void {
    this.logScreenView('Outlet Transfer Screen');
  }

  get savedOutlets(): Beneficiary[] {
    return this.deps.beneficiaryList.filterBeneficiaries({ category: 'outlet_transfer' });
  }

  /**
   * The choice is remembered even if the ID is edited later; the comparison at submit decides
   * whether it still counts. A beneficiary without an account empties the field.
   */
  chooseBeneficiary(beneficiary: Beneficiary): void {
    this.chosenBeneficiary = beneficiary;
    this.notifyListeners();
    (this.deps.closeSheet ?? (() => navigationService.popRoute()))();
    this.outletId.setText(beneficiary.account ?? '');
  }

  /**
   * Makes a new object at each call, so a caller may change its own copy. The flag starts false,
   * and only the saved-outlet path in submitOutletTransfer sets it. An amount typed as "2,500"
   * goes out as "2500".
   */
  buildRequest(): OutletTransferRequest {
    const outlet = this.deps.dashboard.currentOutlet;
    const account = this.outletId.text;
    return {
      service: 'outlet_transfer',
      payment_data: { amount: amountDigits(this.amount.text), account },
      validation_data: { account },
      is_beneficiary: false,
      outlet,
      bank: KESTRUM_OUTLET,
      complete_url: completeUrlFor(outlet.uuid, 'outlet_transfer'),
    };
  }

  /** "Continue" once the fields passed; nothing while a validation or the confirm screen is open. */
  submitOutletTransfer(): Promise<void> {
    if (this.preview) return Promise.resolve();
    // Comes before the saved-outlet shortcut, so that a saved entry for the own outlet is refused
    // just like a typed one.
    if (this.outletId.text === this.deps.dashboard.currentOutlet.wallet_id) {
      this.showMessageDialog(SAME_OUTLET_MESSAGE, 'Error');
      return Promise.resolve();
    }
    const request = this.buildRequest();
    const saved = this.chosenBeneficiary.account;
    // A saved "30214569" left as it is skips the validation; edited to "30214570" it no longer
    // matches and is validated. The empty check keeps a beneficiary with a blank account from
    // matching a blank field.
    if (saved !== undefined && saved !== '' && saved === request.payment_data.account) {
      request.is_beneficiary = true;
      request.accountName = this.chosenBeneficiary.account_name ?? '';
      this.openPreview(request);
      return Promise.resolve();
    }
    return this.continueAction.run();
  }

  private async sendValidation(): Promise<UserActionOutcome> {
    // Built before the wait: the preview gets the amount and ID that were validated, even if the
    // fields change while the reply is out.
    const request = this.buildRequest();
    const outletId = this.deps.dashboard.currentOutlet.uuid ?? '';
    this.setBusy(true);
    const reply = await this.deps.repository.postRequest(
      request.validation_data ?? {},
      `app/${encodeURIComponent(outletId)}/transfer/outlet/validate`,
    );
    // The screen may have closed during the wait; nothing may be shown or opened for it then.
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
    // Only account_name is read. Without it the name is empty, and the preview still opens.
    request.accountName = textOf(data.account_name) ?? '';
    this.openPreview(request);
    this.setBusy(false);
    return 'done';
  }

  private openPreview(request: OutletTransferRequest): void {
    const open = this.deps.openPreview ?? openPreviewWithoutValidation;
    // The callback runs after the assignment below, so it can compare itself with the stored
    // promise: an older preview that settles late does not clear a newer one. It runs on rejection
    // too, which frees the form again.
    const preview = open(request).finally(() => {
      if (this.preview === preview) this.preview = undefined;
    });
    this.preview = preview;
  }
}
