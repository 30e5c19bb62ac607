/** A notification channel (Android): how the notifications posted to it behave. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification that the app shows at once. */
export interface LocalNotification {
  /** A whole number that fits a 32-bit integer; a later one with the same id replaces it. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly channelName: string;
  /** The status-bar icon's resource, such as "@mipmap/notification_logo". */
  readonly smallIcon: string;
  /** "#RRGGBB"; without it the system's own colour. */
  readonly accentColor?: string;
}

/** The platform's local notifications. */
export interface LocalNotificationsFacility {
  /** Whether the platform has notification channels (Android's implementation). */
  readonly hasChannels: boolean;
  /** Creates the channel; an existing channel of that id is kept. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
