/*
 * Drives the app in a real browser through its screens, tabs, sheets and dialogs, and runs the
 * same two checks on each state it reaches. The usual path is to open the app or log in, wait for
 * an element that proves the new state is on screen, then call check with a label. That wait comes
 * first because a check made too early would judge the previous screen. States that depend on the
 * portal, such as maintenance or an outage, are set through its fixture before the app loads or
 * reloads. The later groups press real keys instead, to prove that focus enters overlays and
 * returns, and that a listing can be opened without a pointer.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentPage,
  dashboard,
  expect,
  expectNoAxeFindings,
  expectReadableAndTappable,
  listPropertyAsClient,
  logInAsClient,
  logInAsDemoClient,
  openApp,
  propertyCards,
  reloadApp,
  submitLoginForm,
  test,
  type ContrastAllowance,
} from './support';

/*
 * Every screen, tab, drawer, sheet and dialog checked by axe as the user sees
 * it. A contrast exception that stays is listed here by name and ratio.
 */
const allowances: readonly ContrastAllowance[] = [];

/**
 * Both checks look at whatever is on screen at the moment of the call, so the caller has to wait
 * for its state first. The label goes to both of them, while the allowances reach only the axe
 * check.
 */
async function check(page: Page, name: string): Promise<void> {
  await expectNoAxeFindings(page, name, allowances);
  await expectReadableAndTappable(page, name);
}

/** A tab of the home screen's bar. */
const homeTab = (page: Page, index: number): Locator => currentPage(page).locator(':scope > footer').getByTestId(`tab-${index}`);

/**
 * The button is looked up in the current page but the drawer in the whole document. The function
 * returns only once the drawer is visible, so callers may use its entries or check it straight
 * away.
 */
