/*
 * Runs the home screen's state, and the Explore state it owns, against a fake platform of recorded
 * requests, stored preferences, hand-moved timers and a navigator. Before each test the app is
 * rebuilt and default catalogue and lookup replies are registered. A test then seeds storage or
 * replaces a reply, shows a home screen, which starts the first load, and checks both the state
 * and the requests made. Replies held back by a test fix the order in which answers arrive, which
 * is how the spinner, stale answers and logouts in mid-request are pinned down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { MetaModel } from '../../models/meta_model';
import { PropertyModel } from '../../models/property_model';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import { FakeNavigator } from '../../platform/navigator';
import { CacheService } from '../../services/cache_service';
import { NotificationService } from '../../services/notification_service';
import { Messenger } from '../../utils/messenger';
import { Navigation } from '../../navigation/navigation';
import { FavoritesStore } from '../../state/favorites_store';
import { SessionStore } from '../../state/session_store';
import type { FilterResult } from '../catalogue/filter_screen_state';
import { searchPauseMs } from '../catalogue/explore_tab_state';
import { favoritesKey, HomeScreenState, type HomeFilters } from './home_screen_state';

const base = ApiConfig.defaultBaseUrl;
/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier test's copy.
 */
let fake: FakePlatform;
let navigator: FakeNavigator;

/**
 * The name carries the id, so a text search can single out one listing: 'villa 2' matches the
 * record with id '2' and not the one with id '1'.
 */
const listing = (id: string) => ({ id, name: `Villa ${id}`, price: '1000', contract_name: 'Sale' });
const catalogue = (...ids: string[]) => jsonReply({ status: true, data: ids.map(listing) });
/**
 * The one named type lets a test tell the server's lookups from the empty ones it saves in the
 * cache.
 */
const metaReply = jsonReply({ status: true, data: { types: [{ id: '2', name: 'House' }], contracts: [], locations: [] } });

/** A reply the test releases when it chooses. */
function deferred(): { reply: Promise<FakeReply>; release: (reply: FakeReply) => void } {
  // The `!` is sound because a Promise runs its executor during construction, so `release` is
  // assigned before the function returns.
  let release!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply, release };
}

function requestPaths(): string[] {
  // Cuts the base address by length, then the query, so a request for base +
  // '/api/properties?page=1' gives '/api/properties'. This holds only for requests under `base`.
  return fake.http.requests.map((r) => r.url.slice(base.length).split('?')[0]!);
}

function lastCatalogueQuery(): URLSearchParams {
  // Takes the newest catalogue request, passing over lookups and notifications sent after it. At
  // least one must have been made, or reading `.url` throws.
  const url = fake.http.requests.filter((r) => r.url.includes('/api/properties')).at(-1)!.url;
  return new URL(url).searchParams;
}

async function shownHome(): Promise<HomeScreenState> {
  // Storage and replies must be set up before this helper is called, because attaching starts the
  // first load. If a reply is held back, the helper returns with the load still waiting on it. The
  // detach function is dropped, so the screen stays mounted for the rest of the test.
  const home = new HomeScreenState();
  home.attach();
  await settle();
  return home;
}

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block, not as an assignment to the two existing variables.
  ({ fake: fake, navigator } = freshApp());
  // These are defaults. A test that registers the same address again gets its own reply for the
  // requests that follow.
  fake.http.on(`${base}/api/properties`, catalogue('1', '2')).on(`${base}/api/meta`, metaReply);
});

