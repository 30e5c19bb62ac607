/** The agent as the live chat knows them. */
export interface LiveChatUser {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
}

/** The live chat's start: the app's identifiers at the chat service and its fixed options. */
export interface LiveChatInit {
  readonly appId: string;
  readonly appKey: string;
  readonly domain: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** The answer of the unread count: "count" holds the number, when the chat tells one. */
export type LiveChatUnreadCount = Readonly<{ count?: number | null }>;

/**
 * The live-chat service: its start, the device's push token, its own push messages, the agent's
 * details and its conversation screen.
 */
export interface LiveChatFacility {
  init(settings: LiveChatInit): Promise<void>;
  registerPushToken(token: string): Promise<void>;
  /** Whether a push message's data belongs to the chat. */
  isChatMessage(data: Readonly<Record<string, unknown>>): Promise<boolean>;
  handleChatMessage(data: Readonly<Record<string, unknown>>): Promise<void>;
  setUser(user: LiveChatUser): Promise<void>;
  /** Opens the chat's own conversation screen over the app. */
  showConversations(): Promise<void>;
  unreadCount(): Promise<LiveChatUnreadCount>;
  /** Whether a conversation can be opened on this build at all. */
  readonly available: boolean;
}
