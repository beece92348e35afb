import { msg, type Message } from '../../i18n/app_language';
/** How the loaded catalogue is ordered; "listed" is the order the portal sends, whatever it is. */
export type CatalogueSort = 'listed' | 'price-low' | 'price-high';

export const catalogueSorts: readonly { sort: CatalogueSort; label: Message }[] = [
  { sort: 'listed', label: msg('sort.listed') },
  { sort: 'price-low', label: msg('sort.priceLow') },
  { sort: 'price-high', label: msg('sort.priceHigh') },
];

/** The phone keeps the last choice here; the address's "sort" carries it too. */
export const catalogueSortKey = 'catalogue_sort';

/** The portal's order under its earlier name, still in stores and shared addresses. */
export const formerListedSort = 'newest';
