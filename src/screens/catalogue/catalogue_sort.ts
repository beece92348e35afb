import type { PropertyModel } from '../../models/property_model';
import { platform } from '../../platform';
import { catalogueSortKey, catalogueSorts, formerListedSort, type CatalogueSort } from './catalogue_sort_names';

/*
 * The ordering and its keeping: loaded when an order other than the
 * portal's is asked for, so a first visit never fetches it.
 */

export type { CatalogueSort };

/** A value from an address or the preference store; anything else is none. */
export function parseSort(value: string | null | undefined): CatalogueSort | null {
  if (value === formerListedSort) return 'listed';
  return catalogueSorts.some((s) => s.sort === value) ? (value as CatalogueSort) : null;
}

/**
 * Sale prices and monthly rents are not on one scale: listings for sale come
 * first, then those for rent, then any other contract, each group in price
 * order. A listing without a price ("Price on Request") goes last either way.
 */
function contractGroup(property: PropertyModel): number {
  const contract = property.contract_name.toLowerCase();
  if (property.price <= 0) return 3;
  if (contract.includes('sale')) return 0;
  return contract.includes('rent') ? 1 : 2;
}

/** A copy in the chosen order; equal prices keep the portal's order. */
export function sortCatalogue(list: readonly PropertyModel[], sort: CatalogueSort): readonly PropertyModel[] {
  if (sort === 'listed') return list;
  const sign = sort === 'price-low' ? 1 : -1;
  return [...list].sort((a, b) => contractGroup(a) - contractGroup(b) || sign * (a.price - b.price));
}

const queryOf = (sort: CatalogueSort): string => (sort === 'listed' ? '' : `?sort=${sort}`);

/** The address shows the order in force, so a reload or a copied address opens with it. */
export async function showSortInAddress(sort: CatalogueSort): Promise<void> {
  (await platform().onDemand()).address.replaceSearch(queryOf(sort));
}

/** A chosen order: kept on the phone and shown in the address. A store that cannot be written keeps it for this run only. */
export async function keepSort(sort: CatalogueSort): Promise<void> {
  await platform().prefs.setString(catalogueSortKey, sort).catch(() => {});
  await showSortInAddress(sort);
}
