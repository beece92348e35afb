/*
 * Runs nextPageEntry through the moves a pushed page meets: opened, covered, returned to, popped,
 * opened again, and a change of client. The table compares values and a separate test compares
 * identity. Two helpers build the entries, so no router or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { nextPageEntry, type PageEntry, type RouterPosition } from './page_entry';

const payments = (key: string, index: number, url = '/payments', session = '7'): PageEntry => ({ key, index, url, session });
const at = (entry: PageEntry, onRoute = true): RouterPosition => ({ ...entry, onRoute });

describe('nextPageEntry', () => {
  const shown = payments('a', 1, '/payments?deal=MA-1201');

  // The page sits at index 1. A current entry at index 2 covers it (1 > 2 is false, so it stays),
  // while index 0 means it was popped. The logout row also has index 2, so the session alone, '7'
  // against '', drops the page.
  it.each<[string, PageEntry | null, RouterPosition, PageEntry | null]>([
    ['a first push builds the page', null, at(shown), shown],
    ['the same entry keeps its page', shown, at({ ...shown }), shown],
    ['a push over it keeps it, covered', shown, at(payments('b', 2, '/deals'), false), shown],
    ['back to it keeps it', shown, at({ ...shown }), shown],
    ['popped below it leaves nothing', shown, at(payments('h', 0, '/'), false), null],
    ['the next push of its route is a new page', shown, at(payments('c', 1, '/payments?deal=MA1204')), payments('c', 1, '/payments?deal=MA1204')],
    ['a later push of its route over itself is a new page', shown, at(payments('d', 3, '/payments?overdue=1')), payments('d', 3, '/payments?overdue=1')],
    ['another client on screen builds it anew', shown, at(payments('a', 1, '/payments?deal=MA-1201', '9')), payments('a', 1, '/payments?deal=MA-1201', '9')],
    ['a logout leaves a covered page nothing', shown, at(payments('b', 2, '/deals', ''), false), null],
    ['a page never shown stays so', null, at(payments('b', 2, '/deals'), false), null],
  ])('%s', (_name, previous, now, expected) => {
    expect(nextPageEntry(previous, now)).toEqual(expected);
  });

  // RoutedScreen sets state during render whenever the entry differs by identity, so an equal copy
  // each time would render without end.
  it('hands back the very entry while nothing changed, so the page is not built again', () => {
    expect(nextPageEntry(shown, at({ ...shown }))).toBe(shown);
    expect(nextPageEntry(shown, at(payments('b', 2, '/deals'), false))).toBe(shown);
  });
});
