/*
 * Checks the catalogue's ordering, its filter chips and its search on saved listings, partly
 * through the plain functions and partly through a whole home screen state. Each test starts with
 * a fresh app whose fake portal serves four listings and the lookups. Tests steer the screen by
 * replacing the fake's replies, then read the listings shown, the requests sent, the address and
 * the preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import { FilterItem, MetaModel } from '../../models/meta_model';
import { PropertyModel } from '../../models/property_model';
import type { CatalogueFilters } from '../../navigation/routes';
import { jsonReply, settle, type FakePlatform } from '../../platform/fakes';
import { freshApp } from '../../test_support';
import { activeFilterChips } from './active_filters';
import { sortCatalogue } from './catalogue_sort';
import { catalogueSortKey, type CatalogueSort } from './catalogue_sort_names';
import { activeFilterCount } from './explore_tab_state';
import { HomeScreenState } from '../home/home_screen_state';

const base = ApiConfig.defaultBaseUrl;
let fake: FakePlatform;

const listing = (id: string, price: number) => ({ id, name: `Villa ${id}`, price: String(price), contract_name: 'For Sale' });
const catalogue = (...items: [string, number][]) => jsonReply({ status: true, data: items.map(([id, price]) => listing(id, price)) });
/**
 * Spread first, with a test's own filters over it, so every field left unnamed is null.
 */
const none: CatalogueFilters = { typeId: null, contractId: null, locationId: null, bedroom: null, startPrice: null, endPrice: null };
/**
 * The arguments are types, contracts, then locations, so the ids 3, 2 and 7 each resolve in one
 * list only.
 */
const meta = new MetaModel([new FilterItem('3', 'Villa')], [new FilterItem('2', 'For Rent')], [new FilterItem('7', 'Sector B')]);

beforeEach(() => {
  ({ fake } = freshApp());
  // Two listings share a price and one has none, so ties and the missing price both show in any
  // sorted result.
  fake.http.on(`${base}/api/properties`, catalogue(['a', 9_000_000], ['b', 0], ['c', 5_000_000], ['d', 9_000_000]));
  fake.http.on(`${base}/api/meta`, jsonReply({ status: true, data: meta.toJson() }));
});

/**
 * An address, a stored order or a reply that should affect the first load has to be set before
 * this is called.
 */
async function shownHome(): Promise<HomeScreenState> {
  const home = new HomeScreenState();
  home.attach();
  await settle();
  await settle();
  return home;
}

/**
 * One string checks membership and order together: "cadb" means c, a, d, b.
 */
const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id).join('');

describe('sorting the loaded catalogue', () => {
  const list = [['a', 9_000_000], ['b', 0], ['c', 5_000_000], ['d', 9_000_000]].map(([id, price]) =>
    PropertyModel.fromJson(listing(String(id), Number(price))),
  );
  // The group is compared before the price, and the direction turns only the price. So b, priced 0
  // and in the last group, stays at the end when price-high reverses the rest.
  it.each<[CatalogueSort, string]>([
    ['listed', 'abcd'],
    // Equal prices keep the portal's order; no price goes last either way.
    ['price-low', 'cadb'],
    ['price-high', 'adcb'],
  ])('%s gives %s', (sort, order) => {
    expect(ids(sortCatalogue(list, sort))).toBe(order);
  });

  // A lease of 1,000,000 follows a rent of 90,000 because its contract contains neither "sale" nor
  // "rent". The two listings priced 0 share the last group whatever their contract, and keep their
  // input order, rent-0 before sale-0.
  it.each<[CatalogueSort, string]>([
    ['price-low', 'sale-5M sale-9M rent-50K rent-90K lease-1M rent-0 sale-0'],
    ['price-high', 'sale-9M sale-5M rent-90K rent-50K lease-1M rent-0 sale-0'],
  ])('%s never puts a monthly rent among sale prices', (sort, order) => {
    const mixed = ([
      ['rent-90K', 'For Rent', 90_000], ['sale-9M', 'For Sale', 9_000_000], ['rent-0', 'For Rent', 0], ['lease-1M', 'Lease', 1_000_000],
      ['rent-50K', 'For Rent', 50_000], ['sale-0', 'For Sale', 0], ['sale-5M', 'For Sale', 5_000_000],
    ] as const).map(([id, contract_name, price]) => PropertyModel.fromJson({ id, contract_name, price }));
    expect(sortCatalogue(mixed, sort).map((p) => p.id).join(' ')).toBe(order);
  });

  // Columns: address query, stored order, order in force, address writes, stored order afterwards.
  // A link's value is final even when it is nonsense: the stored order is then not consulted, and
  // the address is not rewritten.
  it.each([
    ['a link wins over the phone, and is not kept', '?sort=price-high', 'price-low', 'price-high', [], 'price-low'],
    ['the phone\'s choice, written into the address', '', 'price-low', 'price-low', ['?sort=price-low'], 'price-low'],
    ['nonsense in either is the portal\'s order', '?sort=cheapest', 'by-size', 'listed', [], 'by-size'],
    ['the order\'s former name is the portal\'s order', '?sort=newest', 'price-low', 'listed', [], 'price-low'],
  ])('at start: %s', async (_name, search, stored, sort, written, kept) => {
    fake.address.current = search;
    await fake.prefs.setString(catalogueSortKey, stored);
    const home = await shownHome();
    // The start-up read does not wait for its own address write, so this gives it time to land
    // before the checks.
    await settle();
    expect(home.explore.sort).toBe(sort);
    expect(fake.address.replaced).toEqual(written);
    expect(await fake.prefs.getString(catalogueSortKey)).toBe(kept);
  });

  it('a new order is kept on the phone and in the address, and asks the portal nothing', async () => {
    const home = await shownHome();
    const asked = fake.http.requests.length;
    // Left unawaited on purpose: the sort is already set, but the module that applies it is still
    // loading.
    const choosing = home.explore.setSort('price-low');
    // Drawn while the ordering's code is still on its way: the portal's order, then the chosen one.
    expect(ids(home.explore.shownProperties)).toBe('abcd');
    await choosing;
    expect(ids(home.explore.shownProperties)).toBe('cadb');
    await home.explore.setSort('listed');
    // Both writes in turn: the portal's order is written as an empty query.
    expect(fake.address.replaced).toEqual(['?sort=price-low', '']);
    expect(await fake.prefs.getString(catalogueSortKey)).toBe('listed');
    expect(fake.http.requests.length).toBe(asked);
  });

  // The sort is applied when the list is read, not when it arrives, so prices 1, 3, 2 come out as
  // y, z, x without choosing again.
  it('a new answer from the portal is shown in the chosen order', async () => {
    const home = await shownHome();
    await home.explore.setSort('price-high');
    fake.http.on(`${base}/api/properties`, catalogue(['x', 1], ['y', 3], ['z', 2]));
    await home.explore.reloadProperties();
    expect(ids(home.explore.shownProperties)).toBe('yzx');
  });
});

