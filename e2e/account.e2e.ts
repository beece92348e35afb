/*
 * Tests logging in and out as the user meets it, and holds what the app shows and stores against
 * the portal's own answers. The dashboard's expected figures are not written in: a login over
 * plain HTTP, apart from the page, fetches them, and small helpers turn them into the texts the
 * screen must show. The app's stored preferences are read to tell what a login, a refused login or
 * a logout leaves behind. After a logout is confirmed, a shared check looks at the account tab,
 * the tab bar and the drawer for the guest's view. The portal's request log shows what was still
 * asked once a session had ended.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  accountTab,
  currentPage,
  dashboard,
  expect,
  homeTabBar,
  logInAsDemoClient,
  messageBar,
  openApp,
  openDrawer,
  readPreference,
  reloadApp,
  submitLoginForm,
  test,
  type DemoLogin,
  type PortalControl,
} from './support';

/**
 * Rounds to whole rupees before grouping, so 1500000.4 becomes "Rs 1,500,000". The locale is fixed
 * so that the separators don't depend on the machine running the tests.
 */
const rupees = (amount: number): string => `Rs ${Math.round(amount).toLocaleString('en-US')}`;

/**
 * The deal's state may come under either of two names, so both are optional and isLive settles
 * which one counts. Receipts are only counted here, which is why their shape is left unknown.
 */
interface PortalDeal {
  code: string;
  deal_status?: string;
  status?: string;
  total_paid: number;
  receipts: unknown[];
}

/**
 * The summary is an open record, so nothing checks that a figure is there. One that is missing
 * would put "Rs NaN" or "undefined" into the expected text and make the comparison fail.
 */
interface PortalDashboard {
  summary: Record<string, number>;
  deals_with_receipts: PortalDeal[];
}

/** The dashboard as the portal holds it for this account, asked for as the app does. */
async function portalDashboard(request: APIRequestContext, portal: PortalControl, login: DemoLogin): Promise<PortalDashboard> {
  // Logs in on its own instead of borrowing the page's token, so the figures are fetched
  // independently of what the app has stored. The token from this answer then authorises the
  // dashboard request.
  const answer = await request.post(`${portal.url}/api/login`, {
    data: { email: login.email, password: login.password, user_type: 'client' },
  });
  const { user } = (await answer.json()) as { user: { id: number; token: string } };
  const reply = await request.get(`${portal.url}/api/dashboard?client_id=${user.id}`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  return (await reply.json()) as PortalDashboard;
}

/**
 * The first name that is present wins, and a deal with neither counts as active. Case and outer
 * spaces don't matter, so " Blocked " is live. An empty text is not a missing one: it stays as it
 * is, and the deal is not live.
 */
const isLive = (deal: PortalDeal): boolean =>
  ['active', 'blocked'].includes((deal.deal_status ?? deal.status ?? 'Active').trim().toLowerCase());

/**
 * Expects the dialog to have been opened already, from the dashboard or the drawer. It returns
 * after the click without waiting for the logout to finish, so callers have to await a sign of it
 * themselves.
 */
async function confirmLogout(page: Page): Promise<void> {
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('Logout Warning')).toBeVisible();
  await dialog.getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
}

/** What a guest sees at once everywhere: the login form, "My Account" in the bar, the guest drawer. */
async function expectGuestEverywhere(page: Page): Promise<void> {
  await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
  await expect(homeTabBar(page).getByTestId('tab-3')).toHaveText('My Account');
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'Client Login / Account' })).toBeVisible();
  // This follows the wait for the guest's entry on purpose: a count of zero is also true of a
  // drawer that hasn't filled yet.
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toHaveCount(0);
  // Closes the drawer again, so that it doesn't lie over the page for whatever the caller does
  // next.
  await page.keyboard.press('Escape');
}

