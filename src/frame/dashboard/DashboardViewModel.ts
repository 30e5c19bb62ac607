import type { PaymentChannel } from '../../core/records/agent';
import {
  Outlet,
  outletFromJson,
  parsePerformanceSummary,
  paymentChannelFromJson,
  PerformanceSummary,
  UserProfile,
  type WalletAccount,
} from '../../core/records/agent';
import { readRecordList } from '../../core/records/json';
import type { AgentAccountRepository } from '../../server/AgentAccountRepository';
import type { ReplyMap } from '../../server/replies';
import { strictDataObject, successValue } from '../../server/serverResult';
import { SheetNames, sheetService } from '../namedSheets';
import { navigationService } from '../../core/navigation/NavigationService';
import { PrefKeys } from '../../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../../core/preferences/PreferencesStore';
import { onSessionReset, SessionManager } from '../../core/session/SessionManager';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { platform } from '../../platform/Platform';
import { reportFailure } from '../reportFailure';

export const DASHBOARD_REFRESH_MS = 120_000;

/** Shown instead of the PIN entry while a lock of the outlet waits to be sent. */
export const LOCK_PENDING_MESSAGE =
  'Your outlet is being locked. Connect to the internet and try again.';

export type TransferTarget = 'bank' | 'kestrum' | string;

/** A success carries its "data" object; any other "00" reply is a failure like the rest. */
function successData(reply: ReplyMap): Record<string, unknown> | undefined {
  return successValue(reply, strictDataObject);
}

function emptySummary(): PerformanceSummary {
  const read = parsePerformanceSummary({});
  return read.ok ? read.value : PerformanceSummary.empty();
}

/** Keeps a store result's failure out of the way: logged, never thrown. */
function saved(what: string, result: Promise<{ ok: boolean; error?: unknown }>) {
  result
    .then((done) => {
      if (!done.ok) reportFailure(what)(done.error);
    })
    .catch(reportFailure(what));
}

/** The balance entries of an outlet: wallet, commission, then each virtual account. */
export function buildWalletAccounts(outlet: Outlet, useLedgerBalance = false): WalletAccount[] {
  const walletBalance =
    (useLedgerBalance ? outlet.wallet_ledger_balance : outlet.wallet_balance) ?? 0;
  const commission = outlet.commission ?? 0;
  return [
    {
      id: 1,
      account_type: 'wallet',
      account_number: outlet.wallet_id ?? '',
      account_name: outlet.wallet_name ?? '',
      is_active: outlet.is_active,
      balance: walletBalance,
      available_balance: walletBalance,
    },
    {
      id: 1,
      account_type: 'commission',
      account_number: '',
      account_name: 'Commission',
      is_active: outlet.is_active,
      balance: commission,
      available_balance: commission,
    },
    ...outlet.virtual_accounts.map((account): WalletAccount => ({
      id: 1,
      account_type: account.bank ?? '',
      account_number: account.account ?? '',
      account_name: account.account_name ?? '',
      is_active: outlet.is_active,
      balance: 0,
      available_balance: 0,
    })),
  ];
}

/**
 * The state of the signed-in agent for the whole run: the user, the current outlet (whose "uuid"
 * goes into every "app/" path), its balances and performance, the payment channels of the last
 * sign-in and the home tab's display flags. Refreshes the current outlet every 120 seconds and on
 * request; a reply for an outlet that is no longer current is dropped.
 */
export class DashboardViewModel extends ChangeNotifier {
  user: UserProfile = UserProfile.empty();
  currentOutlet: Outlet = Outlet.empty();
  outletIndex = 0;
  private accounts: WalletAccount[] = [];
  paymentChannels: PaymentChannel[] = [];
  todaySummary: PerformanceSummary = PerformanceSummary.empty();
  thisMonthSummary: PerformanceSummary = PerformanceSummary.empty();
  lastMonthSummary: PerformanceSummary = PerformanceSummary.empty();
  summaryPeriod = 0;
  balanceHidden = false;
  bannersEnabled = true;
  userLoading = true;
  accountsLoading = true;
  summaryLoading = true;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly stopResetWatch: () => void;
  /** The outlet whose lock the server has not confirmed yet; sent again on a reconnect. */
  private pendingLockOutlet: string | undefined;
  private stopLockRetry: (() => void) | undefined;
  private lockResending = false;

