/*
 * Drives the home screen in a browser against the worker's own portal: the catalogue, its filters,
 * hearts, drawer, tabs, offline badge and start-up. Expected values are mostly read from the
 * running app or portal first and compared after an action, so few counts or ids are written out.
 * The helpers at the top find the cards, read ids and counts once, and watch for catalogue
 * requests. A request wait is created before the action that causes it and awaited afterwards.
 * One-shot reads follow a wait for visible cards, or sit inside a poll.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { currentPage, dashboard, expect, holdScripts, homeScreen, openApp, readPreference, reloadApp, routerPage, settled, submitLoginForm, test } from './support';

/**
 * Matches by substring, so a longer message that contains the text is found as well.
 */
const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/** The Explore tab's cards only: the Saved tab stays mounted beside it with cards of its own. */
const exploreCards = (page: Page): Locator => currentPage(page).getByTestId('catalogue-grid').getByTestId('property-card');

/** The next catalogue request whose query holds exactly these parameters besides the page. */
function catalogueRequest(page: Page, params: Record<string, string>): Promise<Request> {
  // Sees only requests sent after this call, so callers hold the promise first, act, then await
  // it.
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    // Matching the end of the path leaves out longer ones such as `/api/properties/view/9001`.
    if (!url.pathname.endsWith('/api/properties')) return false;
    // A query of `?page=1&keyword=villa` leaves `{"keyword":"villa"}`; with `page` alone it leaves
    // `{}`, which is what an unfiltered request must equal.
    const sent = Object.fromEntries([...url.searchParams].filter(([key]) => key !== 'page'));
    // Compares text, so the order counts too: `params` must list its keys in the order the app
    // sends them, keyword before type.
    return JSON.stringify(sent) === JSON.stringify(params);
  });
}

/**
 * Ids in grid order, as they stand at this instant. With no cards yet it returns an empty list
 * instead of waiting, so callers first wait for a card or poll.
 */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await exploreCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-property-id')));
  return ids.filter((id): id is string => id !== null);
}

function availableCount(home: Locator): Locator {
  return home.getByTestId('catalogue-count');
}

/**
 * Takes the leading digits: "12 Properties Available" gives 12. Text without a leading number
 * gives NaN, which fails a `toBeLessThan` check, so a poll goes on until a real count is drawn.
 */
async function countShown(home: Locator): Promise<number> {
  return Number.parseInt((await availableCount(home).textContent()) ?? '', 10);
}

