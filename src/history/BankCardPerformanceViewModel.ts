/*
 * Loads the outlet's card performance in two steps: the stored copy, if there is one, and then the
 * server's reply, which replaces it and is stored in turn. `allBanks` keeps the full list and
 * `banks` the part the search leaves, which is what the page draws. Field changes reach the page
 * through `notifyListeners`, so each change ends with that call.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import type { Outlet } from '../core/records/agent';
import { isMap } from '../core/records/json';
import type { BankCardPerformance, CardPerformanceItem } from '../core/records/terminal';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { ReplyMap } from '../server/replies';
import { dataList, readReply } from '../server/serverResult';
import type { ResourceRepository } from '../server/ResourceRepository';
import { REFRESH_WAIT_MS } from './TransactionHistoryViewModel';

/**
 * Only three repository methods and the current outlet are required, so a test can pass plain
 * objects.
 */
export interface BankCardPerformanceDependencies {
  repository: Pick<
    ResourceRepository,
    'fetchBankCardPerformance' | 'readBankCardPerformance' | 'saveBankCardPerformance'
  >;
  /**
   * Read at the time of each request, so a changed outlet counts from the next fetch on.
   */
  dashboard: { readonly currentOutlet: Outlet };
}

/**
 * A number sent as text is not converted: "45" gives 0, as do NaN and a missing value.
 */
function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * One bank of the reply, read for this page: an item without a percentage counts 0, so that one
 * incomplete item does not cost the whole list; anything but an object is left out.
 */
export function readCardBank(map: unknown): BankCardPerformance | undefined {
  if (!isMap(map)) return undefined;
  // Entries that are not objects are dropped. A volume must be a whole number: 12.5 becomes
  // undefined, not 0, unlike the percentages.
  const cards = Array.isArray(map.cards)
    ? map.cards.filter(isMap).map((item): CardPerformanceItem => ({
        bank: text(item.bank),
        card: text(item.card),
        totalVolume:
          typeof item.totalVolume === 'number' && Number.isInteger(item.totalVolume)
            ? item.totalVolume
            : undefined,
        approvedPercent: number(item.approvedPercent),
        declinedPercent: number(item.declinedPercent),
      }))
    : undefined;
  // A bank whose `cards` is not a list keeps its name and gets no `cards` field; an empty list is
  // kept as empty.
  return cards === undefined ? { bank: text(map.bank) } : { bank: text(map.bank), cards };
}

/** How the cards of each bank fare at the outlet: approved or declined shares per scheme. */
export class BankCardPerformanceViewModel extends BaseViewModel {
  banks: BankCardPerformance[] = [];
  allBanks: BankCardPerformance[] = [];
  loading = true;
  approvedView = true;
  synced = '';
  /**
   * Set once a server reply has been applied, so that a stored list arriving later cannot
   * overwrite it.
   */
  private serverApplied = false;

  readonly fetchAction = new UserAction(this, () => this.fetch());

  constructor(private readonly deps: BankCardPerformanceDependencies) {
    super();
  }

  onCardPerformanceReady(): Promise<void> {
    const loading = this.loadCachedCardPerformance();
    this.logScreenView('Bank Card Performance Screen');
    return loading;
  }

  async loadCachedCardPerformance(): Promise<void> {
    const stored = await this.deps.repository.readBankCardPerformance();
    // An empty or unreadable store changes nothing: `loading` stays true and the spinner remains
    // while the server is asked.
    if (!this.isDisposed && !this.serverApplied && stored.ok && stored.value.data.length > 0) {
      this.allBanks = [...stored.value.data];
      this.banks = [...stored.value.data];
      this.synced = stored.value.synced;
      this.loading = false;
      this.notifyListeners();
    }
    // The server is asked even when a stored list is already on screen.
    await this.fetchCardPerformance();
  }

  fetchCardPerformance(): Promise<void> {
    return this.fetchAction.run();
  }

  private async fetch(): Promise<UserActionOutcome> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchBankCardPerformance(
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    // The page may have closed during the request; the reply is then neither shown nor stored.
    if (this.isDisposed) return 'failed';
    const read = readReply(reply, dataList);
    if (!read.ok) {
      // The raw reply goes to the base class's handling, and the banks on screen stay as they are.
      void this.handleResponse(reply);
      return 'failed';
    }
    this.serverApplied = true;
    this.allBanks = read.value.map(readCardBank).filter((b): b is BankCardPerformance => !!b);
    // A search typed before is not applied again: every bank shows.
    this.banks = [...this.allBanks];
    // Without a text here the "Last Synced" line disappears.
    this.synced = typeof reply.synced === 'string' ? reply.synced : '';
    this.loading = false;
    this.notifyListeners();
    // Stores the cleaned records rather than the raw reply, without holding up the page.
    void this.deps.repository.saveBankCardPerformance(this.allBanks, this.synced);
    return 'done';
  }

  /** Every change of the search text. */
  searchCardBanks(query: string): void {
    const wanted = query.toLowerCase();
    // Filters from the full list each time, so shortening the query brings banks back. Case is
    // ignored: "al" keeps "Alpha". A bank without a name matches no query except the empty one.
    this.banks =
      query === ''
        ? [...this.allBanks]
        : this.allBanks.filter((bank) => (bank.bank ?? '').toLowerCase().includes(wanted));
    this.notifyListeners();
  }

  toggleView(): void {
    this.approvedView = !this.approvedView;
    this.notifyListeners();
  }

  /**
   * Resolves after the wait, with the request still running behind it. The `wait` parameter lets a
   * caller replace the real timer.
   */
  async refresh(wait: (ms: number) => Promise<void> = delay): Promise<void> {
    await wait(REFRESH_WAIT_MS);
    // The page may have been left during the wait.
    if (!this.isDisposed) void this.fetchCardPerformance();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
