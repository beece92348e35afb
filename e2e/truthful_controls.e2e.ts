/*
 * Browser tests that hold the app's controls and messages to what really happened, and its figures
 * to one another across screens. A test opens the app at a path, acts through locators, and
 * compares the visible text with fixed strings or with numbers worked out from another screen. The
 * `portal` fixture sets the server's side: configuration, an outage, and the record of what was
 * sent. Preparation that the app meets while loading, such as configuration, route handlers and
 * event listeners, comes before the app is opened. Several tests end by leaving a screenshot for a
 * person to look at, which no assertion reads.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, logInAsDemoClient, openApp, openPropertyPage, propertyCards, test, type PortalControl } from './support';
import { pdfLines } from './support/pdf_text';

/* Controls that say only what happened, and figures that agree from screen to screen. */

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', '.e2e-tmp', 'shots');

/**
 * The folder is made on demand, and `recursive` also keeps `mkdir` from failing when it already
 * exists, so tests can call this in any order. The picture covers the viewport alone, so what
 * matters must be scrolled into view beforehand.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(shots, { recursive: true });
  // The viewport's width is part of the name, so a test that runs at two widths keeps both
  // pictures: "status-row-360.png" and "status-row-390.png". The same name at the same width
  // overwrites the earlier picture.
  await page.screenshot({ path: join(shots, `${name}-${page.viewportSize()?.width}.png`) });
}

/** The catalogue requests the portal answered, as their queries. */
async function catalogueRequests(portal: PortalControl): Promise<URLSearchParams[]> {
  return (await portal.requests())
    .filter((r) => r.method === 'GET' && r.target.startsWith('/api/properties?'))
    .map((r) => new URL(r.target, 'http://portal.invalid').searchParams);
}

/**
 * A string name matches as a part of the accessible name, ignoring case, so the code given here
 * must not be the beginning of another deal's code on the same page.
 */
const dealCard = (page: Page, code: string): Locator => currentPage(page).getByRole('article', { name: `Deal ${code}` });

test.describe('controls that cannot act say so', () => {
  test('INVOICE, PHOTOS, DOCUMENTS, LETTERS and VAULT of a deal and My Documents of the drawer claim nothing that did not happen', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await openApp(page, '/deals');
    const dialog = page.getByTestId('deal-dialog');
    // Pairs a button with the sentence it must bring up. The rounds share one dialog, so a round
    // has to leave it closed for the next.
    for (const [button, said] of [
      ['INVOICE', 'A copy of the invoice cannot be made in the app.'],
      ['PHOTOS', 'Photos of the property of Deal MA-1201 are not available in the app.'],
      ['DOCUMENTS', 'Title deeds and NOC documents of Deal MA-1201 are not available in the app.'],
      ['LETTERS', 'The allotment letter and verification certificates of Deal MA-1201 are not available in the app.'],
      ['VAULT', 'Signed contracts and transfer deeds of Deal MA-1201 are not available in the app.'],
    ] as const) {
      // Without `exact`, the name would match any button whose label merely contains the word, and
      // a click on more than one match is an error.
      await dealCard(page, 'MA-1201').getByRole('button', { name: button, exact: true }).click();
      await expect(dialog).toContainText(said);
      await expect(dialog).toContainText('Please ask the Larchmere office: info@larchmere.org.pk');
      // These are words that would claim a finished action. The check comes after the expected
      // sentence has appeared, so it judges the final text and not a dialog still being filled.
      await expect(dialog).not.toContainText(/generated|loaded|issued|storing/);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The next round clicks a button on the page beneath, which an open dialog would cover.
      await expect(dialog).toBeHidden();
    }

    await currentPage(page).getByTestId('menu-button').click();
    await page.locator('ion-menu').getByText('My Documents', { exact: true }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toContainText('not available in the app');
    // Meaningful because the line before has already waited for the bar's message; asked first, it
    // could pass before any message was there.
    await expect(bar).not.toContainText('loaded');
  });
});

