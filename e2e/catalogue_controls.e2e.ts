/*
 * Exercises the catalogue's two controls, the sort and the filters, against what the portal was
 * asked. Sorting has to work on the list already loaded, so the number of catalogue queries must
 * not move, while applying or removing a filter has to show in the newest query. catalogueQueries
 * reads the portal's request log and cardPrices reads the screen; neither waits for a change, so a
 * check made right after a control is used may need polling.
 */
import type { Page } from '@playwright/test';
import { currentPage, expect, openApp, propertyCards, readPreference, reloadApp, test, type PortalControl } from './support';

/** The catalogue requests the portal answered, as their queries. */
async function catalogueQueries(portal: PortalControl): Promise<URLSearchParams[]> {
  // The log's order is kept, since callers take the last entry as the newest query.
  return (await portal.requests())
    .filter((r) => r.method === 'GET' && r.target.startsWith('/api/properties?'))
    .map((r) => new URL(r.target, 'http://portal.invalid').searchParams);
}

/** The sale prices on the cards, in order, as numbers (0 for "Price on Request"); rents are ordered apart. */
async function cardPrices(page: Page): Promise<number[]> {
  // The pattern is anchored so that the badge must read SALE and nothing more; a FOR RENT card is
  // left out.
  const cards = page.getByTestId('catalogue-grid').getByTestId('property-card').filter({ has: page.locator('.lm-pcard-contract', { hasText: /^SALE$/ }) });
  const texts = await cards.locator('.lm-pcard-price').allTextContents();
  // Everything but digits is dropped, so "Rs 50,000" becomes 50000. A text without digits becomes
  // an empty string, which Number turns into 0.
  return texts.map((t) => Number(t.replace(/[^\d]/g, '')) || 0);
}

test('the sort orders the loaded list on the phone, stays in the address and on the phone, and asks the portal nothing', async ({ page, portal }) => {
  await openApp(page);
  await expect(propertyCards(page).first()).toBeVisible();
  // Counted only once a card is visible, so the first load's own query is already in the figure
  // that is compared after both sorts.
  const asked = (await catalogueQueries(portal)).length;
  const sort = page.getByRole('combobox', { name: 'Sort' });
  await expect(sort).toHaveValue('listed');

  await sort.selectOption({ label: 'Price: low to high' });
  await expect(page).toHaveURL(/\/\?sort=price-low$/);
  await expect.poll(async () => {
    const prices = (await cardPrices(page)).filter((p) => p > 0);
    // At least two prices are required, because an empty or single-item list is in order whatever
    // the sort did. Equal neighbours pass: 5, 5, 9 counts as ascending.
    return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1]! <= p);
  }).toBe(true);
  await expect.poll(() => readPreference(page, 'catalogue_sort')).toBe('price-low');

  await sort.selectOption({ label: 'Price: high to low' });
  await expect(page).toHaveURL(/\/\?sort=price-high$/);
  const high = (await cardPrices(page)).filter((p) => p > 0);
  // sort works in place, so it is given a copy. Sorting the array itself would compare it with
  // itself and pass in any order.
  expect(high).toEqual([...high].sort((a, b) => b - a));
  expect((await catalogueQueries(portal)).length).toBe(asked);

  // Back from a listing, and after a reload, the order holds.
  await propertyCards(page).first().tap();
  await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
  await currentPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/\?sort=price-high$/);
  await reloadApp(page);
  await expect(page.getByRole('combobox', { name: 'Sort' })).toHaveValue('price-high');
  const reloaded = (await cardPrices(page)).filter((p) => p > 0);
  expect(reloaded).toEqual([...reloaded].sort((a, b) => b - a));

  // Back to the portal's order: the address loses its query.
  await page.getByRole('combobox', { name: 'Sort' }).selectOption({ label: 'As listed' });
  await expect(page).toHaveURL(/\/$/);
});

test('the filters in force show as chips and on the filter button; removing one asks the portal again without it', async ({ page, portal }) => {
  await openApp(page);
  await expect(propertyCards(page).first()).toBeVisible();
  await expect(page.getByTestId('active-filters')).toHaveCount(0);
  await page.getByTestId('filter-button').tap();

  const filters = currentPage(page);
  await expect(filters.getByText('Search Filters')).toBeVisible();
  await filters.getByRole('button', { name: 'For Rent' }).tap();
  await filters.getByRole('button', { name: '2', exact: true }).tap();
  await filters.getByLabel('Min Price').fill('50000');
  await filters.getByRole('button', { name: 'APPLY FILTERS' }).tap();

  const chips = page.getByTestId('active-filters').getByRole('button');
  // Given an array, toHaveText checks the number of chips and their order as well as their words.
  await expect(chips).toHaveText(['For Rent', '2 beds', 'From Rs 50,000']);
  await expect(page.getByTestId('filter-button')).toHaveAccessibleName('Filters, 3 active');
  await expect(page.getByTestId('filter-count')).toHaveText('3');
  const applied = (await catalogueQueries(portal)).at(-1)!;
  // The two 2s are unrelated: For Rent is sent as contract=2, and the bedroom button as bedroom=2.
  // The price goes without its separator.
  expect([applied.get('contract'), applied.get('bedroom'), applied.get('start_price')]).toEqual(['2', '2', '50000']);

  await page.getByRole('button', { name: 'Remove filter 2 beds' }).tap();
  await expect(chips).toHaveText(['For Rent', 'From Rs 50,000']);
  await expect(page.getByTestId('filter-button')).toHaveAccessibleName('Filters, 2 active');
  await expect.poll(async () => (await catalogueQueries(portal)).length).toBeGreaterThan(0);
  const withoutBeds = (await catalogueQueries(portal)).at(-1)!;
  // get returns null only for a parameter that is absent, so a bedroom sent empty would fail here.
  expect([withoutBeds.get('contract'), withoutBeds.get('bedroom'), withoutBeds.get('start_price')]).toEqual(['2', null, '50000']);
  // Of the seed, the listings for rent at Rs 50,000 or more.
  await expect(propertyCards(page).first()).toBeVisible();
  for (const badge of await page.getByTestId('catalogue-grid').locator('.lm-pcard-contract').allTextContents()) expect(badge).toBe('FOR RENT');

  await page.getByRole('button', { name: 'Remove filter From Rs 50,000' }).tap();
  await page.getByRole('button', { name: 'Remove filter For Rent' }).tap();
  await expect(page.getByTestId('active-filters')).toHaveCount(0);
  await expect(page.getByTestId('filter-button')).toHaveAccessibleName('Filters');
  const last = (await catalogueQueries(portal)).at(-1)!;
  // The keys are compared as a whole: once the last chip is gone, a filter left behind with an
  // empty value would still be caught.
  expect([...last.keys()]).toEqual(['page']);
});
