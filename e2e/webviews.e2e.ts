/*
 * Drives the built app through whole client journeys, finding elements by selector and checking
 * the text, the address and the layout that result. Tests that need an account first wait for a
 * property card, then share one login helper that ends on the dashboard. Each test opens its own
 * page and repeats the steps it depends on, so none needs another to have run. Two groups override
 * fixtures, for a narrow viewport and for a first launch, and the last test removes a language
 * feature to reach the update page.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, expectLayoutHolds, test, useTextSize, type PortalControl } from './support';
import { pdfLines } from './support/pdf_text';
import { countShown, shown, tap, textOf, typeInto, until } from './support/plain_driver';

/*
 * What a client does most, on every Chromium build the suite is given: the
 * system one, and (as projects of their own) the oldest System WebView the
 * app accepts and one between it and today. Older builds have no
 * Playwright locators, so these journeys drive the page with plain clicks,
 * keys and scripts (support/plain_driver.ts).
 */

const card = '[data-testid="property-card"]';
const back = '[aria-label="Back"]';

/** The path and query of the page on show. */
const where = (page: Page): string => {
  // Origin and hash are dropped, so expectations read the same whatever host and port the suite
  // runs on.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The demo client's login, made through the account tab's form. */
async function logInThroughForm(page: Page, portal: PortalControl): Promise<void> {
  // The caller must already have a page with the tab bar on show. Waiting for the dashboard at the
  // end lets callers read figures or tap receipts straight away.
  const login = portal.login('client');
  await tap(page, { selector: '[data-testid="tab-bar"] [data-testid="tab-3"]', last: true });
  await typeInto(page, { selector: '[data-testid="login-screen"] input[type="email"]' }, login.email);
  await typeInto(page, { selector: '[data-testid="login-screen"] input[type="password"]' }, login.password);
  await tap(page, { selector: '[data-testid="login-submit"]', text: 'SIGN IN AS CLIENT' });
  await shown(page, { selector: '[data-testid="account-dashboard"]' });
}

test.describe('on this WebView', () => {
  test('a card tapped as soon as the catalogue shows opens its property; Back returns to the catalogue with its count', async ({ page }) => {
    await page.goto('/');
    // No waiting for the toolkit: the first card is tapped the moment it is drawn and nothing lies over it.
    await tap(page, { selector: card });
    await shown(page, { selector: '[data-testid="photo-pager"]' });
    // Read before Back changes the address. The tap did not know which property it hit, so the id
    // is compared later with the catalogue's first card.
    const opened = where(page);
    const price = await textOf(page, { selector: '[data-testid="detail-price"]' });

    await tap(page, { selector: back });
    await shown(page, { selector: '[data-testid="catalogue-grid"]' });
    expect(where(page)).toBe('/');
    // The price is the first "Rs" amount in the card's text, such as "Rs 1,500,000". Without one
    // it is null, and the null check below fails before the two prices are compared.
    const first = await page.evaluate((selector) => {
      const element = document.querySelector(`[data-testid="catalogue-grid"] ${selector}`)!;
      return { id: element.getAttribute('data-property-id'), price: /Rs [\d,]+/.exec(element.textContent ?? '')?.[0] ?? null };
    }, card);
    expect(opened).toBe(`/property/${first.id}`);
    expect(first.price).not.toBeNull();
    expect(price).toBe(first.price);

    // parseInt takes the leading digits and ignores the words after them, so "12 homes" would give
    // 12. Text that starts with no digit gives NaN, which fails the comparison below.
    const count = Number.parseInt(await textOf(page, { selector: '[data-testid="catalogue-count"]' }), 10);
    expect(count).toBeGreaterThan(2);
    // The whole catalogue is built, the cards below the fold too.
    await until(page, `${count} cards`, ([selector, count]) => document.querySelectorAll(selector).length === count, [`[data-testid="catalogue-grid"] ${card}`, count] as const);
  });

  test('a client logs in and sees the dashboard\'s figures, the ledger, a receipt sheet and its PDF', async ({ page, portal }) => {
    await page.goto('/');
    await shown(page, { selector: card });
    await logInThroughForm(page, portal);

    const figure = (name: string): Promise<string> => textOf(page, { selector: `[data-testid="account-dashboard"] [data-testid="metric-${name}"]` });
    // The space before the figure is optional because label and value may be separate elements.
    // The lookahead makes the 4 the whole number: "VISIBLE DEALS 42" does not match.
    expect(await figure('deals')).toMatch(/^VISIBLE DEALS ?4(?!\d)/);
    expect(await figure('paid')).toContain('Rs 10,540,000');
    expect(await countShown(page, { selector: '[data-testid="deal-receipt-group"]' })).toBeGreaterThan(0);

    await tap(page, { selector: '[data-testid="deal-receipt-group"][data-deal-code="MA-1201"] [data-testid="receipt-row"]' });
    await shown(page, { selector: '[data-testid="ledger-card"]' });
    // The client's id may be any number, but the deal must be the one whose receipt was tapped,
    // with nothing after it.
    expect(where(page)).toMatch(/^\/payments\?client=\d+&deal=MA-1201$/);
    expect(await textOf(page, { selector: '[data-testid="ledger-card"]' })).toContain('Deal Code: MA-1201');

    await tap(page, { selector: '[data-testid="ledger-card"] [data-testid="receipt-row"]' });
    const sheet = await textOf(page, { selector: '[data-testid="receipt-sheet"]' });
    // Removing the space after each colon lets one expectation fit both renderings: "Receipt No:
    // LM-RCPT-2025-0311" and the same text without the space.
    for (const row of ['Receipt No:LM-RCPT-2025-0311', 'Deal Reference:MA-1201', 'Amount Paid:Rs 1,500,000']) expect(sheet.replace(/: /g, ':')).toContain(row);

    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const downloading = page.waitForEvent('download');
    await tap(page, { selector: '[data-testid="receipt-sheet"] ion-button', text: 'DOWNLOAD RECEIPT PDF' });
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('receipt-LM-RCPT-2025-0311.pdf');
    // path() waits for the download to finish, so the file is read whole. The check below wants
    // each expected string as a complete line, in any order and among other lines.
    const lines = await pdfLines(new Uint8Array(await readFile(await download.path())));
    expect(lines).toEqual(expect.arrayContaining(['OFFICIAL PAYMENT RECEIPT', 'Receipt No: LM-RCPT-2025-0311', 'Amount Paid: Rs 1,500,000']));

    await tap(page, { selector: back });
    await shown(page, { selector: '[data-testid="account-dashboard"]' });
    // The dashboard and the catalogue share the path "/", so the address alone could not tell them
    // apart. The dashboard element is awaited first for that reason.
    expect(where(page)).toBe('/');
  });

  test('the inbox opens from the bell with the client\'s notifications, and Back returns home', async ({ page, portal }) => {
    await page.goto('/');
    await shown(page, { selector: card });
    await logInThroughForm(page, portal);

    await tap(page, { selector: '[data-testid="bell"]' });
    await shown(page, { selector: '[data-testid="notification-card"]' });
    expect(where(page)).not.toBe('/');
    // The heading may carry any number here; the next check is what requires at least one card.
    expect(await textOf(page, { selector: '[data-testid="notifications-screen"]' })).toMatch(/CLIENT IN-APP NOTIFICATIONS \((\d+)\)/);
    expect(await countShown(page, { selector: '[data-testid="notification-card"]' })).toBeGreaterThan(0);

    await tap(page, { selector: back });
    await shown(page, { selector: '[data-testid="account-dashboard"]' });
    expect(where(page)).toBe('/');
  });
});

test.describe('at 360 wide on this WebView', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the catalogue, a property, the agents, the dashboard and the ledger hold: nothing cut, spilled or overlapping', async ({ page, portal }) => {
    await page.goto('/');
    await shown(page, { selector: card });
    // Text changes width when its font arrives, so layout is measured only after loading settles.
    // The promise is mapped to undefined because evaluate sends its result back to the test, and
    // the font set is of no use there.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expectLayoutHolds(page, 'catalogue');
    await tap(page, { selector: card });
    await shown(page, { selector: '[data-testid="detail-price"]' });
    await expectLayoutHolds(page, 'property');
    await tap(page, { selector: back });
    await shown(page, { selector: '[data-testid="catalogue-grid"]' });

    await page.goto('/agents');
    await shown(page, { selector: '.lm-agent-card' });
    await expectLayoutHolds(page, 'agents');

    // This is a full page load, so the login is made after it and does not have to survive one.
    await page.goto('/');
    await shown(page, { selector: card });
    await logInThroughForm(page, portal);
    await expectLayoutHolds(page, 'dashboard');
    await tap(page, { selector: '[data-testid="deal-receipt-group"][data-deal-code="MA-1201"] [data-testid="receipt-row"]' });
    await shown(page, { selector: '[data-testid="ledger-card"]' });
    await expectLayoutHolds(page, 'ledger');
  });

  // The old builds ignore text-size-adjust off a phone (a phone's WebView applies it): the root font size makes the large text here.
  test('at 200 % text, every receipt of the dashboard and the ledger stands whole in view, no sideways scroll', async ({ page, portal }) => {
    await useTextSize(page, 200, 'root font size');
    await page.goto('/');
    await shown(page, { selector: card });
    await logInThroughForm(page, portal);
    const group = '[data-testid="deal-receipt-group"][data-deal-code="MA-1201"]';
    // Functions given to evaluate run in the page and cannot see the test's variables, so the
    // selector travels as an argument.
    await page.evaluate((selector) => document.querySelector(selector)?.scrollIntoView(), group);
    await expectLayoutHolds(page, 'dashboard receipts');
    await tap(page, { selector: `${group} [data-testid="receipt-row"]` });
    await shown(page, { selector: '[data-testid="ledger-card"] [data-testid="receipt-row"]' });
    await page.evaluate(() => document.querySelector('[data-testid="ledger-card"] [data-testid="receipt-row"]')?.scrollIntoView());
    await expectLayoutHolds(page, 'ledger receipts');
  });
});