async function openDrawer(page: Page): Promise<void> {
  await currentPage(page).getByTestId('menu-button').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

test.describe('accessibility: guest', () => {
  test('home: Explore, Saved, Alerts and account tabs', async ({ page }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    await check(page, 'Explore tab');

    // A locator is looked up afresh at each use, so this one can be kept across the tab switches
    // below.
    const home = currentPage(page);
    await homeTab(page, 1).click();
    // This text shows only while nothing is saved, so the empty state has to be checked before a
    // card's favourite toggle is clicked.
    await expect(home.getByText('No saved properties yet')).toBeVisible();
    await check(page, 'Saved tab, empty');

    await homeTab(page, 0).click();
    await propertyCards(page).first().getByTestId('favorite-toggle').click();
    await homeTab(page, 1).click();
    // Waiting for exactly one card shows that the click on the toggle has reached the Saved tab;
    // without it the check could run on the empty state again.
    await expect(page.getByTestId('favorites-screen').getByTestId('property-card')).toHaveCount(1);
    await check(page, 'Saved tab, one saved');

    await homeTab(page, 2).click();
    await check(page, 'Alerts tab');
    await homeTab(page, 3).click();
    await check(page, 'account tab');
  });

  test('icon-only controls say what they do, to what', async ({ page }) => {
    await openApp(page);
    const home = currentPage(page);
    const first = propertyCards(page).first();
    // The name is read from the card itself, so the test holds whichever property comes first: the
    // toggle's accessible name must be "Save " followed by that same text.
    const name = (await first.locator('.lm-pcard-name').textContent())!;
    await expect(first.getByTestId('favorite-toggle')).toHaveAccessibleName(`Save ${name}`);
    // Without exact, a name is matched as a case-insensitive part of the whole, and a bell called
    // "Notifications, 3 unread" would pass for the guest's plain "Notifications".
    await expect(home.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    await expect(home.getByTestId('filter-button')).toHaveAccessibleName('Filters');
    await first.click();
    const detail = currentPage(page);
    await expect(detail.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
    // Zoom is the user's: the page may be scaled.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  test('a message bar', async ({ page }) => {
    await openApp(page);
    await currentPage(page).getByTestId('bell').click();
    // A message bar goes away by itself after a while, so the check follows as soon as the bar is
    // visible.
    await expect(page.getByTestId('message-bar')).toBeVisible();
    await check(page, 'message bar');
  });

  test('drawer and its server dialog', async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    await check(page, 'drawer, guest');

    // The version entry that opens the server dialog sits in the drawer, which is why the drawer
    // is opened first.
    await page.getByTestId('drawer-version').click();
    await expect(page.getByTestId('server-dialog')).toBeVisible();
    await check(page, 'server dialog');
  });

  test('filter screen', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('filter-button').click();
    await expect(currentPage(page).getByText('Search Filters')).toBeVisible();
    await check(page, 'filter screen');
  });

  test('property detail and its inquiry sheet', async ({ page }) => {
    await openApp(page);
    await propertyCards(page).first().click();
    const detail = currentPage(page);
    // The photo pager is the sign that the detail screen itself has come up; checking before it
    // shows could judge a page that is still moving in.
    await expect(detail.getByTestId('photo-pager')).toBeVisible();
    await check(page, 'property detail');

    await detail.getByRole('button', { name: 'Send E-mail' }).click();
    await expect(page.locator('ion-modal.lm-inquiry-sheet')).toBeVisible();
    await check(page, 'inquiry sheet');
  });

  test('the catalogue with filters in force and a sort, and the photo gallery', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('filter-button').click();
    const filters = currentPage(page);
    await expect(filters.getByText('Search Filters')).toBeVisible();
    await filters.getByRole('button', { name: 'For Rent' }).click();
    // With exact, only the button named "2" fits. A partial match would also accept any other name
    // with a 2 in it, and a click on a locator that finds several elements fails.
    await filters.getByRole('button', { name: '2', exact: true }).click();
    await filters.getByRole('button', { name: 'APPLY FILTERS' }).click();
    // Two choices were made, For Rent and 2, so two buttons must stand in the active filters. The
    // count also proves that the filters have been applied before the sort is changed.
    await expect(page.getByTestId('active-filters').getByRole('button')).toHaveCount(2);
    await page.getByRole('combobox', { name: 'Sort' }).selectOption('price-low');
    await expect(propertyCards(page).first()).toBeVisible();
    await check(page, 'Explore tab, filters in force');

    await propertyCards(page).first().click();
    const detail = currentPage(page);
    // The total is left open, so a name like "Photo 1 of 6, open full screen" fits for a property
    // with six photos and the test doesn't depend on how many the first result has.
    await detail.getByRole('button', { name: /^Photo 1 of \d+, open full screen$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Photo gallery' })).toBeVisible();
    await check(page, 'photo gallery');
  });

  test('offline badge and its sheet', async ({ page, portal }) => {
    await openApp(page);
    // The catalogue must have arrived once before the portal goes down. The reload then starts the
    // app against a failing portal, and that brings up the badge.
    await expect(propertyCards(page).first()).toBeVisible();
    await portal.goDown();
    await reloadApp(page);
    const badge = currentPage(page).getByTestId('offline-badge');
    await expect(badge).toBeVisible();
    await check(page, 'Explore tab, offline');

    await badge.click();
    await expect(page.getByTestId('offline-sheet')).toBeVisible();
    await check(page, 'offline sheet');
  });

  // Each pair holds an address and a text that proves its screen has come up. The test below loads
  // them one after the other and builds the label from both, as in "News & Updates (/news)".
  const pushed: [string, string][] = [
    ['/agents', 'Our Verified Agents'],
    ['/news', 'News & Updates'],
    ['/bill', 'Check Utility Bill'],
  ];
  test('pushed screens opened by their address', async ({ page }) => {
    for (const [path, title] of pushed) {
      await openApp(page, path);
      // The title may stand in more than one place on the screen, and an expectation on a single
      // element fails when its locator finds several, hence the first match.
      await expect(currentPage(page).getByText(title).first()).toBeVisible();
      await check(page, `${title} (${path})`);
    }
  });

  test("an agent's details sheet", async ({ page }) => {
    await openApp(page, '/agents');
    await currentPage(page).getByTestId('agent-card').first().getByRole('button', { name: /^View Details of / }).click();
    await expect(page.getByTestId('agent-details')).toBeVisible();
    await check(page, 'agent details sheet');
  });

  test('login form and its failure dialog', async ({ page, consoleErrors }) => {
    // The browser logs a 401 answer as a console error. This login is meant to fail, so its error
    // is allowed beforehand, and the pattern names the login call so that a 401 from elsewhere
    // isn't covered.
    consoleErrors.allow(/status of 401 .*\/api\/login/);
    await openApp(page);
    await homeTab(page, 3).click();
    const form = currentPage(page).getByTestId('login-screen');
    await expect(form).toBeVisible();
    // Pressed with both fields still empty, so that the form shows its error texts and the check
    // covers them too.
    await form.getByRole('button', { name: 'SIGN IN AS CLIENT' }).click();
    await check(page, 'login form, fields checked');

    await submitLoginForm(page, 'nobody@example.pk', 'not-the-password');
    await expect(page.getByTestId('login-failed-dialog')).toBeVisible();
    await check(page, 'login failed dialog');
  });
});

test.describe('accessibility: status gate', () => {
  test('maintenance screen', async ({ page, portal }) => {
    // The setting is made before the first load, so the app meets it at its start.
    await portal.setAppConfig({ maintenance_mode: true });
    // The maintenance screen can replace the home screen before it has shown.
    await page.goto('/');
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    await check(page, 'maintenance screen');
  });

  test('optional and mandatory update dialogs', async ({ page, portal }) => {
    await portal.setAppConfig({ latest_version: '2.1.0' });
    await openApp(page);
    await expect(page.getByTestId('app-update-dialog')).toBeVisible();
    await check(page, 'optional update dialog');

    // The app is still running with the optional dialog open when the minimum version changes; the
    // reload makes it start over against the new values and show the mandatory dialog instead.
    await portal.setAppConfig({ min_version: '2.0.5', release_notes: 'Security fixes.' });
    await reloadApp(page);
    await expect(page.getByRole('heading', { name: 'Mandatory Update Required' })).toBeVisible();
    await check(page, 'mandatory update dialog');
  });

  test.describe('first launch', () => {
    // This holds for every test in its describe, so the group contains only the test that wants
    // the dialog. Elsewhere the permission dialog would lie over the screens to be checked.
    test.use({ firstLaunchPermissionsDone: false });
    test('permission dialog', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('permission-dialog').getByRole('heading', { name: 'Welcome to Larchmere' })).toBeVisible();
      await check(page, 'first-launch permission dialog');
      await page.keyboard.press('Escape');
      // A count of zero asks for more than being hidden: after Escape the dialog must have left
      // the document.
      await expect(page.getByTestId('permission-dialog')).toHaveCount(0);
    });
  });
});

