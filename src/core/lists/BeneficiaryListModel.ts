import type { ResourceRepository } from '../../server/ResourceRepository';
import { beneficiaryFromJson, type Beneficiary } from '../records/catalogue';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { onSessionReset } from '../session/SessionManager';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { readListReply, reportFailure, saved } from './listReplies';

/** The agent's saved beneficiaries, in the order the server or the store gave them. */
export class BeneficiaryListModel extends ChangeNotifier {
  private list: Beneficiary[] = [];
  /** Counts the server lists applied, so a slower store read never replaces a fresher list. */
  private fromServer = 0;
  private readonly stopResetWatch: () => void;

  constructor(readonly repository: ResourceRepository) {
    super();
    this.stopResetWatch = onSessionReset(() => {
      this.list = [];
      this.notifyListeners();
    });
    this.initBeneficiaryList().catch(reportFailure('Loading the beneficiaries'));
  }

  get beneficiaries(): readonly Beneficiary[] {
    return this.list;
  }

  async initBeneficiaryList(): Promise<void> {
    if (await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)) this.loadBeneficiaries();
  }

  loadBeneficiaries(): void {
    const version = this.fromServer;
    this.repository
      .readCachedBeneficiaries()
      .then((stored) => {
        if (!stored.ok || this.isDisposed || version !== this.fromServer) return;
        this.list = stored.value;
        this.notifyListeners();
      })
      .catch(reportFailure('Reading the beneficiaries'));
  }

  refreshBeneficiaries(): void {
    this.repository
      .fetchBeneficiaries()
      .then((reply) => {
        if (this.isDisposed) return;
        const beneficiaries = readListReply(reply.data, reply, beneficiaryFromJson);
        if (!beneficiaries) {
          this.loadBeneficiaries();
          return;
        }
        this.fromServer += 1;
        this.list = beneficiaries;
        this.notifyListeners();
        saved('Saving the beneficiaries', this.repository.saveBeneficiaries(beneficiaries));
      })
      .catch(reportFailure('Refreshing the beneficiaries'));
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

  override dispose(): void {
    this.stopResetWatch();
    super.dispose();
  }
}
