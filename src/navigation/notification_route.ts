import { readText, type JsonMap } from '../models/json';
import { isOverdueNotification, notificationType } from '../models/notification_record';
import type { RouteLocation } from './route_table';
import { routes } from './routes';

/** What a notification is about: its deal's overdue installments, its deal's receipts and ledger, or nothing beyond itself. */
export function notificationAction(record: JsonMap): 'overdue' | 'receipts' | null {
  if (isOverdueNotification(record)) return 'overdue';
  return notificationType(record) === 'payment_received' ? 'receipts' : null;
}

/**
 * Where a notification leads, for the inbox's cards and the phone's
 * notifications alike: an overdue notice to the overdue view of its deal, a
 * payment to the ledger of its deal; null for any other, which is read in
 * the inbox itself.
 */
export function notificationDestination(record: JsonMap, clientId: string): RouteLocation | null {
  const action = notificationAction(record);
  if (action === null) return null;
  const deal = readText(record, 'deal_code');
  return routes.myPayments.to({ client: clientId, overdue: action === 'overdue', ...(deal === '' ? {} : { deal }) });
}
