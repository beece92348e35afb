/*
 * Drives the app in a browser and reads what a user of Urdu would see, from single marks on the
 * root element to whole screens. Tests enter Urdu by pressing the drawer's button, by the phone's
 * locale, or by storing lm_language and reloading; the first test reads back that same key after
 * using the drawer. Screens on the client and guest walks are first awaited by an Urdu phrase and
 * then handed to expectUrduScreen, since its first check does not wait for a page still arriving.
 * The tests share helpers but no variables, so each sets up its own language, size and login.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import {
  currentPage,
  dashboard,
  englishShown,
  expect,
  expectLayoutHolds,
  expectNoAxeFindings,
  logInAsDemoClient,
  openApp,
  openPropertyPage,
  readPreference,
  reloadApp,
  test,
  useTextSize,
  writePreferences,
} from './support';
import { pdfLines } from './support/pdf_text';

/*
 * The app in Urdu: chosen in the drawer on any page and shown at once, kept
 * over a reload, or taken from the phone's language; right to left, in the
 * Naskh face, with no English message left on the screens it covers.
 */

async function chooseLanguage(page: Page, code: 'en' | 'ur'): Promise<void> {
  // Begins and ends with the drawer closed, so the caller can carry on with the page underneath.
  // Playwright refuses to click a locator that matches several elements, hence first().
  await currentPage(page).getByTestId('menu-button').first().click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId(`language-${code}`).click();
  // Waiting for the pressed state before Escape keeps the drawer from closing ahead of the choice
  // taking effect.
  await expect(drawer.getByTestId(`language-${code}`)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
}

/**
 * Both attributes come from one evaluate, so they belong to the same moment. It reads once and
 * does not retry: callers first await the drawer's choice, a reload or the app's opening.
 */
const pageMarks = (page: Page): Promise<{ lang: string; dir: string }> =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** Keeps Urdu on the phone and opens the app again, as after a choice in the drawer. The app must be open. */
async function reopenInUrdu(page: Page): Promise<void> {
  // The key must be stored before the reload, because the app picks its language up as it starts;
  // the other way round it would come back in the old one.
  await writePreferences(page, { lm_language: 'ur' });
  await reloadApp(page);
}

/** The screen shown: no English message on it, its layout held, axe passed. */
async function expectUrduScreen(page: Page, name: string): Promise<void> {
  // The list is fetched once and compared at once, so wait for some Urdu text of the screen before
  // calling this. On failure the comparison prints what was found, under the screen's name.
  expect(await englishShown(page), name).toEqual([]);
  await expectLayoutHolds(page, `urdu ${name}`);
  await expectNoAxeFindings(page, `urdu ${name}`);
}

/**
 * Scoped to the page passed in, because the test looks first in the property page it opened and,
 * after the reload, in whatever currentPage finds.
 */
const calculator = (detail: Locator): Locator => detail.getByTestId('instalment-calculator');

test.describe('the app in Urdu', () => {
  test('chosen in the drawer on a pushed page: shown at once, right to left, the page and what was typed kept; kept over a reload; English again', async ({ page }) => {
    const detail = await openPropertyPage(page, '1');
    const downPayment = calculator(detail).getByRole('textbox');
    // Typed before the language changes: if the switch reloaded or rebuilt the page, the 30 would
    // be gone when the field is read again.
    await downPayment.fill('30');
    // Kept for two comparisons, after the switch and after the reload.
    const address = page.url();
    await chooseLanguage(page, 'ur');

    expect(await pageMarks(page)).toEqual({ lang: 'ur', dir: 'rtl' });
    await expect(calculator(detail).getByRole('heading')).toHaveText('قسط کیلکولیٹر');
    await expect(downPayment).toHaveValue('30');
    expect(page.url()).toBe(address);
    await expect(detail.getByText('جائیداد کا خلاصہ')).toBeVisible();
    expect(await englishShown(page)).toEqual([]);
    // The drawer's choice has to reach storage as well as the screen, or the reload below would
    // have nothing to go by.
    expect(await readPreference(page, 'lm_language')).toBe('ur');
    // The face is the Urdu one, and its marks have room.
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Naskh Arabic"', 'قسط'))).toBe(true);

    await reloadApp(page);
    expect(await pageMarks(page)).toEqual({ lang: 'ur', dir: 'rtl' });
    await expect(calculator(currentPage(page)).getByRole('heading')).toHaveText('قسط کیلکولیٹر');
    expect(page.url()).toBe(address);

    // Back still leads home, now in Urdu too.
    await currentPage(page).getByTestId('back-button').or(currentPage(page).getByRole('button', { name: 'واپس' })).first().click();
    await expect(currentPage(page).getByTestId('catalogue-count')).toContainText('جائیدادیں دستیاب');

    // The way back is checked too: dir must return to ltr along with lang, and the stored key must
    // be overwritten.
    await chooseLanguage(page, 'en');
    expect(await pageMarks(page)).toEqual({ lang: 'en', dir: 'ltr' });
    await expect(currentPage(page).getByTestId('catalogue-count')).toContainText('Properties Available');
    expect(await readPreference(page, 'lm_language')).toBe('en');
  });

  test.describe('on a phone set to Urdu', () => {
    // No step in this group stores a language, so the Urdu seen here comes from the locale.
    test.use({ locale: 'ur-PK' });

    test('opens in Urdu from the first frame; the drawer and tab bar read in Urdu, the drawer on the right', async ({ page }) => {
      await openApp(page);
      expect(await pageMarks(page)).toEqual({ lang: 'ur', dir: 'rtl' });
      const home = currentPage(page);
      await expect(home.getByTestId('catalogue-count')).toContainText('جائیدادیں دستیاب');
      await expect(home.getByTestId('tab-bar')).toContainText('تلاش');
      await home.getByTestId('menu-button').first().click();
      const drawer = page.getByTestId('app-drawer');
      await expect(drawer).toBeVisible();
      await expect(drawer).toContainText('محفوظ جائیدادیں');
      // boundingBox gives null for an element that is not shown; the visibility check above is
      // what makes the assertion mark hold.
      const box = (await drawer.boundingBox())!;
      // The drawer's right edge must come within 2 pixels of the screen's: on a screen 390 wide,
      // anything above 388 passes. A drawer on the left that leaves part of the screen free would
      // fail.
      expect(box.x + box.width).toBeGreaterThan(page.viewportSize()!.width - 2);
      expect(await englishShown(page)).toEqual([]);
    });
  });

  test('an English reader fetches neither the Urdu messages nor the Urdu face, even choosing English', async ({ page }) => {
    // The listener is attached before the first page opens, since requests made earlier would not
    // be reported to it.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openPropertyPage(page, '1');
    await chooseLanguage(page, 'en');
    // Finding the key stored proves that English was really chosen, not just shown by default. The
    // read is polled because storing may finish after the button looks pressed.
    await expect.poll(() => readPreference(page, 'lm_language')).toBe('en');
    // An absence is about to be checked, so traffic must settle first; a late request would
    // otherwise go unnoticed.
    await page.waitForLoadState('networkidle');
    // A path such as /assets/noto-naskh-arabic-arabic-400-normal-x.woff2 matches, while the same
    // face's latin subset would not. Comparing with an empty list prints the offending paths.
    expect(fetched.filter((path) => /\/ur\.json|\/urdu_|naskh-arabic-arabic-\d+-normal.*\.woff2/.test(path))).toEqual([]);
  });
});

test('right to left, a sideways row shows its cues at its reading start and end', async ({ page }) => {
  // Set before the app opens, so the row is laid out narrow from the start; the cues depend on
  // there being more to scroll to.
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await reopenInUrdu(page);
  const row = currentPage(page).getByTestId('type-chips');
  // The scroller is found through the chips it contains, which leaves out the cues of other
  // sideways rows. The edges follow reading order: in Urdu, start is on the right and end on the
  // left.
  const cue = (edge: 'start' | 'end'): Locator => currentPage(page).locator(`[data-sideways-scroll]:has([data-testid="type-chips"]) [data-scroll-cue="${edge}"]`);
  // With a width of 360 this is 180: the end cue must begin left of it and the start cue right of
  // it.
  const middle = page.viewportSize()!.width / 2;
  // At its start the row has more on its left.
  await expect(cue('end')).toBeVisible();
  await expect(cue('start')).toHaveCount(0);
  expect((await cue('end').boundingBox())!.x).toBeLessThan(middle);
  // In a right-to-left scroller, positions run from 0 down into negatives. Minus the full scroll
  // width overshoots, and the browser stops at the far end: 900 of content in a 360 box asks for
  // -900 and gets -540.
  await row.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
  await expect(cue('start')).toBeVisible();
  await expect(cue('end')).toHaveCount(0);
  expect((await cue('start').boundingBox())!.x).toBeGreaterThan(middle);
});

test.describe('the layout in Urdu', () => {
  for (const { width, height, textSize } of [
    { width: 390, height: 844, textSize: 100 },
    { width: 360, height: 640, textSize: 200 },
  ]) {
    test(`holds at ${width} wide with ${textSize} % text: home, drawer, a property`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // Applied before the app opens, so the first layout already has the large text.
      if (textSize !== 100) await useTextSize(page, textSize);
      await openApp(page);
      await reopenInUrdu(page);
      // Shows that the Urdu home has drawn its count before the layout is measured.
      await expect(currentPage(page).getByTestId('catalogue-count')).toContainText('دستیاب');
      await expectLayoutHolds(page, 'urdu home');
      await currentPage(page).getByTestId('menu-button').first().click();
      await expect(page.getByTestId('app-drawer')).toBeVisible();
      await expectLayoutHolds(page, 'urdu drawer');
      await page.keyboard.press('Escape');
      // The drawer must be gone before the next tap, as it would lie over the cards.
      await expect(page.getByTestId('app-drawer')).toBeHidden();
      await currentPage(page).getByTestId('property-card').first().click();
      await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
      await expectLayoutHolds(page, 'urdu property');
    });
  }
});

