import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api_config';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { AccountScreenState } from '../screens/account/account_screen_state';
import { MyPaymentsScreenState } from '../screens/ledger/my_payments_screen_state';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { ConnectivityService } from '../services/connectivity_service';
import type { ClientSession } from '../services/client_session';
import { NotificationService } from '../services/notification_service';
import { freshApp } from '../test_support';
import { Messenger } from '../utils/messenger';
import { AccountSession } from './account_session';
import { SessionStore, sessionEndedMessage } from './session_store';

let fake: FakePlatform;
const base = ApiConfig.defaultBaseUrl;
const ayesha = { id: 42, name: 'Ayesha Khan', token: 't-42' };
const bilal = { id: 57, name: 'Bilal Ahmed', token: 't-57' };
const overdueNotice = { id: 9, key: 'due-9', type: 'payment_overdue', title: 'OVERDUE Rs 1,234,567 on MA-1201', is_read: 0 };
const ledger = { status: true, summary: { due_amount: 5 }, deals_with_receipts: [{ deal_status: 'Active', code: 'MA-1201' }] };
const payments = { status: true, deals_with_payments: [{ deal_status: 'Active', code: 'MA-1201' }], overdue_installments: [] };

/** Answers held until the test lets them go, in the order they were asked. */
let held: { url: string; release: (reply: FakeReply) => void }[] = [];

function hold(path: string): void {
  fake.http.on(`${base}${path}`, (request) => new Promise<FakeReply>((release) => held.push({ url: request.url, release })));
}

function releaseAll(reply: (url: string) => FakeReply): void {
  for (const { url, release } of held.splice(0)) release(reply(url));
}

const answerOf = (url: string): FakeReply =>
  url.includes('/api/notifications') ? jsonReply({ status: true, unread_count: 1, notifications: [overdueNotice] })
  : url.includes('/api/my_payments') ? jsonReply(payments)
  : jsonReply(ledger);

const refusal = (): FakeReply => jsonReply({ status: false, message: 'Your session has expired. Please log in again.' }, 401);

/** Her payloads on the device, which a logout keeps and nothing of an ended session may rewrite. */
const ayeshasCache = (): [string, string][] =>
  [...fake.prefs.storage.entries].filter(([key]) => key.startsWith('lm_cache_') && key.endsWith('_42'));

beforeEach(async () => {
  ({ fake } = freshApp());
  held = [];
  await SessionStore.logIn(ayesha);
  // What she saw last time: an unread notice not yet on the phone, which a late check must not push now.
  await CacheService.saveNotifications('42', { unread_count: 1, notifications: [overdueNotice] });
});

/** The ways a session ends while one of its answers is still on its way. */
const endings: [string, () => Promise<void>][] = [
  ['a logout', () => AccountSession.logOut()],
  [
    'a 401 to another of its requests',
    async () => {
      fake.http.on(ApiConfig.getMyDealsUrl('42'), refusal());
      await ApiService.fetchMyDeals(SessionStore.session!);
    },
  ],
  ["another tab's logout", async () => fake.prefs.storage.writeFromAnotherTab('user_data', null)],
  ["another tab's login of another client", async () => fake.prefs.storage.writeFromAnotherTab('user_data', JSON.stringify(bilal))],
  ["another tab's new login of the same client", async () => fake.prefs.storage.writeFromAnotherTab('user_data', JSON.stringify({ ...ayesha, token: 't-42b' }))],
];

/** What the session had started, and what of its answer would show after the end (nothing, once it has ended). */
const lateAnswers: [string, (session: ClientSession) => Promise<() => unknown[]>][] = [
  [
    'the dashboard',
    async (session) => {
      void ApiService.fetchDashboard(session);
      return () => [];
    },
  ],
  [
    'the payments',
    async (session) => {
      void ApiService.fetchMyPaymentsData(session);
      return () => [];
    },
  ],
  [
    'the notification check',
    async (session) => {
      NotificationService.start(session);
      return () => [...fake.notifications.shown.map((n) => n.title), ...(SessionStore.unreadCount.value > 0 ? ['unread'] : [])];
    },
  ],
  [
    "the account tab's load",
    async () => {
      const screen = new AccountScreenState({ confirmLogout: async () => true });
      screen.attach();
      return () => (screen._dashboard ? [screen._dashboard] : []);
    },
  ],
  [
    "the ledger page's load",
    async () => {
      const screen = new MyPaymentsScreenState(false);
      screen.attach();
      return () => screen._deals;
    },
  ],
];

const cases = endings.flatMap(([ending, end]) => lateAnswers.map(([answer, start]) => ({ ending, end, answer, start })));

