import type { Unsubscribe } from '../lifecycle/AppLifecycleFacility';

/** The visible part of a push message: what the system shows in its notification. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /**
   * The part carries Android's details: on Android a message that arrives in the foreground is
   * not shown by the system, so the app shows it itself. On iOS the system presents it.
   */
  readonly android: boolean;
}

/** A message of the push-messaging service. */
export interface PushMessage {
  readonly messageId?: string;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushMessageListener = (message: PushMessage) => void;

/** How a message that arrives in the foreground is presented by the system (iOS). */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** Push messaging (Firebase Cloud Messaging on the phone). */
export interface PushFacility {
  /** The device's messaging token; undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  /** Asks the user to allow notifications: alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The handler of messages that arrive while the app is not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** The message whose notification started the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Unsubscribe;
  /** Notifications that the user opens while the app runs in the background. */
  onMessageOpened(listener: PushMessageListener): Unsubscribe;
}
