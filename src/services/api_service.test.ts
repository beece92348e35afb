/*
 * Checks what `ApiService` returns, requests, logs, caches and reports to `ConnectivityService`
 * for many kinds of server answer, on a fake platform with its own HTTP, timers, log and
 * preferences. A test registers replies on `fake.http`, calls the service, then reads back the
 * result and what the fakes recorded. Reads with the same outcomes are rows of `readOps`, crossed
 * with two families of answers: declined ones, which leave no log line, and broken ones, which set
 * offline and log one. Calls with rules of their own, such as filtered searches, payments, posts,
 * login and statements, follow in separate blocks. The last block checks which requests carry the
 * session's token.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { JsonMap } from '../models/json';
import { MetaModel } from '../models/meta_model';
import { PropertyModel } from '../models/property_model';
import type { HttpResponse } from '../platform';
import { installFakePlatform, jsonReply, type FakePlatform, type FakeReply } from '../platform/fakes';
import { ClientSession } from './client_session';
import { ApiService } from './api_service';
import { CacheService } from './cache_service';
import { ConnectivityService } from './connectivity_service';
import { sessionOf } from '../test_support';

const base = 'https://portal.test';
/**
 * Both variables are replaced before each test, so helpers and table rows must read them when they
 * run. A value captured while the tables are built would be undefined.
 */
let fake: FakePlatform;
let setOnline: MockInstance<typeof ConnectivityService.setOnline>;

// The fake platform goes in first, and configuration and connectivity are then reset on top of it.
// The spy comes last, so `setOnline` calls made during set-up are not counted by the tests.
beforeEach(() => {
  fake = installFakePlatform();
  ApiConfig.resetForTests();
  ApiConfig.setBaseUrl(base);
  ConnectivityService.resetForTests();
  // A spy without its own implementation still runs the real `setOnline`, so the calls are
  // recorded while connectivity behaves as usual.
  setOnline = vi.spyOn(ConnectivityService, 'setOnline');
});

/** Every value handed to `ConnectivityService.setOnline`, in order. */
const onlineCalls = (): boolean[] => setOnline.mock.calls.map(([online]) => online);

/**
 * The predicate accepts every request, which suits tests that look at the result rather than the
 * route, or where one call may ask a second endpoint.
 */
const answerAll = (reply: FakeReply): void => {
  fake.http.on(() => true, reply);
};

/** Drives a request that never answers to its time-out, checking it holds out until then. */
async function throughTimeout<T>(pending: Promise<T>, timeoutMs: number): Promise<T> {
  // A promise cannot be asked whether it has settled, so this flag is flipped by a callback. It
  // stays false if the request rejects, which would fail the second check below.
  let done = false;
  void pending.then(() => {
    done = true;
  });
  // Stopping one millisecond short catches a limit that is too small, and the last millisecond
  // catches one that is too large. For 8000, the call must still be pending at 7999 and done at
  // 8000.
  await fake.timers.advance(timeoutMs - 1);
  expect(done).toBe(false);
  await fake.timers.advance(1);
  expect(done).toBe(true);
  // The promise has already settled here; returning it hands its value to the caller for the
  // result check.
  return pending;
}

/**
 * The body is not JSON, so parsing it throws. The status code decides how the reads take it: under
 * 404 the answer counts as declined, under 200 as a failure.
 */
const htmlPage = (status: number): HttpResponse => ({ status, body: '<!doctype html><h1>Bad Gateway</h1>' });
/**
 * Comparing ids alone is enough to tell whether listings came from the server, the cache or the
 * samples, because the tests give each source different ids.
 */
const ids = (result: unknown): string[] => (result as PropertyModel[]).map((p) => p.id);
const asIs = (result: unknown): unknown => result;
/**
 * Ids of the built-in listings that an unfiltered `fetchProperties` returns when there is neither
 * a usable answer nor a cached copy.
 */
const sampleIds = ['101', '102', '103'];

/**
 * Works on a copy because the rows of `readOps` are shared by all tests. Deleting the key from the
 * row itself would spoil its successful answer for the tests that follow.
 */
function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/** A read operation, described once so every outcome can be checked the same way. */
interface ReadOp {
  name: string;
  /**
   * Path and query together, appended to `base`. It serves both as the route for the reply and as
   * the exact URL expected in the recorded request.
   */
  path: string;
  /**
   * A function rather than a promise, since the table is built before `beforeEach` has installed
   * the fakes. Tests also call it twice to compare two states of the cache.
   */
  call: () => Promise<unknown>;
  /**
   * Reduces a result to plain data that can be compared, so that one test body can handle models,
   * maps, lists and null.
   */
  view: (result: unknown) => unknown;
  ok: JsonMap;
  /**
   * What `view` gives for the answer in `ok`. It can differ from the raw payload, as numeric ids
   * become text in the models.
   */
  okView: unknown;
  /** Whether a successful answer is kept for the next failure. */
  caches: boolean;
  /**
   * Writes the copy an earlier success would have left. The values differ from those in `ok`, so a
   * result shows which source it came from.
   */
  seed: () => Promise<void>;
  /**
   * The expected view after an unsuccessful or failed request once `seed` has run; `noneView` is
   * the same with nothing cached.
   */
  cachedView: unknown;
  noneView: unknown;
  /**
   * Start of the line logged on a failure. The error text follows it directly, so the trailing
   * colon and space belong to the prefix.
   */
  logPrefix: string;
  /** `setOnline` after an answer that is not successful. */
  onlineWhenDeclined: boolean[];
  /** Further answers this operation takes as unsuccessful. */
  declined?: JsonMap[];
  /** Further answers whose payload makes it take the failure path. */
  broken?: JsonMap[];
}

/**
 * One row for each read whose outcomes follow the common pattern. `declined` and `broken` add
 * answers to the fixed lists below: the first row has three of each, giving it nine declined cases
 * and seven broken ones.
 */
