/*
 * What a phone notification carries for its tap: whose it is and which
 * notification it shows, so the tap can open what it is about, and nothing
 * of it for anyone else.
 */
import { isJsonMap, readText, tryDecodeJson, type JsonMap, type JsonValue } from './json';
import { notificationIdText, notificationKeyText, notificationType } from './notification_record';

export interface PhoneNotificationPayload {
  /** The client whose notification it is. */
  client: string;
  /** As the portal sent it (a number or a text): the read mark names it so. */
  id: JsonValue;
  key: string;
  /** Lower-cased, "notice" when the record has none. */
  type: string;
  deal: string;
}

export function phoneNotificationPayload(record: JsonMap, clientId: string): string {
  const payload: PhoneNotificationPayload = {
    client: clientId,
    id: notificationIdText(record) === '' ? null : (record['id'] ?? null),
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
  const id = json['id'];
  return {
    client,
    id: typeof id === 'string' || typeof id === 'number' ? id : null,
    key: readText(json, 'key'),
    type: readText(json, 'type'),
    deal: readText(json, 'deal'),
  };
}

/** The notification as the inbox's rules read a record. */
export function recordOfPayload(payload: PhoneNotificationPayload): JsonMap {
  return { id: payload.id, key: payload.key, type: payload.type, deal_code: payload.deal };
}
