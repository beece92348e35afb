/*
 * The real client against the stand-in portal over loopback HTTP: what the
 * portal sends must be what the client reads, and the control interface's
 * failure modes must land on the client's failure paths.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startPortal, type RunningPortal } from '../../portal/app.mjs';
import { ApiConfig } from '../config/api_config';
import { isJsonMap, type JsonMap, type JsonValue } from '../models/json';
import type { PropertyModel } from '../models/property_model';
import { installPlatform, type HttpClient, type HttpRequestOptions, type HttpResponse } from '../platform';
import { FetchHttpClient } from '../platform/capacitor';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { ApiService } from './api_service';
import { ClientSession } from './client_session';
import { CacheService } from './cache_service';
import { ConnectivityService } from './connectivity_service';
import { userDataKey } from './user_store';
import { AccountSession } from '../state/account_session';
import { SessionStore } from '../state/session_store';
import { Messenger } from '../utils/messenger';

/**
 * Handed to startPortal as the demo password and sent by logIn, so both sides must keep using this
 * one constant.
 */
const password = 'contract-demo-password';
/**
 * Ids are text because sessions and query strings take text; the portal's own user record carries
 * the number 42, as the login test shows.
 */
const ayesha = { id: '42', email: 'ayesha.khan@example.com' };
const bilal = { id: '57', email: 'bilal.ahmed@example.com' };
/**
 * The built-in sample listings in order, which the catalogue answers with when it has neither a
 * portal answer nor a cached copy.
 */
const sampleIds = ['101', '102', '103'];

/**
 * The app's fetch client, with time-outs that a test can shorten so a slow
 * portal is seen to time out without waiting the full time.
 */
class ContractHttpClient implements HttpClient {
  /**
   * Time-outs as the client asked for them, noted before scaling, so a shortened test can still
   * check that 8000 was requested.
   */
  readonly asked: number[] = [];
  /**
   * Address and headers of each request made through this wrapper; headers are copied so that a
   * later change to the caller's object cannot alter the record.
   */
  readonly sent: { url: string; headers: Record<string, string> }[] = [];
  /**
   * Factor on each time-out. At 1 nothing changes; at 1/40 a request for 8000 ms gives up after
   * 200 ms. beforeEach builds a new client, which brings it back to 1.
   */
  scale = 1;

  /**
   * The inner client stays readable because the control calls and the raw requests use it
   * directly, unrecorded and with their full time-outs.
   */
  constructor(readonly inner: HttpClient) {}

  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.inner.get(url, this.options(url, options));
  }

  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.inner.post(url, body, this.options(url, options));
  }

  /**
   * Both get and post pass through here once per request, so the two records grow together. The
   * result is a new object: the caller's options keep their unscaled time-out.
   */
  private options(url: string, options: HttpRequestOptions): HttpRequestOptions {
    this.asked.push(options.timeoutMs);
    this.sent.push({ url, headers: { ...options.headers } });
    return { ...options, timeoutMs: Math.round(options.timeoutMs * this.scale) };
  }
}

/**
 * One portal serves all tests of the file, so whatever a test stores there lasts until the reset
 * in beforeEach.
 */
let portal: RunningPortal;
let fake: FakePlatform;
let http: ContractHttpClient;
let setOnline: MockInstance<typeof ConnectivityService.setOnline>;
/**
 * The values reported to setOnline, in order: [true] is one report of a working connection,
 * [false] one of a lost one, and [] means the call left connectivity alone.
 */
const onlineCalls = (): boolean[] => setOnline.mock.calls.map(([online]) => online);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from portal.url. The
  // control interface has to be on, since beforeEach and breakPath depend on it.
  portal = await startPortal({
    port: 0,
    dbFile: ':memory:',
    control: true,
    demoPassword: password,
    imageCacheDir: mkdtempSync(join(tmpdir(), 'larchmere-contract-images-')),
  });
});

afterAll(() => portal.close());

// The order matters: control needs the HTTP wrapper to exist, and the spy goes on after the reset.
// Spying without a replacement lets the real setOnline run as well.
beforeEach(async () => {
  fake = installFakePlatform();
  http = new ContractHttpClient(new FetchHttpClient());
  // Swaps just the HTTP client of the fake platform. Preferences and log stay the fake's, where
  // tests read them, while requests really travel to the portal.
  installPlatform({ ...fake, http });
  ApiConfig.resetForTests();
  ApiConfig.setBaseUrl(portal.url);
  ConnectivityService.resetForTests();
  SessionStore.resetForTests();
  Messenger.resetForTests();
  await control('reset', {});
  setOnline = vi.spyOn(ConnectivityService, 'setOnline');
});