const readOps: ReadOp[] = [
  {
    name: 'fetchProperties',
    path: '/api/properties?page=1',
    // Called without filters, an empty list counts as declined and the cache or the samples are
    // shown. With a filter the rule is the opposite: an empty list is then a real result.
    call: () => ApiService.fetchProperties(),
    view: ids,
    ok: { status: true, data: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] },
    okView: ['1', '2'],
    caches: true,
    // The id `c1` occurs neither in the answer above nor among the samples, so seeing it proves
    // the cache was read.
    seed: () => CacheService.saveProperties([PropertyModel.fromJson({ id: 'c1' })]),
    cachedView: ['c1'],
    noneView: sampleIds,
    logPrefix: 'Error fetching properties (using cache): ',
    onlineWhenDeclined: [true],
    declined: [{ status: true }, { status: true, data: null }, { status: true, data: [] }],
    broken: [
      { status: true, data: { id: 1 } },
      { status: true, data: [5] },
      { status: true, data: [{ id: 1, agent: 'Sana' }] },
    ],
  },
  {
    name: 'fetchMeta',
    path: '/api/meta',
    call: () => ApiService.fetchMeta(),
    // The result may be null when nothing is cached, hence the optional call. The model's plain
    // map shows two conversions: id 1 becomes '1', and lists absent from the payload become empty
    // ones.
    view: (result) => (result as MetaModel | null)?.toJson() ?? null,
    ok: { status: true, data: { types: [{ id: 1, name: 'House' }] } },
    okView: { types: [{ id: '1', name: 'House' }], contracts: [], locations: [] },
    caches: true,
    // Fills `locations` whereas the successful answer fills `types`, so the two sources cannot be
    // confused.
    seed: () => CacheService.saveMeta(MetaModel.fromJson({ locations: [{ id: 9, name: 'Phase 9' }] })),
    cachedView: { types: [], contracts: [], locations: [{ id: '9', name: 'Phase 9' }] },
    noneView: null,
    logPrefix: 'Error fetching meta (using cache): ',
    onlineWhenDeclined: [true],
    declined: [{ status: true }],
    broken: [{ status: true, data: [{ types: [] }] }, { status: true, data: { types: ['House'] } }],
  },
  {
    name: 'fetchPropertyDetail',
    path: '/api/properties/view/7',
    // With nothing cached, the detail read answers with the first sample listing, even though id 7
    // was asked for; `noneView` is that sample's name.
    call: () => ApiService.fetchPropertyDetail('7'),
    view: (result) => (result as PropertyModel).name,
    ok: { status: true, data: { id: 7, name: 'Seven' } },
    okView: 'Seven',
    caches: true,
    // The key must be the id used in `call`, because detail copies are kept per listing.
    seed: () => CacheService.savePropertyDetail('7', PropertyModel.fromJson({ id: 7, name: 'Cached seven' })),
    cachedView: 'Cached seven',
    noneView: 'Larchmere Block A - 3 Marla Executive Villa',
    logPrefix: 'Error fetching property detail (using cache): ',
    onlineWhenDeclined: [true],
    declined: [{ status: true }],
    broken: [{ status: true, data: [{ id: 7 }] }, { status: true, data: { id: 7, agent: 3 } }],
  },
  {
    name: 'fetchAgents',
    path: '/api/agents',
    // Agents come back as the raw maps, so the id stays the number 1 and the null photo is kept. A
    // declined answer does not touch the connectivity state here, unlike in the three rows above.
    call: () => ApiService.fetchAgents(),
    view: asIs,
    ok: { status: true, data: [{ id: 1, name: 'Sana', photo: null }] },
    okView: [{ id: 1, name: 'Sana', photo: null }],
    caches: true,
    seed: () => CacheService.saveAgents([{ id: 9 }]),
    cachedView: [{ id: 9 }],
    noneView: [],
    logPrefix: 'Error fetching agents (using cache): ',
    onlineWhenDeclined: [],
    declined: [{ status: true }, { status: true, data: { id: 1 } }],
  },
  {
    name: 'fetchNews',
    path: '/api/news',
    // Items keep their `NewsPost` wrapper; unwrapping is left to whoever uses the result. Text in
    // place of the list counts as declined, not as a failure.
    call: () => ApiService.fetchNews(),
    view: asIs,
    ok: { status: true, data: [{ NewsPost: { id: 1, title: 'Open day' } }] },
    okView: [{ NewsPost: { id: 1, title: 'Open day' } }],
    caches: true,
    seed: () => CacheService.saveNews([{ id: 9 }]),
    cachedView: [{ id: 9 }],
    noneView: [],
    logPrefix: 'Error fetching news (using cache): ',
    onlineWhenDeclined: [],
    declined: [{ status: true }, { status: true, data: 'none' }],
  },
  {
    name: 'fetchMyProperties',
    path: '/api/my_properties?user_id=7',
    // The user id in the path comes from the session. An empty list counts as declined, so
    // listings cached earlier stay visible.
    call: () => ApiService.fetchMyProperties(sessionOf('7')),
    view: ids,
    ok: { status: true, data: [{ id: 31 }] },
    okView: ['31'],
    caches: true,
    // Saved under '7', the id the session above carries. Under another id the copy would not
    // belong to this user and the test would see the empty list instead.
    seed: () => CacheService.saveMyProperties('7', [PropertyModel.fromJson({ id: 'c31' })]),
    cachedView: ['c31'],
    // The user's own listings: the samples are nobody's.
    noneView: [],
    logPrefix: 'Error fetching my properties (using cache): ',
    onlineWhenDeclined: [],
    declined: [{ status: true }, { status: true, data: [] }],
    broken: [{ status: true, data: { id: 31 } }],
  },
  {
    name: 'fetchDashboard',
    path: '/api/dashboard?client_id=7',
    // The whole envelope is the result, `status` included, because the figures sit beside it and
    // not under `data`.
    call: () => ApiService.fetchDashboard(sessionOf('7')),
    view: asIs,
    ok: { status: true, summary: { total_paid: 150000 }, deals: [{ id: 1 }] },
    okView: { status: true, summary: { total_paid: 150000 }, deals: [{ id: 1 }] },
    caches: true,
    seed: () => CacheService.saveDashboard('7', { cached: true }),
    cachedView: { cached: true },
    noneView: null,
    logPrefix: 'Error fetching dashboard (using cache): ',
    onlineWhenDeclined: [],
    // Lists and maps of the wrong JSON type: shown, they would read as a client without deals, and replace the good copy.
    broken: [
      { status: true, summary: [{ total_paid: 1 }], deals_with_receipts: [] },
      { status: true, summary: {}, deals_with_receipts: { items: [{ id: 1 }] } },
      { status: true, overdue_installments: 'none' },
    ],
  },
  {
    name: 'fetchMyDeals',
    path: '/api/my_deals?user_id=7',
    // Deals keep their `MyDeal` wrapper, like the news items. An object in place of the list is
    // declined quietly and the cached deals are shown.
    call: () => ApiService.fetchMyDeals(sessionOf('7')),
    view: asIs,
    ok: { status: true, data: [{ MyDeal: { id: 1, deal_status: 'Active' } }] },
    okView: [{ MyDeal: { id: 1, deal_status: 'Active' } }],
    caches: true,
    seed: () => CacheService.saveDeals('7', [{ id: 'cached' }]),
    cachedView: [{ id: 'cached' }],
    noneView: [],
    logPrefix: 'Error fetching my deals (using cache): ',
    onlineWhenDeclined: [],
    // No deals from the server leaves the last known deals on screen.
    declined: [{ status: true }, { status: true, data: [] }, { status: true, data: { id: 1 } }],
  },
  {
    name: 'fetchNotifications',
    path: '/api/notifications?client_id=7&user_id=7',
    // The session's one id is sent as both `client_id` and `user_id`. The result has a fixed shape
    // of count and list, so `status` is dropped from it.
    call: () => ApiService.fetchNotifications(sessionOf('7')),
    view: asIs,
    ok: { status: true, unread_count: 1, notifications: [{ id: 1, key: 'k1' }] },
    okView: { unread_count: 1, notifications: [{ id: 1, key: 'k1' }] },
    caches: true,
    // The saved copy already has the result's shape, since that is what a successful read stores.
    seed: () => CacheService.saveNotifications('7', { unread_count: 2, notifications: [{ id: 'c' }] }),
    cachedView: { unread_count: 2, notifications: [{ id: 'c' }] },
    noneView: { unread_count: 0, notifications: [] },
    logPrefix: 'Error fetching notifications (using cache): ',
    onlineWhenDeclined: [],
    broken: [{ status: true, notifications: 'none' }, { status: true, data: { id: 1 } }],
  },
  {
    name: 'fetchAppConfig',
    path: '/api/app_config?version=2.0.4',
    // This read keeps no copy, so each unsuccessful outcome gives null. The version in the path is
    // compared exactly and has to change together with the one the service sends.
    call: () => ApiService.fetchAppConfig(),
    view: asIs,
    ok: { status: true, maintenance_mode: false, latest_version: '2.0.5', data: { min_version: '2.0.0' } },
    okView: { status: true, maintenance_mode: false, latest_version: '2.0.5', data: { min_version: '2.0.0' } },
    caches: false,
    // There is nothing to seed, but an empty function lets the shared tests call `seed` without a
    // special case.
    seed: async () => {},
    cachedView: null,
    noneView: null,
    logPrefix: 'Error fetching app config: ',
    onlineWhenDeclined: [],
  },
];

