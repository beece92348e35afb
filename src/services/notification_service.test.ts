/*
 * Exercises phone notifications from the poll timer to the plugin call, against a fake platform
 * whose HTTP, timers, storage, log and notification plugin are all in memory. A typical case
 * serves a list for a client, starts polling, moves the fake clock and then compares what was
 * shown, stored, requested or logged. The service keeps its state in static fields, so a reset
 * before each test is what separates one from the next. Ids and keys matter throughout: the key
 * decides whether a record was already shown, while the id decides which phone notification it
 * becomes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api_config';
import { AppLanguage } from '../i18n/app_language';
import { chooseLanguage } from '../i18n/urdu_language';
import type { JsonMap, JsonValue } from '../models/json';
import { installFakePlatform, jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { SessionStore } from '../state/session_store';
import { ConnectivityService } from './connectivity_service';
import { readPhoneNotificationPayload } from '../models/phone_notification';
import { NotificationService, phoneNotificationId } from './notification_service';
import { sessionOf } from '../test_support';

let fake: FakePlatform;

// The reset does not touch the tap listener, so a test that registers one has to remove it again
// with reportTapsTo(null).
beforeEach(() => {
  fake = installFakePlatform();
  ApiConfig.resetForTests();
  ConnectivityService.resetForTests();
  NotificationService.resetForTests();
  SessionStore.resetForTests();
  AppLanguage.resetForTests();
});

/**
 * Written out instead of taken from pollPeriodMs, so a change to the service's period makes the
 * timing tests fail until this number follows.
 */
const period = 30_000;

/**
 * Calling this again for the same client replaces the earlier answer, which is how a test changes
 * the list between two ticks. The default count is the list's length, read records included.
 */
function serve(clientId: string, notifications: JsonValue[], unreadCount: JsonValue = notifications.length): void {
  fake.http.on(ApiConfig.getNotificationsUrl(clientId), jsonReply({ status: true, notifications, unread_count: unreadCount }));
}

/** What the phone shows of each notification: its id, title and body, and the kind its payload names. */
const shownTexts = (): (string | number | undefined)[][] =>
  fake.notifications.shown.map((n) => [n.id, n.title, n.body, readPhoneNotificationPayload(n.payload)?.type]);

function notificationRequests(clientId?: string): string[] {
  // The ampersand after the id closes the match: client 7 finds "client_id=7&" but not
  // "client_id=70&". It relies on another parameter following client_id in the URL.
  return fake.http.requests
    .map((r) => r.url)
    .filter((url) => url.includes('/api/notifications?') && (clientId === undefined || url.includes(`client_id=${clientId}&`)));
}

/**
 * Null means the list was not stored, which differs from an empty list that was written.
 */
async function pushedList(clientId: string): Promise<string[] | null> {
  return fake.prefs.getStringList(`pushed_notif_keys_${clientId}`);
}

/** Polls for the session logged in when it is this client's, else for a session of its own. */
async function startAndSettle(clientId: string): Promise<void> {
  // The service compares sessions by identity, not by client id. Using the store's own session
  // object lets unread counts reach the store; a session from sessionOf is a different object even
  // for the same client.
  const session = SessionStore.session;
  NotificationService.start(session?.clientId === clientId ? session : sessionOf(clientId));
  // start returns before the channel is ready, and the first check runs in promises after that.
  // Advancing by zero lets that chain finish without using up any of the 30 seconds to the first
  // tick.
  await fake.timers.advance(0);
}

