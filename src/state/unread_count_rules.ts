import { textOf, wholeNumberOf, type JsonValue } from '../models/json';

/*
 * How each place that asks the portal for the notifications reads the
 * `unread_count` of the answer into the shared count. They differ on
 * purpose; side by side so they stay apart knowingly.
 */

/** The home screen: only a JSON integer counts; anything else keeps the count shown before. */
export function homeUnreadCount(raw: JsonValue | undefined, previous: number): number {
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : previous;
}

/** The drawer: a whole number read leniently (a numeric text counts); missing, a fraction or unreadable is 0. */
export function drawerUnreadCount(raw: JsonValue | undefined): number {
  return wholeNumberOf(raw);
}

/** A pushed page's tab bar: missing is 0; anything but an integer throws, failing the bar's whole load. */
export function barUnreadCount(raw: JsonValue | undefined): number {
  const count = raw ?? 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new TypeError(`unread_count is not an integer: ${textOf(count)}`);
  }
  return count;
}