/** A call to the portal's control interface, which must succeed; without a body it is a GET. */
async function control(path: string, body?: JsonMap): Promise<JsonValue> {
  const url = `${portal.url}/__control/${path}`;
  const options = { headers: { 'Content-Type': 'application/json', 'X-Larchmere-Control': '1' }, timeoutMs: 5000 };
  // Goes through the inner client, so control calls show up in neither record and keep their 5000
  // ms even while the app's time-outs are shortened.
  const response = await (body === undefined ? http.inner.get(url, options) : http.inner.post(url, JSON.stringify(body), options));
  const decoded = JSON.parse(response.body) as JsonMap;
  // Both the HTTP status and the status field must be good. Throwing here stops a test whose setup
  // failed, instead of letting it run against a portal in the wrong state.
  if (response.status !== 200 || decoded['status'] !== true) throw new Error(`control ${path}: ${response.body}`);
  // An answer without data becomes null, so callers get a JSON value in either case.
  return decoded['data'] ?? null;
}

type FailureMode = 'close' | 'error' | 'html' | 'status_false' | 'wrong_type' | 'slow';
/**
 * The same names as the type, as a list to loop over. A mode added to the type alone would get no
 * read test.
 */
const modes: FailureMode[] = ['close', 'error', 'html', 'status_false', 'wrong_type', 'slow'];

/** The portal answers requests under the path badly; a slow answer outlasts a shortened time-out. */
async function breakPath(path: string, mode: FailureMode): Promise<void> {
  if (mode === 'slow') {
    // 8000 ms shrinks to 200 ms, well below the 2000 ms delay set next, so the client gives up
    // first. The factor covers every later request through the wrapper, so log in before calling
    // this.
    http.scale = 1 / 40;
    await control('failures', { path, mode, delay_ms: 2000 });
  } else {
    await control('failures', { path, mode });
  }
}

/** Logs in through the client and saves the user record as the login screen does. */
async function logIn(email: string): Promise<JsonMap> {
  const result = await ApiService.login(email, password);
  expect(result.success).toBe(true);
  const user = result.user as JsonMap;
  // The record must be saved before SessionStore.load, which makes the session that sessionFor
  // hands out from it.
  await fake.prefs.setString(userDataKey, JSON.stringify(user));
  await SessionStore.load();
  // Drops whatever the login itself reported, so a test's onlineCalls start with its own first
  // request.
  setOnline.mockClear();
  return user;
}

/** The saved login's session when it is this client's; else one without a token, as a guest's requests go. */
function sessionFor(clientId: string): ClientSession {
  // With Bilal logged in, sessionFor('42') gives a session for Ayesha with an empty token, so his
  // token is not lent to her requests. Call it after logIn: it looks at the session of that
  // moment.
  const session = SessionStore.session;
  return session?.active && session.clientId === clientId ? session : new ClientSession(clientId, '');
}

/**
 * Keeps the order, so comparing two results also checks that the listings come in the same
 * sequence.
 */
const ids = (list: readonly PropertyModel[]): string[] => list.map((p) => p.id);