/**
 * Most of these carry the good payload and alter just the status, which shows that the payload
 * alone does not make a success. `status` has to be the boolean true: the text "true" and the
 * number 1 are both declined.
 */
const declinedAnswers = (op: ReadOp): [string, FakeReply][] => [
  ['status false', jsonReply({ ...op.ok, status: false })],
  ['status as the text "true"', jsonReply({ ...op.ok, status: 'true' })],
  ['status 1', jsonReply({ ...op.ok, status: 1 })],
  ['no status', jsonReply(without(op.ok, 'status'))],
  ['a good body under status code 500', jsonReply(op.ok, 500)],
  ['an HTML page under status code 404', htmlPage(404)],
  ...(op.declined ?? []).map((body): [string, FakeReply] => [JSON.stringify(body), jsonReply(body)]),
];

/**
 * Answers that never arrive, cannot be parsed or have the wrong shape. The list case wraps a good
 * envelope as `[{ status: true, ... }]`, so it is valid JSON and still counts as a failure.
 */
const brokenAnswers = (op: ReadOp): [string, FakeReply][] => [
  ['a closed connection', new Error('socket hang up')],
  ['an HTML page under status code 200', htmlPage(200)],
  ['an empty body', { status: 200, body: '' }],
  ['a JSON list in place of the envelope', jsonReply([op.ok])],
  ...(op.broken ?? []).map((body): [string, FakeReply] => [JSON.stringify(body), jsonReply(body)]),
];

// Runs each row through success, declined answers, failures and the time-out. The tests differ in
// whether connectivity is reported, whether a line is logged and where the result comes from.
describe('ApiService reads: shared outcomes', () => {
  it.each(readOps)('$name: a successful answer is returned, sets online and is kept for later', async (op) => {
    fake.http.on(`${base}${op.path}`, jsonReply(op.ok));
    expect(op.view(await op.call())).toEqual(op.okView);
    expect(onlineCalls()).toEqual([true]);
    expect(fake.log.lines).toEqual([]);
    // Matching a list also compares its length, so this proves there was exactly one request and
    // no retry. Headers are left out here and checked in the token tests.
    expect(fake.http.requests).toMatchObject([{ method: 'GET', url: `${base}${op.path}`, timeoutMs: 8000 }]);

    // Without a route the next request fails, so its result can only come from what the first call
    // saved. `fetchAppConfig` saves nothing and therefore gives its `noneView`.
    fake.http.clearRoutes();
    expect(op.view(await op.call())).toEqual(op.caches ? op.okView : op.noneView);
  });

  // Pairs each operation with its own declined answers while the tests are being collected. `name`
  // and `answer` are there for the test title, `op` and `reply` for the body.
  const declinedCases = readOps.flatMap((op) =>
    declinedAnswers(op).map(([answer, reply]) => ({ name: op.name, answer, op, reply })),
  );
  // A declined answer means the server was reached, so no error is logged. Some reads report
  // online in that case and others leave the state as it was; `onlineWhenDeclined` says which.
  it.each(declinedCases)('$name: $answer is answered from the cache, without a log line', async ({ op, reply }) => {
    fake.http.on(`${base}${op.path}`, reply);
    expect(op.view(await op.call())).toEqual(op.noneView);
    // Seeding has to wait until the first call has been checked. Done earlier, it would hide what
    // the read returns when nothing is cached.
    await op.seed();
    expect(op.view(await op.call())).toEqual(op.cachedView);
    // Two calls were made, so the expected list is repeated: `[true, true]` for `fetchProperties`,
    // and an empty list for `fetchAgents`.
    expect(onlineCalls()).toEqual([...op.onlineWhenDeclined, ...op.onlineWhenDeclined]);
    expect(fake.log.lines).toEqual([]);
  });

  const brokenCases = readOps.flatMap((op) =>
    brokenAnswers(op).map(([answer, reply]) => ({ name: op.name, answer, op, reply })),
  );
  // In contrast to a declined answer, each failure reports offline and logs, even when a reply did
  // arrive but could not be used.
  it.each(brokenCases)('$name: $answer sets offline, logs one line and uses the cache', async ({ op, reply }) => {
    fake.http.on(`${base}${op.path}`, reply);
    expect(op.view(await op.call())).toEqual(op.noneView);
    // One line after the first call and two after the second prove one line per failure, whether
    // or not a cached copy was found.
    expect(fake.log.lines).toHaveLength(1);
    await op.seed();
    expect(op.view(await op.call())).toEqual(op.cachedView);
    expect(onlineCalls()).toEqual([false, false]);
    expect(fake.log.lines).toHaveLength(2);
    for (const line of fake.log.lines) expect(line.startsWith(op.logPrefix)).toBe(true);
  });

  // The prefix test above would accept anything after the colon. This one pins the whole line,
  // with the error in its usual text form of name and message.
  it.each(readOps)('$name: the log line is the prefix and the error text', async (op) => {
    fake.http.on(`${base}${op.path}`, new Error('socket hang up'));
    await op.call();
    expect(fake.log.lines).toEqual([`${op.logPrefix}Error: socket hang up`]);
  });

  it.each(readOps)('$name: gives up after 8 seconds and answers from the cache', async (op) => {
    fake.http.on(`${base}${op.path}`, 'hang');
    // Seeded first because the call below stays pending until the clock is moved; by the time it
    // gives up, the copy must already be there.
    await op.seed();
    expect(op.view(await throughTimeout(op.call(), 8000))).toEqual(op.cachedView);
    expect(onlineCalls()).toEqual([false]);
    // The log names both the limit and the full URL, so a slow endpoint can be told apart from a
    // closed connection.
    expect(fake.log.lines).toEqual([`${op.logPrefix}TimeoutError: TimeoutException after 8000 ms: ${base}${op.path}`]);
  });
});

