/*
 * Exercises the notification inbox on three levels: the pure filter, the pure sort, and the screen
 * state with its store, server and navigator faked. Most screen tests set a server reply, attach a
 * screen through shownInbox, act on it, and compare the list in memory with the stored marks and
 * the requests sent. Replies held open by a promise let a test look at the state between a request
 * and its answer. Marks live in two stored lists per client, read and dismissed, which hold ids
 * and keys as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { JsonMap, JsonValue } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import type { FakeNavigator } from '../../platform/navigator';
import { Navigation } from '../../navigation/navigation';
import { CacheService } from '../../services/cache_service';
import { NotificationService } from '../../services/notification_service';
import { SessionStore } from '../../state/session_store';
import { freshApp } from '../../test_support';
import {
  _sortNotifications,
  filterAndProcess,
  NotificationsScreenState,
  type NotificationsScreenOptions,
} from './notifications_screen_state';

let fake: FakePlatform;
let navigator: FakeNavigator;

beforeEach(() => {
  ({ fake, navigator } = freshApp());
});

/**
 * The three fixtures are dated May, April and March, so the sorted order is 1, 2, 3 whatever order
 * they are served in.
 */
const received = { id: 1, key: 'pay-1', type: 'payment_received', title: 'Paid', is_read: 0, deal_code: 'MA-12', date: '2024-05-10' };
/**
 * Sent as read on purpose: an expected false for id 2 shows that the overdue rule overrides the
 * server's flag.
 */
const overdue = { id: 2, key: 'due-2', type: 'payment_overdue', title: 'Due', is_read: 1, deal_code: '', due_date: '2024-04-01' };
/**
 * Has no key, so its id alone names it and a mark stores just "3".
 */
const letter = { id: 3, type: 'letter_issued', title: 'Letter', is_read: false, created_at: '2024-03-01 10:00:00' };

/**
 * Registering the same address again replaces the earlier reply, which lets a test change the
 * server's answer midway.
 */
function serve(clientId: string, notifications: JsonValue[], unreadCount = 0): void {
  fake.http.on(ApiConfig.getNotificationsUrl(clientId), jsonReply({ status: true, unread_count: unreadCount, notifications }));
}

/**
 * Requests that load the list are left out, so an empty result means that no mark was reported,
 * not that nothing was sent.
 */
function readPosts(): JsonMap[] {
  return fake.http.requests
    .filter((r) => r.method === 'POST' && r.url === ApiConfig.apiNotificationsRead)
    .map((r) => JSON.parse(r.body ?? '{}') as JsonMap);
}

interface Shown {
  screen: NotificationsScreenState;
  /**
   * A function rather than a number, because the count goes on rising after the helper has
   * returned.
   */
  changes: () => number;
}

/** The inbox of the client logged in (a record of this id is saved unless one is), as its host names it. */
async function shownInbox(userId: string, options: Partial<NotificationsScreenOptions> = {}): Promise<Shown> {
  // A failing store yields a non-null text here, so the helper does not go on to write a record
  // into it.
  const saved = await fake.prefs.getString('user_data').catch(() => 'unreadable');
  // An empty id or "0" means the saved user, so no record is made up for them; otherwise the guest
  // tests would find a client.
  if (userId !== '' && userId !== '0' && saved === null) {
    await fake.prefs.setString('user_data', JSON.stringify({ id: userId }));
  }
  let changes = 0;
  const screen = new NotificationsScreenState({ userId, onNotificationsChanged: () => changes++, ...options });
  screen.attach();
  // Lets the work already under way finish but does not wait for a reply held open, so a test can
  // see the screen before the server answers.
  await settle();
  return { screen, changes: () => changes };
}

/** The screens pushed over the home screen. */
const opened = () => navigator.stack.slice(1);

const ids = (screen: NotificationsScreenState) => screen._notifications.map((n) => n['id']);
const readFlags = (screen: NotificationsScreenState) => screen._notifications.map((n) => [n['id'], n['is_read']]);
/**
 * Gives null when nothing was ever stored under the key, which differs from an empty list.
 */
const list = (key: string) => fake.prefs.getStringList(key);

