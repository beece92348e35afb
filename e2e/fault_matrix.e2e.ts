import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { currentPage, expect, logInAsDemoClient, openApp, readPreference, reloadApp, test, type FailureMode, type PortalControl } from './support';
import { PREFERENCE_PREFIX } from './support/app';

/*
 * Every screen that shows portal data, against every way the portal fails,
 * once after a good visit (the cache is there) and once with nothing cached.
 * A cell passes when the screen shows its cache or its fallback, the offline
 * badge shows exactly where the failure counts as offline, nothing is thrown
 * in the page, and once the portal is back the screen's retry shows fresh
 * data. A screen is one row of `screens`.
 */

/** The app gives up on a read after 8 seconds; a slow answer takes longer. */
const readTimeoutMs = 8000;
const slowAnswerMs = 30_000;

interface Fault {
  name: string;
  mode: FailureMode;
  /**
   * The network is bad, not only the portal: the connectivity probe fails
   * too (at once, so no probe is left running when the user asks to retry).
   */
  unreachable: boolean;
}

const faults: readonly Fault[] = [
  { name: 'connection closed', mode: 'close', unreachable: true },
  { name: '500 with an HTML page', mode: 'error', unreachable: false },
  { name: '200 with an HTML body', mode: 'html', unreachable: false },
  { name: 'status false', mode: 'status_false', unreachable: false },
  { name: 'data of the wrong type', mode: 'wrong_type', unreachable: false },
  { name: 'slower than the time-out', mode: 'slow', unreachable: true },
];

/** What the portal answers once it is back: the real payload with one text changed, and that text. */
interface FreshAnswer {
  path: string;
  payload: unknown;
  marker: string;
}

interface PortalScreen {
  name: string;
  /** The screen is a logged-in client's: the demo client logs in first. */
  account?: boolean;
  /** What the portal must hold before the first visit (the client's own listing). */
  prepare?: (request: APIRequestContext, portal: PortalControl, token: string) => Promise<void>;
  /** Its cache entries (preference keys), emptied for the cells with an empty cache. */
  cacheKeys?: readonly string[];
  /** The failures that count as offline for this screen: the badge shows in these. */
  offlineIn: readonly FailureMode[];
  /** Where the screen opens: a reload or a link there shows it. */
  url: string;
  /** What a user does there to reach the screen (a tab of the home screen). */
  reach?: (page: Page) => Promise<void>;
  /** The screen itself, once reached; the current page unless given. */
  root?: (page: Page) => Locator;
  /** How a user gets fresh data here, when not by the offline badge's check or by opening the screen again. */
  retry?: (page: Page) => Promise<void>;
  /** Resolves once the screen shows the portal's data. */
  ready(screen: Locator): Promise<void>;
  /** What the screen shows of the portal's data, compared before and after a failure. */
  snapshot(screen: Locator): Promise<unknown>;
  /** Checks what the screen shows with nothing cached while the portal fails. */
  fallback(screen: Locator): Promise<void>;
  /** The answer the portal gives after recovery, told apart from the cached one. */
  fresh(request: APIRequestContext, portal: PortalControl, token: string): Promise<FreshAnswer>;
}

async function portalJson<T>(request: APIRequestContext, portal: PortalControl, path: string, token = ''): Promise<T> {
  const headers = token === '' ? undefined : { Authorization: `Bearer ${token}` };
  return (await (await request.get(`${portal.url}${path}`, { headers })).json()) as T;
}

/**
 * The portal's answer at `path` with one text in it (the `field` of what
 * `pick` finds) marked as updated, so a screen showing it shows fresh data.
 */
async function changedAnswer<T>(
  request: APIRequestContext,
  portal: PortalControl,
  path: string,
  pick: (answer: T) => Record<string, unknown>,
  { field = 'name', token = '', asked = path }: { field?: string; token?: string; asked?: string } = {},
): Promise<FreshAnswer> {
  const answer = await portalJson<T>(request, portal, asked, token);
  const holder = pick(answer);
  const marker = `${String(holder[field])} (updated)`;
  holder[field] = marker;
  return { path, payload: answer, marker };
}

/** The saved client's token, for asking the portal what it will answer the app. */
async function savedToken(page: Page): Promise<string> {
  const user = await readPreference(page, 'user_data');
  return user === null ? '' : String((JSON.parse(user) as { token?: unknown }).token ?? '');
}

