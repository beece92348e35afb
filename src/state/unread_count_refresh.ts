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
  const session = await SessionStore.loadSession();
  if (!session || session.clientId === '') return;
  NotificationService.start(session);
  const result = await ApiService.fetchNotifications(session);
  if (!stillShown()) return;
  // A count that comes back after a logout or a change of client is not this client's.
  SessionStore.setUnreadCountFor(session, homeUnreadCount(result.unread_count, SessionStore.unreadCount.value));
}
