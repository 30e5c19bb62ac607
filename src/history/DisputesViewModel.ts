/*
 * Holds the dispute list with its paging state and sends every request through `loadAction` to
 * `sendQuery` and on to `handleReply`. The first load, the next page and the refresh run that
 * action directly; the filter and the search go through `chosen`, and a request they supersede has
 * its result ignored. Page 1 replaces the list and later pages are added to it. The stored list
 * only fills the time until a server reply has been applied, which `serverApplied` records.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { isMap } from '../core/records/json';
import { navigationService } from '../core/navigation/NavigationService';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import type { Outlet } from '../core/records/agent';
import type { JsonMap } from '../core/records/json';
import { disputeRecordFromJson, type DisputeRecord } from '../core/records/terminal';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { ChosenListLoad } from '../frame/lists/ChosenListLoad';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { dataObjects, readReply } from '../server/serverResult';
import type { ResourceRepository } from '../server/ResourceRepository';
import { dismissKeyboard } from '../ui/fields/textEditing';
import { DISPUTE_PAGE_SIZE, disputePageCount, disputeSearchKey } from './disputeRecords';
import { requestDateText } from './historyRecords';
import { REFRESH_WAIT_MS } from './TransactionHistoryViewModel';

export const DISPUTE_VIEW_ROUTE = 'app/dispute/view';
export const NO_DISPUTES_TEXT = 'No Dispute Found or Logged Yet';

/**
 * Kept as the server sent it: this class stores it and passes it to the dispute view without
 * reading its entries.
 */
export type DisputeStatusList = Record<string, unknown>;

export interface DisputesDependencies {
  repository: Pick<
    ResourceRepository,
    'fetchDisputeHistory' | 'readCachedDisputes' | 'saveDisputes'
  >;
  filter: HistoryFilterModel;
  dashboard: { readonly currentOutlet: Outlet };
  /**
   * Where the status list is kept between runs; the preferences are used when this is left out.
   */
  statusLists?: {
    get(): Promise<DisputeStatusList>;
    set(list: DisputeStatusList): Promise<unknown>;
  };
}

const preferenceStatusLists = {
  get: () => PreferencesStore.getDisputeStatusList(),
  set: (list: DisputeStatusList) => PreferencesStore.setDisputeStatusList(list),
};

/** One request of the list: its body and the page it asks for. */
interface DisputeQuery {
  readonly body: RequestBody;
  /**
   * Kept beside the body so that the reply's handling knows which page it belongs to, whatever
   * `page` on the model says by then.
   */
  readonly page: number;
}

/**
 * The outlet's disputes: the stored list at once, then the server's pages of 20, a search by
 * tracking number, RRN or sequence, the shared filter by status and range, and a pull to refresh.
 */
export class DisputesViewModel extends BaseViewModel {
  disputes: DisputeRecord[] = [];
  /**
   * The page last asked for. It is raised before the request goes out and taken back if that
   * request fails.
   */
  page = 1;
  lastPage = 1;
  isLastPage = false;
  loading = false;
  /**
   * True until a first page with records has arrived; that page is the one written to the store.
   */
  firstLoad = true;
  statusList: DisputeStatusList = {};
  /** A server reply was applied: a stored list that comes later is stale. */
  private serverApplied = false;

  /**
   * Must stay above `chosen`, whose initialiser reads it: class fields are set in the order they
   * are written.
   */
  readonly loadAction = new UserAction(this, (query: DisputeQuery) => this.sendQuery(query));
  /** The filter and the search: sent once a running load ends, whose reply is then dropped. */
  private readonly chosen = new ChosenListLoad(this.loadAction);

  constructor(private readonly deps: DisputesDependencies) {
    super();
  }

  get filter(): HistoryFilterModel {
    return this.deps.filter;
  }

  /**
   * Read afresh at each use, so requests follow the outlet that is current on the dashboard.
   */
  private get outletId(): string {
    return this.deps.dashboard.currentOutlet.uuid ?? '';
  }

  private get statusLists() {
    return this.deps.statusLists ?? preferenceStatusLists;
  }