test.describe('figures that agree', () => {
  test('the drawer, the dashboard and My Deals give one count of the deals', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    const board = page.getByTestId('account-dashboard');
    // The label and its figure are matched as one run of text, with no space between them, so the
    // 4 is tied to this label and not to another number on the tile.
    await expect(board.getByTestId('metric-deals')).toContainText('VISIBLE DEALS4');
    await currentPage(page).getByTestId('menu-button').click();
    const tile = page.locator('ion-menu').getByRole('button', { name: /^My Deals/ });
    await expect(tile.locator('.lm-drawer-tile-badge')).toHaveText('4');
    await tile.click();
    // The third source of the count: the cards themselves, compared with the figures on the
    // dashboard and the drawer's badge.
    await expect(currentPage(page).getByTestId('deal-card')).toHaveCount(4);
  });

  test('the dashboard\'s amount due and its deals with due are those of the deals themselves', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    const due = page.getByTestId('account-dashboard').getByTestId('metric-due');
    await expect(due).toContainText('Deals With Due: 4');
    // `textContent` reads once, without retrying for a particular value, so it follows the
    // assertion that waited for the figure. It must also be read before the move to the deals
    // page, because the locator looks at whatever page is open.
    const dueText = (await due.textContent()) ?? '';
    await openApp(page, '/deals');
    // Runs inside the browser on the cards present at that moment and returns plain numbers. It
    // does not wait for cards, but a list read too early fails the length check below.
    const balances = await currentPage(page).getByTestId('deal-card').evaluateAll((cards) =>
      cards.map((card) => {
        const box = [...card.querySelectorAll('.lm-deal-metric')].find((m) => m.textContent?.startsWith('BALANCE'));
        // Dropping all but the digits turns "BALANCERs 1,250,000" into 1250000. A card without
        // such a box counts as 0 and so is not among the deals with a balance. A minus sign or a
        // decimal point would be lost too, so this suits whole, positive rupees.
        return Number(box?.textContent?.replace(/[^\d]/g, '') ?? 0);
      }),
    );
    expect(balances.filter((b) => b > 0)).toHaveLength(4);
    const total = balances.reduce((a, b) => a + b, 0);
    // The locale is fixed so that the grouping does not depend on the machine: 7500000 becomes
    // "7,500,000".
    expect(dueText).toContain(`Rs ${total.toLocaleString('en-US')}`);
  });
});

test.describe('inputs checked where they are typed', () => {
  // Applies to this group alone. On a screen this small, the check that APPLY stays in reach has
  // some force.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the filter screen refuses prices that are not amounts or a minimum above the maximum, keeps APPLY in reach, and closes by its own button', async ({ page, portal }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    const asked = (await catalogueRequests(portal)).length;
    await page.getByTestId('filter-button').tap();
    const filters = currentPage(page);
    await expect(filters.getByText('Price Range (Rs)')).toBeVisible();
    const apply = filters.getByRole('button', { name: 'APPLY FILTERS' });
    // Ratio 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(apply).toBeInViewport({ ratio: 1 });

    // The first two rows hold text that is not an amount. In the third both values are
    // well-formed, so the refusal can come only from their order: 9,000,000 is above 5,000,000.
    for (const [min, max, said] of [
      ['1,2345', '90,00,000', 'Enter an amount in rupees, e.g. 5000000'],
      ['abc', '-5', 'Enter an amount in rupees, e.g. 5000000'],
      ['9,000,000', '5,000,000', 'Max Price must not be below Min Price'],
    ] as const) {
      await filters.getByLabel('Min Price').fill(min);
      await filters.getByLabel('Max Price').fill(max);
      await apply.tap();
      // Two wrong fields can show the same sentence, and a strict locator fails on two matches,
      // hence `first()`.
      await expect(filters.getByText(said).first()).toBeInViewport();
      // The screen's title still showing means that the refused APPLY did not close it.
      await expect(filters.getByText('Search Filters')).toBeVisible();
    }
    expect((await catalogueRequests(portal)).length).toBe(asked);
    await shoot(page, 'filters-refused');

    // The minimum is still 9,000,000 from the last refused row. An empty maximum sets no limit, so
    // the same minimum is now accepted and yields a single chip.
    await filters.getByLabel('Max Price').fill('');
    await apply.tap();
    const chips = page.getByTestId('active-filters').getByRole('button');
    await expect(chips).toHaveText(['From Rs 9,000,000']);
    await expect.poll(async () => (await catalogueRequests(portal)).at(-1)?.get('start_price')).toBe('9000000');

    await page.getByTestId('filter-button').tap();
    await currentPage(page).getByLabel('Min Price').fill('');
    await currentPage(page).getByLabel('Max Price').fill('20,000,000');
    await currentPage(page).getByRole('button', { name: 'APPLY FILTERS' }).tap();
    // A list in `toHaveText` also fixes the number of matches, so this proves that the earlier
    // "From" chip went when its field was emptied.
    await expect(chips).toHaveText(['Up to Rs 20,000,000']);

    await page.getByTestId('filter-button').tap();
    // A draft that must not take effect: the screen is closed without APPLY, and the chip has to
    // keep the limit applied before.
    await currentPage(page).getByLabel('Max Price').fill('1');
    await currentPage(page).getByRole('button', { name: 'Close filters' }).tap();
    // Waits until the catalogue is back before its chips are judged.
    await expect(page.getByTestId('filter-button')).toBeVisible();
    await expect(chips).toHaveText(['Up to Rs 20,000,000']);
  });
});

