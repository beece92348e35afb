/*
 * Checks where a notification leads, and that one packed into a phone notification's payload and
 * read back leads to the same place. The payload's text is all that passes from writer to reader,
 * so whatever the destination needs must survive in it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json';
import { phoneNotificationPayload, readPhoneNotificationPayload, recordOfPayload } from '../models/phone_notification';
import { notificationDestination } from './notification_route';

describe('notificationDestination', () => {
  it.each<[string, JsonMap, string | null]>([
    ['a payment: the ledger of its deal', { type: 'payment_received', deal_code: 'MA-1201' }, '/payments?client=42&deal=MA-1201'],
    ['an overdue notice: the overdue view of its deal', { type: 'Payment_Overdue', deal_code: 'MA-1202' }, '/payments?client=42&overdue=1&deal=MA-1202'],
    ['an overdue notice of no deal: every overdue installment', { type: 'overdue' }, '/payments?client=42&overdue=1'],
    ['any other: none beyond the inbox', { type: 'letter_issued', deal_code: 'MA-1201' }, null],
    ['no type', {}, null],
  ])('%s', (_case, record, url) => {
    // A notification with no destination is folded into null, so the table can state it beside the
    // URLs.
    expect(notificationDestination(record, '42')?.url ?? null).toBe(url);
  });
});

describe('the phone notification payload', () => {
  it('carries whose notification it is and what it is about, and leads where the card does', () => {
    const record: JsonMap = { id: 9, key: 'pay-9', type: 'PAYMENT_RECEIVED', deal_code: 'MA-1201', title: 'Paid', message: 'Rs 1' };
    const payload = readPhoneNotificationPayload(phoneNotificationPayload(record, '42'))!;
    // The id stays the number 9, the type is lower-cased on writing, and title and message are
    // left out.
    expect(payload).toEqual({ client: '42', id: 9, key: 'pay-9', type: 'payment_received', deal: 'MA-1201' });
    expect(notificationDestination(recordOfPayload(payload), payload.client)).toEqual(notificationDestination(record, '42'));
  });

  // The first two are not JSON, the array is not a map, and the other two maps have a missing or
  // empty client.
  it.each(['payment_received', '', '{"id":"9"}', '[1]', '{"client":""}'])('reads %j as no one’s', (text) => {
    expect(readPhoneNotificationPayload(text)).toBeNull();
  });
});
