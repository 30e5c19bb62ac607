import type { ResourceRepository } from '../../server/ResourceRepository';
import { beneficiaryFromJson, type Beneficiary } from '../../core/records/catalogue';
import { saved } from './listReplies';
import { StoredListModel } from './StoredListModel';

/** The agent's saved beneficiaries, in the order the server or the store gave them. */
export class BeneficiaryListModel extends StoredListModel<Beneficiary> {
  constructor(readonly repository: ResourceRepository) {
    super({
      what: 'the beneficiaries',
      readCached: () => repository.readCachedBeneficiaries(),
      fetch: () => repository.fetchBeneficiaries(),
      save: (beneficiaries) => repository.saveBeneficiaries(beneficiaries),
      fromJson: beneficiaryFromJson,
      announceEmptyStore: true,
    });
  }

  get beneficiaries(): readonly Beneficiary[] {
    return this.list;
  }

  initBeneficiaryList(): Promise<void> {
    return this.initList();
  }

  loadBeneficiaries(): void {
    this.loadList();
  }

  refreshBeneficiaries(): void {
    this.refreshList();
  }

  /** A beneficiary a payment saved: shown at once, added to the store. */
  addBeneficiary(beneficiary: Beneficiary): void {
    this.list = [...this.list, beneficiary];
    this.notifyListeners();
    saved('Storing the beneficiary', this.repository.addCachedBeneficiary(beneficiary));
  }

  /** The beneficiaries of a category, and of a service when one is given; exact comparisons. */
  filterBeneficiaries({
    category = 'transfer',
    service = '',
  }: { category?: string; service?: string } = {}): Beneficiary[] {
    return this.list.filter(
      (entry) => entry.category === category && (service === '' || entry.service === service),
    );
  }
}