  initDisputes(): Promise<void> {
    this.filter.resetHistoryFilter(false);
    // Set and announced before any data is there, so that the page opens with the spinner and not
    // with the "none found" text.
    this.loading = true;
    this.notifyListeners();
    // Runs beside the server request and is not awaited, so a slow store cannot delay the request.
    void this.applyStoredDisputes();
    const loading = this.loadDisputes();
    this.logScreenView('Dispute Screen');
    return loading;
  }

  private async applyStoredDisputes(): Promise<void> {
    const stored = await this.deps.repository.readCachedDisputes(this.outletId);
    // An empty store leaves `loading` on, as only the server can tell whether there really are no
    // disputes.
    if (this.isDisposed || this.serverApplied || !stored.ok || stored.value.length === 0) return;
    // A status list that cannot be read becomes an empty one; the disputes are still shown.
    const statusList = await this.statusLists.get().catch(() => ({}));
    // Checked again, because the page may have closed or the server's reply arrived during the
    // second read.
    if (this.isDisposed || this.serverApplied) return;
    this.disputes = stored.value;
    this.statusList = statusList;
    this.loading = false;
    this.notifyListeners();
  }

  /** Sends a request: the given one, or page `page` of the whole list ({page, limit} only). */
  loadDisputes(body?: RequestBody, page = 1): Promise<void> {
    const sent = body ?? { page, limit: DISPUTE_PAGE_SIZE };
    // The page is taken from the body that is sent. `loadDisputes(undefined, 3)` gives page 3 in
    // both places; with a given body the `page` argument is ignored, and a body without a numeric
    // page counts as page 1.
    return this.loadAction.run({ body: sent, page: typeof sent.page === 'number' ? sent.page : 1 });
  }

  /** The user's own request, under the busy cover: sent now, or once the running load ends. */
  private loadChosen(build: () => RequestBody): Promise<void> {
    // `handleReply` lifts the cover again once a reply has been applied.
    this.setBusy(true);
    return this.chosen.choose(() => ({ body: build(), page: 1 }));
  }