describe('catalogue against the portal', () => {
  it('reads the whole catalogue with absolute photos that the portal serves, and caches it', async () => {
    const listings = await ApiService.fetchProperties();
    // The sample fallback has three listings, so more than twenty can only have come from the
    // portal.
    expect(listings.length).toBeGreaterThan(20);
    expect(ids(await CacheService.getProperties())).toEqual(ids(listings));
    expect(onlineCalls()).toEqual([true]);
    for (const listing of listings) {
      for (const photo of [listing.cover_photo, ...listing.photos]) {
        // A listing may lack a cover, so null is let through; any other photo must already be a
        // full address under this run's portal.
        if (photo !== null) expect(photo.startsWith(`${portal.url}/img/propertiesphotos/`)).toBe(true);
      }
    }
    const first = listings[0]!;
    expect(first.cover_photo).toBe(`${portal.url}/img/propertiesphotos/villa1.jpg`);
    expect((await http.get(first.cover_photo!, { timeoutMs: 8000 })).status).toBe(200);
  });

  it('serves the photos the sample listings name', async () => {
    // The samples appear when the portal gives no catalogue, yet their pictures are files on the
    // portal. Renaming one there would break the fallback's photos, and this request would show
    // it.
    for (const sample of ApiService._getFallbackProperties()) {
      expect((await http.get(sample.cover_photo!, { timeoutMs: 8000 })).status).toBe(200);
    }
  });

  it('filters by lookup ids the meta lists give', async () => {
    const meta = await ApiService.fetchMeta();
    expect(meta!.types.length).toBeGreaterThan(1);
    expect(await CacheService.getMeta()).toEqual(meta);
    // The first three types are enough to show that the id is applied, at one request each.
    for (const type of meta!.types.slice(0, 3)) {
      const listings = await ApiService.fetchProperties({ typeId: type.id });
      expect(listings.length).toBeGreaterThan(0);
      // Comparing sets proves that each listing has the type: a single stray one would put a
      // second name in the left set.
      expect(new Set(listings.map((p) => p.type_name))).toEqual(new Set([type.name]));
    }
  });

  it('sends a keyword with blanks and an ampersand as one search text', async () => {
    const both = await ApiService.fetchProperties({ keyword: 'Marla Villa' });
    expect(both.length).toBeGreaterThan(0);
    // The two words may stand in either order and in different fields, so name, type and location
    // are joined before matching.
    for (const p of both) expect(`${p.name} ${p.type_name} ${p.location_name}`).toMatch(/Marla.*Villa|Villa.*Marla/);
    // Sent unencoded, "&Marla" would end the keyword and the villas would match.
    expect(await ApiService.fetchProperties({ keyword: 'Villa &Marla' })).toEqual([]);
    // After the empty answer the cache reads as an empty list and not as the sample listings.
    expect(await CacheService.getProperties()).toEqual([]);
  });

  it('filters by price and bedrooms on the portal', async () => {
    // Filters are sent as text while listings carry numbers. The checks below allow the bounds
    // themselves, so a listing at exactly 10000000 or 20000000 passes.
    const listings = await ApiService.fetchProperties({ startPrice: '10000000', endPrice: '20000000', bedroom: '4' });
    expect(listings.length).toBeGreaterThan(0);
    for (const p of listings) {
      expect(p.price).toBeGreaterThanOrEqual(10000000);
      expect(p.price).toBeLessThanOrEqual(20000000);
      expect(p.bedroom).toBe(4);
    }
  });

  it('opens a listing, and falls back to the first sample for one the portal does not know', async () => {
    const detail = await ApiService.fetchPropertyDetail('2');
    expect(detail.id).toBe('2');
    expect(detail.agent).not.toBeNull();
    expect(await CacheService.getPropertyDetail('2')).toEqual(detail);
    // An unknown id throws nothing: the caller receives listing 101, whose id differs from the one
    // asked for, and can tell the two apart by that id.
    expect((await ApiService.fetchPropertyDetail('999999')).id).toBe('101');
    // The second true belongs to the unknown id: the portal did answer, so the connection counts
    // as working although the sample was shown.
    expect(onlineCalls()).toEqual([true, true]);
  });

  it('reads agents and news as sent, and caches them', async () => {
    const agents = await ApiService.fetchAgents();
    const news = await ApiService.fetchNews();
    expect(agents.length).toBeGreaterThan(0);
    expect(news.length).toBeGreaterThan(0);
    expect(agents.every(isJsonMap)).toBe(true);
    // One item with a nested NewsPost is enough here; the others may have another shape.
    expect(news.some((item) => isJsonMap(item) && isJsonMap(item['NewsPost']))).toBe(true);
    expect(await CacheService.getAgents()).toEqual(agents);
    expect(await CacheService.getNews()).toEqual(news);
  });

  it('stores a listing, which then shows among the user\'s own', async () => {
    await logIn(ayesha.email);
    // Counted beforehand so that the check rests on the difference of one and not on how many
    // listings the portal starts with.
    const before = await ApiService.fetchMyProperties(sessionFor(ayesha.id));
    const listing = { user_id: ayesha.id, name: 'Corner plot near the park', price: '5000000', bedroom: '0', description: 'Possession ready.' };
    expect(await ApiService.addProperty(listing, sessionFor(ayesha.id))).toBe(true);
    const after = await ApiService.fetchMyProperties(sessionFor(ayesha.id));
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((p) => p.name)).toContain('Corner plot near the park');
    // The copy cached under the client's id must match the second read, new listing included.
    expect(ids(await CacheService.getMyProperties(ayesha.id))).toEqual(ids(after));
  });

  it('answers false for a listing the portal refuses', async () => {
    await logIn(ayesha.email);
    expect(await ApiService.addProperty({ user_id: ayesha.id, name: '  ' }, sessionFor(ayesha.id))).toBe(false);
    // A refusal is still an answer, so the connection is reported as working. A lost connection
    // gives false as well, but reports [false].
    expect(onlineCalls()).toEqual([true]);
  });

  describe('own listings need the token of the client they name', () => {
    const listing = (userId: string) => ({ user_id: userId, name: 'Plot in someone else\'s name' });

    it('sends the saved record\'s token on both requests', async () => {
      const { token } = await logIn(bilal.email);
      await ApiService.addProperty(listing(bilal.id), sessionFor(bilal.id));
      await ApiService.fetchMyProperties(sessionFor(bilal.id));
      // Leaves out the login request, which goes through the same wrapper, and keeps the two
      // requests under test.
      const sent = http.sent.filter((r) => /\/api\/(add_property|my_properties)/.test(r.url));
      expect(sent.map((r) => r.headers['Authorization'])).toEqual([`Bearer ${String(token)}`, `Bearer ${String(token)}`]);
      // An array given to toMatchObject must also match in length, so this is Bilal's one and only
      // listing.
      expect(await ApiService.fetchMyProperties(sessionFor(bilal.id))).toMatchObject([{ name: 'Plot in someone else\'s name' }]);
    });

    it.each([
      ['a guest', async (): Promise<Record<string, string>> => ({})],
      ['another client', async () => ({ Authorization: `Bearer ${String((await logIn(bilal.email))['token'])}` })],
    ])('refuses %s with 401, storing and showing nothing', async (_, asWho) => {
      // Called inside the test because the second case logs in, which needs the platform that
      // beforeEach installs.
      const auth = await asWho();
      const answers = [
        await http.inner.post(`${portal.url}/api/add_property`, JSON.stringify(listing(ayesha.id)), { headers: { 'Content-Type': 'application/json', ...auth }, timeoutMs: 8000 }),
        await http.inner.get(`${portal.url}/api/my_properties?user_id=${ayesha.id}`, { headers: auth, timeoutMs: 8000 }),
      ];
      // The raw requests show the status itself; ApiService would turn both refusals into false
      // and an empty list, as the next two checks confirm.
      expect(answers.map((a) => a.status)).toEqual([401, 401]);
      expect(await ApiService.addProperty(listing(ayesha.id), sessionFor(ayesha.id))).toBe(false);
      expect(await ApiService.fetchMyProperties(sessionFor(ayesha.id))).toEqual([]);
      // Asks the portal what it stored, since a refusal sent after the listing had been written
      // would pass the checks above.
      expect(((await control('stored')) as JsonMap)['added_properties']).toEqual([]);
    });
  });

  it('stores an inquiry with its property id, and answers false for one the portal refuses', async () => {
    expect(await ApiService.submitInquiry('Ali Raza', 'ali@example.com', '0300 1234567', 'Is it still open?', '2')).toBe(true);
    expect(await ApiService.submitInquiry('Ali Raza', 'not-an-address', '', 'Hello', null)).toBe(false);
    const stored = (await control('stored')) as JsonMap;
    // The array must match in length, so the refused second inquiry left nothing behind.
    expect(stored['inquiries']).toMatchObject([{ name: 'Ali Raza', email: 'ali@example.com', property_id: '2' }]);
  });
});

