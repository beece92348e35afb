import type { Page } from '@playwright/test';
import { expect, holdScripts, holdToolkit, test } from './support';
import { shown, tap, typeInto, until } from './support/plain_driver';

/*
 * Start-up on every Chromium build the suite is given (the system one and
 * the WebView projects' older ones, which lack Playwright's locators):
 * driven with plain clicks and scripts.
 */

const home = '[data-testid="home-layer"]';
const frameCard = `${home} [data-testid="property-card"]`;
// The router's empty home page shown over the home screen: the toolkit is in.
const homeRoute = 'ion-router-outlet > .lm-home-route:not(.ion-page-invisible)';
const search = 'input[placeholder="Search city, villa, address..."]';

const where = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A visit that has stored the catalogue and its lookup lists, as a returning user's phone holds them. */
async function openWithCache(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page, { selector: frameCard });
  await until(page, "the router's home page", (route) => document.querySelector(route) !== null, homeRoute);
  await until(page, 'the stored lookups', () => localStorage.getItem('CapacitorStorage.lm_cache_meta') !== null, null);
}

/** The top of the seventh card of the home screen. */
const seventhCardTop = (page: Page, cards: string): Promise<number | null> =>
  page.evaluate((cards) => document.querySelectorAll(cards)[6]?.getBoundingClientRect().top ?? null, cards);

test.describe('start-up on this WebView', () => {
  for (const [link, path, title] of [
    ['/%70ayments', '/payments', 'Payments & Paid Receipts'],
    ['/de%61ls', '/deals', 'My Deals & Portfolio'],
  ] as const) {
    test(`a link to ${link} opens the screen of ${path}`, async ({ page }) => {
      await page.goto(link);
      await shown(page, { selector: 'ion-title', text: title, last: true });
      await shown(page, { selector: '[data-testid="tab-bar"]', last: true });
      expect(where(page)).toBe(path);
    });
  }

  for (const focused of [false, true]) {
    test(`a first screen scrolled before the toolkit${focused ? ', its search field focused,' : ''} keeps its place once the router has it`, async ({
      page,
    }) => {
      await openWithCache(page);
      const release = await holdToolkit(page);
      await page.reload();
      await until(page, 'eight cards before the toolkit', (cards) => document.querySelectorAll(cards).length >= 8, frameCard);
      if (focused) await tap(page, { selector: `${home} ${search}` });
      const start = (await seventhCardTop(page, frameCard))!;
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 450);
      await until(page, 'the first screen scrolled', ([cards, start]) => document.querySelectorAll(cards)[6]!.getBoundingClientRect().top < start - 300, [frameCard, start] as const);
      const before = Math.round((await seventhCardTop(page, frameCard))!);

      release();
      await until(page, "the router's home page", (route) => document.querySelector(route) !== null, homeRoute);
      const cards = frameCard;
      await until(page, `the seventh card back at ${before}`, ([cards, before]) => Math.round(document.querySelectorAll(cards)[6]!.getBoundingClientRect().top) === before, [cards, before] as const, 10_000).catch(async (error: unknown) => {
        throw new Error(`${String(error)}; it is at ${await seventhCardTop(page, cards)}`);
      });
      if (focused) expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Search city, villa, address...');
    });
  }

  test('an e-mail typed into the login form before the toolkit stays typed and focused once the router has the screen', async ({ page }) => {
    await openWithCache(page);
    // The router alone is held: the account tab's own code must come for its form.
    const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
    await page.reload();
    const email = `${home} [data-testid="login-screen"] input[type="email"]`;
    await tap(page, { selector: `${home} [data-testid="tab-bar"] [data-testid="tab-3"]` });
    await typeInto(page, { selector: email }, 'ayesha');

    release();
    await until(page, "the router's home page", (route) => document.querySelector(route) !== null, homeRoute);
    expect(await page.evaluate(() => {
      const focused = document.activeElement as HTMLInputElement | null;
      return [focused?.type, focused?.value];
    })).toEqual(['email', 'ayesha']);
  });

  test("a card whose screen's code fails says so in a message bar with TRY AGAIN, which opens it", async ({ page, consoleErrors }) => {
    await openWithCache(page);
    consoleErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await page.route('**/assets/property_detail_screen-*.js', (route) => route.abort('internetdisconnected'));
    const id = await page.evaluate((card) => document.querySelector(card)!.getAttribute('data-property-id'), frameCard);
    await tap(page, { selector: frameCard });
    // The bar draws its text in its own shadow tree: read from the bar's message.
    await until(
      page,
      'the message bar saying so',
      () => Array.from(document.querySelectorAll('[data-testid="message-bar"]')).some((bar) => (bar as HTMLElement & { message?: string }).message === 'This screen could not be opened. Check your connection and try again.'),
      null,
    );
    expect(where(page)).toBe('/');
    await page.unroute('**/assets/property_detail_screen-*.js');
    // The bar draws its button in its own shadow tree, where the plain driver's selectors do not reach: found by its text, tapped where it is.
    const retry = await until(
      page,
      "the bar's TRY AGAIN",
      () => {
        const buttons = document.querySelector('[data-testid="message-bar"]')?.shadowRoot?.querySelectorAll('button') ?? [];
        const button = Array.from(buttons).find((b) => (b.textContent ?? '').includes('TRY AGAIN'));
        const box = button?.getBoundingClientRect();
        return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      },
      null,
    );
    await page.mouse.click(retry.x, retry.y);
    await shown(page, { selector: '[data-testid="photo-pager"]' });
    expect(where(page)).toBe(`/property/${id}`);
  });

  test('a card tapped before the toolkit is in opens no page once it is, when the Saved tab was chosen meanwhile', async ({ page }) => {
    await openWithCache(page);
    const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
    await page.reload();
    await tap(page, { selector: frameCard });
    await tap(page, { selector: `${home} [data-testid="tab-1"]` });
    release();
    await until(page, "the router's home page", (route) => document.querySelector(route) !== null, homeRoute);
    await shown(page, { selector: `${home} p`, text: 'No saved properties yet' });
    // A push carried out after all would have asked for its screen's code by then.
    await page.waitForLoadState('networkidle');
    expect(where(page)).toBe('/');
    expect(await page.evaluate(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.lm-home-route)').length)).toBe(0);
  });
});
