/*
 * Drives SessionStore and FavoritesStore against a fake preference store and compares what is
 * stored, what the notifiers show and how often they fire. The session tests cover login,
 * reloading whole, missing or damaged records, and logout. The favorites tests follow a change
 * along its path: shown at once, queued behind earlier writes, merged into the list as stored
 * then, and put back if the write fails. Some tests set the storage entries directly, to plant
 * damaged text or a change this tab has not been told of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { FakePlatform } from '../platform/fakes';
import { freshApp } from '../test_support';
import { Messenger } from '../utils/messenger';
import { FavoritesStore, favoritesKey } from './favorites_store';
import { SessionStore } from './session_store';

let fake: FakePlatform;

/** Counts the notifications a store sends. */
function heard(source: { subscribe: (listener: () => void) => () => void }): { count: number } {
  const tally = { count: 0 };
  source.subscribe(() => tally.count++);
  return tally;
}

beforeEach(() => {
  ({ fake } = freshApp());
});

describe('SessionStore', () => {
  it('logs in, tells its listeners once per real change, and gives the id and photo', async () => {
    const user = heard(SessionStore.user);
    await SessionStore.logIn({ id: 7, name: 'Ayesha', photo: 'img/client/a.jpg' });
    expect(await fake.prefs.getString('user_data')).toBe('{"id":7,"name":"Ayesha","photo":"img/client/a.jpg"}');
    expect(await fake.prefs.getBool('is_logged_in')).toBe(true);
    expect([SessionStore.clientId(), SessionStore.clientPhotoUrl()]).toEqual(['7', `${ApiConfig.baseUrl}/img/client/a.jpg`]);

    // The same record read back is no change.
    await SessionStore.load();
    await SessionStore.load();
    expect(user.count).toBe(1);
  });

  // The last column is the client id after `load`. Missing or empty text reads as a guest, while
  // text that does not decode to an object makes `UserStore.read` throw, and `load` then keeps the
  // client 7 logged in below.
  it.each<[string, string | null, string | null]>([
    ['no record', null, null],
    ['an empty record', '', null],
    ['a record that is not JSON', '{broken', '7'],
    ['a record that is not an object', '[1]', '7'],
  ])('reading %s', async (_case, saved, expectedId) => {
    await SessionStore.logIn({ id: '7' });
    SessionStore.unreadCount.value = 4;
    if (saved === null) await fake.prefs.remove('user_data');
    else await fake.prefs.setString('user_data', saved);
    const loaded = await SessionStore.load();
    // An unreadable record keeps the client known before; none is a guest with nothing unread.
    expect(loaded === null ? null : SessionStore.clientId()).toBe(expectedId);
    expect(SessionStore.unreadCount.value).toBe(expectedId === null ? 0 : 4);
  });

  it('a record with damaged fields beside its id keeps the client, and reading never rewrites the saved record', async () => {
    // The first two are objects with id 7 and replace the user whatever their other fields hold;
    // the last two are no objects, so the user stays as `logIn` set it.
    for (const saved of ['{"id":7,"name":{"a":[1]},"photo":5,"email":null}', '{"id":"7","photo":""}', '{broken', '[7]']) {
      await SessionStore.logIn({ id: 7 });
      await fake.prefs.setString('user_data', saved);
      await SessionStore.load();
      expect(SessionStore.clientId()).toBe('7');
      expect(await fake.prefs.getString('user_data')).toBe(saved);
      expect(await fake.prefs.getBool('is_logged_in')).toBe(true);
    }
    // After the last pass, with `[7]` stored, the user is still the `{ id: 7 }` of `logIn`, which
    // names no photo.
    expect(SessionStore.clientPhotoUrl()).toBeNull();
  });

  it('logs out: both keys, the user and the unread count', async () => {
    await SessionStore.logIn({ id: 7 });
    SessionStore.unreadCount.value = 3;
    await SessionStore.logOut();
    expect([await fake.prefs.getString('user_data'), await fake.prefs.getBool('is_logged_in')]).toEqual([null, null]);
    expect([SessionStore.user.value, SessionStore.unreadCount.value, SessionStore.clientId()]).toEqual([null, 0, '']);
    expect(SessionStore.clientPhotoUrl()).toBeNull();
  });

  it('a store that will not write leaves a guest after a login, and a guest after a logout', async () => {
    await SessionStore.logIn({ id: 7 });
    // From here the store refuses both the removal and the save. `logOut` logs the error and
    // clears its notifiers all the same; `logIn` returns false before it reaches `_setUser`, so
    // client 8 is not shown.
    fake.prefs.storage.failing = true;
    await SessionStore.logOut();
    expect([SessionStore.user.value, SessionStore.unreadCount.value]).toEqual([null, 0]);
    expect(await SessionStore.logIn({ id: 8 })).toBe(false);
    expect(SessionStore.user.value).toBeNull();
    expect(fake.log.lines).toEqual([
      'Error removing the user record: Error: preference store unavailable',
      'Error saving the user record: Error: preference store unavailable',
    ]);
  });
});