test.describe('accessibility: client', () => {
  test('home tabs, the bell and the inbox page of a logged-in client', async ({ page, portal }) => {
    await logInAsClient(page, portal);
    const home = currentPage(page);
    // The name must carry a number, as in "Notifications, 3 unread". The guest's plain
    // "Notifications" doesn't fit, so this waits until the client's unread count has arrived.
    await expect(home.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
    await check(page, 'Explore tab, client');

    await homeTab(page, 2).click();
    await expect(home.getByTestId('notification-card').first()).toBeVisible();
    await check(page, 'Alerts tab, client');
    await homeTab(page, 3).click();
    await check(page, 'account tab, client');

    await home.getByTestId('bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // For a client the bell leads to a page of its own, where a guest only gets a message bar. The
    // current page is therefore looked up again once the address has changed, so that the card
    // found isn't one in the Alerts tab left behind.
    await expect(currentPage(page).getByTestId('notification-card').first()).toBeVisible();
    await check(page, 'notifications page');
  });

  test("the client's listings and the listing form", async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await openApp(page, '/listings');
    await expect(currentPage(page).locator('ion-title')).toHaveText('My Listed Properties');
    await check(page, 'My Properties');
    await currentPage(page).getByRole('button', { name: 'ADD PROPERTY' }).click();
    await expect(currentPage(page).locator('ion-title')).toHaveText('List New Property');
    await check(page, 'Add Property');
  });

  test('My deals and its dialog, the ledger and its receipt sheet, the overdue view', async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await openApp(page, '/deals');
    const deals = currentPage(page);
    await expect(deals.getByTestId('deal-card').first()).toBeVisible();
    await check(page, 'My Deals');
    await deals.getByTestId('deal-card').first().getByRole('button', { name: 'INVOICE' }).click();
    await expect(page.getByTestId('deal-dialog')).toBeVisible();
    await check(page, 'deal dialog');
    await page.getByTestId('deal-dialog').getByRole('button', { name: 'OK' }).click();

    // The query alone picks what is shown: with client and deal the screen lists ledger cards,
    // while overdue=1 on the same path, further down, gives overdue cards. Each address is loaded
    // directly, so neither view leans on the steps before it.
    await openApp(page, '/payments?client=42&deal=MA-1201');
    const ledger = currentPage(page);
    await expect(ledger.getByTestId('ledger-card').first()).toBeVisible();
    await check(page, 'My Payments');
    await ledger.getByTestId('ledger-card').first().getByTestId('receipt-row').first().click();
    await expect(page.getByTestId('receipt-sheet')).toBeVisible();
    await check(page, 'receipt sheet');

    await openApp(page, '/payments?client=42&overdue=1');
    await expect(currentPage(page).getByTestId('overdue-card').first()).toBeVisible();
    await check(page, 'overdue installments');
  });

  test("the dashboard's metric icons stand out from their tiles", async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await homeTab(page, 3).click();
    const metrics = dashboard(page).locator('[data-testid^="metric-"]');
    await expect(metrics.first()).toBeVisible();
    // Non-text contrast: an icon against the surface it is drawn on, its badge laid over its tile, 3:1 at least.
    const ratios = await metrics.evaluateAll((tiles) => {
      // These helpers live inside the callback because it runs in the browser, where nothing from
      // this module can be reached. The appended 1 stands in for a missing alpha: "rgb(10, 20,
      // 30)" gives [10, 20, 30, 1], while "rgba(10, 20, 30, 0.5)" already has four numbers and
      // slice drops the extra one.
      const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
      // Lays a translucent colour over an opaque one, channel by channel. Black with alpha 0.5
      // over white gives 0 * 0.5 + 255 * 0.5 = 127.5 for each channel. The result always gets
      // alpha 1, so it can serve as the lower layer of the next blend.
      const over = (top: number[], under: number[]): number[] => [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!)).concat(1);
      // Finds the colour really seen behind an element. An opaque background ends the search; any
      // other is blended over the surface of the parent, and above the root element white is
      // assumed. Every path returns an opaque colour, as the blending needs of its lower layer.
      const surface = (el: Element | null): number[] => {
        if (!el) return [255, 255, 255, 1];
        const own = rgba(getComputedStyle(el).backgroundColor);
        return own[3] === 1 ? own : over(own, surface(el.parentElement));
      };
      // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear, then
      // weighted. Black gives 0 and white gives 1.
      const luminance = (c: number[]): number =>
        [0, 1, 2]
          .map((i) => c[i]! / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
      return tiles.map((tile) => {
        const badge = tile.querySelector('.lm-metric-icon')!;
        const [a, b] = [luminance(rgba(getComputedStyle(badge).color)), luminance(surface(badge))];
        // The lighter of the two goes on top, so the ratio is at least 1 whether the icon is
        // lighter or darker than its badge. White on black gives 1.05 / 0.05 = 21.00. The tile's
        // test id goes in front so that a failure names its tile.
        return `${tile.getAttribute('data-testid')}: ${((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)).toFixed(2)}`;
      });
    });
    // The number is taken back from behind the colon: "metric-due: 4.50" yields 4.5. A soft
    // expectation lets the loop go on after a failure, so one run reports each tile that falls
    // short.
    for (const entry of ratios) expect.soft(Number(entry.split(': ')[1]), entry).toBeGreaterThanOrEqual(3);
  });

  test("a phone's stacked receipts are read as a table, and a receipt opens by keyboard from the dashboard and the ledger", async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await homeTab(page, 3).click();
    const group = dashboard(page).locator('[data-testid="deal-receipt-group"][data-deal-code="MA-1201"]');
    // The tree read below is a single snapshot with no retry, so the rows have to be there before
    // it is taken.
    await expect(group.getByTestId('receipt-row').first()).toBeVisible();

    // The browser's own tree, which a screen reader reads: each row's cells under their column headers, whatever the CSS display.
    const cdp = await page.context().newCDPSession(page);
    // The answer is a flat list whose nodes refer to their children by id, which is why a map is
    // built from it. A session of this kind exists only in Chromium.
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // Gives the children that matter for the table's structure. Ignored nodes, row groups and
    // generic containers are replaced by their own children, at any depth, so table > rowgroup >
    // row comes out as the row directly under the table. Ids absent from the list are passed over.
    const shownChildren = (node: (typeof nodes)[number]): (typeof nodes)[number][] =>
      (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        if (!child) return [];
        return child.ignored || child.role?.value === 'rowgroup' || child.role?.value === 'generic' ? shownChildren(child) : [child];
      });
    const table = nodes.find((node) => node.role?.value === 'table')!;
    // Two rows are enough: the column headers and the first receipt. Each becomes its role and a
    // list of "role: name" texts, such as "cell: 1", so that one comparison covers roles, names
    // and their order.
    const rows = shownChildren(table).slice(0, 2).map((row) => [row.role?.value, shownChildren(row).map((cell) => `${cell.role?.value}: ${cell.name?.value}`)]);
    expect(rows).toEqual([
      ['row', ['columnheader: #', 'columnheader: RECEIPT NO.', 'columnheader: PAID DATE', 'columnheader: TRANSACTION REF', 'columnheader: PAID AMOUNT']],
      ['row', ['cell: 1', 'cell: LM-RCPT-2025-0311, open the payment ledger of deal MA-1201', 'cell: 15-Mar-2025', 'cell: HBL-FT-8812034', 'cell: Rs 1,500,000']],
    ]);

    // The dashboard's button opens the deal's ledger and says so; the ledger's opens the receipt, which its number names.
    const receipt = group.getByRole('button', { name: 'LM-RCPT-2025-0311, open the payment ledger of deal MA-1201', exact: true });
    await receipt.focus();
    await page.keyboard.press('Enter');
    const ledger = currentPage(page);
    // Exactly one card shows that the ledger was narrowed to the deal the receipt belongs to.
    await expect(ledger.getByTestId('ledger-card')).toHaveCount(1);
    await expect(page).toHaveURL(/\/payments\?client=\d+&deal=MA-1201$/);
    await ledger.getByRole('button', { name: 'LM-RCPT-2025-0467', exact: true }).focus();
    // Enter was used on the dashboard's button; Space is the other key a button has to answer to.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('receipt-sheet')).toContainText('LM-RCPT-2025-0467');
  });

  test('the dashboards of a client without deals and of an administrator', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal, 'newClient');
    await check(page, 'dashboard, no deals');
    // The first client's session is wiped by hand instead of logging out, so that the
    // administrator's login starts from a guest. The storage belongs to the app's origin, so it is
    // cleared while the app's page is still open.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await logInAsDemoClient(page, portal, 'admin');
    await expect(dashboard(page).getByTestId('account-role')).toHaveText('ADMINISTRATOR');
    await check(page, 'dashboard, administrator');
  });

  test('drawer and logout dialog of a logged-in client', async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await openDrawer(page);
    // With exact the case counts too, so entries that merely contain the word "client" don't
    // satisfy this.
    await expect(page.getByTestId('app-drawer').getByText('CLIENT', { exact: true })).toBeVisible();
    await check(page, 'drawer, client');

    await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await check(page, 'logout dialog');
  });
});

