import { AppConfig } from '../../config/AppConfig';
import {
  LIVE_CHAT_OPTIONS,
  platformLiveChatClient,
  setLiveChatPushClient,
  type LiveChatClient,
} from './liveChat';
import type { NotificationService } from './NotificationService';

export interface PushNotificationSetupOptions {
  /** The live-chat client, installed for the run as the one push messages go to. */
  liveChat?: LiveChatClient;
}

function warn(what: string) {
  return (error: unknown) =>
    console.warn(`${what} did not complete: ${error instanceof Error ? error.message : 'unknown'}`);
}

/**
 * The live chat and push messaging, started once for the run when the registry is made: the
 * chat's start, its installation as the client that chat messages are handed to, and the
 * device's push token, had through the registry's notification service (which has set up push
 * messaging itself: one service, so each message is shown and handed to the chat once), handed to
 * the chat. Nothing is awaited by the caller, and no failure stops the app's start.
 */
export class PushNotificationSetup {
  /** Takes the chat back out; the run's end does not need it, tests do. */
  readonly uninstall: () => void;

  constructor(
    notifications: Pick<NotificationService, 'fetchPushToken'>,
    { liveChat = platformLiveChatClient }: PushNotificationSetupOptions = {},
  ) {
    this.uninstall = setLiveChatPushClient(liveChat);
    this.initPushAndChat(notifications, liveChat).catch(warn('The live-chat set-up'));
  }

  private async initPushAndChat(
    notifications: Pick<NotificationService, 'fetchPushToken'>,
    chat: LiveChatClient,
  ): Promise<void> {
    chat
      .initialise({ ...AppConfig.liveChat, options: LIVE_CHAT_OPTIONS })
      .catch(warn('The live-chat start'));
    // Without a token the chat gets none; the sign-in asks for one again.
    const token = await notifications.fetchPushToken();
    chat.registerPushToken(token).catch(warn('The live-chat token'));
  }
}
