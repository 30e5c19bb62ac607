import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { isMap } from '../core/records/json';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { formatDateTimeText, localDateTime } from '../core/records/dateTime';
import { historyStatFromJson, type HistoryStat } from '../core/records/terminal';
import {
  describeTransaction,
  transactionRecordFromJson,
  type TransactionRecord,
} from '../core/records/transaction';
import { BaseViewModel } from '../frame/BaseViewModel';
import { ChosenListLoad } from '../frame/lists/ChosenListLoad';
import type { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { dataObject, readReply } from '../server/serverResult';
import type { ResourceRepository } from '../server/ResourceRepository';
import { dismissKeyboard } from '../ui/fields/textEditing';
import { isOnLocalDay, localDayText, requestDateText, withMaskedCard } from './historyRecords';

export const HISTORY_PAGE_SIZE = 40;
export const DETAILS_ROUTE = 'app/history/view';
/** A search text that is neither an RRN nor a sequence. */
export const SEARCH_LENGTH_MESSAGE = 'Search with a 12-character RRN or a 15-character sequence';
/** How long a pull to refresh spins before the list is asked for again. */
export const REFRESH_WAIT_MS = 1000;

/** One request of the list: its body and the page it asks for. */
export interface HistoryQuery {
  readonly body: RequestBody;
  readonly page: number;
}

export interface TransactionHistoryDependencies {
  repository: Pick<
    ResourceRepository,
    | 'fetchTransactionHistory'
    | 'readCachedTransactions'
    | 'readHistoryStat'
    | 'saveTransactions'
    | 'saveHistoryStat'
  >;
  filter: HistoryFilterModel;
  dashboard: { readonly currentOutlet: Outlet };
  now?: () => Date;
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The records of a reply's list; an object that cannot be read is left out. */
export function readTransactions(list: unknown): TransactionRecord[] {
  if (!Array.isArray(list)) return [];
  const records: TransactionRecord[] = [];
  for (const map of list) {
    const read = transactionRecordFromJson(map);
    if (read.ok) records.push(withMaskedCard(read.value));
    else console.warn(`A history entry could not be read: ${read.error.message}`);
  }
  return records;
}

/**
 * The History tab: today's stored rows at once, then the server's, with the totals above; a
 * search by RRN or sequence, the shared filter, paging of 40 rows and a pull to refresh. Only the
 * first successful first page after the tab opened is stored, and it resets the filter.
 */
export class TransactionHistoryViewModel extends BaseViewModel {
  transactions: TransactionRecord[] = [];
  /** The totals above the list; none until the store or the server gave them. */
  summary: HistoryStat | undefined;
  pageCounter = 1;
  lastPage = 1;
  lastPageReached = false;
  listLoading = false;
  firstLoadPending = true;
  openedAt: Date;
  /** A server reply was applied: a stored list or total that comes later is stale. */
  private serverApplied = false;

  /** Every request of the list: one at a time, whatever started it. */
  readonly loadAction = new UserAction(this, (query: HistoryQuery) => this.sendQuery(query));
  /** The filter and the search: sent once a running load ends, whose reply is then dropped. */
  private readonly chosen = new ChosenListLoad(this.loadAction);

  constructor(private readonly deps: TransactionHistoryDependencies) {
    super();
    this.openedAt = this.now();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get filter(): HistoryFilterModel {
    return this.deps.filter;
  }

  private get outlet(): Outlet {
    return this.deps.dashboard.currentOutlet;
  }

  /** The tab opened: stored rows and totals, a clean filter, then the first page. */
  onHistoryReady(): Promise<void> {
    this.openedAt = this.now();
    this.listLoading = true;
    this.notifyListeners();
    void this.applyCachedTransactions();
    void this.applyCachedStat();
    this.filter.resetHistoryFilter(false);
    const loading = this.loadTransactions();
    this.logScreenView('History Screen');
    return loading;
  }

  private async applyCachedTransactions(): Promise<void> {
    // Every stored row of the outlet, kept when its date is today here: a UTC date just after
    // local midnight carries yesterday's date in its string.
    const stored = await this.deps.repository.readCachedTransactions(this.outlet, '');
    if (this.isDisposed || this.serverApplied || !stored.ok) return;
    const today = stored.value.filter((t) => isOnLocalDay(t, this.openedAt));
    if (today.length === 0) return;
    this.transactions = today;
    this.listLoading = false;
    this.notifyListeners();
  }

  private async applyCachedStat(): Promise<void> {
    const stored = await this.deps.repository.readHistoryStat(this.outlet);
    if (this.isDisposed || this.serverApplied || !stored.ok) return;
    this.summary = stored.value;
    this.notifyListeners();
  }

  /** The list query of the filter, for a page. */
  listQuery(page = 1): HistoryQuery {
    const filter = this.filter;
    return {
      page,
      body: {
        walletId: this.outlet.wallet_id,
        paymentMethod: filter.paymentMethod || 'all',
        transactionType: '',
        status: filter.status,
        startDate: requestDateText(filter.startDate),
        endDate: requestDateText(filter.endDate),
        page,
        limit: HISTORY_PAGE_SIZE,
        product: filter.product,
      },
    };
  }

  /** The search query: one transaction by its sequence or its RRN. */
  searchQuery(key: 'sequence' | 'rrn', text: string): HistoryQuery {
    return {
      page: 1,
      body: {
        walletId: this.outlet.wallet_id,
        paymentMethod: this.filter.paymentMethod || 'all',
        transactionType: '',
        status: '',
        startDate: '',
        endDate: '',
        [key]: text,
        page: 1,
        limit: 1,
        product: '',
      },
    };
  }

  /** Sends a query, the list query of that page by default. One runs at a time. */
  loadTransactions(query?: HistoryQuery, page = 1): Promise<void> {
    return this.loadAction.run(query ?? this.listQuery(page));
  }

  /** The user's own query, under the busy cover: sent now, or as soon as the running load ends. */
  private loadChosen(build: () => HistoryQuery): Promise<void> {
    this.setBusy(true);
    return this.chosen.choose(build);
  }

  private async sendQuery(query: HistoryQuery): Promise<UserActionOutcome> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchTransactionHistory(
        query.body,
        this.outlet.uuid ?? '',
      );
    } catch {
      if (this.isDisposed || this.chosen.superseded) return 'failed';
      this.listLoading = false;
      this.takePageBack(query);
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    return this.handleTransactionsReply(reply, query);
  }

  /** A further page that failed is asked for again at the next end of the list. */
  private takePageBack(query: HistoryQuery): void {
    if (query.page > 1 && this.pageCounter === query.page) this.pageCounter = query.page - 1;
  }

  handleTransactionsReply(reply: ReplyMap, query: HistoryQuery): UserActionOutcome {
    if (this.isDisposed) return 'failed';
    if (this.chosen.superseded) {
      this.keepReplacedFirstPage(reply, query);
      return 'failed';
    }
    const read = readReply(reply, dataObject);
    if (!read.ok) {
      this.listLoading = false;
      this.takePageBack(query);
      this.notifyListeners();
      void this.handleResponse(reply);
      return 'failed';
    }
    const data = read.value;
    this.listLoading = false;
    this.serverApplied = true;
    if (query.page === 1) this.pageCounter = 1;
    const lastPage = data.lastPage;
    this.lastPage =
      typeof lastPage === 'number' && Number.isInteger(lastPage) && lastPage > 0 ? lastPage : 1;
    this.lastPageReached = this.pageCounter >= this.lastPage;
    const records = readTransactions(data.transactions);
    if (query.page > 1) {
      this.transactions = [...this.transactions, ...records];
    } else {
      this.transactions = records;
      this.summary = this.summaryOf(data.summary);
      if (this.firstLoadPending) {
        this.filter.resetHistoryFilter();
        this.firstLoadPending = false;
        void this.deps.repository.saveTransactions(this.transactions, this.outlet);
        void this.deps.repository.saveHistoryStat(this.summary);
      }
    }
    this.setBusy(false);
    return 'done';
  }

  /**
   * A first page that the user's filter or search replaced is not shown, nor does it reset the
   * filter the user just chose; it is still the day's list, so it is the one stored.
   */
  private keepReplacedFirstPage(reply: ReplyMap, query: HistoryQuery): void {
    if (reply.response_code !== '00' || query.page !== 1 || !this.firstLoadPending) return;
    const data = isMap(reply.data) ? reply.data : {};
    this.firstLoadPending = false;
    void this.deps.repository.saveTransactions(readTransactions(data.transactions), this.outlet);
    void this.deps.repository.saveHistoryStat(this.summaryOf(data.summary));
  }

  private summaryOf(summary: unknown): HistoryStat {
    const totals = isMap(summary) ? summary : {};
    const map = {
      failedCount: count(totals.failedCount),
      failedAmount: count(totals.failedAmount),
      initializedCount: count(totals.initializedCount),
      initializedAmount: count(totals.initializedAmount),
      successfulCount: count(totals.successfulCount),
      successfulAmount: count(totals.successfulAmount),
      date: formatDateTimeText(localDateTime(this.openedAt)),
      outlet_uuid: this.outlet.uuid ?? null,
    };
    const read = historyStatFromJson(map);
    // Whole numbers always read; the zero totals stand in should the server's not.
    return read.ok ? read.value : (historyStatFromJson({}) as { value: HistoryStat }).value;
  }

  /** The end of the list was reached: the next page, unless it was the last. */
  loadNextPage(): Promise<void> {
    if (this.lastPageReached || this.transactions.length === 0 || this.loadAction.running) {
      return Promise.resolve();
    }
    this.pageCounter += 1;
    this.listLoading = true;
    this.notifyListeners();
    return this.loadTransactions(undefined, this.pageCounter);
  }

  /** The search button (and the clear icon, with ""). */
  searchTransactions(text: string): Promise<void> {
    if (text === '') {
      if (this.transactions.length > 1) return Promise.resolve();
      this.filter.resetHistoryFilter();
      return this.loadTransactions();
    }
    if (text.length === 15) return this.loadChosen(() => this.searchQuery('sequence', text));
    if (text.length === 12) return this.loadChosen(() => this.searchQuery('rrn', text));
    this.showErrorMessage(SEARCH_LENGTH_MESSAGE);
    return Promise.resolve();
  }

  /** The pull to refresh: a second's wait, a clean filter, the first page again. */
  async refresh(wait: (ms: number) => Promise<void> = delay): Promise<void> {
    await wait(REFRESH_WAIT_MS);
    if (this.isDisposed) return;
    this.filter.resetHistoryFilter();
    void this.loadTransactions();
  }

  /** "Filter" in the filter sheet: the sheet closes and the list follows the filter. */
  applyFilter(): Promise<void> {
    navigationService.popRoute();
    return this.loadChosen(() => this.listQuery());
  }

  /** The empty list's text. */
  get emptyText(): string {
    return localDayText(this.filter.startDate) === localDayText(this.now())
      ? 'No Transaction Found For Today'
      : 'No Transaction Found';
  }

  /** `openDetails` bound once, for the rows. */
  readonly openDetailsOf = (transaction: TransactionRecord) => this.openDetails(transaction);

  openDetails(transaction: TransactionRecord): void {
    dismissKeyboard();
    void navigationService.pushNamed(DETAILS_ROUTE, {
      history: transaction,
      title: describeTransaction(transaction),
    });
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
