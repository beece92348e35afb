import { isOverdueNotification } from '../models/notification_record';
import { readPhoneNotificationPayload, recordOfPayload } from '../models/phone_notification';
import { NotificationService } from '../services/notification_service';
import { markNotificationRead } from '../state/notification_marks';
import { SessionStore } from '../state/session_store';
import { Navigation } from './navigation';
import { notificationDestination } from './notification_route';
import { routes } from './routes';

/**
 * A tap on a phone notification opens what it is about, as its card in the
 * inbox does, and marks it read as that tap does (an overdue notice stays
 * unread). Only for the client it was shown to: after a logout, or for
 * another client's notification, the app opens as it stands and shows
 * nothing of it.
 */
export async function openTappedNotification(payloadText: string): Promise<void> {
  const payload = readPhoneNotificationPayload(payloadText);
  const session = await SessionStore.loadSession();
  if (!payload || !session?.active || session.clientId !== payload.client) return;
  const record = recordOfPayload(payload);
  if (!isOverdueNotification(record)) {
    // Once the portal has the mark, an immediate check brings the unread count it then gives.
    await markNotificationRead(session, payload.id, payload.key, () => NotificationService.start(session));
  }
  // A logout while the mark was written: nothing of it opens.
  if (!session.active) return;
  await Navigation.pushOverRoot(notificationDestination(record, session.clientId) ?? routes.notifications.to());
}
