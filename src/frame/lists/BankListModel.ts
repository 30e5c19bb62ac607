import type { ResourceRepository } from '../../server/ResourceRepository';
import { bankFromJson, type Bank } from '../../core/records/catalogue';
import { StoredListModel } from './StoredListModel';

/** The banks with their USSD codes, for the whole run: the stored list at once, the server's after a sign-in. */
export class BankListModel extends StoredListModel<Bank> {
  constructor(readonly repository: ResourceRepository) {
    super({
      what: 'the banks',
      readCached: () => repository.readCachedBanks(),
      fetch: () => repository.fetchBanks(),
      save: (banks) => repository.saveBanks(banks),
      fromJson: bankFromJson,
      announceEmptyStore: false,
    });
  }

  get banks(): readonly Bank[] {
    return this.list;
  }

  initBankList(): Promise<void> {
    return this.initList();
  }

  /** The stored banks; an empty store empties the list without an announcement. */
  loadBanks(): void {
    this.loadList();
  }

  refreshBanks(): void {
    this.refreshList();
  }
}
