import { LocalDatabase } from '../../core/database/LocalDatabase';
import { StoreNames, type StoreName } from '../../core/database/storeNames';
import {
  AccountActivity,
  accountActivityFromJson,
  AccountOpeningPartner,
  accountOpeningPartnerFromJson,
  AppNotification,
  FaqEntry,
  faqEntryFromJson,
  parseAppNotification,
} from '../../core/records/activity';
import { paymentChannelFromJson, type PaymentChannel } from '../../core/records/agent';
import {
  Bank,
  bankFromJson,
  Beneficiary,
  beneficiaryFromJson,
  BillCategory,
  billCategoryFromJson,
  DataPlan,
  dataPlanFromJson,
  MobileNetwork,
  mobileNetworkFromJson,
} from '../../core/records/catalogue';
import { failed, ok } from '../../core/records/json';
import { TerminalHealth, terminalHealthFromJson } from '../../core/records/terminal';
import { RecordStore, type StoreResult } from './RecordStore';

/** How many saved beneficiaries the cache gives back. */
export const CACHED_BENEFICIARY_LIMIT = 6;

/**
 * The caches of the reference lists: banks, beneficiaries, billers, networks and data plans,
 * notifications, FAQs, account activities, account-opening partners, terminal health and payment
 * channels. Every save builds its maps first and then replaces its records in one transaction;
 * every operation completes with a result and never rejects.
 */
export class ReferenceStores {
  constructor(readonly db: LocalDatabase = LocalDatabase.localDatabase) {}

  protected store(name: StoreName): RecordStore {
    return new RecordStore(name, this.db);
  }

  saveBanks(banks: readonly Bank[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.banks).replaceAll(banks.map(Bank.toJson));
  }

  readCachedBanks(): Promise<StoreResult<Bank[]>> {
    return this.store(StoreNames.banks).read({}, bankFromJson);
  }

  saveBeneficiaries(beneficiaries: readonly Beneficiary[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.beneficiary).replaceAll(beneficiaries.map(Beneficiary.toJson));
  }

  /** Adds one beneficiary without replacing anything; the same one may be stored twice. */
  addCachedBeneficiary(beneficiary: Beneficiary): Promise<StoreResult<void>> {
    return this.store(StoreNames.beneficiary).add(Beneficiary.toJson(beneficiary));
  }

  /** The six beneficiaries stored first. */
  readCachedBeneficiaries(): Promise<StoreResult<Beneficiary[]>> {
    return this.store(StoreNames.beneficiary).read(
      { limit: CACHED_BENEFICIARY_LIMIT },
      beneficiaryFromJson,
    );
  }

  saveBills(bills: readonly BillCategory[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.bills).replaceAll(bills.map(BillCategory.toJson));
  }

  readCachedBills(): Promise<StoreResult<BillCategory[]>> {
    return this.store(StoreNames.bills).read({}, billCategoryFromJson);
  }

  /** The "bill_id" of every stored biller whose "featured" is the flag true, in key order. */
  async readFeaturedBills(): Promise<StoreResult<string[]>> {
    const found = await this.store(StoreNames.bills).find({ where: { featured: true } });
    if (!found.ok) return found;
    return ok(found.value.map((map) => map.bill_id).filter((id) => typeof id === 'string'));
  }

  saveNetworks(networks: readonly MobileNetwork[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.network).replaceAll(networks.map(MobileNetwork.toJson));
  }

  readCachedNetworks(): Promise<StoreResult<MobileNetwork[]>> {
    return this.store(StoreNames.network).read({}, mobileNetworkFromJson);
  }

  /** Replaces that network's plans; a network without a name is refused and nothing changes. */
  async saveDataPlans(
    network: MobileNetwork,
    plans: readonly DataPlan[],
  ): Promise<StoreResult<void>> {
    const name = network.name;
    if (name === undefined) return failed(new Error('A network without a name has no plans'));
    return this.store(StoreNames.dataPlans).replaceMatching(
      { network: name },
      plans.map(DataPlan.toJson),
    );
  }

  /** The network's plans by "amount" as text ("1000" before "200"), plans without one first. */
  readDataPlans(networkName: string): Promise<StoreResult<DataPlan[]>> {
    return this.store(StoreNames.dataPlans).read(
      { where: { network: networkName }, orderBy: 'amount' },
      dataPlanFromJson,
    );
  }

  saveNotifications(notifications: readonly AppNotification[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.notification).replaceAll(
      notifications.map(AppNotification.toJson),
    );
  }

  readCachedNotifications(): Promise<StoreResult<AppNotification[]>> {
    return this.store(StoreNames.notification).read({}, parseAppNotification);
  }

  /** Replaces the stored notification of the same "id"; it is then read after all the others. */
  updateCachedNotification(notification: AppNotification): Promise<StoreResult<void>> {
    return this.store(StoreNames.notification).replaceMatching({ id: notification.id }, [
      AppNotification.toJson(notification),
    ]);
  }

  saveFaqs(faqs: readonly FaqEntry[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.faq).replaceAll(faqs.map(FaqEntry.toJson));
  }

  readCachedFaqs(): Promise<StoreResult<FaqEntry[]>> {
    return this.store(StoreNames.faq).read({}, faqEntryFromJson);
  }

  saveAccountActivities(activities: readonly AccountActivity[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.accountActivity).replaceAll(
      activities.map(AccountActivity.toJson),
    );
  }

  readAccountActivities(): Promise<StoreResult<AccountActivity[]>> {
    return this.store(StoreNames.accountActivity).read({}, accountActivityFromJson);
  }

  saveAccountOpeningPartners(
    partners: readonly AccountOpeningPartner[],
  ): Promise<StoreResult<void>> {
    return this.store(StoreNames.accountProviders).replaceAll(
      partners.map(AccountOpeningPartner.toJson),
    );
  }

  readAccountOpeningPartners(): Promise<StoreResult<AccountOpeningPartner[]>> {
    return this.store(StoreNames.accountProviders).read({}, accountOpeningPartnerFromJson);
  }

  /** Replaces the records of its "terminal_id" (those without one when it has none). */
  saveTerminalHealth(health: TerminalHealth): Promise<StoreResult<void>> {
    return this.store(StoreNames.posTerminalHealth).replaceMatching(
      { terminal_id: health.terminal_id ?? null },
      [TerminalHealth.toJson(health)],
    );
  }

  /** The terminal's stored health, or an empty record ("no data"); never absent. */
  async readTerminalHealth(terminalId: string): Promise<StoreResult<TerminalHealth>> {
    const found = await this.store(StoreNames.posTerminalHealth).readFirst(
      { where: { terminal_id: terminalId } },
      terminalHealthFromJson,
    );
    return found.ok ? ok(found.value ?? TerminalHealth.empty()) : found;
  }

  readPaymentChannels(): Promise<StoreResult<PaymentChannel[]>> {
    return this.store(StoreNames.paymentChannels).read({}, paymentChannelFromJson);
  }
}
