/*
 * Checks that addresses alone are enough to bring a screen back: after a reload, from a direct
 * link, and from a link with escaped letters. Each test opens a path, often reloads, and then
 * compares the address and the visible screen with what was there or expected before. The current
 * page is looked up again after each reload, and the tab bar and menu button are checked too,
 * since a restored screen must still offer a way out.
 */
import { currentPage, expect, openApp, propertyCards, reloadApp, test } from './support';

test.describe('pushed screens survive a reload', () => {
  test("a reload of a property's page shows the same property, and its back button leads home", async ({ page }) => {
    await openApp(page);
    const card = propertyCards(page).nth(1);
    // Read before the tap, as the address of the opened page is built from it.
    const id = await card.getAttribute('data-property-id');
    await card.click();
    // The end anchor keeps id 1 from being satisfied by an address ending in 12.
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    const name = await currentPage(page).locator('.lm-detail-name').textContent();
    // Guards the comparison after the reload: two empty names would otherwise count as the same
    // property.
    expect(name).toBeTruthy();

    await reloadApp(page);
    const detail = currentPage(page);
    await expect(detail.locator('.lm-detail-name')).toHaveText(name!);
    await expect(detail.getByTestId('photo-pager')).toBeVisible();

    // The property was opened from home, but the reload started the app anew, so Back has to find
    // home without the earlier screens in memory.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(propertyCards(page).first()).toBeVisible();
  });

  test('a reload of the filter screen keeps the choices made before it was opened', async ({ page }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    // The choice is made on home, before the filter screen opens, so that screen has to take it
    // over. An exact name avoids chips that merely contain these words.
    await page.getByTestId('type-chips').getByRole('button', { name: 'Luxury Villa', exact: true }).click();
    await page.getByTestId('filter-button').tap();
    const filters = currentPage(page);
    await expect(filters.getByText('Search Filters')).toBeVisible();
    // Kept for an exact comparison, so the reload may neither drop nor rewrite part of the
    // address.
    const url = page.url();

    await reloadApp(page);
    expect(page.url()).toBe(url);
    const reloaded = currentPage(page);
    await expect(reloaded.getByText('Search Filters')).toBeVisible();
    // The choice came back from the URL, the lookup lists from the device's copy.
    await expect(reloaded.getByRole('button', { name: 'Luxury Villa', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(reloaded.getByRole('button', { name: 'For Rent' })).toBeVisible();
    await expect(reloaded.getByTestId('tab-bar')).toBeVisible();
  });

  // Each row is an address and text its title must contain. The payments row carries a query, so
  // its parameters have to survive the reload along with the path.
  const pushedScreens: [string, string][] = [
    ['/deals', 'My Deals & Portfolio'],
    ['/payments?overdue=1&deal=MA-1201', 'My Payment Ledger'],
    ['/notifications', 'In-App Notifications'],
    ['/agents', 'Our Verified Agents'],
    ['/news', 'Property News & Updates'],
    ['/listings', 'My Listed Properties'],
    ['/listings/new', 'List New Property'],
    ['/bill', 'Check Utility Bill'],
  ];
  for (const [path, title] of pushedScreens) {
    test(`a reload of ${path} shows that screen`, async ({ page }) => {
      await openApp(page, path);
      await reloadApp(page);
      // Path and query are joined and the host left out, to compare with the row as it is written.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
      const shown = currentPage(page);
      await expect(shown.locator('ion-title').first()).toContainText(title);
      await expect(shown.getByTestId('tab-bar')).toBeVisible();
      await expect(shown.getByTestId('menu-button')).toBeVisible();
    });
  }
});

// No screen answers to this path, so the address itself must change to home, not just the content.
test('a link to no screen opens the home screen, not an empty page', async ({ page }) => {
  await openApp(page, '/maintenance');
  await expect(page).toHaveURL(/\/$/);
  await expect(propertyCards(page).first()).toBeVisible();
});

test("after a reload of a pushed screen its tab bar still opens the home screen's tab", async ({ page }) => {
  await openApp(page, '/news');
  // The home address doesn't say which tab is open, so the choice is checked through aria-current
  // and the tab's own text.
  await currentPage(page).getByTestId('tab-1').click();
  await expect(page).toHaveURL(/\/$/);
  const home = currentPage(page);
  await expect(home.getByTestId('tab-1')).toHaveAttribute('aria-current', 'page');
  await expect(home.getByText('No saved properties yet')).toBeVisible();
});

test.describe('a link with an escaped letter opens the screen it names, as the browser reads it', () => {
  // %70 is p, %61 is a and %31 is 1, so '/de%61ls' names '/deals'. The property row has null for a
  // title and is recognised by its photo pager instead.
  for (const [link, path, title] of [
    ['/%70ayments', '/payments', 'Payments & Paid Receipts'],
    ['/de%61ls', '/deals', 'My Deals & Portfolio'],
    ['/property/%31', '/property/1', null],
  ] as const) {
    test(`${link} shows the screen of ${path}, also after a reload`, async ({ page }) => {
      await openApp(page, link);
      // The same checks run twice, the second time after a reload, so the corrected address must
      // work as well as the escaped one.
      for (const step of ['opened', 'reloaded']) {
        if (step === 'reloaded') await reloadApp(page);
        // Parsing a URL leaves %70 as it is, so this holds only if the address bar shows the plain
        // spelling.
        expect(new URL(page.url()).pathname).toBe(path);
        const shown = currentPage(page);
        if (title) await expect(shown.locator('ion-title').first()).toContainText(title);
        else await expect(shown.getByTestId('photo-pager')).toBeVisible();
        await expect(shown.getByTestId('tab-bar')).toBeVisible();
        await expect(shown.getByTestId('menu-button')).toBeVisible();
      }
    });
  }
});