test.describe('the installment estimate', () => {
  test('takes % and Rs and commas, keeps the typed value when switching, says when nothing is left, and shows its units', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const plan = detail.getByTestId('instalment-calculator');
    await expect(plan.getByRole('heading')).toHaveText('Installment Calculator');
    await expect(plan.getByText('Plan length (months)')).toBeVisible();
    // The button's accessible name carries the unit, while the face shows the bare number.
    await expect(plan.getByRole('button', { name: '12 months' })).toHaveText('12');
    const field = plan.getByRole('textbox', { name: 'Down payment' });
    await expect(plan.getByText('Down payment (% of the price)')).toBeVisible();

    // The price is Rs 7,500,000, so 20% comes to 1,500,000.
    await field.fill('20%');
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 1,500,000');
    // Typed while the unit is still percent: the "Rs" makes it an amount, so the result stays
    // 1,500,000 and no error appears.
    await field.fill('Rs 1,500,000');
    await expect(plan.getByRole('alert')).toHaveCount(0);
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 1,500,000');

    // 33.333% of 7,500,000 is exactly 2,499,975. A value with decimals shows whether switching to
    // rupees and back loses any of what was typed.
    await field.fill('33.333');
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 2,499,975');
    await plan.getByRole('button', { name: 'Amount' }).tap();
    await expect(plan.getByText('Down payment (Rs)')).toBeVisible();
    await expect(field).toHaveValue('2,499,975');
    await plan.getByRole('button', { name: 'Percent' }).tap();
    await expect(field).toHaveValue('33.333');
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 2,499,975');

    // At 100% there is nothing to divide over the months, so a sentence replaces the monthly
    // figure.
    await field.fill('100');
    await expect(plan.getByTestId('plan-monthly')).toHaveText('Nothing left to pay: the down payment is the whole price');
    // The screen spells the word with a double l, as in the heading; the single l belongs to the
    // test id, which is not visible text.
    await expect(plan).not.toContainText(/Instalment/);
    await plan.scrollIntoViewIfNeeded();
    await shoot(page, 'installment-estimate');
  });

  test('switching the unit keeps the field, its unit and its message in agreement', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const plan = detail.getByTestId('instalment-calculator');
    const field = plan.getByRole('textbox', { name: 'Down payment' });
    const [percent, amount] = [plan.getByRole('button', { name: 'Percent' }), plan.getByRole('button', { name: 'Amount' })];

    // A rupee amount typed in the percent unit. After switching to rupees and back, the field must
    // read 20, since 1,500,000 of 7,500,000 is 20%; the original text would contradict the percent
    // label.
    await field.fill('Rs 1,500,000');
    await amount.tap();
    await percent.tap();
    await expect(plan.getByText('Down payment (% of the price)')).toBeVisible();
    await expect(field).toHaveValue('20');
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 1,500,000');

    await field.fill('twenty');
    await expect(plan.getByRole('alert')).toHaveText('Enter the down payment as a percentage, such as 20.');
    // "twenty" cannot be converted, so the switch leaves it as typed, and the message has to
    // change to the one for rupees.
    await amount.tap();
    await expect(plan.getByText('Down payment (Rs)')).toBeVisible();
    await expect(field).toHaveValue('twenty');
    await expect(plan.getByRole('alert')).toHaveText('Enter the down payment in rupees, such as 1,500,000.');
    await plan.scrollIntoViewIfNeeded();
    await shoot(page, 'installment-switched');
  });
});