describe('HomeScreenState start-up', () => {
  it('shows the cached catalogue at once, then the server answer, then reads the lookups and notifications', async () => {
    // Id '9' is in the cache and not in the server's answer, so the list shown tells which source
    // it came from.
    await CacheService.saveProperties([PropertyModel.fromJson(listing('9'))]);
    await CacheService.saveMeta(new MetaModel([], [], []));
    // The id is stored as a number, while the polling check below expects the text '7'.
    await fake.prefs.setString('user_data', JSON.stringify({ id: 7, name: 'Ayesha' }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: 3, notifications: [] }));
    const server = deferred();
    // The load awaits the catalogue before it asks for the lookups and then the notifications, so
    // holding this reply freezes it with the cached copies on screen.
    fake.http.on(`${base}/api/properties`, () => server.reply);

    const home = await shownHome();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['9']);
    expect(home.explore.isLoading).toBe(false);
    expect(home.user?.['name']).toBe('Ayesha');

    server.release(catalogue('1', '2'));
    await settle();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['1', '2']);
    // The cached lookups were empty, so 'House' can have come only from the server.
    expect(home.explore.meta?.types.map((t) => t.name)).toEqual(['House']);
    // The home screen's own read, then the poll's first check.
    // The home screen's read and the poll's first check want the list at once: one request serves both.
    expect(requestPaths()).toEqual(['/api/properties', '/api/meta', '/api/notifications']);
    expect(home.unreadCount).toBe(3);
    expect(NotificationService.pollingUserId).toBe('7');
  });

  it('with an empty cached catalogue keeps the spinner and ignores the cached lookups until the server answers', async () => {
    // Lookups alone are saved, with no listings beside them. The null check on `meta` below shows
    // that they are not used by themselves.
    await CacheService.saveMeta(new MetaModel([], [], []));
    const server = deferred();
    fake.http.on(`${base}/api/properties`, () => server.reply);

    const home = await shownHome();
    expect(home.explore.isLoading).toBe(true);
    expect(home.explore.meta).toBeNull();

    // Releasing an Error makes the request fail instead of answering it.
    server.release(new Error('no network'));
    await settle();
    expect(home.explore.isLoading).toBe(false);
    // No reply or cached record here has these ids: they are what the app falls back to when the
    // request fails and nothing is saved.
    expect(home.explore.properties.map((p) => p.id)).toEqual(['101', '102', '103']);
    // No user record was stored, so the last step of the load sends no request for a guest.
    expect(requestPaths()).not.toContain('/api/notifications');
  });

  it.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['a text', '12', 5],
    ['a fraction', 2.5, 5],
  ])('takes an unread count that is %s only when it is a JSON integer', async (_case, count, expected) => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: '7' }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: count, notifications: [] }));
    const home = await shownHome();
    // Set after the load, so that a refused count has a value to leave in place. 5 cannot be
    // mistaken for a converted one: '12' parsed would give 12, and 2.5 rounded would give 2 or 3.
    SessionStore.unreadCount.value = 5;
    await home._fetchNotifications();
    expect(home.unreadCount).toBe(expected);
  });

  it('after a logout shows the guest tabs and no unread count', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: '7' }));
    fake.http.on(`${base}/api/notifications`, jsonReply({ status: true, unread_count: 4, notifications: [] }));
    const home = await shownHome();
    // The account key is the user id, a '#' and a further part that the test leaves open, so only
    // the beginning is matched.
    expect([home.unreadCount, home.accountTabKey]).toEqual([4, expect.stringMatching(/^account_screen_7#/)]);
    // Removes the record behind the store's back, so the screen learns of the logout only when the
    // refresh rereads storage.
    await fake.prefs.remove('user_data');
    home.onDrawerRefresh();
    // The refresh starts its reads without returning a promise, so there is nothing to await but
    // the settling of pending work. The notifications reply still says 4, which makes the 0 below
    // meaningful.
    await settle();
    expect([home.unreadCount, home.accountTabKey, home.notificationsTabKey]).toEqual([
      0,
      'account_screen_guest',
      'notifications_screen_guest',
    ]);
  });

  it('drops an unread count that arrives after the client logged out', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: '7' }));
    const answer = deferred();
    fake.http.on(`${base}/api/notifications`, () => answer.reply);
    // Returns with the user loaded and the unread request still open, the state in which the
    // logout has to happen.
    const home = await shownHome();
    await SessionStore.logOut();
    // The answer belongs to a client who is no longer logged in; storing it would give a guest a
    // count of 4.
    answer.release(jsonReply({ status: true, unread_count: 4, notifications: [] }));
    await settle();
    expect(home.unreadCount).toBe(0);
  });

  it('keeps the previous user when the saved record is not JSON', async () => {
    await fake.prefs.setString('user_data', JSON.stringify({ id: '7' }));
    const home = await shownHome();
    // The text cannot be parsed, which is a different case from a missing record: a missing one
    // means logged out and would turn the keys to 'guest'.
    await fake.prefs.setString('user_data', '{broken');
    await home._loadUser();
    expect(home.userId).toBe('7');
    expect(home.accountTabKey).toMatch(/^account_screen_7#/);
  });
  it('opens with the device copies read at start-up, without a spinner, and the portal asked once while the screens load', async () => {
    await CacheService.saveProperties([PropertyModel.fromJson(listing('9'))]);
    // The repeated id checks that loading the favourites drops duplicates: two stored entries
    // become one in the store.
    await fake.prefs.setStringList(favoritesKey, ['9', '9']);
    await HomeScreenState.preloadStartData();
    // The preload awaits the device reads but not the catalogue, so its request is already
    // recorded here while the answer may still be on its way.
    expect(requestPaths()).toEqual(['/api/properties']);
    // Nothing is attached yet, so the listings and the missing spinner below come from the
    // constructor alone.
    const home = new HomeScreenState();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['9']);
    expect(home.explore.isLoading).toBe(false);
    expect(FavoritesStore.ids.value).toEqual(['9']);

    // Attaching skips the device reads, since they were applied already, and hands the preload's
    // pending request to the fetch. Without that hand-over the catalogue would be asked for twice.
    home.attach();
    await settle();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['1', '2']);
    expect(requestPaths().filter((path) => path === '/api/properties')).toHaveLength(1);
    // Taken once: the next home screen reads afresh.
    expect(new HomeScreenState().explore.isLoading).toBe(true);
  });

  it('a first visit whose catalogue answered while the screens loaded opens with it, and asks for it only once', async () => {
    await HomeScreenState.preloadStartData();
    // Lets the answer arrive before the screen is created, so the constructor finds the list
    // itself and not merely a promise of it.
    await settle();
    const home = new HomeScreenState();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['1', '2']);
    expect(home.explore.isLoading).toBe(false);

    home.attach();
    await settle();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['1', '2']);
    expect(requestPaths().filter((path) => path === '/api/properties')).toHaveLength(1);
    // The first screen cleared the shared start data on creation, so a second one has nothing to
    // show and begins with the spinner.
    expect(new HomeScreenState().explore.isLoading).toBe(true);
  });
});

