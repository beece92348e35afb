/*
 * Checks the route table and the navigation built on it. The first half sends arguments out
 * through a route's URL and back through the matcher and the route's parser, as a reload would,
 * and compares hand-written addresses with the form the app writes. The second half drives the
 * shared Navigation object against a fake navigator and reads its stack and calls; both are set up
 * anew before each test, because head starts and waiting results would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/navigator';
import { Navigation } from './navigation';
import { canonicalPath, matchRoute, type AnyRoute, type RouteLocation } from './route_table';
import { routes, routeTable } from './routes';

/** The arguments a URL of the table gives back, as a reload would read them. */
function reread(to: RouteLocation): { route: AnyRoute; args: unknown } {
  // A URL that matches no route gives null here, and the next line then throws, which fails the
  // test.
  const match = matchRoute(routeTable, to.url)!;
  return { route: match.route, args: match.route.parse(match.params, match.query) };
}

let navigator: FakeNavigator;

beforeEach(() => {
  navigator = new FakeNavigator();
  Navigation.resetForTests(navigator);
});

describe('route table', () => {
  // The escapes must survive two decodings. The id "%2F%3F%zz" is written "%252F%253F%25zz"; the
  // matcher's input has each segment decoded once and its "%" escaped again, and the last step
  // turns "%25" back into "%", so the "%2F" typed as text never becomes a slash.
  it.each<[string, RouteLocation, string, unknown]>([
    ['a property', routes.propertyDetail.to({ id: '12' }), '/property/12', { id: '12' }],
    ['an id that needs escaping', routes.propertyDetail.to({ id: 'a/b c' }), '/property/a%2Fb%20c', { id: 'a/b c' }],
    ['an id that climbs paths', routes.propertyDetail.to({ id: '../../x?y#z' }), '/property/..%2F..%2Fx%3Fy%23z', { id: '../../x?y#z' }],
    ['an id with a bare per cent sign', routes.propertyDetail.to({ id: '50%zz' }), '/property/50%25zz', { id: '50%zz' }],
    ['an id of escapes as text', routes.propertyDetail.to({ id: '%2F%3F%zz' }), '/property/%252F%253F%25zz', { id: '%2F%3F%zz' }],
    [
      'the filters',
      routes.filters.to({ typeId: '2', bedroom: '5+', startPrice: ' 10 ', endPrice: null }),
      '/filters?typeId=2&bedroom=5%2B&startPrice=+10+',
      { typeId: '2', contractId: null, locationId: null, bedroom: '5+', startPrice: ' 10 ', endPrice: null },
    ],
    [
      'a client\'s overdue payments of a deal',
      routes.myPayments.to({ client: '7', overdue: true, deal: 'D-1' }),
      '/payments?client=7&overdue=1&deal=D-1',
      { client: '7', overdue: true, deal: 'D-1' },
    ],
    ['all payments', routes.myPayments.to({}), '/payments', {}],
    [
      "an agent's listings, the name escaped",
      routes.agentListings.to({ agentId: '3', name: 'Sana & Mir' }),
      '/agents/listings?agent=3&name=Sana+%26+Mir',
      { agentId: '3', name: 'Sana & Mir' },
    ],
    ['new listing', routes.addProperty.to(), '/listings/new', undefined],
    ['my listings', routes.myProperties.to(), '/listings', undefined],
  ])('%s travels in the URL and comes back the same', (_case, to, url, args) => {
    expect(to.url).toBe(url);
    const back = reread(to);
    expect(back.route.path).toBe(to.pattern);
    expect(back.args).toEqual(args);
  });

  // In "50%zz" the escape is malformed, so decoding fails and the segment is kept as written
  // instead of throwing.
  it.each([
    ['/%70ayments?deal=D-1', '/payments', { deal: 'D-1' }],
    ['/de%61ls', '/deals', undefined],
    ['/pr%6Fperty/%31%32', '/property/:id', { id: '12' }],
    ['/property/50%zz', '/property/:id', { id: '50%zz' }],
  ])('reads %s with its escapes undone, as the router does', (url, pattern, args) => {
    const { route, args: read } = reread({ pattern, url });
    expect(route.path).toBe(pattern);
    expect(read).toEqual(args);
  });

  // Decoding before encoding keeps an already escaped path unchanged: "a%2Fb%20c" becomes "a/b c"
  // and then "a%2Fb%20c" again, not "a%252Fb%2520c".
  it.each([
    ['/%70ayments', '/payments'],
    ['/property/a%2Fb%20c', '/property/a%2Fb%20c'],
    ['/property/a b', '/property/a%20b'],
    ['/property/50%zz', '/property/50%25zz'],
    ['/', '/'],
  ])('writes %s as the app writes its own paths: %s', (path, canonical) => {
    expect(canonicalPath(path)).toBe(canonical);
  });

  it('matches no route for the home screen or an unknown path, and reads a foreign flag as unset', () => {
    expect(matchRoute(routeTable, '/')).toBeNull();
    expect(matchRoute(routeTable, '/nowhere')).toBeNull();
    // Only "1" sets the flag, so "yes" leaves the key out altogether.
    expect(reread({ pattern: '/payments', url: '/payments?overdue=yes' }).args).toEqual({});
  });

  it('has one pattern per route, and every route loads a screen', async () => {
    // A set drops duplicates, so two routes sharing a pattern would make it smaller than the
    // table.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(routeTable.length);
    for (const route of routeTable) {
      expect(typeof (await route.load())).toBe('function');
    }
    // The first import of a screen brings the toolkit into Node, which is slow on a busy machine.
  }, 30_000);
});