describe('filterAndProcess', () => {
  // The columns are the case name, the raw records, the read list, the dismissed list, and the
  // expected pairs of id and read flag. In the overdue row "12" is in both lists and the server
  // says read, yet the result is 12 and false. In the last row the empty entries must not match a
  // missing or empty key, or both notices would vanish.
  it.each<[string, JsonValue[], string[], string[], [JsonValue, boolean][]]>([
    ['leaves out elements that are not maps', [1, 'x', null, [received], received], [], [], [[1, false]]],
    ['takes "1", 1 and true as read', [{ id: 4, is_read: '1' }, { id: 5, is_read: 1 }, { id: 6, is_read: true }], [], [], [[4, true], [5, true], [6, true]]],
    ['lets the local read list win over the server', [{ id: 7, key: 'k-7', is_read: false }, { id: 8, key: 'k-8' }], ['7', 'k-8'], [], [[7, true], [8, true]]],
    ['leaves out what was dismissed by id or by key', [{ id: 9 }, { id: 10, key: 'k-10' }, { id: 11 }], [], ['9', 'k-10'], [[11, false]]],
    ['keeps overdue notices unread and never dismissed', [{ id: 12, type: 'Overdue', is_read: true }], ['12'], ['12'], [[12, false]]],
    ['matches a key-less notice by its id alone', [{ id: 13 }, { id: 14, key: '' }], [''], [''], [[13, false], [14, false]]],
  ])('%s', (_case, raw, readList, dismissedList, expected) => {
    expect(filterAndProcess(raw, readList, dismissedList).map((n) => [n['id'], n['is_read']])).toEqual(expected);
  });

  it('works on copies: the records it was given keep their flags', () => {
    const raw = { id: 1, is_read: '1' };
    filterAndProcess([raw], [], []);
    // Still the text "1": the normalised true went into a copy, so whoever holds the raw record
    // sees no change.
    expect(raw.is_read).toBe('1');
  });
});

describe('_sortNotifications', () => {
  it('puts the newest first and the undated last', () => {
    const sorted = _sortNotifications([
      { id: 'march', date: '2024-03-01' },
      { id: 'none' },
      { id: 'may', date: '2024-05-10' },
      { id: 'unreadable', date: 'soon' },
    ]);
    // The two without a usable date keep the order they were given in, and text that is not a date
    // counts as no date.
    expect(sorted.map((n) => n['id'])).toEqual(['may', 'march', 'none', 'unreadable']);
  });

  it('dates a notice by the first present of paid_date, due_date, date, created, created_at', () => {
    const sorted = _sortNotifications([
      { id: 'paid', paid_date: '2024-01-01', created_at: '2025-01-01' },
      { id: 'due', due_date: '2024-06-01', date: '2023-01-01' },
      { id: 'created', created: '05-Feb-2024' },
    ]);
    // The later fields are bait: read by created_at, "paid" would come first with 2025, and read
    // by date, "due" would come last with 2023. By the right fields the order is June, February,
    // January.
    expect(sorted.map((n) => n['id'])).toEqual(['due', 'created', 'paid']);
  });

  it('orders by the time as read: PM after AM on the same day, a zoned time by its instant', () => {
    const sorted = _sortNotifications([
      { id: 'morning', date: '18-Dec-2026 11:00 AM' },
      { id: 'evening', date: '18-Dec-2026 05:00 PM' },
      // 16:00 in Karachi
      { id: 'zoned', date: '2026-12-18T11:00:00Z' },
    ]);
    // The hours compared are 17:00, 16:00 and 11:00. With its zone ignored the zoned notice would
    // tie with the morning one at 11:00 and stay behind it; compared as text, "05:00 PM" would
    // fall below "11:00 AM".
    expect(sorted.map((n) => n['id'])).toEqual(['evening', 'zoned', 'morning']);
  });
});