// Ids and filter texts must not be able to change the structure of a URL, so each expected address
// is spelled out in full.
describe('ApiService request URLs', () => {
  // Reserved characters are percent-encoded. The id `5&x=1` becomes `5%26x%3D1`; sent as it
  // stands, the `&` would end `user_id` and start a second parameter named `x`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['fetchPropertyDetail', () => ApiService.fetchPropertyDetail('12'), '/api/properties/view/12'],
    ['fetchPropertyDetail', () => ApiService.fetchPropertyDetail('12 b&c'), '/api/properties/view/12%20b%26c'],
    ['fetchPropertyDetail', () => ApiService.fetchPropertyDetail('../../x?y'), '/api/properties/view/..%2F..%2Fx%3Fy'],
    ['fetchPropertyDetail', () => ApiService.fetchPropertyDetail('7#top'), '/api/properties/view/7%23top'],
    ['fetchMyProperties', () => ApiService.fetchMyProperties(sessionOf('5&x=1')), '/api/my_properties?user_id=5%26x%3D1'],
    ['fetchDashboard', () => ApiService.fetchDashboard(sessionOf('5 6')), '/api/dashboard?client_id=5%206'],
    ['fetchMyDeals', () => ApiService.fetchMyDeals(sessionOf('5/6')), '/api/my_deals?user_id=5%2F6'],
    ['fetchMyPaymentsData', () => ApiService.fetchMyPaymentsData(sessionOf('5#')), '/api/my_payments?user_id=5%23&client_id=5%23'],
    ['fetchNotifications', () => ApiService.fetchNotifications(sessionOf('5')), '/api/notifications?client_id=5&user_id=5'],
    ['fetchStatementUrl', () => ApiService.fetchStatementUrl(15, sessionOf('5')), '/api/statement?deal_id=15&client_id=5'],
    ['fetchStatementUrl', () => ApiService.fetchStatementUrl('D 1', sessionOf('5&a')), '/api/statement?deal_id=D%201&client_id=5%26a'],
  ])('%s keeps each id inside its own part of the URL: %s', async (_name, call, path) => {
    // No reply is registered, so the call takes its fallback and the result is of no interest. The
    // request has been recorded by then, and the payments read does not go on to the dashboard
    // after a failure, so one URL is expected.
    await call();
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${base}${path}`]);
  });

  // Percent-encoding leaves dots unchanged, and URL resolution removes `.` and `..` segments:
  // `/view/..` would lead to the parent path. An empty id would leave no segment at all. Such ids
  // get the sample listing without a request.
  it.each(['', '.', '..'])('asks nothing for a listing id %j that cannot be one path segment', async (id) => {
    expect((await ApiService.fetchPropertyDetail(id)).id).toBe('101');
    expect(fake.http.requests).toEqual([]);
  });

  // The fallback address is built on the device, so it needs the same encoding as a request:
  // `../x?y` turns into `..%2Fx%3Fy` and stays a single segment.
  it('falls back to the statement page with the deal id as one segment', async () => {
    answerAll(jsonReply({ status: false }));
    expect(await ApiService.fetchStatementUrl('../x?y', sessionOf('5'))).toBe(`${base}/my_payments/statement/..%2Fx%3Fy`);
  });

  // The filters are passed in a different order from the one in the URL, which shows that the
  // service sets the order itself. An empty `contractId` counts as absent and adds no parameter.
  it('builds the catalogue query in a fixed order from the present filters, encoded', async () => {
    await ApiService.fetchProperties({
      bedroom: '3',
      endPrice: '9000000',
      startPrice: '100',
      locationId: '4',
      contractId: '',
      typeId: '2',
      keyword: 'sea view & pool=yes',
    });
    expect(fake.http.requests[0]?.url).toBe(
      `${base}/api/properties?page=1&keyword=sea%20view%20%26%20pool%3Dyes&type=2&location=4&start_price=100&end_price=9000000&bedroom=3`,
    );
    // Parsing the query back is a second check, independent of the spelling above: the `&` and `=`
    // inside the keyword must survive as text and not split it.
    const query = new URL(fake.http.requests[0]!.url).searchParams;
    expect(query.get('keyword')).toBe('sea view & pool=yes');
    expect(query.has('contract')).toBe(false);
  });

  // The base URL must not be remembered from the first call; a change of server has to take effect
  // with the next request.
  it('takes the base URL in force at each call', async () => {
    await ApiService.fetchAgents();
    ApiConfig.setBaseUrl('https://staging.test');
    await ApiService.fetchAgents();
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${base}/api/agents`, 'https://staging.test/api/agents']);
  });

  // An empty id would ask for the data of nobody in particular. These reads return the same empty
  // value they give when nothing is cached, each in its own result type.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['fetchMyProperties', () => ApiService.fetchMyProperties(sessionOf('')), []],
    ['fetchDashboard', () => ApiService.fetchDashboard(sessionOf('')), null],
    ['fetchMyDeals', () => ApiService.fetchMyDeals(sessionOf('')), []],
    ['fetchMyPaymentsData', () => ApiService.fetchMyPaymentsData(sessionOf('')), {}],
    ['fetchNotifications', () => ApiService.fetchNotifications(sessionOf('')), { unread_count: 0, notifications: [] }],
  ])('%s with an empty id answers at once without a request', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(fake.http.requests).toEqual([]);
    // With no request made, nothing was learned about the connection, so neither online nor
    // offline may be reported.
    expect(onlineCalls()).toEqual([]);
  });
});