describe('HomeScreenState filters', () => {
  it('sends the keyword and the chosen type together, with the spinner while it loads', async () => {
    const home = await shownHome();
    // The spaces around the word are kept out of the request: the keyword sent is 'villa'.
    home.explore.setSearchText('  villa ');
    // Not awaited yet, so that the spinner can be seen while the request is open.
    const loading = home.explore.selectType('2');
    expect(home.explore.isLoading).toBe(true);
    await loading;
    expect(home.explore.isLoading).toBe(false);
    expect(lastCatalogueQuery().get('keyword')).toBe('villa');
    expect(lastCatalogueQuery().get('type')).toBe('2');

    // Null removes the parameter altogether instead of sending it empty, and the keyword stays.
    await home.explore.selectType(null);
    expect(lastCatalogueQuery().has('type')).toBe(false);
    expect(lastCatalogueQuery().get('keyword')).toBe('villa');
  });

  it('clears every filter and the search text with "Clear Filters"', async () => {
    const home = await shownHome();
    // Assigning the filters directly sends no request, so the next catalogue query is the one made
    // by clearing.
    home.explore.filters = { typeId: '2', contractId: '1', locationId: '4', bedroom: '3', startPrice: '10', endPrice: '90' };
    home.explore.setSearchText('villa');
    await home.explore.clearFilters();
    expect(home.explore.searchText).toBe('');
    // Comparing the full set of keys catches a filter that is left behind or sent with an empty
    // value.
    expect([...lastCatalogueQuery().keys()]).toEqual(['page']);
  });

  it.each<[string, Partial<HomeFilters>, string, boolean]>([
    ['nothing set', {}, '', false],
    ['a bedroom filter alone', { bedroom: '3' }, '', false],
    ['price filters alone', { startPrice: '1', endPrice: '9' }, '', false],
    ['a type filter', { typeId: '2' }, '', true],
    ['a contract filter', { contractId: '1' }, '', true],
    ['a location filter', { locationId: '4' }, '', true],
    ['search text', {}, 'villa', true],
  ])('offers "Clear Filters" with %s: %s', async (_case, filters, text, expected) => {
    const home = await shownHome();
    // Spreading over the current filters leaves those a case does not name at their starting
    // values. Bedroom and price filters alone do not bring up the button; a type, contract,
    // location or search text does.
    home.explore.filters = { ...home.explore.filters, ...filters };
    home.explore.setSearchText(text);
    expect(home.explore.showsClearFilters).toBe(expected);
  });

  it('takes all six values of a filter result and fetches again; back changes nothing', async () => {
    const home = await shownHome();
    home.explore.filters = { ...home.explore.filters, typeId: '2' };

    // The promise stays open until the filter screen closes, so it is kept here and awaited after
    // the close.
    const back = home.explore._openFilters();
    // The filters travel in the URL, so a reload of the filter screen keeps them.
    expect(navigator.stack.at(-1)).toBe('/filters?typeId=2');
    const requestsBefore = fake.http.requests.length;
    // Going back takes two steps: the navigator drops the page, then `Navigation` is told that the
    // screen closed, which ends the wait with no result.
    navigator.pop();
    Navigation.screenClosed('/filters');
    await back;
    expect(home.explore.filters.typeId).toBe('2');
    expect(fake.http.requests).toHaveLength(requestsBefore);

    const applied = home.explore._openFilters();
    const result: FilterResult = {
      typeId: null,
      contractId: null,
      locationId: null,
      bedroom: '3',
      startPrice: '',
      endPrice: '500',
    };
    // The frozen copy would throw if the receiver wrote to it, so the result has to be taken
    // without being changed.
    Navigation.popWithResult('/filters', Object.freeze({ ...result }));
    await applied;
    // The earlier type '2' has become null, which shows that the result replaces the filters as a
    // whole and is not merged into them.
    expect(home.explore.filters).toEqual(result);
    expect(lastCatalogueQuery().get('bedroom')).toBe('3');
    expect(lastCatalogueQuery().get('end_price')).toBe('500');
    expect(home.explore.showsClearFilters).toBe(false);
  });
});

