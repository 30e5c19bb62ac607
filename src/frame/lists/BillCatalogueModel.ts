import type { ResourceRepository } from '../../server/ResourceRepository';
import {
  billCategoryFromJson,
  dataPlanFromJson,
  mobileNetworkFromJson,
  type BillCategory,
  type DataPlan,
  type MobileNetwork,
} from '../../core/records/catalogue';
import { isMap, ok, readRecordList, type ReadResult } from '../../core/records/json';
import { PrefKeys } from '../../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../../core/preferences/PreferencesStore';
import { onSessionReset } from '../../core/session/SessionManager';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { replyValue, saved } from './listReplies';
import { reportFailure } from '../reportFailure';

/** The six kinds of bill, in the order the pickers group them. */
export const BILL_GROUP_NAMES = [
  'electricity',
  'cable',
  'betting',
  'internet',
  'education',
  'toll',
] as const;

/** The quick-bills tile that opens the choice of preferred bills. */
export function addBillEntry(): BillCategory {
  const read = billCategoryFromJson({ category: 'add', featured: true });
  if (!read.ok) throw read.error;
  return read.value;
}

interface CatalogueNetwork {
  network: MobileNetwork;
  plans: DataPlan[];
}

/** The networks of a bills reply with each one's plans; one that cannot be read fails them all. */
function readNetworks(list: unknown): ReadResult<CatalogueNetwork[]> {
  const read = readRecordList(list ?? [], (entry) => {
    const network = mobileNetworkFromJson(entry);
    if (!network.ok) return network;
    const plans = readRecordList(
      (isMap(entry) ? entry.dataplans : undefined) ?? [],
      dataPlanFromJson,
    );
    if (!plans.ok) return plans;
    return { ok: true as const, value: { network: network.value, plans: plans.value } };
  });
  return read;
}

/** A bills reply's data: the billers, then the networks; the whole is read before any is kept. */
function readCatalogue(
  data: unknown,
): ReadResult<{ bills: BillCategory[]; networks: CatalogueNetwork[] }> {
  const map = isMap(data) ? data : {};
  const bills = readRecordList(map.bills, billCategoryFromJson);
  if (!bills.ok) return bills;
  const networks = readNetworks(map.network);
  return networks.ok ? ok({ bills: bills.value, networks: networks.value }) : networks;
}

/**
 * The billers, the billers matching the last search, the agent's quick bills (the featured
 * billers until the agent chooses) ending in the "add" entry, the bill kinds and the mobile
 * networks. Lists keep the order the server or the store gave them.
 */
export class BillCatalogueModel extends ChangeNotifier {
  private categories: BillCategory[] = [];
  private matching: BillCategory[] = [];
  private preferred: BillCategory[] = [];
  private groupNames: string[] = [];
  preferredBillIds: string[] = [];
  networks: MobileNetwork[] = [];
  /** Counts the server catalogues applied, so a slower store read never replaces a fresher one. */
  private fromServer = 0;
  private readonly stopResetWatch: () => void;

  constructor(readonly repository: ResourceRepository) {
    super();
    this.stopResetWatch = onSessionReset(() => {
      this.categories = [];
      this.matching = [];
      this.preferred = [];
      // The quick bills were the last agent's choice; the next one starts from the featured ones.
      this.preferredBillIds = [];
      this.networks = [];
      this.notifyListeners();
    });
    this.initBillCatalogue().catch(reportFailure('Loading the bill catalogue'));
  }

  get billCategories(): readonly BillCategory[] {
    return this.categories;
  }

  get matchingBills(): readonly BillCategory[] {
    return this.matching;
  }

  get preferredBills(): readonly BillCategory[] {
    return this.preferred;
  }

  get billGroupNames(): readonly string[] {
    return this.groupNames;
  }

