import type { Outlet } from '../core/records/agent';
import { isMap, type JsonMap } from '../core/records/json';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction } from '../frame/UserAction';
import type { ReplyMap } from '../server/replies';
import { dataObjects, readReply } from '../server/serverResult';
import type { StoreResult } from '../server/stores/RecordStore';

/** One bar of a series: the day ("Mon 5") and its amount in naira. */
export interface PerformanceChartPoint {
  readonly dayLabel: string;
  readonly amount: number;
}

export interface PerformanceDependencies {
  resources: {
    fetchOutletPerformance(outletId: string): Promise<ReplyMap>;
    readOutletPerformance(outlet: Outlet): Promise<StoreResult<JsonMap[]>>;
    saveOutletPerformance(days: readonly JsonMap[], outlet: Outlet): Promise<StoreResult<void>>;
  };
  dashboard: { readonly currentOutlet: Outlet };
}

export const PERIOD_DAYS = [7, 15, 30] as const;
export const HIGH_DAY_AMOUNT = 150_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A service's amount of a day; an absent object or amount counts as 0. */
export function dayAmount(day: JsonMap, key: 'transfer' | 'withdrawal' | 'otherBills'): number {
  const entry = day[key];
  const amount = isMap(entry) ? Number(entry.amount ?? 0) : 0;
  return Number.isFinite(amount) ? amount : 0;
}

/** The day's date, year first, as "Mon 5"; read by hand as a local calendar day. */
export function dayLabel(date: unknown): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof date === 'string' ? date : '');
  if (!match) return String(date ?? '');
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()}`;
}

/** How a day's cell looks: a green badge from 150,000, red text for nothing. */
export function dayCellLook(amount: number): 'high' | 'none' | 'plain' {
  if (amount >= HIGH_DAY_AMOUNT) return 'high';
  return amount === 0 ? 'none' : 'plain';
}

/**
 * The current outlet's last 7, 15 or 30 days. The server sends 30, newest first; the list is kept
 * once a day per outlet, so a second opening that day asks nothing.
 */
export class OutletPerformanceViewModel extends BaseViewModel {
  loading = true;
  noData = false;
  period = 0;
  records: JsonMap[] = [];
  /** The period's days, oldest first. */
  shownRecords: JsonMap[] = [];
  transferPoints: PerformanceChartPoint[] = [];
  withdrawalPoints: PerformanceChartPoint[] = [];
  billsPoints: PerformanceChartPoint[] = [];

  constructor(private readonly deps: PerformanceDependencies) {
    super();
  }

  async loadOutletPerformance(): Promise<void> {
    const stored = await this.deps.resources.readOutletPerformance(
      this.deps.dashboard.currentOutlet,
    );
    if (this.isDisposed) return;
    if (!stored.ok || stored.value.length === 0) {
      await this.refreshOutletPerformance();
      return;
    }
    this.records = stored.value;
    this.buildPerformanceSeries();
  }

  readonly refreshAction = new UserAction(this, () => this.fetchPerformance());

  refreshOutletPerformance(): Promise<void> {
    return this.refreshAction.run();
  }

  private async fetchPerformance(): Promise<'done' | 'failed'> {
    const outlet = this.deps.dashboard.currentOutlet;
    const reply = await this.deps.resources.fetchOutletPerformance(outlet.uuid ?? '');
    if (this.isDisposed) return 'failed';
    const read = readReply(reply, dataObjects);
    if (!read.ok) {
      // The spinner stays: leaving and opening the page again is the retry.
      void this.handleResponse(reply);
      return 'failed';
    }
    const days = read.value;
    if (days.length === 0) {
      this.records = [];
      this.noData = true;
      this.loading = false;
      this.notifyListeners();
      return 'done';
    }
    this.records = days;
    this.buildPerformanceSeries();
    void this.deps.resources.saveOutletPerformance(days, outlet);
    return 'done';
  }

  buildPerformanceSeries(): void {
    const n = PERIOD_DAYS[this.period] ?? 7;
    this.shownRecords = this.records.slice(0, n).reverse();
    const points = (key: 'transfer' | 'withdrawal' | 'otherBills') =>
      this.shownRecords.map((day) => ({
        dayLabel: dayLabel(day.date),
        amount: dayAmount(day, key),
      }));
    this.transferPoints = points('transfer');
    this.withdrawalPoints = points('withdrawal');
    this.billsPoints = points('otherBills');
    this.loading = false;
    this.notifyListeners();
  }

  selectPerformancePeriod(period: number): void {
    this.period = period;
    if (this.records.length > 0) {
      this.loading = true;
      this.buildPerformanceSeries();
    }
    this.notifyListeners();
  }

  /** The chart shows for the last 7 days only. */
  get showsChart(): boolean {
    return this.period === 0;
  }

  /** The table's rows, latest day on top. */
  get tableRows(): JsonMap[] {
    return [...this.shownRecords].reverse();
  }
}
