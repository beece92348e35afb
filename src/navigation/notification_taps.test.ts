/*
 * Runs a tap on a phone notification through the real navigation code on a fake platform. A record
 * is written into payload text, that text is opened, and the tests then read three traces: the
 * page stack, the stored read list of the client and the posts that mark a record read. The fake
 * platform and navigator are replaced before each test, with client 42 logged in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { JsonMap } from '../models/json';
import { phoneNotificationPayload } from '../models/phone_notification';
import { jsonReply, settle, type FakePlatform } from '../platform/fakes';
import type { FakeNavigator } from '../platform/navigator';
import { NotificationService } from '../services/notification_service';
import { freshApp } from '../test_support';
import { openTappedNotification } from './notification_taps';
import { SessionStore } from '../state/session_store';

let fake: FakePlatform;
let navigator: FakeNavigator;

beforeEach(async () => {
  ({ fake, navigator } = freshApp());
  fake.http.on(ApiConfig.apiNotificationsRead, jsonReply({ status: true }));
  await SessionStore.logIn({ id: 42, name: 'Ayesha', token: 't-42' });
});

const payment: JsonMap = { id: 9, key: 'pay-9', type: 'payment_received', deal_code: 'MA-1201' };
const overdue: JsonMap = { id: 10, key: 'due-10', type: 'payment_overdue', deal_code: 'MA-1202' };
/**
 * Neither an overdue notice nor a payment, so it has no destination of its own and the tap falls
 * back to the inbox.
 */
const letter: JsonMap = { id: 11, type: 'letter_issued', deal_code: 'MA-1201' };

const readPosts = (): JsonMap[] =>
  fake.http.requests.filter((r) => r.method === 'POST' && r.url === ApiConfig.apiNotificationsRead).map((r) => JSON.parse(r.body!) as JsonMap);

/**
 * The client id goes into the payload text, and the tap compares it with the session's; the
 * default matches the login above.
 */
async function tap(record: JsonMap, clientId = '42'): Promise<void> {
  await openTappedNotification(phoneNotificationPayload(record, clientId));
  await settle();
}

describe('a tapped phone notification', () => {
  it.each<[string, JsonMap, string, boolean]>([
    ['a payment opens the ledger of its deal, marked read', payment, '/payments?client=42&deal=MA-1201', true],
    ['an overdue notice opens the overdue view of its deal and stays unread', overdue, '/payments?client=42&overdue=1&deal=MA-1202', false],
    ['any other opens the inbox, marked read', letter, '/notifications', true],
  ])('%s', async (_case, record, url, marked) => {
    // With a page already open, a plain push would leave three entries; two at the end show that
    // the page was dropped first.
    navigator.push('/agents');
    await tap(record);
    // Over the home screen, whatever was open.
    expect(navigator.stack).toEqual(['/', url]);
    const readList = (await fake.prefs.getStringList('read_notif_42')) ?? [];
    expect(readList.length > 0).toBe(marked);
    expect(readPosts()).toEqual(marked ? [expect.objectContaining({ client_id: '42', id: record['id'] })] : []);
  });

  it('once the portal has the mark, checks again for the unread count it gives', async () => {
    fake.http.on(ApiConfig.getNotificationsUrl('42'), jsonReply({ status: true, unread_count: 2, notifications: [] }));
    await tap(payment);
    await fake.timers.advance(0);
    expect(NotificationService.pollingUserId).toBe('42');
    expect(SessionStore.unreadCount.value).toBe(2);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['after a logout', () => SessionStore.logOut(), '42'],
    ["for another client's notification", async () => {}, '57'],
  ])('%s opens nothing of it and marks nothing', async (_case, before, clientId) => {
    await before();
    await tap(payment, clientId);
    expect(navigator.stack).toEqual(['/']);
    expect(await fake.prefs.getStringList('read_notif_42')).toBeNull();
    // Both lists are checked, since a wrong mark could land under the session's client or under
    // the payload's.
    expect(await fake.prefs.getStringList('read_notif_57')).toBeNull();
    expect(readPosts()).toEqual([]);
  });

  it('shown by an older version of the app (its kind alone), opens nothing', async () => {
    // Client 42 is logged in here, so only the payload's text can stop the tap.
    await openTappedNotification('payment_received');
    expect(navigator.stack).toEqual(['/']);
    expect(readPosts()).toEqual([]);
  });
});
