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

/**
 * How long the token may take. On iOS it waits for the APNs registration, which may never come
 * (no network, no push capability); the sign-in then fails as without a token.
 */
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

export function createCapacitorPush(): PushFacility {
  return {
    async getToken() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), PUSH_TOKEN_TIMEOUT_MS);
      });
      try {
        const reply = await Promise.race([FirebaseMessaging.getToken(), late]);
        return reply?.token || undefined;
      } finally {
        clearTimeout(timer);
      }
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
