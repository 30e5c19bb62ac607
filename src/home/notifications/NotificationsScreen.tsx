/*
 * Lists the notifications and opens the one that is tapped. BaseView is given the factory for the
 * model and, once the model is ready, the first load starts; the page listens to the model and
 * redraws when it reports a change. Taps and pulls go back to the same model, which owns the list
 * and the read marks, so the components here keep no state of their own.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import type { AppNotification } from '../../core/records/activity';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { ResourceRepository } from '../../server/ResourceRepository';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { FieldIcons } from '../../ui/fields/icons';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { PullToRefresh } from '../../ui/frames/PullToRefresh';
import { listDivider } from '../../ui/helpers/cards';
import { Fonts, Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import { notificationImage, NotificationsViewModel } from './NotificationsViewModel';
import './notifications.css';

/**
 * Draws one row and hands the whole record to the model on a tap; marking it read and opening its
 * page both happen there. Unread rows differ by heavier type, 600 against 300 in the title and 500
 * against 400 in the message.
 */
function NotificationRow({
  model,
  notification,
}: {
  model: NotificationsViewModel;
  notification: AppNotification;
}) {
  // A record without is_read counts as unread.
  const unread = !notification.is_read;
  // Without a picture the row leaves out the image box, so the texts start at its edge.
  const image = notificationImage(notification);
  return (
    <button
      type="button"
      className="notification-row ion-activatable"
      data-testid="notification-row"
      data-read={unread ? 'false' : 'true'}
      onClick={() => model.openNotification(notification)}
    >
      {image && (
        <span className="notification-row__image">
          <AppImageView path={image} width={45} height={45} fit="cover" />
        </span>
      )}
      <span className="notification-row__texts">
        <AppText
          text={notification.title ?? ''}
          style={{ fontSize: 13, fontWeight: unread ? 600 : 300 }}
        />
        <span className="notification-row__message">
          <span
            style={{
              fontSize: 11,
              color: Palette.caption,
              fontWeight: unread ? 500 : 400,
              fontFamily: Fonts.Arbeit,
            }}
          >
            {notification.message ?? ''}
          </span>
        </span>
      </span>
      <IonIcon className="notification-row__chevron" icon={FieldIcons.arrowRight} />
      <IonRippleEffect />
    </button>
  );
}

function NotificationsPage({ model }: { model: NotificationsViewModel }) {
  // Subscribes the page to the model; without it a finished load or a new read mark would not be
  // drawn.
  useChangeNotifier(model);
  let body;
  // Rows are tested before loading, so a list already on screen stays there during a refresh
  // instead of giving way to the spinner.
  if (model.notifications.length > 0) {
    // The id as key keeps each row tied to its notification when a refresh adds or drops others.
    // The divider goes above every row but the first, so three rows get two lines.
    body = model.notifications.map((notification, index) => (
      <div key={notification.id}>
        {index > 0 && listDivider()}
        <NotificationRow model={model} notification={notification} />
      </div>
    ));
  } else if (model.loading) {
    // Reached only with no rows while the model is still loading.
    body = (
      <div className="notification-list__centre" data-testid="notifications-loading">
        <SmallSpinner size={15} colour={Palette.brand} />
      </div>
    );
  } else {
    // Reached only when the list is empty and loading is over, so the message does not flash up
    // before the first answer.
    body = <EmptyStateView message="No Notification Yet" iconName="notification.svg" />;
  }
  return (
    <>
      <AppTopBar title="Notifications" />
      <IonContent>
        <PullToRefresh onRefresh={() => model.refreshNotifications()} />
        <div className="notification-list" data-screen="NotificationsScreen">
          {body}
        </div>
      </IonContent>
    </>
  );
}

/** The agent's notifications (route "app/notification"). */
export function NotificationsScreen() {
  // Hooks may only run during rendering, so the registry is taken here and the model factory below
  // uses it through its closure.
  const registry = useRegistry();
  return (
    <BaseView
      model={() => new NotificationsViewModel(registry.lookup(ResourceRepository))}
      onModelReady={(model) => {
        // Not awaited, so the screen view is logged without waiting for the load to finish or
        // succeed.
        void model.loadNotifications();
        model.logScreenView('Notification Screen');
      }}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <NotificationsPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
