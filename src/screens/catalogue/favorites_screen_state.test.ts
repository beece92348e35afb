/*
 * Tests the Saved tab's state without drawing it, against fake preferences and a fake server. Most
 * cases store ids, attach a state through `shownWith`, let the pending work settle, then compare
 * the listed ids with the saved ones. The two lists may differ, because only saved ids found in
 * the fetched catalogue are listed. States attached by the helper are detached after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { jsonReply, settle, type FakePlatform } from '../../platform/fakes';
import { FavoritesStore } from '../../state/favorites_store';
import { FavoritesScreenState } from './favorites_screen_state';
import { favoritesKey } from '../home/home_screen_state';

/**
 * Ids run in ascending order, so a test that saves them in another order can tell catalogue order
 * from saved order.
 */
const catalogue = ['201', '202', '203'].map((id) => ({ id, name: `Listing ${id}`, price: '1000' }));

let fakes: FakePlatform;
const detachers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over its contents, so no detacher is run again after
  // the next test.
  for (const detach of detachers.splice(0)) detach();
});

/**
 * Stores the ids before attaching, because attaching starts the load that reads them. Null leaves
 * the key unset, which differs from storing an empty list.
 */
async function shownWith(stored: string[] | null, onChanged?: () => void): Promise<FavoritesScreenState> {
  if (stored) await fakes.prefs.setStringList(favoritesKey, stored);
  const state = new FavoritesScreenState({ onChanged });
  detachers.push(state.attach());
  await settle();
  await settle();
  return state;
}

const ids = (state: FavoritesScreenState): string[] => state.properties.map((p) => p.id);

beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

describe('FavoritesScreenState', () => {
  it.each([
    ['no stored key', null],
    ['an empty list', []],
  ])('with %s shows the empty state without asking the server', async (_case, stored) => {
    const state = await shownWith(stored);
    expect(state.loading).toBe(false);
    expect(ids(state)).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });

  it('lists each saved property once, in catalogue order; removal drops every copy of the id', async () => {
    fakes.http.on(ApiConfig.apiProperties, jsonReply({ status: true, data: catalogue }));
    let changes = 0;
    // 203 is saved twice and 999 is not in the catalogue: the list gives 201, 203, while the saved
    // ids keep 203, 201, 999.
    const state = await shownWith(['203', '201', '203', '999'], () => changes++);
    expect(fakes.http.requests.map((r) => r.url)).toEqual([`${ApiConfig.apiProperties}?page=1`]);
    expect(ids(state)).toEqual(['201', '203']);
    expect([...state.savedIds]).toEqual(['203', '201', '999']);

    await state._removeFavorite('203');
    expect(ids(state)).toEqual(['201']);
    // The id beyond the first page stays saved.
    expect(await fakes.prefs.getStringList(favoritesKey)).toEqual(['201', '999']);
    expect(changes).toBe(1);

    // 999 was never listed, yet it can be removed by id like the others, which leaves an empty
    // stored list.
    await state._removeFavorite('201');
    await state._removeFavorite('999');
    expect(ids(state)).toEqual([]);
    expect(await fakes.prefs.getStringList(favoritesKey)).toEqual([]);
  });

  it('offline with an empty cache lists only the ids of the built-in samples', async () => {
    // No catalogue reply is set up here. Of the two saved ids only 102 is among the samples, so
    // 201 is not listed.
    const state = await shownWith(['102', '201']);
    expect(ids(state)).toEqual(['102']);
  });

  it('drops a catalogue that arrives after the tab was closed', async () => {
    // Holds the request open: the handler puts the promise's resolver in `answer`, and the test
    // replies only after closing the tab.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    fakes.http.on(ApiConfig.apiProperties, () => new Promise((resolve) => (answer = resolve)));
    await fakes.prefs.setStringList(favoritesKey, ['201']);
    const state = new FavoritesScreenState();
    const close = state.attach();
    await settle();
    close();
    answer(jsonReply({ status: true, data: catalogue }));
    await settle();
    // Still true because the late reply's state change is not applied once the state is detached.
    expect(state.loading).toBe(true);
    expect(ids(state)).toEqual([]);
  });
});

describe('the Saved tab follows the saved properties', () => {
  it('a property unsaved elsewhere (its own page) leaves the list; one saved elsewhere is looked up and listed', async () => {
    fakes.http.on(ApiConfig.apiProperties, jsonReply({ status: true, data: catalogue }));
    const state = await shownWith(['201', '202']);
    expect(ids(state)).toEqual(['201', '202']);

    // Checked without settling: the list is filtered by the saved ids on each read, so an unsaved
    // property leaves with no new request.
    await FavoritesStore.toggle('202');
    expect(ids(state)).toEqual(['201']);

    // 203 was not among the ids of the last load, so saving it starts another one, and the test
    // has to wait for that.
    await FavoritesStore.toggle('203');
    await settle();
    await settle();
    expect(ids(state)).toEqual(['201', '203']);
  });
});
