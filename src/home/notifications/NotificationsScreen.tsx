import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for the notification list (route "app/notification") until its feature is built. */
export function NotificationsScreen() {
  return <StandInScreen screen="NotificationsScreen" route="app/notification" />;
}
