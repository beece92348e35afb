/*
 * Tests AppDrawerState without drawing anything: its counters, navigation, server dialog and
 * logout. The tests run against a fake platform, with the drawer's actions and the host's
 * callbacks replaced by functions that write to one log. A test prepares stored data, replies and
 * dialog answers first, then calls openDrawer, lets pending work settle where it needs the load
 * finished, and compares the log, the navigator's stack or the stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, sessionOf } from '../test_support';
import { ApiConfig } from '../config/api_config';
import type { JsonMap } from '../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { FakeNavigator } from '../platform/navigator';
import { CacheService } from '../services/cache_service';
import { NotificationService } from '../services/notification_service';
import { Messenger } from '../utils/messenger';
import { Navigation } from '../navigation/navigation';
import { routes } from '../navigation/routes';
import { SessionStore } from '../state/session_store';
import { AppDrawerState, dashboardCounts, type DrawerActions } from './app_drawer_state';

/**
 * Fake replies are registered under this address, so the drawer finds them only while the app
 * still uses the default server.
 */
const base = ApiConfig.defaultBaseUrl;
let fake: FakePlatform;
let navigator: FakeNavigator;
/**
 * One log for actions and callbacks alike, so a comparison checks their order across both and also
 * fails on a call that should not have come.
 */
let events: string[];
let answers: { url: string | null; logout: boolean };

/**
 * Builds a drawer with logging actions and callbacks and attaches it. Its load is then still under
 * way, so a test that looks at the counters must call settle first.
 */
function openDrawer(): AppDrawerState {
  const actions: DrawerActions = {
    closeDrawer: () => events.push('close'),
    askBaseUrl: async (current) => {
      events.push(`ask ${current}`);
      return answers.url;
    },
    confirmLogout: async () => {
      events.push('confirm');
      return answers.logout;
    },
  };
  const drawer = new AppDrawerState(
    { onTabSelected: (i) => events.push(`tab ${i}`), onRefresh: () => events.push('refresh') },
    actions,
  );
  // The load gives up after reading the session unless the drawer is mounted.
  drawer.attach();
  return drawer;
}

/**
 * The order is overdue, deals with receipts, unread.
 */
const counts = (d: AppDrawerState) => [d.overdueCount, d.dealsWithReceiptsCount, d.unreadCount];

/**
 * Writes the login straight into the preferences, so it must be awaited before openDrawer, whose
 * load reads the session from there.
 */
async function logIn(user: JsonMap = { id: 7, name: 'Ayesha' }): Promise<void> {
  await fake.prefs.setString('user_data', JSON.stringify(user));
  await fake.prefs.setBool('is_logged_in', true);
}

// A new platform, an empty log and refusing answers for each test: unless a test says otherwise,
// the server dialog is cancelled and the logout declined.
beforeEach(() => {
  ({ fake: fake, navigator } = freshApp());
  events = [];
  answers = { url: null, logout: false };
});

describe('dashboardCounts', () => {
  // Each row gives the dashboard, then the expected overdue and deal counts. With '3' and 9 both
  // present the result is 3, because the fallback is used only when the first field is null or
  // absent, and a number sent as text is read too. A deal without a status counts as live, so two
  // empty records give 2.
  it.each<[string, JsonMap | null, [number, number]]>([
    ['no dashboard', null, [0, 0]],
    ['no summary', { deals_with_receipts: [{}, {}] }, [0, 2]],
    ['overdue_installments first', { summary: { overdue_installments: '3', overdue_count: 9 } }, [3, 0]],
    ['overdue_count as the fallback', { summary: { overdue_count: 4 } }, [4, 0]],
    ['an unreadable count', { summary: { overdue_installments: 'many' } }, [0, 0]],
    ['a list that is not a list', { deals_with_receipts: { a: 1 } }, [0, 0]],
    // The dashboard shows live deals only: the drawer counts the same ones.
    ['a cancelled deal is not counted', { deals_with_receipts: [{ deal_status: 'Active' }, { status: 'Blocked' }, { deal_status: 'Cancelled' }] }, [0, 2]],
  ])('%s', (_case, dashboard, [overdue, deals]) => {
    expect(dashboardCounts(dashboard)).toEqual({ overdue, dealsWithReceipts: deals });
  });
});

describe('AppDrawerState counters', () => {
  // A guest has no session, so the load ends before the cache or the server is asked.
  it('fetches nothing for a guest', async () => {
    const drawer = openDrawer();
    await settle();
    expect(drawer.user).toBeNull();
    expect(fake.http.requests).toEqual([]);
  });

  it('shows the cached dashboard counts first, then the fetched ones with the unread count', async () => {
    await logIn();
    await CacheService.saveDashboard('7', { summary: { overdue_installments: 2 }, deals_with_receipts: [{}] });
    // Set when the dashboard request arrives, not before, so the test has to settle once before it
    // may call this.
    let release!: (reply: FakeReply) => void;
    fake.http.on(`${base}/api/dashboard`, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: '4', notifications: [] }));

    const drawer = openDrawer();
    await settle();
    expect(drawer.userName).toBe('Ayesha');
    // The notifications reply is ready by now, but the load waits for both replies together, so
    // the unread count stays 0 while the dashboard is held back.
    expect(counts(drawer)).toEqual([2, 1, 0]);

    release(jsonReply({ status: true, summary: { overdue_count: 5 }, deals_with_receipts: [{}, {}, {}] }));
    await settle();
    expect(counts(drawer)).toEqual([5, 3, 4]);
  });

  // The failed load is swallowed, so the counters keep their starting values instead of an error
  // reaching the screen.
  it('keeps every counter at 0 offline with nothing cached, and names a nameless client "Client"', async () => {
    await logIn({ id: 7 });
    const drawer = openDrawer();
    await settle();
    expect(counts(drawer)).toEqual([0, 0, 0]);
    expect([drawer.userName, drawer.avatarLetter]).toEqual(['Client', 'C']);
  });
});