describe('HomeScreenState answers out of order', () => {
  const filterResult: FilterResult = { typeId: '2', contractId: null, locationId: null, bedroom: null, startPrice: '', endPrice: '' };
  it.each<[string, (home: HomeScreenState) => Promise<void>, (home: HomeScreenState) => Promise<void>]>([
    ['a search, then its clear button', (home) => (home.explore.setSearchText('villa'), home.explore.submitSearch()), (home) => home.explore.clearSearch()],
    ['a chip, then "All Types"', (home) => home.explore.selectType('2'), (home) => home.explore.selectType(null)],
    [
      'a filter result, then "Clear Filters"',
      (home) => {
        // The filter screen must be opened first, so that a caller is already waiting when the
        // result is delivered.
        const applied = home.explore._openFilters();
        Navigation.popWithResult('/filters', filterResult);
        return applied;
      },
      (home) => home.explore.clearFilters(),
    ],
  ])('shows the answer to the last request when %s answer in the other order', async (_case, first, second) => {
    const home = await shownHome();
    const slow = deferred();
    let held = false;
    // The first request after the screen is shown gets the held reply and flips the flag; later
    // ones are answered at once with three listings. Three ids also differ from the two shown at
    // the start, so the final check cannot pass on the old list.
    fake.http.on(`${base}/api/properties`, () => (held ? catalogue('1', '2', '3') : ((held = true), slow.reply)));
    const stale = first(home);
    // Lets the first action send its request before the second begins; otherwise the held reply
    // could go to the wrong one.
    await settle();
    await second(home);
    // The older request is answered last, with id '5'. If answers were applied as they arrive, '5'
    // would replace the newer list.
    slow.release(catalogue('5'));
    await stale;
    await settle();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['1', '2', '3']);
    expect(home.explore.isLoading).toBe(false);
  });

  it('keeps the spinner until the last request is answered', async () => {
    const home = await shownHome();
    const slow = deferred();
    const quick = deferred();
    let calls = 0;
    // Replies go out by order of request: the chip for type '2' gets the quick one and the chip
    // for type '3' the slow one.
    fake.http.on(`${base}/api/properties`, () => (++calls === 1 ? quick.reply : slow.reply));
    const firstChip = home.explore.selectType('2');
    const lastChip = home.explore.selectType('3');
    quick.release(catalogue('5'));
    await firstChip;
    // The first chip's request is finished, but a newer one is open, so ending the spinner here
    // would present the wrong list as final.
    expect(home.explore.isLoading).toBe(true);
    slow.release(catalogue('6'));
    await lastChip;
    expect(home.explore.properties.map((p) => p.id)).toEqual(['6']);
    expect(home.explore.isLoading).toBe(false);
  });
});

