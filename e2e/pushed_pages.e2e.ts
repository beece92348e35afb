/*
 * Runs the app's pushed screens in a browser from one table of cases keyed by route path. Two
 * tests are made from each case: one opens the screen, goes Back and opens it a second time while
 * portal requests are counted, the other double taps the opener and looks at the history depth.
 * Both go through start, the case's own taps and checks, and back, which waits for the page the
 * case began on. The ledger cases share groupCodes, so the tap that fills it must run before the
 * check that reads it. Journeys that do not fit the table, such as a held answer or fifty pushes,
 * are written out after it.
 */
import type { Locator, Page } from '@playwright/test';
import { routeTable } from '../src/navigation/routes';
import {
  accountTab,
  currentPage,
  dashboard,
  expect,
  logInAsDemoClient,
  openApp,
  propertyCards,
  reloadApp,
  submitLoginForm,
  test,
  type PortalControl,
} from './support';

/*
 * A pushed screen is a function of its URL and the session: opened again
 * after Back, with other arguments or for another client, it shows those and
 * asks the portal again; a double tap opens one page.
 */

const title = (page: Page): Locator => currentPage(page).locator('ion-title').first();
/**
 * Filtered by text, so a count of zero means that this message is absent; it says nothing about
 * other messages in the bar.
 */
const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/**
 * Anchored at the start only, so text after the entry's label, such as a number, does not break
 * the match. The entry goes into the expression unescaped: a label with a bracket or a plus sign
 * would have to be escaped first.
 */
const drawerEntry = (page: Page, entry: string): Locator =>
  page.getByTestId('app-drawer').getByRole('button', { name: new RegExp(`^${entry}`) });

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  // More than one element may carry this test id on a page, and a Playwright click fails when its
  // locator matches several, hence first().
  await currentPage(page).getByTestId('menu-button').first().click();
  await drawerEntry(page, entry).click();
}

/**
 * Returns only once the login screen is visible, so a caller can fill in the login form straight
 * away.
 */
async function logOutByDrawer(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Logout');
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
  await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
}

/**
 * Ends one session and starts another without reloading the page, so whatever the app holds in
 * memory lives through the change. The login form is the one the logout leads to; the order of the
 * two steps cannot be turned round.
 */
async function switchClient(page: Page, portal: PortalControl): Promise<void> {
  await logOutByDrawer(page);
  const next = portal.login('newClient');
  await submitLoginForm(page, next.email, next.password);
  await expect(dashboard(page)).toBeVisible();
}

/** Requests to the portal whose path starts with one of these, counted as the page sends them. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts at the call: requests sent earlier are not in it, and the listener stays for
  // the life of the page.
  let count = 0;
  page.on('request', (request) => {
    // The prefix also takes in longer paths: '/api/properties' counts a request to
    // '/api/properties/view/7' as well. The query plays no part, since only the pathname is
    // compared.
    if (new URL(request.url()).pathname.startsWith(path)) count++;
  });
  // A function rather than a number, so that expect.poll can read the count afresh until it has
  // grown.
  return () => count;
}

/**
 * One row of the table. The reopening test calls openFirst, expectFirst, Back, openSecond and
 * expectSecond in that order, so openSecond can count on standing on the page that openFirst was
 * called from.
 */
interface RouteCase {
  /** Where the journey starts: the home screen as a guest, or a demo account's dashboard. */
  client: false | 'client' | 'admin';
  /** The portal path the screen asks for each time it opens; null for a screen that asks nothing. */
  request: string | null;
  /** Taps that open the screen with its first arguments, and what it then shows. */
  openFirst(page: Page): Promise<void>;
  /**
   * May also change the screen before it is left: the filter and listing cases put in values here
   * that expectSecond must not find again.
   */
  expectFirst(page: Page): Promise<void>;
  /** After Back: taps (and whatever changes meanwhile) that open it with the second, and what it then shows. */
  openSecond(page: Page, portal: PortalControl): Promise<void>;
  /**
   * Where both openings look alike, this check cannot tell a fresh page from a kept one, and the
   * request count has to do it.
   */
  expectSecond(page: Page): Promise<void>;
  /** A double tap on what opens the screen. */
  doubleTap(page: Page): Promise<void>;
  /** The pushed page it is opened from, opened over the start first; Back returns to it. */
  from?: { open(page: Page): Promise<void>; shown(page: Page): Locator };
}

