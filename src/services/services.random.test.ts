/*
 * Feeds random portal answers and random stored text to the services and checks the shape of what
 * comes back rather than exact values. The first test picks one read from a table, plants a store
 * and a reply in a fresh fake platform, runs the read and applies the check listed beside it. The
 * next two aim the same generators at the cache readers and at the notification check. The last
 * group compares the update service's version ordering with a small reference implementation. The
 * fake platform is shared through one variable, which a run that needs a clean state replaces.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { PropertyModel } from '../models/property_model';
import type { FakePlatform, FakeReply } from '../platform/fakes';
import { anyJson, anyText, mapWith, randomRuns } from '../random_inputs';
import { SessionStore } from '../state/session_store';
import { freshApp, sessionOf } from '../test_support';
import { ApiService, appVersion } from './api_service';
import { AppUpdateService } from './app_update_service';
import { CacheKeys, CacheService } from './cache_service';
import { NotificationService } from './notification_service';

let fake: FakePlatform;

beforeEach(() => {
  ({ fake } = freshApp());
});

/** What a portal in any state may answer: any status and body, or no answer at all. */
const anyEnvelope = mapWith(['status', 'data', 'message', 'notifications', 'unread_count', 'statement_url', 'user']).map((e) =>
  // Success often enough to reach the readers behind it.
  e['status'] === 'true' ? { ...e, status: true } : e,
);
/**
 * The weights make four of six replies a JSON envelope, and half of the listed statuses there are
 * 200, so about a third of all runs get past the status check with a decodable body. The rest are
 * raw text, an HTML error page, or an Error, which stands for no answer at all.
 */
const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(fc.constantFrom(200, 200, 200, 401, 500, 503), anyEnvelope).map(([status, body]) => ({ status, body: JSON.stringify(body) })) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(200, 500), anyText).map(([status, body]) => ({ status, body })) },
  { weight: 1, arbitrary: fc.constantFrom<FakeReply>({ status: 500, body: '<html><body>Internal error</body></html>' }, new Error('Connection closed')) },
);
/** A cache entry as any earlier version, or a damaged store, may have left it. */
const anyStoredText = fc.oneof(anyJson.map((v) => JSON.stringify(v)), anyText);
/**
 * The ids 12 and 7 are the ones the reads below ask for. An entry planted under another id would
 * not be found by them, and the run would no longer exercise a damaged cache.
 */
const cacheKeys = [
  CacheKeys.properties, CacheKeys.meta, CacheKeys.agents, CacheKeys.news, CacheKeys.propertyDetail('12'),
  CacheKeys.dashboard('7'), CacheKeys.deals('7'), CacheKeys.payments('7'), CacheKeys.myProperties('7'), CacheKeys.notifications('7'),
];
/**
 * At most four of the ten keys are filled, so runs mix damaged entries with absent ones. A null
 * user means that no record is saved.
 */
const anyStore = fc.record({
  cache: fc.dictionary(fc.constantFrom(...cacheKeys), anyStoredText, { maxKeys: 4 }),
  user: fc.option(anyStoredText, { nil: null }),
});

/** Every read of the portal the screens make, with the shape it must resolve to. */
const operations: readonly [string, () => Promise<unknown>, (result: unknown) => boolean][] = [
  ['properties', () => ApiService.fetchProperties(), isListings],
  ['a search', () => ApiService.fetchProperties({ keyword: 'villa', typeId: '2' }), isListings],
  ['lookup lists', () => ApiService.fetchMeta(), (r) => r === null || typeof r === 'object'],
  ['a detail', () => ApiService.fetchPropertyDetail('12'), (r) => r instanceof PropertyModel],
  ['agents', () => ApiService.fetchAgents(), Array.isArray],
  ['news', () => ApiService.fetchNews(), Array.isArray],
  ['own listings', () => ApiService.fetchMyProperties(sessionOf('7')), isListings],
  ['dashboard', () => ApiService.fetchDashboard(sessionOf('7')), (r) => r === null || isObject(r)],
  ['deals', () => ApiService.fetchMyDeals(sessionOf('7')), Array.isArray],
  ['payments', () => ApiService.fetchMyPaymentsData(sessionOf('7')), isObject],
  ['notifications', () => ApiService.fetchNotifications(sessionOf('7')), (r) => isObject(r) && Array.isArray((r as { notifications: unknown }).notifications)],
  ['statement link', () => ApiService.fetchStatementUrl(5, sessionOf('7')), (r) => typeof r === 'string'],
  ['app status', () => ApiService.fetchAppConfig(), (r) => r === null || isObject(r)],
  ['login', () => ApiService.login('a@b.c', 'pw'), (r) => isObject(r) && typeof (r as { success: unknown }).success === 'boolean'],
  ['inquiry', () => ApiService.submitInquiry('A', 'a@b.c', '1', 'hi', '12'), (r) => typeof r === 'boolean'],
  ['mark read', () => ApiService.markNotificationsRead(sessionOf('7'), { notificationId: 1 }), (r) => typeof r === 'boolean'],
];

/**
 * Null and arrays also have the type 'object' in JavaScript, so both are ruled out by hand.
 */
function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, since a read that got nothing usable may still resolve to no listings.
 */
function isListings(value: unknown): boolean {
  return Array.isArray(value) && value.every((p) => p instanceof PropertyModel);
}