test.describe('account tab', () => {
  test('a demo client logs in from the account tab and sees the dashboard the portal holds', async ({ page, portal, request }) => {
    const login = await logInAsDemoClient(page, portal);
    const held = await portalDashboard(request, portal, login);
    await expect(messageBar(page, `Welcome back, ${login.name}!`)).toBeVisible();

    const board = dashboard(page);
    await expect(board.getByTestId('account-name')).toHaveText(login.name.toUpperCase());
    await expect(board.getByTestId('account-role')).toHaveText('CLIENT');
    await expect(homeTabBar(page).getByTestId('tab-3')).toHaveText('Dashboard');

    const { summary } = held;
    const live = held.deals_with_receipts.filter(isLive);
    // Guards the test itself: the account needs at least one deal that isn't live, or the counts
    // below couldn't tell a filtered list from a full one.
    expect(live.length).toBeLessThan(held.deals_with_receipts.length);
    // The tile's label and number are separate pieces whose text is joined without a space, so
    // three live deals read "VISIBLE DEALS3".
    await expect(board.getByTestId('metric-deals')).toContainText(`VISIBLE DEALS${live.length}`);
    await expect(board.getByTestId('metric-paid')).toContainText(rupees(summary.paid_amount!));
    await expect(board.getByTestId('metric-paid')).toContainText(`Receipts: ${summary.receipts_count}`);
    await expect(board.getByTestId('metric-due')).toContainText(rupees(summary.due_amount!));
    await expect(board.getByTestId('metric-overdue')).toContainText(rupees(summary.overdue_amount!));
    await expect(board.getByTestId('metric-overdue')).toContainText(`Installments: ${summary.overdue_installments}`);
    // The portal's percentage may have decimals but the bar shows a whole number: 41.6 is expected
    // as "Paid 42%".
    await expect(board.getByTestId('payment-progress')).toContainText(`Paid ${Math.round(summary.progress_percentage!)}%`);
    await expect(board.getByTestId('overdue-notice')).toBeVisible();

    const groups = board.getByTestId('deal-receipt-group');
    await expect(groups).toHaveCount(live.length);
    // Groups and deals are paired by position, so this also proves that the dashboard keeps the
    // portal's order. The count awaited above ensures that every index has its partner.
    for (const [i, deal] of live.entries()) {
      const group = groups.nth(i);
      await expect(group).toHaveAttribute('data-deal-code', deal.code);
      await expect(group).toContainText(`${deal.receipts.length} Receipts`);
      await expect(group.getByTestId('receipt-row')).toHaveCount(deal.receipts.length);
      await expect(group.getByTestId('deal-total-chip')).toHaveText(rupees(deal.total_paid));
      await expect(group.getByTestId('deal-total-row')).toHaveText(rupees(deal.total_paid));
      await expect(group).toContainText(`TOTAL PAID AMOUNT FOR DEAL (${deal.code}):`);
    }
    // The token can't be compared with a known value, so it only has to be a string, while the id
    // must be this client's.
    expect(JSON.parse((await readPreference(page, 'user_data'))!)).toMatchObject({ id: login.id, token: expect.any(String) });
  });

  test('a client logs in from the drawer; a reload keeps them logged in', async ({ page, portal }) => {
    // This only supplies the credentials. The form is filled in below because the way in through
    // the drawer is what is being tested.
    const login = portal.login('client');
    await openApp(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Client Login / Account' }).click();
    await submitLoginForm(page, login.email, login.password);
    await expect(dashboard(page)).toBeVisible();

    await reloadApp(page);
    await homeTabBar(page).getByTestId('tab-3').click();
    await expect(dashboard(page).getByTestId('account-name')).toHaveText(login.name.toUpperCase());
    const loggedIn = await openDrawer(page);
    await expect(loggedIn.getByText(login.name)).toBeVisible();
    await loggedIn.getByRole('button', { name: 'Dashboard' }).click();
    await expect(dashboard(page)).toBeVisible();

    // Coming back to the tab asks the portal again, behind what is shown.
    await homeTabBar(page).getByTestId('tab-0').click();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that goes out at once.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/dashboard?client_id='));
    await homeTabBar(page).getByTestId('tab-3').click();
    await reloaded;
    await expect(dashboard(page)).toBeVisible();
  });

  test('the PDF chip opens the deal\'s statement page', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    const group = dashboard(page).getByTestId('deal-receipt-group').first();
    const code = (await group.getAttribute('data-deal-code'))!;
    // The new page is listened for before the click, for the same reason, and on the context,
    // since the statement opens as a page beside this one.
    const popup = page.context().waitForEvent('page');
    await group.getByRole('button', { name: `PDF statement of deal ${code}` }).click();
    const statement = await popup;
    await expect(statement).toHaveTitle(`Statement of Account ${code}`);
    await expect(statement.getByText('Total paid for deal')).toBeVisible();
  });

  test('logout from the dashboard: the dialog can keep the client, then the guest shows everywhere and the cache stays', async ({ page, portal }) => {
    const login = await logInAsDemoClient(page, portal);
    await dashboard(page).getByTestId('account-logout').click();
    // Declining comes first, because the dashboard must still be there for the second attempt to
    // start from.
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'KEEP LOGGED IN' }).click();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByTestId('account-logout').click();
    await confirmLogout(page);
    await expect(messageBar(page, 'Logged out successfully.')).toBeVisible();
    await expectGuestEverywhere(page);
    expect(await readPreference(page, 'user_data')).toBeNull();
    expect(await readPreference(page, 'is_logged_in')).toBeNull();
    // The key ends in the client's id, and the stored user is gone by now, so the id has to come
    // from the login kept at the start of the test.
    expect(await readPreference(page, `lm_cache_dashboard_${login.id}`)).not.toBeNull();
  });

  test('logout from the drawer returns the account tab to the login form at once', async ({ page, portal }) => {
    const login = await logInAsDemoClient(page, portal);
    const drawer = await openDrawer(page);
    // The drawer's entry brings up the same dialog as the dashboard's button, so the same helper
    // confirms both.
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await confirmLogout(page);
    await expectGuestEverywhere(page);
    expect(await readPreference(page, 'user_data')).toBeNull();
    expect(await readPreference(page, `lm_cache_dashboard_${login.id}`)).not.toBeNull();
  });

  test('logout tells the portal, which refuses the old token from then on', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    // Read before the logout, which removes this entry; the old token is needed afterwards to show
    // that it no longer works.
    const { id, token } = JSON.parse((await readPreference(page, 'user_data'))!) as { id: number; token: string };
    await dashboard(page).getByTestId('account-logout').click();
    await confirmLogout(page);
    await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
    // The login form may show before the portal has logged the call, hence the poll. Comparing the
    // whole list asks for exactly one logout request, answered with 200.
    await expect.poll(async () => (await portal.requests()).filter((r) => r.method === 'POST' && r.target === '/api/logout').map((r) => r.status)).toEqual([200]);
    // Sent from the test process and not from the page, so the 401 expected here doesn't turn up
    // among the page's console errors.
    const answer = await fetch(`${portal.url}/api/dashboard?client_id=${id}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(401);
  });

  test('a session the portal has dropped ends at the next start: one message, the login form, and no more account requests', async ({
    page,
    portal,
    consoleErrors,
  }) => {
    // No path is named, unlike in the failed login tests, because any of the account requests may
    // be the one that meets the ended session.
    consoleErrors.allow(/status of 401/);
    await logInAsDemoClient(page, portal);
    // Picks out account requests by leaving out the public ones: "/api/properties" and "/img/"
    // paths are dropped, while "/api/dashboard?client_id=7" stays. A path the pattern doesn't know
    // therefore counts as an account request.
    const accountRequests = async () => (await portal.requests()).filter((r) => !/^\/(api\/(properties|meta|app_config|agents|news)|probe|img\/)/.test(r.target));
    // The portal forgets its sessions while the page keeps its token. The later test that nothing
    // but 401 was answered relies on the log having lost the successful login as well.
    await portal.reset();
    // The clock is replaced before the reload, so that timers the app sets at its start are ones
    // the test can move forward.
    await page.clock.install();
    await reloadApp(page);

    const ended = messageBar(page, 'Your session has ended. Please log in again.');
    await expect(ended).toHaveCount(1);
    // Once: no second bar follows when the first has gone.
    await page.clock.fastForward(5_000);
    await expect(ended).toHaveCount(0);
    await expect.poll(() => readPreference(page, 'user_data')).toBeNull();
    await homeTabBar(page).getByTestId('tab-3').click();
    await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
    await expect(homeTabBar(page).getByTestId('tab-3')).toHaveText('My Account');
    const refused = await accountRequests();
    // Without this, an empty list would pass the next line and prove nothing. The same list is
    // compared again at the end, where a single further account request would make it differ.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.filter((r) => r.status !== 401)).toEqual([]);

    // Three poll periods later the portal has been asked nothing more of the account; the catalogue still answers.
    await page.clock.fastForward(90_000);
    await homeTabBar(page).getByTestId('tab-0').click();
    await expect(currentPage(page).getByTestId('catalogue-grid').getByTestId('property-card').first()).toBeVisible();
    expect(await accountRequests()).toEqual(refused);
    await expect(ended).toHaveCount(0);
  });

  test('with the portal failing, a logged-in client still sees the cached dashboard and the offline badge', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    // The amount is noted while the portal still answers. The reloaded app must show the same
    // text, which can then only come from what was stored.
    const paid = await dashboard(page).getByTestId('metric-paid').textContent();
    await portal.goDown();
    await reloadApp(page);
    await homeTabBar(page).getByTestId('tab-3').click();
    await expect(dashboard(page).getByTestId('metric-paid')).toHaveText(paid!);
    await expect(dashboard(page).getByTestId('offline-badge')).toBeVisible();
    await expect(dashboard(page).getByTestId('deal-receipt-group').first()).toBeVisible();
  });

  test('a wrong password shows "Login Failed" with the portal\'s message and stores nothing', async ({ page, portal, consoleErrors }) => {
    consoleErrors.allow(/status of 401 .*\/api\/login/);
    const login = portal.login('client');
    await openApp(page);
    await homeTabBar(page).getByTestId('tab-3').click();
    await submitLoginForm(page, login.email, 'not-the-password');
    const dialog = page.getByTestId('login-failed-dialog');
    await expect(dialog.getByText('Login Failed')).toBeVisible();
    await expect(dialog.getByText('Invalid email or password. No matching account found.')).toBeVisible();
    await dialog.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(dialog).toHaveCount(0);
    const form = accountTab(page).getByTestId('login-screen');
    // The address stays in the field after the dialog is closed, so a second try needs only the
    // password.
    await expect(form.getByRole('textbox', { name: 'Client Email Address' })).toHaveValue(login.email);
    expect(await readPreference(page, 'user_data')).toBeNull();
    expect(await readPreference(page, 'is_logged_in')).toBeNull();
  });

  test('the form checks its fields only when pressed, under the one app bar and tab bar of the account tab', async ({ page }) => {
    await openApp(page);
    await homeTabBar(page).getByTestId('tab-3').click();
    const form = accountTab(page).getByTestId('login-screen');
    await expect(homeTabBar(page).getByTestId('tab-3')).toHaveAttribute('aria-current', 'page');
    // The form is shown inside the account tab, so it must not bring a second tab bar or banner
    // with it.
    await expect(currentPage(page).getByTestId('tab-bar')).toHaveCount(1);
    await expect(currentPage(page).getByRole('banner')).toHaveCount(1);
    await form.getByRole('textbox', { name: 'Client Email Address' }).fill('abc');
    // "abc" is no valid address, yet nothing may be said about it until the button is pressed.
    await expect(form.getByText('Enter a valid email address')).toHaveCount(0);
    await form.getByRole('button', { name: 'SIGN IN AS CLIENT' }).click();
    await expect(form.getByText('Enter a valid email address')).toBeVisible();
    await expect(form.getByText('Password is required')).toBeVisible();

    const password = form.getByRole('textbox', { name: 'Password' });
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // The keyboard's action key sends the form too.
    await password.press('Enter');
    await expect(form.getByText('Password is required')).toHaveCount(0);
    // The address is still "abc", so this error remains after Enter while the one for the password
    // has gone.
    await expect(form.getByText('Enter a valid email address')).toBeVisible();
  });

  test('the dashboard\'s tiles, cards and rows and the drawer\'s entries open the account screens for this client', async ({ page, portal }) => {
    const login = await logInAsDemoClient(page, portal);
    const board = dashboard(page);
    // The first receipt row clicked below belongs to the first group, so this group's code is the
    // one its address must carry.
    const firstCode = (await board.getByTestId('deal-receipt-group').first().getAttribute('data-deal-code'))!;
    // Each entry holds a label, a way to open and the expected address. The clicks are wrapped in
    // functions so that each happens in its turn in the loop and not while the list is being
    // built; the label names the entry if its expectation fails.
    const opens: [string, () => Promise<void>, string][] = [
      ['MY DEALS', () => board.getByRole('button', { name: 'MY DEALS' }).click(), '/deals'],
      ['OVERDUE', () => board.getByTestId('metric-overdue').click(), `/payments?client=${login.id}&overdue=1`],
      ['a receipt row', () => board.getByTestId('receipt-row').first().click(), `/payments?client=${login.id}&deal=${firstCode}`],
      ['Show All', () => board.getByRole('button', { name: 'Show All' }).click(), `/payments?client=${login.id}`],
      [
        'Overdue Installments',
        async () => (await openDrawer(page)).getByRole('button', { name: /Overdue Installments/ }).click(),
        `/payments?client=${login.id}&overdue=1`,
      ],
    ];
    for (const [name, open, url] of opens) {
      await open();
      // The path is resolved against the page's own origin and compared as a whole address, query
      // included, so a missing overdue=1 or another client's id fails.
      await expect(page, name).toHaveURL(new URL(url, page.url()).href);
      // Each entry starts from the dashboard, so the test goes back and waits for it before the
      // next one is opened.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    }
  });

  test('an administrator gets the administrator banner, whose CRM tile only says so', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal, 'admin');
    const board = dashboard(page);
    await expect(board.getByTestId('account-role')).toHaveText('ADMINISTRATOR');
    await expect(board.getByRole('button', { name: 'SUBMIT PROPERTY' })).toBeVisible();
    await board.getByRole('button', { name: 'CLIENT CRM' }).click();
    await expect(messageBar(page, 'The client CRM directory is not available in the app.')).toBeVisible();
    // The address must still end at the root: the tile gives its message and doesn't navigate.
    await expect(page).toHaveURL(/\/$/);
  });
});
