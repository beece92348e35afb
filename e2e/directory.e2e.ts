/*
 * Covers the screens reached from the drawer (agents, news and the bill portal), first online and
 * then with the portal down. openFromDrawer brings a test to its screen. Links that leave the app
 * are caught in two ways: web chats are answered by a route, while phone and mail links are
 * collected from the browser's navigation events. The offline tests depend on order, since what
 * was opened before goDown decides what the cache can show.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, reloadApp, test } from './support';

/** Opens a screen as a user does: the drawer of the home screen, then its entry. */
async function openFromDrawer(page: Page, entry: string, title: string): Promise<Locator> {
  await openApp(page);
  await currentPage(page).getByTestId('menu-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry }).click();
  // Looked up after the entry is clicked, and its title awaited, so the caller gets the new screen
  // and not the home screen beneath the drawer.
  const shown = currentPage(page);
  await expect(shown.locator('ion-title')).toHaveText(title);
  return shown;
}

/**
 * The links the page hands to the phone's other apps ("tel:", "mailto:"):
 * the browser has no app for them, so they are read off its navigation requests.
 */
async function handedToApps(page: Page): Promise<string[]> {
  // A DevTools session works only in Chromium, and this one listens to this page alone, not to
  // windows it opens.
  const cdp = await page.context().newCDPSession(page);
  const urls: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => {
    // Ordinary web navigations are left out. The rest are decoded for reading, so
    // "tel:+92%20300%208451209" is kept as "tel:+92 300 8451209".
    if (!/^https?:/.test(event.url)) urls.push(decodeURI(event.url));
  });
  // Page events are sent only after this call. The listener is attached first so that none slips
  // by.
  await cdp.send('Page.enable');
  // The array is returned while still empty and fills as events arrive, so a test has to poll it
  // and must not copy it early.
  return urls;
}

/** Answers links to other sites in the test itself: the machine has no internet. */
async function answerOutsideLinks(page: Page): Promise<void> {
  // Routed on the context, because the chat opens in a new window, which a route on the page would
  // not cover.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
}

const agentCard = (screen: Locator, name: string): Locator => screen.getByTestId('agent-card').filter({ hasText: name });

test.describe('agents', () => {
  test('the grid lists every agent, a details sheet offers call and WhatsApp, and the grid widens', async ({ page }) => {
    await answerOutsideLinks(page);
    // Must come before the first tap on a contact, as links handed over earlier are not recorded.
    const apps = await handedToApps(page);
    const agents = await openFromDrawer(page, 'Our Verified Agents', 'Our Verified Agents');
    await expect(agents.getByTestId('agent-card')).toHaveCount(8);
    await expect(agents.getByTestId('agents-grid')).toHaveAttribute('data-columns', '2');

    // A mobile stands in for the phone; an agent with neither shows the society's desk.
    await expect(agentCard(agents, 'Hamza Iqbal')).toContainText('+92 333 6123487');
    const noContact = agentCard(agents, 'Mehwish Butt');
    await expect(noContact).toContainText('agents@larchmere.org.pk');
    // One listing is worded in the singular, unlike the plural on cards with more.
    await expect(noContact).toContainText('1 property in catalogue');

    await agentCard(agents, 'Usman Tariq').getByRole('button', { name: 'View Details of Usman Tariq' }).click();
    const sheet = page.getByTestId('agent-details');
    await expect(sheet).toContainText('Senior Property Consultant');
    await expect(sheet).toContainText('Properties Managed');
    await expect(sheet).toContainText('Call Directly');
    await expect(sheet).toContainText('Send Email Inquiry');

    // The wait starts before the click, so a window that opens at once is not missed.
    const chat = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'WhatsApp Usman Tariq' }).click();
    const whatsApp = await chat;
    // The chat link carries the number without spaces, while the phone link further down keeps
    // them.
    expect(whatsApp.url()).toBe('https://wa.me/+923008451209');
    await whatsApp.close();
    // The chat window had taken the front; the app's page needs it back before the mouse click on
    // it.
    await page.bringToFront();

    // A tap on the dimmed page above the sheet closes it.
    await page.mouse.click(200, 300);
    await expect(sheet).toBeHidden();
    // At 700 pixels wide the same grid, without a reload, must go from two columns to three.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(agents.getByTestId('agents-grid')).toHaveAttribute('data-columns', '3');

    // Last: once handed a "tel:" or "mailto:" it has no app for, a headless browser stops closing sheets and opening windows.
    await agentCard(agents, 'Usman Tariq').getByRole('button', { name: 'View Details of Usman Tariq' }).click();
    await sheet.getByRole('button', { name: 'Call Usman Tariq' }).click();
    await expect.poll(() => apps).toEqual(['tel:+92 300 8451209']);
    // The sheet stays open after an action.
    await expect(sheet).toBeVisible();
    await sheet.getByText('Send Email Inquiry').click();
    // The whole list is compared, so a link sent twice would fail. The call is still in it because
    // the list is not emptied between actions.
    await expect.poll(() => apps).toEqual(['tel:+92 300 8451209', 'mailto:usman.tariq@larchmere.org.pk']);
  });

  test('an agent without phone or e-mail has no contact rows in the sheet', async ({ page }) => {
    const agents = await openFromDrawer(page, 'Our Verified Agents', 'Our Verified Agents');
    await agentCard(agents, 'Mehwish Butt').getByRole('button', { name: 'View Details of Mehwish Butt' }).click();
    const sheet = page.getByTestId('agent-details');
    await expect(sheet).toContainText('Mehwish Butt');
    await expect(sheet).not.toContainText('Call Directly');
    await expect(sheet).not.toContainText('Send Email Inquiry');
  });
});

