/*
 * A notification marked read or dismissed: on this phone (the client's local
 * lists) and on the portal. The inbox's cards and a tapped phone
 * notification mark the same way.
 */
import { textOf, type JsonValue } from '../models/json';
import { readListKeyPrefix, withEntries } from '../models/notification_record';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import type { ClientSession } from '../services/client_session';
import { errorText } from '../utils/error_text';

/** An id no account request can be made for. */
export const isGuestId = (id: string): boolean => id === '' || id === '0';

export function textOfId(idValue: JsonValue): string {
  return idValue === null ? '' : textOf(idValue);
}

/**
 * Appends to the stored list what it does not hold yet; read afresh so
 * another screen's marks stay, and leniently so one damaged entry costs none
 * of the good ones. A store that fails keeps the change on screen and the
 * server is still told.
 */
export async function addToList(key: string, entries: readonly string[]): Promise<void> {
  try {
    const prefs = platform().prefs;
    const stored = (await prefs.getReadableStringList(key)) ?? [];
    const next = withEntries(stored, entries);
    if (next.length !== stored.length) await prefs.setStringList(key, next);
  } catch (error) {
    platform().log.print(`Error saving the notification marks: ${errorText(error)}`);
  }
}

/**
 * Tells the portal; `answered` runs once it has, while the session lasts
 * (the unread count comes from the portal, which would otherwise still
 * count the mark).
 */
export function tellPortal(
  session: ClientSession,
  options: { notificationId?: JsonValue; notifKey?: string },
  answered?: () => void,
): void {
  // Without a client the portal has nobody to mark for.
  if (isGuestId(session.clientId)) return;
  void ApiService.markNotificationsRead(session, options).then(() => {
    if (session.active) answered?.();
  });
}

/** Without id and key the portal would take the mark for all of the client's notifications. */
export function tellPortalOfOne(session: ClientSession, idValue: JsonValue, keyText: string, answered?: () => void): void {
  if (textOfId(idValue) === '' && keyText === '') return;
  tellPortal(session, { notificationId: idValue, notifKey: keyText }, answered);
}

/** One notification read: on the phone's read list at once, then on the portal. */
export async function markNotificationRead(
  session: ClientSession,
  idValue: JsonValue,
  keyText: string,
  answered?: () => void,
): Promise<void> {
  await addToList(readListKeyPrefix + session.clientId, [textOfId(idValue), keyText]);
  tellPortalOfOne(session, idValue, keyText, answered);
}
