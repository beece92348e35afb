/*
 * Exercises the list of recently opened listings through its public calls, against a fake platform
 * renewed for each test. It covers order and limit, taps made at the same moment, damaged stored
 * text, clearing, and a write that the storage rejects. Most checks compare only the ids, in
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PropertyModel } from '../models/property_model';
import { settle, type FakePlatform } from '../platform/fakes';
import { freshApp } from '../test_support';
import { RecentlyViewedStore, recentlyViewedKey, recentlyViewedLimit } from './recently_viewed_store';

const listing = (id: string, name = `Listing ${id}`): PropertyModel => PropertyModel.fromJson({ id, name, price: '1000' });
const ids = (list: readonly PropertyModel[]): string[] => list.map((p) => p.id);

let fakes: FakePlatform;

beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

describe('RecentlyViewedStore', () => {
  it('keeps the newest first, each listing once with its latest record, and no more than the limit', async () => {
    // Records 1 to 22 with a limit of 20, so 1 and 2 drop off the end and the list runs from 22
    // down to 3.
    for (let i = 1; i <= recentlyViewedLimit + 2; i++) await RecentlyViewedStore.record(listing(String(i)));
    // Listing 5 is still in the list, so it moves to the front with its new name and nothing else
    // drops out: 5, 22, 21 and so on.
    await RecentlyViewedStore.record(listing('5', 'Renamed'));
    const stored = await RecentlyViewedStore.load();
    expect(stored).toHaveLength(recentlyViewedLimit);
    expect(ids(stored).slice(0, 3)).toEqual(['5', String(recentlyViewedLimit + 2), String(recentlyViewedLimit + 1)]);
    expect(stored[0]!.name).toBe('Renamed');
    expect(ids(stored)).not.toContain('1');
    expect(ids(stored)).not.toContain('2');
    expect(new Set(ids(stored)).size).toBe(stored.length);
  });

  it('records taps made together without losing one', async () => {
    // Neither call waits for the other. The second write must read the list after the first has
    // stored it, or listing 1 would be lost.
    await Promise.all([RecentlyViewedStore.record(listing('1')), RecentlyViewedStore.record(listing('2'))]);
    expect(ids(await RecentlyViewedStore.load())).toEqual(['2', '1']);
  });

  it('reads a damaged store as what can be read, and clearing removes the key', async () => {
    // The number and the string are no records, the empty id is skipped, and the second '3' gives
    // way to the first.
    await fakes.prefs.setString(recentlyViewedKey, JSON.stringify([7, { id: '3', name: 'Kept' }, { id: '' }, { id: '3' }, 'x']));
    expect(ids(await RecentlyViewedStore.load())).toEqual(['3']);
    await fakes.prefs.setString(recentlyViewedKey, '{not json');
    expect(await RecentlyViewedStore.load()).toEqual([]);

    await RecentlyViewedStore.record(listing('9'));
    await RecentlyViewedStore.clear();
    expect(RecentlyViewedStore.properties.value).toEqual([]);
    // An empty list is stored as no key at all, not as '[]'.
    expect(await fakes.prefs.getString(recentlyViewedKey)).toBeNull();
  });

  it('a write the phone refuses leaves the list as it was, without rejecting', async () => {
    await RecentlyViewedStore.record(listing('1'));
    // Replaces the setter on this test's fake only; the next test gets a new one.
    fakes.prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(RecentlyViewedStore.record(listing('2'))).resolves.toBeUndefined();
    await settle();
    // The shown list changes only after a successful write, so listing 2 never appears.
    expect(ids(RecentlyViewedStore.properties.value)).toEqual(['1']);
    expect(fakes.log.lines.at(-1)).toContain('Error saving the recently viewed properties');
  });
});
