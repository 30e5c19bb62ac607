import type { ResourceRepository } from '../../server/ResourceRepository';
import { bankFromJson, type Bank } from '../records/catalogue';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { onSessionReset } from '../session/SessionManager';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { readListReply, reportFailure, saved } from './listReplies';

/** The banks with their USSD codes, for the whole run: the stored list at once, the server's after a sign-in. */
export class BankListModel extends ChangeNotifier {
  private list: Bank[] = [];
  /** Counts the server lists applied, so a slower store read never replaces a fresher list. */
  private fromServer = 0;
  private readonly stopResetWatch: () => void;

  constructor(readonly repository: ResourceRepository) {
    super();
    this.stopResetWatch = onSessionReset(() => {
      this.list = [];
      this.notifyListeners();
    });
    this.initBankList().catch(reportFailure('Loading the banks'));
  }

  get banks(): readonly Bank[] {
    return this.list;
  }

  async initBankList(): Promise<void> {
    if (await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)) this.loadBanks();
  }

  /** The stored banks; an empty store empties the list without an announcement. */
  loadBanks(): void {
    const version = this.fromServer;
    this.repository
      .readCachedBanks()
      .then((stored) => {
        if (!stored.ok || this.isDisposed || version !== this.fromServer) return;
        this.list = stored.value;
        if (stored.value.length > 0) this.notifyListeners();
      })
      .catch(reportFailure('Reading the banks'));
  }

  refreshBanks(): void {
    this.repository
      .fetchBanks()
      .then((reply) => {
        if (this.isDisposed) return;
        const banks = readListReply(reply.data, reply, bankFromJson);
        if (!banks) {
          this.loadBanks();
          return;
        }
        this.fromServer += 1;
        this.list = banks;
        this.notifyListeners();
        saved('Saving the banks', this.repository.saveBanks(banks));
      })
      .catch(reportFailure('Refreshing the banks'));
  }

  override dispose(): void {
    this.stopResetWatch();
    super.dispose();
  }
}
