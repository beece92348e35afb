/*
 * Opens properties from the Explore grid and checks the row of recently viewed ones on the Saved
 * tab. The test is one long journey in which each step builds on the last: visits fill the row, a
 * reload with the portal down shows that it is stored, and clearing it empties the storage too.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, readPreference, reloadApp, test } from './support';

const exploreCards = (page: Page): Locator => currentPage(page).getByTestId('catalogue-grid').getByTestId('property-card');
const recentRow = (page: Page): Locator => currentPage(page).getByTestId('recently-viewed');

/** Opens the Explore card at `index`, waits for its page and comes back; gives the listing's id and name. */
async function viewAndReturn(page: Page, index: number): Promise<{ id: string; name: string }> {
  const card = exploreCards(page).nth(index);
  // Read before the click, because afterwards the current page is the detail page and the card is
  // no longer on it.
  const id = (await card.getAttribute('data-property-id'))!;
  await card.click();
  const detail = currentPage(page);
  const name = (await detail.locator('h1.lm-detail-name').textContent())!;
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(exploreCards(page).first()).toBeVisible();
  return { id, name };
}

test.describe('Recently viewed', () => {
  test('the pages opened show on the Saved tab newest first, open offline from the phone, and clear with the row', async ({
    page,
    portal,
  }) => {
    await openApp(page);
    await expect(exploreCards(page).first()).toBeVisible();
    const first = await viewAndReturn(page, 0);
    const second = await viewAndReturn(page, 2);
    // Seen again: it moves up, not in twice.
    await viewAndReturn(page, 0);

    await currentPage(page).getByTestId('tab-1').click();
    const items = recentRow(page).getByTestId('recently-viewed-item');
    await expect(items).toHaveCount(2);
    // The visits were to cards 0, 2 and 0 again. Two entries remain, with card 0 in front; without
    // the third visit the order would be the other way round.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-property-id')))).toEqual([first.id, second.id]);
    await expect(currentPage(page).getByText('No saved properties yet')).toBeVisible();

    // Kept on the phone: offline and after a reload, the second one still opens with its own page.
    await portal.goDown();
    await reloadApp(page);
    await currentPage(page).getByTestId('tab-1').click();
    // The name is escaped because it becomes part of a regular expression, where a dot or bracket
    // would change its meaning.
    await recentRow(page).getByRole('button', { name: new RegExp(second.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).click();
    const detail = currentPage(page);
    await expect(detail.locator('h1.lm-detail-name')).toHaveText(second.name);
    await detail.getByRole('button', { name: 'Back', exact: true }).click();

    // Opening it offline counts as a visit as well, so it has moved to the front.
    await expect(recentRow(page).getByTestId('recently-viewed-item').first()).toHaveAttribute('data-property-id', second.id);
    await recentRow(page).getByRole('button', { name: 'Clear recently viewed' }).click();
    await expect(recentRow(page)).toHaveCount(0);
    // The stored entry itself must be gone, not just hidden, or the row would return at the next
    // start.
    expect(await readPreference(page, 'recently_viewed_properties')).toBeNull();
  });
});