/**
 * Without exact, a role name matches any part of the label, so a chip name contained in another's
 * would find both.
 */
const typeChip = (page: Page, name: string): Locator =>
  currentPage(page).getByTestId('type-chips').getByRole('button', { name, exact: true });

/**
 * The keys must be the path patterns of routeTable, letter for letter, or the test that compares
 * the two lists fails. The helpers defined further down are used here already: functions are
 * hoisted, and groupCodes is read only when a test runs.
 */
const cases: Record<string, RouteCase> = {
  '/filters': {
    client: false,
    request: null,
    // The chip is chosen before the push because its type is what the filter screen receives. The
    // tap() call needs a browser context with touch turned on.
    openFirst: async (page) => {
      await typeChip(page, 'Luxury Villa').click();
      await page.getByTestId('filter-button').tap();
    },
    expectFirst: async (page) => {
      // Shows that the type chosen on the home screen has reached the filter screen.
      await expect(currentPage(page).getByRole('button', { name: 'Luxury Villa', exact: true })).toHaveAttribute('aria-pressed', 'true');
      // A choice left behind by Back must not come back with the next push.
      await currentPage(page).getByRole('button', { name: '3', exact: true }).click();
    },
    // The first opening passed a villa type, this one passes no particular type, so the same
    // button must now read as not pressed.
    openSecond: async (page) => {
      await typeChip(page, 'All Types').click();
      await page.getByTestId('filter-button').tap();
    },
    expectSecond: async (page) => {
      await expect(currentPage(page).getByText('Search Filters')).toBeVisible();
      await expect(currentPage(page).getByRole('button', { name: 'Luxury Villa', exact: true })).toHaveAttribute('aria-pressed', 'false');
      // The 3 was pressed in expectFirst and left without being applied. If it is still pressed
      // here, the page or its state has outlived Back.
      await expect(currentPage(page).getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'false');
    },
    doubleTap: (page) => page.getByTestId('filter-button').dblclick(),
  },
  '/property/:id': {
    client: false,
    request: '/api/properties/view/',
    openFirst: (page) => propertyCards(page).nth(0).click(),
    expectFirst: async (page) => {
      // Exactly one segment must follow: /property/12 matches, /property/12/photos does not.
      await expect(page).toHaveURL(/\/property\/[^/]+$/);
      // The expected name is read from the card after the detail page has opened, so the list must
      // still be in the document beneath it. Reading text does not need the card to be visible.
      await expect(currentPage(page).locator('.lm-detail-name')).toHaveText((await cardName(page, 0))!);
    },
    openSecond: (page) => propertyCards(page).nth(1).click(),
    expectSecond: async (page) => {
      await expect(currentPage(page).locator('.lm-detail-name')).toHaveText((await cardName(page, 1))!);
    },
    // The third card, which is why start waits for the card at index 2 and not just for the first.
    doubleTap: (page) => propertyCards(page).nth(2).dblclick(),
  },
  '/deals': {
    client: 'client',
    request: '/api/my_deals',
    openFirst: (page) => dashboard(page).getByRole('button', { name: 'MY DEALS' }).click(),
    expectFirst: (page) => expect(currentPage(page).getByText('MA-1201').first()).toBeVisible(),
    // Here the session changes and not the arguments: the same button is pressed, but for another
    // client.
    openSecond: async (page, portal) => {
      await switchClient(page, portal);
      await dashboard(page).getByRole('button', { name: 'MY DEALS' }).click();
    },
    expectSecond: async (page) => {
      // The title is awaited first, because a count of zero would also hold on a page that has not
      // opened yet.
      await expect(title(page)).toContainText('My Deals');
      await expect(currentPage(page).getByText('MA-1201')).toHaveCount(0);
    },
    doubleTap: (page) => dashboard(page).getByRole('button', { name: 'MY DEALS' }).dblclick(),
  },
  '/payments': {
    client: 'client',
    request: '/api/my_payments',
    openFirst: (page) => openReceiptsOfGroup(page, 0),
    expectFirst: (page) => expectLedgerOf(page, 0),
    // The second receipt group stands for another deal, so the ledger must change with the
    // argument while the client stays the same.
    openSecond: (page) => openReceiptsOfGroup(page, 1),
    expectSecond: (page) => expectLedgerOf(page, 1),
    doubleTap: (page) => dashboard(page).getByTestId('receipt-row').first().dblclick(),
  },
  '/notifications': {
    client: 'client',
    request: '/api/notifications',
    openFirst: (page) => currentPage(page).getByTestId('bell').click(),
    expectFirst: (page) => expect(currentPage(page).getByTestId('notification-card').first()).toBeVisible(),
    openSecond: async (page, portal) => {
      // The notice is created between the two openings, so a list kept from the first one could
      // not contain it.
      await portal.addNotification({ client_id: Number(portal.login('client').id), title: 'A brand new notice', message: 'Arrived after Back.' });
      await currentPage(page).getByTestId('bell').click();
    },
    expectSecond: (page) => expect(currentPage(page).getByText('A brand new notice')).toBeVisible(),
    doubleTap: (page) => currentPage(page).getByTestId('bell').dblclick(),
  },
  '/agents': drawerCase('Our Verified Agents', 'Our Verified Agents', '/api/agents', false),
  '/news': drawerCase('News & Updates', 'Property News', '/api/news', false),
  '/listings': {
    client: 'client',
    request: '/api/my_properties',
    openFirst: (page) => dashboard(page).getByRole('button', { name: 'PROPERTIES', exact: true }).click(),
    expectFirst: (page) => expect(title(page)).toHaveText('My Listed Properties'),
    openSecond: (page) => dashboard(page).getByRole('button', { name: 'PROPERTIES', exact: true }).click(),
    // Same title as the first time, so this only proves that the screen opened. That it asked the
    // portal again is shown by the request count in the generated test.
    expectSecond: (page) => expect(title(page)).toHaveText('My Listed Properties'),
    doubleTap: (page) => dashboard(page).getByRole('button', { name: 'PROPERTIES', exact: true }).dblclick(),
  },
  '/listings/new': {
    client: 'admin',
    request: null,
    openFirst: (page) => dashboard(page).getByRole('button', { name: 'SUBMIT PROPERTY' }).click(),
    // Typed in and never sent: Back leaves a half-filled form, which is what the second opening is
    // checked against.
    expectFirst: async (page) => {
      await currentPage(page).getByLabel('Property Title *').fill('First Villa');
      await currentPage(page).getByLabel('Bedrooms').fill('6');
    },
    openSecond: (page) => dashboard(page).getByRole('button', { name: 'SUBMIT PROPERTY' }).click(),
    expectSecond: async (page) => {
      await expect(currentPage(page).getByLabel('Property Title *')).toHaveValue('');
      // Six was typed the first time, and 3 is the value the form opens with. Finding 6 would mean
      // that the old form was shown again.
      await expect(currentPage(page).getByLabel('Bedrooms')).toHaveValue('3');
    },
    doubleTap: (page) => dashboard(page).getByRole('button', { name: 'SUBMIT PROPERTY' }).dblclick(),
  },
  '/bill': drawerCase('Check Bill', 'Check Utility Bill', null, false),
  '/agents/listings': {
    client: false,
    request: '/api/properties',
    from: {
      // This screen is reached through the agents page, so that page is pushed first and Back must
      // stop there instead of at the home screen.
      open: (page) => openDrawerEntry(page, 'Our Verified Agents'),
      shown: (page) => currentPage(page).getByTestId('agent-card').first(),
    },
    openFirst: (page) => currentPage(page).getByRole('button', { name: 'Properties of Usman Tariq' }).click(),
    expectFirst: (page) => expect(title(page)).toHaveText('Usman Tariq'),
    openSecond: (page) => currentPage(page).getByRole('button', { name: 'Properties of Sana Malik' }).click(),
    expectSecond: async (page) => {
      await expect(title(page)).toHaveText('Sana Malik');
      // The title alone could change while the list stayed with the first agent; the number of
      // properties ties the list to the second. It depends on the portal's demo data.
      await expect(currentPage(page).getByTestId('agent-listings-count')).toHaveText('5 properties in catalogue');
    },
    doubleTap: (page) => currentPage(page).getByRole('button', { name: 'Properties of Usman Tariq' }).dblclick(),
  },
};