describe('ApiService sample listings', () => {
  // Holds the fields in which the samples differ. `photo` is just a file name here; the test
  // expands it to a full address and adds the values they have in common.
  const samples = [
    {
      id: '101',
      name: 'Larchmere Block A - 3 Marla Executive Villa',
      price: 7500000,
      type_name: 'Villa',
      location_name: 'Sector B, Raiwind Road, Lahore',
      address: 'Plot 42, Block A, Larchmere, Lahore',
      bedroom: 3,
      bathroom: 3,
      uniq_id: 'LM-L0E054A',
      photo: 'villa1.jpg',
      description:
        'Luxury 3 Marla Executive Villa with modern interior finishings, dedicated car parking, and 24/7 security.',
    },
    {
      id: '102',
      name: 'Larchmere Block B - 5 Marla Luxury Residence',
      price: 12500000,
      type_name: 'Luxury Villa',
      location_name: 'Sector C, Raiwind Road, Lahore',
      address: 'Plot 18, Block B, Larchmere, Lahore',
      bedroom: 4,
      bathroom: 4,
      uniq_id: 'LM-L0E054B',
      photo: 'villa2.jpg',
      description:
        'Spacious 5 Marla modern duplex villa featuring Spanish tile flooring, imported bath fittings, and lush lawn.',
    },
    {
      id: '103',
      name: 'Larchmere Executive Avenue - 10 Marla Estate',
      price: 24500000,
      type_name: 'Estate Villa',
      location_name: 'Main Boulevard, Raiwind Road, Lahore',
      address: 'Plot 05, Main Boulevard, Larchmere, Lahore',
      bedroom: 5,
      bathroom: 6,
      uniq_id: 'LM-L0E054C',
      photo: 'villa3.jpg',
      description:
        'Premium 10 Marla architectural masterpiece with double height lobby, servant quarter, and solar power system.',
    },
  ];

  // No reply is registered and nothing is cached, so both fetches fail and fall through to the
  // samples.
  it('stand in for an empty catalogue, with photos under the base URL in force', async () => {
    // The second pass expects photo addresses on the other server. That also shows the samples are
    // not saved as a cached catalogue: a stored copy would still carry the first server's
    // addresses.
    for (const server of [base, 'https://staging.test']) {
      ApiConfig.setBaseUrl(server);
      const listings = await ApiService.fetchProperties();
      expect(listings.map((p) => p.toJson())).toEqual(
        samples.map(({ photo, ...fields }) => ({
          ...fields,
          contract_name: 'Sale',
          size: '',
          cover_photo: `${server}/img/propertiesphotos/${photo}`,
          photos: [`${server}/img/propertiesphotos/${photo}`],
          latitude: '31.3912',
          longitude: '74.2250',
          agent: null,
          // The samples state no status, views or dates of their own.
          status: '',
          views: null,
          created: '',
          updated: '',
        })),
      );
    }
  });
});

// A filter changes what an answer means. The result is a part of the catalogue, so it must not
// replace the cached whole, and an empty or declined search gives an empty list. The cache and the
// samples serve only when the request itself fails.
describe('ApiService.fetchProperties with filters', () => {
  const cached = [PropertyModel.fromJson({ id: 'c1' }), PropertyModel.fromJson({ id: 'c2' })];
  const matches = { status: true, data: [{ id: 8 }] };

  // Empty texts and null are no filters at all. The request is therefore the plain first page, and
  // its result may be cached as the full catalogue.
  it('takes all-empty filters as the unfiltered catalogue, which is cached', async () => {
    answerAll(jsonReply(matches));
    await ApiService.fetchProperties({ keyword: '', typeId: null, bedroom: '' });
    expect(fake.http.requests[0]?.url).toBe(`${base}/api/properties?page=1`);
    expect(ids(await CacheService.getProperties())).toEqual(['8']);
  });

  // Storing the one match would shrink the offline catalogue from two listings to the last search,
  // so `c1` and `c2` must still be there afterwards.
  it('returns a filtered result without caching it', async () => {
    await CacheService.saveProperties(cached);
    answerAll(jsonReply(matches));
    expect(ids(await ApiService.fetchProperties({ typeId: '2' }))).toEqual(['8']);
    expect(ids(await CacheService.getProperties())).toEqual(['c1', 'c2']);
  });

  it('answers a search that matches nothing with an empty list, leaving the cache alone', async () => {
    await CacheService.saveProperties(cached);
    // Both spies are set after the cache has been filled. Set earlier, the test's own save would
    // be recorded and the last check on `save` would fail.
    const read = vi.spyOn(CacheService, 'getProperties');
    const save = vi.spyOn(CacheService, 'saveProperties');
    answerAll(jsonReply({ status: true, data: [] }));
    expect(await ApiService.fetchProperties({ keyword: 'castle' })).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(onlineCalls()).toEqual([true]);
  });

  it.each<[string, HttpResponse]>([
    ['status false', jsonReply({ status: false, data: [{ id: 8 }] })],
    ['a 500 with a JSON body', jsonReply({ status: true, data: [{ id: 8 }] }, 500)],
    ['a 500 with an HTML body', { status: 500, body: '<h1>Server Error</h1>' }],
    ['no data', jsonReply({ status: true, data: null })],
  ])('answers a search declined with %s with an empty list, never the samples or the cache', async (_, reply) => {
    // Each reply is tried with an empty and a filled cache, because either could let wrong
    // listings through: the samples in the first case, the cached ones in the second.
    for (const cache of [[], cached]) {
      await CacheService.saveProperties(cache);
      answerAll(reply);
      expect(await ApiService.fetchProperties({ keyword: 'villa' })).toEqual([]);
    }
    // One `true` for each pass. Even status code 500 with an HTML body reports online for a
    // search, since the server did answer.
    expect(onlineCalls()).toEqual([true, true]);
  });

  // No reply is registered, which stands for being offline. The filter is not applied to the
  // fallback: both cached listings come back although neither was given a bedroom count.
  it('answers a search while offline with the whole cached catalogue, else the samples', async () => {
    expect(ids(await ApiService.fetchProperties({ bedroom: '4' }))).toEqual(sampleIds);
    await CacheService.saveProperties(cached);
    expect(ids(await ApiService.fetchProperties({ bedroom: '4' }))).toEqual(['c1', 'c2']);
    expect(onlineCalls()).toEqual([false, false]);
  });
});

describe('ApiService.fetchNotifications', () => {
  // The list may sit under `notifications` or `data`, and a null `notifications` gives way to
  // `data`. The count is taken from the answer, not worked out from the list: the last case holds
  // one entry and still reports 0.
  it.each<[string, JsonMap, JsonMap]>([
    ['the list under notifications', { status: true, unread_count: 2, notifications: [{ id: 1 }] }, { unread_count: 2, notifications: [{ id: 1 }] }],
    ['the list under data', { status: true, unread_count: 1, data: [{ id: 3 }] }, { unread_count: 1, notifications: [{ id: 3 }] }],
    ['no list and no count', { status: true }, { unread_count: 0, notifications: [] }],
    ['a null list beside data', { status: true, notifications: null, data: [{ id: 4 }] }, { unread_count: 0, notifications: [{ id: 4 }] }],
  ])('reads %s into the fixed result shape, cached as such', async (_case, answer, expected) => {
    answerAll(jsonReply(answer));
    expect(await ApiService.fetchNotifications(sessionOf('7'))).toEqual(expected);
    // The cache must hold the fixed shape and not the raw answer, so that a later offline read
    // needs no second interpretation.
    expect(await CacheService.getNotifications('7')).toEqual(expected);
  });
});

