import { AppConfig } from '../../config/AppConfig';
import { LIVE_CHAT_OPTIONS, liveChatPushClient, type LiveChatClient } from './liveChat';
import { NotificationService } from './NotificationService';

export interface PushNotificationSetupOptions {
  /** The live-chat client; the one installed for the run by default. */
  liveChat?: () => LiveChatClient;
  /** Makes the push set-up's own notification service. */
  notifications?: () => NotificationService;
}

function warn(what: string) {
  return (error: unknown) =>
    console.warn(`${what} did not complete: ${error instanceof Error ? error.message : 'unknown'}`);
}

/**
 * The live chat and push messaging, started once for the run when the registry is made: the
 * chat's start, a notification service of its own with its set-up, and the device's push token
 * handed to the chat. Nothing is awaited by the caller, and no failure stops the app's start.
 */
export class PushNotificationSetup {
  constructor(options: PushNotificationSetupOptions = {}) {
    this.initPushAndChat(options).catch(warn('The live-chat set-up'));
  }

  private async initPushAndChat({
    liveChat = liveChatPushClient,
    notifications = () => new NotificationService(),
  }: PushNotificationSetupOptions): Promise<void> {
    const chat = liveChat();
    chat
      .initialise({ ...AppConfig.liveChat, options: LIVE_CHAT_OPTIONS })
      .catch(warn('The live-chat start'));
    const service = notifications();
    service.initNotifications().catch(warn('The push set-up'));
    // Without a token the chat gets none; the sign-in asks for one again.
    const token = await service.fetchPushToken();
    chat.registerPushToken(token).catch(warn('The live-chat token'));
  }
}
