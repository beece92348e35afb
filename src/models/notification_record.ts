/*
 * The rules for one element of the portal's notification list, shared by the
 * phone notifications and the inbox so that both agree on what is read.
 */
import { readText, textOf, type JsonMap, type JsonValue } from './json';

export const readListKeyPrefix = 'read_notif_';
export const dismissedListKeyPrefix = 'dismissed_notif_';

/** The server's `id` as text, empty when absent. */
export function notificationIdText(record: JsonMap): string {
  return readText(record, 'id');
}

/** The server's `key` as text, empty when absent: the app never forms keys itself. */
export function notificationKeyText(record: JsonMap): string {
  return readText(record, 'key');
}

/** The `type`, lower-cased; empty when absent. */
export function notificationType(record: JsonMap): string {
  return readText(record, 'type').toLowerCase();
}

/** Overdue notices stay unread and can be neither marked read nor dismissed. */
export function isOverdueNotification(record: JsonMap): boolean {
  const type = notificationType(record);
  return type === 'payment_overdue' || type === 'overdue';
}

/** The server's read flag: true, or "1" as text (so the number 1 as well). */
export function isReadFlag(value: JsonValue | undefined): boolean {
  return value === true || (value !== undefined && value !== null && textOf(value) === '1');
}

/** Whether a local list (read or dismissed) names the record by its id or its key. */
export function isNamedIn(record: JsonMap, list: readonly string[]): boolean {
  const id = notificationIdText(record);
  const key = notificationKeyText(record);
  return (id !== '' && list.includes(id)) || (key !== '' && list.includes(key));
}

/** Read on the server, or read on this phone: the local read list wins over the server's "unread". */
export function isNotificationRead(record: JsonMap, readList: readonly string[]): boolean {
  return isReadFlag(record['is_read']) || isNamedIn(record, readList);
}

/** What the inbox shows as unread: every overdue notice, and any other one not read. */
export function isNotificationUnread(record: JsonMap, readList: readonly string[]): boolean {
  return isOverdueNotification(record) || !isNotificationRead(record, readList);
}

/**
 * The record as the inbox shows it, with `is_read` settled to a boolean, or
 * null when it was dismissed on this phone (overdue notices never are).
 */
export function withLocalLists(
  record: JsonMap,
  readList: readonly string[],
  dismissedList: readonly string[],
): JsonMap | null {
  const overdue = isOverdueNotification(record);
  if (!overdue && isNamedIn(record, dismissedList)) return null;
  return { ...record, is_read: !overdue && isNotificationRead(record, readList) };
}

/** The list with each entry appended once: empty and repeated entries are left out. */
export function withEntries(list: readonly string[], entries: readonly string[]): string[] {
  const next = [...list];
  for (const entry of entries) if (entry !== '' && !next.includes(entry)) next.push(entry);
  return next;
}

const dateFields = ['paid_date', 'due_date', 'date', 'created', 'created_at'] as const;

/** The notification's date as the portal sent it: the first present date field, empty when none. */
export function notificationDateText(record: JsonMap): string {
  for (const field of dateFields) {
    const value = record[field];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}