// Payments have a longer chain than the other reads: their own endpoint, then the dashboard if
// that declined, then the cached ledger, the cached dashboard and finally an empty object.
describe('ApiService.fetchMyPaymentsData', () => {
  // Routes registered without a query also answer requests that have one, as the recorded URLs
  // further down show.
  const paymentsUrl = `${base}/api/my_payments`;
  const dashboardUrl = `${base}/api/dashboard`;
  const ledger = { status: true, deals_with_payments: [{ id: 1 }], summary: { paid: 5 } };

  it('returns and caches the whole successful answer', async () => {
    fake.http.on(paymentsUrl, jsonReply(ledger));
    expect(await ApiService.fetchMyPaymentsData(sessionOf('7'))).toEqual(ledger);
    expect(await CacheService.getPayments('7')).toEqual(ledger);
    expect(onlineCalls()).toEqual([true]);
    // A successful answer must end the chain, so the dashboard is not asked.
    expect(fake.http.requests).toHaveLength(1);
  });

  it.each(['deals_with_payments', 'deals_with_receipts'])(
    'takes the dashboard in its place when declined and the dashboard holds %s',
    async (key) => {
      // The computed key lets one test cover both names under which a dashboard may carry its
      // ledger.
      const dashboard = { status: true, [key]: [{ id: 2 }] };
      fake.http.on(paymentsUrl, jsonReply({ status: false })).on(dashboardUrl, jsonReply(dashboard));
      expect(await ApiService.fetchMyPaymentsData(sessionOf('7'))).toEqual(dashboard);
      // The dashboard's answer is stored as the payments copy, so the next offline read finds it
      // first in the chain.
      expect(await CacheService.getPayments('7')).toEqual(dashboard);
      // The exact list fixes the order as well: payments first, and the dashboard after the
      // refusal.
      expect(fake.http.requests.map((r) => r.url)).toEqual([
        `${paymentsUrl}?user_id=7&client_id=7`,
        `${dashboardUrl}?client_id=7`,
      ]);
    },
  );

  // A null `deals_with_payments` does not count as a ledger, although the dashboard's status is
  // true. Accepting it would return an answer without payments and overwrite the good copy.
  it('keeps the cached ledger when declined and the dashboard holds no ledger', async () => {
    await CacheService.savePayments('7', { cached: 'payments' });
    fake.http
      .on(paymentsUrl, jsonReply({ status: false }))
      .on(dashboardUrl, jsonReply({ status: true, deals_with_payments: null }));
    expect(await ApiService.fetchMyPaymentsData(sessionOf('7'))).toEqual({ cached: 'payments' });
    expect(await CacheService.getPayments('7')).toEqual({ cached: 'payments' });
  });

  // Columns are the title, the saved payments, the saved dashboard and the expected result; null
  // means nothing is saved. The first row saves both, which proves that the ledger takes
  // precedence.
  const fallbacks: [string, JsonMap | null, JsonMap | null, JsonMap][] = [
    ['the cached ledger', { cached: 'payments' }, { cached: 'dashboard' }, { cached: 'payments' }],
    ['the cached dashboard', null, { cached: 'dashboard' }, { cached: 'dashboard' }],
    ['an empty object', null, null, {}],
  ];

  // Both endpoints answer with `status: false`. That is a refusal and not a failure, so the
  // fallback happens with no connectivity report and no log line.
  it.each(fallbacks)('falls back to %s when both endpoints decline', async (_case, payments, dashboard, expected) => {
    if (payments) await CacheService.savePayments('7', payments);
    if (dashboard) await CacheService.saveDashboard('7', dashboard);
    answerAll(jsonReply({ status: false }));
    expect(await ApiService.fetchMyPaymentsData(sessionOf('7'))).toEqual(expected);
    expect(onlineCalls()).toEqual([]);
    expect(fake.log.lines).toEqual([]);
  });

  // The same fallbacks apply after a failure, but by another route: the parse error skips the
  // dashboard request, reports offline and logs.
  it.each(fallbacks)('falls back to %s on a failure, without asking the dashboard', async (_case, payments, dashboard, expected) => {
    if (payments) await CacheService.savePayments('7', payments);
    if (dashboard) await CacheService.saveDashboard('7', dashboard);
    answerAll(htmlPage(200));
    expect(await ApiService.fetchMyPaymentsData(sessionOf('7'))).toEqual(expected);
    // After a failure a second request would probably fail too and could cost another full
    // time-out, so one request is the limit.
    expect(fake.http.requests).toHaveLength(1);
    expect(onlineCalls()).toEqual([false]);
    expect(fake.log.lines).toHaveLength(1);
    expect(fake.log.lines[0]).toMatch(/^Error fetching my payments data \(using cache\): SyntaxError: /);
  });

  it('gives up after 8 seconds', async () => {
    answerAll('hang');
    expect(await throughTimeout(ApiService.fetchMyPaymentsData(sessionOf('7')), 8000)).toEqual({});
    expect(onlineCalls()).toEqual([false]);
  });
});

