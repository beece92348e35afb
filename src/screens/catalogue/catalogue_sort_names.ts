/** How the loaded catalogue is ordered; "newest" is the order the portal sends. */
export type CatalogueSort = 'newest' | 'price-low' | 'price-high';

export const catalogueSorts: readonly { sort: CatalogueSort; label: string }[] = [
  { sort: 'newest', label: 'Newest' },
  { sort: 'price-low', label: 'Price: low to high' },
  { sort: 'price-high', label: 'Price: high to low' },
];

/** The phone keeps the last choice here; the address's "sort" carries it too. */
export const catalogueSortKey = 'catalogue_sort';