test.describe('accessibility: sheets and dialogs take the focus and give it back', () => {
  /** Opens an overlay from the keyboard, checks the focus went in, closes it with Escape and checks the focus came back. */
  async function focusRoundTrip(page: Page, opener: Locator, overlay: Locator): Promise<void> {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(overlay).toBeVisible();
    // Focus may land on a part of the modal or menu outside the given overlay, such as a form's
    // surroundings, so the test climbs to the enclosing host and asks whether that contains it. It
    // is polled because the focus can move in after the overlay shows; with no host the answer is
    // false and the poll goes on.
    await expect.poll(() => overlay.evaluate((el) => el.closest('ion-modal, ion-menu')?.contains(document.activeElement) ?? false)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await expect(opener).toBeFocused();
  }

  test('inquiry sheet and drawer', async ({ page }) => {
    await openApp(page);
    await propertyCards(page).first().click();
    const detail = currentPage(page);
    await expect(detail.getByTestId('photo-pager')).toBeVisible();
    await focusRoundTrip(page, detail.getByRole('button', { name: 'Send E-mail' }), page.locator('ion-modal.lm-inquiry-sheet form'));
    await focusRoundTrip(page, detail.getByTestId('menu-button'), page.getByTestId('app-drawer'));
  });

  test('offline sheet, server dialog', async ({ page, portal }) => {
    await openApp(page);
    await expect(propertyCards(page).first()).toBeVisible();
    await portal.goDown();
    await reloadApp(page);
    await focusRoundTrip(page, currentPage(page).getByTestId('offline-badge'), page.getByTestId('offline-sheet'));

    await openDrawer(page);
    // The opener is itself inside the drawer, so closing the dialog has to bring the focus back
    // into the drawer and not to the page under it.
    await focusRoundTrip(page, page.getByTestId('drawer-version'), page.getByTestId('server-dialog'));
  });

  test("agent's details sheet", async ({ page }) => {
    await openApp(page, '/agents');
    const details = currentPage(page).getByTestId('agent-card').first().getByRole('button', { name: /^View Details of / });
    await focusRoundTrip(page, details, page.getByTestId('agent-details'));
  });

  test("a deal's dialog and a receipt's sheet", async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await openApp(page, '/deals');
    const invoice = currentPage(page).getByTestId('deal-card').first().getByRole('button', { name: 'INVOICE' });
    await focusRoundTrip(page, invoice, page.getByTestId('deal-dialog'));

    await openApp(page, '/payments?client=42&deal=MA-1201');
    // The opener is the control inside the row, not the row, because this is the element that
    // takes the focus and must get it back.
    const row = currentPage(page).getByTestId('ledger-card').first().getByTestId('receipt-row').first().getByTestId('receipt-open');
    await focusRoundTrip(page, row, page.getByTestId('receipt-sheet'));
  });

  test('logout dialog', async ({ page, portal }) => {
    await logInAsClient(page, portal);
    await homeTab(page, 3).click();
    await expect(dashboard(page)).toBeVisible();
    // Escape has to leave the client logged in: this button belongs to the dashboard, which a
    // guest doesn't see, so it could not regain the focus after a logout.
    await focusRoundTrip(page, dashboard(page).getByRole('button', { name: 'Log out' }), page.getByTestId('logout-dialog'));
  });
});

