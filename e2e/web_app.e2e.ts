/*
 * Browser journeys for the app as an installed web app: what installing needs, opening offline,
 * which photos the worker keeps, and the change to a newly published build. Most of them open the
 * app, wait until its worker controls the page, then reload, so that the second load passes
 * through the worker. What they check is read inside the page, from its caches, stored preferences
 * and loaded images, often by polling because that work ends after the screen shows. The last
 * group makes two builds and serves them in turn from one folder and one address.
 */
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';
import { serveStatic } from '../scripts/lib/static_server.mjs';
import { currentPage, dashboard, expect, logInAsDemoClient, openApp, propertyCards, readPreference, reloadApp, test } from './support';

// The other journeys block the worker so that each starts from the network; these are about it.
test.use({ serviceWorkers: 'allow' });

/** Waits until the app's worker is active and controls the page (it claims the page on first install). */
async function controlledByWorker(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use only page globals, and only its returned
  // string comes back to the test.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // An active worker need not control this page yet, so `ready` alone is not enough. Nothing is
    // awaited between this check and adding the listener, so the event cannot slip past in
    // between.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

/** Every URL the page's caches hold. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    // A cache's keys are its stored requests, and `caches` spans every cache of the page's origin,
    // whichever worker version made it.
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

/** Whether the image has arrived and been decoded. */
const loadedImage = (image: Locator): Promise<boolean> => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The entry script the page runs. */
const entryScript = (page: Page): Promise<string | null> => page.locator('script[type="module"][src]').first().getAttribute('src');

test.describe('installable web app', () => {
  test('has what installing needs: a manifest with its required fields and a worker controlling the start page', async ({ page }) => {
    await openApp(page);
    expect(await controlledByWorker(page)).toMatch(/\/sw\.js$/);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address may be relative, so it is resolved against the page. The request is
    // sent by Playwright rather than the page, so the headers are the server's own and not a copy
    // the worker kept.
    const answer = await page.request.get(new URL(href!, page.url()).href);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
    expect(manifest).toMatchObject({
      name: 'Larchmere',
      short_name: 'Larchmere',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0F172A',
    });
    // An icon without a purpose counts as "any": sizes 192x192 and no purpose give "192x192 any".
    // Order and further icons do not matter, but all three listed must be there.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, page.url()).href);
      expect(image.headers()['content-type'], icon.src).toBe('image/png');
    }
    // The start page is the one the worker answers for.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null && location.pathname === '/')).toBe(true);
  });

  test('opens with no network once loaded: the cached catalogue, the offline badge and a property seen before', async ({ page, consoleErrors }) => {
    await openApp(page);
    await controlledByWorker(page);
    const card = propertyCards(page).first();
    const id = await card.getAttribute('data-property-id');
    const name = (await card.locator('.lm-pcard-name').textContent())?.trim() ?? '';
    // With an empty name the last check, which looks for this text on the offline screen, would
    // prove nothing.
    expect(name).not.toBe('');
    await card.click();
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    // The detail is stored apart from the screen being drawn, so the test waits for the stored
    // copy. Going offline before both this and the list are written would leave the reload with
    // nothing to show.
    await expect.poll(() => readPreference(page, `lm_cache_prop_detail_${id}`)).not.toBeNull();
    await page.goBack();
    await expect.poll(() => readPreference(page, 'lm_cache_properties')).not.toBeNull();

    // Offline, a photo the worker never cached fails through the worker (net::ERR_FAILED) rather than the network.
    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|no-response|net::ERR_FAILED \(.*\/img\/propertiesphotos\//);
    await page.context().setOffline(true);
    await reloadApp(page);
    const home = currentPage(page);
    await expect(home.getByTestId('offline-badge')).toBeVisible();
    await expect(propertyCards(page).first()).toBeVisible();

    // The card is picked by the id noted while online, since only that property's detail is known
    // to be stored.
    await propertyCards(page).and(page.locator(`[data-property-id="${id}"]`)).click();
    const detail = currentPage(page);
    await expect(detail.getByTestId('photo-pager')).toBeVisible();
    await expect(detail.getByText(name).first()).toBeVisible();
  });

  test('a portal photo that failed is asked for again at the next visit, not kept as a failure', async ({ page, portal }) => {
    // Set before the app opens, so that the very first photo requests fail too.
    await portal.fail('/img/propertiesphotos/', 'error', { http_status: 503 });
    await openApp(page);
    await controlledByWorker(page);
    // Now through the worker: the photos fail again.
    await reloadApp(page);
    const firstCard = propertyCards(page).first();
    // Seeing the placeholder proves that the failure happened; otherwise the recovery below could
    // pass without one.
    await expect(firstCard.locator('.lm-pcard-photo-placeholder')).toBeVisible();

    await portal.clearFailures();
    await reloadApp(page);
    const photo = propertyCards(page).first().locator('img.lm-pcard-photo');
    await expect(photo).toBeVisible();
    // An image element can be visible before its picture arrives, so this waits for decoded pixels
    // (a natural width above 0).
    await expect.poll(() => loadedImage(photo)).toBe(true);
    // What it keeps now is the real photo, and only that.
    await expect.poll(async () => (await cachedUrls(page)).some((url) => url.includes('/img/propertiesphotos/'))).toBe(true);
  });

  test("the client's photo is shown but never kept by the worker, so nothing of it stays after a logout", async ({ page, portal }) => {
    await openApp(page);
    await controlledByWorker(page);
    await logInAsDemoClient(page, portal);
    const avatar = dashboard(page).locator('.lm-account-avatar img');
    // The photo must really have loaded while the worker was in control, or finding no copy in the
    // caches at the end would mean little.
    await expect.poll(() => loadedImage(avatar)).toBe(true);
    await dashboard(page).getByTestId('account-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
    await expect(currentPage(page).getByTestId('account-tab').getByTestId('login-screen')).toBeVisible();
    expect((await cachedUrls(page)).filter((url) => url.includes('/img/client/'))).toEqual([]);
  });

  test("an earlier version's photo cache, with its failures and the client's photo, is dropped", async ({ page }) => {
    await openApp(page);
    await controlledByWorker(page);
    await page.evaluate(async () => {
      // `open` creates the cache if it is missing, which plants the old name with one entry to be
      // dropped.
      const old = await caches.open('portal-photos');
      await old.put('/img/client/client-42.jpg', new Response('a photo'));
    });
    await reloadApp(page);
    await expect.poll(() => page.evaluate(() => caches.has('portal-photos'))).toBe(false);
  });

  test.describe('a new version', () => {
    const tmp = join(ROOT, '.e2e-tmp');
    const first = join(tmp, 'web-app-v1');
    const next = join(tmp, 'web-app-v2');
    // The folder being served. Publishing swaps its contents while the address stays the same,
    // because a worker and its caches belong to one origin.
    const site = join(tmp, 'web-app-site');
    let served: { url: string; close: () => Promise<void> };

    test.beforeAll(async ({ stack }) => {
      // Two full builds run in this hook, so it gets three minutes.
      test.setTimeout(180_000);
      const portalUrl = stack.portalUrl;
      await buildApp({ outDir: first, portalUrl });
      await buildApp({ outDir: next, portalUrl, config: join(ROOT, 'e2e/support/vite.next.config.ts') });
      // Copying merges into an existing folder, and the test below leaves the second build here,
      // so the folder is emptied before the first build goes in.
      rmSync(site, { recursive: true, force: true });
      mkdirSync(site, { recursive: true });
      cpSync(first, site, { recursive: true });
      served = await serveStatic({ root: site });
    });

    test.afterAll(async () => {
      // `served` is still unset if a build failed before the server started.
      await served?.close();
    });

    test('takes over from the installed one at the next visit, with none of the old files left running', async ({ page }) => {
      await openApp(page, `${served.url}/`);
      await controlledByWorker(page);
      const oldEntry = await entryScript(page);
      // Shows that the marker is absent at first, so finding it later can only mean that the build
      // changed.
      expect(oldEntry).not.toContain('-next-');

      // The new version is published: the old files are gone from the server.
      rmSync(site, { recursive: true, force: true });
      cpSync(next, site, { recursive: true });

      // The installed version opens at once from its cache; the new one then claims the page and reloads it.
      await page.reload();
      await expect.poll(() => entryScript(page), { timeout: 20_000 }).toContain('-next-');
      await expect(currentPage(page)).toBeVisible();
      await expect(propertyCards(page).first()).toBeVisible();

      // These entries belong to the current document only, so scripts the old page loaded before
      // the reload are not counted. A name such as "/assets/index-abc.js" would fail the next
      // check, "/assets/index-next-abc.js" passes.
      const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
      expect(scripts.filter((name) => name.includes('/assets/') && !name.includes('-next-'))).toEqual([]);
      // A screen whose code loads on demand comes from the new version too.
      await propertyCards(page).first().click();
      await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
      const cached = await page.evaluate(async () => {
        const names = await caches.keys();
        const urls: string[] = [];
        for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls.filter((url) => /^\/assets\/.*\.(js|css)$/.test(new URL(url).pathname));
      });
      // An empty list would satisfy the check after this one without proving anything.
      expect(cached.length).toBeGreaterThan(0);
      // The old version's files are gone from the cache as well.
      expect(cached.filter((url) => !url.includes('-next-'))).toEqual([]);
    });
  });
});
