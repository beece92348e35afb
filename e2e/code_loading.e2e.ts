import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, holdToolkit, homeScreen, logInAsDemoClient, openApp, routerPage, test } from './support';

/*
 * On the web the app's code comes over the network, a part at a time. A part
 * that fails, or never arrives, must say so and offer another try: never a
 * blank screen, a tap that does nothing, or the browser's own words.
 */

/*
 * The browser keeps a failed import failed until the page loads anew, so
 * TRY AGAIN loads the app again where the user was going.
 */

/** How long the app waits for a part of its code before it says it has not come (src/platform/code_loading.ts). */
const codeLimitMs = 15_000;

const messageBar = (page: Page, text: string | RegExp): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/** Fails every request for these scripts as a dropped connection would, until `heal` (the abort is logged as expected). */
async function failScripts(page: Page, glob: string, allow: (pattern: RegExp) => void): Promise<() => Promise<void>> {
  allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await page.route(glob, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(glob);
}

test.describe("when the app's code does not come", () => {
  test('a pushed screen opened while its code never arrives says so after a while, and opens once the code comes after all', async ({ page }) => {
    await openApp(page);
    await page.clock.install();
    const release = await holdToolkit(page);
    await page.goto('/payments');
    await expect(page.locator('ion-app')).toHaveCount(0);
    await page.clock.fastForward(codeLimitMs + 1000);
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/Larchmere could not start\. Check your connection and try again\./);
    await expect(failed.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();

    release();
    await expect(currentPage(page).locator('ion-title').first()).toContainText('Payments & Paid Receipts');
    await expect(failed).toHaveCount(0);
  });

  test('the home screen with its toolkit stalled says so after a while instead of leaving its taps unanswered', async ({ page }) => {
    await openApp(page);
    await page.clock.install();
    await holdToolkit(page);
    const asked = page.waitForRequest(/\/assets\/page_elements-[^/]*\.js$/);
    await page.reload();
    await expect(homeScreen(page).getByTestId('property-card').first()).toBeVisible();
    await asked;
    await page.clock.fastForward(codeLimitMs + 1000);
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/Larchmere could not start\. Check your connection and try again\./);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // By its key: the page's clock, run past the limit, holds the frames a click (or a locator's press) waits for.
    await failed.getByRole('button', { name: 'TRY AGAIN' }).focus();
    await page.keyboard.press('Enter');
    await expect(routerPage(page)).toBeAttached();
    await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  });

  test("a card whose screen's code fails says so in a message bar, and opens its page on TRY AGAIN", async ({ page, consoleErrors }) => {
    await openApp(page);
    const heal = await failScripts(page, '**/assets/property_detail_screen-*.js', (pattern) => consoleErrors.allow(pattern));
    const card = currentPage(page).getByTestId('property-card').first();
    const id = await card.getAttribute('data-property-id');
    await card.click();
    const bar = messageBar(page, 'This screen could not be opened. Check your connection and try again.');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('message-bar')).not.toContainText(/TypeError|import|https?:/);
    await expect(page).toHaveURL(/\/$/);

    await heal();
    await bar.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
  });

  test("a tab whose code fails says so in its place, with TRY AGAIN, after which the tab opens", async ({ page, consoleErrors }) => {
    await openApp(page);
    const heal = await failScripts(page, '**/assets/favorites_screen-*.js', (pattern) => consoleErrors.allow(pattern));
    await currentPage(page).getByTestId('tab-1').click();
    const failed = currentPage(page).getByRole('alert');
    await expect(failed).toHaveText(/This tab could not be loaded\. Check your connection and try again\./);

    await heal();
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(routerPage(page)).toBeAttached();
    await currentPage(page).getByTestId('tab-1').click();
    await expect(currentPage(page).getByText('No saved properties yet')).toBeVisible();
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
  });

  test("a receipt whose PDF code fails says so in plain words, and is made on the next try", async ({ page, portal, consoleErrors }) => {
    const client = (await logInAsDemoClient(page, portal)).id;
    await openApp(page, `/payments?client=${client}&deal=MA-1201`);
    const heal = await failScripts(page, '**/assets/pdf_typesetter-*.js', (pattern) => consoleErrors.allow(pattern));
    const receipt = currentPage(page).getByTestId('ledger-card').first().getByTestId('receipt-row').first();
    await receipt.click();
    const sheet = page.getByTestId('receipt-sheet');
    await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
    const bar = messageBar(page, 'Receipt LM-RCPT-2025-0311 could not be made. Check your connection and try again.');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('message-bar')).not.toContainText(/TypeError|import|https?:/);

    await heal();
    await bar.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(currentPage(page).getByTestId('ledger-card').first()).toBeVisible();
    await receipt.click();
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
    expect((await downloading).suggestedFilename()).toBe('receipt-LM-RCPT-2025-0311.pdf');
  });
});

test("the menu whose drawer's code fails covers the page with word of it and TRY AGAIN, which starts the app again", async ({ page, consoleErrors }) => {
  await openApp(page);
  const heal = await failScripts(page, '**/assets/app_drawer_panel-*.js', (pattern) => consoleErrors.allow(pattern));
  consoleErrors.allow(/Failed to fetch dynamically imported module|An error occurred in the <.*> component/);
  await currentPage(page).getByTestId('menu-button').click();
  const failed = page.getByRole('alert');
  await expect(failed).toHaveText(/Larchmere stopped\. Check your connection and try again\./);

  await heal();
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await currentPage(page).getByTestId('menu-button').click();
  await expect(page.getByTestId('app-drawer').getByRole('button', { name: 'Our Verified Agents' })).toBeVisible();
});

test('a screen reached by the browser\'s forward button whose code fails says so on its page, with TRY AGAIN', async ({ page, consoleErrors }) => {
  await openApp(page);
  await currentPage(page).getByTestId('menu-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Our Verified Agents' }).click();
  await expect(currentPage(page).locator('ion-title').first()).toContainText('Our Verified Agents');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  const heal = await failScripts(page, '**/assets/agents_screen-*.js', (pattern) => consoleErrors.allow(pattern));
  await page.goForward();
  const failed = currentPage(page).getByRole('alert');
  await expect(failed).toHaveText(/This screen could not be opened\. Check your connection and try again\./);
  await heal();
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(currentPage(page).locator('ion-title').first()).toContainText('Our Verified Agents');
});
