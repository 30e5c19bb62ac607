import { platform } from '../../platform/Platform';

/** What the push set-up needs of the live-chat client: recognising its messages and taking them. */
export interface LiveChatPushClient {
  /** Whether the message's data belongs to the live chat. */
  isLiveChatMessage(data: Readonly<Record<string, unknown>>): Promise<boolean>;
  takeMessage(data: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The live chat's fixed options at its start. */
export const LIVE_CHAT_OPTIONS = {
  responseExpectationVisible: true,
  teamMemberInfoVisible: true,
  cameraCaptureEnabled: true,
  gallerySelectionEnabled: true,
  userEventsTracking: true,
  errorLogsEnabled: true,
  showNotificationBanneriOS: true,
  stringsBundle: null,
  themeName: null,
} as const;

/** What the live chat starts with: the app's identifiers at the chat service, and the options. */
export interface LiveChatSettings {
  readonly appId: string;
  readonly appKey: string;
  readonly domain: string;
  readonly options: typeof LIVE_CHAT_OPTIONS;
}

/** The live-chat client as the push set-up starts it: its start and the device's push token. */
export interface LiveChatClient extends LiveChatPushClient {
  initialise(settings: LiveChatSettings): Promise<void>;
  registerPushToken(token: string): Promise<void>;
}

/** Until a live chat is installed, no message is its own and the set-up has nothing to start. */
const noLiveChat: LiveChatClient = {
  isLiveChatMessage: async () => false,
  takeMessage: async () => {},
  initialise: async () => {},
  registerPushToken: async () => {},
};

let current: LiveChatClient = noLiveChat;

/** The live-chat client of this run. */
export function liveChatPushClient(): LiveChatClient {
  return current;
}

/** Installs the live-chat client that push messages are handed to; returns the undo. */
export function setLiveChatPushClient(client: LiveChatClient): () => void {
  current = client;
  return () => {
    if (current === client) current = noLiveChat;
  };
}

/**
 * The platform's live chat as the push set-up's client. Each call goes to the facility installed
 * at that moment, so a facility replaced later (a test build's) is the one that answers.
 */
export const platformLiveChatClient: LiveChatClient = {
  isLiveChatMessage: (data) => platform().liveChat.isChatMessage(data),
  takeMessage: (data) => platform().liveChat.handleChatMessage(data),
  initialise: (settings) => platform().liveChat.init(settings),
  registerPushToken: (token) => platform().liveChat.registerPushToken(token),
};
