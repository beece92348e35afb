/*
 * Tests the inbox, the unread badges and the browser notifications against one portal whose
 * starting data is known. Counts carry the checks: the inbox heading counts all notifications,
 * while the badges count the unread ones as the portal knows them, so the two move separately.
 * Screen locators are taken again after navigation or a reload, and the small card helpers work
 * within whichever screen they are given.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, keepBrowserNotifications, logInAsClient, readPreference, reloadApp, shownBrowserNotifications, test } from './support';

/*
 * The demo client (42) starts with nine notifications: seven unread on the
 * portal, two of them overdue (which stay unread whatever is marked).
 */
const seededUnread = 7;

/** The number of the page's requests still waiting for an answer. */
function requestsInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

const cards = (scope: Locator): Locator => scope.getByTestId('notification-card');
/**
 * Matches text anywhere in the card, message included, so the title passed in has to be
 * distinctive among the notifications.
 */
const card = (scope: Locator, title: string): Locator => cards(scope).filter({ hasText: title });
/**
 * Used mostly to prove a card is read, by finding none. The exact name keeps 'Mark All Read' and
 * similar buttons out.
 */
const markReadButtons = (scope: Locator): Locator => scope.getByRole('button', { name: 'Mark Read', exact: true });

/** The inbox as a page of its own, opened from the home screen's bell. */
async function openInboxFromBell(page: Page): Promise<Locator> {
  // Assumes home is the current page, as the bell is looked for there. Waiting for a first card
  // means later checks that something is absent don't pass on a list still loading.
  await currentPage(page).getByTestId('bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  const inbox = currentPage(page);
  await expect(cards(inbox).first()).toBeVisible();
  return inbox;
}

test.describe('phone notifications', () => {
  test.use({ permissions: ['notifications'] });

  test('a notification added on the portal shows as a browser notification within one poll, and in the inbox', async ({
    page,
    portal,
  }) => {
    // The recorder, the request counter and the fake clock all come before the login, so they are
    // in place when the app shows its first notifications and sets its timers.
    await keepBrowserNotifications(page);
    const inFlight = requestsInFlight(page);
    await page.clock.install();
    await logInAsClient(page, portal);

    // The first check shows every notification that is unread on the portal.
    await expect.poll(async () => (await shownBrowserNotifications(page)).length).toBe(seededUnread);
    // The app also stores keys for what it has shown. The test waits for all seven, so that the
    // next poll can tell the new notification from the old ones.
    await expect.poll(async () => JSON.parse((await readPreference(page, 'pushed_notif_keys_42')) ?? '[]').length).toBe(seededUnread);
    await expect(page.getByTestId('bell-unread-badge')).toHaveText(String(seededUnread));

    await portal.addNotification({ client_id: 42, title: 'Plot Handover Scheduled', message: 'Your plot handover is on Monday.' });
    // A jump past a request's time-out would fail that request instead.
    await expect.poll(inFlight).toBe(0);
    // Moves the page's clock on by 30 seconds at once, so the next poll comes due without a real
    // wait.
    await page.clock.fastForward(30_000);

    // The first seven are cut off, and what remains must be exactly the new one. Showing an old
    // notification again would add an entry and fail here.
    await expect
      .poll(async () => (await shownBrowserNotifications(page)).slice(seededUnread))
      .toEqual([{ title: 'Plot Handover Scheduled', body: 'Your plot handover is on Monday.' }]);
    // The poll learnt the new count: the bell follows it.
    await expect(page.getByTestId('bell-unread-badge')).toHaveText(String(seededUnread + 1));

    const home = currentPage(page);
    await home.getByTestId('tab-2').click();
    await expect(card(home, 'Plot Handover Scheduled')).toBeVisible();
    // All notifications are counted here, read ones too: nine at the start plus the new one. The
    // badge below counts unread ones, 7 + 1 = 8.
    await expect(home.getByText('CLIENT IN-APP NOTIFICATIONS (10)')).toBeVisible();
    await expect(home.getByTestId('tab-unread-badge')).toHaveText(String(seededUnread + 1));
    // Opening the tab checked again: nothing is shown twice.
    expect(await shownBrowserNotifications(page)).toHaveLength(seededUnread + 1);
  });
});

test.describe('notifications inbox', () => {
  test('mark read, dismiss and mark all survive a reload, and the badges follow the portal\'s count', async ({
    page,
    portal,
  }) => {
    await logInAsClient(page, portal);
    await expect(page.getByTestId('bell-unread-badge')).toHaveText(String(seededUnread));
    // Reassigned after each reload, so the checks that follow use the screen then showing.
    let inbox = await openInboxFromBell(page);
    await expect(inbox.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
    await expect(inbox.getByTestId('tab-unread-badge')).toHaveText(String(seededUnread));
    // Nine in total against seven unread on the badge: two of the starting notifications are
    // already read.
    await expect(inbox.getByText('CLIENT IN-APP NOTIFICATIONS (9)')).toBeVisible();
    // Newest first; the overdue ones say so and offer neither mark nor dismiss.
    await expect(cards(inbox).first()).toContainText('Overseas Block Balloting');
    const overdue = card(inbox, 'Installment Overdue');
    await expect(overdue.getByText('DUE NOW')).toBeVisible();
    await expect(overdue.getByRole('button', { name: 'Dismiss notification' })).toHaveCount(0);

    // Marking keeps the card and removes its button, so the badge drops from 7 to 6 while the
    // heading stays at nine.
    await card(inbox, 'Allotment Letter Issued').getByRole('button', { name: 'Mark Read', exact: true }).click();
    await expect(markReadButtons(card(inbox, 'Allotment Letter Issued'))).toHaveCount(0);
    await expect(inbox.getByTestId('tab-unread-badge')).toHaveText(String(seededUnread - 1));

    // Dismissing an unread notification lowers both numbers: the heading from 9 to 8 and the badge
    // from 6 to 5.
    await card(inbox, 'Office Timings').getByRole('button', { name: 'Dismiss notification' }).click();
    await expect(card(inbox, 'Office Timings')).toHaveCount(0);
    await expect(inbox.getByText('CLIENT IN-APP NOTIFICATIONS (8)')).toBeVisible();
    await expect(inbox.getByTestId('tab-unread-badge')).toHaveText(String(seededUnread - 2));

    await reloadApp(page);
    inbox = currentPage(page);
    await expect(page).toHaveURL(/\/notifications$/);
    // A card that should be there is awaited first, so the absence checks after it run on a loaded
    // inbox.
    await expect(card(inbox, 'Allotment Letter Issued')).toBeVisible();
    await expect(markReadButtons(card(inbox, 'Allotment Letter Issued'))).toHaveCount(0);
    await expect(card(inbox, 'Office Timings')).toHaveCount(0);

    await inbox.getByTestId('notifications-screen').getByRole('button', { name: 'Mark All Read' }).click();
    await expect(markReadButtons(inbox)).toHaveCount(0);
    // Mark all passes over the two overdue notifications, which is why the badge stops at 2 and
    // not at 0.
    await expect(inbox.getByText('DUE NOW')).toHaveCount(2);
    await expect(inbox.getByTestId('tab-unread-badge')).toHaveText('2');

    await reloadApp(page);
    inbox = currentPage(page);
    // Nine less the dismissed one. Waiting for the full list also gives the next check, for no
    // buttons, something to look at.
    await expect(cards(inbox)).toHaveCount(8);
    await expect(markReadButtons(inbox)).toHaveCount(0);

    await inbox.getByTestId('tab-0').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(currentPage(page).getByTestId('bell-unread-badge')).toHaveText('2');
  });

  test('a mark the portal could not record shows as read on the phone, but the badges keep the portal\'s count', async ({
    page,
    portal,
  }) => {
    await logInAsClient(page, portal);
    let inbox = await openInboxFromBell(page);
    // Set once the inbox is open and before the mark, so the failure strikes the marking call.
    await portal.fail('/api/notifications_read', 'error');
    await card(inbox, 'Deal MA-1202 Blocked').getByRole('button', { name: 'Mark Read', exact: true }).click();
    await expect(markReadButtons(card(inbox, 'Deal MA-1202 Blocked'))).toHaveCount(0);

    // The reload shows that the read mark was kept on the device, not just in the open screen.
    await reloadApp(page);
    inbox = currentPage(page);
    await expect(card(inbox, 'Deal MA-1202 Blocked')).toBeVisible();
    await expect(markReadButtons(card(inbox, 'Deal MA-1202 Blocked'))).toHaveCount(0);
    // Still 7, although the card shows as read: the badge follows the portal, which never recorded
    // the mark.
    await expect(inbox.getByTestId('tab-unread-badge')).toHaveText(String(seededUnread));
  });

  test('from the drawer; a link in a message opens in the browser; payment cards open My payments', async ({
    page,
    portal,
  }) => {
    // Routed on the context and not the page, because the link opens a second page that a
    // page-level route would not cover. The canned reply keeps the test off the network.
    await page.context().route('https://larchmere.org.pk/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Balloting</title>' }),
    );
    await logInAsClient(page, portal);
    await currentPage(page).getByTestId('menu-button').click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByRole('button', { name: /In-App Notifications/ })).toContainText(String(seededUnread));
    await drawer.getByRole('button', { name: /In-App Notifications/ }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const inbox = currentPage(page);

    const balloting = card(inbox, 'Overseas Block Balloting');
    // Waiting begins before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await balloting.getByRole('link', { name: 'https://larchmere.org.pk/news/balloting' }).click();
    await expect(await popup).toHaveURL('https://larchmere.org.pk/news/balloting');
    // The link opened alone: the card's own tap did not run.
    await expect(markReadButtons(balloting)).toHaveCount(1);

    // The button both opens the ledger for this deal and marks the card read, which is checked
    // after coming back.
    await card(inbox, 'Payment Received - Rs 150,000').getByRole('button', { name: 'View Receipts & Ledger ➔' }).click();
    await expect(page).toHaveURL(/\/payments\?client=42&deal=MA-1201$/);
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const back = currentPage(page);
    await expect(markReadButtons(card(back, 'Payment Received - Rs 150,000'))).toHaveCount(0);

    // Here the card itself is tapped, not a button in it, and the address gains overdue=1 compared
    // with the payment above.
    await card(back, 'Installment Overdue').click();
    await expect(page).toHaveURL(/\/payments\?client=42&overdue=1&deal=MA-1201$/);
  });
});
