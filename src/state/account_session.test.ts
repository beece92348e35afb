/*
 * Checks how a client's session ends, either because the portal answers 401 or because the client
 * logs out, and which answers must leave it alone. Each test starts with client 42 logged in under
 * token t-1 and a dashboard in the offline cache. A test then sets the fake portal's replies,
 * makes calls through the services, and looks at the stored record, the messages shown, the
 * polling and the requests sent. Calls to settle let work that nobody awaits finish before the
 * checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api_config';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import type { ClientSession } from '../services/client_session';
import { NotificationService } from '../services/notification_service';
import { freshApp } from '../test_support';
import { Messenger } from '../utils/messenger';
import { AccountSession } from './account_session';
import { SessionStore } from './session_store';

let fake: FakePlatform;
const base = ApiConfig.defaultBaseUrl;
const ended = 'Your session has ended. Please log in again.';
/**
 * Worded differently from the text above, so the check on the messages shows that the client sees
 * the app's own sentence and not the portal's.
 */
const refusal = jsonReply({ status: false, message: 'Your session has expired. Please log in again.' }, 401);

beforeEach(async () => {
  ({ fake } = freshApp());
  await SessionStore.logIn({ id: 42, name: 'Ayesha', token: 't-1' });
  await CacheService.saveDashboard('42', { status: true, summary: { due_amount: 5 } });
});

/**
 * Looked up at each call, because a later login replaces the session.
 */
const current = (): ClientSession => SessionStore.session!;
/**
 * Counts whatever is not a catalogue request, since the catalogue may still be asked after a
 * session has ended.
 */
const accountRequests = () => fake.http.requests.filter((r) => !r.url.includes('/api/properties'));

