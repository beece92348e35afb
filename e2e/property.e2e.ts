/*
 * Walks a phone-sized browser through the property page, the search filters and the Saved tab, and
 * checks the results on screen and in what the portal or the phone has stored. The small helpers
 * above the tests return locators that are looked up afresh at each use, so they can be built
 * before the element exists. The inquiry tests share one pattern: open a listing, open its sheet,
 * fill and send, wait for the message bar, then read the portal's stored inquiries. That wait
 * matters, because the bar tells the test that the portal has answered.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, openPropertyPage, propertyCards, readPreference, test } from './support';

/**
 * A finger dragged from right to left across the element, sent as the
 * touch screen's events so the browser itself scrolls and snaps.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the list of fingers still on the screen, so a touchEnd carries none and the
  // x given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The finger starts and ends 15% in from the sides. On a box 390 wide at x 0 it runs from 331.5
  // to 58.5, which is 273 pixels to the left.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await touch('touchStart', from);
  // Twelve equal moves let the browser see a drag and not a jump; the last one, step 12, lands
  // exactly on the end point.
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd', to);
  await cdp.detach();
}

/**
 * Counts photos from 1. A name given as a string matches any part of the button's name, so 'Photo
 * 1' would also find a 'Photo 10': this holds for listings with fewer than ten photos.
 */
function thumbnail(detail: Locator, n: number): Locator {
  return detail.getByTestId('thumbnails').getByRole('button', { name: `Photo ${n}` });
}

/** The open inquiry sheet and its fields. */
function inquirySheet(page: Page) {
  const sheet = page.locator('ion-modal.lm-inquiry-sheet');
  return {
    sheet,
    name: sheet.getByLabel('Your Name *'),
    email: sheet.getByLabel('Your Email *'),
    phone: sheet.getByLabel('Phone Number'),
    message: sheet.getByLabel('Message'),
    send: sheet.getByRole('button', { name: 'SEND E-MAIL' }),
  };
}

/**
 * Matching by text tells two bars apart, so a test can wait for the new one and separately check
 * that the old one has gone.
 */
const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/**
 * The fields of a stored inquiry that the tests read. The listing's id is text here, '1' and not
 * 1.
 */
interface StoredInquiry {
  name: string;
  email: string;
  phone: string;
  message: string;
  property_id: string;
}

