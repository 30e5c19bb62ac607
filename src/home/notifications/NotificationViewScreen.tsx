/*
 * Shows a single notification with its date, picture, message and, where it has a link, a button
 * that opens it. The route argument passes through asNotification first: a record that is already
 * parsed is used as it is, other objects go through the parser, and an argument that yields no
 * record leaves just the bar over an empty page.
 */
import { IonContent } from '@ionic/react';
import { parseAppNotification, type AppNotification } from '../../core/records/activity';
import { toDate } from '../../core/records/dateTime';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { formatRecentDate } from '../../ui/formatters/formatters';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { openLink } from '../../ui/webPages/openWebPages';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { notificationImage } from './NotificationsViewModel';
import './notifications.css';

function asNotification(argument: unknown): AppNotification | undefined {
  // typeof null is also "object", so null needs its own test before fields are read.
  if (typeof argument !== 'object' || argument === null) return undefined;
  const record = argument as Partial<AppNotification>;
  // In raw JSON a date is a text, so an object here marks a record that was parsed before and need
  // not be parsed again.
  if (typeof record.id === 'number' && typeof record.created_at === 'object') {
    return record as AppNotification;
  }
  // A failed parse gives undefined instead of throwing, which the screen draws as an empty page.
  const read = parseAppNotification(argument);
  return read.ok ? read.value : undefined;
}

/** One notification (route "app/notification/view", argument the record); it holds no state. */
export function NotificationViewScreen({ notification }: { notification: AppNotification }) {
  // The prop's type is not checked at run time, so the argument is verified here despite its
  // declaration.
  const record = asNotification(notification);
  const image = record ? notificationImage(record) : undefined;
  // Held in a constant so that the click handler below keeps the type narrowed to a present link.
  const link = record?.link;
  return (
    <>
      <AppTopBar title="" />
      <IonContent>
        <div data-screen="NotificationViewScreen">
          {record && (
            <div className="notification-view">
              <AppText text={record.title ?? ''} size={18} />
              <AppCaptionText text={formatRecentDate(toDate(record.created_at))} />
              {image && <AppImageView path={image} height={250} fit="cover" />}
              <AppCaptionText text={record.message ?? ''} />
              {link && (
                <button
                  type="button"
                  className="notification-view__link"
                  onClick={() => void openLink(link, record.title ?? '')}
                >
                  <AppText text="Know More" className="kit-colour--brand" />
                </button>
              )}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
