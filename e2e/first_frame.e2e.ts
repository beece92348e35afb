/*
 * Checks how the home screen behaves between its first painted cards and the arrival of the
 * toolkit, and what becomes of taps, scrolling and focus from that time. Many of the tests share
 * one order: a first visit fills the cache, a hold keeps scripts back, a reload shows the cached
 * screen, real touches land on it, and the release function lets the scripts in. What was done
 * early is then compared with what the finished app shows. Touches go through the browser's input
 * rather than through element clicks, so an overlay or a busy main thread affects them as it would
 * a finger.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, holdScripts, holdToolkit, homeScreen, openApp, readPreference, test } from './support';

/** The phone's slower processor, as the bench has it. */
async function slowProcessor(page: Page): Promise<void> {
  // The throttling is set through the DevTools protocol, which Playwright offers for Chromium. A
  // rate of 4 slows the processor fourfold from this call on, so whatever should run at full speed
  // has to come before it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Resolves in the first frame in which a property card and a type's chip are laid out on screen. */
async function firstFrameWithCards(page: Page): Promise<void> {
  // Polling on 'raf' runs the check once per animation frame, so the wait ends close to the frame
  // where both elements get a height. Presence in the document isn't enough: an element that isn't
  // laid out has height 0 and couldn't be hit by a tap. The selector's nth-child(2) counts from
  // one and means the chip that firstTypeChip finds with nth(1).
  await page.waitForFunction(
    () => {
      const shown = (el: Element | null) => el !== null && el.getBoundingClientRect().height > 0;
      return shown(document.querySelector('[data-testid="property-card"]')) && shown(document.querySelector('[data-testid="type-chips"] button:nth-child(2)'));
    },
    null,
    { polling: 'raf' },
  );
}

/** A finger's tap on the middle of the element (through the browser's input, so whatever lies over it counts). */
async function tap(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that isn't visible, so callers wait for the target first.
  // Unlike a locator's own tap, this neither scrolls nor waits for the element to be free: the
  // point must already lie in the viewport.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drawn up the screen by `distance`, resting before it lifts so that no fling follows. */
async function swipeUp(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Ten equal steps: from y 700 with a distance of 450, step 1 is at 655 and step 10 at 250.
  const at = (step: number) => [{ x: from.x, y: from.y - (distance * step) / 10 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  // The pause and the repeated move to the same point bring the finger's speed to about zero
  // before the lift. Without them the browser would scroll on by momentum, and a position measured
  // afterwards would still be changing.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Looked up in the whole page, not in currentPage, so that it can be used before the toolkit has
 * built its pages.
 */
const firstTypeChip = (page: Page): Locator => page.getByTestId('type-chips').getByRole('button').nth(1);

/** A visit that has stored the catalogue and its lookup lists, as a returning user's phone holds them. */
async function openWithCache(page: Page): Promise<void> {
  await openApp(page);
  await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  // Visible cards don't prove that the lookup lists are stored yet. A reload before that could
  // start without them and show no type chips to tap.
  await expect.poll(() => readPreference(page, 'lm_cache_meta')).not.toBeNull();
}

test.describe('the first screen, before the toolkit', () => {
  test('a type chip tapped in the first frame with cards, on a processor four times slower, is answered: selected, and the cards filtered', async ({
    page,
    portal,
    request,
  }) => {
    await openWithCache(page);
    const chipName = (await firstTypeChip(page).textContent())!;
    const meta = (await (await request.get(`${portal.url}/api/meta`)).json()) as { data: { types: { id: string; name: string }[] } };
    const type = meta.data.types.find((t) => t.name === chipName)!;
    const ofType = (await (await request.get(`${portal.url}/api/properties?type=${type.id}`)).json()) as { data: unknown[] };
    const all = await currentPage(page).getByTestId('catalogue-count').textContent();
    // These two checks guard the test itself. If the type held no listings, or as many as the
    // whole catalogue, the count expected at the end would say nothing about filtering: with 5 of
    // 5 listings in the type, an ignored tap would pass too.
    expect(ofType.data.length).toBeGreaterThan(0);
    expect(all).not.toBe(`${ofType.data.length} Properties Available`);

    await slowProcessor(page);
    // Returns once the navigation is committed. The default waits for the load event, by which
    // time the first frame with cards could be long past.
    await page.reload({ waitUntil: 'commit' });
    await firstFrameWithCards(page);
    await tap(page, firstTypeChip(page));

    // One tap, whatever the toolkit was doing as it landed.
    await expect(firstTypeChip(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('catalogue-count')).toHaveText(`${ofType.data.length} Properties Available`);
    // The chip is looked up again by the name read before the reload, this time within the current
    // page, so the selection must hold on the screen the user ends up with.
    await expect(currentPage(page).getByTestId('type-chips').getByRole('button', { name: chipName, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('while the toolkit is still loading, a chip is answered at once, and a card tapped twice opens one page once it is in', async ({
    page,
  }) => {
    await openWithCache(page);
    const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
    await page.reload();
    const frame = homeScreen(page);
    await expect(frame.getByTestId('property-card').first()).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(0);

    await tap(page, firstTypeChip(page));
    await expect(firstTypeChip(page)).toHaveAttribute('aria-pressed', 'true');
    // Still no ion-app: the chip was answered without the toolkit's help.
    await expect(page.locator('ion-app')).toHaveCount(0);
    const card = frame.getByTestId('property-card').first();
    const id = await card.getAttribute('data-property-id');
    await tap(page, card);
    await tap(page, card); // a second tap while the first waits opens no second page

    release();
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    // A single Back has to reach the home screen. Had the second tap pushed a page as well, this
    // would land on the property again and the URL check below would fail.
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The home screen the taps were made on, kept as it was.
    await expect(currentPage(page).getByTestId('type-chips').getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  for (const focused of [false, true]) {
    test(`a first screen scrolled before the toolkit${focused ? ', its search field focused,' : ''} keeps its place once the router's home page is over it`, async ({
      page,
    }) => {
      await openWithCache(page);
      const release = await holdToolkit(page);
      await page.reload();
      const frame = homeScreen(page);
      const cards = frame.getByTestId('property-card');
      const search = (within: Locator): Locator => within.getByPlaceholder('Search city, villa, address...');
      // Waits for an eighth card, so that the seventh, whose position is measured below, is there.
      await expect(cards.nth(7)).toBeAttached();
      await expect(page.locator('ion-app')).toHaveCount(0);
      if (focused) await search(frame).focus();
      const grid = (await frame.getByTestId('catalogue-grid').boundingBox())!;
      const top = async (): Promise<number> => (await cards.nth(6).boundingBox())!.y;
      const start = await top();
      await swipeUp(page, { x: grid.x + grid.width / 2, y: 700 }, 450);
      // The swipe covers 450 pixels, but the browser uses up part of a touch before it starts to
      // scroll, so a move of more than 300 is enough.
      await expect.poll(top).toBeLessThan(start - 300);
      // The reference is the place actually reached, not one worked out from the swipe.
      const before = await top();

      release();
      await expect(page.locator('ion-router-outlet > .lm-home-route')).toBeAttached();
      // The toolkit's later parts (the refresher's gesture on the catalogue) come after the page.
      await page.waitForLoadState('networkidle');
      // Nothing moves the screen, so nothing has to put its place back.
      expect(Math.round(await top())).toBe(Math.round(before));
      if (focused) await expect(search(currentPage(page))).toBeFocused();
    });
  }

  test('opened at a property, Back builds the home screen, and another property opened from it is that one', async ({ page }) => {
    await openApp(page, '/property/1');
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Property 1 is left out because its page was the one just closed: opening it again couldn't
    // be told from a page left over from the start.
    const card = currentPage(page).locator('[data-testid="property-card"]:not([data-property-id="1"])').first();
    const id = await card.getAttribute('data-property-id');
    const name = (await card.locator('.lm-pcard-name').textContent())!;
    await tap(page, card);
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    await expect(currentPage(page).getByText(name, { exact: true }).first()).toBeVisible();
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The URL alone could be right with another page on top, so the current page itself must be
    // the home layer.
    await expect(currentPage(page)).toHaveAttribute('data-testid', 'home-layer');
    await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  });

  test('the menu tapped before the drawer is in opens the drawer once it is', async ({ page }) => {
    await openWithCache(page);
    const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
    await page.reload();
    await expect(homeScreen(page).getByTestId('property-card').first()).toBeVisible();
    await tap(page, homeScreen(page).getByTestId('menu-button'));
    release();
    await expect(page.getByTestId('app-drawer').getByRole('button', { name: 'Client Login / Account' })).toBeVisible();
  });

  // Each row gives the words for the test's title, the test id tapped after the card, and what
  // must be visible if that later tap won.
  const laterTaps: [string, string, (page: Page) => Locator][] = [
    ['the Saved tab chosen', 'tab-1', (page) => currentPage(page).getByText('No saved properties yet')],
    ['the drawer the menu opened', 'menu-button', (page) => page.getByTestId('app-drawer').getByRole('button', { name: 'Client Login / Account' })],
  ];
  for (const [what, later, shown] of laterTaps) {
    test(`a card tapped before the toolkit is in opens no page once it is, after ${what} meanwhile`, async ({ page }) => {
      await openWithCache(page);
      const release = await holdScripts(page, '**/assets/larchmere_app-*.js');
      await page.reload();
      const frame = homeScreen(page);
      await expect(frame.getByTestId('property-card').first()).toBeVisible();
      await tap(page, frame.getByTestId('property-card').first());
      await tap(page, frame.getByTestId(later));

      release();
      // The later tap's result is awaited first. The checks below are for something absent, and
      // would pass at once if nothing had been carried out yet.
      await expect(shown(page)).toBeVisible();
      await expect(page.locator('ion-router-outlet > .lm-home-route')).toBeAttached();
      // A push carried out after all would have asked for its screen's code by then.
      await page.waitForLoadState('networkidle');
      await expect(page).toHaveURL(/\/$/);
      // Looks at the outlet as well as the URL, so a page pushed beneath an unchanged address is
      // caught too.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.lm-home-route)')).toHaveCount(0);
    });
  }
});
