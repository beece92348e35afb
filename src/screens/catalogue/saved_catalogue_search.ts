import type { MetaModel } from '../../models/meta_model';
import type { PropertyModel } from '../../models/property_model';
import type { CatalogueFilters } from '../../navigation/routes';
import { parseRupees } from '../../utils/amount_input';
import { msg } from '../../i18n/app_language';

/*
 * The portal's catalogue search, done on the phone's saved listings when the
 * portal cannot be reached. Pure: the same listings and query always give the
 * same answer, so a caller may run it on every keystroke.
 */

export interface CatalogueQuery {
  /** Words, each of which must be found in the listing (as the portal does). */
  keyword: string;
  filters: CatalogueFilters;
}

/** What the line above the results says while they come from the phone. */
export const savedResultsNote = msg('explore.savedResults');

const isSet = (value: string | null): value is string => value !== null && value.trim() !== '';

/** A search or a filter is asked for: without one, the saved catalogue is shown whole. */
export function hasCatalogueQuery({ keyword, filters }: CatalogueQuery): boolean {
  return keyword.trim() !== '' || Object.values(filters).some(isSet);
}

/** Case and accents do not count: "lahore" finds "Lahore", "cafe" finds "Café". */
function folded(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

/** The fields the portal searches: name, address, office id, type and location. */
function searchedText(property: PropertyModel): string {
  return folded([property.name, property.address, property.uniq_id, property.type_name, property.location_name].join('\n'));
}

/** A filter by lookup id matches the listing's name for it; an id the lookups do not know matches nothing, as on the portal. */
function lookupName(items: MetaModel['types'] | undefined, id: string): string | null {
  const found = items?.find((item) => item.id === id);
  return found ? folded(found.name.trim()) : null;
}

function bedroomTest(value: string): (bedrooms: number) => boolean {
  const orMore = /^(\d+)\+$/.exec(value.trim());
  if (orMore) return (bedrooms) => bedrooms >= Number(orMore[1]);
  const exact = /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
  return exact === null ? () => true : (bedrooms) => bedrooms === exact;
}

/**
 * The saved listings that match the query, in their saved order. The
 * lookups name what the filters' ids stand for; without them a lookup
 * filter matches nothing.
 */
export function searchSavedCatalogue(listings: readonly PropertyModel[], query: CatalogueQuery, meta: MetaModel | null): PropertyModel[] {
  const words = folded(query.keyword).split(/\s+/).filter(Boolean);
  const { typeId, contractId, locationId, bedroom, startPrice, endPrice } = query.filters;
  const lookups: [string | null, string | null, (p: PropertyModel) => string][] = [
    [typeId, isSet(typeId) ? lookupName(meta?.types, typeId) : null, (p) => p.type_name],
    [contractId, isSet(contractId) ? lookupName(meta?.contracts, contractId) : null, (p) => p.contract_name],
    [locationId, isSet(locationId) ? lookupName(meta?.locations, locationId) : null, (p) => p.location_name],
  ];
  const bedrooms = isSet(bedroom) ? bedroomTest(bedroom) : () => true;
  // A bound the portal could not read is dropped there too.
  const min = isSet(startPrice) ? parseRupees(startPrice) : null;
  const max = isSet(endPrice) ? parseRupees(endPrice) : null;

  return listings.filter((property) => {
    const text = searchedText(property);
    if (!words.every((word) => text.includes(word))) return false;
    for (const [id, name, field] of lookups) {
      if (isSet(id) && (name === null || folded(field(property).trim()) !== name)) return false;
    }
    if (!bedrooms(property.bedroom)) return false;
    if (min !== null && property.price < min) return false;
    return max === null || property.price <= max;
  });
}
