import type { Locator, Page } from '@playwright/test';
import {
  currentPage,
  dashboard,
  englishShown,
  expect,
  expectLayoutHolds,
  expectNoAxeFindings,
  holdToolkit,
  listPropertyAsClient,
  homeScreen,
  logInAsClient,
  openApp,
  propertyCards,
  reloadApp,
  say,
  saying,
  settled,
  submitLoginForm,
  test,
  textSizes,
  useTextSize,
  type Language,
  type TextScaling,
} from './support';

/*
 * Every screen, sheet and dialog at a small phone, a common phone and a
 * tablet, at the normal text size and at 200 % (as the phone's text size
 * and as the root font size make it), walked tap to tap as a guest and as
 * the demo client: nothing is cut, no figure or word is clipped or broken,
 * nothing lies off the screen, each screen has one app bar with its title
 * and one tab bar, and axe finds nothing. The dark project walks it again
 * in the dark theme. In Urdu, right to left, the same walk finds no English
 * message either, at every size and theme, at 100 % and 200 % text.
 */

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
] as const;

type Scheme = 'light' | 'dark';

interface Walk {
  language: Language;
  size: (typeof sizes)[number];
  percent: number;
  by: TextScaling;
  schemes: readonly Scheme[];
}

const walks: Walk[] = [
  ...sizes.flatMap((size) => textSizes.map(({ percent, by }) => ({ language: 'en' as const, size, percent, by, schemes: ['light', 'dark'] as const }))),
  // Urdu at every size and theme, at 100 % and at 200 %: large text the phone's way on
  // a phone, the root font size's way on the tablet.
  ...sizes.flatMap((size) =>
    ([100, 200] as const).map((percent) => ({
      language: 'ur' as const,
      size,
      percent,
      by: (percent === 200 && size.width >= 600 ? 'root font size' : 'text-size-adjust') as TextScaling,
      schemes: ['light', 'dark'] as const,
    })),
  ),
];

/**
 * Tabs go by position: 0 is Explore, 1 Saved, 2 Alerts and 3 the account, which holds the login
 * form for a guest and the dashboard for a client.
 */
const homeTab = (page: Page, index: number): Locator => currentPage(page).getByTestId('tab-bar').getByTestId(`tab-${index}`);

/** The drawer open and still, its panel measured where it comes to rest rather than as it slides in. */
async function openDrawer(page: Page): Promise<Locator> {
  await currentPage(page).getByTestId('menu-button').click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  await settled(page);
  return drawer;
}

/** Escape closes the top overlay, which may be a message bar above the sheet: again until the sheet is gone. */
async function closeOverlay(page: Page, overlay: Locator): Promise<void> {
  // Each try presses Escape once and gives the overlay one second to go. With a message bar above
  // the inquiry sheet, the first Escape takes the bar, the sheet is still there after a second,
  // and the next try closes it. Without the short timeout a try would wait the full default time
  // before pressing again.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden({ timeout: 1000 });
  }).toPass();
}

/** From the drawer of whatever page is shown, to one of its entries. */
async function drawerTo(page: Page, entry: string | RegExp, title: string): Promise<Locator> {
  // The title is passed apart from the entry because the two can differ: "News & Updates" leads to
  // "Property News & Updates". Waiting for that title is what proves the new page has arrived, so
  // the caller can measure it at once.
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: entry }).click();
  await expect(drawer).toBeHidden();
  const shown = currentPage(page);
  await expect(shown.locator('ion-title')).toHaveText(title);
  return shown;
}

/** The layout guard and axe, on the screen as it stands; in Urdu, no English message on it either. */
async function check(page: Page, name: string): Promise<void> {
  const urdu = (await page.evaluate(() => document.documentElement.lang)) === 'ur';
  if (urdu) expect.soft(await englishShown(page), `English on ${name}`).toEqual([]);
  await expectLayoutHolds(page, urdu ? `urdu ${name}` : name);
  await expectNoAxeFindings(page, urdu ? `urdu ${name}` : name);
}

