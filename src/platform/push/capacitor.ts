import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import type { PushFacility, PushMessage, PushMessageListener } from './PushFacility';

function messageOf(notification: FirebaseNotification): PushMessage {
  const { id, title, body, data } = notification;
  const hasPart = title !== undefined || body !== undefined;
  return {
    messageId: id,
    notification: hasPart
      ? { title, body, android: Capacitor.getPlatform() === 'android' }
      : undefined,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

export function createCapacitorPush(): PushFacility {
  return {
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    },
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    // The plugin takes the iOS presentation from the Capacitor configuration, whose default is
    // alert, badge and sound.
    setForegroundPresentation: async () => {},
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    // A Capacitor app runs no JavaScript while it is not running: the system shows the message.
    setBackgroundHandler: async () => {},
    // The plugin reports no tap that started the app; on Android such a tap sends no event.
    getInitialMessage: async () => undefined,
    onForegroundMessage(listener: PushMessageListener) {
      return removeLater(
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
          listener(messageOf(notification)),
        ),
      );
    },
    onMessageOpened(listener: PushMessageListener) {
      return removeLater(
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(messageOf(notification)),
        ),
      );
    },
  };
}
