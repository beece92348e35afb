import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, saveDemoLogin, test } from './support';
import { hostileAgents, hostileCatalogue, hostileListing, hostileMeta, hostileNews, hostileNotifications } from './support/hostile_payloads';

/*
 * The portal answers with hostile payloads (e2e/support/hostile_payloads.ts).
 * Nothing in them may run, the layout holds (a long text is cut or wraps, it
 * never widens the page), photos load only from the web, and the only links
 * handed out are web, tel, mailto and WhatsApp ones.
 */

const allowedLink = /^(https?:|tel:|mailto:)/;

/** Records what the page would open in another window or app, and every dialog. */
async function watchOutgoing(page: Page): Promise<{ opened: () => Promise<string[]>; dialogs: string[] }> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    };
  });
  return { opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), dialogs };
}

/** Nothing of the payloads ran, and nothing they carried became an element or a handler. */
async function expectNothingRan(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    runs: (window as unknown as { __hostileRuns?: number }).__hostileRuns ?? 0,
    handlers: document.querySelectorAll('[onerror], [onload], iframe, ion-app script').length,
    // Resolved, so the app's own relative paths count as the web addresses they are.
    photos: [...document.querySelectorAll('img')].map((img) => img.src).filter((src) => src !== '' && !/^https?:\/\//.test(src)),
  }));
  expect(found).toEqual({ runs: 0, handlers: 0, photos: [] });
}

/** No text widens the page, and these pieces stay within the screen's width and a sane height. */
async function expectLayoutHolds(page: Page, pieces: Locator, maxHeight: number): Promise<void> {
  const { width, scrollWidth } = await page.evaluate(() => ({ width: window.innerWidth, scrollWidth: document.documentElement.scrollWidth }));
  expect(scrollWidth).toBeLessThanOrEqual(width);
  for (const box of await pieces.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.width).toBeLessThanOrEqual(width);
    expect(box.height).toBeLessThanOrEqual(maxHeight);
  }
}