describe('NotificationsScreenState load', () => {
  it('shows the cache at once, then the server answer, and starts the polling for the client', async () => {
    await CacheService.saveNotifications('7', { unread_count: 1, notifications: [letter] });
    // Assigned when the screen makes its request, so it can be called only after that.
    let release!: (reply: FakeReply) => void;
    fake.http.on(ApiConfig.getNotificationsUrl('7'), () => new Promise<FakeReply>((r) => (release = r)));

    const { screen } = await shownInbox('7');
    // The server has not answered yet, so notice 3 can come from the cache alone.
    expect([screen._isLoading, ids(screen)]).toEqual([false, [3]]);

    release(jsonReply({ status: true, unread_count: 2, notifications: [letter, received, overdue] }));
    await settle();
    // Served as 3, 1, 2, so this also shows that the answer is sorted by date.
    expect(ids(screen)).toEqual([1, 2, 3]);
    expect(NotificationService.pollingUserId).toBe('7');
  });

  it('replaces a cached list with an empty answer', async () => {
    await CacheService.saveNotifications('7', { unread_count: 1, notifications: [letter] });
    serve('7', []);
    const { screen } = await shownInbox('7');
    // An empty answer counts as an answer, not as a failure to fall back from: the cached notice 3
    // must go.
    expect([screen._isLoading, ids(screen)]).toEqual([false, []]);
  });

  it('keeps the current list on screen while a refresh is on its way', async () => {
    serve('7', [letter]);
    const { screen } = await shownInbox('7');
    fake.http.on(ApiConfig.getNotificationsUrl('7'), 'hang');
    // Not awaited, since the hanging request would keep the promise open.
    void screen._loadNotifications();
    await settle();
    expect([screen._isLoading, ids(screen)]).toEqual([false, [3]]);
  });

  it.each(['', '0'])('with the id "%s" uses the saved user\'s id and lists', async (given) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 15 }));
    await fake.prefs.setStringList('read_notif_15', ['1']);
    await fake.prefs.setStringList('dismissed_notif_15', ['3']);
    serve('15', [received, letter]);

    const { screen } = await shownInbox(given);
    expect(screen._userId).toBe('15');
    // Both lists are found under the saved id: "1" marks the payment read and "3" hides the
    // letter.
    expect(readFlags(screen)).toEqual([[1, true]]);
  });

  it('asks for a login when the saved record is unreadable and no session was known', async () => {
    await fake.prefs.setString('user_data', '{not json');
    const { screen } = await shownInbox('0');
    expect([screen._isGuest, screen._userId]).toEqual([true, '']);
    // Polling needs a client id, so none is started here.
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('does not undo a mark made while the answer was on its way', async () => {
    serve('7', [received]);
    const { screen } = await shownInbox('7');
    let release!: (reply: FakeReply) => void;
    fake.http.on(ApiConfig.getNotificationsUrl('7'), () => new Promise<FakeReply>((r) => (release = r)));
    // Kept to be awaited after the release; awaiting it here would wait for a reply that the test
    // itself has yet to give.
    const reload = screen._loadNotifications();
    // The request must be out before the release, because only the request sets the function.
    await settle();
    await screen._markSingleRead(1, 'pay-1');
    release(jsonReply({ status: true, unread_count: 1, notifications: [received] }));
    await reload;
    // The late answer still says unread. The stored marks have to be applied as they stand when it
    // arrives; a copy taken when the load began would turn the flag back to false.
    expect(readFlags(screen)).toEqual([[1, true]]);
  });
});

describe('NotificationsScreenState without a client', () => {
  it('asks a guest to log in and sends nothing, not even for "Mark All Read"', async () => {
    const { screen } = await shownInbox('');
    await screen._markAllRead();
    await settle();
    expect([screen._isGuest, screen._isLoading, ids(screen)]).toEqual([true, false, []]);
    // Covers the load as well as the marking: without a client there is no address to ask.
    expect(fake.http.requests).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('takes a saved record without an id for a client with nothing to load, not a guest', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ name: 'No Id' }));
    const { screen } = await shownInbox('');
    // Being a guest depends on there being a saved record, not on its id, so this user gets an
    // empty inbox rather than the login prompt.
    expect([screen._isGuest, screen._isLoading]).toEqual([false, false]);
    expect(fake.http.requests).toEqual([]);
  });

  it("opens the home screen's account tab for the login form", async () => {
    const shownTabs: number[] = [];
    Navigation.hostTabs((tab) => shownTabs.push(tab));
    // Puts a page over the home screen, so that the stack length of 1 below proves it was closed.
    navigator.push('/notifications');
    const { screen } = await shownInbox('');
    await screen.openLogin();
    expect([navigator.stack.length, shownTabs]).toEqual([1, [3]]);
  });
});

