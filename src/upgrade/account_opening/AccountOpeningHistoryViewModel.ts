import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import type { AccountOpeningRecord } from '../../core/records/activity';
import { accountOpeningRecordFromJson } from '../../core/records/activity';
import type { Outlet } from '../../core/records/agent';
import { formatDateTimeText, localDateTime } from '../../core/records/dateTime';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { HistoryFilterModel } from '../../frame/lists/HistoryFilterModel';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import { ChosenListLoad } from '../../frame/lists/ChosenListLoad';
import type { RequestBody } from '../../server/ApiClient';
import type { ReplyMap } from '../../server/replies';
import { readableEntries, readReply } from '../../server/serverResult';
import type { StoreResult } from '../../server/stores/RecordStore';

/** The default window ends at the filter's end and starts this many days before its start. */
const DEFAULT_DAYS = 7;

export interface HistoryRange {
  startDate: string;
  endDate: string;
}

export interface AccountOpeningHistoryDependencies {
  repository: {
    readAccountOpeningRecords(outlet: Outlet): Promise<StoreResult<AccountOpeningRecord[]>>;
    saveAccountOpeningRecords(
      records: readonly AccountOpeningRecord[],
      outlet: Outlet,
    ): Promise<StoreResult<void>>;
    fetchAccountOpeningHistory(body: RequestBody, outletId: string): Promise<ReplyMap>;
  };
  filter: HistoryFilterModel;
  dashboard: { readonly currentOutlet: Outlet };
}

/** A moment as the server takes a date: "yyyy-MM-dd HH:mm:ss.SSS", local time. */
export function dateTimeText(date: Date): string {
  return formatDateTimeText(localDateTime(date));
}

/**
 * The accounts the current outlet opened: the stored list first, then the server's list for the
 * last seven days of the shared filter, or for a range chosen in the filter sheet (never stored).
 */
export class AccountOpeningHistoryViewModel extends BaseViewModel {
  loading = true;
  records: AccountOpeningRecord[] = [];
  /** One server load at a time: a pull or a filter while one is out does nothing. */
  readonly load = new UserAction(this, (range: HistoryRange | undefined) =>
    this.loadAccountOpeningHistory(range),
  );
  /** The filter's range: sent once a running load ends, whose reply is then dropped. */
  private readonly chosen = new ChosenListLoad(this.load);
  private serverListApplied = false;

  constructor(private readonly deps: AccountOpeningHistoryDependencies) {
    super();
  }

  get filter(): HistoryFilterModel {
    return this.deps.filter;
  }

  start(): void {
    void this.loadCachedAccountOpeningHistory();
    this.logScreenView('Account Opening History');
  }

  async loadCachedAccountOpeningHistory(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const reading = this.deps.repository
      .readAccountOpeningRecords(this.deps.dashboard.currentOutlet)
      .then((stored) => {
        if (this.isDisposed || this.serverListApplied || !stored.ok) return;
        if (stored.value.length === 0) return;
        this.records = stored.value;
        this.loading = false;
        this.notifyListeners();
      });
    await Promise.all([reading, this.load.run(undefined)]);
  }

  /** The request's range: the one given, else the filter's with its start seven days earlier. */
  rangeBody(range?: HistoryRange): HistoryRange {
    if (range) return range;
    const start = new Date(this.filter.startDate);
    start.setDate(start.getDate() - DEFAULT_DAYS);
    return { startDate: dateTimeText(start), endDate: dateTimeText(this.filter.endDate) };
  }

  private async loadAccountOpeningHistory(range?: HistoryRange): Promise<UserActionOutcome> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchAccountOpeningHistory(
        { ...this.rangeBody(range) },
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      if (this.isDisposed || this.chosen.superseded) return 'failed';
      this.loading = false;
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    // A reply the user's filter replaced is not shown.
    if (this.isDisposed || this.chosen.superseded) return 'failed';
    return this.parseAccountOpeningHistory(reply, range !== undefined);
  }

  parseAccountOpeningHistory(reply: ReplyMap, filtered: boolean): UserActionOutcome {
    const read = readReply(reply, readableEntries(accountOpeningRecordFromJson));
    if (!read.ok && !read.failure.readError) {
      this.loading = false;
      void this.handleResponse(reply);
      return 'failed';
    }
    // Data that is no list reads as no records.
    const records: AccountOpeningRecord[] = read.ok ? read.value : [];
    this.serverListApplied = true;
    this.records = records;
    this.loading = false;
    this.setBusy(false);
    if (!filtered) {
      void this.deps.repository
        .saveAccountOpeningRecords(records, this.deps.dashboard.currentOutlet)
        .then((saved) => {
          if (!saved.ok) console.warn('The account openings could not be stored');
        });
    }
    return 'done';
  }

  /** The filter sheet's "Filter": the range exactly as the filter holds it. */
  applyAccountOpeningHistoryFilter(): Promise<void> {
    this.setBusy(true);
    return this.chosen.choose(() => ({
      startDate: dateTimeText(this.filter.startDate),
      endDate: dateTimeText(this.filter.endDate),
    }));
  }

  /** A pull: the shared filter back to today, then the default window. */
  refresh(): Promise<void> {
    this.filter.resetHistoryFilter();
    return this.load.run(undefined);
  }
}
