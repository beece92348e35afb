/*
 * Follows taps on browser notifications into the app, for a logged-in client and then for a guest.
 * The steps of the single test build on each other: the read list grows with each tap, and the
 * logout near the end changes what a tap may reveal. Addresses, screen contents and the stored
 * read list are checked together, because a tap has to both navigate and mark.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accountTab,
  currentPage,
  dashboard,
  expect,
  keepBrowserNotifications,
  logInAsDemoClient,
  readPreference,
  shownBrowserNotifications,
  tapBrowserNotification,
  test,
} from './support';

const title = (page: Page): Locator => currentPage(page).locator('ion-title');
/**
 * A preference not yet written counts as an empty list. The key ends in 42, the client whose login
 * the test uses, and can still be read after the logout.
 */
const readList = async (page: Page): Promise<string[]> => JSON.parse((await readPreference(page, 'read_notif_42')) ?? '[]') as string[];

test.describe('A phone notification opens what it is about', () => {
  test.use({ permissions: ['notifications'] });

  test('payment, overdue and other notices each open their screen marked as the inbox marks them; after a logout a tap shows nothing of it', async ({
    page,
    portal,
  }) => {
    // Set up before the login, because the notifications to be tapped appear soon after it.
    await keepBrowserNotifications(page);
    await logInAsDemoClient(page, portal);
    await expect.poll(async () => (await shownBrowserNotifications(page)).length).toBe(7);

    await tapBrowserNotification(page, 'Payment Received - Rs 150,000');
    await expect(page).toHaveURL(/\/payments\?client=42&deal=MA-1201$/);
    await expect(title(page)).toHaveText('My Payment Ledger');
    // One tap leaves two entries: the notification's own id and a key for its receipt. Polled,
    // since the marking may finish after the screen has opened.
    await expect.poll(() => readList(page)).toEqual(['9001', 'receipt_LM-RCPT-2026-0178']);
    // Once the portal has the mark, the badges count one fewer.
    await expect(currentPage(page).getByTestId('tab-unread-badge')).toHaveText('6');

    await tapBrowserNotification(page, 'Installment Overdue');
    // Both payment taps lead to the same path; overdue=1 sets this one apart and goes with the
    // summary checked next.
    await expect(page).toHaveURL(/\/payments\?client=42&overdue=1&deal=MA-1201$/);
    await expect(currentPage(page).getByText('OVERDUE SUMMARY')).toBeVisible();
    await expect(currentPage(page).getByText('Installment 8 of 40')).toBeVisible();
    // Overdue notices stay unread, as in the inbox.
    expect(await readList(page)).not.toContain('9003');

    await tapBrowserNotification(page, 'Allotment Letter Issued');
    await expect(page).toHaveURL(/\/notifications$/);
    const letter = currentPage(page).getByTestId('notification-card').filter({ hasText: 'Allotment Letter Issued' });
    await expect(letter).toBeVisible();
    await expect(letter.getByRole('button', { name: 'Mark Read', exact: true })).toHaveCount(0);
    // The payment's two entries are still in the list, so this asks for the letter's two among
    // them, not for an exact match.
    expect(await readList(page)).toEqual(expect.arrayContaining(['9005', 'letter_1201_allotment']));

    // Logged out: the tap opens the app as the guest it now is, and nothing of the notification.
    await currentPage(page).getByTestId('tab-3').click();
    await dashboard(page).getByTestId('account-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
    await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
    // The wait is started before the tap, as a message logged in between would otherwise be
    // missed.
    const heard = page.waitForEvent('console', (message) => message.text() === 'Notification tapped with payload: notice');
    await tapBrowserNotification(page, 'Office Timings');
    await heard;
    // An absence, so given a moment to go wrong in: the tap's handling is a stored-record read once heard.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(page).toHaveURL(/\/$/);
    // Searched across the whole page, so a dialog or a screen underneath would be caught too.
    await expect(page.getByText('Office Timings')).toHaveCount(0);
    await expect(page.getByText('The head office stays open on Saturdays')).toHaveCount(0);
    expect(await readList(page)).not.toContain('9009');
  });
});
