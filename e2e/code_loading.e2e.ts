/*
 * Loads the app while parts of its code are refused or left hanging, and checks that the user is
 * told in plain words and can recover. failScripts aborts the matching requests and stallScripts
 * leaves them unanswered; both return a function that lifts the route again. The stalled cases
 * move a fake page clock past codeLimitMs instead of waiting, which works only if the clock is
 * installed before the app starts its timer and moved after the script was asked for. The rows of
 * the parts table are each run both ways, failing and stalled.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, holdToolkit, launchFrame, logInAsDemoClient, openApp, test } from './support';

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

/**
 * Finds the bar by its words, so a bar with some other message does not satisfy a test.
 */
const messageBar = (page: Page, text: string | RegExp): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/** Fails every request for these scripts as a dropped connection would, until `heal` (the abort is logged as expected). */
async function failScripts(page: Page, glob: string, allow: (pattern: RegExp) => void): Promise<() => Promise<void>> {
  // Allowed before the route is set, so no abort can be logged ahead of its permission. The error
  // name here and the abort reason on the next line belong together: changing one means changing
  // the other.
  allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await page.route(glob, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(glob);
}

test.describe("when the app's code does not come", () => {
  test('a pushed screen opened while its code never arrives says so after a while, and opens once the code comes after all', async ({ page }) => {
    await openApp(page);
    // The clock is in place before the load under test, so the time limit of the page opened below
    // runs on it.
    await page.clock.install();
    const release = await holdToolkit(page);
    await page.goto('/payments');
    // With the toolkit held back the app's root element must not be there yet, which shows the app
    // is still waiting for its code.
    await expect(page.locator('ion-app')).toHaveCount(0);
    // Moves the page's time on by 16,000 ms, one second past the limit, without the test having to
    // wait that long.
    await page.clock.fastForward(codeLimitMs + 1000);
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/Larchmere could not start\. Check your connection and try again\./);
    await expect(failed.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();

    // TRY AGAIN is not pressed in this test: code that arrives late has to open the screen and
    // clear the alert without the user's help.
    release();
    await expect(currentPage(page).locator('ion-title').first()).toContainText('Payments & Paid Receipts');
    await expect(failed).toHaveCount(0);
  });

  test('the home screen with its toolkit stalled says so after a while instead of leaving its taps unanswered', async ({ page }) => {
    await openApp(page);
    await page.clock.install();
    await holdToolkit(page);
    // Set up before the reload, because waitForRequest sees only requests made after it is called.
    const asked = page.waitForRequest(/\/assets\/first_frame_elements-[^/]*\.js$/);
    await page.reload();
    await expect(launchFrame(page).getByTestId('property-card').first()).toBeVisible();
    // The clock may move only once the script has been asked for. Moved earlier, it could pass
    // before the limit has begun to run, and no alert would come.
    await asked;
    await page.clock.fastForward(codeLimitMs + 1000);
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/Larchmere could not start\. Check your connection and try again\./);

    // Lifts the hold so that the next load gets its scripts. With ignoreErrors it does not wait
    // for handlers still holding a request, which might not finish.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // By its key: the page's clock, run past the limit, holds the frames a click (or a locator's press) waits for.
    await failed.getByRole('button', { name: 'TRY AGAIN' }).focus();
    await page.keyboard.press('Enter');
    // The launch frame has to be gone first, so that the card found next belongs to the started
    // app and not to the frame, which shows property cards too.
    await expect(launchFrame(page)).toHaveCount(0);
    await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  });

  test("a card whose screen's code fails says so in a message bar, and opens its page on TRY AGAIN", async ({ page, consoleErrors }) => {
    await openApp(page);
    const heal = await failScripts(page, '**/assets/property_detail_screen-*.js', (pattern) => consoleErrors.allow(pattern));
    const card = currentPage(page).getByTestId('property-card').first();
    // Read before the click, while the card is on the current page. It is needed later for the
    // address that TRY AGAIN must reach.
    const id = await card.getAttribute('data-property-id');
    await card.click();
    const bar = messageBar(page, 'This screen could not be opened. Check your connection and try again.');
    await expect(bar).toBeVisible();
    // The browser's own report of a failed import is a TypeError that quotes the script's address;
    // none of that may reach the user.
    await expect(page.getByTestId('message-bar')).not.toContainText(/TypeError|import|https?:/);
    // A screen that did not open must leave the address where it was, on the home screen.
    await expect(page).toHaveURL(/\/$/);

    await heal();
    await bar.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The end of the pattern is anchored, so for the id 17 an address ending in /property/170 does
    // not match.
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
    // TRY AGAIN loads the app anew, so the test waits for the launch frame to go before it taps
    // the tab a second time.
    await expect(launchFrame(page)).toHaveCount(0);
    await currentPage(page).getByTestId('tab-1').click();
    await expect(currentPage(page).getByText('No saved properties yet')).toBeVisible();
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
  });

  // Each row gives the words for the test's title and the glob of the file to stall. The star
  // stands for the part of a built file's name that changes from build to build.
  for (const [what, script] of [
    ["the worker's script", '**/assets/receipt_pdf_worker-*.js'],
    ['a font', '**/assets/noto-sans-latin-700-normal-*.woff'],
  ] as const) {
    test(`a receipt whose PDF needs ${what}, which never comes, says after a while that it could not be made`, async ({ page, portal }) => {
      // The login comes first because the payments address below is built from the client's id.
      const client = (await logInAsDemoClient(page, portal)).id;
      await page.clock.install();
      // Stalled before the app opens, so the file is held back however early it is asked for.
      await stallScripts(page, script);
      await openApp(page, `/payments?client=${client}&deal=MA-1201`);
      await currentPage(page).getByTestId('ledger-card').first().getByTestId('receipt-row').first().click();
      await page.getByTestId('receipt-sheet').getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
      await page.clock.fastForward(codeLimitMs + 1000);
      const bar = messageBar(page, 'Receipt LM-RCPT-2025-0311 could not be made. Check your connection and try again.');
      await expect(bar).toBeVisible();
      await expect(bar.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    });
  }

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
    // The reload has closed the receipt's sheet, so the receipt is opened again. The locators made
    // earlier still serve, as a locator looks for its element each time it is used.
    await expect(currentPage(page).getByTestId('ledger-card').first()).toBeVisible();
    await receipt.click();
    // The listener is in place before the click; a download that started first would be missed.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
    expect((await downloading).suggestedFilename()).toBe('receipt-LM-RCPT-2025-0311.pdf');
  });
});