describe('AppDrawerState navigation', () => {
  // Both pages above the home screen go, and the new one takes their place: '/', '/a', '/b'
  // becomes '/' and the payments page. The flag overdue: true travels in the address as overdue=1.
  it('opens a screen directly over the home screen from several pages deep', async () => {
    navigator.push('/a');
    navigator.push('/b');
    const drawer = openDrawer();
    await drawer._navigateToScreen(routes.myPayments.to({ client: '7', overdue: true }));
    expect(events).toEqual(['close']);
    expect(navigator.stack).toEqual(['/', '/payments?client=7&overdue=1']);
  });

  it('switches the home tab after popping to it, then tells the host', async () => {
    // Logs the stack at the moment the tab switches. Reading 'over /' shows that '/a' was popped
    // before the switch, which the final stack alone could not tell.
    Navigation.hostTabs((tab) => events.push(`home tab ${tab} over ${navigator.stack.join(' ')}`));
    navigator.push('/a');
    const drawer = openDrawer();
    await drawer._navigateToTab(1);
    expect(events).toEqual(['close', 'home tab 1 over /', 'tab 1']);
  });
});

describe('AppDrawerState server dialog', () => {
  // Each row gives what was typed and the address expected in use. Spaces around an address are
  // trimmed, and a field of nothing but spaces brings back the default.
  it.each<[string, string, string]>([
    ['a new address', ' http://10.0.0.5:8080 ', 'http://10.0.0.5:8080'],
    ['an empty field', '   ', base],
  ])('"Save & Reload" with %s', async (_case, typed, expected) => {
    answers.url = typed;
    const drawer = openDrawer();
    await drawer._showApiUrlModal();
    expect(ApiConfig.baseUrl).toBe(expected);
    // The dialog is offered the address in use, and no 'close' comes before it: this action leaves
    // the drawer open.
    expect(events).toEqual([`ask ${base}`, 'refresh']);
    expect(Messenger.shown.map((m) => m.text)).toEqual([`Server URL set to: ${expected}`]);
    expect(await fake.prefs.getString('api_base_url')).toBeNull();
  });

  // The null answer ends the method before the address is set, so no message follows.
  it('"Cancel" changes nothing', async () => {
    const drawer = openDrawer();
    await drawer._showApiUrlModal();
    expect(ApiConfig.baseUrl).toBe(base);
    expect(Messenger.shown).toEqual([]);
  });
});

describe('AppDrawerState logout', () => {
  it('after confirmation stops the polling and forgets the user, keeping the cached dashboard', async () => {
    await logIn();
    await CacheService.saveDashboard('7', { summary: {} });
    // Polling is started by hand so that the null expected after logout shows it was stopped.
    NotificationService.start(sessionOf('7'));
    answers.logout = true;
    const drawer = openDrawer();
    await settle();

    await drawer._confirmLogoutDialog();
    expect(NotificationService.pollingUserId).toBeNull();
    expect(await fake.prefs.getString('user_data')).toBeNull();
    expect(await fake.prefs.getBool('is_logged_in')).toBeNull();
    expect(await CacheService.getDashboard('7')).toEqual({ summary: {} });
    expect(events).toEqual(['close', 'confirm', 'refresh']);
    expect([drawer.user, SessionStore.user.value, SessionStore.unreadCount.value]).toEqual([null, null, 0]);
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Logged out successfully.']);
  });

  // The drawer closes before the question is put, whatever the answer; without a yes, no refresh
  // follows.
  it('"KEEP LOGGED IN" keeps the user', async () => {
    await logIn();
    const drawer = openDrawer();
    await drawer._confirmLogoutDialog();
    expect(await fake.prefs.getString('user_data')).not.toBeNull();
    expect(events).toEqual(['close', 'confirm']);
  });

  it('still tells the host and the user when the drawer closed before the answer', async () => {
    await logIn();
    answers.logout = true;
    const drawer = openDrawer();
    await settle();
    // openDrawer does not return the detach function, so the drawer is attached once more to get
    // one. The logout steps do not ask whether the drawer is mounted, which is why the refresh and
    // the message still come.
    const detach = drawer.attach();
    detach();
    await drawer._confirmLogoutDialog();
    expect(await fake.prefs.getString('user_data')).toBeNull();
    expect(events).toEqual(['close', 'confirm', 'refresh']);
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Logged out successfully.']);
  });
});