describe('Navigation', () => {
  it('hands a head start to the screen at that URL only, keeping one per route', () => {
    Navigation.push(routes.propertyDetail.to({ id: '1' }), 'record 1');
    Navigation.push(routes.propertyDetail.to({ id: '2' }), 'record 2');
    expect(navigator.stack).toEqual(['/', '/property/1', '/property/2']);
    // Both pushes share the pattern "/property/:id", so the second head start replaced the first,
    // and property 1 gets none even though its page is still in the stack.
    expect(Navigation.headStartFor(routes.propertyDetail.to({ id: '2' }))).toBe('record 2');
    expect(Navigation.headStartFor(routes.propertyDetail.to({ id: '1' }))).toBeUndefined();
  });

  it('switches a tab over the home screen; with none shown yet (opened by URL) the next home screen takes it', async () => {
    const tabs: string[] = [];
    // Notes the stack at the moment of the call, so "2 over /" proves the news page was gone
    // before the tab changed.
    const host = (tab: number) => tabs.push(`${tab} over ${navigator.stack.join(' ')}`);
    const withdraw = Navigation.hostTabs(host);
    Navigation.push(routes.news.to());
    await Navigation.switchTab(2);
    withdraw();
    // No host is registered now, so the request for tab 1 waits; the list stays as it was until
    // the next host arrives.
    await Navigation.switchTab(1);
    expect(tabs).toEqual(['2 over /']);
    Navigation.hostTabs(host);
    // The second registration gets nothing, because the first one used up the waiting tab.
    Navigation.hostTabs(host);
    expect(tabs).toEqual(['2 over /', '1 over /']);
  });

  it('goes back to the home screen from a screen opened by its URL', () => {
    Navigation.back();
    expect(navigator.calls).toEqual(['popToRoot']);
    Navigation.push(routes.agents.to());
    Navigation.back();
    expect(navigator.calls.at(-1)).toBe('pop');
  });

  it('opens one page for a double tap: while a push is on its way, or onto the page already on top', async () => {
    let arrive!: () => void;
    const slow = new FakeNavigator();
    // The page is on the stack at once, but the push counts as under way until the test calls
    // arrive.
    slow.push = (path: string) => {
      slow.stack.push(path);
      return new Promise<void>((resolve) => (arrive = resolve));
    };
    Navigation.resetForTests(slow);
    const first = Navigation.pushForResult(routes.filters.to({}));
    // The refused push answers null straight away, while the first caller goes on waiting for its
    // result.
    await expect(Navigation.pushForResult(routes.filters.to({}))).resolves.toBeNull();
    Navigation.push(routes.agents.to());
    expect(slow.stack).toEqual(['/', '/filters']);

    arrive();
    // Gives the finished push a turn to be noticed; from here on the next push is refused because
    // its page is already on top.
    await Promise.resolve();
    Navigation.push(routes.filters.to({}));
    expect(slow.stack).toEqual(['/', '/filters']);
    Navigation.popWithResult('/filters', 'applied');
    // The result still reaches the first caller, so the refused pushes did not take its place.
    await expect(first).resolves.toBe('applied');
  });

  it('owes the pages of an ended session nothing: their head starts go, a waiting pusher gets null', async () => {
    const waiting = Navigation.pushForResult(routes.addProperty.to(), 'draft');
    Navigation.sessionChanged();
    // Without the answer on a session change, this promise would stay pending, as no page is left
    // to give a result.
    await expect(waiting).resolves.toBeNull();
    expect(Navigation.headStartFor(routes.addProperty.to())).toBeUndefined();
  });
});