const accountTabButton = (page: Page): Locator => currentPage(page).getByTestId('tab-bar').last().getByTestId('tab-3');
const cardTexts = (cards: Locator): Promise<string[]> => cards.evaluateAll((all) => all.map((c) => c.textContent ?? ''));
const demoClientId = 42;

type Listing = Record<string, unknown> & { name: string };

const catalogueCards = (screen: Locator): Locator => screen.getByTestId('catalogue-grid').getByTestId('property-card');
const catalogueIds = (screen: Locator): Promise<(string | null)[]> =>
  catalogueCards(screen).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-property-id')));

const screens: readonly PortalScreen[] = [
  {
    name: 'catalogue',
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    url: '/',
    ready: (screen) => expect(catalogueCards(screen).first()).toBeVisible(),
    // The count of listings and the first screen of cards: the rest of the grid is drawn just after.
    snapshot: async (screen) => [await screen.getByTestId('catalogue-count').textContent(), ...(await catalogueIds(screen)).slice(0, 6)],
    async fallback(screen) {
      // The built-in sample listings, never an empty or broken grid.
      await expect.poll(() => catalogueIds(screen)).toEqual(['101', '102', '103']);
    },
    fresh: (request, portal) => changedAnswer<{ data: Listing[] }>(request, portal, '/api/properties?page=1', (a) => a.data[0]!),
  },
  {
    name: 'property page',
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    url: '/property/1',
    ready: (screen) => expect(screen.locator('.lm-detail-name')).toBeVisible(),
    snapshot: async (screen) => [await screen.locator('.lm-detail-name').textContent(), await screen.locator('.lm-detail-price').textContent()],
    async fallback(screen) {
      // Opened by its URL with nothing cached: no other listing stands in for it.
      await expect(screen.getByText('Property not found.')).toBeVisible();
      await expect(screen.locator('.lm-detail-name')).toHaveCount(0);
    },
    fresh: (request, portal) => changedAnswer<{ data: Listing }>(request, portal, '/api/properties/view/1', (a) => a.data),
  },
  {
    name: 'agents',
    url: '/agents',
    offlineIn: ['close', 'html', 'slow'],
    ready: (screen) => expect(screen.getByTestId('agent-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('agent-card')),
    fallback: (screen) => expect(screen.getByText('No active agents found')).toBeVisible(),
    fresh: (request, portal) => changedAnswer<{ data: Listing[] }>(request, portal, '/api/agents', (a) => a.data[0]!),
  },
  {
    name: 'news',
    url: '/news',
    offlineIn: ['close', 'html', 'slow'],
    ready: (screen) => expect(screen.getByTestId('news-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('news-card')),
    fallback: (screen) => expect(screen.getByText('No news articles published yet.')).toBeVisible(),
    // Half the posts come wrapped as {NewsPost: {...}}.
    fresh: (request, portal) =>
      changedAnswer<{ data: (Listing & { NewsPost?: Listing })[] }>(request, portal, '/api/news', (a) => a.data[0]!.NewsPost ?? a.data[0]!, { field: 'title' }),
  },
  {
    name: 'notifications inbox',
    account: true,
    cacheKeys: [`lm_cache_notifications_${demoClientId}`],
    url: '/notifications',
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    ready: (screen) => expect(screen.getByTestId('notification-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('notification-card')),
    fallback: (screen) => expect(screen.getByText('No in-app notifications found.')).toBeVisible(),
    fresh: (request, portal, token) =>
      changedAnswer<{ notifications: Listing[] }>(request, portal, `/api/notifications?client_id=${demoClientId}`, (a) => a.notifications[0]!, {
        field: 'title',
        token,
        asked: `/api/notifications?client_id=${demoClientId}&user_id=${demoClientId}`,
      }),
  },
  {
    name: 'my listed properties',
    account: true,
    cacheKeys: [`lm_cache_my_properties_${demoClientId}`],
    // The demo data lists nothing of the client's own.
    async prepare(request, portal, token) {
      const listing = { user_id: demoClientId, name: 'Canal View Apartment', price: '9000000' };
      await request.post(`${portal.url}/api/add_property`, { data: listing, headers: { Authorization: `Bearer ${token}` } });
    },
    url: '/listings',
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    ready: (screen) => expect(screen.getByTestId('my-properties').getByTestId('property-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('property-card')),
    fallback: (screen) => expect(screen.getByText('You have not listed any properties yet.')).toBeVisible(),
    fresh: (request, portal, token) =>
      changedAnswer<{ data: Listing[] }>(request, portal, `/api/my_properties?user_id=${demoClientId}`, (a) => a.data[0]!, { token }),
  },
  {
    name: 'my deals',
    account: true,
    cacheKeys: [`lm_cache_deals_${demoClientId}`],
    url: '/deals',
    // A deals answer of another type leaves the last known deals, as an empty one does.
    offlineIn: ['close', 'html', 'slow'],
    ready: (screen) => expect(screen.getByTestId('deal-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('deal-card')),
    fallback: (screen) => expect(screen.getByTestId('deals-empty')).toBeVisible(),
    fresh: (request, portal, token) =>
      changedAnswer<{ data: { Property?: Listing }[] }>(request, portal, `/api/my_deals?user_id=${demoClientId}`, (a) => a.data.find((d) => d.Property)!.Property!, { token }),
  },
  {
    name: 'payments ledger',
    account: true,
    // The ledger stands on the dashboard's copy when it has none of its own.
    cacheKeys: [`lm_cache_payments_${demoClientId}`, `lm_cache_dashboard_${demoClientId}`],
    url: `/payments?client=${demoClientId}`,
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    ready: (screen) => expect(screen.getByTestId('ledger-card').first()).toBeVisible(),
    snapshot: (screen) => cardTexts(screen.getByTestId('ledger-card')),
    fallback: (screen) => expect(screen.getByTestId('ledger-empty')).toBeVisible(),
    fresh: (request, portal, token) =>
      changedAnswer<{ deals_with_payments: { Property: Listing }[] }>(
        request,
        portal,
        `/api/my_payments?user_id=${demoClientId}`,
        (a) => a.deals_with_payments[0]!.Property,
        { token, asked: `/api/my_payments?user_id=${demoClientId}&client_id=${demoClientId}` },
      ),
  },
  {
    name: 'account dashboard',
    account: true,
    cacheKeys: [`lm_cache_dashboard_${demoClientId}`],
    url: '/',
    reach: (page) => accountTabButton(page).click(),
    root: (page) => currentPage(page).getByTestId('account-tab'),
    // The banner's badge checks the connection only; the tab loads again each time it is selected.
    async retry(page) {
      await currentPage(page).getByTestId('tab-bar').last().getByTestId('tab-0').click();
      await accountTabButton(page).click();
    },
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    ready: (screen) => expect(screen.getByTestId('deal-receipt-group').first()).toBeVisible(),
    snapshot: async (screen) => [
      ...(await cardTexts(screen.locator('[data-testid^="metric-"]'))),
      ...(await screen.getByTestId('deal-receipt-group').evaluateAll((groups) => groups.map((g) => g.getAttribute('data-deal-code')))),
    ],
    async fallback(screen) {
      // Nothing cached: the client's dashboard without deals, never an error.
      await expect(screen.getByTestId('account-dashboard')).toBeVisible();
      await expect(screen.getByTestId('deal-receipt-group')).toHaveCount(0);
    },
    // A group's title is its deal's property name; the first deal (live) carries its Property.
    fresh: (request, portal, token) =>
      changedAnswer<{ deals_with_receipts: { Property: Listing }[] }>(
        request,
        portal,
        `/api/dashboard?client_id=${demoClientId}`,
        (a) => a.deals_with_receipts[0]!.Property,
        { token },
      ),
  },
];

/** The client logged in where the screen is theirs, and the portal holding what the screen shows. */
async function arrive(page: Page, portal: PortalControl, request: APIRequestContext, row: PortalScreen): Promise<void> {
  if (row.account) await logInAsDemoClient(page, portal);
  await row.prepare?.(request, portal, await savedToken(page));
}

/** Shows the screen as a user would from its URL, without waiting for its data. */
async function showScreen(page: Page, row: PortalScreen): Promise<Locator> {
  await openApp(page, row.url);
  await row.reach?.(page);
  return row.root?.(page) ?? currentPage(page);
}

/** Opens the screen as a user would on a fresh start, once it shows the portal's data. */
async function openScreen(page: Page, row: PortalScreen): Promise<Locator> {
  const screen = await showScreen(page, row);
  await row.ready(screen);
  return screen;
}

/*
 * The whole portal API fails alike, not only the screen's own request: any
 * other answer that succeeds (the status check, the notification polling,
 * the catalogue beneath a tab) would set the app online again, the last
 * writer winning, and hide the badge until the next probe.
 */
async function failPortal(portal: PortalControl, fault: Fault): Promise<void> {
  // A closed connection is the portal out of reach: every request, the probe's too.
  if (fault.mode === 'close') return portal.goDown();
  await portal.fail('/api/', fault.mode, fault.mode === 'slow' ? { delay_ms: slowAnswerMs } : {});
  // The status check has no list to turn into another type: it would answer well.
  if (fault.mode === 'wrong_type') await portal.fail('/api/app_config', 'status_false');
  if (fault.unreachable) await portal.fail('/probe', 'close');
}

/** Empties cache entries, as on a phone that never saw the screen. */
async function forget(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate(([prefix, names]) => {
    for (const key of names) localStorage.removeItem(prefix + key);
  }, [PREFERENCE_PREFIX, keys] as const);
}

/** Lets a slow answer run into the app's time-out at once, on the page's clock. */
async function outwaitSlowAnswers(page: Page, fault: Fault): Promise<void> {
  if (fault.mode === 'slow') await page.clock.fastForward(readTimeoutMs + 100);
}

/** The offline badge of the screen (a tab has its own beside the home screen's). */
function badgeOf(page: Page, row: PortalScreen): Locator {
  return (row.root?.(page) ?? currentPage(page)).getByTestId('offline-badge');
}

async function expectBadge(page: Page, row: PortalScreen, shown: boolean): Promise<void> {
  const badge = badgeOf(page, row);
  if (shown) await expect(badge).toBeVisible();
  else await expect(badge).toHaveCount(0);
}

/**
 * The portal back, with an answer told apart from the cache; then the
 * screen's retry: its own where it has one, else the offline badge's check
 * where the badge shows, else opening the screen again.
 */
async function recoverAndRetry(page: Page, portal: PortalControl, request: APIRequestContext, row: PortalScreen, screen: Locator): Promise<void> {
  await portal.clearFailures();
  const fresh = await row.fresh(request, portal, await savedToken(page));
  await portal.answer(fresh.path, fresh.payload);
  const badge = badgeOf(page, row);
  if (row.retry) {
    await row.retry(page);
  } else if ((await badge.count()) > 0) {
    await badge.click();
    await page.getByTestId('offline-sheet').getByRole('button', { name: 'Check & Refresh Connection' }).click();
    await expect(badge).toHaveCount(0);
  } else {
    screen = await openScreen(page, row);
  }
  await expect(screen.getByText(fresh.marker).first()).toBeAttached();
}

for (const row of screens) {
  test.describe(`${row.name} against portal faults`, () => {
    for (const fault of faults) {
      test(`${fault.name}, after one good visit: the cache, then fresh data on retry`, async ({ page, portal, request }) => {
        await page.clock.install();
        await arrive(page, portal, request, row);
        let screen = await openScreen(page, row);
        const seen = await row.snapshot(screen);

        await failPortal(portal, fault);
        await reloadApp(page);
        await row.reach?.(page);
        screen = row.root?.(page) ?? currentPage(page);
        await outwaitSlowAnswers(page, fault);
        await expectBadge(page, row, row.offlineIn.includes(fault.mode));
        await expect.poll(() => row.snapshot(screen)).toEqual(seen);

        await recoverAndRetry(page, portal, request, row, screen);
      });

      test(`${fault.name}, with an empty cache: the fallback, then fresh data on retry`, async ({ page, portal, request }) => {
        await page.clock.install();
        await arrive(page, portal, request, row);
        await failPortal(portal, fault);
        if (row.cacheKeys) await forget(page, row.cacheKeys);
        const screen = await showScreen(page, row);
        await outwaitSlowAnswers(page, fault);
        await expectBadge(page, row, row.offlineIn.includes(fault.mode));
        await row.fallback(screen);

        await recoverAndRetry(page, portal, request, row, screen);
      });
    }
  });
}
