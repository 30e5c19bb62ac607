import { StandInScreen } from '../../frame/placeholderPages';

/** Stands in for one notification (route "app/notification/view") until its feature is built. */
export function NotificationViewScreen({ notification }: { notification: unknown }) {
  return (
    <StandInScreen
      screen="NotificationViewScreen"
      route="app/notification/view"
      argument={notification}
    />
  );
}