test.describe('the Saved tab', () => {
  test('shows what is saved after a heart is tapped on a property\'s own page', async ({ page }) => {
    await openApp(page);
    const cards = propertyCards(page);
    // The clicks are awaited one after the other, so two different cards are saved in a known
    // order.
    for (const index of [0, 1]) await cards.nth(index).getByTestId('favorite-toggle').click();
    // The ids are noted while the catalogue is showing, because later steps find these listings by
    // id on other screens.
    const [first, second] = await Promise.all([0, 1].map((i) => cards.nth(i).getAttribute('data-property-id')));
    // Scoped to the Saved screen, because the catalogue's cards carry the same test id. As a
    // locator it looks again at each use, so one definition serves before and after the change.
    const saved = () => page.getByTestId('favorites-screen').getByTestId('property-card');
    await currentPage(page).getByTestId('tab-1').click();
    await expect(saved()).toHaveCount(2);

    // `and` keeps the elements that match both locators: a saved card which also has the first id.
    await saved().and(page.locator(`[data-property-id="${first}"]`)).tap();
    const heart = currentPage(page).getByTestId('detail-favorite-toggle');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await currentPage(page).getByRole('button', { name: 'Back' }).tap();
    // The heart was released on the property's own page, so the list must have followed a change
    // made elsewhere.
    await expect(saved()).toHaveCount(1);
    await expect(saved()).toHaveAttribute('data-property-id', second!);
    await expect(saved().getByTestId('favorite-toggle')).toHaveAttribute('aria-pressed', 'true');

    // Saved again on its page, it is back in the tab.
    await currentPage(page).getByTestId('tab-0').click();
    await cards.and(page.locator(`[data-property-id="${first}"]`)).tap();
    await currentPage(page).getByTestId('detail-favorite-toggle').tap();
    await currentPage(page).getByRole('button', { name: 'Back' }).tap();
    await currentPage(page).getByTestId('tab-1').click();
    await expect(saved()).toHaveCount(2);
  });
});

test.describe('searching offline', () => {
  test('with the portal unreachable a search looks through the listings saved on the phone, and says so', async ({ page, portal }) => {
    await openApp(page);
    // Listings must have arrived before the portal goes down, or there would be nothing saved for
    // the offline search to look through.
    await expect(propertyCards(page).first()).toBeVisible();
    await portal.goDown();
    const search = currentPage(page).getByPlaceholder('Search city, villa, address...');
    const source = page.getByTestId('catalogue-source');

    await search.fill('zzznomatch');
    await search.press('Enter');
    await expect(page.getByTestId('catalogue-empty')).toBeVisible();
    await expect(source).toHaveText('Offline: results from saved listings');
    // The anchor and the space make this a count of zero; "10 " would not match.
    await expect(page.getByTestId('catalogue-count')).toHaveText(/^0 /);

    // The mixed case is deliberate: the search must still find "Family Villa". The one-entry list
    // below requires that listing and no other.
    await search.fill('FAMILY villa');
    await search.press('Enter');
    await expect(propertyCards(page)).toHaveText([/8 Marla Family Villa/]);
    await expect(source).toBeVisible();
    await shoot(page, 'offline-search');

    // Online again, the portal searches and the note goes.
    await portal.clearFailures();
    await search.press('Enter');
    // Count 0 means the note has left the document, not merely been hidden.
    await expect(source).toHaveCount(0);
    await expect(propertyCards(page).first()).toBeVisible();
  });
});

