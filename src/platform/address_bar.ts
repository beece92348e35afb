/** Writes the query of the page's address, so a reload or a shared link opens the same view. */
export interface AddressBar {
  /** Writes the query ("?sort=price-low", or "" for none) in place, adding no history entry; the router's state stays as it is. */
  replaceSearch(search: string): void;
}