describe('NotificationsScreenState marks', () => {
  // Runs after the outer setup, so the replies go into the fresh platform; a test may still
  // replace them.
  beforeEach(() => {
    serve('7', [received, overdue, letter], 2);
    fake.http.on(ApiConfig.apiNotificationsRead, jsonReply({ status: true }));
  });

  it('marks one read at once, stores its id and key, tells the server, then the host', async () => {
    let answer!: (reply: FakeReply) => void;
    // Held open to separate what happens at the tap from what waits for the server.
    fake.http.on(ApiConfig.apiNotificationsRead, () => new Promise<FakeReply>((r) => (answer = r)));
    const { screen, changes } = await shownInbox('7');

    // Resolves although the server has not answered: the mark does not wait for the request.
    await screen._markSingleRead(1, 'pay-1');
    await settle();
    expect(readFlags(screen)).toEqual([[1, true], [2, false], [3, false]]);
    expect(await list('read_notif_7')).toEqual(['1', 'pay-1']);
    // The notice's id goes out as the number the server sent, while the client's id goes out as
    // text under both names.
    expect(readPosts()).toEqual([{ client_id: '7', user_id: '7', id: 1, key: 'pay-1' }]);
    // The host's count comes from the server, so it is asked once the server has the mark.
    expect(changes()).toBe(0);
    answer(jsonReply({ status: true }));
    await settle();
    expect(changes()).toBe(1);
  });

  it('with a phone store that fails, still lists, marks and dismisses, and tells the server', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    // The session has to be loaded while the store still works, since the next line makes every
    // later read fail.
    await SessionStore.load();
    fake.prefs.storage.failing = true;
    const { screen } = await shownInbox('7');
    expect([screen._isLoading, ids(screen)]).toEqual([false, [1, 2, 3]]);

    await screen._markSingleRead(1, 'pay-1');
    await screen._dismissNotification(3, '');
    await settle();
    // With nothing stored, the marks hold in the list on screen: 1 is read and 3 is gone.
    expect(readFlags(screen)).toEqual([[1, true], [2, false]]);
    expect(readPosts()).toEqual([
      { client_id: '7', user_id: '7', id: 1, key: 'pay-1' },
      { client_id: '7', user_id: '7', id: 3, key: '' },
    ]);
  });

  it('never stores an empty or repeated entry', async () => {
    const { screen } = await shownInbox('7');
    await screen._markSingleRead(3, '');
    await screen._markSingleRead(3, '');
    await screen._dismissNotification(3, '');
    await screen._markAllRead();
    // The first mark stores "3" and skips the empty key, and the second adds nothing. The
    // dismissal finds "3" already read, and marking all adds "1" and "pay-1" but passes over the
    // overdue notice.
    expect(await list('read_notif_7')).toEqual(['3', '1', 'pay-1']);
    expect(await list('dismissed_notif_7')).toEqual(['3']);
  });

  it('reads the good marks of damaged read and dismissed lists and keeps them when it adds one', async () => {
    // Written straight into the storage, because the list setter takes only lists of text and
    // could not produce this damage.
    fake.prefs.storage.entries.set('read_notif_7', '["1",null,{"id":3}]');
    fake.prefs.storage.entries.set('dismissed_notif_7', '[3,"3"]');
    const { screen } = await shownInbox('7');
    // From the read list "1" survives, while null and the map are dropped; in the dismissed list 3
    // and "3" become one entry, which hides the letter.
    expect(readFlags(screen)).toEqual([[1, true], [2, false]]);
    await screen._markSingleRead(2, 'due-2');
    await screen._dismissNotification(1, 'pay-1');
    // Marking the overdue notice does store "2" and "due-2", although the notice goes on showing
    // as unread. The dismissal then adds "pay-1", as "1" is already there.
    expect(await list('read_notif_7')).toEqual(['1', '2', 'due-2', 'pay-1']);
    expect(await list('dismissed_notif_7')).toEqual(['3', '1', 'pay-1']);
  });

  it('keeps the marks another screen of the same client stored meanwhile', async () => {
    // Both screens load before either marks, so each starts out knowing of no marks.
    const tab = (await shownInbox('7')).screen;
    const page = (await shownInbox('7')).screen;
    await page._markSingleRead(1, 'pay-1');
    await tab._markSingleRead(3, '');
    // The tab must read the stored list again before adding to it; writing back its own copy would
    // lose "1" and "pay-1".
    expect(await list('read_notif_7')).toEqual(['1', 'pay-1', '3']);
  });

  it('dismisses one for good, as read too, though the server still lists it', async () => {
    const { screen, changes } = await shownInbox('7');
    await screen._dismissNotification(1, 'pay-1');
    expect(ids(screen)).toEqual([2, 3]);
    expect(await list('dismissed_notif_7')).toEqual(['1', 'pay-1']);
    expect(await list('read_notif_7')).toEqual(['1', 'pay-1']);
    await settle();
    // One dismissal writes two lists but tells the host once.
    expect(changes()).toBe(1);

    await screen._loadNotifications();
    // The server still sends all three, so it is the stored dismissed list that keeps notice 1
    // away.
    expect(ids(screen)).toEqual([2, 3]);
  });

  it('marks all but the overdue read, and tells the server without id or key', async () => {
    const { screen } = await shownInbox('7');
    await screen._markAllRead();
    expect(readFlags(screen)).toEqual([[1, true], [2, false], [3, true]]);
    expect(await list('read_notif_7')).toEqual(['1', 'pay-1', '3']);
    // Null for both id and key is how the server is asked to mark everything, which is why a
    // single notice with neither must not be sent.
    expect(readPosts()).toEqual([{ client_id: '7', user_id: '7', id: null, key: null }]);

    await screen._loadNotifications();
    // The reply still carries the old flags, so the read ones come from the stored list.
    expect(readFlags(screen)).toEqual([[1, true], [2, false], [3, true]]);
  });

  it('neither marks nor dismisses an overdue notice', async () => {
    const { screen } = await shownInbox('7');
    await screen._markSingleRead(2, 'due-2');
    await screen._dismissNotification(2, 'due-2');
    // The payment's stored flag is 0, so the overdue notice is unread against its own flag of 1
    // and still listed after the dismissal.
    expect(readFlags(screen)).toEqual([[1, false], [2, false], [3, false]]);
  });

  it('matches nothing by an empty id', async () => {
    serve('7', [{ key: 'a' }, { key: 'b' }]);
    const { screen } = await shownInbox('7');
    await screen._dismissNotification(null, 'a');
    // Neither notice has an id; if two missing ids counted as equal, dismissing "a" would take "b"
    // with it.
    expect(screen._notifications.map((n) => n['key'])).toEqual(['b']);
  });

  it('never tells the server of a notice without id and key, which it would take for all', async () => {
    serve('7', [{ title: 'Nameless' }, received]);
    const { screen } = await shownInbox('7');
    // The nameless notice has no date, so it sorts behind the payment and sits at index 1.
    await screen.tapCard(screen._notifications[1]!);
    await screen._dismissNotification(null, '');
    expect(readPosts()).toEqual([]);
    // Nothing names it, so nothing marks or hides it; the others stay as they were.
    expect(readFlags(screen)).toEqual([[1, false], [undefined, false]]);
    expect(await list('read_notif_7')).toBeNull();
  });
});