test.describe('the sort', () => {
  test('orders sale prices and monthly rents apart, and names the portal\'s order for what it is', async ({ page }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    const sort = page.getByRole('combobox', { name: 'Sort' });
    await expect(sort.locator('option:checked')).toHaveText('As listed');
    await expect(sort.locator('option')).not.toContainText(['Newest']);

    // The sign turns one comparison round for both directions. With prices 5 and 9, `1 * (5 - 9)`
    // is negative and puts 5 first, while `-1 * (5 - 9)` is positive and puts 9 first.
    for (const [label, sign] of [['Price: low to high', 1], ['Price: high to low', -1]] as const) {
      await sort.selectOption({ label });
      // The cards are read in one go, possibly before the new order is drawn, so the reading and
      // its checks are retried together until they pass.
      await expect(async () => {
        const cards = await page.getByTestId('catalogue-grid').getByTestId('property-card').evaluateAll((nodes) =>
          nodes.map((card) => ({
            contract: card.querySelector('.lm-pcard-contract')?.textContent?.trim() ?? '',
            price: Number(card.querySelector('.lm-pcard-price')?.textContent?.replace(/[^\d]/g, '')) || 0,
          })),
        );
        // Cards without a readable price came out as 0 and have no place in a price order, so they
        // are left out.
        const priced = cards.filter((c) => c.price > 0);
        // The kinds in screen order. For SALE, SALE, FOR RENT the last sale is at 1 and the first
        // rent at 2, which passes. With no rent at all the index would be -1 and the check fails,
        // so both kinds must be present.
        const kinds = priced.map((c) => c.contract);
        // Every sale before the first rent, and each group in price order.
        expect(kinds.lastIndexOf('SALE')).toBeLessThan(kinds.indexOf('FOR RENT'));
        for (const kind of ['SALE', 'FOR RENT']) {
          const prices = priced.filter((c) => c.contract === kind).map((c) => c.price);
          // A single price would count as sorted in either direction, so two or more are needed
          // for the next check to prove anything.
          expect(prices.length).toBeGreaterThan(1);
          // Sorts a copy, because `sort` rearranges its own array and would otherwise make the
          // comparison true of itself.
          expect(prices).toEqual([...prices].sort((a, b) => sign * (a - b)));
        }
      }).toPass();
    }
  });
});

test.describe('a property\'s page', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('opens on the name with the price, shows each fact once, and the society\'s amenities without made-up distances', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const name = detail.getByRole('heading', { level: 1 });
    await expect(name).toHaveText('Larchmere Block A - 3 Marla Executive Villa');
    await expect(name).toBeInViewport({ ratio: 1 });
    await expect(detail.locator('.lm-detail-price')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'property-top');

    // `innerText` gives the text as laid out, with line breaks between blocks; collapsing the
    // white space lets a phrase match across them.
    const text = (await detail.locator('.lm-detail-body').innerText()).replace(/\s+/g, ' ');
    // Counts occurrences by the pieces between them: a text that holds the fact twice splits into
    // three pieces, and 3 - 1 is 2.
    const times = (fact: string): number => text.split(fact).length - 1;
    expect(times('Rs 7,500,000')).toBe(2); // the price card, and the estimate's total
    expect(times('3 Marla ') - times('3 Marla Executive')).toBe(1); // AREA alone, besides the name
    expect(times('Block A, Larchmere') - times('Plot 42, Block A, Larchmere')).toBe(1); // the location, besides the map's address
    expect(times('Published:')).toBe(1);
    await expect(detail.getByTestId('overview')).not.toContainText(/CONTRACT|UPDATED/);

    const amenities = detail.locator('.lm-nearby');
    // Fixing the number first keeps the next check from passing on an empty list.
    await expect(amenities).toHaveCount(8);
    // Catches distances such as "2.5 KM" or "3km"; in "12 km" the last digit is enough.
    await expect(amenities.filter({ hasText: /\d(\.\d)?\s*KM/i })).toHaveCount(0);
  });
});

test.describe('the update dialog', () => {
  test('a mandatory update whose link is plain http on another host says it cannot be opened safely and how to reach the society', async ({ page, portal }) => {
    // Set before the app opens, so the start-up that brings up the dialog already meets this
    // answer.
    await portal.setAppConfig({ min_version: '2.0.5', latest_version: '2.1.0', apk_url: 'http://downloads.example.org/larchmere.apk' });
    await openApp(page);
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog.getByRole('heading', { name: 'Mandatory Update Required' })).toBeVisible();
    let popups = 0;
    // Attached before the click, since a popup opened earlier would not be reported to a late
    // listener.
    page.on('popup', () => popups++);
    await dialog.getByRole('button', { name: 'Download & Update APK ➔' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'The download link cannot be opened safely. Please get the update from the Larchmere office: info@larchmere.org.pk or +92 42 111 527 246.',
    );
    // Read after the alert has appeared, when the app has already answered the click.
    expect(popups).toBe(0);
    await shoot(page, 'update-unsafe-link');
  });
});

