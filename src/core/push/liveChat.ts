/** What the push set-up needs of the live-chat client: recognising its messages and taking them. */
export interface LiveChatPushClient {
  /** Whether the message's data belongs to the live chat. */
  isLiveChatMessage(data: Readonly<Record<string, unknown>>): Promise<boolean>;
  takeMessage(data: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Until the live chat is set up, no message is its own. */
const noLiveChat: LiveChatPushClient = {
  isLiveChatMessage: async () => false,
  takeMessage: async () => {},
};

let current: LiveChatPushClient = noLiveChat;

/** The live-chat client of this run. */
export function liveChatPushClient(): LiveChatPushClient {
  return current;
}

/** Installs the live-chat client that push messages are handed to; returns the undo. */
export function setLiveChatPushClient(client: LiveChatPushClient): () => void {
  current = client;
  return () => {
    if (current === client) current = noLiveChat;
  };
}
