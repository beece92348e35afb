/*
 * Runs the search over saved listings against four small records and compares the resulting ids,
 * so a wrong order fails as well as a wrong match. One table pairs keywords and filters with
 * expected ids, a separate case leaves the lookups out, and a last table covers when a query
 * counts as asked for.
 */
import { describe, expect, it } from 'vitest';
import { FilterItem, MetaModel } from '../../models/meta_model';
import { PropertyModel } from '../../models/property_model';
import type { CatalogueFilters } from '../../navigation/routes';
import { hasCatalogueQuery, searchSavedCatalogue } from './saved_catalogue_search';

/**
 * Ids repeat across the lists: '1' is a type and also a contract, so each filter must be resolved
 * in its own list. The listings carry only names, which is what a resolved id is compared with.
 */
const meta = new MetaModel(
  [new FilterItem('1', 'Villa'), new FilterItem('4', 'Apartment')],
  [new FilterItem('1', 'For Sale'), new FilterItem('2', 'For Rent')],
  [new FilterItem('7', 'Sector B'), new FilterItem('8', 'Canal View')],
);

const listing = (id: string, fields: Record<string, unknown>) => PropertyModel.fromJson({ id, ...fields });
const saved = [
  listing('1', { name: 'Corner Villa', type_name: 'Villa', contract_name: 'For Sale', location_name: 'Sector B', bedroom: 5, price: 25_000_000, uniq_id: 'LM-1A' }),
  listing('2', { name: 'Park Apartment', type_name: 'Apartment', contract_name: 'For Rent', location_name: 'Canal View', bedroom: 2, price: 85_000, address: 'Block D, Lahore' }),
  listing('3', { name: 'Café Residence', type_name: 'Apartment', contract_name: 'For Sale', location_name: 'Sector B', bedroom: 3, price: 9_000_000 }),
  listing('4', { name: 'Garden House', type_name: 'Villa', contract_name: 'For Sale', location_name: 'Canal View', bedroom: 6, price: 0 }),
];

/**
 * No filter set; each row spreads only the filters it is about over this.
 */
const none: CatalogueFilters = { typeId: null, contractId: null, locationId: null, bedroom: null, startPrice: null, endPrice: null };

describe('searching the saved catalogue', () => {
  // In the price range row the typed texts read as 50000 and 9000000, both inclusive: 85,000 and
  // 9,000,000 pass, 25,000,000 is too high and 0 falls below the minimum. With a maximum alone 0
  // passes, being no more than 100000. In the "sector apartment" row one word comes from the
  // location and the other from the type, which only listing 3 has together.
  it.each<[string, string, Partial<CatalogueFilters>, string[]]>([
    ['nothing asked: all, in saved order', '', {}, ['1', '2', '3', '4']],
    ['a word of the name, any case', 'villa', {}, ['1', '4']],
    ['the location', 'canal', {}, ['2', '4']],
    ['the type', 'APARTMENT', {}, ['2', '3']],
    ['the address', 'lahore', {}, ['2']],
    ['the office id', 'lm-1a', {}, ['1']],
    ['every word must be found, each anywhere', 'sector apartment', {}, ['3']],
    ['accents do not count', 'cafe', {}, ['3']],
    ['no match is an empty list', 'zzznomatch', {}, []],
    ['a type by its lookup', '', { typeId: '4' }, ['2', '3']],
    ['a contract and a location', '', { contractId: '1', locationId: '8' }, ['4']],
    ['an id the lookups do not know matches nothing', '', { typeId: '99' }, []],
    ['exact bedrooms', '', { bedroom: '2' }, ['2']],
    ['five or more', '', { bedroom: '5+' }, ['1', '4']],
    ['a minimum price', '', { startPrice: '9000000' }, ['1', '3']],
    ['a price range, typed with commas', '', { startPrice: '50,000', endPrice: 'Rs 9,000,000' }, ['2', '3']],
    ['a maximum price keeps "price on request" (0)', '', { endPrice: '100000' }, ['2', '4']],
    ['a word and filters together', 'residence', { contractId: '1', bedroom: '3' }, ['3']],
  ])('%s', (_case, keyword, filters, ids) => {
    expect(searchSavedCatalogue(saved, { keyword, filters: { ...none, ...filters } }, meta).map((p) => p.id)).toEqual(ids);
  });

  it('without the lookups a lookup filter matches nothing, the other filters still apply', () => {
    // Type '1' would find the villas if the lookups were there; with null the id resolves to no
    // name, so each listing is turned down.
    expect(searchSavedCatalogue(saved, { keyword: '', filters: { ...none, typeId: '1' } }, null)).toEqual([]);
    // The keyword is sought in the listing's own text and needs no lookups: it leaves 1 and 4, and
    // six bedrooms leaves 4.
    expect(searchSavedCatalogue(saved, { keyword: 'villa', filters: { ...none, bedroom: '6' } }, null).map((p) => p.id)).toEqual(['4']);
  });

  // Blanks trim to nothing, so the second row asks for nothing although its values are not null.
  it.each<[string, Partial<CatalogueFilters>, boolean]>([
    ['', {}, false],
    ['  ', { startPrice: '', bedroom: ' ' }, false],
    ['villa', {}, true],
    ['', { endPrice: '5' }, true],
  ])('%j with %j is a query: %s', (keyword, filters, expected) => {
    expect(hasCatalogueQuery({ keyword, filters: { ...none, ...filters } })).toBe(expected);
  });
});