  constructor(readonly repository: AgentAccountRepository) {
    super();
    // Another person may sign in next: a reset forgets this agent.
    this.stopResetWatch = onSessionReset(() => this.clearAgent());
    this.initDashboard().catch(reportFailure('The dashboard start-up'));
  }

  get walletAccounts(): readonly WalletAccount[] {
    return this.accounts;
  }

  async initDashboard(): Promise<void> {
    if (!(await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN))) return;
    this.outletIndex = await PreferencesStore.getOutletIndex();
    this.balanceHidden = await PreferencesStore.getBool(PrefKeys.IS_NOT_SHOW_BALANCE);
    const stored = await this.repository.readUserProfile();
    if (!stored.ok) {
      reportFailure('Reading the stored user')(stored.error);
      return;
    }
    // No one stored: nothing to show, and an empty record must not be saved over the store.
    if (!UserProfile.isKnown(stored.value)) return;
    this.setUser(stored.value);
  }

  /**
   * The user of the last sign-in as the user store keeps it, signed in or not; an empty record
   * (every field absent) when the store holds none or cannot be read.
   */
  async loadCachedUser(): Promise<UserProfile> {
    const stored = await this.repository.readUserProfile();
    if (stored.ok) return stored.value;
    reportFailure('Reading the stored user')(stored.error);
    return UserProfile.empty();
  }

  setUser(user: UserProfile): void {
    this.user = user;
    this.userLoading = false;
    this.notifyListeners();
    const outlets = user.outlets;
    if (outlets.length > 0) {
      // A stored position past the list (an outlet the server took away) opens the first outlet,
      // and the next start too.
      if (
        !Number.isInteger(this.outletIndex) ||
        this.outletIndex < 0 ||
        this.outletIndex >= outlets.length
      ) {
        this.outletIndex = 0;
        PreferencesStore.setOutletIndex(0).catch(reportFailure('Storing the outlet'));
      }
      this.currentOutlet = outlets[this.outletIndex] ?? Outlet.empty();
      this.accounts = buildWalletAccounts(this.currentOutlet);
      this.accountsLoading = false;
      this.notifyListeners();
    } else {
      this.currentOutlet = Outlet.empty();
      this.accounts = [];
    }
    void this.refreshDashboard();
    this.startRefreshTimer();
    saved('Saving the user', this.repository.saveUserProfile(user));
  }

  async completeLogin(user: UserProfile, token: string, password: string): Promise<void> {
    await PreferencesStore.setString(PrefKeys.ENCRYPTED_PASSWORD, password);
    await new SessionManager().setSessionState('LOGIN', token);
    this.setUser(user);
  }

  /** Asks for the current outlet and its month figures at once; completes without waiting. */
  refreshDashboard({
    useLedgerBalance = false,
  }: { useLedgerBalance?: boolean } = {}): Promise<void> {
    const outletId = this.currentOutlet.uuid;
    if (!outletId || this.isDisposed) return Promise.resolve();
    this.repository
      .fetchOutlet(outletId)
      .catch((error: unknown): ReplyMap => {
        reportFailure('The outlet request')(error);
        return {};
      })
      .then((reply) => this.applySummaryResponse(reply, outletId, useLedgerBalance))
      .catch(reportFailure('Applying the outlet'));
    this.repository
      .fetchOutletSummary(outletId)
      .catch((error: unknown): ReplyMap => {
        reportFailure('The summary request')(error);
        return {};
      })
      .then((reply) => this.applyPerformanceResponse(reply, outletId))
      .catch(reportFailure('Applying the month figures'));
    return Promise.resolve();
  }

  /** Whether a reply asked for `outletId` still belongs on screen. */
  private stillCurrent(outletId: string): boolean {
    return !this.isDisposed && this.currentOutlet.uuid === outletId;
  }

  private async applySummaryResponse(
    reply: ReplyMap,
    outletId: string,
    useLedgerBalance: boolean,
  ): Promise<void> {
    if (!this.stillCurrent(outletId)) return;
    // The whole reply is read before anything of it is applied.
    const data = successData(reply);
    const outlet = data && outletFromJson(data.outlet);
    const summary = data && parsePerformanceSummary(data.summary);
    if (!outlet?.ok || !summary?.ok) {
      await this.applyCachedSummary(outletId);
      return;
    }
    this.currentOutlet = outlet.value;
    this.accounts = buildWalletAccounts(outlet.value, useLedgerBalance);
    this.accountsLoading = false;
    this.todaySummary = summary.value;
    this.summaryLoading = false;
    this.notifyListeners();
    this.user = {
      ...this.user,
      outlets: this.user.outlets.map((entry) =>
        entry.uuid === outlet.value.uuid ? outlet.value : entry,
      ),
    };
    saved('Saving the user', this.repository.saveUserProfile(this.user));
    saved('Saving the summary', this.repository.savePerformanceSummary(this.todaySummary));
  }

  private async applyCachedSummary(outletId: string): Promise<void> {
    const wallet = this.currentOutlet.wallet_id;
    if (!wallet) return;
    const stored = await this.repository.readPerformanceSummary(wallet);
    if (!this.stillCurrent(outletId)) return;
    this.todaySummary = stored.ok ? stored.value : emptySummary();
    if (this.todaySummary.wallet === undefined) return;
    this.summaryLoading = false;
    this.accounts = buildWalletAccounts(this.currentOutlet);
    this.accountsLoading = false;
    this.notifyListeners();
  }

  private async applyPerformanceResponse(reply: ReplyMap, outletId: string): Promise<void> {
    if (!this.stillCurrent(outletId)) return;
    const data = successData(reply);
    const thisMonth = data && parsePerformanceSummary(data.thisMonth);
    const lastMonth = data && parsePerformanceSummary(data.lastMonth);
    if (!thisMonth?.ok || !lastMonth?.ok) {
      await this.applyCachedPerformance(outletId);
      return;
    }
    this.thisMonthSummary = thisMonth.value;
    this.lastMonthSummary = lastMonth.value;
    this.notifyListeners();
    saved(
      'Saving this month',
      this.repository.savePerformanceForPeriod('thisMonth', thisMonth.value),
    );
    saved(
      'Saving last month',
      this.repository.savePerformanceForPeriod('lastMonth', lastMonth.value),
    );
  }

  /** The stored month figures, where there are any; announced in every case. */
  private async applyCachedPerformance(outletId: string): Promise<void> {
    const wallet = this.currentOutlet.wallet_id;
    const stored = wallet ? await this.repository.readPerformancePeriods(wallet) : undefined;
    if (!this.stillCurrent(outletId)) return;
    for (const entry of stored?.ok ? stored.value : []) {
      if (entry.period === 'thisMonth') this.thisMonthSummary = entry.performance;
      if (entry.period === 'lastMonth') this.lastMonthSummary = entry.performance;
    }
    this.notifyListeners();
  }

  /** Refreshes every 120 seconds from now, while a user is signed in. */
  startRefreshTimer(): void {
    clearInterval(this.refreshTimer);
    if (this.isDisposed) return;
    this.refreshTimer = setInterval(() => {
      PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)
        .then((signedIn) => {
          if (signedIn) void this.refreshDashboard();
        })
        .catch(reportFailure('The timed refresh'));
    }, DASHBOARD_REFRESH_MS);
  }

  async addOutlet(outlet: Outlet): Promise<void> {
    this.user = { ...this.user, outlets: [...this.user.outlets, outlet] };
    this.currentOutlet = outlet;
    this.outletIndex = this.user.outlets.length - 1;
    PreferencesStore.setOutletIndex(this.outletIndex).catch(reportFailure('Storing the outlet'));
    this.accounts = buildWalletAccounts(outlet);
    this.accountsLoading = false;
    this.summaryLoading = false;
    this.notifyListeners();
    await this.refreshDashboard();
  }

  /** The outlet picker's choice; it closes the picker first. */
  async switchOutlet(outlet: Outlet, index: number): Promise<void> {
    navigationService.popRoute();
    if (outlet === this.currentOutlet) return;
    this.outletIndex = index;
    PreferencesStore.setOutletIndex(index).catch(reportFailure('Storing the outlet'));
    this.currentOutlet = outlet;
    this.accounts = buildWalletAccounts(outlet);
    this.summaryLoading = true;
    this.notifyListeners();
    await this.refreshDashboard();
  }

  /** `pin` as `encryptText` gives it; completes with the reply, which the caller shows. */
  async unlockOutlet(pin: string): Promise<ReplyMap> {
    const outletId = this.currentOutlet.uuid;
    if (!outletId) return { response_code: '404', response_message: 'No outlet to unlock' };
    const reply = await this.repository.modifyOutlet({ action: 'unlock', pin }, outletId);
    if (reply.response_code === '00') void this.refreshDashboard();
    return reply;
  }

  /**
   * Locks the current outlet after too many wrong PINs; true once the server answered "00". A
   * lock that did not go through stays pending: PIN entry on that outlet waits for it
   * (`isLockPending`), and it is sent again each time the connection comes back.
   */
  lockOutlet(): Promise<boolean> {
    const outletId = this.currentOutlet.uuid;
    if (!outletId) return Promise.resolve(false);
    return this.sendLock(outletId);
  }

  /** Whether the outlet (the current one by default) waits for a lock that was not confirmed. */
  isLockPending(outletId: string | undefined = this.currentOutlet.uuid): boolean {
    return outletId !== undefined && this.pendingLockOutlet === outletId;
  }

  private async sendLock(outletId: string): Promise<boolean> {
    let reply: ReplyMap;
    try {
      reply = await this.repository.modifyOutlet({ action: 'lock' }, outletId);
    } catch (error) {
      reportFailure('Locking the outlet')(error);
      reply = {};
    }
    if (reply.response_code === '00') {
      if (this.pendingLockOutlet === outletId) this.stopPendingLock();
      if (this.stillCurrent(outletId)) void this.refreshDashboard();
      return true;
    }
    if (this.isDisposed) return false;
    this.pendingLockOutlet = outletId;
    this.stopLockRetry ??= platform().network.onChange((kind) => {
      if (kind === 'wifi' || kind === 'mobile') this.resendPendingLock();
    });
    this.notifyListeners();
    return false;
  }

  private resendPendingLock(): void {
    const outletId = this.pendingLockOutlet;
    if (!outletId || this.lockResending || this.isDisposed) return;
    this.lockResending = true;
    this.sendLock(outletId)
      .catch(reportFailure('Locking the outlet again'))
      .finally(() => {
        this.lockResending = false;
      });
  }

  private stopPendingLock(): void {
    this.pendingLockOutlet = undefined;
    this.stopLockRetry?.();
    this.stopLockRetry = undefined;
    if (!this.isDisposed) this.notifyListeners();
  }

  async applyPaymentChannels(maps: readonly unknown[]): Promise<void> {
    const read = readRecordList([...maps], paymentChannelFromJson);
    if (!read.ok) {
      reportFailure('Reading the payment channels')(read.error);
      return;
    }
    this.paymentChannels = read.value;
    saved('Saving the payment channels', this.repository.savePaymentChannels(read.value));
  }

  toggleBalanceVisibility(): void {
    this.balanceHidden = !this.balanceHidden;
    this.notifyListeners();
    PreferencesStore.setBool(PrefKeys.IS_NOT_SHOW_BALANCE, this.balanceHidden).catch(
      reportFailure('Storing the balance choice'),
    );
  }

  /** A banner swiped away hides both banners for the rest of the run. */
  toggleBannersEnabled(): void {
    this.bannersEnabled = !this.bannersEnabled;
    this.notifyListeners();
  }

  selectSummaryPeriod(period: number): void {
    this.summaryPeriod = period;
    this.notifyListeners();
  }

  openMyPos(): void {
    const outlet = this.currentOutlet;
    const order = outlet.terminal_request;
    if (!outlet.tid && (!order?.uuid || order.is_delivered === true)) {
      sheetService.showNamedSheet(SheetNames.posPromo, {}).catch(reportFailure('The POS offer'));
    } else {
      void navigationService.pushNamed('app/pos/my');
    }
  }

  openTransferTypeSheet(): void {
    sheetService
      .showNamedSheet(SheetNames.transferType, {
        onChoose: (kind) => this.chooseTransferTarget(kind),
      })
      .catch(reportFailure('The transfer choice'));
  }

  chooseTransferTarget(kind: TransferTarget): void {
    navigationService.popRoute();
    void navigationService.pushNamed(
      kind === 'bank' ? 'app/transfer/init' : 'app/transfer/outlet/init',
    );
  }

  /** Forgets the agent: the state before anyone signed in. */
  private clearAgent(): void {
    this.user = UserProfile.empty();
    this.currentOutlet = Outlet.empty();
    this.outletIndex = 0;
    this.accounts = [];
    this.paymentChannels = [];
    this.todaySummary = PerformanceSummary.empty();
    this.thisMonthSummary = PerformanceSummary.empty();
    this.lastMonthSummary = PerformanceSummary.empty();
    this.summaryPeriod = 0;
    this.userLoading = true;
    this.accountsLoading = true;
    this.summaryLoading = true;
    this.stopPendingLock();
  }

  override dispose(): void {
    this.stopLockRetry?.();
    this.stopLockRetry = undefined;
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.stopResetWatch();
    super.dispose();
  }
}
