import type { PushFacility } from './PushFacility';

/**
 * The token the web build gives the server: the browser build has no push messaging, and the
 * sign-in sends a token.
 */
export const WEB_PUSH_TOKEN = 'web-build-without-push';

/** The web build receives no push messages. */
export function createWebPush(): PushFacility {
  return {
    getToken: async () => WEB_PUSH_TOKEN,
    requestPermission: async () => {},
    setForegroundPresentation: async () => {},
    subscribeToTopic: async () => {},
    setBackgroundHandler: async () => {},
    getInitialMessage: async () => undefined,
    onForegroundMessage: () => () => {},
    onMessageOpened: () => () => {},
  };
}
