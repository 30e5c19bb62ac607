import type { LocalNotificationsFacility } from './LocalNotificationsFacility';

/** The web build receives no push messages, so it has nothing to show locally. */
export function createWebLocalNotifications(): LocalNotificationsFacility {
  return {
    hasChannels: false,
    createChannel: async () => {},
    show: async () => {},
  };
}
