import type { LauncherFacility } from '../launcher/LauncherFacility';
import type { LiveChatFacility } from './LiveChatFacility';

/**
 * The chat service's SDK has no Capacitor plugin, so every build uses its web widget: the
 * conversations open at the widget's address (a build setting) through the launcher. The widget
 * keeps its own unread count and push messages, so the app sees none; without an address there is
 * no chat to open.
 */
export function createWebLiveChat(
  widgetAddress: string,
  launcher: () => LauncherFacility,
): LiveChatFacility {
  return {
    available: widgetAddress !== '',
    init: async () => {},
    registerPushToken: async () => {},
    isChatMessage: async () => false,
    handleChatMessage: async () => {},
    setUser: async () => {},
    async showConversations() {
      if (widgetAddress === '') throw new Error('No live chat is set up for this build');
      await launcher().open(widgetAddress);
    },
    unreadCount: async () => ({ count: 0 }),
  };
}
