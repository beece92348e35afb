/**
 * Which history entry a pushed page shows. The toolkit's outlet keeps one
 * page per route and shows it again at the next push of that route; a page
 * is instead a function of its entry and the session: a new entry or another
 * session builds it anew, and an entry that was popped leaves nothing alive.
 */
export interface PageEntry {
  /** The router's key of the history entry. */
  readonly key: string;
  /** Its place in the history: the home screen is 0. */
  readonly index: number;
  /** Its path and query, from which the page's arguments are read. */
  readonly url: string;
  /** The client id the page was opened for, "" for a guest. */
  readonly session: string;
}

/** Where the router stands, as a page of one route sees it. */
export interface RouterPosition extends PageEntry {
  /** Whether the router's current entry is of this page's route. */
  readonly onRoute: boolean;
}

/** The entry the page shows now; null when it shows none (popped, or left from another session). */
export function nextPageEntry(previous: PageEntry | null, now: RouterPosition): PageEntry | null {
  if (now.onRoute) {
    const same = previous !== null && previous.key === now.key && previous.session === now.session;
    return same ? previous : { key: now.key, index: now.index, url: now.url, session: now.session };
  }
  if (previous === null) return null;
  // Covered by a later push it stays; below the current entry, or another client's, it is gone.
  return previous.index > now.index || previous.session !== now.session ? null : previous;
}