test.describe('accessibility: a listing opens by keyboard alone', () => {
  /** Presses Tab (or Shift+Tab) until the focus is on `target`; fails when a round of the page never reaches it. */
  async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
    // The limit turns a target that can't be reached into a failure instead of an endless loop.
    // The focus is tested before each press, so a target that already has it costs no key.
    for (let presses = 0; presses < 80; presses += 1) {
      // Reached means on the target, on something inside it, or within its shadow root. The shadow
      // root is asked separately because document.activeElement names only the host and not the
      // element inside.
      if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement) || el.shadowRoot?.activeElement != null)) return;
      await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    }
    throw new Error(`the Tab key never reached ${target.toString()}`);
  }

  /** From the focused screen, a card's link by Tab and Enter: the listing's page opens, then Back by keyboard. */
  async function openByKeyboard(page: Page, card: Locator): Promise<void> {
    // Both values are read before the card is opened, since they describe the listing the next
    // page must show: the id for its address, the name for its heading.
    const [id, name] = await Promise.all([card.getAttribute('data-property-id'), card.locator('.lm-pcard-name').textContent()]);
    const link = card.getByRole('link');
    // A pattern lets the link's name hold more than the property's name. The escaping makes
    // characters such as brackets count as themselves: "Plot (A)" would otherwise be read as a
    // group and look for "Plot A".
    await expect(link).toHaveAccessibleName(new RegExp(name!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    // The closing $ keeps property 1 from being satisfied by the address of property 12.
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    const detail = currentPage(page);
    await expect(detail.getByRole('heading', { name: name!, exact: true })).toBeVisible();
    // Passing true makes the helper press Shift+Tab, so the reverse order is exercised here after
    // the link was reached forwards.
    await tabTo(page, detail.getByRole('button', { name: 'Back', exact: true }), true);
    await page.keyboard.press('Enter');
    // Only leaving the listing is asserted, because this helper is used from three screens and
    // returns to whichever one it came from.
    await expect(page).not.toHaveURL(/\/property\//);
  }

  test('from the catalogue, the Saved tab and My Properties', async ({ page, portal }) => {
    await logInAsClient(page, portal);
    // The last part of this test opens a card from My Properties, so the client is given a listing
    // of their own first.
    await listPropertyAsClient(page, portal, 'Canal View Apartment');
    await expect(propertyCards(page).first()).toBeVisible();
    await openByKeyboard(page, propertyCards(page).nth(1));

    const heart = propertyCards(page).first().getByTestId('favorite-toggle');
    await tabTo(page, heart);
    await page.keyboard.press('Enter');
    // The pressed state is awaited before moving on, so the Saved tab is opened only after the
    // toggle has taken effect.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, homeTab(page, 1));
    await page.keyboard.press('Enter');
    const saved = page.getByTestId('favorites-screen').getByTestId('property-card');
    // One saved card is also what the helper below needs: it reads attributes and text through
    // this locator, which fails if several cards match.
    await expect(saved).toHaveCount(1);
    await openByKeyboard(page, saved);

    await tabTo(page, homeTab(page, 3));
    await page.keyboard.press('Enter');
    const properties = dashboard(page).getByRole('button', { name: 'PROPERTIES' });
    await tabTo(page, properties);
    await page.keyboard.press('Enter');
    const mine = currentPage(page).getByTestId('my-properties').getByTestId('property-card');
    await expect(mine.first()).toBeVisible();
    await openByKeyboard(page, mine.first());
  });
});