describe('FavoritesStore', () => {
  it('loads each id once in saved order, toggles at the end, and tells only of real changes', async () => {
    await fake.prefs.setStringList(favoritesKey, ['2', '1', '2']);
    const ids = heard(FavoritesStore.ids);
    expect(await FavoritesStore.load()).toEqual(['2', '1']);
    await FavoritesStore.load();
    expect(ids.count).toBe(1);

    await FavoritesStore.toggle('3');
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['2', '1', '3']);
    await FavoritesStore.toggle('2');
    await FavoritesStore.remove('9');
    expect([FavoritesStore.ids.value, FavoritesStore.isFavorite('2')]).toEqual([['1', '3'], false]);
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['1', '3']);
    // The first load counts one, the toggle of 3 two and that of 2 three. After each write the
    // stored list equals the shown one, and removing the unsaved 9 stops before any write, so
    // neither fires again.
    expect(ids.count).toBe(3);
  });

  it('a load while a tap is being written (a tab shown right after the heart) keeps the tap', async () => {
    await FavoritesStore.load();
    // The first read after the tap answers last, with what was stored when it was asked.
    const read = fake.prefs.getReadableStringList.bind(fake.prefs);
    let calls = 0;
    // The value is fetched before the wait, so the tap's write works from a list read 20 ms
    // earlier. The load is chained behind that write and reads after it, which is why it gets 4
    // rather than the empty list.
    vi.spyOn(fake.prefs, 'getReadableStringList').mockImplementation(async (key) => {
      const value = await read(key);
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      return value;
    });
    const tap = FavoritesStore.toggle('4');
    const loaded = FavoritesStore.load();
    await Promise.all([tap, loaded]);
    expect(FavoritesStore.ids.value).toEqual(['4']);
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['4']);
  });

  it.each<[string, string, string[]]>([
    ['a number among the ids', '["2",5]', ['2']],
    ['a null', '[null]', []],
    ['a map and a list among the ids', '["2",{"id":"3"},["4"],"6"]', ['2', '6']],
    ['a text, not a list', '"2"', []],
    ['a map, not a list', '{"2":true}', []],
    ['no JSON at all', '["2",', []],
  ])('with %s stored, shows the readable ids and keeps the stored value until the user changes the list', async (_case, stored, readable) => {
    fake.prefs.storage.entries.set(favoritesKey, stored);
    expect(await FavoritesStore.load()).toEqual(readable);
    await FavoritesStore.remove('9');
    expect(fake.prefs.storage.entries.get(favoritesKey)).toBe(stored);

    // The first real change rewrites the list from its readable ids: `["2",{"id":"3"},["4"],"6"]`
    // becomes 2, 6, 7, and the unreadable elements are gone.
    await FavoritesStore.toggle('7');
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual([...readable, '7']);
  });
});

describe('FavoritesStore when the phone will not keep the change', () => {
  it.each<[string, string, string[], string]>([
    ['a heart tapped to save', '3', ['2', '1'], 'This property could not be saved on this phone.'],
    ['a heart tapped to remove', '1', ['2', '1'], 'This property could not be removed from your saved properties on this phone.'],
  ])('%s returns to its state, says so, and rejects nothing', async (_case, id, shown, message) => {
    await fake.prefs.setStringList(favoritesKey, ['2', '1']);
    await FavoritesStore.load();
    fake.prefs.storage.full = true;
    const seen: (readonly string[])[] = [];
    FavoritesStore.ids.subscribe(() => seen.push(FavoritesStore.ids.value));

    await expect(FavoritesStore.toggle(id)).resolves.toBeUndefined();

    // Shown at once, then back where it was, in its place.
    expect(seen.at(-1)).toEqual(shown);
    // Saving 3 shows 2, 1, 3 and then 2, 1. Removing 1 shows 2 alone, then `insertedAt` puts 1
    // back at index 1, the place noted before the change.
    expect(seen).toHaveLength(2);
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['2', '1']);
    expect(Messenger.shown.map((bar) => bar.text)).toEqual([message]);
  });
});

describe('FavoritesStore beside another tab', () => {
  it('each write starts from the stored list, so a save made in another tab meanwhile is kept', async () => {
    await FavoritesStore.load();
    await FavoritesStore.toggle('A');
    // Another tab, which read ["A"] too, saves B; this tab hears nothing of it yet.
    fake.prefs.storage.entries.set(favoritesKey, '["A","B"]');
    // The screen first shows A, C from this tab's own list; the write then adds C to the stored A,
    // B, and its result replaces what is shown.
    await FavoritesStore.toggle('C');
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['A', 'B', 'C']);
    expect(FavoritesStore.ids.value).toEqual(['A', 'B', 'C']);
  });

  it('taps in quick succession each keep theirs', async () => {
    await FavoritesStore.load();
    // All four calls run their synchronous part before any write, so `remove` already sees 1 as
    // saved. The writes then store 1; 1, 2; 1, 2, 3; and 2, 3 in turn, and the `queued` count
    // keeps the first three from drawing their lists over the later taps.
    await Promise.all([FavoritesStore.toggle('1'), FavoritesStore.toggle('2'), FavoritesStore.toggle('3'), FavoritesStore.remove('1')]);
    expect(await fake.prefs.getStringList(favoritesKey)).toEqual(['2', '3']);
    expect(FavoritesStore.ids.value).toEqual(['2', '3']);
  });

  it("follows the other tab's writes, so both show the same hearts", async () => {
    // `load` also registers the listener for other tabs; without it the writes below would go
    // unheard.
    await FavoritesStore.load();
    fake.prefs.storage.writeFromAnotherTab(favoritesKey, '["B","A"]');
    await vi.waitFor(() => expect(FavoritesStore.ids.value).toEqual(['B', 'A']));
    fake.prefs.storage.writeFromAnotherTab('user_data', '{}');
    fake.prefs.storage.writeFromAnotherTab(favoritesKey, null);
    await vi.waitFor(() => expect(FavoritesStore.ids.value).toEqual([]));
  });
});
