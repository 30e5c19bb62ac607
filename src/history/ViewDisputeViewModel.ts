/*
 * Finds the transaction behind a dispute and opens its details on request. The lookup runs as a
 * user action: it builds a query from the dispute and the current outlet, asks the history for one
 * record and keeps the result in transaction and found. Listeners are told once when loading
 * starts and once when the result is in.
 */
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import type { DisputeRecord } from '../core/records/terminal';
import {
  describeTransaction,
  transactionRecordFromJson,
  type TransactionRecord,
} from '../core/records/transaction';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { dataObject, readReply } from '../server/serverResult';
import type { ResourceRepository } from '../server/ResourceRepository';
import { withMaskedCard } from './historyRecords';
import { DETAILS_ROUTE } from './TransactionHistoryViewModel';

export interface ViewDisputeDependencies {
  repository: Pick<ResourceRepository, 'fetchTransactionHistory'>;
  dashboard: { readonly currentOutlet: Outlet };
  dispute: DisputeRecord;
}

/** One dispute, with the disputed transaction looked up in the outlet's history. */
export class ViewDisputeViewModel extends BaseViewModel {
  readonly dispute: DisputeRecord;
  loading = false;
  transaction: TransactionRecord | undefined;
  found = false;

  /**
   * The arrow function delays the call until the action runs; this field is initialized before the
   * constructor body has set the dispute.
   */
  readonly lookupAction = new UserAction(this, () => this.lookUp());

  constructor(private readonly deps: ViewDisputeDependencies) {
    super();
    this.dispute = deps.dispute;
  }

  /**
   * Returns the lookup's promise, so a caller can await the result; the screen view is logged
   * without waiting for it.
   */
  onViewDisputeReady(): Promise<void> {
    const looking = this.loadDisputeTransaction();
    this.logScreenView('View Dispute');
    return looking;
  }

  /** The history query of the dispute's transaction: a card's by RRN, any other by sequence. */
  lookupQuery(): RequestBody {
    const walletId = this.deps.dashboard.currentOutlet.wallet_id;
    return this.dispute.payment_method === 'card'
      ? { walletId, paymentMethod: 'card', rrn: this.dispute.rrn, page: 1, limit: 1 }
      : { walletId, paymentMethod: '', sequence: this.dispute.sequence, page: 1, limit: 1 };
  }

  loadDisputeTransaction(): Promise<void> {
    return this.lookupAction.run();
  }

  private async lookUp(): Promise<UserActionOutcome> {
    this.loading = true;
    this.notifyListeners();
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchTransactionHistory(
        this.lookupQuery(),
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      // A failed request is treated like an empty reply: it has no totalCount, Number(undefined)
      // is NaN, and the check below ends in "not found".
      reply = {};
    }
    // The view may have gone while the request was running; its state is then left alone and no
    // listener is called.
    if (this.isDisposed) return 'failed';
    this.loading = false;
    const found = readReply(reply, dataObject);
    const data = found.ok ? found.value : {};
    const first = Array.isArray(data.transactions) ? data.transactions[0] : undefined;
    const read = first === undefined ? undefined : transactionRecordFromJson(first);
    // Number() also accepts a count sent as text, such as "1".
    if (found.ok && Number(data.totalCount) > 0 && read?.ok) {
      this.transaction = withMaskedCard(read.value);
      this.found = true;
    } else {
      this.found = false;
    }
    this.notifyListeners();
    return this.found ? 'done' : 'failed';
  }

  /** "View Transaction". */
  openDisputeTransaction(): void {
    if (!this.transaction) return;
    void navigationService.pushNamed(DETAILS_ROUTE, {
      history: this.transaction,
      title: describeTransaction(this.transaction),
    });
  }
}