describe('the filters in force', () => {
  // Labels follow the fixed sequence in which the chips are built, not the order of the filter
  // object's fields. A price that cannot be parsed, such as "12 lakh", is shown as it came.
  it.each<[string, Partial<CatalogueFilters>, MetaModel | null, string[]]>([
    ['none', {}, meta, []],
    [
      'every kind, named by the lookups, in the filter screen\'s order',
      { bedroom: '3', typeId: '3', contractId: '2', locationId: '7', startPrice: '5000000' },
      meta,
      ['For Rent', 'Villa', 'Sector B', '3 beds', 'From Rs 5,000,000'],
    ],
    ['without lookups, by their ids', { contractId: '2', typeId: '9' }, null, ['Contract 2', 'Type 9']],
    ['one bed', { bedroom: '1' }, meta, ['1 bed']],
    ['five or more beds', { bedroom: '5+' }, meta, ['5+ beds']],
    ['a maximum only', { endPrice: '9,000,000' }, meta, ['Up to Rs 9,000,000']],
    ['a range', { startPrice: '1200000', endPrice: '20000000' }, meta, ['Rs 1,200,000 – Rs 20,000,000']],
    ['a range from an old link, one end in letters', { startPrice: '12 lakh', endPrice: '20000000' }, meta, ['12 lakh – Rs 20,000,000']],
    ['empty texts are no filter', { startPrice: '', endPrice: '', bedroom: '' }, meta, []],
  ])('%s', (_name, filters, lookups, labels) => {
    const all = { ...none, ...filters };
    const chips = activeFilterChips(all, lookups);
    expect(chips.map((c) => c.label)).toEqual(labels);
    // The filter button counts what the chips show.
    expect(activeFilterCount(all)).toBe(chips.length);
  });

  it("a chip's × asks the portal again without that filter, the price chip without either end", async () => {
    const home = await shownHome();
    // Assigned directly, so no request goes out until the first removal.
    home.explore.filters = { ...none, contractId: '2', bedroom: '3', startPrice: '100', endPrice: '900' };
    // A function, since each call must read the newest catalogue request; lookup requests are
    // filtered out.
    const query = () => new URL(fake.http.requests.filter((r) => r.url.includes('/api/properties')).at(-1)!.url).searchParams;

    await home.explore.removeFilter('price');
    expect([query().get('contract'), query().get('bedroom'), query().get('start_price'), query().get('end_price')]).toEqual(['2', '3', null, null]);
    await home.explore.removeFilter('contractId');
    expect([query().get('contract'), query().get('bedroom')]).toEqual([null, '3']);
    expect(home.explore.activeFilterCount).toBe(1);
  });
});

describe('searching while the portal cannot be reached', () => {
  // The first load has to succeed: its listings are the ones found later without a network.
  it('searches the saved catalogue on the phone and says so; the portal answers again once it is back', async () => {
    const home = await shownHome();
    expect(home.explore.fromSavedListings).toBe(false);
    fake.http.on(`${base}/api/properties`, new Error('no network'));

    // Typing arms the pause timer; submitting cancels it and searches at once.
    home.explore.setSearchText('villa c');
    await home.explore.submitSearch();
    expect(ids(home.explore.properties)).toBe('c');
    expect(home.explore.fromSavedListings).toBe(true);

    home.explore.setSearchText('zzznomatch');
    await home.explore.submitSearch();
    expect(ids(home.explore.properties)).toBe('');

    // The filters too: a minimum price on the saved listings.
    await home.explore.clearSearch();
    // The flag marks a search done on the phone. With no keyword and no filter there is nothing to
    // search for, so it drops although the network still fails.
    expect(home.explore.fromSavedListings).toBe(false);
    expect(ids(home.explore.properties)).toBe('abcd');
    // A minimum of 6,000,000 keeps a and d at 9,000,000, and drops c at 5,000,000 and b at 0.
    home.explore.filters = { ...none, startPrice: '6000000' };
    await home.explore.reloadProperties();
    expect(ids(home.explore.properties)).toBe('ad');

    // The portal now returns d alone, while the phone's search gave a and d, so the result shows
    // which of them answered.
    fake.http.on(`${base}/api/properties`, catalogue(['d', 9_000_000]));
    await home.explore.reloadProperties();
    expect([ids(home.explore.properties), home.explore.fromSavedListings]).toEqual(['d', false]);
  });
});