test.describe('home screen', () => {
  test('the catalogue loads with photos', async ({ page }) => {
    await openApp(page);
    const home = currentPage(page);
    const first = exploreCards(page).first();
    await expect(first).toBeVisible();
    const photo = first.locator('img');
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that a picture was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The first screen of cards comes first, the rest of the grid just after.
    const available = Number.parseInt((await availableCount(home).textContent()) ?? '', 10);
    // Keeps the next check from passing on an empty or nearly empty grid; NaN fails here as well.
    expect(available).toBeGreaterThan(2);
    await expect(exploreCards(page)).toHaveCount(available);
  });

  test('a search and a type chip narrow the catalogue, both sent to the portal, and "Clear Filters" undoes them', async ({
    page,
    request,
    portal,
  }) => {
    // The test knows the type by name only, while the request carries its id, so the id is looked
    // up in this worker's portal.
    const meta = (await (await request.get(`${portal.url}/api/meta`)).json()) as {
      data: { types: { id: string; name: string }[] };
    };
    const luxury = meta.data.types.find((t) => t.name === 'Luxury Villa')!;

    await openApp(page);
    const home = currentPage(page);
    await expect(exploreCards(page).first()).toBeVisible();
    // The unfiltered count is the baseline: each filter must bring it down, and clearing must
    // bring back exactly this number.
    const all = await countShown(home);
    await expect(home.getByRole('button', { name: 'Clear Filters' })).toHaveCount(0);

    const search = home.getByPlaceholder('Search city, villa, address...');
    await search.fill('villa');
    // Set up before Enter is pressed, since a request sent earlier than the wait would be missed.
    const searched = catalogueRequest(page, { keyword: 'villa' });
    await search.press('Enter');
    await searched;
    // The request having left does not mean its answer is drawn, so the count is polled.
    await expect.poll(() => countShown(home)).toBeLessThan(all);
    const afterSearch = await countShown(home);

    // Expects the keyword beside the type: the chip must add to the search, not replace it.
    const chipped = catalogueRequest(page, { keyword: 'villa', type: luxury.id });
    await home.getByTestId('type-chips').getByRole('button', { name: 'Luxury Villa', exact: true }).click();
    await chipped;
    await expect.poll(() => countShown(home)).toBeLessThan(afterSearch);
    await expect(home.getByRole('button', { name: 'Luxury Villa', exact: true })).toHaveAttribute('aria-pressed', 'true');

    // No parameters besides the page, so neither the keyword nor the type may linger in the query.
    const cleared = catalogueRequest(page, {});
    await home.getByRole('button', { name: 'Clear Filters' }).click();
    await cleared;
    await expect(availableCount(home)).toHaveText(`${all} Properties Available`);
    await expect(search).toHaveValue('');
    await expect(home.getByRole('button', { name: 'All Types' })).toHaveAttribute('aria-pressed', 'true');
    await expect(home.getByRole('button', { name: 'Clear Filters' })).toHaveCount(0);
  });

  test('pulling the catalogue down asks the portal again', async ({ page }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    // Its gesture comes with the toolkit's later parts.
    await page.waitForLoadState('networkidle');
    // The first load sends the same unfiltered request. Waiting only from here, after the network
    // has gone quiet, keeps that one from being taken for the pull's.
    const asked = catalogueRequest(page, {});
    const box = (await currentPage(page).getByRole('main').first().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 80);
    await page.mouse.down();
    // Twelve moves of 25 pixels drag from 80 to 380 below the top of the content, 300 in all, in
    // steps as a finger would and not in one jump.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 80 + step * 25);
    await page.mouse.up();
    await asked;
    await expect(exploreCards(page).first()).toBeVisible();
  });

  test('the home screen takes no input under the drawer or a page, and is where it was scrolled after Back', async ({ page }) => {
    await openApp(page);
    const home = homeScreen(page);
    const cards = home.getByTestId('property-card');
    // The eighth card being in the page means the grid has grown past its first cards, so there is
    // enough height to scroll and a seventh card to measure.
    await expect(cards.nth(7)).toBeAttached();
    await home.getByRole('main').first().evaluate((main) => main.scrollTo(0, 700));
    // A card whole on screen: tapped, it is not scrolled into view first.
    const top = async (): Promise<number> => Math.round((await cards.nth(6).boundingBox())!.y);
    // The card's distance from the top of the viewport stands for the scroll position. It is
    // rounded so that fractions of a pixel cannot fail the comparison at the end.
    const before = await top();
    expect(before).toBeGreaterThan(0);

    await home.getByTestId('menu-button').click();
    await expect(page.getByTestId('app-drawer').getByRole('button', { name: 'Client Login / Account' })).toBeVisible();
    await expect(home).toHaveAttribute('inert', '');
    // The backdrop beside the drawer closes it, once the drawer has slid open.
    await settled(page);
    // A fixed point in the viewport: it has to lie to the right of the open drawer, so it depends
    // on the width of both.
    await page.mouse.click(375, 420);
    await expect(home).not.toHaveAttribute('inert');

    await cards.nth(6).click();
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    await expect(home).toBeHidden();
    // `toBeHidden` would also pass if the home screen had been removed. Finding the attribute
    // shows that it is still mounted under the page, which is how it can keep its scroll position.
    await expect(home).toHaveAttribute('inert', '');
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    await expect(home).not.toHaveAttribute('inert');
    expect(await top()).toBe(before);
  });

  test('a heart saves a property, and the choice survives a reload', async ({ page }) => {
    await openApp(page);
    const card = exploreCards(page).nth(1);
    await expect(card).toBeVisible();
    // Remembered because after the reload the card is looked up by id, not by its place in the
    // grid.
    const id = (await card.getAttribute('data-property-id'))!;
    const heart = card.getByTestId('favorite-toggle');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The stored form is a JSON array of id strings, here with a single entry.
    expect(await readPreference(page, 'favorite_properties')).toBe(JSON.stringify([id]));

    await reloadApp(page);
    const again = exploreCards(page).and(page.locator(`[data-property-id="${id}"]`));
    await expect(again.getByTestId('favorite-toggle')).toHaveAttribute('aria-pressed', 'true');
    await currentPage(page).getByTestId('tab-1').click();
    await expect(page.getByTestId('favorites-screen').getByTestId('property-card')).toHaveCount(1);
  });

  test('with the storage full, a tapped heart returns to its state and says the property could not be saved', async ({ page }) => {
    await openApp(page);
    const heart = exploreCards(page).first().getByTestId('favorite-toggle');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Fills what is left of the origin's storage, in ever smaller pieces.
    await page.evaluate(() => {
      // Pieces start at 1,048,576 characters and halve down to 1, after which the size becomes 0
      // and the loop ends. Stopping at the large pieces would leave room enough for a short list
      // of ids.
      for (let size = 1 << 20, i = 0; size >= 1; size = Math.floor(size / 2)) {
        try {
          // Ends only when `setItem` throws. The counter runs on across sizes, so no key is
          // written twice and each piece takes up new room.
          for (;;) localStorage.setItem(`lm_fill_${i++}`, 'x'.repeat(size));
        } catch {
          // full at this size: go on with a smaller piece
        }
      }
    });

    await heart.click();
    await expect(messageBar(page, 'This property could not be saved on this phone.')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Null, not an empty list: the failed save must leave nothing stored.
    expect(await readPreference(page, 'favorite_properties')).toBeNull();
  });

  test('two tabs of the web app keep each other\'s hearts and show the same ones', async ({ page, context }) => {
    await openApp(page);
    // A second page of the same context shares the first one's local storage, as two tabs of one
    // browser do.
    const other = await context.newPage();
    await openApp(other);
    const heartOf = (tab: Page, index: number): Locator => exploreCards(tab).nth(index).getByTestId('favorite-toggle');
    // Read before any tap, because the stored list is later compared with the first three ids in
    // the order they are tapped.
    const ids = await shownIds(page);

    await heartOf(page, 0).click();
    // The first heart must reach the other tab before that tab saves its own.
    await expect(heartOf(other, 0)).toHaveAttribute('aria-pressed', 'true');
    await heartOf(other, 1).click();
    // Tapped without waiting for the second heart to show up in this tab; the stored list must
    // still end up holding all three.
    await heartOf(page, 2).click();

    await expect.poll(() => readPreference(page, 'favorite_properties')).toBe(JSON.stringify(ids.slice(0, 3)));
    for (const tab of [page, other]) {
      for (const index of [0, 1, 2]) await expect(heartOf(tab, index)).toHaveAttribute('aria-pressed', 'true');
    }
    await other.close();
  });

  test('the drawer opens and its server dialog points the app at another portal address', async ({ page, portal }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    await currentPage(page).getByTestId('menu-button').click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByRole('button', { name: 'Client Login / Account' })).toBeVisible();

    await drawer.getByTestId('drawer-version').click();
    const dialog = page.getByTestId('server-dialog');
    const field = dialog.getByLabel('Base URL');
    // The dialog starts from the address in use, which is this worker's portal.
    await expect(field).toHaveValue(portal.url);
    // The same portal under another name: every later request must use it.
    const other = portal.url.replace('127.0.0.1', 'localhost');
    // Typed with blanks at both ends, while the request awaited below has to start with the bare
    // address.
    await field.fill(`  ${other} `);
    const reloaded = page.waitForRequest((r) => r.url().startsWith(`${other}/api/properties`));
    await dialog.getByRole('button', { name: 'Save & Reload' }).click();
    await reloaded;
    await expect(messageBar(page, `Server URL set to: ${other}`)).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('an entry tapped while the drawer still slides open opens its screen, and the drawer closes', async ({ page }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // A twentieth of normal speed: a slide of 300 ms would take 6 seconds, which leaves time to
    // tap while the drawer is still moving.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await currentPage(page).getByTestId('menu-button').click();
    const drawer = page.getByTestId('app-drawer');
    const entry = drawer.getByRole('button', { name: 'News & Updates' });
    await expect(entry).toBeVisible();
    // Read once, not retried: a retrying check could wait until the drawer is open, and the tap
    // would no longer fall within the slide.
    expect(await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    // The entry is still moving: a finger does not wait for it to stop.
    await entry.tap({ force: true });
    // Back to normal speed before the waits below, or the remaining animations would run twenty
    // times longer and could outlast them.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(currentPage(page).locator('ion-title')).toHaveText('Property News & Updates');
    await expect(drawer).toBeHidden();
    await cdp.detach();
  });

  test("a pushed page's bottom bar closes it and switches the home screen's tab", async ({ page }) => {
    await openApp(page);
    await exploreCards(page).first().click();
    await expect(page).toHaveURL(/\/property\//);
    // The tab bar exists on the home screen too, so the tap is bound to the pushed page; the home
    // screen is looked up afresh once the address is back at the root.
    const detail = currentPage(page);
    await detail.getByTestId('tab-1').click();

    await expect(page).toHaveURL(/\/$/);
    const home = currentPage(page);
    await expect(home.getByTestId('tab-1')).toHaveAttribute('aria-current', 'page');
    await expect(home.getByText('No saved properties yet')).toBeVisible();
  });

  test('with the portal down the badge shows, a reload shows the cached catalogue, and the check tells the truth', async ({
    page,
    portal,
  }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    // Taken while the portal still answers, as the list the cached catalogue has to match in ids
    // and order.
    const online = await shownIds(page);
    await expect(currentPage(page).getByTestId('offline-badge')).toHaveCount(0);

    await portal.goDown();
    await reloadApp(page);
    const home = currentPage(page);
    const badge = home.getByTestId('offline-badge');
    await expect(badge).toBeVisible();
    // Polled because the cards may still be being built after the reload, and `shownIds` does not
    // wait for them.
    await expect.poll(() => shownIds(page)).toEqual(online);

    await badge.click();
    const sheet = page.getByTestId('offline-sheet');
    await expect(sheet.getByText('Offline Mode Active')).toBeVisible();
    await sheet.getByRole('button', { name: 'Check & Refresh Connection' }).click();
    await expect(messageBar(page, 'Still offline. Showing locally saved data.')).toBeVisible();
    await expect(badge).toBeVisible();

    // The sheet is opened again while the portal is still down, and only then does the portal come
    // back, so it is the button's check that has to notice the change.
    await badge.click();
    await portal.clearFailures();
    await sheet.getByRole('button', { name: 'Check & Refresh Connection' }).click();
    await expect(messageBar(page, 'Connected! Online mode active.')).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('the offline sheet, tapped twice while its code still loads, opens once and works', async ({ page, portal }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    await portal.goDown();
    // Put in place before the reload, so that the sheet's code cannot load until `release` is
    // called.
    const release = await holdScripts(page, '**/assets/ion-modal-*.js');
    await reloadApp(page);
    const badge = currentPage(page).getByTestId('offline-badge');

    // The dialog's code is fetched on the first tap, not before.
    const fetched = page.waitForRequest('**/assets/ion-modal-*.js');
    await badge.click();
    await fetched;
    // Sent only after the request has been seen and while its answer is held, so this second tap
    // lands in the loading time.
    await badge.click();
    release();
    const sheet = page.getByTestId('offline-sheet');
    await expect(sheet.getByText('Offline Mode Active')).toBeVisible();
    // Two taps that each opened a sheet would leave two modals here.
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await sheet.getByRole('button', { name: 'Check & Refresh Connection' }).click();
    await expect(messageBar(page, 'Still offline. Showing locally saved data.')).toBeVisible();
    // The check closes the sheet and takes its modal out of the page. The tap that follows shows
    // that the badge can still open it after the double tap.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await badge.click();
    await expect(sheet.getByText('Offline Mode Active')).toBeVisible();
  });

  test('a reload draws the cached catalogue before the app has started, then hands over to the home screen', async ({
    page,
  }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    const firstScreen = (await shownIds(page)).slice(0, 6);
    const count = await availableCount(currentPage(page)).textContent();

    // The app's code held back, as a slow phone takes its time over it.
    const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
    await page.reload();
    const frame = homeScreen(page);
    await expect(frame).toBeVisible();
    // Without `ion-app` the app itself has not started, so the cards read next come from what is
    // drawn ahead of it.
    await expect(page.locator('ion-app')).toHaveCount(0);
    const framed = await frame
      .getByTestId('property-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-property-id')));
    // The same first screen; being live, it may already have gone on to build the rest.
    expect(framed.slice(0, 6)).toEqual(firstScreen);
    await expect(frame.getByTestId('catalogue-count')).toHaveText(count ?? '');

    release();
    // Waits for the app's own page, so the ids below are read from it and not from the frame drawn
    // earlier.
    await expect(routerPage(page)).toBeAttached();
    await expect(currentPage(page)).toBeVisible();
    expect((await shownIds(page)).slice(0, 6)).toEqual(firstScreen);
    // Only the home screen's own cards are left.
    const total = await countShown(currentPage(page));
    await expect(exploreCards(page)).toHaveCount(total);
    // Counts cards in the whole page, hidden ones included. If six cards of the early frame stayed
    // beside a grid of 20, this would find 26.
    await expect(page.getByTestId('property-card')).toHaveCount(total);
  });

  test("when the app's code cannot be fetched, start-up says so and tries again on request", async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    // The aborted fetch below logs this error in the console, so it is announced beforehand.
    consoleErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // Only the app's main script fails; the page and its start-up code still load, and they have
    // to show the alert.
    await page.route('**/assets/larchmere_app-*.js', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/Larchmere could not start\. Check your connection and try again\./);

    // Lifted before the button is pressed, since the retry would otherwise be aborted as well.
    await page.unroute('**/assets/larchmere_app-*.js');
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(currentPage(page)).toBeVisible();
    await expect(routerPage(page)).toBeAttached();
    await expect(exploreCards(page).first()).toBeVisible();
  });

  test('the bell asks a guest to log in', async ({ page }) => {
    await openApp(page);
    await currentPage(page).getByTestId('bell').click();
    await expect(messageBar(page, 'Please login to view your in-app notifications.')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test("a guest's Alerts tab asks for a login, asks the portal nothing, and leads to the login form", async ({ page }) => {
    const asked: string[] = [];
    // Attached before the app opens, so requests made during start-up are caught too.
    page.on('request', (request) => {
      if (/\/api\/notifications/.test(request.url())) asked.push(request.url());
    });
    await openApp(page);
    const home = currentPage(page);
    await home.getByTestId('tab-bar').getByTestId('tab-2').click();
    const inbox = home.getByTestId('notifications-guest');
    await expect(inbox).toContainText('Please login to view your in-app notifications.');
    await expect(home.getByRole('button', { name: 'Mark All Read' })).toHaveCount(0);

    await inbox.getByRole('button', { name: 'Client Login' }).click();
    await expect(home.getByTestId('login-screen')).toBeVisible();
    await expect(home.getByTestId('tab-bar').getByTestId('tab-3')).toHaveAttribute('aria-current', 'page');
    // Checked last, so it covers the whole way from start-up to the login form.
    expect(asked).toEqual([]);
  });

  test("the Alerts tab follows the session: a guest's login prompt, the client's notices after a login, the prompt again after a logout", async ({ page, portal }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/notifications/.test(request.url())) asked.push(request.url());
    });
    await openApp(page);
    const home = currentPage(page);
    const alertsTab = home.getByTestId('tab-bar').getByTestId('tab-2');
    await alertsTab.click();
    await home.getByTestId('notifications-guest').getByRole('button', { name: 'Client Login' }).click();
    const client = portal.login('client');
    await submitLoginForm(page, client.email, client.password);
    await expect(dashboard(page)).toBeVisible();

    await alertsTab.click();
    // The tab was already opened as a guest, so the prompt must give way to the notices without a
    // reload.
    await expect(home.getByTestId('notifications-guest')).toHaveCount(0);
    await expect(home.getByTestId('notification-card').first()).toBeVisible();
    // The notices must have been asked of the portal, not merely drawn.
    expect(asked.length).toBeGreaterThan(0);

    await home.getByTestId('menu-button').first().click();
    await page.getByTestId('app-drawer').getByRole('button', { name: /^Logout/ }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
    await alertsTab.click();
    await expect(home.getByTestId('notifications-guest')).toContainText('Please login to view your in-app notifications.');
    // The client's notices must be gone after the logout, not just covered by the prompt.
    await expect(home.getByTestId('notification-card')).toHaveCount(0);
  });
});