/**
 * Builds the case of a screen opened from the drawer without arguments. Both openings are the same
 * taps, so only the request count can tell them apart, and with a null request just the title is
 * checked. The entry's label and the page's title are separate because they may differ, as 'News &
 * Updates' and 'Property News' do.
 */
function drawerCase(entry: string, shownTitle: string, request: string | null, client: RouteCase['client']): RouteCase {
  return {
    client,
    request,
    openFirst: (page) => openDrawerEntry(page, entry),
    expectFirst: (page) => expect(title(page)).toContainText(shownTitle),
    openSecond: (page) => openDrawerEntry(page, entry),
    expectSecond: (page) => expect(title(page)).toContainText(shownTitle),
    doubleTap: async (page) => {
      // A single click opens the drawer; the double tap under test is the one on the entry inside
      // it.
      await currentPage(page).getByTestId('menu-button').first().click();
      await drawerEntry(page, entry).dblclick();
    },
  };
}

/**
 * Trimmed so that white space in the card's markup does not count as part of the name. Callers
 * assert that the result is not null.
 */
async function cardName(page: Page, index: number): Promise<string | null> {
  return (await propertyCards(page).nth(index).locator('.lm-pcard-name').textContent())?.trim() ?? null;
}

/** The deal codes of the dashboard's receipt groups, read before a group's row opens the ledger. */
const groupCodes: string[] = [];