describe('HomeScreenState search as you type', () => {
  /** The keywords the catalogue was asked for since the count was taken. */
  const keywordsAsked = (from: number): string[] =>
    fake.http.requests
      .slice(from)
      .filter((r) => r.url.includes('/api/properties'))
      .map((r) => new URL(r.url).searchParams.get('keyword') ?? '');

  /** Types the text a letter at a time, each well inside the pause. */
  async function type(home: HomeScreenState, text: string, from = ''): Promise<void> {
    // Starts after the text already in the box: going from 'vil' to 'villa' enters 'vill' and then
    // 'villa'. With the default `from`, the first letter replaces whatever was there.
    for (let i = from.length + 1; i <= text.length; i++) {
      home.explore.setSearchText(text.slice(0, i));
      // Each letter is followed by a third of the pause, so five letters take five thirds of it.
      // No request by then proves that the wait restarts with each letter and is not counted from
      // the first.
      await fake.timers.advance(searchPauseMs / 3);
    }
  }

  it('searches once typing pauses, once for the word, and not again for a pause that changed nothing', async () => {
    const home = await shownHome();
    // Marks where the start-up requests end, so that their catalogue request is not counted as a
    // search.
    const before = fake.http.requests.length;
    await type(home, 'villa');
    expect(keywordsAsked(before)).toEqual([]);
    await fake.timers.advance(searchPauseMs);
    expect(keywordsAsked(before)).toEqual(['villa']);
    // The grid stays while a typed search is on its way: no spinner.
    expect(home.explore.isLoading).toBe(false);

    // With the space trimmed the keyword is the one already searched for, so the pause ends
    // without a request.
    home.explore.setSearchText('villa ');
    await fake.timers.advance(searchPauseMs);
    expect(keywordsAsked(before)).toEqual(['villa']);
  });

  it.each([
    ['the older answers first', ['older', 'newer']],
    ['the newer answers first', ['newer', 'older']],
  ])('shows only the newest search when %s', async (_case, order) => {
    const home = await shownHome();
    const held = { older: deferred(), newer: deferred() };
    // Chooses the reply by keyword and not by order, so each search keeps its own answer whichever
    // is released first.
    fake.http.on(`${base}/api/properties`, (r) =>
      new URL(r.url).searchParams.get('keyword') === 'vil' ? held.older.reply : held.newer.reply,
    );
    await type(home, 'vil');
    await fake.timers.advance(searchPauseMs);
    await type(home, 'villa', 'vil');
    // The 'vil' search is still unanswered here, so from now on two searches are open together.
    await fake.timers.advance(searchPauseMs);

    const answers = { older: catalogue('7'), newer: catalogue('8', '9') };
    for (const which of order as ('older' | 'newer')[]) {
      held[which].release(answers[which]);
      await settle();
      // The older answer never shows, even while the newer is still on its way.
      if (which === 'older') expect(home.explore.properties.map((p) => p.id)).not.toEqual(['7']);
    }
    expect(home.explore.properties.map((p) => p.id)).toEqual(['8', '9']);
  });

  it('offline, the same typing searches the catalogue saved on the phone', async () => {
    const home = await shownHome();
    // Registered after the screen has loaded, so listings '1' and '2' are already saved on the
    // device when requests begin to fail.
    fake.http.on(`${base}/api/properties`, new Error('offline'));
    await type(home, 'villa 2');
    await fake.timers.advance(searchPauseMs);
    await settle();
    expect(home.explore.properties.map((p) => p.id)).toEqual(['2']);
    expect(home.explore.fromSavedListings).toBe(true);

    await type(home, 'zz');
    await fake.timers.advance(searchPauseMs);
    await settle();
    // No saved listing matches, and the empty result stands; the fallback listings of a failed
    // first load do not appear.
    expect(home.explore.properties).toEqual([]);
  });

  it('Enter searches at once, and the pause after it asks nothing more', async () => {
    const home = await shownHome();
    const before = fake.http.requests.length;
    await type(home, 'villa');
    // The typing pause still has two thirds to run, so its timer is pending when Enter sends the
    // search.
    const searched = home.explore.submitSearch();
    expect(home.explore.isLoading).toBe(true);
    await searched;
    expect(keywordsAsked(before)).toEqual(['villa']);
    // Two full pauses are well past the moment at which the pending one would have sent 'villa' a
    // second time.
    await fake.timers.advance(searchPauseMs * 2);
    expect(keywordsAsked(before)).toEqual(['villa']);
  });

  it('a search typed and cleared before the pause asks nothing, and one closed with the screen is never made', async () => {
    const home = await shownHome();
    const before = fake.http.requests.length;
    await type(home, 'vil');
    // Back to the empty text that the shown list already answers, so there is nothing new to ask
    // when the pause ends.
    home.explore.setSearchText('');
    await fake.timers.advance(searchPauseMs);
    expect(keywordsAsked(before)).toEqual([]);

    const closing = new HomeScreenState();
    // Built by hand instead of through the helper, because this case needs the detach function.
    const close = closing.attach();
    await settle();
    // Counted after the second screen's own load, leaving any later catalogue request to the typed
    // text.
    const since = fake.http.requests.length;
    await type(closing, 'villa');
    // Closes with the pause still running; a timer that outlived the screen would send 'villa' in
    // the next step.
    close();
    await fake.timers.advance(searchPauseMs);
    expect(keywordsAsked(since)).toEqual([]);
  });
});