test.describe('news', () => {
  test('lists the posts, wrapped or not, with their descriptions where they have one', async ({ page }) => {
    const news = await openFromDrawer(page, 'News & Updates', 'Property News & Updates');
    const cards = news.getByTestId('news-card');
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toContainText('Possession of Block C plots handed over');
    await expect(cards.first()).toContainText('Allottees of Block C');
    const noDescription = cards.filter({ hasText: 'Overseas Block balloting results announced' });
    // A post without a description must leave out the paragraph altogether, not draw an empty one.
    await expect(noDescription.locator('p')).toHaveCount(0);
    await expect(noDescription).toContainText('NEWS');
  });
});

test.describe('bill portal', () => {
  test('"OPEN BILLING PORTAL" opens the billing page in the browser', async ({ page, portal }) => {
    const bill = await openFromDrawer(page, 'Check Bill', 'Check Utility Bill');
    await expect(bill).toContainText('LARCHMERE BILLING PORTAL');
    const opened = page.waitForEvent('popup');
    await bill.getByRole('button', { name: 'OPEN BILLING PORTAL' }).click();
    const billing = await opened;
    expect(billing.url()).toBe(`${portal.url}/billing/`);
    await expect(billing.locator('body')).toContainText(/bill/i);
  });
});

test.describe('offline from the cache', () => {
  // Each row holds the drawer entry, the screen's title and a text from its data. Entry and title
  // are separate because they differ for news.
  for (const [entry, title, content] of [
    ['Our Verified Agents', 'Our Verified Agents', 'Usman Tariq'],
    ['News & Updates', 'Property News & Updates', 'Main Boulevard carpeting completed'],
  ] as const) {
    test(`${title} shows what it last fetched while the portal is down`, async ({ page, portal }) => {
      const screen = await openFromDrawer(page, entry, title);
      await expect(screen).toContainText(content);

      // The screen was opened and its content seen while the portal was up, which fills the cache
      // that the reload then depends on.
      await portal.goDown();
      await reloadApp(page);
      const reloaded = currentPage(page);
      await expect(reloaded.locator('ion-title')).toHaveText(title);
      await expect(reloaded).toContainText(content);
      // The badge tells the user that the list comes from the cache.
      await expect(reloaded.getByTestId('offline-badge')).toBeVisible();
    });
  }

  test('agents and news with nothing cached say so', async ({ page, portal }) => {
    // Only the home screen is opened while the portal is up, so the app itself can start later but
    // has no agents or news stored.
    await openApp(page);
    await portal.goDown();
    await openApp(page, '/agents');
    await expect(currentPage(page)).toContainText('No active agents found');
    await openApp(page, '/news');
    await expect(currentPage(page)).toContainText('No news articles published yet.');
  });

  test('the bill portal opens while the portal is down', async ({ page, portal }) => {
    await openApp(page);
    await portal.goDown();
    await openApp(page, '/bill');
    await expect(currentPage(page)).toContainText('LARCHMERE BILLING PORTAL');
    // The button is enabled even now, since this screen needs no data from the portal to be drawn.
    await expect(currentPage(page).getByRole('button', { name: 'OPEN BILLING PORTAL' })).toBeEnabled();
  });
});