test.describe('property detail', () => {
  test('swiping turns the photos, a thumbnail selects one, and an inquiry reaches the portal', async ({ page, portal }) => {
    const detail = await openPropertyPage(page, '1');
    await expect(detail).toContainText('Rs 7,500,000');
    await expect(thumbnail(detail, 1)).toHaveAttribute('aria-pressed', 'true');

    await swipeLeft(page, detail.getByTestId('photo-pager'));
    await expect(thumbnail(detail, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(thumbnail(detail, 1)).toHaveAttribute('aria-pressed', 'false');

    await thumbnail(detail, 3).tap();
    await expect(thumbnail(detail, 3)).toHaveAttribute('aria-pressed', 'true');
    await expect(thumbnail(detail, 2)).toHaveAttribute('aria-pressed', 'false');

    // The map is painted in device pixels, and again when its box changes width.
    const map = detail.locator('.lm-map canvas');
    // Reads the canvas's own pixel width, the width its box calls for, and one pixel near the
    // corner. At the configured scale of 3, a box 300 wide calls for 900. The pixel is spread into
    // a plain array so that it comes back from the page in a form that can be compared.
    const painted = () =>
      map.evaluate((canvas: HTMLCanvasElement) => ({
        width: canvas.width,
        expected: Math.round(canvas.getBoundingClientRect().width * devicePixelRatio),
        corner: [...canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data],
      }));
    // A canvas nobody has painted yet reads as transparent black, so waiting for this opaque
    // colour makes sure the width is measured after the first painting.
    await expect.poll(painted).toMatchObject({ corner: [226, 232, 240, 255] });
    const before = await painted();
    expect(before.width).toBe(before.expected);
    // Setting a canvas's width wipes it, so finding the corner colour again at the larger width
    // shows that the map was repainted and not just stretched.
    await page.setViewportSize({ width: 430, height: 844 });
    await expect.poll(async () => (await painted()).width).toBeGreaterThan(before.width);
    const after = await painted();
    expect(after).toEqual({ width: after.expected, expected: after.expected, corner: [226, 232, 240, 255] });

    await detail.getByRole('button', { name: 'Send E-mail' }).tap();
    const form = inquirySheet(page);
    await expect(form.message).toHaveValue(/^Hi, I would like to schedule a viewing for Larchmere Block A/);
    await form.name.fill('Hina Aslam');
    // The spaces around the address are deliberate: the stored inquiry below must hold it without
    // them.
    await form.email.fill(' hina@example.pk ');
    await form.phone.fill('0300 1234567');
    await form.send.tap();

    await expect(messageBar(page, 'Inquiry sent successfully!')).toBeVisible();
    await expect(form.sheet).toBeHidden();
    const { inquiries } = await portal.stored<{ inquiries: StoredInquiry[] }>();
    // The list must hold exactly one inquiry, so a double send fails here. The message was left as
    // the sheet filled it in, and must reach the portal whole, down to its full stop.
    expect(inquiries).toEqual([
      expect.objectContaining({
        name: 'Hina Aslam',
        email: 'hina@example.pk',
        phone: '0300 1234567',
        property_id: '1',
        message: expect.stringMatching(/^Hi, I would like to schedule a viewing for Larchmere Block A.*\.$/) as unknown,
      }),
    ]);
  });

  test("the page states only what the listing's record carries", async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const overview = detail.getByTestId('overview');
    // Label and value sit in separate elements with no space between them, so their text reads as
    // one word.
    await expect(overview).toContainText('STATUSAvailable');
    // Given as a list, the expected text also requires that there is exactly one such card.
    await expect(detail.getByTestId('status-card')).toHaveText(['Published: 04-Feb-2026']);
    // The portal sends no view count, update date, verification or document state for a listing.
    await expect(detail.getByTestId('views-chip')).toHaveCount(0);
    await expect(overview).not.toContainText('UPDATED');
    for (const invented of ['Sold', 'Gold Verified Property', 'Documents Pending', 'Possession Completed', '25 Views']) {
      await expect(detail.getByText(invented)).toHaveCount(0);
    }
  });

  test('a new message bar takes the place of the one on screen at once', async ({ page }) => {
    // Installed before the page opens, so the timers the app starts go through the controlled
    // clock. Time still runs by itself until the pause further down.
    await page.clock.install();
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Send E-mail' }).tap();
    const form = inquirySheet(page);
    await form.send.tap();
    await expect(messageBar(page, 'Please fill required fields.')).toBeVisible();
    // From here the page's timers move only when told: the first bar's four seconds are never all used up.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

    await form.name.fill('Hina Aslam');
    await form.email.fill('hina@example.pk');
    // The wait is set up before the tap; set up after it, a quick answer could slip by unseen.
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/contact'));
    await form.send.tap();
    await sent;
    // The page's time moves on in small steps, never so far that the first bar would have run out.
    let ran = 0;
    await expect
      .poll(async () => {
        // At most 25 steps of 100 ms run. With the 500 ms of the pause that makes 3,000 ms, short
        // of the first bar's four seconds. Once they are used up, the poll goes on looking without
        // moving the page's time.
        if (ran < 2500) {
          await page.clock.runFor(100);
          ran += 100;
        }
        return messageBar(page, 'Inquiry sent successfully!').isVisible();
      })
      .toBe(true);
    await expect(messageBar(page, 'Please fill required fields.')).toHaveCount(0);
  });

  test('an inquiry the portal fails keeps the sheet and its text, and sends on the next try', async ({ page, portal }) => {
    const detail = await openPropertyPage(page, '1');
    await detail.getByRole('button', { name: 'Send E-mail' }).tap();
    const form = inquirySheet(page);
    await form.name.fill('Hina Aslam');
    await form.email.fill('hina@example.pk');
    // Replaces the text the sheet offers, so the check after the failure proves that typed words
    // are kept, not that the default was filled in again.
    await form.message.fill('Is the corner plot still free?');

    await portal.fail('/api/contact', 'error', { http_status: 503 });
    await form.send.tap();
    await expect(messageBar(page, 'Failed to send inquiry.')).toBeVisible();
    await expect(form.sheet).toBeVisible();
    await expect(form.name).toHaveValue('Hina Aslam');
    await expect(form.email).toHaveValue('hina@example.pk');
    await expect(form.message).toHaveValue('Is the corner plot still free?');
    await expect(form.send).toBeEnabled();
    // Nothing was stored by the failed try, so the single message found at the end must come from
    // the second one.
    expect((await portal.stored<{ inquiries: StoredInquiry[] }>()).inquiries).toEqual([]);

    await portal.clearFailures();
    await form.send.tap();
    await expect(messageBar(page, 'Inquiry sent successfully!')).toBeVisible();
    await expect(form.sheet).toBeHidden();
    const { inquiries } = await portal.stored<{ inquiries: StoredInquiry[] }>();
    expect(inquiries.map((i) => i.message)).toEqual(['Is the corner plot still free?']);
  });
});

test('filters narrow the catalogue to what the portal matches', async ({ page }) => {
  await openApp(page);
  // The catalogue has to be on screen before the filters open, so that the later count is a change
  // from a loaded list.
  await expect(propertyCards(page).first()).toBeVisible();
  await page.getByTestId('filter-button').tap();

  const filters = currentPage(page);
  await expect(filters.getByText('Search Filters')).toBeVisible();
  await filters.getByRole('button', { name: 'For Rent' }).tap();
  await filters.getByRole('button', { name: '5+' }).tap();
  await expect(filters.getByRole('button', { name: '5+' })).toHaveAttribute('aria-pressed', 'true');
  await filters.getByRole('button', { name: 'APPLY FILTERS' }).tap();

  // Of the seed, one listing is for rent with five or more bedrooms.
  await expect(page.getByTestId('catalogue-count')).toHaveText('1 Property Available');
  // The count comes first because the attribute check after it needs the locator to match a single
  // card.
  await expect(propertyCards(page)).toHaveCount(1);
  await expect(propertyCards(page)).toHaveAttribute('data-property-id', '21');
});

test('saved properties show on the Saved tab and can be removed there', async ({ page }) => {
  await openApp(page);
  const explore = page.getByTestId('catalogue-grid');
  for (const id of ['2', '4']) {
    await explore.locator(`[data-property-id="${id}"]`).getByTestId('favorite-toggle').tap();
  }
  await page.getByTestId('tab-1').tap();

  const saved = page.getByTestId('favorites-screen');
  const savedCards = saved.getByTestId('property-card');
  await expect(savedCards).toHaveCount(2);
  await expect(savedCards.nth(0)).toHaveAttribute('data-property-id', '2');
  await expect(savedCards.nth(1)).toHaveAttribute('data-property-id', '4');

  // With the first card gone, listing 4 is the sole card left, and the checks below can address it
  // without an index.
  await savedCards.nth(0).getByTestId('favorite-toggle').tap();
  await expect(savedCards).toHaveCount(1);
  await expect(savedCards).toHaveAttribute('data-property-id', '4');
  // Polled, since the write to storage may finish after the card has left the screen. The set is
  // stored as JSON text with the ids as strings.
  await expect.poll(() => readPreference(page, 'favorite_properties')).toBe('["4"]');
});