describe('HomeScreenState favourites', () => {
  it('toggling a heart twice restores the stored list, and every toggle changes the Saved tab key', async () => {
    // Stored out of numeric order, so the checks also show that neither the list nor the tab key
    // is sorted.
    await fake.prefs.setStringList(favoritesKey, ['2', '1']);
    const home = await shownHome();
    const keys = [home.favoritesTabKey];

    await home.explore._toggleFavorite('3');
    keys.push(home.favoritesTabKey);
    // A new favourite goes to the end, which is why toggling it off again restores the list
    // exactly.
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['2', '1', '3']);
    expect(home.explore.isFavorite('3')).toBe(true);

    await home.explore._toggleFavorite('3');
    keys.push(home.favoritesTabKey);
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['2', '1']);
    expect(keys).toEqual(['favorites_screen_2_1', 'favorites_screen_2_1_3', 'favorites_screen_2_1']);
  });
});

describe('HomeScreenState tabs and bell', () => {
  it('tells a guest at the bell to log in and opens nothing', async () => {
    const home = await shownHome();
    // No user record is stored, so the client id is empty after the reread and the bell takes the
    // hint branch instead of pushing the inbox.
    await home.openNotifications();
    expect(Messenger.shown).toEqual([{ text: 'Please login to view your in-app notifications.', durationMs: 4000 }]);
    expect(navigator.calls).toEqual([]);
  });

  it('switches the live home screen tab and rereads the user; with no home shown it does nothing', async () => {
    const home = await shownHome();
    // Saved after the screen has loaded as a guest, so the key can hold 5 only if the tab switch
    // rereads the user.
    await fake.prefs.setString('user_data', JSON.stringify({ id: 5 }));
    HomeScreenState.switchTab(2);
    await settle();
    expect(home.selectedIndex).toBe(2);
    expect(home.notificationsTabKey).toMatch(/^notifications_screen_5#/);

    // Attaching once more yields the detach function that the helper dropped. Detaching empties
    // `homeKey`, so the next static switch finds no screen and the index stays at 2.
    const detach = home.attach();
    detach();
    HomeScreenState.switchTab(1);
    expect(home.selectedIndex).toBe(2);
    expect(HomeScreenState.homeKey.current).toBeNull();
  });

  it('takes a tab switch from any page, closing the pages above it first', async () => {
    const home = await shownHome();
    navigator.push('/property/1');
    // Reaches the screen through the handler that attaching registered with `Navigation`, not
    // through `homeKey`.
    await Navigation.switchTab(3);
    expect([navigator.stack, home.selectedIndex]).toEqual([['/'], 3]);
  });

  it('keeps the Saved tab as it is while a removal there changes the saved ids, and rebuilds it once left', async () => {
    await fake.prefs.setStringList(favoritesKey, ['1', '2']);
    const home = await shownHome();
    home.switchTab(1);
    // The switch also starts a reread of the stored favourites; it is left to finish before the
    // removal changes them.
    await settle();
    await FavoritesStore.remove('1');
    // The store now holds just '2', but the key still uses the ids noted when the tab was opened.
    // A changed key would rebuild the list while the user is working in it.
    expect(home.favoritesTabKey).toBe('favorites_screen_1_2');
    // Leaving the tab drops the noted ids, so the key follows the store again and becomes
    // 'favorites_screen_2'.
    home.switchTab(0);
    expect(home.favoritesTabKey).toBe('favorites_screen_2');
  });

  it('builds a tab only once it has been shown, and keeps it built', async () => {
    const home = await shownHome();
    expect([0, 1, 2, 3].map((i) => home.hasVisitedTab(i))).toEqual([true, false, false, false]);
    home.switchTab(1);
    // Going back to the first tab does not unmark the second: the set of visited tabs only grows.
    home.switchTab(0);
    expect([0, 1, 2, 3].map((i) => home.hasVisitedTab(i))).toEqual([true, true, false, false]);
  });
});

describe('HomeScreenState redraws', () => {
  it('neither redraws nor replaces the records when a fetch brings the same listings again, and redraws once for steps in one turn', async () => {
    const home = await shownHome();
    // Kept to compare by identity afterwards, since an equal but newly built list would also count
    // as a replacement.
    const shown = home.explore.properties;
    let redraws = 0;
    // Subscribed after the first load, so its redraws are not counted.
    home.explore.subscribe(() => redraws++);
    await home.explore._fetchPropertiesData();
    await home.explore._fetchMetaData();
    await settle();
    expect(home.explore.properties).toBe(shown);
    expect(redraws).toBe(0);

    // Three changes without an await between them fall in one turn and must reach the subscriber
    // as a single redraw showing the last text.
    home.explore.setSearchText('v');
    home.explore.setSearchText('vi');
    home.explore.setSearchText('villa');
    await settle();
    expect(home.explore.searchText).toBe('villa');
    expect(redraws).toBe(1);
  });
});