describe('ApiService form posts', () => {
  // Shared by the result tests and by the one that compares the posted body, which must be this
  // object serialised as it stands.
  const listing: JsonMap = { user_id: '7', name: 'Corner plot', price: '5000000', photos: [] };
  const posts: [string, () => Promise<boolean>, string, string][] = [
    ['addProperty', () => ApiService.addProperty(listing, sessionOf('7')), '/api/add_property', 'Error adding property: '],
    [
      'submitInquiry',
      () => ApiService.submitInquiry('Ali', 'ali@mail.pk', '0300', 'Is it open?', '12'),
      '/api/contact',
      'Error submitting inquiry: ',
    ],
  ];
  // Only a confirmed store counts as sent: anything else would report a lost form as delivered.
  const outcomes: [string, FakeReply, boolean, boolean[], boolean][] = [
    ['status true', jsonReply({ status: true }), true, [true], false],
    ['status false', jsonReply({ status: false, message: 'Missing name' }), false, [true], false],
    ['status "true" as text', jsonReply({ status: 'true' }), false, [true], false],
    ['status code 500', jsonReply({ status: true }, 500), false, [], false],
    ['status code 404 with an HTML page', htmlPage(404), false, [], false],
    ['an HTML page under status code 200', htmlPage(200), false, [false], true],
    ['a closed connection', new Error('socket hang up'), false, [false], true],
  ];
  // Crosses the two posts with the seven outcomes, giving fourteen cases. The last three columns
  // are the returned value, the expected `setOnline` calls and whether a line is logged.
  const cases = posts.flatMap(([name, call, path, prefix]) =>
    outcomes.map(([answer, reply, result, online, logged]) => ({ name, call, path, prefix, answer, reply, result, online, logged })),
  );

  // Neither post throws to its caller; every outcome becomes true or false. An answer under an
  // error status code gives false without any connectivity report, while an unusable answer under
  // 200 reports offline.
  it.each(cases)('$name: $answer gives $result', async ({ call, path, prefix, reply, result, online, logged }) => {
    fake.http.on(`${base}${path}`, reply);
    expect(await call()).toBe(result);
    expect(onlineCalls()).toEqual(online);
    expect(fake.log.lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(fake.log.lines[0]!.startsWith(prefix)).toBe(true);
  });

  // Posts are given ten seconds where the reads get eight. A time-out counts as not sent, because
  // nobody confirmed that the form was stored.
  it.each(posts)('%s gives false after 10 seconds without an answer', async (_name, call, path, prefix) => {
    fake.http.on(`${base}${path}`, 'hang');
    expect(await throughTimeout(call(), 10000)).toBe(false);
    expect(onlineCalls()).toEqual([false]);
    expect(fake.log.lines).toEqual([`${prefix}TimeoutError: TimeoutException after 10000 ms: ${base}${path}`]);
  });

  // The full request is compared, headers included, so this also shows that a session without a
  // token adds no `Authorization` header.
  it('posts the listing as JSON', async () => {
    await ApiService.addProperty(listing, sessionOf('7'));
    expect(fake.http.requests).toEqual([
      {
        method: 'POST',
        url: `${base}/api/add_property`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(listing),
        timeoutMs: 10000,
      },
    ]);
  });

  // The body is compared as text to pin the key order, in which the message comes before the phone
  // although the arguments arrive the other way round. Without a property the key is still sent,
  // holding an empty text and not null.
  it.each<[string, string | null, string]>([
    ['a property id', '12', '12'],
    ['no property id', null, ''],
  ])('posts an inquiry with %s as texts in a fixed key order', async (_case, propertyId, sent) => {
    await ApiService.submitInquiry('Ali', 'ali@mail.pk', '0300', 'Is it open?', propertyId);
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}/api/contact`,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(fake.http.requests[0]?.body).toBe(
      `{"name":"Ali","email":"ali@mail.pk","message":"Is it open?","phone":"0300","property_id":"${sent}"}`,
    );
  });
});

// Login answers with an object in every case, never with an exception. It keeps apart a refusal,
// where the server's words are shown, and a connection problem, which gets one fixed message.
describe('ApiService.login', () => {
  // The user is passed through unchanged, token included, so the caller can build a session from
  // it.
  const user = { id: 7, name: 'Ayesha', token: 'tok-7' };
  const connection = {
    success: false,
    user: null,
    message: 'Unable to connect to server. Please check your internet connection.',
  };
  const refused = (message: string) => ({ success: false, user: null, message });

  // A 401 body is still read for its message. When the status is true but there is no usable user,
  // the server's "Login successful" would contradict the failed result, so the message becomes
  // empty. JSON under code 500 is a refusal, whereas HTML there is a connection problem.
  it.each<[string, FakeReply, JsonMap, boolean[]]>([
    ['a welcome', jsonReply({ status: true, user, message: 'Welcome back' }), { success: true, user, message: 'Welcome back' }, [true]],
    ['a welcome without a message', jsonReply({ status: true, user }), { success: true, user, message: 'Login successful' }, [true]],
    ['a 401 refusal', jsonReply({ status: false, message: 'Wrong password' }, 401), refused('Wrong password'), []],
    [
      'a 401 refusal without a message',
      jsonReply({ status: false }, 401),
      refused('Invalid email or password. No matching account found.'),
      [],
    ],
    ['status true without a user', jsonReply({ status: true, user: null, message: 'Login successful' }), refused(''), []],
    ['status true with a user that is no map', jsonReply({ status: true, user: 'ayesha', message: 'Login successful' }), refused(''), []],
    ['a user under status code 500', jsonReply({ status: true, user }, 500), refused('Invalid email or password. No matching account found.'), []],
    ['an HTML page under status code 500', htmlPage(500), connection, [false]],
    ['a closed connection', new Error('socket hang up'), connection, [false]],
  ])('answers %s', async (_case, reply, expected, online) => {
    fake.http.on(`${base}/api/login`, reply);
    expect(await ApiService.login('ayesha@mail.pk', 'secret')).toEqual(expected);
    expect(onlineCalls()).toEqual(online);
    // This check also passes on an empty log, so the count in the next line is needed to prove
    // that a line was written.
    expect(fake.log.lines.every((line) => line.startsWith('Error during login: '))).toBe(true);
    expect(fake.log.lines).toHaveLength(online[0] === false ? 1 : 0);
  });

  // Twelve seconds is the longest limit among the calls tested here. The body is compared as text,
  // which fixes its key order and the `user_type` that is sent with each login.
  it('posts the credentials as a client, and gives up after 12 seconds', async () => {
    fake.http.on(`${base}/api/login`, 'hang');
    expect(await throughTimeout(ApiService.login('ayesha@mail.pk', 'secret'), 12000)).toEqual(connection);
    expect(fake.http.requests).toEqual([
      {
        method: 'POST',
        url: `${base}/api/login`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"ayesha@mail.pk","password":"secret","user_type":"client"}',
        timeoutMs: 12000,
      },
    ]);
    expect(fake.log.lines).toEqual([`Error during login: TimeoutError: TimeoutException after 12000 ms: ${base}/api/login`]);
  });
});

// The result is false in one case alone: the server answers properly and declines. Failures give
// true and are logged at most, without reporting offline.
describe('ApiService.markNotificationsRead', () => {
  // The phone keeps its own read marks, so a portal that cannot be told now is no failure to show.
  it.each<[string, FakeReply, boolean, boolean[], number]>([
    ['status true', jsonReply({ status: true }), true, [true], 0],
    ['status false', jsonReply({ status: false }), false, [true], 0],
    ['status code 500', htmlPage(500), true, [], 0],
    ['an HTML page under status code 200', htmlPage(200), true, [], 1],
    ['a closed connection', new Error('socket hang up'), true, [], 1],
  ])('answers %s with %s, never setting offline', async (_case, reply, result, online, logLines) => {
    fake.http.on(`${base}/api/notifications_read`, reply);
    expect(await ApiService.markNotificationsRead(sessionOf('7'), { notificationId: 3 })).toBe(result);
    expect(onlineCalls()).toEqual(online);
    // An HTML page under 500 is not logged, whereas the same page under 200 is, because there the
    // body was expected to be JSON.
    expect(fake.log.lines).toHaveLength(logLines);
    if (logLines) expect(fake.log.lines[0]!.startsWith('Error marking notifications read: ')).toBe(true);
  });

  // The time-out follows the rule for other failures: the call gives true and leaves the
  // connectivity state alone.
  it('gives true after 10 seconds without an answer', async () => {
    fake.http.on(`${base}/api/notifications_read`, 'hang');
    expect(await throughTimeout(ApiService.markNotificationsRead(sessionOf('7')), 10000)).toBe(true);
    expect(onlineCalls()).toEqual([]);
  });

  // Marks that are not given must be sent as null. An undefined value would be dropped when the
  // body is serialised, and the text comparison would then fail.
  it.each<[string, Parameters<typeof ApiService.markNotificationsRead>[1], string]>([
    ['both marks', { notificationId: 3, notifKey: 'receipt_9' }, '{"client_id":"7","user_id":"7","id":3,"key":"receipt_9"}'],
    ['no mark', undefined, '{"client_id":"7","user_id":"7","id":null,"key":null}'],
    ['only a key', { notifKey: 'k' }, '{"client_id":"7","user_id":"7","id":null,"key":"k"}'],
  ])('posts %s under both client names', async (_case, options, body) => {
    await ApiService.markNotificationsRead(sessionOf('7'), options);
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}/api/notifications_read`,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  });
});