describe('account against the portal', () => {
  it('refuses a wrong password with the portal\'s message, leaving connectivity alone', async () => {
    const result = await ApiService.login(ayesha.email, 'wrong password');
    expect(result).toEqual({ success: false, user: null, message: 'Invalid email or password. No matching account found.' });
    // The portal answered, yet a refused login reports neither online nor offline, unlike a
    // refused listing, which reports true.
    expect(onlineCalls()).toEqual([]);
  });

  it('logs in, then reads every account endpoint with the token', async () => {
    const user = await logIn(ayesha.email);
    // The id arrives as a number, while sessions and requests use it as text.
    expect(user).toMatchObject({ id: 42, email: ayesha.email });
    expect(typeof user['token']).toBe('string');

    const dashboard = await ApiService.fetchDashboard(sessionFor(ayesha.id));
    expect(dashboard).toMatchObject({ status: true });
    expect(Array.isArray(dashboard!['deals_with_receipts'])).toBe(true);
    expect(await CacheService.getDashboard(ayesha.id)).toEqual(dashboard);

    const deals = await ApiService.fetchMyDeals(sessionFor(ayesha.id));
    expect(deals.length).toBeGreaterThan(0);
    // Nested under MyDeal, or flat: the portal sends both.
    expect(deals.every((deal) => isJsonMap(deal) && (isJsonMap(deal['MyDeal']) || typeof deal['code'] === 'string'))).toBe(true);

    const payments = await ApiService.fetchMyPaymentsData(sessionFor(ayesha.id));
    expect(Array.isArray(payments['deals_with_payments'])).toBe(true);
    expect(await CacheService.getPayments(ayesha.id)).toEqual(payments);

    const notifications = await ApiService.fetchNotifications(sessionFor(ayesha.id));
    expect(notifications.notifications.length).toBeGreaterThan(0);
    expect(typeof notifications.unread_count).toBe('number');

    // One report for each of the four reads; those of the login were cleared by logIn.
    expect(onlineCalls()).toEqual([true, true, true, true]);
    // An empty log shows that no read took its failure path, which a cached answer could otherwise
    // hide.
    expect(fake.log.lines).toEqual([]);
  });

  it('marks a notification added through the control interface read', async () => {
    await logIn(ayesha.email);
    await control('notifications', { client_id: 42, key: 'contract_notice', title: 'Site visit', message: 'Visit on Monday.' });
    const before = await ApiService.fetchNotifications(sessionFor(ayesha.id));
    const added = before.notifications.find((n) => isJsonMap(n) && n['key'] === 'contract_notice') as JsonMap;
    expect(added).toMatchObject({ title: 'Site visit' });

    // Marked by key and not by id, the other way to name a notification.
    expect(await ApiService.markNotificationsRead(sessionFor(ayesha.id), { notifKey: 'contract_notice' })).toBe(true);
    const after = await ApiService.fetchNotifications(sessionFor(ayesha.id));
    // The count must fall by exactly one, so marking everything read would fail here whenever
    // other notices are unread.
    expect(after.unread_count).toBe((before.unread_count as number) - 1);
    // An id that matches nothing is answered with true as well, so the result alone does not prove
    // that a notice was marked.
    expect(await ApiService.markNotificationsRead(sessionFor(ayesha.id), { notificationId: 'no-such-id' })).toBe(true);
  });

  it('gives a statement link that opens the statement page without a token', async () => {
    await logIn(ayesha.email);
    const deal = (await ApiService.fetchMyDeals(sessionFor(ayesha.id)))[0] as JsonMap;
    // Relies on the first deal being the nested kind; a flat deal has no MyDeal to read the id
    // from.
    const dealId = (deal['MyDeal'] as JsonMap)['id']!;
    const url = await ApiService.fetchStatementUrl(dealId, sessionFor(ayesha.id));
    expect(url.startsWith(`${portal.url}/my_payments/statement/${String(dealId)}?`)).toBe(true);
    // Sent without any header, so what opens the page must be in the query part of the link.
    const page = await http.inner.get(url, { timeoutMs: 8000 });
    expect(page.status).toBe(200);
    expect(page.body).toMatch(/<html/i);
  });

  it('reads the app status, and follows maintenance switched on through the control interface', async () => {
    expect(await ApiService.fetchAppConfig()).toMatchObject({ status: true });
    await control('app_config', { maintenance_mode: true, maintenance_title: 'Upgrade' });
    // The changed settings come on top of the usual answer: status stays true, and the next fetch
    // sees the change without a restart.
    expect(await ApiService.fetchAppConfig()).toMatchObject({ status: true, maintenance_mode: true, maintenance_title: 'Upgrade' });
  });

  it('gives a client with nothing yet empty deals and no sample listings', async () => {
    await logIn(bilal.email);
    expect(await ApiService.fetchMyDeals(sessionFor(bilal.id))).toEqual([]);
    // An empty list from the portal is a real answer here and must not be replaced by the sample
    // listings.
    expect(await ApiService.fetchMyProperties(sessionFor(bilal.id))).toEqual([]);
    expect(await ApiService.fetchDashboard(sessionFor(bilal.id))).toMatchObject({ status: true });
  });

  it('a logout ends the token at the portal; a token the portal dropped ends the session at its first refusal, once', async () => {
    const { token } = await logIn(ayesha.email);
    // Takes the token by hand, because after logOut the app no longer has a session to send it
    // with.
    const dashboardWith = (bearer: JsonValue | undefined) =>
      http.inner.get(ApiConfig.getDashboardUrl(ayesha.id), { headers: { Authorization: `Bearer ${String(bearer)}` }, timeoutMs: 8000 });
    await AccountSession.logOut();
    // Polls, because the portal need not have dropped the token yet when logOut resolves.
    await vi.waitFor(async () => expect((await dashboardWith(token)).status).toBe(401));

    await logIn(ayesha.email);
    await SessionStore.load();
    // The reset makes the portal forget its tokens while the app still holds one, which is the
    // state of a session ended from the other side.
    await control('reset', {});
    // Three requests run together and are all refused, so ending the session has to cope with
    // several refusals at once.
    await Promise.all([ApiService.fetchDashboard(sessionFor(ayesha.id)), ApiService.fetchNotifications(sessionFor(ayesha.id)), ApiService.fetchMyDeals(sessionFor(ayesha.id))]);
    await vi.waitFor(async () => expect(await fake.prefs.getString(userDataKey)).toBeNull());
    // The list must hold exactly one text: a message for each refusal would give three entries.
    expect([SessionStore.user.value, Messenger.shown.map((bar) => bar.text)]).toEqual([null, ['Your session has ended. Please log in again.']]);
  });

  it('gets nothing from the account endpoints without a token', async () => {
    expect(await ApiService.fetchDashboard(sessionFor(ayesha.id))).toBeNull();
    expect(await ApiService.fetchMyDeals(sessionFor(ayesha.id))).toEqual([]);
    expect(await ApiService.fetchNotifications(sessionFor(ayesha.id))).toEqual({ unread_count: 0, notifications: [] });
    // Being refused for want of a token says nothing about the connection, so neither true nor
    // false is reported.
    expect(onlineCalls()).toEqual([]);
  });

  describe('with one client\'s token naming another client', () => {
    let ayeshaDealId: string;
    let bilalToken: string;

    // Ayesha's login is not saved; it just serves to read the id of one of her deals. Bilal logs
    // in last through logIn, so the saved session in these tests is his.
    beforeEach(async () => {
      const own = (await ApiService.login(ayesha.email, password)).user as JsonMap;
      const answer = await http.inner.get(`${portal.url}/api/my_deals?user_id=${ayesha.id}`, {
        headers: { Authorization: `Bearer ${String(own['token'])}` },
        timeoutMs: 8000,
      });
      const deal = (JSON.parse(answer.body) as { data: JsonMap[] }).data[0]!;
      ayeshaDealId = String((deal['MyDeal'] as JsonMap)['id']);
      bilalToken = (await logIn(bilal.email))['token'] as string;
    });

    it('is refused the dashboard with 401', async () => {
      const answer = await http.inner.get(`${portal.url}/api/dashboard?client_id=${ayesha.id}`, {
        headers: { Authorization: `Bearer ${bilalToken}` },
        timeoutMs: 8000,
      });
      // Asked directly because fetchDashboard hides the status behind null or the cached copy.
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toMatchObject({ status: false });
    });

    it('falls back to the cache or none, as for any refusal', async () => {
      expect(await ApiService.fetchDashboard(sessionFor(ayesha.id))).toBeNull();
      // Saved under Ayesha's id, so the next read has something to fall back to; the first read,
      // with nothing cached, gave null.
      await CacheService.saveDashboard(ayesha.id, { cached: true });
      expect(await ApiService.fetchDashboard(sessionFor(ayesha.id))).toEqual({ cached: true });
      expect(await ApiService.fetchMyDeals(sessionFor(ayesha.id))).toEqual([]);
      // No payments were cached, yet the dashboard's copy comes back: payments fall back to it
      // when they have none of their own.
      expect(await ApiService.fetchMyPaymentsData(sessionFor(ayesha.id))).toEqual({ cached: true });
      expect(onlineCalls()).toEqual([]);
      expect(fake.log.lines).toEqual([]);
    });

    it('gets no statement link, and the page it falls back to stays shut', async () => {
      const url = await ApiService.fetchStatementUrl(ayeshaDealId, sessionFor(ayesha.id));
      // The fallback address has no query part, unlike the link given to the deal's owner, and so
      // opens nothing by itself.
      expect(url).toBe(`${portal.url}/my_payments/statement/${ayeshaDealId}`);
      expect((await http.inner.get(url, { timeoutMs: 8000 })).status).toBe(403);
      // Bilal's valid token does not help either: the deal belongs to another client.
      const withToken = await http.inner.get(url, { headers: { Authorization: `Bearer ${bilalToken}` }, timeoutMs: 8000 });
      expect(withToken.status).toBe(403);
    });
  });
});