test.describe('the gallery', () => {
  test('closed on a photo, leaves the page showing that photo', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Photo 1 of 3, open full screen' }).tap();
    const gallery = page.getByRole('dialog', { name: 'Photo gallery' });
    await gallery.getByRole('button', { name: 'Next photo' }).tap();
    await expect(gallery.locator('.yarl__counter')).toHaveText('2 / 3');
    await gallery.getByRole('button', { name: 'Close gallery' }).tap();
    await expect(gallery).toHaveCount(0);
    // Nine tenths in view is enough, which tells the photo in place from a neighbour without
    // depending on exact edges.
    await expect(detail.getByRole('button', { name: 'Photo 2 of 3, open full screen' })).toBeInViewport({ ratio: 0.9 });
    // Without `exact`, "Photo 2" would also match "Photo 2 of 3, open full screen".
    await expect(detail.getByRole('button', { name: 'Photo 2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the receipt PDF', () => {
  test('is made in a worker, not on the page, for a payment name of 50,000 combining accents, and downloads as the receipt', async ({ page, portal }) => {
    // One word followed by 50,000 combining marks, which all stack on its last letter: 50,011 code
    // units that look like a single word.
    const name = `Installment${'\u0301'.repeat(50_000)}`;
    // The portal's real answer is fetched and one field replaced; status and headers are kept. The
    // route is set before the login, so the payments cannot be loaded without passing through it.
    await page.route(/\/api\/my_payments/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { deals_with_payments: { receipts: { payment_name: string }[] }[] };
      // Changes the first receipt of the first deal, which has to be the one whose row is opened
      // below.
      body.deals_with_payments[0]!.receipts[0]!.payment_name = name;
      await route.fulfill({ response, json: body });
    });
    const workers: string[] = [];
    // Workers are announced once, when they start, so the listener must be in place before the app
    // opens the sheet.
    page.on('worker', (worker) => workers.push(worker.url()));
    const client = (await logInAsDemoClient(page, portal)).id;
    await openApp(page, `/payments?client=${client}&deal=MA-1201`);
    await currentPage(page).getByTestId('receipt-row').first().click();
    const sheet = page.getByTestId('receipt-sheet');
    await expect(sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' })).toBeVisible();
    // The sheet lays out a readable part of the pile; the PDF, made in the worker, keeps the value whole.
    const shownName = (await sheet.locator('.lm-receipt-row', { hasText: 'Payment Name:' }).locator('dd').textContent()) ?? '';
    expect(shownName).toBe(`Installment${'\u0301'.repeat(8)}`);
    // Polled because the worker starts in its own time. This comes before the download button is
    // pressed, so opening the sheet is what must start it.
    await expect.poll(() => workers.some((url) => /receipt_pdf_worker/.test(url))).toBe(true);

    // Waiting begins before the click, so a quick download is not missed; the long limit allows
    // for the heavy name.
    const downloading = page.waitForEvent('download', { timeout: 50_000 });
    await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
    const download = await downloading;
    // `path()` resolves when the download has finished, so the whole file is read.
    const lines = await pdfLines(new Uint8Array(await readFile(await download.path())));
    expect(lines).toEqual(expect.arrayContaining(['OFFICIAL PAYMENT RECEIPT', 'Receipt No: LM-RCPT-2025-0311']));
    // Only the beginning is compared, since the accents follow on from the word.
    expect(lines.some((line) => line.startsWith('Payment Name: Installment'))).toBe(true);
  });
});

test.describe('the inquiry form', () => {
  test('an e-mail address without "@" gets the app\'s own message under the field, as the login form does, and nothing is sent', async ({ page, portal }) => {
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Send E-mail' }).click();
    const sheet = page.locator('ion-modal.lm-inquiry-sheet');
    await sheet.getByLabel('Your Name *').fill('Ali Raza');
    const email = sheet.getByLabel('Your Email *');
    await email.fill('ali.example.pk');
    await sheet.getByRole('button', { name: 'SEND E-MAIL' }).click();
    await expect(sheet.getByText('Enter a valid email address')).toBeVisible();
    // Read once the message is showing, when the form has already dealt with the press. A store
    // without an `inquiries` list counts as empty.
    expect((await portal.stored<{ inquiries?: unknown[] }>()).inquiries ?? []).toEqual([]);
    await shoot(page, 'inquiry-email');

    await email.fill('ali@example.pk');
    // The message must go as soon as the address is corrected, before the form is sent again.
    await expect(sheet.getByText('Enter a valid email address')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'SEND E-MAIL' }).click();
    await expect(page.getByTestId('message-bar').filter({ hasText: 'Inquiry sent successfully!' })).toBeVisible();
  });

  test('a name of blanks gets the app\'s own message under the field and nothing is sent', async ({ page, portal }) => {
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Send E-mail' }).click();
    const sheet = page.locator('ion-modal.lm-inquiry-sheet');
    const name = sheet.getByLabel('Your Name *');
    // Three blanks are not an empty string, so a check for emptiness alone would let them through.
    await name.fill('   ');
    // A valid address leaves the name as the sole reason for refusal.
    await sheet.getByLabel('Your Email *').fill('ali@example.pk');
    await sheet.getByRole('button', { name: 'SEND E-MAIL' }).click();
    await expect(sheet.getByText('Enter your name')).toBeVisible();
    expect((await portal.stored<{ inquiries?: unknown[] }>()).inquiries ?? []).toEqual([]);
    await shoot(page, 'inquiry-name');

    await name.fill('Ali Raza');
    await expect(sheet.getByText('Enter your name')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'SEND E-MAIL' }).click();
    await expect(page.getByTestId('message-bar').filter({ hasText: 'Inquiry sent successfully!' })).toBeVisible();
  });
});

test.describe('texts', () => {
  // Registers the same test once per width, in a group of its own, because `test.use` applies to a
  // whole group.
  for (const width of [360, 390]) {
    test.describe(`at ${width} wide`, () => {
      test.use({ viewport: { width, height: width === 360 ? 640 : 844 } });

      test('a count of one is singular, the app bar\'s title is shown whole, and Clear Filters stays beside the count', async ({ page }) => {
        await openApp(page);
        const email = page.locator('.lm-appbar-email');
        const titleBox = page.locator('.lm-appbar-title-box');
        await expect(email).toContainText('info@larchmere.org.pk');
        // `boundingBox` gives null for an element that is not visible, so visible boxes are a
        // precondition here.
        const [text, box] = [(await email.boundingBox())!, (await titleBox.boundingBox())!];
        // The text's right edge may pass the box's by half a pixel, which allows for fractional
        // layout: 300.4 against 300 passes, 301 does not.
        expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width + 0.5);

        const search = currentPage(page).getByPlaceholder('Search city, villa, address...');
        await search.fill('family villa');
        await search.press('Enter');
        const count = page.getByTestId('catalogue-count');
        await expect(count).toHaveText('1 Property Available');
        const clear = currentPage(page).getByRole('button', { name: 'Clear Filters' });
        // Vertical centres are compared because the two differ in height: a count at 200, 20 high,
        // has its centre at 210, and a button at 196, 36 high, at 214, which is 4 apart and within
        // the limit of 8.
        const [countBox, clearBox] = [(await count.boundingBox())!, (await clear.boundingBox())!];
        // On the count's line, after it.
        expect(Math.abs(countBox.y + countBox.height / 2 - (clearBox.y + clearBox.height / 2))).toBeLessThan(8);
        // Allows one pixel of overlap for rounding.
        expect(clearBox.x).toBeGreaterThan(countBox.x + countBox.width - 1);
        await shoot(page, 'status-row');
      });
    });
  }

  test('the inbox as a page of its own has one Mark All Read', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await openApp(page, '/notifications');
    await expect(currentPage(page).getByTestId('notifications-screen')).toBeVisible();
    // Checked after the screen is visible, so a second button drawn with it would be counted.
    await expect(currentPage(page).getByRole('button', { name: 'Mark All Read' })).toHaveCount(1);
  });
});