/** Holds every request for these scripts, as a stalled connection does: never answered. */
async function stallScripts(page: Page, glob: string): Promise<() => Promise<void>> {
  // A handler that neither answers, continues nor aborts leaves the request pending, which is what
  // keeps the app waiting.
  await page.route(glob, () => undefined);
  return () => page.unroute(glob);
}

/** Opens the filter screen from the catalogue and applies one filter. */
async function applyFilter(page: Page): Promise<void> {
  // Serves as both open and reopen in the table below, so it must work on a catalogue freshly
  // loaded as well as on one already in use.
  await currentPage(page).getByTestId('filter-button').click();
  const filters = currentPage(page);
  await expect(filters.getByText('Search Filters')).toBeVisible();
  await filters.getByRole('button', { name: 'For Rent', exact: true }).click();
  await filters.getByRole('button', { name: 'APPLY FILTERS' }).click();
}

/*
 * The parts a screen loads as it is used: each one that fails or never
 * comes says so where it would have been, in plain words, with TRY AGAIN,
 * which loads the app again and finds the part.
 */
const parts: {
  part: string;
  /**
   * The file name without its build suffix. Both the glob to block and the pattern to wait for are
   * built from it, so it must match the built file's name.
   */
  script: string;
  path?: string;
  /**
   * Has to make the app ask for the script, since the test waits for that request before it goes
   * on.
   */
  open: (page: Page) => Promise<void>;
  /** After TRY AGAIN, which loads the app again where it stood. */
  reopen: (page: Page) => Promise<void>;
  text: RegExp;
  /**
   * Points at something that only the loaded part draws, which proves the retry brought the part
   * itself.
   */
  found: (page: Page) => Locator;
}[] = [
  {
    part: "the drawer's panel",
    script: 'app_drawer_panel',
    open: (page) => currentPage(page).getByTestId('menu-button').click(),
    reopen: (page) => currentPage(page).getByTestId('menu-button').click(),
    text: /The menu could not be loaded\. Check your connection and try again\./,
    found: (page) => page.getByTestId('app-drawer').getByRole('button', { name: 'Our Verified Agents' }),
  },
  {
    part: 'the photo gallery',
    script: 'photo_gallery',
    // Two steps here but one in reopen: the app comes back on the property's page, so only the
    // photo has to be tapped again.
    open: async (page) => {
      await currentPage(page).getByTestId('property-card').first().click();
      await currentPage(page).getByRole('button', { name: /^Photo 1 of \d+, open full screen$/ }).click();
    },
    reopen: (page) => currentPage(page).getByRole('button', { name: /^Photo 1 of \d+, open full screen$/ }).click(),
    text: /The photos could not be opened\. Check your connection and try again\./,
    found: (page) => page.getByRole('dialog', { name: 'Photo gallery' }),
  },
  {
    part: 'the chips of the filters in force',
    script: 'active_filter_chips',
    open: applyFilter,
    reopen: applyFilter,
    text: /Your filters could not be shown\. Check your connection and try again\./,
    found: (page) => page.getByTestId('active-filters').getByRole('button', { name: 'For Rent' }),
  },
];

