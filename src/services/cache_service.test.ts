/*
 * Runs CacheService against a fake platform whose key-value store can be inspected and filled
 * directly. A table with one row per kind of payload drives the round trip, time stamp and failing
 * store tests, so each kind is held to the same rules. Other tests plant raw text under a key to
 * see how damaged entries read, or pass an empty id to see that the store is left alone. Each test
 * starts with a new fake platform and a reset ApiConfig, while the sample data is built once at
 * load and shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { JsonMap, JsonValue } from '../models/json';
import { MetaModel } from '../models/meta_model';
import { PropertyModel } from '../models/property_model';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { CacheKeys, CacheService } from './cache_service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  ApiConfig.resetForTests();
});

/**
 * Ids run from 1 to 3 and prices from 1,000,000 to 3,000,000, so a list that comes back in another
 * order or with an entry missing fails the comparison.
 */
const villas = ['villa1.jpg', 'villa2.jpg', 'villa3.jpg'].map((file, i) =>
  PropertyModel.fromJson({ id: i + 1, name: `Villa ${i + 1}`, price: 1000000 * (i + 1), photos: [file], agent: { id: 4 } }),
);
const meta = MetaModel.fromJson({ types: [{ id: 1, name: 'House' }], contracts: [], locations: [{ id: 2, name: 'Phase 1' }] });
/**
 * Mixes null, a nested list and several scalar types, because raw lists must come back exactly as
 * they went in, with no model to normalise them.
 */
const rawList: JsonValue[] = [{ id: 1, name: 'Sana', photo: null }, { id: 2, tags: ['a', 1, true] }];
const rawMap: JsonMap = { status: true, data: { deals: [{ id: 5 }] }, unread_count: 2 };

/**
 * One row per kind of payload. The calls are wrapped in functions because the table is built at
 * load, before beforeEach has installed the fake platform they need.
 */
interface EntryKind {
  name: string;
  /**
   * The literal storage key, spelled out rather than taken from CacheKeys, so that renaming a key
   * there fails a test instead of silently orphaning the copies already stored.
   */
  key: string;
  save: () => Promise<void>;
  get: () => Promise<unknown>;
  saved: unknown;
}

const kinds: EntryKind[] = [
  { name: 'properties', key: 'lm_cache_properties', save: () => CacheService.saveProperties(villas), get: () => CacheService.getProperties(), saved: villas },
  { name: 'meta', key: 'lm_cache_meta', save: () => CacheService.saveMeta(meta), get: () => CacheService.getMeta(), saved: meta },
  { name: 'property detail', key: 'lm_cache_prop_detail_2', save: () => CacheService.savePropertyDetail('2', villas[1]!), get: () => CacheService.getPropertyDetail('2'), saved: villas[1] },
  { name: 'agents', key: 'lm_cache_agents', save: () => CacheService.saveAgents(rawList), get: () => CacheService.getAgents(), saved: rawList },
  { name: 'news', key: 'lm_cache_news', save: () => CacheService.saveNews(rawList), get: () => CacheService.getNews(), saved: rawList },
  { name: 'dashboard', key: 'lm_cache_dashboard_12', save: () => CacheService.saveDashboard('12', rawMap), get: () => CacheService.getDashboard('12'), saved: rawMap },
  { name: 'deals', key: 'lm_cache_deals_12', save: () => CacheService.saveDeals('12', rawList), get: () => CacheService.getDeals('12'), saved: rawList },
  { name: 'payments', key: 'lm_cache_payments_12', save: () => CacheService.savePayments('12', rawMap), get: () => CacheService.getPayments('12'), saved: rawMap },
  { name: 'my properties', key: 'lm_cache_my_properties_12', save: () => CacheService.saveMyProperties('12', villas), get: () => CacheService.getMyProperties('12'), saved: villas },
  { name: 'notifications', key: 'lm_cache_notifications_12', save: () => CacheService.saveNotifications('12', rawMap), get: () => CacheService.getNotifications('12'), saved: rawMap },
];

