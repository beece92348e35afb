import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import { jsonReply, settle, type FakePlatform } from '../platform/fakes';
import { FakeNavigator } from '../platform/navigator';
import { HomeScreenState } from '../screens/home_screen_state';
import { AppBottomNavBarState } from './app_bottom_nav_bar_state';

const base = ApiConfig.defaultBaseUrl;
let fake: FakePlatform;
let navigator: FakeNavigator;

async function shownBar(): Promise<AppBottomNavBarState> {
  const bar = new AppBottomNavBarState();
  bar.attach();
  await settle();
  return bar;
}

beforeEach(() => {
  ({ fake: fake, navigator } = freshApp());
});

describe('AppBottomNavBarState load', () => {
  it.each([12, 150, 0])('shows the unread count %i in full', async (count) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7, photo: 'img/client/a.jpg' }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: count, notifications: [] }));
    const bar = await shownBar();
    expect(bar.unreadCount).toBe(count);
    expect(bar.photoUrl).toBe(`${base}/img/client/a.jpg`);
  });

  it.each<[string, unknown]>([
    ['a number sent as text', '12'],
    ['a fraction', 1.5],
  ])('fails the whole load for %s, logging it and looking as for a guest', async (_case, count) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7 }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: count, notifications: [] }));
    const bar = await shownBar();
    expect(bar.user).toBeNull();
    expect(bar.unreadCount).toBe(0);
    expect(fake.log.lines).toEqual([
      `Error loading user/notifs in navbar: TypeError: unread_count is not an integer: ${String(count)}`,
    ]);
  });

  it('counts a record with an empty id as loaded without asking for notifications', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ name: 'No Id' }));
    const bar = await shownBar();
    expect(bar.user).toEqual({ name: 'No Id' });
    expect(fake.http.requests).toEqual([]);
  });

  it('logs an unreadable record', async () => {
    await fake.prefs.setString('user_data', 'not json');
    const bar = await shownBar();
    expect(bar.user).toBeNull();
    expect(fake.log.lines[0]).toMatch(/^Error loading user\/notifs in navbar: SyntaxError/);
  });
});

describe('AppBottomNavBarState tap', () => {
  it('closes every page above the home screen and switches its tab', async () => {
    const home = new HomeScreenState();
    home.attach();
    navigator.push('/property/1');
    navigator.push('/filters');
    const bar = await shownBar();
    await bar._handleTabTap(1);
    expect(navigator.stack).toEqual(['/']);
    expect(home.selectedIndex).toBe(1);
  });
});
