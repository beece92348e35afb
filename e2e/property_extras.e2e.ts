/*
 * Covers the rest of the property page: the full-screen photo gallery, the same photos in a
 * right-to-left layout, sharing, the saved heart and the instalment calculator. Gestures go to the
 * browser as raw touch events over a DevTools session, which each gesture test opens and detaches
 * itself. A gesture is sent once and is not retried, so the tests wait for the gallery to settle
 * between a turn and the next gesture. Results are read from what a user would meet, such as the
 * counter, button states, focus and address, and the saved set also from storage.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { currentPage, expect, expectNoAxeFindings, expectReadableAndTappable, openPropertyPage, propertyCards, readPreference, say, test } from './support';

/**
 * The gallery is found by its name in either language, so the English and the Urdu tests share the
 * same locators. The anchors demand the whole name.
 */
const galleryName = new RegExp(`^(${say('en', 'gallery.lightbox')}|${say('ur', 'gallery.lightbox')})$`);
const gallery = (page: Page): Locator => page.getByRole('dialog', { name: galleryName });
const counter = (page: Page): Locator => gallery(page).locator('.yarl__counter');
/**
 * This name is English only, so the zoom helpers serve tests that run in English.
 */
const zoomOut = (page: Page): Locator => gallery(page).getByRole('button', { name: 'Zoom out' });