// This call always yields an address to open: the server's link if there is one, else the portal's
// own statement page for the deal.
describe('ApiService.fetchStatementUrl', () => {
  const page = `${base}/my_payments/statement/15`;

  // A link counts when the status is true and the value is not null; the number 15 is turned into
  // the text '15'. Online is reported for a usable link and for nothing else in this table.
  it.each<[string, FakeReply, string, boolean[]]>([
    ['a statement link', jsonReply({ status: true, statement_url: 'https://files.test/s/15.pdf' }), 'https://files.test/s/15.pdf', [true]],
    ['a link that is not text', jsonReply({ status: true, statement_url: 15 }), '15', [true]],
    ['no link', jsonReply({ status: true, statement_url: null }), page, []],
    ['status false', jsonReply({ status: false, statement_url: 'https://files.test/x' }), page, []],
    ['status code 500', htmlPage(500), page, []],
    ['an HTML page under status code 200', htmlPage(200), page, []],
    ['a closed connection', new Error('socket hang up'), page, []],
  ])('answers %s', async (_case, reply, expected, online) => {
    fake.http.on(`${base}/api/statement`, reply);
    expect(await ApiService.fetchStatementUrl(15, sessionOf('7'))).toBe(expected);
    expect(onlineCalls()).toEqual(online);
    // Even real failures are not logged here, unlike in the other calls, as the fallback page
    // serves in their place.
    expect(fake.log.lines).toEqual([]);
  });

  // The deal id is given as text this time and leads to the same page address as the number does.
  it('falls back to the statement page quietly after 8 seconds', async () => {
    fake.http.on(`${base}/api/statement`, 'hang');
    expect(await throughTimeout(ApiService.fetchStatementUrl('15', sessionOf('7')), 8000)).toBe(page);
    expect(onlineCalls()).toEqual([]);
    expect(fake.log.lines).toEqual([]);
  });
});

// The calls fall into two groups: those that act for a client and take a session, and those that
// serve any visitor. Only the first group may send a token, and a new call belongs in one of these
// lists.
describe('ApiService bearer token', () => {
  const accountCalls: [string, (session: ClientSession) => Promise<unknown>][] = [
    ['fetchDashboard', (session) => ApiService.fetchDashboard(session)],
    ['fetchMyDeals', (session) => ApiService.fetchMyDeals(session)],
    ['fetchMyPaymentsData', (session) => ApiService.fetchMyPaymentsData(session)],
    ['fetchNotifications', (session) => ApiService.fetchNotifications(session)],
    ['markNotificationsRead', (session) => ApiService.markNotificationsRead(session, { notificationId: 1 })],
    ['fetchStatementUrl', (session) => ApiService.fetchStatementUrl(15, session)],
    ['fetchMyProperties', (session) => ApiService.fetchMyProperties(session)],
    ['addProperty', (session) => ApiService.addProperty({ user_id: '7', name: 'x' }, session)],
  ];
  // `login` and `submitInquiry` are posts, the others are reads, which matters for the headers
  // expected at the end.
  const otherCalls: [string, () => Promise<unknown>][] = [
    ['fetchProperties', () => ApiService.fetchProperties({ keyword: 'x' })],
    ['fetchMeta', () => ApiService.fetchMeta()],
    ['fetchPropertyDetail', () => ApiService.fetchPropertyDetail('7')],
    ['fetchAgents', () => ApiService.fetchAgents()],
    ['fetchNews', () => ApiService.fetchNews()],
    ['fetchAppConfig', () => ApiService.fetchAppConfig()],
    ['login', () => ApiService.login('a@mail.pk', 'pw')],
    ['submitInquiry', () => ApiService.submitInquiry('a', 'b', 'c', 'd', null)],
  ];
  // Writes the saved user record straight into the fake preferences, as another part of the app
  // might do, without touching any session in use.
  const saveUser = (record: string) => fake.prefs.setString('user_data', record);

  it.each(accountCalls)('%s sends the session\'s own id and token, whatever the device has saved', async (_name, call) => {
    // Another tab has saved another client meanwhile: the request is still the session's.
    await saveUser(JSON.stringify({ id: 57, token: 'tok-57' }));
    // Declined answers, so the payments read also asks the dashboard.
    answerAll(jsonReply({ status: false }));
    await call(sessionOf('7', 'tok-7'));
    // Without this check the loop below would pass even if nothing had been sent.
    expect(fake.http.requests.length).toBeGreaterThan(0);
    // Covers the dashboard request too, which the payments read makes after the refusal and which
    // needs the same token.
    for (const request of fake.http.requests) {
      expect(request.headers['Authorization']).toBe('Bearer tok-7');
      // The saved client's id 57 may appear neither in the address nor in the body. Its token ends
      // in the same digits, so the search would find that as well.
      expect(`${request.url} ${request.body ?? ''}`).not.toContain('57');
    }
  });

  // The header has to be absent altogether; a `Bearer` with nothing after it would not pass.
  it.each(accountCalls)('%s sends no token for a session saved without one', async (_name, call) => {
    answerAll(jsonReply({ status: false }));
    await call(sessionOf('7'));
    for (const request of fake.http.requests) expect(request.headers).not.toHaveProperty('Authorization');
  });

  it.each(accountCalls)('%s sends nothing for a session that has ended', async (_name, call) => {
    answerAll(jsonReply({ status: true, data: [] }));
    const session = sessionOf('7', 'tok-7');
    // The session ends before the call although it still holds an id and a token. The reply
    // registered above would succeed, so an empty request list shows that the service itself held
    // back.
    session.end();
    await call(session);
    expect(fake.http.requests).toEqual([]);
  });

  it.each(otherCalls)('%s never sends the token', async (_name, call) => {
    // A saved token is present on purpose. With nothing stored, a call that wrongly read it from
    // the preferences would go unnoticed.
    await saveUser(JSON.stringify({ id: 7, token: 'tok-7' }));
    answerAll(jsonReply({ status: true, data: [] }));
    await call();
    const request = fake.http.requests[0]!;
    // The headers are compared as a whole and not just for the token: none at all for a read, and
    // the content type alone for a post.
    expect(request.headers).toEqual(request.method === 'GET' ? {} : { 'Content-Type': 'application/json' });
  });
});
