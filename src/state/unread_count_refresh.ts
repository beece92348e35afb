import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { SessionStore } from './session_store';
import { homeUnreadCount } from './unread_count_rules';

/**
 * The home screen's read of the unread count, which also (re)starts the
 * polling. The inbox page runs it after a change, with or without a home
 * screen beneath it (a reload or a link opens the page alone).
 */
export async function refreshUnreadCount(stillShown: () => boolean = () => true): Promise<void> {
  const user = await SessionStore.load();
  const id = SessionStore.clientId();
  if (!user || id === '') return;
  NotificationService.start(id);
  const result = await ApiService.fetchNotifications(id);
  if (!stillShown()) return;
  // A count that comes back after a logout or a change of client is not this client's.
  SessionStore.setUnreadCountFor(id, homeUnreadCount(result.unread_count, SessionStore.unreadCount.value));
}
