/*
 * Holds the state of a data bundle purchase, from network to plan to request. Choosing a network
 * clears the plan lists and loads that network's plans; searching narrows shownPlans while
 * allPlans keeps the full set. Choosing a plan fills in the amount and moves to page 1, where the
 * phone number is entered. Submitting builds the request from that state and passes it through the
 * network question to the confirm step.
 */
import type { Outlet } from '../../core/records/agent';
import type { DataPlan, MobileNetwork } from '../../core/records/catalogue';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  completeUrlFor,
  openConfirmTransaction,
  type DataRequest,
} from '../../frame/payment/paymentRequest';
import type { StoreResult } from '../../server/stores/RecordStore';
import { TextEditingController } from '../../ui/fields/textEditing';
import { formatAmountPlain } from '../../ui/formatters/formatters';
import { confirmNetworkThen, phoneOnNetwork } from './topupShared';

export interface DataDependencies {
  repository: {
    readCachedNetworks(): Promise<StoreResult<MobileNetwork[]>>;
    readDataPlans(networkName: string): Promise<StoreResult<DataPlan[]>>;
  };
  dashboard: { readonly currentOutlet: Outlet };
  openConfirm?: (request: DataRequest) => Promise<unknown>;
  confirmNetwork?: (matches: boolean, open: () => Promise<unknown>) => Promise<void>;
}

/** The plans whose description (any case) or amount text holds the search, in their order. */
export function matchingPlans(plans: readonly DataPlan[], search: string): DataPlan[] {
  // Returns a copy, so the caller gets a new array here as it does from filter.
  if (search === '') return [...plans];
  const lower = search.toLowerCase();
  // The amount is matched as text, not as a number: "50" finds plans of "50" and "500" alike.
  // Missing fields count as empty text and match nothing.
  return plans.filter(
    (plan) =>
      (plan.description ?? '').toLowerCase().includes(lower) ||
      (plan.amount ?? '').includes(search),
  );
}

/** Data bundles: a network and its plan on page 0, the amount and the phone number on page 1. */
export class DataPurchaseViewModel extends BaseViewModel {
  page: 0 | 1 = 0;
  networks: MobileNetwork[] = [];
  /**
   * No network_id yet, which the screen reads as "no network tapped".
   */
  chosenNetwork: MobileNetwork = { id: 0 };
  allPlans: DataPlan[] = [];
  shownPlans: DataPlan[] = [];
  chosenPlan: DataPlan = { id: 0 };
  readonly planAmount = new TextEditingController();
  readonly phone = new TextEditingController();
  private searchText = '';
  private submitting = false;

  constructor(private readonly deps: DataDependencies) {
    super();
  }

  start(): void {
    void this.loadNetworks();
    this.logScreenView('Data Bundle Purchase Screen');
  }

  async loadNetworks(): Promise<void> {
    const stored = await this.deps.repository.readCachedNetworks();
    if (this.isDisposed || !stored.ok || stored.value.length === 0) return;
    this.networks = stored.value;
    this.notifyListeners();
  }

  selectNetwork(network: MobileNetwork): void {
    // A repeated tap on the chosen network does not load its plans again.
    if (network === this.chosenNetwork) return;
    this.chosenNetwork = network;
    this.notifyListeners();
    void this.loadDataPlans();
  }

  async loadDataPlans(): Promise<void> {
    // Remembered so that, after the wait, the answer can be checked against the network chosen by
    // then.
    const network = this.chosenNetwork;
    // Emptied before the read, so the previous network's plans can't be tapped while the new ones
    // load.
    this.allPlans = [];
    this.shownPlans = [];
    this.notifyListeners();
    const stored = await this.deps.repository.readDataPlans(network.name ?? '');
    // A later tap on another network wins.
    if (this.isDisposed || network !== this.chosenNetwork) return;
    if (!stored.ok || stored.value.length === 0) return;
    this.allPlans = stored.value;
    this.shownPlans = stored.value;
    this.notifyListeners();
  }

  searchDataPlans(search: string): void {
    this.searchText = search;
    // Filters allPlans rather than the last result, so shortening the search brings plans back.
    this.shownPlans = matchingPlans(this.allPlans, search);
    this.notifyListeners();
  }

  get search(): string {
    return this.searchText;
  }

  selectDataPlan(plan: DataPlan): void {
    this.chosenPlan = plan;
    this.page = 1;
    // Missing or non-numeric amounts both end as 0: Number('') is 0, and NaN is replaced. An
    // amount of "1500" becomes "1,500" in the field.
    const amount = Number(plan.amount ?? '');
    this.planAmount.setText(formatAmountPlain(Number.isFinite(amount) ? amount : 0));
    this.notifyListeners();
  }

  /** The back action: the plan form goes back to the list; the list lets the route close. */
  goBack(): boolean {
    if (this.page === 1) {
      // Only the page changes; the chosen plan, its amount and the phone number are kept.
      this.page = 0;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  buildRequest(): DataRequest {
    // The outlet is read at submit time, and its uuid also goes into complete_url.
    const outlet = this.deps.dashboard.currentOutlet;
    return {
      service: 'data',
      payment_data: {
        phone_number: this.phone.text,
        network: this.chosenNetwork.network_id,
        plan: this.chosenPlan.code,
      },
      outlet,
      network: this.chosenNetwork,
      amount: this.planAmount.text.replaceAll(',', ''),
      plan: this.chosenPlan,
      is_beneficiary: true,
      complete_url: completeUrlFor(outlet.uuid, 'data'),
    };
  }

  /** "Continue" once the plan form's fields passed their rules. */
  async submitDataPurchase(): Promise<void> {
    if (this.submitting) return;
    const request = this.buildRequest();
    const open = this.deps.openConfirm ?? openConfirmTransaction;
    const ask = this.deps.confirmNetwork ?? confirmNetworkThen;
    // Held while the question or the confirm screen is pending, so a second tap returns at the
    // guard above; finally releases it after a failure too.
    this.submitting = true;
    try {
      await ask(phoneOnNetwork(this.chosenNetwork, this.phone.text), () => open(request));
    } finally {
      this.submitting = false;
    }
  }
}
