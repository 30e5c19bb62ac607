import type {
  LocalNotificationsFacility,
  NotificationChannel,
} from '../../platform/localNotifications/LocalNotificationsFacility';
import { platform } from '../../platform/Platform';
import type { PushFacility, PushMessage } from '../../platform/push/PushFacility';
import { navigationService } from '../navigation/NavigationService';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { SessionManager, type SessionRoute } from '../session/SessionManager';
import { resolvedThemeColour, ThemeColours } from '../theme/themeColours';
import { liveChatPushClient, type LiveChatPushClient } from './liveChat';

/** The broadcast topics the device listens to, subscribed in this order. */
export const PUSH_TOPICS = ['update', 'notification', 'announcement', 'news'] as const;

/** The Android channel that push messages shown in the foreground are posted to. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const NOTIFICATION_ICON = '@mipmap/notification_logo';

/** No messaging token could be had: a sign-in cannot go on without one. */
export class PushTokenUnavailableError extends Error {
  override readonly name = 'PushTokenUnavailableError';
  constructor() {
    super('No push messaging token could be had');
  }
}

/**
 * Hands a message received while the app is not running to the live chat when it is one of its
 * own; it shows nothing.
 */
export async function handleBackgroundPush(message: PushMessage): Promise<void> {
  await platform().firebase.initialize();
  const liveChat = liveChatPushClient();
  if (await liveChat.isLiveChatMessage(message.data)) await liveChat.takeMessage(message.data);
}

// The push facilities whose message handlers are in place: registered once per run, by the
// first set-up that gets that far, whichever instance runs it.
const handlersInPlace = new WeakSet<PushFacility>();

/** A whole number from the message's identity and visible text, within a 32-bit integer. */
function notificationId(message: PushMessage): number {
  const part = message.notification;
  const text = [message.messageId, part?.title, part?.body].map((t) => t ?? '').join('\u0000');
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one navigation a tapped notification makes. */
export interface NotificationNavigation {
  pushNamed(route: SessionRoute): Promise<unknown>;
}

export interface NotificationServiceOptions {
  /** Where a tapped notification's page is opened; the app's navigation by default. */
  navigation?: NotificationNavigation;
  /** The live-chat client that chat messages go to; the one installed for the run by default. */
  liveChat?: () => LiveChatPushClient;
  /** The handler of messages received while the app is not running. */
  backgroundHandler?: (message: PushMessage) => Promise<void>;
}

/**
 * Push messaging and the local notifications: the messaging token, the broadcast topics, the
 * high-importance channel, the display of messages that arrive in the foreground and the page a
 * tapped notification opens. Every sign-in path makes one; the handlers are registered once.
 */
export class NotificationService {
  readonly channel: NotificationChannel = HIGH_IMPORTANCE_CHANNEL;
  readonly localNotifications: LocalNotificationsFacility;
  private readonly navigation: NotificationNavigation;
  private readonly liveChat: () => LiveChatPushClient;
  private readonly backgroundHandler: (message: PushMessage) => Promise<void>;

  constructor(options: NotificationServiceOptions = {}) {
    this.localNotifications = platform().localNotifications;
    this.navigation = options.navigation ?? navigationService;
    this.liveChat = options.liveChat ?? liveChatPushClient;
    this.backgroundHandler = options.backgroundHandler ?? handleBackgroundPush;
  }

  /**
   * The set-up, each step awaited before the next. A failure before the topics ends it with that
   * error; a failed topic only skips the topics after it. Callers do not wait for it.
   */
  async initNotifications(): Promise<void> {
    const { push, device } = platform();
    await push.setBackgroundHandler(this.backgroundHandler);
    if (device.os === 'android' && this.localNotifications.hasChannels) {
      await this.localNotifications.createChannel(this.channel);
    }
    // iOS asks before it shows anything; Android 13 and later also show no notification,
    // the system's own included, until the user allows them.
    await push.requestPermission();
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await this.subscribeToTopics(push);
    if (handlersInPlace.has(push)) return;
    handlersInPlace.add(push);
    push.onForegroundMessage((message) => {
      this.showPushAsLocalNotification(message).catch((error: unknown) =>
        console.warn(`A push message could not be shown: ${reason(error)}`),
      );
    });
    push.onMessageOpened((message) => {
      this.openNotificationsOnTap(message).catch((error: unknown) =>
        console.warn(`A tapped notification could not be opened: ${reason(error)}`),
      );
    });
    // A tap that started the app leads to the ordinary start route, not to its page.
    await push.getInitialMessage().catch(() => undefined);
  }

  /** The device's messaging token, kept under "fcm_token"; fails when there is none. */
  async fetchPushToken(): Promise<string> {
    const token = await platform().push.getToken();
    if (!token) throw new PushTokenUnavailableError();
    PreferencesStore.setString(PrefKeys.FCM_TOKEN, token).catch(() =>
      console.warn('The messaging token could not be stored'),
    );
    return token;
  }

  /**
   * A message that arrived in the foreground: chat data goes to the live chat, and a message with
   * a notification part for Android is shown on the high-importance channel (iOS presents it
   * itself). A data-only message shows nothing.
   */
  async showPushAsLocalNotification(message: PushMessage): Promise<void> {
    const liveChat = this.liveChat();
    if (await liveChat.isLiveChatMessage(message.data)) {
      liveChat
        .takeMessage(message.data)
        .catch(() => console.warn('The live chat did not take a push message'));
    }
    const part = message.notification;
    if (!part?.android) return;
    await this.localNotifications.show({
      id: notificationId(message),
      title: part.title,
      body: part.body,
      channelId: this.channel.id,
      channelName: this.channel.name,
      smallIcon: NOTIFICATION_ICON,
      // The brand colour of the theme; a native notification takes no custom property.
      accentColor: resolvedThemeColour(ThemeColours.brand),
    });
  }

  /** A notification opened from the background: its page goes on top of the current stack. */
  async openNotificationsOnTap(_message: PushMessage): Promise<void> {
    console.info('A new onMessageOpenedApp event was published!');
    const route = await new SessionManager().resolveNotificationRoute();
    void this.navigation.pushNamed(route);
  }

  private async subscribeToTopics(push: PushFacility): Promise<void> {
    for (const topic of PUSH_TOPICS) {
      try {
        await push.subscribeToTopic(topic);
      } catch (error) {
        console.warn(`The push topic "${topic}" could not be subscribed: ${reason(error)}`);
        return;
      }
    }
  }
}