describe('CacheService round trip', () => {
  it.each(kinds)('$name reads back equal from "$key"', async ({ key, save, get, saved }) => {
    await save();
    // Checked in the store itself: a round trip alone would also pass if save and get agreed on a
    // wrong key.
    expect(fake.prefs.storage.entries.has(key)).toBe(true);
    expect(await get()).toEqual(saved);
  });

  it('keeps property photos absolute, so they survive a change of server', async () => {
    await CacheService.saveProperties(villas);
    // The server changes between save and read. The cover photo must still start with the default
    // base URL, which shows that reading the cache does not rebuild the address from the current
    // server.
    ApiConfig.setBaseUrl('https://staging.example');
    const read = await CacheService.getProperties();
    expect(read).toHaveLength(3);
    expect(read[0]?.cover_photo).toBe(`${ApiConfig.defaultBaseUrl}/img/propertiesphotos/villa1.jpg`);
  });

  it('keeps a raw list as sent, an empty one included', async () => {
    await CacheService.saveDeals('12', []);
    expect(await CacheService.getDeals('12')).toEqual([]);
    // An empty list is written as the text "[]". Without this look at the store, the [] returned
    // above could equally come from a missing entry.
    expect(fake.prefs.storage.entries.get('lm_cache_deals_12')).toBe('[]');
  });
});

describe('CacheService time stamps', () => {
  it.each(kinds)('saving $name writes its time stamp as a plain integer after the value', async ({ key, save }) => {
    // Moves the fake clock by a fraction of a millisecond, so that a stamp written without
    // rounding down would show up as a decimal.
    await fake.timers.advance(0.75);
    const set = vi.spyOn(fake.prefs.storage, 'set');
    await save();
    // The order matters: if the stamp came first and the value then failed to save, the stamp
    // would date a copy that is not there.
    expect(set.mock.calls.map(([k]) => k)).toEqual([key, CacheKeys.time(key)]);
    expect(fake.prefs.storage.entries.get(`lm_cache_time_${key}`)).toBe(String(Math.floor(fake.timers.now())));
    // Read back through getInt as well, since the stamp has to be usable as an integer preference
    // and not just look like one as text.
    expect(await fake.prefs.getInt(`lm_cache_time_${key}`)).toBe(Math.floor(fake.timers.now()));
  });
});

describe('CacheService unreadable entries', () => {
  // Each row holds a label, the key, the planted text, the getter and the expected empty result:
  // [] for lists, null for single objects. "Partly readable" plants [{"id":1},5]; the 5 is no
  // object, so the valid first property is dropped with it.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    ['properties as an object', 'lm_cache_properties', '{"id":1}', () => CacheService.getProperties(), []],
    ['properties as an empty list', 'lm_cache_properties', '[]', () => CacheService.getProperties(), []],
    ['properties partly readable', 'lm_cache_properties', '[{"id":1},5]', () => CacheService.getProperties(), []],
    ['properties with a bad agent', 'lm_cache_properties', '[{"id":1},{"agent":"Ali"}]', () => CacheService.getProperties(), []],
    ['meta not JSON', 'lm_cache_meta', '{types:', () => CacheService.getMeta(), null],
    ['meta as a list', 'lm_cache_meta', '[1]', () => CacheService.getMeta(), null],
    ['meta with a bad element', 'lm_cache_meta', '{"types":[5]}', () => CacheService.getMeta(), null],
    ['meta empty', 'lm_cache_meta', '', () => CacheService.getMeta(), null],
    ['property detail as a text', 'lm_cache_prop_detail_2', '"villa"', () => CacheService.getPropertyDetail('2'), null],
    ['property detail with a bad agent', 'lm_cache_prop_detail_2', '{"agent":[1]}', () => CacheService.getPropertyDetail('2'), null],
    ['agents as an object', 'lm_cache_agents', '{"a":1}', () => CacheService.getAgents(), []],
    ['news as a number', 'lm_cache_news', '5', () => CacheService.getNews(), []],
    ['deals not JSON', 'lm_cache_deals_12', 'oops', () => CacheService.getDeals('12'), []],
    ['dashboard as a list', 'lm_cache_dashboard_12', '[]', () => CacheService.getDashboard('12'), null],
    ['payments as JSON null', 'lm_cache_payments_12', 'null', () => CacheService.getPayments('12'), null],
    ['notifications as a text', 'lm_cache_notifications_12', '"x"', () => CacheService.getNotifications('12'), null],
    ['my properties as a list of texts', 'lm_cache_my_properties_12', '["a"]', () => CacheService.getMyProperties('12'), []],
  ])('%s gives the empty result', async (_case, key, stored, get, empty) => {
    // Planted past the service, since its own save methods would not produce most of these texts.
    fake.prefs.storage.entries.set(key, stored);
    expect(await get()).toEqual(empty);
  });

  // An unreadable entry is not removed by the read; it is simply overwritten, so the cache
  // recovers without any cleaning step.
  it('replaces a corrupt entry with the next good save', async () => {
    fake.prefs.storage.entries.set('lm_cache_meta', 'not json');
    expect(await CacheService.getMeta()).toBeNull();
    await CacheService.saveMeta(meta);
    expect(await CacheService.getMeta()).toEqual(meta);
  });
});