async function back(page: Page): Promise<void> {
  // The address is noted before the tap, since the wait is for any address other than this one. It
  // proves that the page was left, not where the tap led, so callers go on to look for something
  // on the page they expect.
  const from = page.url();
  await currentPage(page).getByTestId('back-button').click();
  await expect(page).not.toHaveURL(from);
}

for (const { language, size, percent, by, schemes } of walks) {
  const inUrdu = language === 'ur';
  test.describe(`${inUrdu ? 'in Urdu, ' : ''}layout at ${size.width}×${size.height}, ${percent === 100 ? 'normal text' : `${percent} % text by ${by}`}`, () => {
    // A phone set to Urdu opens the app in it.
    test.use({ viewport: size, locale: inUrdu ? 'ur-PK' : 'en-US' });
    test.skip(({ colorScheme }) => !schemes.includes(colorScheme as Scheme), 'walked in the other theme');
    // Some ten screens a test, each measured whole and run through axe.
    test.describe.configure({ timeout: 120_000 });
    test.beforeEach(async ({ page }) => {
      if (percent !== 100) await useTextSize(page, percent, by);
    });
    const t = (id: string): string => say(language, id);

    test('the first screen before the toolkit', async ({ page }) => {
      await openApp(page);
      await expect(propertyCards(page).first()).toBeVisible();
      // The app's own text grows with either kind of large text, not only the toolkit's.
      expect(await page.getByTestId('catalogue-count').evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${(13 * percent) / 100}px`);
      await holdToolkit(page);
      await page.reload();
      await expect(homeScreen(page).getByTestId('property-card').first()).toBeVisible();
      await expect(page.locator('ion-app')).toHaveCount(0);
      await check(page, 'first screen before the toolkit');
    });

    test('guest: the home tabs, the login form, a property and its sheet', async ({ page, consoleErrors }) => {
      consoleErrors.allow(/status of 401 .*\/api\/login/);
      await openApp(page);
      await expect(propertyCards(page).first()).toBeVisible();
      await check(page, 'Explore tab');
      // Cards of a phone card's size at any width: a wider screen fits more of them, not bigger ones.
      for (const card of await propertyCards(page).evaluateAll((cards) => cards.slice(0, 4).map((c) => c.getBoundingClientRect().toJSON() as DOMRect))) {
        if (percent === 100) expect.soft(card.width, 'a catalogue card is a phone card wide').toBeLessThanOrEqual(260);
      }

      await page.getByTestId('filter-button').click();
      await expect(currentPage(page).getByText(t('filters.title'))).toBeVisible();
      await check(page, 'filter screen');
      await page.goBack();

      await propertyCards(page).first().getByTestId('favorite-toggle').click();
      await homeTab(page, 1).click();
      await expect(page.getByTestId('favorites-screen').getByTestId('property-card')).toHaveCount(1);
      await check(page, 'Saved tab');

      await homeTab(page, 2).click();
      await expect(currentPage(page).getByText(t('inbox.pleaseLogin'))).toBeVisible();
      await check(page, 'Alerts tab, guest');

      await homeTab(page, 3).click();
      await expect(currentPage(page).getByTestId('login-screen')).toBeVisible();
      await check(page, 'login form');
      await submitLoginForm(page, 'nobody@example.pk', 'not-the-password', language);
      const failed = page.getByTestId('login-failed-dialog');
      await expect(failed).toBeVisible();
      await check(page, 'login failed dialog');
      await failed.getByRole('button', { name: t('login.tryAgain') }).click();
      await expect(failed).toBeHidden();

      await homeTab(page, 0).click();
      await propertyCards(page).first().click();
      const detail = currentPage(page);
      await expect(detail.getByTestId('photo-pager')).toBeVisible();
      await check(page, 'property detail');
      // The key figures are tiles of their content's height, not blocks stretched to the page's width.
      for (const tile of await detail.getByTestId('key-figures').locator(':scope > *').all()) {
        if (percent === 100) expect.soft((await tile.boundingBox())!.height, 'a key figure tile').toBeLessThanOrEqual(110);
      }
      await detail.getByTestId('overview').scrollIntoViewIfNeeded();
      await check(page, 'property detail, facts');
      await detail.getByRole('button', { name: t('property.sendEmail') }).click();
      const sheet = page.locator('ion-modal.lm-inquiry-sheet');
      await expect(sheet.getByRole('heading', { name: t('inquiry.title') })).toBeVisible();
      await check(page, 'inquiry sheet');
      await sheet.getByRole('button', { name: t('inquiry.send') }).click();
      await expect(page.getByTestId('message-bar')).toBeVisible();
      await check(page, 'message bar');
    });

    test('guest: the drawer and the side screens', async ({ page }) => {
      await openApp(page);
      const drawer = await openDrawer(page);
      await check(page, 'drawer, guest');
      await page.getByTestId('drawer-version').click();
      await expect(page.getByTestId('server-dialog')).toBeVisible();
      await check(page, 'server dialog');
      await closeOverlay(page, page.getByTestId('server-dialog'));
      await closeOverlay(page, drawer);

      const agents = await drawerTo(page, t('drawer.agents'), t('agents.title'));
      await expect(agents.getByTestId('agent-card').first()).toBeVisible();
      await check(page, 'agents');
      // Compact cards at the grid's cell ratio (0.68 up to 400 wide, 0.72 above), the footer's two buttons on one row.
      const card = agents.getByTestId('agent-card').first();
      const [box, properties, details] = await Promise.all([
        card.boundingBox(),
        card.getByRole('button', { name: saying(language, 'agents.propertiesOf') }).boundingBox(),
        card.getByRole('button', { name: saying(language, 'agents.detailsOf') }).boundingBox(),
      ]);
      // At a large text size the card grows with its text and its buttons may stack.
      if (percent === 100) {
        expect.soft(box!.width / box!.height, 'agent card ratio').toBeCloseTo(size.width > 400 ? 0.72 : 0.68, 1);
        expect.soft(Math.abs(properties!.y - details!.y), 'footer on one row').toBeLessThan(2);
      }
      await agents.getByTestId('agent-card').first().getByRole('button', { name: saying(language, 'agents.detailsOf') }).click();
      await expect(page.getByTestId('agent-details')).toBeVisible();
      await check(page, 'agent details sheet');
      await closeOverlay(page, page.getByTestId('agent-details'));

      const news = await drawerTo(page, t('drawer.news'), t('news.title'));
      await expect(news.getByTestId('news-card').first()).toBeVisible();
      await check(page, 'news');

      await drawerTo(page, t('drawer.checkBill'), t('bill.title'));
      await check(page, 'bill page');
    });

    test.describe('on a first launch', () => {
      test.use({ firstLaunchPermissionsDone: false });

      test('the permission dialog', async ({ page }) => {
        await openApp(page);
        await expect(page.getByTestId('permission-dialog').getByRole('heading', { name: t('launch.welcome') })).toBeVisible();
        await check(page, 'first-launch permission dialog');
      });
    });

    test('the offline badge and sheet, the update dialog, the maintenance screen', async ({ page, portal }) => {
      await openApp(page);
      await expect(propertyCards(page).first()).toBeVisible();
      await portal.goDown();
      await reloadApp(page);
      const badge = currentPage(page).getByTestId('offline-badge');
      await expect(badge).toBeVisible();
      await check(page, 'Explore tab, offline');
      await badge.click();
      await expect(page.getByTestId('offline-sheet')).toBeVisible();
      await check(page, 'offline sheet');
      await closeOverlay(page, page.getByTestId('offline-sheet'));

      await portal.clearFailures();
      await portal.setAppConfig({ latest_version: '2.1.0', min_version: '2.0.5', release_notes: 'Security fixes.' });
      await reloadApp(page);
      await expect(page.getByTestId('app-update-dialog')).toBeVisible();
      await check(page, 'mandatory update dialog');

      await portal.setAppConfig({ maintenance_mode: true, min_version: null });
      await page.reload();
      await expect(page.getByTestId('maintenance-screen')).toBeVisible();
      await check(page, 'maintenance screen');
    });

    test('client: the tabs, the dashboard, deals, payments and their sheets', async ({ page, portal }) => {
      await logInAsClient(page, portal);
      await expect(propertyCards(page).first()).toBeVisible();
      await check(page, 'Explore tab, client');

      await homeTab(page, 2).click();
      await expect(currentPage(page).getByTestId('notification-card').first()).toBeVisible();
      await check(page, 'Alerts tab, client');

      await homeTab(page, 3).click();
      const board = dashboard(page);
      await expect(board.getByTestId('deal-receipt-group').first()).toBeVisible();
      await check(page, 'dashboard');
      // A card's words are whole: no caption, figure or subtitle ends in an ellipsis.
      const shortened = await board
        .locator('[data-testid^="metric-"] span')
        .evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth + 1).map((s) => s.textContent));
      expect.soft(shortened, 'metric card texts cut short').toEqual([]);
      await board.getByTestId('deal-receipt-group').first().scrollIntoViewIfNeeded();
      await check(page, 'dashboard receipts');
      await board.getByRole('button', { name: t('account.logOut') }).click();
      const logout = page.getByTestId('logout-dialog');
      await expect(logout).toBeVisible();
      await check(page, 'logout dialog');
      // Each choice on one line: a label broken in two reads as two buttons.
      for (const choice of await logout.locator('ion-button').all()) {
        const lines = await choice.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        });
        expect.soft(lines, `${await choice.textContent()} on one line`).toBe(1);
      }
      await logout.getByRole('button', { name: t('logout.keep') }).click();
      await expect(logout).toBeHidden();

      const drawer = await openDrawer(page);
      await check(page, 'drawer, client');
      await closeOverlay(page, drawer);

      await board.getByRole('button', { name: t('account.tileDeals') }).click();
      const deals = currentPage(page);
      await expect(deals.getByTestId('deal-card').first()).toBeVisible();
      await check(page, 'My Deals');
      await deals.getByTestId('deal-card').first().getByRole('button', { name: t('deals.invoice') }).click();
      await expect(page.getByTestId('deal-dialog')).toBeVisible();
      await check(page, 'deal dialog');
      await page.getByTestId('deal-dialog').getByRole('button', { name: t('common.ok') }).click();
      await expect(page.getByTestId('deal-dialog')).toBeHidden();
      await back(page);

      // One visit of the payments screen: a second push of it is the navigation's business.
      await dashboard(page).getByTestId('receipt-row').first().click();
      const ledger = currentPage(page);
      await expect(ledger.locator('ion-title')).toHaveText(t('ledger.titleFiltered'));
      await expect(ledger.getByTestId('ledger-card')).toHaveCount(1);
      await check(page, 'ledger of one deal');
      await ledger.getByRole('button', { name: t('ledger.showAllDeals') }).click();
      await expect(ledger.getByTestId('ledger-card')).not.toHaveCount(1);
      await check(page, 'payments, every deal');
      await ledger.getByTestId('receipt-row').first().click();
      await expect(page.getByTestId('receipt-sheet')).toBeVisible();
      await check(page, 'receipt sheet');
      await closeOverlay(page, page.getByTestId('receipt-sheet'));
      await ledger.getByRole('tab', { name: saying(language, 'ledger.overdueTab') }).click();
      await expect(ledger.getByTestId('overdue-card').first()).toBeVisible();
      await check(page, 'overdue installments');
    });

    test('client: My Properties, the listing form, the notifications page', async ({ page, portal }) => {
      await logInAsClient(page, portal);
      await listPropertyAsClient(page, portal, 'Canal View Apartment');
      await homeTab(page, 3).click();
      await expect(dashboard(page).getByTestId('deal-receipt-group').first()).toBeVisible();
      await dashboard(page).getByRole('button', { name: t('account.tileProperties') }).click();
      const listings = currentPage(page);
      await expect(listings.locator('ion-title')).toHaveText(t('listings.title'));
      await expect(listings.getByTestId('property-card')).toHaveCount(1);
      await check(page, 'My Properties');
      await listings.getByRole('button', { name: t('listings.add') }).click();
      await expect(currentPage(page).locator('ion-title')).toHaveText(t('listing.pageTitle'));
      await check(page, 'Add Property');
      await back(page);
      await back(page);

      await currentPage(page).getByTestId('bell').click();
      await expect(currentPage(page).getByTestId('notification-card').first()).toBeVisible();
      await check(page, 'notifications page');
    });
  });
}