  private async sendQuery(query: DisputeQuery): Promise<UserActionOutcome> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchDisputeHistory(query.body, this.outletId);
    } catch {
      // A superseded request fails silently: the loading flag and the page now belong to the
      // request that replaced it.
      if (this.isDisposed || this.chosen.superseded) return 'failed';
      this.loading = false;
      this.takePageBack(query);
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    return this.handleReply(reply, query);
  }

  private takePageBack(query: DisputeQuery): void {
    // If page 3 fails while `page` is 3, it returns to 2, so the next reach of the end asks for
    // page 3 again instead of skipping to 4. Page 1 is exempt, which keeps the number from falling
    // to 0.
    if (query.page > 1 && this.page === query.page) this.page = query.page - 1;
  }

  private readDisputes(maps: readonly JsonMap[]): DisputeRecord[] {
    const records: DisputeRecord[] = [];
    for (const map of maps) {
      // The outlet's id is written last and so wins over one in the reply. A record that cannot be
      // read is skipped with a warning and the others are kept.
      const read = disputeRecordFromJson({ ...map, outlet_uuid: this.outletId });
      if (read.ok) records.push(read.value);
      else console.warn(`A dispute could not be read: ${read.error.message}`);
    }
    return records;
  }

  private handleReply(reply: ReplyMap, query: DisputeQuery): UserActionOutcome {
    // A reply the user's filter or search replaced is not shown.
    if (this.isDisposed || this.chosen.superseded) return 'failed';
    // Any other code leaves the disputes on screen and undoes the page step before the reply is
    // passed on for its message.
    if (reply.response_code !== '00') {
      this.loading = false;
      this.takePageBack(query);
      this.notifyListeners();
      void this.handleResponse(reply);
      return 'failed';
    }
    // Set before the list is touched, so a stored list still being read gives way from here on.
    this.serverApplied = true;
    this.statusList = isMap(reply.status_list) ? reply.status_list : {};
    // A failed save is ignored, since the list in memory serves this run.
    void this.statusLists.set(this.statusList).catch(() => undefined);
    this.loading = false;
    // A refresh, filter or search does not reset `page` itself. It has to happen here, before the
    // comparison below: with `page` left at 4 and a new result of 2 pages, the list would wrongly
    // count as complete.
    if (query.page === 1) this.page = 1;
    this.lastPage = disputePageCount(reply.response_message);
    this.isLastPage = this.page >= this.lastPage;
    const listed = readReply(reply, dataObjects);
    const records = this.readDisputes(listed.ok ? listed.value : []);
    // Both branches assign a new array instead of changing the old one; the page relies on that to
    // watch the list's end again.
    if (query.page > 1) {
      this.disputes = [...this.disputes, ...records];
    } else {
      this.disputes = records;
      // True for a body of `page` and `limit` alone. A filter or search also sends `status`, so an
      // empty result of theirs does not clear the stored list.
      const unfiltered = Object.keys(query.body).every((key) => key === 'page' || key === 'limit');
      if (records.length > 0 && this.firstLoad) {
        this.firstLoad = false;
        void this.deps.repository.saveDisputes(records);
      } else if (records.length === 0 && unfiltered) {
        // The outlet has no dispute: nothing stale stays stored either.
        void this.deps.repository.saveDisputes([]);
      }
    }
    // Comes last, when the list and the paging fields already agree.
    this.setBusy(false);
    return 'done';
  }

  /** The end of the list: the next page ({page, limit}), unless it was the last. */
  loadNextDisputePage(): Promise<void> {
    // The end marker is also in view under an empty list, and can be reported again during a load.
    // These checks keep that from asking for page 2 of nothing or for the same page twice.
    if (this.isLastPage || this.disputes.length === 0 || this.loadAction.running) {
      return Promise.resolve();
    }
    // Raised before the request, which carries the new number; `takePageBack` undoes it on
    // failure.
    this.page += 1;
    this.loading = true;
    this.notifyListeners();
    return this.loadDisputes(undefined, this.page);
  }

  /** The search button (and the clear icon, with ""). */
  searchDisputes(text: string): Promise<void> {
    // Clearing the field with at most one row on screen, for example after a search that found a
    // single dispute, resets the filter and reloads the whole list.
    if (text === '' && this.disputes.length <= 1) {
      this.filter.resetHistoryFilter();
      return this.loadDisputes();
    }
    // `disputeSearchKey` picks the body field from the form of the text, so one input serves all
    // the kinds of search.
    return this.loadChosen(() => ({
      status: this.filter.status,
      [disputeSearchKey(text)]: text,
      page: 1,
      limit: DISPUTE_PAGE_SIZE,
    }));
  }

  /** "Filter" in the filter sheet. */
  filterDisputes(): Promise<void> {
    // Closes the filter sheet first, so that the busy cover lies over the list.
    navigationService.popRoute();
    return this.loadChosen(() => ({
      status: this.filter.status,
      startdate: requestDateText(this.filter.startDate),
      enddate: requestDateText(this.filter.endDate),
      page: 1,
      limit: DISPUTE_PAGE_SIZE,
    }));
  }

  async refreshDisputes(wait: (ms: number) => Promise<void> = delay): Promise<void> {
    await wait(REFRESH_WAIT_MS);
    // The page may have been left during the wait, and the filter is shared, so it must not be
    // reset on behalf of a closed page.
    if (this.isDisposed) return;
    // The request below carries no filter, so the filter is reset to match the whole list.
    this.filter.resetHistoryFilter();
    void this.loadDisputes();
  }

  /**
   * An arrow property keeps `this` when the function is handed on as a callback. The status list
   * goes along with the dispute, so the view gets the one that is current at the tap.
   */
  readonly openDisputeView = (dispute: DisputeRecord): void => {
    dismissKeyboard();
    void navigationService.pushNamed(DISPUTE_VIEW_ROUTE, {
      dispute,
      status_list: this.statusList,
    });
  };
}

/**
 * The default wait for `refreshDisputes`; a test can pass one that resolves at once.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