/**
 * Stores the code under the group's index: after openReceiptsOfGroup(page, 1),
 * expectLedgerOf(page, 1) looks for the label built from groupCodes[1]. Without the tap that label
 * would read 'Deal undefined'.
 */
async function openReceiptsOfGroup(page: Page, index: number): Promise<void> {
  const group = dashboard(page).getByTestId('deal-receipt-group').nth(index);
  groupCodes[index] = (await group.getAttribute('data-deal-code'))!;
  await group.getByTestId('receipt-row').first().click();
}

async function expectLedgerOf(page: Page, index: number): Promise<void> {
  // One card means that the ledger was narrowed to a deal; the label then shows that it is the
  // deal tapped.
  await expect(currentPage(page).getByTestId('ledger-card')).toHaveCount(1);
  await expect(currentPage(page).getByTestId('ledger-card')).toHaveAttribute('aria-label', `Deal ${groupCodes[index]}`);
}

/**
 * Brings the page to where a case begins: a demo account's dashboard or the guest's home screen,
 * then the page named by `from` if there is one. Each branch waits for something visible, so the
 * first tap of a case does not land on a page still loading.
 */
async function start(page: Page, portal: PortalControl, client: RouteCase['client'], from?: RouteCase['from']): Promise<void> {
  if (client) await logInAsDemoClient(page, portal, client);
  else {
    await openApp(page);
    await expect(propertyCards(page).nth(2)).toBeVisible();
  }
  if (from) {
    await from.open(page);
    await expect(from.shown(page)).toBeVisible();
  }
}

/**
 * Presses Back once and waits for the page the case began on. `from` is asked first, since it lies
 * on top of the start: '/agents/listings' has no client but must return to the agent cards, not to
 * the property cards.
 */
async function back(page: Page, client: RouteCase['client'], from?: RouteCase['from']): Promise<void> {
  await page.goBack();
  await expect(from ? from.shown(page) : client ? dashboard(page) : propertyCards(page).first()).toBeVisible();
}

test('every route of the table has a case here', () => {
  // Sorted on both sides, so order does not matter. It fails for a route without a case, for a
  // case without a route, and for a path listed twice in the table.
  expect(routeTable.map((route) => route.path).sort()).toEqual(Object.keys(cases).sort());
});

