import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, reloadApp, test, type FailureMode, type PortalControl } from './support';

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
  /** Request paths (prefixes) the screen's data comes from; a cell fails them all. */
  paths: readonly string[];
  /** The failures that count as offline for this screen: the badge shows in these. */
  offlineIn: readonly FailureMode[];
  /** Where the screen opens: a reload or a link there shows it. */
  url: string;
  /** Resolves once the screen shows the portal's data. */
  ready(screen: Locator): Promise<void>;
  /** What the screen shows of the portal's data, compared before and after a failure. */
  snapshot(screen: Locator): Promise<unknown>;
  /** Checks what the screen shows with nothing cached while the portal fails. */
  fallback(screen: Locator): Promise<void>;
  /** The answer the portal gives after recovery, told apart from the cached one. */
  fresh(request: APIRequestContext, portal: PortalControl): Promise<FreshAnswer>;
}

async function portalJson<T>(request: APIRequestContext, portal: PortalControl, path: string): Promise<T> {
  return (await (await request.get(`${portal.url}${path}`)).json()) as T;
}

type Listing = Record<string, unknown> & { name: string };

const catalogueCards = (screen: Locator): Locator => screen.getByTestId('catalogue-grid').getByTestId('property-card');
const catalogueIds = (screen: Locator): Promise<(string | null)[]> =>
  catalogueCards(screen).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-property-id')));

const screens: readonly PortalScreen[] = [
  {
    name: 'catalogue',
    paths: ['/api/properties', '/api/meta'],
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    url: '/',
    ready: (screen) => expect(catalogueCards(screen).first()).toBeVisible(),
    // The count of listings and the first screen of cards: the rest of the grid is drawn just after.
    snapshot: async (screen) => [await screen.getByTestId('catalogue-count').textContent(), ...(await catalogueIds(screen)).slice(0, 6)],
    async fallback(screen) {
      // The built-in sample listings, never an empty or broken grid.
      await expect.poll(() => catalogueIds(screen)).toEqual(['101', '102', '103']);
    },
    async fresh(request, portal) {
      const path = '/api/properties?page=1';
      const answer = await portalJson<{ data: Listing[] }>(request, portal, path);
      const marker = `${answer.data[0]!.name} (updated)`;
      answer.data[0]!.name = marker;
      return { path, payload: answer, marker };
    },
  },
  {
    name: 'property page',
    paths: ['/api/properties/view/'],
    offlineIn: ['close', 'html', 'wrong_type', 'slow'],
    url: '/property/1',
    ready: (screen) => expect(screen.locator('.lm-detail-name')).toBeVisible(),
    snapshot: async (screen) => [await screen.locator('.lm-detail-name').textContent(), await screen.locator('.lm-detail-price').textContent()],
    async fallback(screen) {
      // Opened by its URL with nothing cached: no other listing stands in for it.
      await expect(screen.getByText('Property not found.')).toBeVisible();
      await expect(screen.locator('.lm-detail-name')).toHaveCount(0);
    },
    async fresh(request, portal) {
      const path = '/api/properties/view/1';
      const answer = await portalJson<{ data: Listing }>(request, portal, path);
      const marker = `${answer.data.name} (updated)`;
      answer.data.name = marker;
      return { path, payload: answer, marker };
    },
  },
];

/** Opens the screen as a user would on a fresh start, once it shows the portal's data. */
async function openScreen(page: Page, row: PortalScreen): Promise<Locator> {
  await openApp(page, row.url);
  const screen = currentPage(page);
  await row.ready(screen);
  return screen;
}

/*
 * The status check fails alike: any answer that succeeds sets the app online
 * (the last writer wins), so a healthy status check would hide the badge
 * until the next probe.
 */
const alsoFailed = ['/api/app_config'];

async function failPortal(portal: PortalControl, screen: PortalScreen, fault: Fault): Promise<void> {
  const options = fault.mode === 'slow' ? { delay_ms: slowAnswerMs } : {};
  for (const path of [...screen.paths, ...alsoFailed]) await portal.fail(path, fault.mode, options);
  if (fault.unreachable) await portal.fail('/probe', 'close');
}

/** Lets a slow answer run into the app's time-out at once, on the page's clock. */
async function outwaitSlowAnswers(page: Page, fault: Fault): Promise<void> {
  if (fault.mode === 'slow') await page.clock.fastForward(readTimeoutMs + 100);
}

async function expectBadge(screen: Locator, shown: boolean): Promise<void> {
  const badge = screen.getByTestId('offline-badge');
  if (shown) await expect(badge).toBeVisible();
  else await expect(badge).toHaveCount(0);
}

/**
 * The portal back, with an answer told apart from the cache; then the
 * screen's retry: the offline badge's check where it shows, else opening the
 * screen again.
 */
async function recoverAndRetry(page: Page, portal: PortalControl, request: APIRequestContext, row: PortalScreen, screen: Locator): Promise<void> {
  await portal.clearFailures();
  const fresh = await row.fresh(request, portal);
  await portal.answer(fresh.path, fresh.payload);
  const badge = screen.getByTestId('offline-badge');
  if ((await badge.count()) > 0) {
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
        let screen = await openScreen(page, row);
        const seen = await row.snapshot(screen);

        await failPortal(portal, row, fault);
        await reloadApp(page);
        screen = currentPage(page);
        await outwaitSlowAnswers(page, fault);
        await expectBadge(screen, row.offlineIn.includes(fault.mode));
        await expect.poll(() => row.snapshot(screen)).toEqual(seen);

        await recoverAndRetry(page, portal, request, row, screen);
      });

      test(`${fault.name}, with an empty cache: the fallback, then fresh data on retry`, async ({ page, portal, request }) => {
        await page.clock.install();
        await failPortal(portal, row, fault);
        await openApp(page, row.url);
        const screen = currentPage(page);
        await outwaitSlowAnswers(page, fault);
        await expectBadge(screen, row.offlineIn.includes(fault.mode));
        await row.fallback(screen);

        await recoverAndRetry(page, portal, request, row, screen);
      });
    }
  });
}