test.describe('hostile payloads', () => {
  test.beforeEach(async ({ portal, consoleErrors }) => {
    // Photo paths the portal has no picture for, a photo host that does not exist, a listing the portal does not know.
    consoleErrors.allow(/^Failed to load resource: .*(\/img\/|evil\.example|\/api\/properties\/view\/)/);
    await portal.answer('/api/properties?', hostileCatalogue());
    await portal.answer('/api/meta', hostileMeta());
  });

  test('the catalogue shows hostile listings as plain text within their cards, and a card without a usable id opens nothing', async ({ page }) => {
    const outgoing = await watchOutgoing(page);
    await openApp(page);
    const home = currentPage(page);
    const cards = home.getByTestId('catalogue-grid').getByTestId('property-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('<script>');
    await expectNothingRan(page);
    await expectLayoutHolds(page, cards, 600);
    await expectLayoutHolds(page, home.getByTestId('type-chips').getByRole('button'), 200);

    // Shown, but no page to open.
    await cards.and(page.locator('[data-property-id=""]')).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(currentPage(page).getByTestId('catalogue-grid')).toBeVisible();

    // An id that climbs paths stays one segment, in the route and in the request.
    const detailRequest = page.waitForRequest((r) => r.url().includes('/api/properties/view/'));
    await cards.filter({ hasText: 'A listing whose id climbs paths' }).click();
    await expect(page).toHaveURL(/\/property\/\.\.%2F\.\.%2Fx%3Fy$/);
    expect(new URL((await detailRequest).url()).pathname).toBe('/api/properties/view/..%2F..%2Fx%3Fy');

    await expectNothingRan(page);
    expect([await outgoing.opened(), outgoing.dialogs]).toEqual([[], []]);
  });

  test('the property page shows a hostile listing as text, keeps its layout, and hands out only safe links', async ({ page, portal }) => {
    await portal.answer('/api/properties/view/9001', { status: true, data: hostileListing('9001') });
    const outgoing = await watchOutgoing(page);
    await openApp(page);
    await currentPage(page).getByTestId('property-card').and(page.locator('[data-property-id="9001"]')).click();
    const detail = currentPage(page);
    await expect(detail.locator('.lm-detail-name')).toContainText('<script>');
    await expect(detail.locator('.lm-detail-description')).toContainText('Spacious corner plot');
    await expectNothingRan(page);
    await expectLayoutHolds(page, detail.locator('.lm-detail-name, .lm-detail-price, .lm-detail-subline, .lm-detail-row'), 2000);

    await detail.getByRole('button', { name: 'WhatsApp' }).click();
    await detail.getByRole('button', { name: 'Call Owner' }).click();
    await expect(page).toHaveURL(/\/property\/9001$/);
    const hrefs = await page.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
    expect(hrefs.filter((href) => !allowedLink.test(href) && !href.startsWith('/'))).toEqual([]);

    await expectNothingRan(page);
    const opened = await outgoing.opened();
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.filter((url) => !/^https:\/\/wa\.me\/\+?\d*\?text=/.test(url) && !allowedLink.test(url))).toEqual([]);
    expect(outgoing.dialogs).toEqual([]);
  });

  test('hostile names in the filters and on the Saved tab stay text within the screen', async ({ page }) => {
    await openApp(page);
    const home = currentPage(page);
    await home.getByTestId('property-card').and(page.locator('[data-property-id="9002"]')).getByTestId('favorite-toggle').click();
    await home.getByTestId('tab-1').click();
    const saved = home.getByTestId('favorites-screen');
    await expect(saved.getByTestId('property-card')).toHaveCount(1);
    await expectLayoutHolds(page, saved.getByTestId('property-card'), 600);

    await home.getByTestId('tab-0').click();
    await home.getByTestId('filter-button').click();
    const filters = currentPage(page);
    await expect(filters.getByText('Search Filters')).toBeVisible();
    await expect(filters.getByRole('button', { name: /Contract <img/ })).toBeVisible();
    await expectLayoutHolds(page, filters.getByRole('button'), 400);
    await expectNothingRan(page);
  });

  test('news posts with hostile titles and texts stay text within the screen', async ({ page, portal }) => {
    await portal.answer('/api/news', hostileNews());
    await openApp(page, '/news');
    const cards = currentPage(page).getByTestId('news-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('<script>');
    await expectNothingRan(page);
    // A long text may make a long card, never a wide one.
    await expectLayoutHolds(page, cards, Number.POSITIVE_INFINITY);
    await expectLayoutHolds(page, cards.locator('h2'), 400);
  });

  test('agents with hostile names, and phones and e-mails of other schemes, open nothing unsafe', async ({ page, portal }) => {
    await portal.answer('/api/agents', hostileAgents());
    const outgoing = await watchOutgoing(page);
    await openApp(page, '/agents');
    const screen = currentPage(page);
    const cards = screen.getByTestId('agent-card');
    await expect(cards).toHaveCount(2);
    await expectNothingRan(page);
    await expectLayoutHolds(page, cards, 600);

    await cards.first().getByRole('button', { name: /^View Details of/ }).click();
    const details = page.getByTestId('agent-details');
    await expect(details).toBeVisible();
    await expectLayoutHolds(page, details, Number.POSITIVE_INFINITY);
    await details.getByRole('button', { name: /^WhatsApp/ }).click();
    await details.getByRole('button', { name: /^Call/ }).click();
    await details.getByText('Send Email Inquiry').click();
    await expectNothingRan(page);
    // Only the WhatsApp base (a phone of other characters leaves its digits and "+" signs).
    expect((await outgoing.opened()).filter((url) => !/^https:\/\/wa\.me\/[\d+]*$/.test(url))).toEqual([]);
    expect(outgoing.dialogs).toEqual([]);
  });

  test('notifications with markup and links of every scheme show as text and open only web addresses', async ({ page, portal }) => {
    await saveDemoLogin(page, portal);
    await portal.answer('/api/notifications', hostileNotifications());
    const outgoing = await watchOutgoing(page);
    await openApp(page, '/notifications');
    const cards = currentPage(page).getByTestId('notification-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('<script>');
    await expectNothingRan(page);
    await expectLayoutHolds(page, cards, Number.POSITIVE_INFINITY);

    // Only the web addresses in the text are links, and only as http(s).
    const links = await cards.locator('a[href]').evaluateAll((all) => all.map((a) => a.getAttribute('href') ?? ''));
    expect(links).toEqual(['https://www.larchmere.example/pay', 'https://larchmere.example/ok']);
    for (const button of await cards.getByRole('button', { name: /^Open Link:/ }).all()) await button.click();
    await cards.first().getByRole('link').first().click();
    await expectNothingRan(page);
    expect((await outgoing.opened()).filter((url) => !/^https?:\/\//.test(url))).toEqual([]);
    expect(outgoing.dialogs).toEqual([]);
  });
});
