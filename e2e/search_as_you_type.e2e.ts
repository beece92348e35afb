/*
 * Types into the catalogue's search box and checks which requests go out and which results stay on
 * screen. Two helpers steer this at the network: keywordsAsked records each catalogue request from
 * the moment it is called, and holdSearch keeps back the answer for one keyword until the test
 * lets it go. Tests wait for the full catalogue first, so that its loading does not mix with the
 * searches that follow.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { currentPage, expect, openApp, test } from './support';

const exploreCards = (page: Page): Locator => currentPage(page).getByTestId('catalogue-grid').getByTestId('property-card');
const searchBox = (page: Page): Locator => currentPage(page).getByTestId('search').getByRole('searchbox');
const count = (page: Page): Locator => currentPage(page).getByTestId('catalogue-count');

/** The keywords the catalogue is asked for from now on. */
function keywordsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must end here, which leaves out requests for a single property. A request without a
    // keyword is recorded as an empty string, so a plain reload of the catalogue would show up as
    // well.
    if (url.pathname.endsWith('/api/properties')) asked.push(url.searchParams.get('keyword') ?? '');
  });
  return asked;
}

/** Holds the answer to a search for this keyword; `release` lets it through once it has been asked for. */
async function holdSearch(page: Page, keyword: string): Promise<{ asked: () => boolean; release: () => void }> {
  // Null until the matching request arrives, so it also serves as the sign that the search was
  // asked for. Calling release before then would throw, hence the polls on asked.
  let release: (() => void) | null = null;
  await page.route(
    (url) => url.pathname.endsWith('/api/properties') && url.searchParams.get('keyword') === keyword,
    async (route: Route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    },
  );
  return { asked: () => release !== null, release: () => release!() };
}

test.describe('Search as you type', () => {
  test('typing searches once it pauses, a search with no match offers "Clear search", which brings the catalogue back', async ({ page }) => {
    await openApp(page);
    await expect(count(page)).toHaveText('36 Properties Available');
    const asked = keywordsAsked(page);

    // The 40 ms between letters must stay below the pause the app waits for; with a longer delay
    // the list would also hold beginnings of the word.
    await searchBox(page).pressSequentially('zzqx', { delay: 40 });
    const empty = currentPage(page).getByTestId('catalogue-empty');
    await expect(empty).toContainText('No properties found matching criteria.');
    await expect(count(page)).toHaveText('0 Properties Available');
    // One search for the word typed, not one a letter; nothing offers a reload that cannot help.
    expect(asked).toEqual(['zzqx']);
    await expect(empty.getByRole('button', { name: 'RELOAD PROPERTIES' })).toHaveCount(0);

    await empty.getByRole('button', { name: 'Clear search' }).click();
    await expect(count(page)).toHaveText('36 Properties Available');
    await expect(searchBox(page)).toHaveValue('');
  });

  test('only the newest search is shown when an older one answers after it', async ({ page }) => {
    await openApp(page);
    await expect(count(page)).toHaveText('36 Properties Available');
    // The first search's answer is held until the second has been shown.
    const older = await holdSearch(page, 'Penthouse');
    await searchBox(page).pressSequentially('Penthouse', { delay: 20 });
    await expect.poll(older.asked).toBe(true);
    await searchBox(page).fill('Farmhouse');
    await expect(exploreCards(page).first()).toContainText('Farmhouse');
    const farmhouses = await count(page).textContent();

    older.release();
    // Given time to land, the older answer changes nothing.
    await page.waitForResponse((response) => new URL(response.url()).searchParams.get('keyword') === 'Penthouse');
    // Two animation frames give the app time to draw whatever it made of the older answer; the
    // count would otherwise be compared too soon.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(count(page)).toHaveText(farmhouses!);
    for (const name of await exploreCards(page).allTextContents()) expect(name).toContain('Farmhouse');
  });

  test('offline, typing searches the catalogue saved on the phone, and says so', async ({ page, portal }) => {
    await openApp(page);
    await expect(count(page)).toHaveText('36 Properties Available');
    await portal.goDown();
    await searchBox(page).pressSequentially('Penthouse', { delay: 20 });
    // Awaited before the cards are read, because allTextContents takes what is there at that
    // moment and could still find the full catalogue.
    await expect(currentPage(page).getByText('Offline: results from saved listings')).toBeVisible();
    const names = await exploreCards(page).allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('Penthouse');
    await expect(count(page)).toHaveText(`${names.length} Properties Available`);

    await searchBox(page).fill('');
    await searchBox(page).pressSequentially('zzqx', { delay: 20 });
    await expect(currentPage(page).getByTestId('catalogue-empty').getByRole('button', { name: 'Clear search' })).toBeVisible();
  });

  test('Enter searches at once, with the spinner a typed search does without', async ({ page }) => {
    await openApp(page);
    await expect(count(page)).toHaveText('36 Properties Available');
    // Holding the answer keeps the spinner on screen long enough to be seen.
    const held = await holdSearch(page, 'Penthouse');
    const asked = keywordsAsked(page);
    await searchBox(page).fill('Penthouse');
    await searchBox(page).press('Enter');
    await expect(currentPage(page).getByTestId('catalogue-spinner')).toBeVisible();
    await expect.poll(held.asked).toBe(true);
    held.release();
    await expect(exploreCards(page).first()).toContainText('Penthouse');
    // One entry only: the search that filling the box would start after a pause must not follow
    // the one sent by Enter.
    expect(asked).toEqual(['Penthouse']);
  });
});