for (const [path, route] of Object.entries(cases)) {
  test.describe(path, () => {
    test('opened again after Back shows its new arguments and asks the portal again', async ({ page, portal }) => {
      await start(page, portal, route.client, route.from);
      // Attached after start, so what the starting page asked for while loading is left out. That
      // matters where both use the same path, as the catalogue and an agent's listings may. A
      // screen that asks nothing gets a counter stuck at 0, and both polls are skipped.
      const requests = route.request ? countRequests(page, route.request) : () => 0;
      await route.openFirst(page);
      await route.expectFirst(page);
      // The page may draw from the device's copy before its request is reported.
      if (route.request) await expect.poll(requests).toBeGreaterThan(0);
      // The mark the second opening has to pass: if the first made one request, the last poll
      // waits until the counter reaches 2.
      const afterFirst = requests();
      await back(page, route.client, route.from);
      await route.openSecond(page, portal);
      await route.expectSecond(page);
      if (route.request) await expect.poll(requests).toBeGreaterThan(afterFirst);
    });

    test('a double tap opens one page', async ({ page, portal }) => {
      await start(page, portal, route.client, route.from);
      await route.doubleTap(page);
      // For a case that starts on the home screen, this waits for the push to land; Back pressed
      // too early would leave the app instead of the pushed page.
      await expect(currentPage(page)).not.toHaveClass(/lm-home/);
      await back(page, route.client, route.from);
      // Reads idx from the history state as the depth, taking 0 when it is missing. From the
      // dashboard, one push and one Back end at 0. Had the double tap pushed two pages, the depth
      // would go to 2 and Back would leave it at 1. With a `from` page beneath, the right answer
      // is 1.
      expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(route.from ? 1 : 0);
    });
  });
}