describe('a session the portal refuses', () => {
  it('ends once, as a logout does: the record goes, the cache stays, the polling stops, one message, and no account request after', async () => {
    fake.http.on(`${base}/api/`, refusal);
    // Kept in a variable because the store forgets the session once it is refused, while the calls
    // further down must still use the ended one.
    const session = current();
    NotificationService.start(session);
    await settle();
    // Four calls made together, besides the polling, share the refused session. One message at the
    // end shows that the ending is handled once rather than per caller.
    await Promise.all([
      ApiService.fetchDashboard(session),
      ApiService.fetchMyDeals(session),
      ApiService.fetchMyPaymentsData(session),
      ApiService.markNotificationsRead(session, { notificationId: 1 }),
    ]);
    await settle();

    expect(Messenger.shown.map((bar) => bar.text)).toEqual([ended]);
    // The user in memory, the saved record and the login flag must all go; a leftover record could
    // bring the client back at the next start.
    expect([SessionStore.user.value, await fake.prefs.getString('user_data'), await fake.prefs.getBool('is_logged_in')]).toEqual([null, null, null]);
    expect(await CacheService.getDashboard('42')).toEqual({ status: true, summary: { due_amount: 5 } });
    expect(NotificationService.pollingUserId).toBeNull();

    // What was still under way, a late start of the polling and its ticks ask the portal nothing more.
    const sent = accountRequests().length;
    // An ended session still gets the dashboard saved in beforeEach, from the cache and without a
    // request.
    expect(await ApiService.fetchDashboard(session)).toEqual({ status: true, summary: { due_amount: 5 } });
    NotificationService.start(session);
    // Ninety seconds leave room for poll ticks, had the late start set a timer.
    await fake.timers.advance(90_000);
    expect(accountRequests()).toHaveLength(sent);
    expect(Messenger.shown).toHaveLength(1);
  });

  it('leaves the catalogue alone, and the next login asks the portal again', async () => {
    fake.http.on(`${base}/api/`, refusal);
    await ApiService.fetchNotifications(current());
    await settle();
    await ApiService.fetchProperties();
    // The refusal covers this address too, so the request is seen going out although its answer is
    // a 401.
    expect(fake.http.requests.at(-1)?.url).toBe(`${base}/api/properties?page=1`);

    // These two replies have to win over the broader refusal set above for the same base address.
    fake.http.on(ApiConfig.apiLogin, jsonReply({ status: true, user: { id: 42, token: 't-2' } }));
    fake.http.on(ApiConfig.getDashboardUrl('42'), jsonReply({ status: true, summary: {} }));
    const { user } = await ApiService.login('a@b.pk', 'pw');
    // The login call only hands back the user; saving it here is what creates the new session with
    // t-2.
    await SessionStore.logIn(user!);
    expect(await ApiService.fetchDashboard(current())).toEqual({ status: true, summary: {} });
    expect(fake.http.requests.at(-1)?.headers).toEqual({ Authorization: 'Bearer t-2' });
  });

  // The opposite cases: a 401 ends the session only as the answer to an account request, so
  // neither another status nor a 401 to the catalogue or the login may do so.
  it.each<[string, () => Promise<unknown>, FakeReply]>([
    ['a 401 to the catalogue', () => ApiService.fetchProperties(), refusal],
    ['a 403 to an account request', () => ApiService.fetchDashboard(current()), jsonReply({ status: false }, 403)],
    ['a 500 to an account request', () => ApiService.fetchDashboard(current()), jsonReply({ status: false }, 500)],
    ['a refused login', () => ApiService.login('a@b.pk', 'wrong'), refusal],
  ])('%s ends nothing', async (_case, call, reply) => {
    fake.http.on(`${base}/api/`, reply);
    await call();
    await settle();
    expectSessionGoesOn();
    // An ended session would answer from the cache without asking, so a request that really goes
    // out proves this one is alive.
    await ApiService.fetchDashboard(current());
    expect(fake.http.requests.at(-1)?.url).toBe(ApiConfig.getDashboardUrl('42'));
  });

  it('a 401 to a session already replaced by another login ends nothing and says nothing', async () => {
    // The new record is stored before the refusal returns. It has the same client id and only
    // another token, so the id alone could not tell the two logins apart.
    fake.http.on(`${base}/api/`, async () => {
      // The client logged out and in again (in another tab, whose storage event has not come yet) while the request was under way.
      await fake.prefs.setString('user_data', JSON.stringify({ id: 42, token: 't-2' }));
      return refusal;
    });
    await ApiService.fetchDashboard(current());
    await settle();
    expectSessionGoesOn();
    expect(current().token).toBe('t-2');
  });
});

function expectSessionGoesOn(): void {
  expect(Messenger.shown).toEqual([]);
  expect(fake.prefs.storage.entries.get('user_data')).toBeDefined();
}

describe('logout', () => {
  it.each<[string, FakeReply]>([
    ['a portal that never answers', 'hang'],
    ['a portal without the endpoint (404)', jsonReply({ status: false, message: 'Not found.' }, 404)],
    ['a portal that cannot be reached', new Error('connection refused')],
  ])('tells the portal to end the token, and with %s completes at once all the same', async (_case, reply) => {
    // With 'hang' an awaited logout call would never return, so the test completes only because
    // logOut does not wait for the portal.
    fake.http.on(`${base}/api/logout`, reply);
    NotificationService.start(current());
    await settle();
    await AccountSession.logOut();
    expect([SessionStore.user.value, await fake.prefs.getString('user_data')]).toEqual([null, null]);
    expect(NotificationService.pollingUserId).toBeNull();
    // Exactly one request, still carrying t-1: the token has to be read before the store forgets
    // the session.
    expect(fake.http.requests.filter((r) => r.url === `${base}/api/logout`)).toEqual([
      { method: 'POST', url: `${base}/api/logout`, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' }, body: '{}', timeoutMs: 10000 },
    ]);
    // Moves past the request's own 10000 ms limit, so that a late timeout would show its message
    // by now if it had one.
    await fake.timers.advance(10_000);
    expect(Messenger.shown).toEqual([]);
  });
});
