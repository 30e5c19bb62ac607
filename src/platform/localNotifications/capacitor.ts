import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsFacility, NotificationChannel } from './LocalNotificationsFacility';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

/** The plugin names a drawable resource by its file name: "@mipmap/logo" gives "logo". */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

export function createCapacitorLocalNotifications(): LocalNotificationsFacility {
  return {
    hasChannels: Capacitor.getPlatform() === 'android',
    async createChannel(channel) {
      // Without a sound file the channel keeps the system's notification sound; channels show
      // badges unless told otherwise.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(notification) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? '',
            body: notification.body ?? '',
            channelId: notification.channelId,
            smallIcon: resourceName(notification.smallIcon),
            iconColor: notification.accentColor,
          },
        ],
      });
    },
  };
}