/** How a read ends up: successful, the unsuccessful-answer path, or the failure path. */
type Outcome = 'ok' | 'declined' | 'failed';

/**
 * One row of the table below: a read, the path to break, and what must come out of each way of
 * failing.
 */
interface ContractRead {
  name: string;
  /** The request target the failure rule is put on. */
  target: string;
  /**
   * Whether the test logs in first; without a session these reads would be refused before the
   * failure mode could matter.
   */
  account: boolean;
  /**
   * A function and not a promise, so that sessionFor runs after the login inside the test.
   */
  call: () => Promise<unknown>;
  /** What the call answers with nothing cached. */
  none: (result: unknown) => void;
  logPrefix: string;
  /**
   * Reads differ here: catalogue, meta and detail report true even for an unsuccessful answer, the
   * others report nothing.
   */
  onlineWhenDeclined: boolean[];
  /** Where the payload turned into the wrong JSON type leads. */
  wrongType: Outcome;
}

const emptyList = (result: unknown) => expect(result).toEqual([]);
const nothing = (result: unknown) => expect(result).toBeNull();
const samples = (result: unknown) => expect(ids(result as PropertyModel[])).toEqual(sampleIds);

/**
 * Each row is run against all six modes, so ten rows make sixty cases. A new read needs just a row
 * here.
 */
