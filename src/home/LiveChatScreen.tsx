import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the live chat (route "app/more/live_chat") until its feature is built. */
export function LiveChatScreen() {
  return <StandInScreen screen="LiveChatScreen" route="app/more/live_chat" />;
}