  async initBillCatalogue(): Promise<void> {
    const stored = await PreferencesStore.getJson(PrefKeys.IS_BILLS_PREFERRED);
    this.preferredBillIds.push(...stored.filter((id): id is string => typeof id === 'string'));
    if (await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)) this.loadBillCatalogue();
  }

  /** The stored billers and networks; each list is applied when it arrives. */
  loadBillCatalogue(): void {
    const version = this.fromServer;
    const stale = () => this.isDisposed || version !== this.fromServer;
    this.repository
      .readCachedBills()
      .then((stored) => {
        if (!stored.ok || stale()) return;
        this.categories = stored.value;
        this.matching = stored.value;
        if (stored.value.length > 0) {
          this.preferred = this.quickBills();
          this.setBillGroupNames();
        }
        this.notifyListeners();
      })
      .catch(reportFailure('Reading the billers'));
    this.repository
      .readCachedNetworks()
      .then((stored) => {
        if (!stored.ok || stale()) return;
        this.networks = stored.value;
        this.notifyListeners();
      })
      .catch(reportFailure('Reading the networks'));
  }

  refreshBillCatalogue(): void {
    this.repository
      .fetchBills()
      .then((reply) => {
        if (this.isDisposed) return;
        const catalogue = replyValue(reply, readCatalogue);
        if (!catalogue) {
          this.loadBillCatalogue();
          return;
        }
        const { bills, networks } = catalogue;
        this.fromServer += 1;
        this.setBills(bills).catch(reportFailure('Keeping the billers'));
        for (const { network, plans } of networks) {
          saved('Saving the data plans', this.repository.saveDataPlans(network, plans));
        }
        this.networks = networks.map(({ network }) => network);
        this.notifyListeners();
        saved('Saving the networks', this.repository.saveNetworks(this.networks));
      })
      .catch(reportFailure('Refreshing the bill catalogue'));
  }

  async setBills(bills: BillCategory[]): Promise<void> {
    this.categories = bills;
    this.matching = bills;
    this.preferred = this.quickBills();
    this.notifyListeners();
    const done = await this.repository.saveBills(bills);
    if (!done.ok) reportFailure('Saving the billers')(done.error);
    this.setBillGroupNames();
  }

  setBillGroupNames(): void {
    this.groupNames = [...BILL_GROUP_NAMES];
    this.notifyListeners();
  }

  /** Adds the biller to the quick bills, or takes it away; the first choice starts from the featured ones. */
  async togglePreferredBill(biller: BillCategory): Promise<void> {
    if (this.preferredBillIds.length === 0) {
      const featured = await this.repository.readFeaturedBills();
      if (featured.ok) this.preferredBillIds.push(...featured.value);
    }
    const id = biller.bill_id;
    if (id !== undefined) {
      const at = this.preferredBillIds.indexOf(id);
      if (at >= 0) this.preferredBillIds.splice(at, 1);
      else this.preferredBillIds.push(id);
    }
    this.preferred = [...this.chosenBills(), addBillEntry()];
    this.notifyListeners();
    PreferencesStore.setJson(PrefKeys.IS_BILLS_PREFERRED, [...this.preferredBillIds]).catch(
      reportFailure('Storing the quick bills'),
    );
  }

  /** The billers whose name holds the string, letter case aside; an empty string gives them all. */
  searchBills(text: string): void {
    const wanted = text.toLowerCase();
    this.matching =
      text === ''
        ? [...this.categories]
        : this.categories.filter((entry) => (entry.bill ?? '').toLowerCase().includes(wanted));
    this.notifyListeners();
  }

  private chosenBills(): BillCategory[] {
    return this.categories.filter(
      (entry) => entry.bill_id !== undefined && this.preferredBillIds.includes(entry.bill_id),
    );
  }

  private quickBills(): BillCategory[] {
    const billers =
      this.preferredBillIds.length > 0
        ? this.chosenBills()
        : this.categories.filter((entry) => entry.featured);
    return [...billers, addBillEntry()];
  }

  override dispose(): void {
    this.stopResetWatch();
    super.dispose();
  }
}