describe('NotificationsScreenState card taps and actions', () => {
  beforeEach(() => {
    serve('7', [received, overdue, letter]);
    fake.http.on(ApiConfig.apiNotificationsRead, jsonReply({ status: true }));
  });

  // Looks the record up in the current list on each call, so a flag checked after a tap is the one
  // on screen.
  const at = (screen: NotificationsScreenState, id: number) => screen._notifications.find((n) => n['id'] === id)!;

  it('opens the overdue installments for an overdue card, without marking it', async () => {
    const { screen } = await shownInbox('7');
    await screen.tapCard(at(screen, 2));
    expect(opened()).toEqual(['/payments?client=7&overdue=1']);
    // Takes the first page off, so that the next check sees only what the action button opened.
    navigator.pop();
    await screen.pressAction(at(screen, 2));
    expect(opened()).toEqual(['/payments?client=7&overdue=1']);
    expect(readPosts()).toEqual([]);
  });

  it.each([
    ['card', (s: NotificationsScreenState, r: JsonMap) => s.tapCard(r)],
    ['action button', (s: NotificationsScreenState, r: JsonMap) => s.pressAction(r)],
  ])('opens the receipts for a payment received by its %s, marking it read first', async (_case, press) => {
    const { screen } = await shownInbox('7');
    await press(screen, at(screen, 1));
    expect(at(screen, 1)['is_read']).toBe(true);
    // The deal in the address comes from the notice's own deal_code.
    expect(opened()).toEqual(['/payments?client=7&deal=MA-12']);
  });

  it('marks any other notice read by a tap and opens nothing', async () => {
    const { screen } = await shownInbox('7');
    await screen.tapCard(at(screen, 3));
    expect(at(screen, 3)['is_read']).toBe(true);
    expect(opened()).toEqual([]);
  });

  it('opens for the saved client when the screen was given "0"', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    const { screen } = await shownInbox('0');
    await screen.tapCard(at(screen, 2));
    // The address carries the id found in the saved record; passing on the given "0" would name no
    // client.
    expect(opened()).toEqual(['/payments?client=7&overdue=1']);
  });
});