describe('a session that ends while its answers are on their way', () => {
  it.each(cases)('after $ending, $answer is neither shown, cached, notified nor acted on', async ({ end, start }) => {
    hold('/api/');
    const session = SessionStore.session!;
    const cache = ayeshasCache();
    const shown = await start(session);
    await settle();
    expect(held.length).toBeGreaterThan(0);

    await end();
    await settle();
    expect(session.active).toBe(false);
    const after = SessionStore.session;
    releaseAll(answerOf);
    await settle();
    await settle();

    expect(ayeshasCache()).toEqual(cache);
    expect(shown()).toEqual([]);
    // The session that followed, if any, is untouched.
    expect(SessionStore.session).toBe(after);
    expect(after?.active ?? true).toBe(true);
  });

  it.each(endings)('after %s, a refusal of the ended session ends nothing more', async (_ending, end) => {
    hold('/api/');
    void ApiService.fetchDashboard(SessionStore.session!);
    await settle();
    await end();
    await settle();
    const after = SessionStore.session;
    const record = await fake.prefs.getString('user_data');
    const bars = Messenger.shown.length;
    releaseAll(refusal);
    await settle();
    await settle();
    expect([SessionStore.session, after?.active ?? true]).toEqual([after, true]);
    expect(await fake.prefs.getString('user_data')).toBe(record);
    expect(Messenger.shown.slice(bars).map((bar) => bar.text)).not.toContain(sessionEndedMessage());
  });

  it.each(endings)('after %s, its polling sends nothing more', async (_ending, end) => {
    fake.http.on(`${base}/api/`, jsonReply({ status: true, unread_count: 0, notifications: [] }));
    NotificationService.start(SessionStore.session!);
    await fake.timers.advance(0);
    await end();
    await settle();
    const sent = fake.http.requests.length;
    await fake.timers.advance(90_000);
    const later = fake.http.requests.slice(sent);
    expect(later.filter((r) => r.headers['Authorization'] === 'Bearer t-42')).toEqual([]);
  });
});

describe("a session's life", () => {
  it.each<[string, () => Promise<void>, string | null]>([
    ['a login of another client in another tab is followed', async () => fake.prefs.storage.writeFromAnotherTab('user_data', JSON.stringify(bilal)), '57'],
    ['a logout in another tab leaves a guest', async () => fake.prefs.storage.writeFromAnotherTab('user_data', null), null],
    ['a storage cleared in another tab leaves a guest', async () => {
      fake.prefs.storage.entries.clear();
      fake.prefs.storage.writeFromAnotherTab('is_logged_in', null);
      fake.prefs.storage.writeFromAnotherTab('user_data', null);
    }, null],
    ['a 401 of its token ends it and says so once', async () => {
      fake.http.on(`${base}/api/`, refusal());
      await Promise.all([ApiService.fetchDashboard(SessionStore.session!), ApiService.fetchMyDeals(SessionStore.session!)]);
    }, null],
  ])('%s', async (name, change, next) => {
    await SessionStore.load();
    const before = SessionStore.session!;
    SessionStore.unreadCount.value = 3;
    await change();
    await settle();
    await settle();
    expect(before.active).toBe(false);
    expect(SessionStore.session?.clientId ?? null).toBe(next);
    expect(SessionStore.unreadCount.value).toBe(0);
    expect(NotificationService.pollingUserId).toBeNull();
    const ended = Messenger.shown.filter((bar) => bar.text === sessionEndedMessage());
    expect(ended).toHaveLength(name.startsWith('a 401') ? 1 : 0);
  });

  it('a login makes a session of its own, with the id and token of its record, that reading the record again keeps', async () => {
    const first = SessionStore.session!;
    expect([first.clientId, first.token, first.active]).toEqual(['42', 't-42', true]);
    await SessionStore.load();
    expect(SessionStore.session).toBe(first);
    await SessionStore.logIn({ ...ayesha, token: 't-42b' });
    expect([first.active, SessionStore.session?.token, SessionStore.session === first]).toEqual([false, 't-42b', false]);
  });

  it('a record read while a logout removes it does not bring the session back', async () => {
    const load = SessionStore.load();
    await Promise.all([load, AccountSession.logOut()]);
    expect([SessionStore.session, SessionStore.user.value]).toEqual([null, null]);
  });
});

describe('one request per datum', () => {
  const dashboardRequests = () => fake.http.requests.filter((r) => r.url === ApiConfig.getDashboardUrl('42'));

  it('callers that want the dashboard at once share one request, each with a copy of its own; the next call asks again', async () => {
    fake.http.on(ApiConfig.getDashboardUrl('42'), jsonReply(ledger));
    const session = SessionStore.session!;
    const answers = await Promise.all([ApiService.fetchDashboard(session), ApiService.fetchDashboard(session), ApiService.fetchMyPaymentsData(session)]);
    expect(dashboardRequests()).toHaveLength(1);
    (answers[0]!['summary'] as Record<string, unknown>)['due_amount'] = 0;
    expect(answers[1]).toEqual(ledger);
    await ApiService.fetchDashboard(session);
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('back online, a retry asks anew rather than wait for a request the outage left hanging', async () => {
    hold('/api/dashboard');
    const session = SessionStore.session!;
    void ApiService.fetchDashboard(session);
    await settle();
    ConnectivityService.setOnline(false);
    ConnectivityService.setOnline(true);
    void ApiService.fetchDashboard(session);
    await settle();
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('a start of the polling for the session polled already asks nothing more; another session restarts it', async () => {
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: 0, notifications: [] }));
    const checks = () => fake.http.requests.filter((r) => r.url.includes('/api/notifications')).length;
    NotificationService.start(SessionStore.session!);
    await fake.timers.advance(0);
    NotificationService.start(SessionStore.session!);
    await fake.timers.advance(0);
    expect(checks()).toBe(1);
    await SessionStore.logIn({ ...ayesha, token: 't-42b' });
    NotificationService.start(SessionStore.session!);
    await fake.timers.advance(0);
    expect(checks()).toBe(2);
    await fake.timers.advance(30_000);
    expect(checks()).toBe(3);
  });
});
