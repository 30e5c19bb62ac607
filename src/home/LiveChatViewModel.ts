import { navigationService } from '../core/navigation/NavigationService';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import type { LiveChatFacility, LiveChatUser } from '../platform/liveChat/LiveChatFacility';

export const LIVE_CHAT_UNAVAILABLE = 'Live chat is not available at the moment';

function warn(what: string) {
  return () => console.warn(`${what} did not complete`);
}

/** The live chat's hand-over (route "app/more/live_chat"): who the agent is, then its screen. */
export class LiveChatViewModel extends BaseViewModel {
  constructor(
    private readonly dashboard: DashboardViewModel,
    private readonly liveChat: LiveChatFacility,
  ) {
    super();
  }

  chatUser(): LiveChatUser {
    const user = this.dashboard.user;
    return {
      firstName: user.first_name ?? '',
      lastName: user.last_name ?? '',
      email: user.email ?? '',
      phoneCountryCode: '+234',
      phoneNumber: user.phone_number ?? '',
    };
  }

  /** Tells the chat who the agent is and opens its screen, then leaves the More tab on top. */
  startChat(): void {
    if (!this.liveChat.available) {
      this.showMessage(LIVE_CHAT_UNAVAILABLE);
    } else {
      this.liveChat.setUser(this.chatUser()).catch(warn('The live chat user'));
      this.liveChat.showConversations().catch(warn('Opening the live chat'));
    }
    navigationService.popRoute();
  }
}