describe('CacheService ids', () => {
  // The kinds that belong to a client or user. Each key is the bare prefix an empty id would
  // produce, and each stored text is well formed, so a getter that did reach the store would
  // return something other than the empty result.
  const byId = [
    { name: 'dashboard', key: 'lm_cache_dashboard_', save: () => CacheService.saveDashboard('', rawMap), get: () => CacheService.getDashboard(''), stored: '{"status":true}', empty: null },
    { name: 'deals', key: 'lm_cache_deals_', save: () => CacheService.saveDeals('', rawList), get: () => CacheService.getDeals(''), stored: '[1]', empty: [] },
    { name: 'payments', key: 'lm_cache_payments_', save: () => CacheService.savePayments('', rawMap), get: () => CacheService.getPayments(''), stored: '{"status":true}', empty: null },
    { name: 'my properties', key: 'lm_cache_my_properties_', save: () => CacheService.saveMyProperties('', villas), get: () => CacheService.getMyProperties(''), stored: '[{"id":1}]', empty: [] },
    { name: 'notifications', key: 'lm_cache_notifications_', save: () => CacheService.saveNotifications('', rawMap), get: () => CacheService.getNotifications(''), stored: '{"unread_count":1}', empty: null },
  ];

  it.each(byId)('$name with an empty id neither writes nor reads the store', async ({ key, save, get, stored, empty }) => {
    fake.prefs.storage.entries.set(key, stored);
    const read = vi.spyOn(fake.prefs.storage, 'get');
    await save();
    expect(await get()).toEqual(empty);
    // An empty result alone would not prove that the guard ran before the store was asked.
    expect(read).not.toHaveBeenCalled();
    // With the planted key as the only one left, neither a value nor a time stamp was written by
    // the save.
    expect([...fake.prefs.storage.entries.keys()]).toEqual([key]);
    expect(fake.prefs.storage.entries.get(key)).toBe(stored);
  });

  // Client 13 must get null rather than the dashboard of client 12, as one phone may serve several
  // logins in turn.
  it('keys each client apart', async () => {
    await CacheService.saveDashboard('12', rawMap);
    expect(await CacheService.getDashboard('13')).toBeNull();
  });

  // Property details have no guard for an empty id, unlike the kinds above: they are saved and
  // read like any other id. Adding a guard would change this behaviour.
  it('stores a property detail with an empty id under the bare prefix', async () => {
    await CacheService.savePropertyDetail('', villas[0]!);
    expect(fake.prefs.storage.entries.has('lm_cache_prop_detail_')).toBe(true);
    expect(await CacheService.getPropertyDetail('')).toEqual(villas[0]);
  });
});

describe('CacheService with a failing store', () => {
  it.each(kinds)('saving and reading $name never raise', async ({ save, get }) => {
    fake.prefs.storage.failing = true;
    // A save that fails resolves just like one that succeeds, so a caller cannot tell them apart
    // from the promise.
    await expect(save()).resolves.toBeUndefined();
    const read = await get();
    // Rows do not carry their empty value, so both forms are accepted here: null for objects and
    // an empty list for lists.
    expect(read === null || (Array.isArray(read) && read.length === 0)).toBe(true);
  });

  // The failing flag is on only during the second save. The read afterwards must give the first
  // list, not the entry with id 99 and not an empty result.
  it('leaves the previous copy in place when a save fails', async () => {
    await CacheService.saveNews(rawList);
    fake.prefs.storage.failing = true;
    await CacheService.saveNews([{ id: 99 }]);
    fake.prefs.storage.failing = false;
    expect(await CacheService.getNews()).toEqual(rawList);
  });
});
