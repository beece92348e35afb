/*
 * Tests the state behind the tab bar against fake preferences, HTTP, log and navigator. Most cases
 * store a client record and a notifications reply, bring the bar up, then read its fields. Others
 * log the client out while the bar is shown or a reply is pending, to check that nothing of the
 * old session stays. The last one checks that a tap clears the page stack before it switches tabs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { FakeNavigator } from '../platform/navigator';
import { Navigation } from '../navigation/navigation';
import { SessionStore } from '../state/session_store';
import { AppBottomNavBarState } from './app_bottom_nav_bar_state';

const base = ApiConfig.defaultBaseUrl;
let fake: FakePlatform;
let navigator: FakeNavigator;

/**
 * The stored record and the replies must be in place before this call, since tests read the loaded
 * fields as soon as it returns.
 */
async function shownBar(): Promise<AppBottomNavBarState> {
  const bar = new AppBottomNavBarState();
  bar.attach();
  await settle();
  return bar;
}

beforeEach(() => {
  // The outer parentheses make this a destructuring assignment; without them the brace would open
  // a block.
  ({ fake: fake, navigator } = freshApp());
});

describe('AppBottomNavBarState load', () => {
  it.each([12, 150, 0])('shows the unread count %i in full', async (count) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7, photo: 'img/client/a.jpg' }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: count, notifications: [] }));
    const bar = await shownBar();
    expect(bar.unreadCount).toBe(count);
    // The stored path is relative, so the bar must put the base address and a slash before it.
    expect(bar.photoUrl).toBe(`${base}/img/client/a.jpg`);
  });

  it.each<[string, unknown]>([
    ['a number sent as text', '12'],
    ['a fraction', 1.5],
  ])('fails the whole load for %s, logging it and looking as for a guest', async (_case, count) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: count, notifications: [] }));
    // A count known from earlier, set apart from the 0 the failed bar shows, so that an overwrite
    // would be noticed.
    SessionStore.unreadCount.value = 3;
    const bar = await shownBar();
    expect([bar.userLoaded, bar.unreadCount, bar.photoUrl]).toEqual([false, 0, '']);
    // The shared count keeps what the home screen learnt.
    expect(SessionStore.unreadCount.value).toBe(3);
    // String() drops the quotes, so the text '12' is logged as a bare 12.
    expect(fake.log.lines).toEqual([
      `Error loading user/notifs in navbar: TypeError: unread_count is not an integer: ${String(count)}`,
    ]);
  });

  it('drops a count that comes back after the client logged out', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply stays open until the test calls answer, which gets its real resolver only when the
    // request is made. The bar must therefore be up before answer is used.
    fake.http.on(`${base}/api/notifications`, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const bar = await shownBar();
    await SessionStore.logOut();
    answer(jsonReply({ status: true, unread_count: 5, notifications: [] }));
    await settle();
    // The late 5 must reach neither the shared count nor the bar.
    expect([SessionStore.unreadCount.value, bar.unreadCount]).toEqual([0, 0]);
  });

  it('counts a record with an empty id as loaded without asking for notifications', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ name: 'No Id' }));
    const bar = await shownBar();
    // Being loaded depends on the record, not on its id; the id matters for the request alone.
    expect(bar.userLoaded).toBe(true);
    expect(fake.http.requests).toEqual([]);
  });

  it('shows a guest for an unreadable record when no client is known', async () => {
    // Text that JSON.parse rejects, so the load has to cope with a parse error.
    await fake.prefs.setString('user_data', 'not json');
    const bar = await shownBar();
    expect(bar.userLoaded).toBe(false);
    expect(fake.http.requests).toEqual([]);
  });

  it('follows a logout while shown', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: 2, notifications: [] }));
    const bar = await shownBar();
    let redraws = 0;
    // Subscribed after the load has settled, so just the redraws caused by the logout are counted.
    bar.subscribe(() => redraws++);
    await SessionStore.logOut();
    await settle();
    // The login and the count both change, yet listeners are told once.
    expect([bar.userLoaded, bar.unreadCount, redraws]).toEqual([false, 0, 1]);
  });
});

describe('AppBottomNavBarState tap', () => {
  it('closes every page above the home screen and switches its tab', async () => {
    const switched: string[] = [];
    // Records the stack at the moment of the switch, which proves the order: had a page still been
    // open, its path would follow the "/".
    Navigation.hostTabs((tab) => switched.push(`${tab} over ${navigator.stack.join(' ')}`));
    navigator.push('/property/1');
    navigator.push('/filters');
    const bar = await shownBar();
    await bar._handleTabTap(1);
    expect(switched).toEqual(['1 over /']);
  });
});