const contractReads: ContractRead[] = [
  { name: 'fetchProperties', target: '/api/properties?page=1', account: false, call: () => ApiService.fetchProperties(), none: samples, logPrefix: 'Error fetching properties (using cache): ', onlineWhenDeclined: [true], wrongType: 'failed' },
  { name: 'fetchMeta', target: '/api/meta', account: false, call: () => ApiService.fetchMeta(), none: nothing, logPrefix: 'Error fetching meta (using cache): ', onlineWhenDeclined: [true], wrongType: 'failed' },
  { name: 'fetchPropertyDetail', target: '/api/properties/view/2', account: false, call: () => ApiService.fetchPropertyDetail('2'), none: (r) => expect((r as PropertyModel).id).toBe('101'), logPrefix: 'Error fetching property detail (using cache): ', onlineWhenDeclined: [true], wrongType: 'failed' },
  { name: 'fetchAgents', target: '/api/agents', account: false, call: () => ApiService.fetchAgents(), none: emptyList, logPrefix: 'Error fetching agents (using cache): ', onlineWhenDeclined: [], wrongType: 'declined' },
  { name: 'fetchNews', target: '/api/news', account: false, call: () => ApiService.fetchNews(), none: emptyList, logPrefix: 'Error fetching news (using cache): ', onlineWhenDeclined: [], wrongType: 'declined' },
  { name: 'fetchMyProperties', target: '/api/my_properties', account: true, call: () => ApiService.fetchMyProperties(sessionFor(ayesha.id)), none: emptyList, logPrefix: 'Error fetching my properties (using cache): ', onlineWhenDeclined: [], wrongType: 'failed' },
  // Deal lists or a summary of another type are no dashboard: shown, they would read as a client without deals.
  { name: 'fetchDashboard', target: '/api/dashboard', account: true, call: () => ApiService.fetchDashboard(sessionFor(ayesha.id)), none: nothing, logPrefix: 'Error fetching dashboard (using cache): ', onlineWhenDeclined: [], wrongType: 'failed' },
  { name: 'fetchMyDeals', target: '/api/my_deals', account: true, call: () => ApiService.fetchMyDeals(sessionFor(ayesha.id)), none: emptyList, logPrefix: 'Error fetching my deals (using cache): ', onlineWhenDeclined: [], wrongType: 'declined' },
  { name: 'fetchNotifications', target: '/api/notifications', account: true, call: () => ApiService.fetchNotifications(sessionFor(ayesha.id)), none: (r) => expect(r).toEqual({ unread_count: 0, notifications: [] }), logPrefix: 'Error fetching notifications (using cache): ', onlineWhenDeclined: [], wrongType: 'failed' },
  { name: 'fetchAppConfig', target: '/api/app_config', account: false, call: () => ApiService.fetchAppConfig(), none: nothing, logPrefix: 'Error fetching app config: ', onlineWhenDeclined: [], wrongType: 'ok' },
];