/** A turn of the gallery plays out before the next gesture: fingers on a sliding photo swipe, they do not zoom. */
async function turnSettled(page: Page): Promise<void> {
  // Counts the running animations and transitions of the dialog and everything inside it; none
  // left means the slide has come to rest.
  await expect.poll(() => gallery(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** Zooming steps out a stop at a time; its button turns off at the photo's own size. */
async function zoomAllTheWayOut(page: Page): Promise<void> {
  // Whether the button is enabled is read at once, without waiting, so the loop may stop early or
  // late; the check after it does the waiting. The limit of eight makes a button that stays on
  // fail that check instead of looping on.
  for (let stop = 0; stop < 8 && (await zoomOut(page).isEnabled()); stop++) await zoomOut(page).tap();
  await expect(zoomOut(page)).toBeDisabled();
}

/**
 * A place in the viewport in CSS pixels, the unit of both bounding boxes and the touch events.
 */
type Point = { x: number; y: number };

/**
 * Fingers on the touch screen, as the phone sends them: each step moves every
 * finger at once; no steps is a tap. Fingers that rest before they lift leave
 * no fling behind, whose end would swallow the next tap.
 */
async function touch(cdp: CDPSession, paths: Point[][], steps = 10, { rest = false } = {}): Promise<void> {
  // Places every finger for one step, on a straight line between the first and last point of its
  // path; points in between are ignored. From x 315 to 75 in ten steps, step 5 is at 195. The
  // index serves as the finger's id, which keeps two fingers apart from one event to the next.
  const at = (step: number) =>
    paths.map((path, id) => {
      const [from, to] = [path[0]!, path.at(-1)!];
      // A tap has no steps, and dividing by zero would give no usable position, so the finger
      // stays at its start.
      const f = steps === 0 ? 0 : step / steps;
      return { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  if (rest) {
    // The pause and one more move on the same spot bring the finger's speed down to nothing before
    // it lifts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(target: Locator): Promise<Point> {
  // The target must be visible: without a box there is no centre, and the helper throws.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the photo gallery', () => {
  test('by touch: a photo opens it, a swipe turns, a pinch and a double tap zoom, a swipe down and back close it', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Photo 1 of 3, open full screen' }).tap();
    await expect(gallery(page)).toBeVisible();
    await expect(counter(page)).toHaveText('1 / 3');

    const cdp = await page.context().newCDPSession(page);
    const mid = await centre(gallery(page));
    // Drags 240 pixels to the left through the middle of the gallery, which in a left-to-right
    // layout brings the next photo.
    await touch(cdp, [[{ x: mid.x + 120, y: mid.y }, { x: mid.x - 120, y: mid.y }]]);
    await expect(counter(page)).toHaveText('2 / 3');
    await turnSettled(page);

    // Two fingers apart zoom in; the gallery then offers to zoom out again.
    await expect(zoomOut(page)).toBeDisabled();
    // The fingers start 40 pixels apart and end 240 apart, a sixfold spread around the middle.
    await touch(cdp, [
      [{ x: mid.x - 20, y: mid.y }, { x: mid.x - 120, y: mid.y }],
      [{ x: mid.x + 20, y: mid.y }, { x: mid.x + 120, y: mid.y }],
    ]);
    await expect(zoomOut(page)).toBeEnabled();
    await zoomAllTheWayOut(page);

    // A double tap zooms in.
    for (let tap = 0; tap < 2; tap++) await touch(cdp, [[mid, mid]], 0);
    await expect(zoomOut(page)).toBeEnabled();
    await zoomAllTheWayOut(page);

    // Starts 100 pixels above the middle and ends 250 below it, so the pull is 350 pixels long.
    // The rest at the end matters, because the test goes on to tap the page beneath.
    await touch(cdp, [[{ x: mid.x, y: mid.y - 100 }, { x: mid.x, y: mid.y + 250 }]], 12, { rest: true });
    await expect(gallery(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/property\/1$/);
    // The closed gallery's history entry is gone before it opens again, as it is long before a finger can tap.
    await expect.poll(() => page.evaluate(() => 'lmHeld' in ((history.state as object | null) ?? {}))).toBe(false);

    // The browser's back closes an open gallery first, then leaves the page.
    await detail.getByRole('button', { name: 'Photo 1 of 3, open full screen' }).tap();
    // The gallery was closed on photo 2, yet it opens on 1: the photo tapped decides, not the one
    // viewed last.
    await expect(counter(page)).toHaveText('1 / 3');
    // The open gallery holds a history entry of its own, so this first step back is spent on
    // closing it and the address stays the same. The second step reaches the catalogue.
    await page.goBack();
    await expect(gallery(page)).toHaveCount(0);
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    await expect(page).toHaveURL(/\/property\/1$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(propertyCards(page).first()).toBeVisible();
    await cdp.detach();
  });

  test('by keyboard and screen reader: named photos, arrows, zoom keys, Escape, and the focus comes back', async ({ page }) => {
    const detail = await openPropertyPage(page, '2');
    const opener = detail.getByRole('button', { name: 'Photo 1 of 3, open full screen' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(gallery(page)).toBeVisible();
    // Focus must move into the dialog, or the keys pressed next would go to the page behind it.
    await expect.poll(() => gallery(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(gallery(page).getByRole('group', { name: 'Photo 1 of 3' })).toBeVisible();
    await expectNoAxeFindings(page, 'photo gallery');
    await expectReadableAndTappable(page, 'photo gallery');

    // Two steps on and one back leave the gallery on photo 2, which the focus check after closing
    // relies on.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('3 / 3');
    await expect(gallery(page).getByRole('group', { name: 'Photo 3 of 3' })).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('2 / 3');
    await page.keyboard.press('+');
    await expect(zoomOut(page)).toBeEnabled();
    // One step out undoes the one step in, so the photo is back at its own size and the button
    // turns off.
    await page.keyboard.press('-');
    await expect(zoomOut(page)).toBeDisabled();

    await page.keyboard.press('Escape');
    await expect(gallery(page)).toHaveCount(0);
    // The page shows the photo viewed last, and the focus is on it.
    await expect(detail.getByRole('button', { name: 'Photo 2 of 3, open full screen' })).toBeFocused();
    // Closed by its own means, it leaves no step behind: back leaves the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('right to left, in Urdu', () => {
  // Replaces the configured en-US for this group; the app takes its language, and with it the
  // direction, from the browser.
  test.use({ locale: 'ur-PK' });

  test('the photos run from the right: a swipe to the right turns to the next one, in the pager and in the gallery, and the arrow keys follow', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const pager = detail.getByTestId('photo-pager');
    const photos = pager.locator('.lm-pager-open');
    // Matches whichever thumbnail is pressed, so counting it shows that exactly one is selected.
    const selected = detail.getByTestId('thumbnails').locator('[aria-pressed="true"]');
    const thumbs = detail.getByTestId('thumbnails').getByRole('button');
    // The first photo fills the pager; the next waits on its left, and the first thumbnail is the rightmost.
    const [frame, first, next] = await Promise.all([pager.boundingBox(), photos.nth(0).boundingBox(), photos.nth(1).boundingBox()]);
    // Two pixels of slack allow for fractions in the measured boxes.
    expect(Math.abs(first!.x - frame!.x)).toBeLessThan(2);
    expect(next!.x).toBeLessThan(first!.x);
    expect((await thumbs.nth(1).boundingBox())!.x).toBeLessThan((await thumbs.nth(0).boundingBox())!.x);

    const cdp = await page.context().newCDPSession(page);
    // The mirror image of a forward swipe in English: from 15% to 85% of the width, left to right.
    const across = (box: { x: number; y: number; width: number; height: number }): Point[] => [
      { x: box.x + box.width * 0.15, y: box.y + box.height / 2 },
      { x: box.x + box.width * 0.85, y: box.y + box.height / 2 },
    ];
    await touch(cdp, [across(frame!)], 12);
    await expect(selected).toHaveCount(1);
    await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true');

    // Opening from the second photo shows that the pager and the gallery number the photos alike
    // in this direction too.
    await photos.nth(1).tap();
    await expect(counter(page)).toHaveText('2 / 3');
    const nextButton = gallery(page).getByRole('button', { name: say('ur', 'gallery.next') });
    expect((await nextButton.boundingBox())!.x, 'the next photo is offered on the left').toBeLessThan(page.viewportSize()!.width / 2);
    await turnSettled(page);
    await touch(cdp, [across((await gallery(page).boundingBox())!)]);
    await expect(counter(page)).toHaveText('3 / 3');
    await turnSettled(page);
    // The keys follow the layout and not the order: right goes back from 3 to 2, left goes on to 3
    // again.
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('2 / 3');
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('3 / 3');

    await page.keyboard.press('Escape');
    await expect(gallery(page)).toHaveCount(0);
    // The pager shows the photo viewed last, in its place from the right.
    await expect(thumbs.nth(2)).toHaveAttribute('aria-pressed', 'true');
    // Polled while the pager moves to its place. Only x is compared, so a page that has scrolled
    // up or down since the first measurement makes no difference.
    await expect.poll(async () => Math.abs((await photos.nth(2).boundingBox())!.x - frame!.x)).toBeLessThan(2);
    await cdp.detach();
  });
});

test.describe('sharing a listing', () => {
  test("the browser's share sheet gets the title, the price and a link that opens the listing", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { sharedData: ShareData[] }).sharedData = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Share' }).tap();
    const shared = () => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
    // Exactly one call is expected; a tap that shared twice would fail here.
    await expect.poll(shared).toHaveLength(1);
    const [data] = await shared();
    // Taken from the open page, because each worker's portal has its own address.
    const origin = new URL(page.url()).origin;
    expect(data).toEqual({
      title: 'Larchmere Block A - 3 Marla Executive Villa',
      text: 'Larchmere Block A - 3 Marla Executive Villa · Rs 7,500,000',
      url: `${origin}/property/1`,
    });
    await expect(page.getByTestId('message-bar')).toHaveCount(0);

    // Someone opening the link lands on that listing.
    const other = await page.context().browser()!.newPage({ baseURL: origin });
    // A page made from the browser gets a context of its own, so the link has to work without the
    // first page's storage or history. Closing that page closes its context as well.
    await other.goto(data!.url!);
    await expect(currentPage(other).getByRole('heading', { name: 'Larchmere Block A - 3 Marla Executive Villa' })).toBeVisible();
    await other.close();
  });

  test('without a share sheet the link goes on the clipboard, with a message', async ({ page, context }) => {
    // Writing is for the app, reading is for the check at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    const detail = await openPropertyPage(page, '3');
    await detail.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByTestId('message-bar').filter({ hasText: 'Link copied. Paste it to share this property.' })).toBeVisible();
    // Read after the message is on screen, which tells that the copy has been made.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${new URL(page.url()).origin}/property/3`);
  });
});

test("the page's heart and the card's are one saved set", async ({ page }) => {
  const detail = await openPropertyPage(page, '4');
  const pageHeart = detail.getByTestId('detail-favorite-toggle');
  await expect(pageHeart).toHaveAccessibleName('Save Larchmere Block A - 5 Marla Modern House');
  await expect(pageHeart).toHaveAttribute('aria-pressed', 'false');
  await pageHeart.tap();
  await expect(pageHeart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => readPreference(page, 'favorite_properties')).toBe('["4"]');

  await detail.getByRole('button', { name: 'Back' }).tap();
  // Looked up within the catalogue's grid, so a card for the same listing elsewhere in the app
  // cannot be taken for it.
  const cardHeart = page.getByTestId('catalogue-grid').locator('[data-property-id="4"]').getByTestId('favorite-toggle');
  await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');
  await cardHeart.tap();
  await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

  // Both conditions must hold for the same element, which picks the card itself and not just
  // anything carrying that id.
  await propertyCards(page).and(page.locator('[data-property-id="4"]')).tap();
  await expect(currentPage(page).getByTestId('detail-favorite-toggle')).toHaveAttribute('aria-pressed', 'false');
  // Removing the last saved listing leaves an empty list in storage, not a missing entry.
  expect(await readPreference(page, 'favorite_properties')).toBe('[]');
});

test.describe('the instalment calculator', () => {
  test('estimates a plan for a listing for sale, and sends nothing', async ({ page, portal }) => {
    const detail = await openPropertyPage(page, '1');
    const plan = detail.getByTestId('instalment-calculator');
    await expect(plan.getByText('An estimate only')).toBeVisible();
    // The plan opens with a fifth of the price down: 1,500,000 of 7,500,000. The other 6,000,000
    // over 36 months is 166,666.67, shown rounded up as 166,667. The total equals the price, so
    // nothing is added for paying over time.
    await expect(plan.getByTestId('plan-down')).toHaveText('Rs 1,500,000');
    await expect(plan.getByTestId('plan-monthly')).toHaveText('Rs 166,667');
    await expect(plan.getByTestId('plan-total')).toHaveText('Rs 7,500,000');
    // Notes how many requests opening the page took, so the check at the end looks just at those
    // made while the calculator was in use.
    const asked = (await portal.requests()).length;

    await plan.getByRole('button', { name: '60 months' }).tap();
    await expect(plan.getByRole('button', { name: '60 months' })).toHaveAttribute('aria-pressed', 'true');
    await plan.getByRole('button', { name: 'Amount' }).tap();
    // Switching to an amount carries the current down payment over instead of clearing it.
    await expect(plan.getByRole('textbox', { name: 'Down payment' })).toHaveValue('1,500,000');
    await plan.getByRole('textbox', { name: 'Down payment' }).fill('3,000,000');
    // 7,500,000 less 3,000,000 leaves 4,500,000, and over 60 months that is 75,000 each.
    await expect(plan.getByTestId('plan-monthly')).toHaveText('Rs 75,000');
    await plan.getByRole('textbox', { name: 'Down payment' }).fill('9,000,000');
    await expect(plan.getByRole('alert')).toHaveText('The down payment cannot be more than the price.');
    // A down payment above the price gives a dash, so neither a negative figure nor the earlier
    // 75,000 stays on screen.
    await expect(plan.getByTestId('plan-monthly')).toHaveText('-');
    expect((await portal.requests()).slice(asked).filter((r) => r.target.startsWith('/api/'))).toEqual([]);
  });

  test('a listing for rent has none', async ({ page }) => {
    const detail = await openPropertyPage(page, '6');
    // Waits for the page's content first; a count of zero would also hold on a page that had not
    // been drawn yet.
    await expect(detail.getByText('Property Overview')).toBeVisible();
    await expect(detail.getByTestId('instalment-calculator')).toHaveCount(0);
  });
});
