import type { AccountOpeningPartner } from '../core/records/activity';
import { accountOpeningPartnerFromJson } from '../core/records/activity';
import type { Outlet } from '../core/records/agent';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { ReplyMap } from '../server/replies';
import { readableEntries, readReply } from '../server/serverResult';
import type { StoreResult } from '../server/stores/RecordStore';

export interface AgencyBankingDependencies {
  repository: {
    readAccountOpeningPartners(): Promise<StoreResult<AccountOpeningPartner[]>>;
    saveAccountOpeningPartners(
      partners: readonly AccountOpeningPartner[],
    ): Promise<StoreResult<void>>;
    requestAccountOpeningPartners(outletId: string): Promise<ReplyMap>;
  };
  dashboard: { readonly currentOutlet: Outlet };
}

/**
 * The Agency tab: the partner banks of account opening, the stored list first, then the server's;
 * a stored list that arrives after the server's was applied is dropped.
 */
export class AgencyBankingViewModel extends BaseViewModel {
  /** Replaced in place, so an open sheet reads the newest list when it draws again. */
  readonly partners: AccountOpeningPartner[] = [];
  private serverListApplied = false;

  constructor(private readonly deps: AgencyBankingDependencies) {
    super();
  }

  start(): void {
    void this.loadCachedAccountOpeningPartners();
    void this.fetchAccountOpeningPartners();
    this.logScreenView('Agency Banking Screen');
  }

  async loadCachedAccountOpeningPartners(): Promise<void> {
    const stored = await this.deps.repository.readAccountOpeningPartners();
    if (this.isDisposed || this.serverListApplied || !stored.ok || stored.value.length === 0)
      return;
    this.partners.splice(0, this.partners.length, ...stored.value);
  }

  async fetchAccountOpeningPartners(): Promise<void> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.requestAccountOpeningPartners(
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      return;
    }
    if (!this.isDisposed) this.parseAccountOpeningPartners(reply);
  }

  /** A "00" replaces the list and the store; anything else leaves both and shows nothing. */
  parseAccountOpeningPartners(reply: ReplyMap): void {
    const partners = readReply(reply, readableEntries(accountOpeningPartnerFromJson));
    if (!partners.ok) return;
    const read: AccountOpeningPartner[] = partners.value;
    this.serverListApplied = true;
    this.partners.splice(0, this.partners.length, ...read);
    void this.deps.repository.saveAccountOpeningPartners(read).then((saved) => {
      if (!saved.ok) console.warn('The partner banks could not be stored');
    });
  }

  /** The partners whose name holds the search text, both in lower case; all for no text. */
  filterAccountOpeningPartners(search: string): AccountOpeningPartner[] {
    if (search === '') return [...this.partners];
    const wanted = search.toLowerCase();
    return this.partners.filter((p) => (p.name ?? '').toLowerCase().includes(wanted));
  }
}
