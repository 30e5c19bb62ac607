/*
 * Loads a terminal's health from the local store and the server at the same time and publishes
 * whichever is useful first. The server's answer always wins: it replaces stored data, is saved
 * back to the store, and blocks a slower stored read through serverApplied. Views follow along
 * through notifyListeners, which comes after each group of field changes.
 */
import type { Outlet } from '../../core/records/agent';
import { terminalHealthFromJson, TerminalHealth } from '../../core/records/terminal';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { ReplyMap } from '../../server/replies';
import { readReply } from '../../server/serverResult';
import type { StoreResult } from '../../server/stores/RecordStore';
import { reportFailure } from '../../frame/reportFailure';

export const NO_TERMINAL_DATA = 'No data found for POS terminal';

export interface MyPosDependencies {
  resources: {
    fetchTerminalHealth(terminalId: string): Promise<ReplyMap>;
    readTerminalHealth(terminalId: string): Promise<StoreResult<TerminalHealth>>;
    saveTerminalHealth(health: TerminalHealth): Promise<StoreResult<void>>;
  };
  dashboard: { readonly currentOutlet: Outlet };
}

/** Battery levels below this are shown in red. */
export const LOW_BATTERY_BELOW = 31;

/**
 * The limit itself is not low: 30 gives true, 31 gives false. An unknown level counts as 0 and is
 * therefore low.
 */
export function batteryIsLow(level: number | undefined): boolean {
  return (level ?? 0) < LOW_BATTERY_BELOW;
}

/**
 * The current outlet's terminal: its health, the stored record first and then the server's; a
 * failure says nothing, and "No data found for POS terminal" only when nothing is shown.
 */
export class MyPosViewModel extends BaseViewModel {
  health: TerminalHealth = TerminalHealth.empty();
  loading = false;
  refreshing = false;
  message = '';
  /** Set once the server's health was applied: a stored read that ends later is dropped. */
  private serverApplied = false;

  constructor(private readonly deps: MyPosDependencies) {
    super();
  }

  start(): void {
    // An outlet without a tid starts no load and leaves loading false; the screen view is logged
    // either way.
    const tid = this.deps.dashboard.currentOutlet.tid;
    if (tid) this.loadTerminalHealth(tid);
    this.logScreenView('My POS Screen');
  }

  loadTerminalHealth(tid: string): void {
    this.loading = true;
    this.deps.resources
      .readTerminalHealth(tid)
      .then((stored) => {
        if (this.isDisposed || this.serverApplied) return;
        // A stored record without a terminal_id counts as nothing stored, so loading stays on
        // until the server answers.
        if (stored.ok && stored.value.terminal_id) {
          this.health = stored.value;
          this.message = '';
          this.loading = false;
          this.notifyListeners();
        }
      })
      .catch(reportFailure('Reading the stored terminal health'));
    // Not chained to the stored read, so a slow store cannot delay the request. Its first
    // notifyListeners also publishes the loading flag set above.
    void this.refreshTerminalHealth(tid);
  }

  async refreshTerminalHealth(tid: string): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    let reply: ReplyMap;
    try {
      reply = await this.deps.resources.fetchTerminalHealth(tid);
    } catch (error) {
      reportFailure('Fetching the terminal health')(error);
      // Gives a thrown error a reply too, so it ends in the same code below that clears both
      // flags.
      reply = { response_code: '400' };
    }
    if (this.isDisposed) return;
    const read = readReply(reply, terminalHealthFromJson);
    this.loading = false;
    this.refreshing = false;
    if (read.ok) {
      this.serverApplied = true;
      this.health = read.value;
      this.message = '';
      this.notifyListeners();
      this.deps.resources
        .saveTerminalHealth(read.value)
        .then((saved) => {
          if (!saved.ok) reportFailure('Storing the terminal health')(saved.error);
        })
        .catch(reportFailure('Storing the terminal health'));
      return;
    }
    // Health already shown stays on screen after a failed refresh, without a message.
    this.message = this.health.terminal_id ? '' : NO_TERMINAL_DATA;
    this.notifyListeners();
  }
}