test.describe('a client in Urdu', () => {
  test('the dashboard, My deals, the ledger, a receipt and its PDF, and the inbox read in Urdu, hold their layout and pass the accessibility walk', async ({ page, portal }) => {
    // Logging in comes before the switch to Urdu, and the login has to outlast the reload: the
    // dashboard is read straight afterwards.
    const client = await logInAsDemoClient(page, portal);
    await reopenInUrdu(page);
    const check = (name: string): Promise<void> => expectUrduScreen(page, name);

    await currentPage(page).getByTestId('tab-bar').getByTestId('tab-3').click();
    await expect(dashboard(page)).toContainText('سودوں کے لحاظ سے ادائیگی کی رسیدیں');
    await check('dashboard');

    await openApp(page, '/deals');
    await expect(currentPage(page).getByTestId('deal-card').first()).toContainText('کھاتہ');
    await check('deals');

    // Naming the client and the deal in the address makes the first card's first receipt the one
    // whose number is expected below.
    await openApp(page, `/payments?client=${client.id}&deal=MA-1201`);
    await currentPage(page).getByTestId('ledger-card').first().getByTestId('receipt-row').first().click();
    const sheet = page.getByTestId('receipt-sheet');
    await expect(sheet).toContainText('رسید نمبر:');
    // The receipt number and the amount keep their own order inside the Urdu.
    await expect(sheet).toContainText('LM-RCPT-2025-0311');
    await expect(sheet).toContainText('Rs 1,500,000');
    await check('receipt sheet');
    // The wait is set up before the click, or a quick download could be over before anyone
    // listens.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'رسید پی ڈی ایف ڈاؤن لوڈ کریں' }).click();
    // All spacing is taken out of the PDF's lines, so the labels below are written closed up too:
    // Rs 1,500,000 is looked for as Rs1,500,000.
    const lines = (await pdfLines(new Uint8Array(await readFile(await (await downloading).path())))).map((line) => line.replace(/\s+/g, ''));
    // The message bar says where the file went, in Urdu, the file's name in its own order.
    await expect(page.getByTestId('message-bar')).toContainText('ڈاؤن لوڈ ہو گئی');
    await expect(page.getByTestId('message-bar')).toContainText('receipt-LM-RCPT-2025-0311.pdf');
    // A label and its value must share a line, in either order, since right-to-left text may be
    // read back with the value first.
    for (const [label, value] of [
      ['رسیدنمبر:', 'LM-RCPT-2025-0311'],
      ['سوداحوالہ:', 'MA-1201'],
      ['اداشدہرقم:', 'Rs1,500,000'],
    ] as const) {
      expect(lines.some((line) => line.includes(label) && line.includes(value)), `${label} ${value}`).toBe(true);
    }
    expect(lines.join(' ')).not.toMatch(/Receipt No|Amount Paid|OFFICIAL PAYMENT/);

    await openApp(page, '/notifications');
    await expect(currentPage(page).getByTestId('notifications-screen')).toContainText('سب پڑھا ہوا کریں');
    await check('inbox');
  });
});