test.describe('a new user on this WebView', () => {
  test.use({ firstLaunchPermissionsDone: false });

  test('the permission explanation opens over the catalogue, its answers show once checked, and "Maybe Later" closes it for good', async ({ page }) => {
    await page.goto('/');
    const answers = '[data-testid="permission-dialog"] .lm-permission-answers';
    await shown(page, { selector: answers });
    expect(await textOf(page, { selector: answers })).toContain('Storage & Document Downloads');
    await tap(page, { selector: '[data-testid="permission-dialog"] button, [data-testid="permission-dialog"] ion-button', text: 'Maybe Later' });
    // Waits until the dialog has left the document, so that it cannot cover the card tapped below.
    await until(page, 'the explanation to close', () => document.querySelector('[data-testid="permission-dialog"]') === null, null);
    // localStorage holds only strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_launch_permissions_done'))).toBe('true');
    await tap(page, { selector: card });
    await shown(page, { selector: '[data-testid="photo-pager"]' });
  });
});

test('a browser older than the oldest accepted WebView gets only the page that asks for its update', async ({ page, portal }) => {
  test.skip(test.info().project.name !== 'light', 'one build is enough: the missing feature is made by the test');
  // As a Chromium before 92, which has no Array.prototype.at.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every navigation, so this must be
    // registered before goto. The update page loads without the method too, and has to work that
    // way.
    Reflect.deleteProperty(Array.prototype, 'at');
  });
  await page.goto('/');
  // The path changes before the new document is fully parsed. Waiting for "complete" as well keeps
  // the text and link below from being read too early.
  await until(page, 'the update page', () => location.pathname === '/webview-update.html' && document.readyState === 'complete', null);
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).toContain('"Android System WebView"');
  const link = await page.evaluate(() => document.querySelector('a')?.href);
  expect(link).toBe('https://play.google.com/store/apps/details?id=com.google.android.webview');
  await page.screenshot({ path: test.info().outputPath('webview-update.png') });
  // The app itself never ran: no request reached the portal.
  expect((await portal.requests()).filter((request) => request.target.startsWith('/api/'))).toEqual([]);
});
