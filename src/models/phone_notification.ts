/*
 * What a phone notification carries for its tap: whose it is and which
 * notification it shows, so the tap can open what it is about, and nothing
 * of it for anyone else.
 */
import { isJsonMap, readText, tryDecodeJson, type JsonMap } from './json';
import { notificationIdText, notificationKeyText, notificationType } from './notification_record';

export interface PhoneNotificationPayload {
  /** The client whose notification it is. */
  client: string;
  id: string;
  key: string;
  /** Lower-cased, "notice" when the record has none. */
  type: string;
  deal: string;
}

export function phoneNotificationPayload(record: JsonMap, clientId: string): string {
  const payload: PhoneNotificationPayload = {
    client: clientId,
    id: notificationIdText(record),
    key: notificationKeyText(record),
    type: notificationType(record) || 'notice',
    deal: readText(record, 'deal_code'),
  };
  return JSON.stringify(payload);
}

/** Null for anything else: a notification shown by an older version of the app names no client. */
export function readPhoneNotificationPayload(text: string): PhoneNotificationPayload | null {
  const json = tryDecodeJson(text);
  if (!isJsonMap(json)) return null;
  const client = readText(json, 'client');
  if (client === '') return null;
  return { client, id: readText(json, 'id'), key: readText(json, 'key'), type: readText(json, 'type'), deal: readText(json, 'deal') };
}

/** The notification as the inbox's rules read a record. */
export function recordOfPayload(payload: PhoneNotificationPayload): JsonMap {
  return { id: payload.id, key: payload.key, type: payload.type, deal_code: payload.deal };
}