/**
 * An error or a false status is an answer that declines; a closed connection, HTML or a time-out
 * is a failure. The wrong type depends on the read: fetchAgents treats it as declined, fetchMeta
 * as failed.
 */
const outcomeOf = (read: ContractRead, mode: FailureMode): Outcome =>
  mode === 'wrong_type' ? read.wrongType : mode === 'error' || mode === 'status_false' ? 'declined' : 'failed';

describe('control interface failure modes on reads', () => {
  const cases = contractReads.flatMap((read) => modes.map((mode) => ({ name: read.name, mode, read, outcome: outcomeOf(read, mode) })));

  it.each(cases)('$name: $mode takes the $outcome path', async ({ read, mode, outcome }) => {
    // The login comes first because the slow mode would shorten its time-out too.
    if (read.account) await logIn(ayesha.email);
    await breakPath(read.target, mode);
    const result = await read.call();
    // Reached by fetchAppConfig alone, with the wrong type: it accepts the answer, so there is no
    // fallback to check.
    if (outcome === 'ok') {
      expect(onlineCalls()).toEqual([true]);
      return;
    }
    // Nothing was cached beforehand, so both remaining outcomes must give the read's empty answer
    // or samples; they differ in what is reported and logged.
    read.none(result);
    if (outcome === 'declined') {
      expect(onlineCalls()).toEqual(read.onlineWhenDeclined);
      expect(fake.log.lines).toEqual([]);
    } else {
      expect(onlineCalls()).toEqual([false]);
      // Exactly one line, so a failure is neither swallowed nor logged twice on its way to the
      // fallback.
      expect(fake.log.lines).toHaveLength(1);
      expect(fake.log.lines[0]!.startsWith(read.logPrefix)).toBe(true);
    }
    if (mode === 'slow') {
      // The wrapper notes the time-out before scaling, so this checks the app's real 8000 ms
      // although the test waited about 200.
      expect(http.asked).toContain(8000);
      expect(fake.log.lines[0]).toContain('TimeoutError');
    }
  });

  it('answers a failing catalogue from the copy an earlier answer left', async () => {
    const listings = await ApiService.fetchProperties();
    await breakPath('/api/properties', 'close');
    // The keyword does not narrow the cached copy: a failing search gets the whole catalogue back,
    // in the earlier order.
    expect(ids(await ApiService.fetchProperties({ keyword: 'Villa' }))).toEqual(ids(listings));
    expect(onlineCalls()).toEqual([true, false]);
  });

  it('lets the dashboard stand in when the payments endpoint declines', async () => {
    await logIn(ayesha.email);
    await breakPath('/api/my_payments', 'status_false');
    const payments = await ApiService.fetchMyPaymentsData(sessionFor(ayesha.id));
    // deals_with_receipts is the dashboard's field; the payments endpoint sends
    // deals_with_payments. It shows which of the two answered.
    expect(Array.isArray(payments['deals_with_receipts'])).toBe(true);
    // The dashboard's data is saved as the payments copy too, so a later failure can be answered
    // from it.
    expect(await CacheService.getPayments(ayesha.id)).toEqual(payments);
  });

  // These modes give no usable answer, so the cache steps in; a declined request goes to the
  // dashboard instead, as in the test above.
  it.each(['close', 'html', 'slow'] as const)('answers payments from the cache on %s', async (mode) => {
    await logIn(ayesha.email);
    // This first read fills the cache that the second one must answer from, and gives the leading
    // true in the reports.
    const payments = await ApiService.fetchMyPaymentsData(sessionFor(ayesha.id));
    await breakPath('/api/my_payments', mode);
    expect(await ApiService.fetchMyPaymentsData(sessionFor(ayesha.id))).toEqual(payments);
    expect(onlineCalls()).toEqual([true, false]);
    expect(fake.log.lines).toHaveLength(1);
    expect(fake.log.lines[0]!.startsWith('Error fetching my payments data (using cache): ')).toBe(true);
  });

  it.each(modes)('falls back to the statement page quietly on %s', async (mode) => {
    await logIn(ayesha.email);
    // The wrong type is run as status_false, so that outcome is covered twice and each mode keeps
    // its test name.
    await breakPath('/api/statement', mode === 'wrong_type' ? 'status_false' : mode);
    expect(await ApiService.fetchStatementUrl(1, sessionFor(ayesha.id))).toBe(`${portal.url}/my_payments/statement/1`);
    // A missing link is no sign of a lost connection: the statement page's address is returned
    // with no report and no log line.
    expect(onlineCalls()).toEqual([]);
    expect(fake.log.lines).toEqual([]);
  });
});

