import { navigationService } from '../../core/navigation/NavigationService';
import { parseAppNotification, type AppNotification } from '../../core/records/activity';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { readListReply, saved } from '../../frame/lists/listReplies';
import type { ReplyMap } from '../../server/replies';
import { serverImage } from '../../ui/pickers/serverImages';
import type { ResourceRepository } from '../../server/ResourceRepository';

export const NOTIFICATION_VIEW_ROUTE = 'app/notification/view';

/** The picture's address: a full web address as it is, a server path below the server root. */
export function notificationImage(notification: AppNotification): string | undefined {
  const image = notification.image;
  if (image && /^https?:\/\//i.test(image)) return image;
  return serverImage(image);
}

/**
 * The server's list with the read marks of this device carried over: an item is read when the
 * server says so or when a read one of the same id is held. A notification the server no longer
 * sends is gone.
 */
export function mergeNotifications(
  held: readonly AppNotification[],
  incoming: readonly AppNotification[],
): AppNotification[] {
  const readIds = new Set(held.filter((n) => n.is_read).map((n) => n.id));
  return incoming.map((n) => (readIds.has(n.id) && !n.is_read ? { ...n, is_read: true } : n));
}

/** The notifications (route "app/notification"); read marks live on this device only. */
export class NotificationsViewModel extends BaseViewModel {
  loading = true;
  notifications: AppNotification[] = [];

  constructor(private readonly resources: ResourceRepository) {
    super();
  }

  async loadNotifications(): Promise<void> {
    const stored = await this.resources.readCachedNotifications();
    if (stored.ok && stored.value.length > 0 && !this.isDisposed) {
      this.notifications = stored.value;
      this.loading = false;
      this.notifyListeners();
    }
    await this.refreshNotifications();
  }

  /** The pull: the server's list again, merged with the marks held. */
  async refreshNotifications(): Promise<void> {
    const reply = await this.resources.fetchNotifications();
    this.mergeNotificationsResponse(reply);
  }

  mergeNotificationsResponse(reply: ReplyMap): void {
    const list = readListReply(reply, parseAppNotification);
    if (!list || this.isDisposed) return;
    this.notifications = mergeNotifications(this.notifications, list);
    this.loading = false;
    this.notifyListeners();
    saved('Saving the notifications', this.resources.saveNotifications(this.notifications));
  }

  /** Marks it read on this device (nothing is sent) and opens its page. */
  openNotification(notification: AppNotification): void {
    const read = { ...notification, is_read: true };
    const at = this.notifications.findIndex((n) => n.id === notification.id);
    if (at >= 0) this.notifications = this.notifications.map((n, i) => (i === at ? read : n));
    this.notifyListeners();
    void navigationService.pushNamed(NOTIFICATION_VIEW_ROUTE, read);
    saved('Marking a notification read', this.resources.updateCachedNotification(read));
  }
}
