import { createElement } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { RouteNameWithoutArgs } from '../core/navigation/routes';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { signOut } from '../frame/signOut';
import type { DeviceOs } from '../platform/device/DeviceFacility';
import type { LiveChatFacility } from '../platform/liveChat/LiveChatFacility';
import { ConfirmSheet } from '../ui/dialogs/Dialogs';

export interface MoreMenuEntry {
  readonly name: string;
  /** None for an entry that opens no page. */
  readonly route: RouteNameWithoutArgs | '';
}

export const M_POS_CONFIG = 'M-Pos Config';
export const LIVE_CHAT_ROUTE = 'app/more/live_chat';
export const SERVICE_NOT_AVAILABLE = 'Service not available at the moment';
export const SIGN_OUT_QUESTION = 'You are about to sign out, are you sure about this?';

const ENTRIES: readonly MoreMenuEntry[] = [
  { name: 'My Account', route: 'app/more/my_account' },
  { name: 'Account Upgrade', route: 'app/upgrade' },
  { name: 'Referrals', route: 'app/referrals' },
  { name: 'Bank Card Performance', route: 'app/bank/cards' },
  { name: M_POS_CONFIG, route: '' },
  { name: 'Live Chat', route: LIVE_CHAT_ROUTE },
  { name: 'Help Center', route: 'app/more/help_center' },
  { name: 'Settings', route: 'app/more/settings' },
];

/** The rows of the More tab, in order; iPhones have no mobile POS to configure. */
export function moreMenuEntries(os: DeviceOs): MoreMenuEntry[] {
  return ENTRIES.filter((entry) => os !== 'ios' || entry.name !== M_POS_CONFIG);
}

/** The More tab: the agent's profile, the menu with the chat's unread count, and the sign-out. */
export class MoreMenuViewModel extends BaseViewModel {
  unreadChatCount = 0;
  readonly entries: readonly MoreMenuEntry[];

  constructor(
    readonly dashboard: DashboardViewModel,
    private readonly liveChat: LiveChatFacility,
    os: DeviceOs,
  ) {
    super();
    this.entries = moreMenuEntries(os);
  }

  /**
   * The unread count, asked once when the tab opens (and never on a return to it); the screen
   * view is reported after it. A failing count ends the start-up with its error.
   */
  async loadMoreMenu(): Promise<void> {
    const answer = await this.liveChat.unreadCount();
    const count = answer?.count;
    this.unreadChatCount = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    this.notifyListeners();
    this.logScreenView('More Screen');
  }

  onMoreMenuTap(entry: MoreMenuEntry): void {
    if (entry.name === M_POS_CONFIG) {
      this.showMessage(SERVICE_NOT_AVAILABLE);
      return;
    }
    if (entry.route === LIVE_CHAT_ROUTE) {
      this.unreadChatCount = 0;
      this.notifyListeners();
    }
    if (entry.route !== '') void navigationService.pushNamed(entry.route);
  }

  confirmSignOut(): void {
    navigationService
      .showAppDialog(
        createElement(ConfirmSheet, {
          title: 'Sign Out',
          message: SIGN_OUT_QUESTION,
          confirmLabel: 'Confirm',
          onConfirm: signOut,
        }),
      )
      .catch(() => console.warn('The sign-out question could not be shown'));
  }
}
