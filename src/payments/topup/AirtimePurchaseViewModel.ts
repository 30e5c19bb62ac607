/*
 * Holds the state of an airtime purchase and turns it into a request for the confirm step.
 * Starting the model attaches a listener to the phone field and loads the cached networks; from
 * then on a changed number can pick the network, and a tap can override that pick. Submitting
 * checks that a network is chosen, builds the request and passes it through the network question
 * to the confirm screen. Both steps can be replaced through the dependencies.
 */
import type { Outlet } from '../../core/records/agent';
import type { MobileNetwork } from '../../core/records/catalogue';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { StoreResult } from '../../server/stores/RecordStore';
import { TextEditingController } from '../../ui/fields/textEditing';
import {
  completeUrlFor,
  openConfirmTransaction,
  type AirtimeRequest,
} from '../../frame/payment/paymentRequest';
import { confirmNetworkThen, networkForPhone, phoneOnNetwork } from './topupShared';

export const SELECT_NETWORK_MESSAGE = 'Please select a network';

export interface TopupDependencies {
  repository: { readCachedNetworks(): Promise<StoreResult<MobileNetwork[]>> };
  dashboard: { readonly currentOutlet: Outlet };
  /** Opens the confirm screen; completes when it closes. */
  openConfirm?: (request: AirtimeRequest) => Promise<unknown>;
  /** Asks whether to go on with a number of another network; resolves when answered. */
  confirmNetwork?: (matches: boolean, open: () => Promise<unknown>) => Promise<void>;
}

/**
 * Stands for "nothing chosen": it has no name, and submitAirtime tests exactly that.
 */
const noNetwork = (): MobileNetwork => ({ id: 0 });

/** The airtime form: amount, phone number and network, picked from the number's first digits. */
export class AirtimePurchaseViewModel extends BaseViewModel {
  networks: MobileNetwork[] = [];
  chosenNetwork: MobileNetwork = noNetwork();
  networkError = '';
  readonly amount = new TextEditingController();
  readonly phone = new TextEditingController();
  /** The confirm screen (or the question before it) is open: "Continue" does nothing. */
  private submitting = false;
  /**
   * The text last handled by detect. A notification with unchanged text, such as a caret move, is
   * skipped, so it can't undo a network chosen by hand.
   */
  private lastPhone = '';
  private readonly detect = () => {
    if (this.phone.text === this.lastPhone) return;
    this.lastPhone = this.phone.text;
    this.detectNetworkFromPhone(this.phone.text);
  };

  constructor(private readonly deps: TopupDependencies) {
    super();
  }

  start(): void {
    this.phone.addListener(this.detect);
    void this.loadNetworks();
    this.logScreenView('Airtime Purchase Screen');
  }

  async loadNetworks(): Promise<void> {
    const stored = await this.deps.repository.readCachedNetworks();
    // A failed or empty read leaves networks as it was, and a disposed model is not touched after
    // the wait.
    if (this.isDisposed || !stored.ok || stored.value.length === 0) return;
    this.networks = stored.value;
    this.notifyListeners();
  }

  detectNetworkFromPhone(phone: string): void {
    const found = networkForPhone(this.networks, phone);
    // With no match the current choice stays; it is not reset to noNetwork.
    if (found) this.selectNetwork(found);
  }

  selectNetwork(network: MobileNetwork): void {
    // Compares object identity, so tapping the chosen entry again causes no redraw.
    if (network === this.chosenNetwork) return;
    this.chosenNetwork = network;
    this.notifyListeners();
  }

  buildRequest(): AirtimeRequest {
    const outlet = this.deps.dashboard.currentOutlet;
    return {
      service: 'airtime',
      payment_data: {
        amount: this.amount.text.replaceAll(',', ''),
        phone_number: this.phone.text,
        network: this.chosenNetwork.network_id,
      },
      outlet,
      network: this.chosenNetwork,
      is_beneficiary: true,
      complete_url: completeUrlFor(outlet.uuid, 'airtime'),
    };
  }

  /** "Continue" once the form's fields passed their rules. */
  async submitAirtime(): Promise<void> {
    if (this.submitting) return;
    if (this.chosenNetwork.name === undefined) {
      this.networkError = SELECT_NETWORK_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.networkError = '';
    this.notifyListeners();
    // Built before the question is asked, so later edits to the fields do not alter what the
    // confirm screen receives.
    const request = this.buildRequest();
    const open = this.deps.openConfirm ?? openConfirmTransaction;
    const ask = this.deps.confirmNetwork ?? confirmNetworkThen;
    // Set after the network check, so a rejected attempt doesn't block the next one; the finally
    // block clears it even when the confirm step throws.
    this.submitting = true;
    try {
      await ask(phoneOnNetwork(this.chosenNetwork, this.phone.text), () => open(request));
    } finally {
      this.submitting = false;
    }
  }

  override dispose(): void {
    // Works because detect is a field holding one function, the same reference that start added.
    this.phone.removeListener(this.detect);
    super.dispose();
  }
}
