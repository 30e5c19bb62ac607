import { createElement } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { AccountTier, Outlet, PerformanceSummary, WalletAccount } from '../core/records/agent';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { SheetNames, sheetService } from '../frame/namedSheets';
import { MessageSheet } from '../ui/dialogs/Dialogs';
import { formatNaira } from '../ui/formatters/formatters';
import { ClipboardHelper } from '../ui/helpers/clipboard';
import { reportFailure } from '../frame/reportFailure';

/** How long a pull's indicator stays before the refresh starts. */
export const PULL_REFRESH_MS = 1000;

export const COMMISSION_INFO_TITLE = 'Commission Balance';
export const COMMISSION_INFO =
  'This is your available commission earned on transactions you perform. \n\nTo earn more, you will have to perform more transactions on your POS terminal or via Kestrum Agent App.';
export const VIRTUAL_ACCOUNT_INFO_TITLE = 'Virtual Account';

/** The text of a virtual account's info dialog. */
export function virtualAccountInfo(account: WalletAccount): string {
  return (
    'This is your virtual bank account which can be used to receive deposits or withdrawal from customers that would like to complete a transaction via bank transfer. \n\nAll transfers done to this account will be deposited into your Kestrum Agent Outlet.\n\nAccount Name:\n' +
    `${account.account_name ?? ''}\n\nAccount Number:\n${account.account_number ?? ''}\n\nBank:\n${account.account_type ?? ''}`
  );
}

/** A naira figure of a record (a number, or a decimal text) as the amount text `formatNaira` takes. */
export function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return /e/i.test(String(value)) ? value.toFixed(2) : String(value);
  }
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return value.trim();
  return '0';
}

/** The amount of a figures map ("total", "cash") as a number; absent or unreadable is 0. */
export function amountOf(map: Readonly<Record<string, unknown>> | undefined): number {
  return Number(amountText(map?.amount));
}

/** A card's amount with two decimals; hidden, every digit is a star and the grouping commas go. */
export function balanceText(amount: unknown, hidden: boolean): string {
  const text = formatNaira(amountText(amount), { decimals: 2 });
  return hidden ? text.replace(/,?[0-9]/g, '*') : text;
}

/** What the wallet card shows under its amount: a red badge, or the "Fund Outlet" button. */
export function walletCardState(outlet: Outlet): 'Inactive' | 'Locked' | 'fund' {
  if (outlet.is_active !== true) return 'Inactive';
  if (outlet.is_locked === true) return 'Locked';
  return 'fund';
}

export interface BannerSlots {
  upgrade: boolean;
  pos: boolean;
}

/** Which banner slot is filled: the upgrade one for tier 1, the terminal one above it. */
export function bannerSlots(
  tier: AccountTier | undefined,
  bannersEnabled: boolean,
  ready: boolean,
): BannerSlots {
  const level = tier?.tier;
  const open = ready && bannersEnabled && level !== undefined;
  return { upgrade: open && level === 1, pos: open && level! > 1 };
}

export type Trend = 'up' | 'down';

/** Today's total: below 100,000 goes down, 100,000 and above up. */
export function todayTrend(total: number): Trend {
  return total < 100_000 ? 'down' : 'up';
}

/** This month against last month: down only when it is below. */
export function monthTrend(thisMonth: number, lastMonth: number): Trend {
  return thisMonth < lastMonth ? 'down' : 'up';
}

/** Whether a period's figures have come (from the server or the store). */
export function summaryArrived(summary: PerformanceSummary): boolean {
  return summary.cash !== undefined;
}

/** Whether the ring chart shows: services to draw and a total that is not 0. */
export function chartShown(summary: PerformanceSummary): boolean {
  return summary.shares.length > 0 && amountOf(summary.total) !== 0;
}

/** The red marker of "Today": today's figures came and hold nothing. */
export function todayEmptyMarker(summary: PerformanceSummary): boolean {
  return summaryArrived(summary) && (summary.shares.length === 0 || amountOf(summary.total) === 0);
}

/**
 * The home tab: reads the app-wide dashboard, never copies it, and sends no request of its own.
 * Keeps the carousel's page and whether the view has started (the banners wait for it).
 */
export class HomeViewModel extends BaseViewModel {
  carouselPage = 0;
  ready = false;

  constructor(readonly dashboard: DashboardViewModel) {
    super();
  }

  start(): void {
    this.ready = true;
    this.notifyListeners();
    this.logScreenView('Home Screen');
  }

  setCarouselPage(page: number): void {
    if (page === this.carouselPage) return;
    this.carouselPage = page;
    this.notifyListeners();
  }

  openOutlets(): void {
    sheetService
      .showNamedSheet(SheetNames.myOutlets, { outlets: this.dashboard.user.outlets })
      .catch(reportFailure('The outlets sheet'));
  }

  openNotifications(): void {
    void navigationService.pushNamed('app/notification');
  }

  fundOutlet(): void {
    void navigationService.pushNamed('app/outlet/funding');
  }

  redeemCommission(): void {
    void navigationService.pushNamed('app/transfer/commission');
  }

  openQuickBills(): void {
    sheetService.showNamedSheet(SheetNames.quickBills, {}).catch(reportFailure('The quick bills'));
  }

  openUpgrade(): void {
    void navigationService.pushNamed('app/upgrade');
  }

  openPosPromo(): void {
    sheetService.showNamedSheet(SheetNames.posPromo, {}).catch(reportFailure('The POS offer'));
  }

  /** A banner swiped away: both go for the rest of the run. */
  dismissBanners(): void {
    if (this.dashboard.bannersEnabled) this.dashboard.toggleBannersEnabled();
  }

  showCommissionInfo(): void {
    this.showDialog(COMMISSION_INFO_TITLE, COMMISSION_INFO);
  }

  showVirtualAccountInfo(account: WalletAccount): void {
    this.showDialog(VIRTUAL_ACCOUNT_INFO_TITLE, virtualAccountInfo(account));
  }

  async copyAccountNumber(account: WalletAccount): Promise<void> {
    if (await ClipboardHelper.copyOrWarn(account.account_number ?? '')) this.showMessage('Copied');
  }

  /**
   * A pull: after a second the indicator goes and the dashboard's refresh starts, not awaited;
   * the new figures come when the dashboard announces them.
   */
  pullToRefresh(done: () => void): void {
    setTimeout(() => {
      done();
      if (!this.isDisposed) void this.dashboard.refreshDashboard();
    }, PULL_REFRESH_MS);
  }

  private showDialog(title: string, message: string): void {
    navigationService
      .showAppDialog(createElement(MessageSheet, { title, message }))
      .catch(reportFailure('An info dialog'));
  }
}