describe('control interface failure modes on posts', () => {
  // What a post must leave behind: its result, the connectivity reports and whether one line was
  // logged.
  interface PostOutcome {
    result: unknown;
    online: boolean[];
    logged: boolean;
  }
  // The portal answered readably, so the connection counts as working even where the result is
  // false.
  const sent = (result: boolean): PostOutcome => ({ result, online: [true], logged: false });
  // No usable answer came: reported as offline and logged once.
  const lost = (result: unknown): PostOutcome => ({ result, online: [false], logged: true });
  // The portal declined in a way that is neither reported nor logged; just the result tells the
  // caller.
  const unread = (result: unknown): PostOutcome => ({ result, online: [], logged: false });
  const connection = { success: false, user: null, message: 'Unable to connect to server. Please check your internet connection.' };

  const posts: {
    name: string;
    target: string;
    account: boolean;
    call: () => Promise<unknown>;
    logPrefix: string;
    /**
     * Leaves out wrong_type, and Record makes the compiler ask for the other five, so a new mode
     * cannot be forgotten in a row.
     */
    outcomes: Record<Exclude<FailureMode, 'wrong_type'>, PostOutcome>;
  }[] = [
    {
      name: 'addProperty',
      target: '/api/add_property',
      account: true,
      // Built when called, after the login, so the session carries the token.
      call: () => ApiService.addProperty({ user_id: ayesha.id, name: 'Plot' }, sessionFor(ayesha.id)),
      logPrefix: 'Error adding property: ',
      outcomes: { close: lost(false), error: unread(false), html: lost(false), status_false: sent(false), slow: lost(false) },
    },
    {
      name: 'submitInquiry',
      target: '/api/contact',
      account: false,
      call: () => ApiService.submitInquiry('Ali', 'ali@example.com', '', 'Hello', null),
      logPrefix: 'Error submitting inquiry: ',
      outcomes: { close: lost(false), error: unread(false), html: lost(false), status_false: sent(false), slow: lost(false) },
    },
    {
      name: 'markNotificationsRead',
      target: '/api/notifications_read',
      account: true,
      // Differs from the other posts: a lost connection still gives true and is logged but not
      // reported as offline. Of these modes, status_false alone gives false.
      call: () => ApiService.markNotificationsRead(sessionFor(ayesha.id)),
      logPrefix: 'Error marking notifications read: ',
      outcomes: {
        close: { result: true, online: [], logged: true },
        error: unread(true),
        html: { result: true, online: [], logged: true },
        status_false: sent(false),
        slow: { result: true, online: [], logged: true },
      },
    },
    {
      name: 'login',
      target: '/api/login',
      account: false,
      // Login treats the error mode as a lost connection, where the other posts merely decline.
      // With status_false the portal's own message reaches the user instead of the connection
      // text.
      call: () => ApiService.login(ayesha.email, password),
      logPrefix: 'Error during login: ',
      outcomes: {
        close: lost(connection),
        error: lost(connection),
        html: lost(connection),
        status_false: unread({ success: false, user: null, message: 'Simulated failure.' }),
        slow: lost(connection),
      },
    },
  ];
  // Object.keys returns plain strings, hence the cast back to the mode names. Four posts with five
  // modes each make twenty cases.
  const cases = posts.flatMap((post) =>
    (Object.keys(post.outcomes) as (keyof typeof post.outcomes)[]).map((mode) => ({ name: post.name, mode, post, expected: post.outcomes[mode] })),
  );

  it.each(cases)('$name: $mode answers $expected.result', async ({ post, mode, expected }) => {
    if (post.account) await logIn(ayesha.email);
    // Set after the login, so a slow rule cannot cut the login's own time-out short.
    await breakPath(post.target, mode);
    expect(await post.call()).toEqual(expected.result);
    expect(onlineCalls()).toEqual(expected.online);
    // Checks the count in both directions: a quiet outcome must leave the log empty, and a logged
    // one must add a single line.
    expect(fake.log.lines).toHaveLength(expected.logged ? 1 : 0);
    if (expected.logged) expect(fake.log.lines[0]!.startsWith(post.logPrefix)).toBe(true);
  });
});