test.describe('a guest in Urdu', () => {
  for (const { width, height, scheme } of [
    { width: 390, height: 844, scheme: 'light' },
    { width: 800, height: 1280, scheme: 'dark' },
  ] as const) {
    test.describe(`at ${width} wide, ${scheme}`, () => {
      // The colour scheme is set for a whole group, which is why each size has a describe of its
      // own.
      test.use({ colorScheme: scheme });

      test('the login form, filters, agents, news, the bill page and the listing form read in Urdu, hold their layout and pass the accessibility walk', async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openApp(page);
        await reopenInUrdu(page);
        const check = (name: string): Promise<void> => expectUrduScreen(page, name);
        // The same tab led the client to the dashboard; for a guest it holds the login form.
        await currentPage(page).getByTestId('tab-bar').getByTestId('tab-3').click();
        await expect(currentPage(page).getByTestId('login-screen')).toContainText('بطور کلائنٹ سائن ان کریں');
        await check('login');
        for (const [path, name, shown] of [
          ['/filters', 'filters', 'فلٹر لاگو کریں'],
          ['/agents', 'agents', 'ہمارے تصدیق شدہ ایجنٹ'],
          ['/news', 'news', 'جائیداد کی خبریں اور تازہ ترین'],
          ['/bill', 'bill', 'بلنگ پورٹل کھولیں'],
          ['/listings/new', 'listing form', 'نئی جائیداد درج کریں'],
        ] as const) {
          // The language was stored once, before the loop, and has to hold through each of these
          // openings by address.
          await openApp(page, path);
          await expect(currentPage(page)).toContainText(shown);
          await check(name);
        }
      });
    });
  }
});
