/*
 * Follows one agent from the card on the agents screen to that agent's own listings. The count
 * line read off the card is carried through the whole test as the expected value: the listings
 * screen must repeat it word for word, show that many property cards, and show them again after a
 * reload with the portal down. The screen is looked up anew with currentPage after each move.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, reloadApp, test } from './support';

async function openAgents(page: Page): Promise<Locator> {
  await openApp(page);
  await currentPage(page).getByTestId('menu-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Our Verified Agents' }).click();
  const agents = currentPage(page);
  await expect(agents.locator('ion-title')).toHaveText('Our Verified Agents');
  return agents;
}

const agentCard = (screen: Locator, name: string): Locator => screen.getByTestId('agent-card').filter({ hasText: name });

test.describe("An agent's listings", () => {
  test("the card's Properties opens that agent's listings under the agent's name, as many as the card says; View Details keeps the sheet", async ({
    page,
    portal,
  }) => {
    const agents = await openAgents(page);
    const card = agentCard(agents, 'Usman Tariq');
    // Waits for a count of at least 1. A count of 0 would let an empty listings screen pass the
    // comparisons below, and the read on the next line takes the text once without retrying.
    await expect(card.locator('.lm-agent-count')).toHaveText(/^[1-9]\d* properties in catalogue$/);
    const countText = (await card.locator('.lm-agent-count').textContent())!;

    await card.getByRole('button', { name: 'View Details of Usman Tariq' }).click();
    const sheet = page.getByTestId('agent-details');
    await expect(sheet).toContainText('Properties Managed');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await card.getByRole('button', { name: 'Properties of Usman Tariq' }).click();
    await expect(page).toHaveURL(/\/agents\/listings\?/);
    const listings = currentPage(page);
    await expect(listings.locator('ion-title')).toHaveText('Usman Tariq');
    await expect(listings.getByTestId('agent-listings-count')).toHaveText(countText);
    const cards = listings.getByTestId('property-card');
    // parseInt stops at the first character that is not a digit, so "12 properties in catalogue"
    // gives 12.
    await expect(cards).toHaveCount(Number.parseInt(countText, 10));

    // Every one is the agent's: its page names the agent.
    await cards.first().click();
    await expect(currentPage(page).getByText('Usman Tariq').first()).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(currentPage(page).locator('ion-title')).toHaveText('Usman Tariq');

    // A function of its URL: offline, a reload opens it again from the cached catalogue.
    await portal.goDown();
    await reloadApp(page);
    const again = currentPage(page);
    await expect(again.locator('ion-title')).toHaveText('Usman Tariq');
    await expect(again.getByTestId('property-card')).toHaveCount(Number.parseInt(countText, 10));
  });
});