describe('services never fail a screen', { timeout: 60_000 }, () => {
  it('every read resolves to its shape whatever the portal answers and whatever the cache holds', async () => {
    // The upper bound of fc.nat is inclusive, hence length - 1: with 16 operations it draws 0 to
    // 15.
    await fc.assert(
      fc.asyncProperty(fc.nat(operations.length - 1), anyReply, anyStore, async (which, reply, store) => {
        // beforeEach runs once for the whole test, not once per generated case. Without a new app
        // here, the entries and replies of one run would leak into the next, and a shrunk
        // counterexample might not reproduce alone.
        ({ fake } = freshApp());
        // Written straight into the fake's storage, so that text no setter would produce reaches
        // the readers unchanged.
        for (const [key, text] of Object.entries(store.cache)) fake.prefs.storage.entries.set(key, text);
        if (store.user !== null) fake.prefs.storage.entries.set('user_data', store.user);
        // The matcher accepts any request, so a read that sends several gets the same reply to
        // each.
        fake.http.on(() => true, reply);
        const [, run, hasShape] = operations[which]!;
        // Not wrapped in a try: a rejection fails the property just as a wrong shape does.
        const result = await run();
        expect(hasShape(result)).toBe(true);
      }),
      { numRuns: randomRuns * 2 },
    );
  });

  it('the cache reads any stored text as a value or as nothing', async () => {
    await fc.assert(
      fc.asyncProperty(anyStoredText, async (text) => {
        // One text goes under all the keys, so each reader below meets it in its own place. The
        // next run overwrites the same keys.
        for (const key of cacheKeys) fake.prefs.storage.entries.set(key, text);
        expect(isListings(await CacheService.getProperties())).toBe(true);
        // Reads whose result is not compared still count: the run fails if one of them throws.
        await CacheService.getMeta();
        await CacheService.getPropertyDetail('12');
        expect(Array.isArray(await CacheService.getAgents())).toBe(true);
        await CacheService.getDashboard('7');
        await CacheService.getNotifications('7');
      }),
      { numRuns: randomRuns / 2 },
    );
  });

  it('the notification check shows what it can of any list and never stops on a record', async () => {
    const anyRecord = fc.oneof(
      { weight: 4, arbitrary: mapWith(['id', 'key', 'type', 'title', 'message', 'is_read']) },
      { weight: 1, arbitrary: anyJson },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(anyRecord, { maxLength: 5 }), anyJson, fc.option(anyStoredText, { nil: null }), async (list, count, readList) => {
        ({ fake } = freshApp());
        // The suffix 7 is the client id of the session started below, which ties this read list to
        // it.
        if (readList !== null) fake.prefs.storage.entries.set('read_notif_7', readList);
        fake.http.on(() => true, { status: 200, body: JSON.stringify({ status: true, notifications: list, unread_count: count }) });
        NotificationService.start(sessionOf('7'));
        // Lets the work begun by start proceed without moving the clock on to a later poll.
        await fake.timers.advance(0);
        NotificationService.stop();
        // An error caught and logged by the check would not reach this test as a rejection, so the
        // log is searched for it.
        expect(fake.log.lines.filter((line) => line.startsWith('Notification checking error'))).toEqual([]);
        for (const shown of fake.notifications.shown) expect(Number.isInteger(shown.id) && typeof shown.title === 'string').toBe(true);
        // The count in the reply is any JSON value, yet the badge must still hold a number.
        expect(typeof SessionStore.unreadCount.value).toBe('number');
      }),
      { numRuns: randomRuns / 2 },
    );
  });
});

describe('the version comparison', { timeout: 60_000 }, () => {
  // Parts up to 30 often fall near those of a real version, while the unbounded ones reach
  // 2147483647 and test large numbers.
  const parts = fc.array(fc.oneof(fc.nat(30), fc.nat()), { minLength: 1, maxLength: 5 });
  /** The order of two dotted versions, part by part, missing parts as 0. */
  const reference = (a: readonly bigint[], b: readonly bigint[]): number => {
    // Runs to the longer length, so 1.2 against 1.2.0 compares 0 with 0 in the last place and
    // gives 0.
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  };
  // BigInt throws on a part such as '3-beta', so this needs an installed version made of dotted
  // numbers only.
  const installed = appVersion.split('.').map(BigInt);

  it('orders any dotted version against the installed one as its numbers say, with any decoration', () => {
    fc.assert(
      fc.property(parts, fc.constantFrom('', 'v', 'V ', 'version '), fc.constantFrom('', '-beta', '+build.7', ' (release)'), (numbers, prefix, suffix) => {
        // Digits and dots are stripped from the suffix, so '+build.7' is appended as '+build'.
        // Otherwise the 7 could count as a further version part, which the reference does not know
        // of.
        const version = `${prefix}${numbers.join('.')}${suffix.replace(/\d|\./g, '')}`;
        // The installed version is the left side: with 1.2 installed, a given 1.3 must yield -1.
        expect(AppUpdateService._compareVersions(version)).toBe(reference(installed, numbers.map(BigInt)));
      }),
      { numRuns: randomRuns },
    );
  });

  it('gives -1, 0 or 1 for any text, and 0 for the installed version however padded', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.string({ unit: 'binary' })), fc.nat(3), (text, zeros) => {
        expect([-1, 0, 1]).toContain(AppUpdateService._compareVersions(text));
        // With zeros at 2 this appends '.0.0', and missing parts count as 0, so the two stay
        // equal.
        expect(AppUpdateService._compareVersions(appVersion + '.0'.repeat(zeros))).toBe(0);
      }),
      { numRuns: randomRuns },
    );
  });
});