test.describe('a pushed screen opened again', () => {
  test("another client on the same phone never sees the last one's ledger", async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await dashboard(page).getByRole('button', { name: 'PAYMENTS', exact: true }).click();
    // The first client's deal must be seen before the switch, or its absence afterwards would
    // prove nothing.
    await expect(currentPage(page).getByText('Deal Code: MA-1201', { exact: false })).toBeVisible();
    await back(page, 'client');
    await switchClient(page, portal);
    await dashboard(page).getByRole('button', { name: 'PAYMENTS', exact: true }).click();
    await expect(title(page)).toContainText('Payments');
    await expect(currentPage(page).getByTestId('ledger-card')).toHaveCount(0);
    await expect(currentPage(page).getByText('MA-1201')).toHaveCount(0);
  });

  test('the drawer\'s payments and overdue entries each open the view of their URL', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await openDrawerEntry(page, 'My Payments');
    await expect(currentPage(page).getByTestId('ledger-card').first()).toBeVisible();
    // Opened on top of the payments page without a Back between, so the same screen has to follow
    // a change of its query alone: plain, then overdue=1, then plain again.
    await openDrawerEntry(page, 'Overdue Installments');
    await expect(page).toHaveURL(/overdue=1/);
    await expect(currentPage(page).getByTestId('overdue-summary')).toBeVisible();
    await openDrawerEntry(page, 'My Payments');
    await expect(page).not.toHaveURL(/overdue=1/);
    await expect(currentPage(page).getByTestId('ledger-card').first()).toBeVisible();
    await expect(currentPage(page).getByTestId('overdue-summary')).toHaveCount(0);
  });

  test('"Show All Deals Payments" puts every deal in the URL, so a reload keeps showing them', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await dashboard(page).getByTestId('receipt-row').first().click();
    await expect(currentPage(page).getByTestId('ledger-card')).toHaveCount(1);
    await currentPage(page).getByRole('button', { name: 'Show All Deals Payments' }).click();
    await expect(page).not.toHaveURL(/deal=/);
    // More than one is demanded because a single card is also what the one-deal view shows; the
    // same number must then be there after the reload.
    const all = await currentPage(page).getByTestId('ledger-card').count();
    expect(all).toBeGreaterThan(1);
    await reloadApp(page);
    await expect(currentPage(page).getByTestId('ledger-card')).toHaveCount(all);
  });

  test('the listing form opens empty after a listing was sent, and a result that comes after Back does nothing', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal, 'admin');
    await dashboard(page).getByRole('button', { name: 'SUBMIT PROPERTY' }).click();
    const form = currentPage(page);
    await form.getByLabel('Property Title *').fill('First Villa');
    await form.getByLabel('Price (Rs) *').fill('5000000');
    await form.getByLabel('Address').fill('Block Q');
    await form.getByRole('button', { name: 'SUBMIT PROPERTY LISTING' }).click();
    await expect(messageBar(page, 'Property listed successfully!')).toBeVisible();
    // Nobody presses Back here: after a success the app returns to the dashboard by itself. That
    // is the step that must not happen for the late answer below.
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'SUBMIT PROPERTY' }).click();
    const again = currentPage(page);
    await expect(again.getByLabel('Property Title *')).toHaveValue('');
    await expect(again.getByLabel('Price (Rs) *')).toHaveValue('');
    await expect(again.getByLabel('Bedrooms')).toHaveValue('3');

    // Sent on a slow portal, then left at once: the answer must neither speak nor pop another page.
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before any later line can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Starts listening before the button is pressed, since a request sent before the wait began
    // would be missed. The route below is also added only now, so the first listing went through
    // unhindered.
    const sent = page.waitForRequest(/\/api\/add_property/);
    await page.route(/\/api\/add_property/, async (route) => {
      await held;
      await route.continue();
    });
    await again.getByLabel('Property Title *').fill('Second Villa');
    await again.getByLabel('Price (Rs) *').fill('6000000');
    await again.getByRole('button', { name: 'SUBMIT PROPERTY LISTING' }).click();
    // The page is left only once the request is on its way; otherwise Back might cancel the
    // sending, and no late answer would exist.
    await sent;
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    const answered = page.waitForResponse(/\/api\/add_property/);
    answer();
    await answered;
    // The checks that follow look for things that do not happen and would pass at once, so the app
    // first gets 300 ms to act on the answer.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(dashboard(page)).toBeVisible();
    await expect(messageBar(page, 'Property listed successfully!')).toHaveCount(0);
    // Still the root URL: a late pop would have moved the history further back.
    await expect(page).toHaveURL(/\/$/);
  });

  test('the filter screen starts from the home screen\'s filters and has no offline badge', async ({ page, portal }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    await page.getByTestId('filter-button').tap();
    await currentPage(page).getByRole('button', { name: '3', exact: true }).click();
    await page.goBack();
    await typeChip(page, 'Luxury Villa').click();
    const search = page.waitForRequest((request) => request.url().includes('/api/properties') && request.url().includes('type'));
    await page.getByTestId('filter-button').tap();
    // The portal is down just while the filter screen is open, so a badge would have its cause. It
    // is up again before APPLY FILTERS, whose search needs an answer.
    await portal.goDown();
    await expect(currentPage(page).getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(currentPage(page).getByTestId('offline-badge')).toHaveCount(0);
    await portal.clearFailures();
    await currentPage(page).getByRole('button', { name: 'APPLY FILTERS' }).click();
    const url = new URL((await search).url());
    // A missing bedroom parameter and an empty one both count as no choice. The 3 pressed on the
    // page that was left must not reach the search.
    expect(url.searchParams.get('bedroom') ?? '').toBe('');
  });

  test('fifty pushes and pops leave no more pages than one', async ({ page }) => {
    // Fifty openings and returns, each waiting for its transitions, take far longer than a usual
    // test.
    test.setTimeout(240_000);
    await openApp(page);
    await expect(propertyCards(page).nth(1)).toBeVisible();
    // Counts pages directly under a router outlet whether shown or hidden, since a leaked page
    // would be a hidden one.
    const pages = () => page.locator('ion-router-outlet > .ion-page').count();
    await propertyCards(page).nth(0).click();
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    await page.goBack();
    // The page that left is dropped once its transition ends; count after that.
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    // The baseline is taken after one round trip, not before it, so anything the first visit sets
    // up for good is not mistaken for a leak.
    const afterOne = await pages();
    for (let i = 0; i < 50; i++) {
      // Alternates between the first and second card, so the pushes cover both a change of
      // property and a return to one seen before.
      await propertyCards(page).nth(i % 2).click();
      await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
      await page.goBack();
      await expect(propertyCards(page).first()).toBeVisible();
    }
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    expect(await pages()).toBe(afterOne);
  });
});