describe('NotificationService.initialize', () => {
  it('sets up the plugin and the app channel once per process', async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    expect(NotificationService.isInitialized).toBe(true);
    expect(fake.notifications.inits).toHaveLength(1);
    expect(fake.notifications.inits[0]?.defaultSmallIcon).toBe('@mipmap/ic_launcher');
    expect(fake.notifications.channels).toEqual([
      {
        id: 'larchmere_portal_channel',
        name: 'Larchmere Portal Alerts',
        description: 'Official real-time payment receipts, overdue alerts, and property updates',
        importance: 'max',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('shares one attempt between callers that overlap', async () => {
    // Both calls are made before either attempt can finish, so the second receives the pending
    // promise. Awaiting them in turn would exercise the isInitialized shortcut instead.
    await Promise.all([NotificationService.initialize(), NotificationService.initialize()]);
    expect(fake.notifications.inits).toHaveLength(1);
  });

  // Setting a flag to 1 makes one call fail, so the retry succeeds. The channel row matters
  // because the plugin has already initialised by then: the service must still count as
  // uninitialised until both steps are done.
  it.each([
    ['the plugin', (f: FakePlatform) => (f.notifications.failInitialize = 1), 'notification service unavailable'],
    ['the channel', (f: FakePlatform) => (f.notifications.failCreateChannel = 1), 'channel rejected'],
  ])('logs a failure of %s without raising, and the next call tries again', async (_case, breakIt, message) => {
    breakIt(fake);
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    expect(NotificationService.isInitialized).toBe(false);
    expect(fake.log.lines).toEqual([`Error initializing local notifications: Error: ${message}`]);

    await NotificationService.initialize();
    expect(NotificationService.isInitialized).toBe(true);
    expect(fake.notifications.channels).toHaveLength(1);
    expect(fake.log.lines).toHaveLength(1);
  });

  it('hands a tapped notification to its listener, logging only its kind', async () => {
    const tapped: string[] = [];
    NotificationService.reportTapsTo((payload) => tapped.push(payload));
    await NotificationService.initialize();
    // The payload carries the client and deal as well as the kind. The listener gets the whole
    // string, while the log line takes just the type.
    const payload = JSON.stringify({ client: '42', id: 9, key: 'k', type: 'payment_received', deal: 'MA-1' });
    fake.notifications.tap(payload);
    expect(tapped).toEqual([payload]);
    expect(fake.log.lines).toEqual(['Notification tapped with payload: payment_received']);
    expect(fake.notifications.shown).toEqual([]);
    // Without this the listener would outlive the test, and the next one's early tap would go to
    // this array instead of being held.
    NotificationService.reportTapsTo(null);
  });

  it('keeps a tap heard before anyone listens (the app opened by it) for the listener to come, once', async () => {
    await NotificationService.initialize();
    fake.notifications.tap('first');
    const tapped: string[] = [];
    NotificationService.reportTapsTo((payload) => tapped.push(payload));
    // Registering replaces the previous listener. The held tap was cleared when the first listener
    // received it, so this one hears nothing.
    NotificationService.reportTapsTo((payload) => tapped.push(`again ${payload}`));
    expect(tapped).toEqual(['first']);
    NotificationService.reportTapsTo(null);
  });
});

describe('NotificationService.showPushNotification', () => {
  it('shows on the app channel in the big-text style', async () => {
    await NotificationService.showPushNotification('Receipt', 'A long body', 12, 'payment_received');
    expect(fake.notifications.shown).toEqual([
      {
        id: 12,
        title: 'Receipt',
        body: 'A long body',
        payload: 'payment_received',
        channel: expect.objectContaining({ id: 'larchmere_portal_channel', name: 'Larchmere Portal Alerts' }),
        smallIcon: '@mipmap/ic_launcher',
        importance: 'max',
        priority: 'high',
        bigText: true,
        ticker: 'Larchmere Alert',
      },
    ]);
  });

  it('names its channel and an untitled notification in the language shown, and names the channel again after a change', async () => {
    // The fake keeps one entry per channel id, so registering the same id under a new name
    // replaces the old name instead of adding a second.
    const channelNames = (): string[] => fake.notifications.channels.map((channel) => channel.name);
    await NotificationService.showPushNotification('Receipt', '', 1, 'notice');
    expect(channelNames()).toEqual(['Larchmere Portal Alerts']);
    await chooseLanguage('ur');
    await NotificationService.showPushNotification('رسید', '', 2, 'notice');
    // Same language as the show before, so the channel name equals the one last registered and no
    // new registration is needed. The ticker is looked up at every show.
    await NotificationService.showPushNotification('رسید', '', 3, 'notice');
    expect(channelNames()).toEqual(['لارچمیر پورٹل کی اطلاعات']);
    expect(fake.notifications.shown.map((shown) => shown.ticker)).toEqual(['Larchmere Alert', 'لارچمیر اطلاع', 'لارچمیر اطلاع']);
  });

  it('still shows after a failed initialisation, and logs a failed show without raising', async () => {
    // With initialisation failed, no channel name has been recorded, so the show registers the
    // channel itself and still gets through. The second show then retries the initialisation,
    // which succeeds, so its one log line comes from the failed show.
    fake.notifications.failInitialize = 1;
    await NotificationService.showPushNotification('One', '', 1, 'notice');
    fake.notifications.failShow = 1;
    await expect(NotificationService.showPushNotification('Two', '', 2, 'notice')).resolves.toBeUndefined();
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(['One']);
    expect(fake.log.lines).toEqual([
      'Error initializing local notifications: Error: notification service unavailable',
      'Error showing local notification: Error: notification rejected',
    ]);
  });
});

describe('the notification check', () => {
  // The three records differ on purpose: numeric and text ids, a missing key, three spellings of
  // unread, and a last one without type, title or message that falls back to the default texts.
  const unread: JsonMap[] = [
    { id: 1, key: 'pay-1', type: 'payment_received', title: 'Payment received', message: 'Rs 50,000 received', is_read: 0 },
    { id: '2', type: 'overdue', title: 'Installment overdue', message: 'Due now', is_read: '0' },
    { id: 3, key: 'letter-3', is_read: false },
  ];

  it('shows every unread notification at the first check and none at the next', async () => {
    serve('7', unread);
    await startAndSettle('7');
    expect(shownTexts()).toEqual([
      [1, 'Payment received', 'Rs 50,000 received', 'payment_received'],
      [2, 'Installment overdue', 'Due now', 'overdue'],
      [3, 'Larchmere Alert', '', 'notice'],
    ]);
    // A record without a key is tracked by its id.
    expect(await pushedList('7')).toEqual(['pay-1', '2', 'letter-3']);

    await fake.timers.advance(period);
    expect(notificationRequests('7')).toHaveLength(2);
    expect(fake.notifications.shown).toHaveLength(3);
  });

  it('shows a notification added since the last check, once', async () => {
    serve('7', unread.slice(0, 1));
    await startAndSettle('7');
    // The new record stands first in the list, yet its title comes second below, because the older
    // one was shown in an earlier check.
    serve('7', [{ id: 9, key: 'new-9', title: 'New', is_read: 0 }, ...unread.slice(0, 1)]);
    await fake.timers.advance(period);
    await fake.timers.advance(period);
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(['Payment received', 'New']);
  });

  it('never shows what the server or this phone has read', async () => {
    // A local read entry may hold either the id or the key: "14" matches a record whose key is
    // k-14, and "seen-15" matches by key.
    await fake.prefs.setStringList('read_notif_7', ['14', 'seen-15']);
    serve('7', [
      { id: 11, title: 'read as "1"', is_read: '1' },
      { id: 12, title: 'read as 1', is_read: 1 },
      { id: 13, title: 'read as true', is_read: true },
      { id: 14, key: 'k-14', title: 'read here by id', is_read: 0 },
      { id: 15, key: 'seen-15', title: 'read here by key', is_read: 0 },
      'not a record',
      { id: 16, title: 'unread', is_read: 'true' },
    ]);
    await startAndSettle('7');
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(['unread']);
    // Records skipped as read are not added to the pushed list; it holds just the keys that were
    // shown.
    expect(await pushedList('7')).toEqual(['16']);
  });

  it('reads the good entries of damaged read and pushed lists, so nothing read or shown comes back', async () => {
    fake.prefs.storage.entries.set('read_notif_7', '["14",null,{"id":15}]');
    // The number 7 is dropped and "pay-1" survives, so the first record stays hidden. Throwing the
    // whole list away would show it again.
    fake.prefs.storage.entries.set('pushed_notif_keys_7', '[7,"pay-1"]');
    serve('7', [...unread, { id: 14, title: 'read here', is_read: 0 }]);
    await startAndSettle('7');
    expect(fake.notifications.shown.map((n) => n.id)).toEqual([2, 3]);
    // The pushed list is the check's own, rewritten from what it could read.
    expect(await pushedList('7')).toEqual(['pay-1', '2', 'letter-3']);
    // The check reads this list but does not write it, so the damaged text stays exactly as it
    // was.
    expect(fake.prefs.storage.entries.get('read_notif_7')).toBe('["14",null,{"id":15}]');
  });

  it('uses a whole-number id as it is and a 31-bit hash of the key otherwise', async () => {
    // The second record has no key, so its id N-42 becomes its key. The third has that same key
    // and is skipped within the same pass, since a key is recorded right after its notification is
    // shown.
    serve('7', [
      { id: 42, title: 'numbered' },
      { id: 'N-42', title: 'lettered' },
      { id: 'N-43', key: 'N-42', title: 'same key as the one shown' },
    ]);
    await startAndSettle('7');
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(['numbered', 'lettered']);
    const [numbered, lettered] = fake.notifications.shown.map((n) => n.id);
    expect(numbered).toBe(42);
    // The hash multiplies by 31 and adds each character code: N-42 runs 78, 2463, 76405, 2368605.
    expect(lettered).toBe(phoneNotificationId('', 'N-42'));
    expect(lettered).toBeGreaterThanOrEqual(0);
    expect(lettered).toBeLessThanOrEqual(0x7fffffff);
  });

  it('writes nothing when the list is empty', async () => {
    serve('7', []);
    await startAndSettle('7');
    // An empty list ends the check before storage is touched, so the result is null and not an
    // empty list.
    expect(await pushedList('7')).toBeNull();
    expect(fake.log.lines).toEqual([]);
  });

  it('shows a record whose texts are of another kind, and goes on, so nothing is shown twice', async () => {
    // Numbers and flags become their text, while an object or array gives the fallback. The good
    // record at the end proves the loop carried on past the odd ones.
    serve('7', [unread[0]!, { id: 5, title: 5, message: true, type: 7 }, { id: 6, title: {}, message: ['x'] }, unread[2]!]);
    await startAndSettle('7');
    await fake.timers.advance(period);
    expect(shownTexts()).toEqual([
      [1, 'Payment received', 'Rs 50,000 received', 'payment_received'],
      [5, '5', 'true', '7'],
      [6, 'Larchmere Alert', '', 'notice'],
      [3, 'Larchmere Alert', '', 'notice'],
    ]);
    expect(await pushedList('7')).toEqual(['pay-1', '5', '6', 'letter-3']);
    expect(fake.log.lines).toEqual([]);
  });

  it('with the phone storage full, shows each notification once in this run, new ones included', async () => {
    // With nothing stored, the set of keys kept in memory for each client is what prevents
    // repeats. It lasts for the run, not across a restart of the app.
    fake.prefs.storage.full = true;
    serve('7', unread);
    await startAndSettle('7');
    await fake.timers.advance(period);
    serve('7', [{ id: 9, key: 'new-9', title: 'New', is_read: 0 }, ...unread]);
    await fake.timers.advance(period);
    await fake.timers.advance(period);
    expect(fake.notifications.shown.map((n) => n.id)).toEqual([1, 2, 3, 9]);
    expect(await pushedList('7')).toBeNull();
    // Another client's notification of the same key is still its own.
    serve('8', [{ id: 9, key: 'new-9', title: 'New', is_read: 0 }]);
    await startAndSettle('8');
    expect(fake.notifications.shown.map((n) => n.id)).toEqual([1, 2, 3, 9, 9]);
  });

  it('skips notifications already shown when the portal is unreachable and the cached list answers', async () => {
    serve('7', unread);
    await startAndSettle('7');
    // Removing the routes makes the next request fail, and the list fetched earlier answers from
    // the cache. The single log line shows that the check itself did not fail.
    fake.http.clearRoutes();
    await fake.timers.advance(period);
    expect(fake.log.lines).toEqual([expect.stringMatching(/^Error fetching notifications \(using cache\): /)]);
    expect(fake.notifications.shown).toHaveLength(3);
  });
});

describe('phoneNotificationId', () => {
  // For "abc" the hash runs 97, 3105, 96354. "polygenelubricants" hashes to -2147483648, and
  // clearing the top bit leaves 0. Negative ids within 32 bits pass unchanged, as the mask applies
  // to hashes alone.
  it.each([
    ['a whole-number id', '42', 'ignored', 42],
    ['a negative id', '-3', 'ignored', -3],
    ['a lettered id: the key hash', 'N-42', 'abc', 96354],
    ['an id beyond 32 bits: the key hash', '9999999999', 'abc', 96354],
    ['a hash with the top bit set, cleared', '', 'polygenelubricants', 0],
  ])('%s', (_name, id, key, expected) => {
    expect(phoneNotificationId(id, key)).toBe(expected);
  });
});

describe('NotificationService.start and stop', () => {
  it('does nothing for an empty client id', async () => {
    NotificationService.start(sessionOf(''));
    await fake.timers.advance(period);
    expect(fake.notifications.inits).toEqual([]);
    expect(fake.timers.pendingCount).toBe(0);
    expect(notificationRequests()).toEqual([]);
  });

  it('checks at once and then every 30 seconds', async () => {
    serve('7', []);
    await startAndSettle('7');
    expect(notificationRequests('7')).toHaveLength(1);
    await fake.timers.advance(period - 1);
    expect(notificationRequests('7')).toHaveLength(1);
    // This brings the clock to 90,000 ms, past the ticks at 30, 60 and 90 seconds: three checks on
    // top of the immediate one.
    await fake.timers.advance(1 + 2 * period);
    expect(notificationRequests('7')).toHaveLength(4);
  });

  it('restarts with an immediate check and keeps one timer', async () => {
    serve('7', []);
    await startAndSettle('7');
    // A new session object for the same client, so it is not taken for the poll already running.
    // The old timer is cancelled before the new one is set.
    await startAndSettle('7');
    expect(notificationRequests('7')).toHaveLength(2);
    expect(fake.timers.activePeriodicCount).toBe(1);
  });

  it('stop clears the timer', async () => {
    serve('7', []);
    await startAndSettle('7');
    NotificationService.stop();
    expect(fake.timers.activePeriodicCount).toBe(0);
    expect(NotificationService.pollingUserId).toBeNull();
    await fake.timers.advance(3 * period);
    expect(notificationRequests('7')).toHaveLength(1);
  });

  it('after stop, a start for another client polls only the new one', async () => {
    serve('7', [{ id: 1, title: 'for 7' }]);
    serve('8', [{ id: 2, title: 'for 8' }]);
    await startAndSettle('7');
    NotificationService.stop();
    await startAndSettle('8');
    // Client 8 gets one immediate check and two ticks, three requests in all, while client 7 stays
    // at its first.
    await fake.timers.advance(2 * period);
    expect(notificationRequests('7')).toHaveLength(1);
    expect(notificationRequests('8')).toHaveLength(3);
    expect(NotificationService.pollingUserId).toBe('8');
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(['for 7', 'for 8']);
  });

  it('a stop while the channel is being readied keeps the polling off', async () => {
    serve('7', []);
    NotificationService.start(sessionOf('7'));
    // Start moved the generation from 0 to 1 and stop moves it to 2. When the channel is ready,
    // the waiting start still holds 1, sees the mismatch and sets no timer.
    NotificationService.stop();
    await fake.timers.advance(period);
    expect(fake.timers.activePeriodicCount).toBe(0);
    expect(notificationRequests()).toEqual([]);
  });
});

describe('the unread count', () => {
  it('goes to the session store from every check, a count that is no whole number keeping the last', async () => {
    await SessionStore.logIn({ id: 7 });
    // One record but a count of 4, so the value asserted can only come from the server's
    // unread_count, not from the list's length.
    serve('7', [{ id: 1 }], 4);
    await startAndSettle('7');
    expect(SessionStore.unreadCount.value).toBe(4);
    // Zero is a valid count and must replace the 4. It is passed on before the empty list ends the
    // check.
    serve('7', [], 0);
    await fake.timers.advance(period);
    expect(SessionStore.unreadCount.value).toBe(0);
    // A digit string is not converted; the store keeps the 0 from the check before.
    serve('7', [], '3');
    await fake.timers.advance(period);
    expect(SessionStore.unreadCount.value).toBe(0);
  });

  it('ignores an answer that arrives after a stop or for a client no longer polled', async () => {
    let answer7: (reply: FakeReply) => void = () => undefined;
    // The reply stays pending until the test calls answer7, which holds the request open across
    // the stop and the change of client.
    fake.http.on(ApiConfig.getNotificationsUrl('7'), () => new Promise<FakeReply>((resolve) => (answer7 = resolve)));
    serve('8', [], 2);
    await SessionStore.logIn({ id: 7 });
    await startAndSettle('7');
    NotificationService.stop();
    await SessionStore.logIn({ id: 8 });
    await startAndSettle('8');
    expect(SessionStore.unreadCount.value).toBe(2);

    answer7(jsonReply({ status: true, notifications: [], unread_count: 9 }));
    // Lets the late answer run through the check before the assertion; without the wait, the count
    // would still be 2 simply because nothing had happened yet.
    await settle();
    expect(SessionStore.unreadCount.value).toBe(2);
  });

  it('reaches the store only while its client is the one logged in', async () => {
    // Nobody is logged in, yet this session is the one polled, so the service's own test of the
    // session does not hold the 4 back. Keeping it out is up to the store's side.
    serve('7', [], 4);
    await startAndSettle('7');
    expect(SessionStore.unreadCount.value).toBe(0);
  });
});