// Three rows, each tested two ways, make six tests. The order inside is fixed: block the script,
// open the part, see the alert, lift the block, try again, open the part once more.
for (const { part, script, open, reopen, text, found } of parts) {
  for (const how of ['fails', 'never comes'] as const) {
    test(`${part}, whose code ${how}, says so in its place with TRY AGAIN, which finds it`, async ({ page, consoleErrors }) => {
      await openApp(page);
      const glob = `**/assets/${script}-*.js`;
      let heal: () => Promise<void>;
      if (how === 'fails') {
        heal = await failScripts(page, glob, (pattern) => consoleErrors.allow(pattern));
      } else {
        // Installed after the app has opened but before the part is, so the part's time limit is
        // measured on the fake clock. The failing case needs no clock, as its alert comes from the
        // abort.
        await page.clock.install();
        heal = await stallScripts(page, glob);
      }
      // A request counts as soon as it is sent, so this resolves for an aborted or stalled script
      // too. For photo_gallery it matches /assets/photo_gallery-, any build suffix, then .js.
      const asked = page.waitForRequest(new RegExp(`/assets/${script}-[^/]*\\.js$`));
      await open(page);
      // The time runs from the ask: a tap may be carried out a moment later.
      await asked;
      if (how === 'never comes') await page.clock.fastForward(codeLimitMs + 1000);
      const failed = page.getByRole('alert').filter({ hasText: text });
      await expect(failed).toBeVisible();
      await expect(failed).not.toContainText(/TypeError|import|https?:|Larchmere stopped/);

      await heal();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // By its key: a page whose clock was run past the limit holds the frames a click waits for.
      await failed.getByRole('button', { name: 'TRY AGAIN' }).focus();
      await page.keyboard.press('Enter');
      await expect(currentPage(page)).toBeVisible();
      // The old alert must be gone before the part is opened again, so the check that follows is
      // made on the newly loaded app.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await reopen(page);
      await expect(found(page)).toBeVisible();
    });
  }
}

test("the refresher, whose code never comes, says so above the catalogue with TRY AGAIN", async ({ page }) => {
  // Clock and stall both come before the app opens, because the refresher is loaded with the
  // catalogue and not by a tap.
  await page.clock.install();
  await stallScripts(page, '**/assets/pull_to_refresh-*.js');
  await openApp(page);
  await page.clock.fastForward(codeLimitMs + 1000);
  const failed = currentPage(page).getByRole('alert');
  await expect(failed).toHaveText(/Pull to refresh could not be loaded\. Check your connection and try again\./);
  await expect(failed.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  // Losing the refresher must not take the catalogue with it: the cards stay in view beside the
  // alert.
  await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
});

test('maintenance, whose code fails, covers the app with word of it and TRY AGAIN', async ({ page, portal, consoleErrors }) => {
  // Set before the first load, so the app meets maintenance as it starts. The title given here is
  // looked for at the end, to tell the real screen from its fallback.
  await portal.setAppConfig({ maintenance_mode: true, maintenance_title: 'Scheduled Upgrade', maintenance_message: 'We are back at 6 PM.' });
  const heal = await failScripts(page, '**/assets/maintenance_screen-*.js', (pattern) => consoleErrors.allow(pattern));
  await page.goto('/');
  const failed = page.getByRole('alert');
  await expect(failed).toHaveText(/This screen could not be opened\. Check your connection and try again\./);

  await heal();
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByTestId('maintenance-screen').getByRole('heading', { name: 'Scheduled Upgrade' })).toBeVisible();
});

test('a screen reached by the browser\'s forward button whose code fails says so on its page, with TRY AGAIN', async ({ page, consoleErrors }) => {
  await openApp(page);
  await currentPage(page).getByTestId('menu-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Our Verified Agents' }).click();
  await expect(currentPage(page).locator('ion-title').first()).toContainText('Our Verified Agents');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The visit above left an entry to go forward to, but also loaded the screen's code. The reload
  // drops that code and keeps the history, so going forward has to fetch the script again and
  // meets the block.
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
