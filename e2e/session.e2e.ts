/*
 * Checks that nothing of one login session leaks into the next, whether the change happens in the
 * same tab or in another. Tests hold answers back with holdAnswers, change the session, release
 * them and then look at the screen, the stored preferences and the portal's request log. Log
 * checks remember the log's length first and read just what was added, so the place where that
 * mark is taken decides what is covered. The last group uses the same log to count the requests
 * made by each step of a normal visit.
 */
import type { Page, Request, Route } from '@playwright/test';
import {
  accountTab,
  currentPage,
  dashboard,
  expect,
  homeTabBar,
  keepBrowserNotifications,
  logInAsDemoClient,
  messageBar,
  openApp,
  openDrawer,
  readPreference,
  reloadApp,
  saveDemoLogin,
  shownBrowserNotifications,
  submitLoginForm,
  test,
  type PortalControl,
} from './support';

/*
 * Journeys of one session after another, in one tab and in two (two pages
 * of one browser context share the web app's storage). The timing is
 * decided by answers held in the browser: an answer the portal gave while
 * the session lasted reaches the app only once it has ended.
 */

const sessionEnded = 'Your session has ended. Please log in again.';

/**
 * Waits for the dialog to close and no more. It is also used from pages other than the dashboard,
 * so what the app shows next is left to the caller.
 */
async function logOutFromDrawer(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('logout-dialog');
  await dialog.getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A handle on answers kept back in the browser. Callers poll count before they end the session, so
 * that the answers in hand really belong to it.
 */
interface HeldAnswers {
  /** How many requests are held now. */
  count(): number;
  /** Lets the held answers through (the portal's, or this one), and waits until the app has had them. */
  release(reply?: { status: number; body: string }): Promise<void>;
}

/**
 * Holds the answers to the app's requests matching `pattern`: each is
 * asked of the portal at once (so it is the answer the session would have
 * had), and reaches the app only at `release`.
 */
async function holdAnswers(page: Page, pattern: RegExp): Promise<HeldAnswers> {
  const held: { route: Route; answer: Awaited<ReturnType<Route['fetch']>> }[] = [];
  const asked: Request[] = [];
  // Turned off by release, after which requests matching the pattern go straight to the portal.
  let holding = true;
  await page.route(pattern, async (route) => {
    if (!holding) return route.continue();
    asked.push(route.request());
    // An entry is added only when the portal has answered, so count covers finished answers and
    // not requests still on the way.
    held.push({ route, answer: await route.fetch() });
  });
  return {
    count: () => held.length,
    release: async (reply) => {
      holding = false;
      const requests = asked.splice(0);
      for (const { route, answer } of held.splice(0)) {
        // A reply given by the test replaces the portal's answer. The header lets a page from
        // another origin read it; without it a cross-origin request would end as a network error,
        // and the app would never see the status.
        if (reply) await route.fulfill({ ...reply, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' } });
        else await route.fulfill({ response: answer });
      }
      // First the browser must have received each response, then the app gets time to deal with
      // it. Checks made right after release can therefore look for things that did not happen.
      await Promise.all(requests.map((request) => request.response()));
      await appSettled(page);
    },
  };
}

/** A few frames and tasks: what the app does with an answer it has just had (reads and writes of its storage) is done. */
async function appSettled(page: Page): Promise<void> {
  // Each round waits for a frame and then for a task queued in it; three rounds leave room for a
  // storage write that follows a read.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

/** The portal's log since `since` (an index), account requests only. */
async function accountRequestsSince(portal: PortalControl, since: number): Promise<string[]> {
  const log = await portal.requests();
  // Each line has the form 'method target status', which is what callers search: '=42' for a
  // client's id, ' 200' at the end for success. Login and catalogue requests are dropped by the
  // filter.
  return log.slice(since).map((r) => `${r.method} ${r.target} ${r.status}`).filter((line) => /\/api\/(dashboard|my_|notifications|statement)/.test(line));
}

test.describe('one tab', () => {
  // Granted in advance, so an empty list of notifications cannot be put down to a missing
  // permission.
  test.use({ permissions: ['notifications'] });

  test("a notification check answered before a logout and arriving after it shows nothing, then or in the next client's session", async ({ page, portal }) => {
    await keepBrowserNotifications(page);
    // Set up before the login, since the first check may follow it at once. The pattern names
    // client 42, so the next client's own checks are not held.
    const checks = await holdAnswers(page, /\/api\/notifications\?client_id=42&/);
    await logInAsDemoClient(page, portal);
    await expect.poll(checks.count).toBeGreaterThan(0);

    await dashboard(page).getByTestId('account-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();
    const bilal = portal.login('newClient');
    await submitLoginForm(page, bilal.email, bilal.password);
    // The second session must be in place before the release; only then does the old answer arrive
    // in somebody else's session.
    await expect(dashboard(page)).toContainText(bilal.name.toUpperCase());

    await checks.release();
    expect(await shownBrowserNotifications(page)).toEqual([]);
    // The app would note here which notices it has shown to client 42; nothing stored means that
    // the late answer was not processed.
    expect(await readPreference(page, 'pushed_notif_keys_42')).toBeNull();
    await expect(page.getByTestId('bell-unread-badge')).toHaveCount(0);
  });

  test.describe('a ledger answer that arrives after the logout', () => {
    // With undefined the portal's own ledger is delivered late; with the second entry a made-up
    // server error takes its place. Both must leave the new session alone.
    for (const [answer, reply] of [
      ['the portal\'s ledger', undefined],
      ['a server error', { status: 500, body: '{"status":false,"message":"Internal server error."}' }],
    ] as const) {
      test(`(${answer}) is neither kept for the client who left nor acted on in the next client's session`, async ({ page, portal, consoleErrors }) => {
        // The browser logs a failed load for the made-up 500, which is expected here.
        consoleErrors.allow(/status of 500/);
        await logInAsDemoClient(page, portal);
        const ledger = await holdAnswers(page, /\/api\/my_payments\?/);
        await dashboard(page).getByRole('button', { name: 'PAYMENTS' }).click();
        await expect.poll(ledger.count).toBe(1);

        await logOutFromDrawer(page);
        // The logout was made from the pushed ledger, so one Back leads to the page with the tab
        // bar.
        await page.goBack();
        await homeTabBar(page).getByTestId('tab-3').click();
        const bilal = portal.login('newClient');
        // Marked before the login, so the check covers the next session from its first request.
        const since = (await portal.requests()).length;
        await submitLoginForm(page, bilal.email, bilal.password);
        await expect(dashboard(page)).toContainText(bilal.name.toUpperCase());

        await ledger.release(reply);
        expect(await readPreference(page, 'lm_cache_payments_42')).toBeNull();
        // No account request since then may carry the id of the client who left, whatever its
        // path.
        expect((await accountRequestsSince(portal, since)).filter((line) => line.includes('=42'))).toEqual([]);
        await expect(messageBar(page, sessionEnded)).toHaveCount(0);
        // The stored login must still be the second client's: acting on the old answer as an ended
        // session could have removed it.
        expect(JSON.parse((await readPreference(page, 'user_data'))!)).toMatchObject({ id: bilal.id });
        await expect(dashboard(page)).toContainText(bilal.name.toUpperCase());
      });
    }
  });

  test('a guest on My payments, My deals or My listed properties is asked to log in, with no statement button and no empty account', async ({ page }) => {
    for (const [path, prompt] of [
      ['/payments', 'Please login to view your payments.'],
      ['/payments?overdue=1', 'Please login to view your payments.'],
      ['/deals', 'Please login to view your deals.'],
      ['/listings', 'Please login to view your listed properties.'],
    ] as const) {
      await openApp(page, path);
      const shown = currentPage(page);
      // The path is passed as the message, so a failure inside the loop names the page it came
      // from.
      await expect(shown.getByText(prompt), path).toBeVisible();
      await expect(shown.getByTestId('statement-button')).toHaveCount(0);
      await expect(shown.getByRole('button', { name: 'ADD PROPERTY' })).toHaveCount(0);
      // These texts describe an account with nothing in it, which would be a false statement to
      // somebody who is not logged in.
      for (const empty of [
        'You have not purchased any property yet.',
        'No Overdue Installments',
        'No Active or Blocked Deals Found.',
        'You have not listed any properties yet.',
      ]) {
        await expect(shown.getByText(empty)).toHaveCount(0);
      }
    }
    // Pressed on '/listings', the page the loop ends on.
    await currentPage(page).getByRole('button', { name: 'Client Login' }).click();
    await expect(accountTab(page).getByTestId('login-screen')).toBeVisible();
  });

  test('a statement link opens no more once its session has logged out, and still opens before', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await dashboard(page).getByRole('button', { name: 'PAYMENTS' }).click();
    // Listening starts before the click, since the new page could open before a later wait begins.
    const popup = page.context().waitForEvent('page');
    await currentPage(page).getByTestId('statement-button').click();
    const statement = await popup;
    await expect(statement).toHaveTitle(/^Statement of Account /);
    const link = statement.url();
    await statement.close();

    await logOutFromDrawer(page);
    // Waits until the portal itself has handled the logout. The closed dialog shows only the app's
    // side, and the link could still work for a moment.
    await expect.poll(async () => (await portal.requests()).some((r) => r.target === '/api/logout' && r.status === 200)).toBe(true);
    // Fetched from the test's own process, without the browser's storage or cookies, so the answer
    // depends on the link alone.
    const after = await fetch(link);
    expect(after.status).toBe(403);
    expect(await after.text()).toContain('Statement link not valid');
  });
});

test.describe('two tabs', () => {
  test.use({ permissions: ['notifications'] });

  test('a logout in one tab turns the other into a guest at once, which then asks the portal nothing of the account', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    const other = await page.context().newPage();
    // Installed before the app loads, so that its timers run on the clock the test moves forward
    // later.
    await other.clock.install();
    await openApp(other);
    await homeTabBar(other).getByTestId('tab-3').click();
    await expect(dashboard(other)).toContainText('AYESHA KHAN');

    await dashboard(page).getByTestId('account-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'CONFIRM LOGOUT' }).click();

    // Nothing was done in this tab: the change must reach it from the logout in the other one.
    await expect(accountTab(other).getByTestId('login-screen')).toBeVisible();
    await expect(other.getByText('AYESHA KHAN')).toHaveCount(0);
    await expect(homeTabBar(other).getByTestId('tab-3')).toHaveText('My Account');
    // Requests begun before the logout have to finish first, or they would be counted as made by a
    // guest.
    await other.waitForLoadState('networkidle');
    const since = (await portal.requests()).length;
    // Ninety seconds pass at once and due timers fire, so a poll left running after the logout
    // would show up in the log.
    await other.clock.fastForward(90_000);
    await homeTabBar(other).getByTestId('tab-0').click();
    expect(await accountRequestsSince(portal, since)).toEqual([]);
  });

  test("late answers in the other tab after a logout: no phone notification, nothing cached, the ledger asks for a login", async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    const other = await page.context().newPage();
    await keepBrowserNotifications(other);
    // Set up before this tab loads the app, because the requests to be held are those of its
    // opening.
    const late = await holdAnswers(other, /\/api\/(notifications|my_payments)\?/);
    await openApp(other, '/payments');
    // At least two answers must have come from the portal while the session still lasts, before
    // the other tab ends it.
    await expect.poll(late.count).toBeGreaterThanOrEqual(2);

    await logOutFromDrawer(page);
    await late.release();
    expect(await shownBrowserNotifications(other)).toEqual([]);
    expect(await readPreference(other, 'lm_cache_payments_42')).toBeNull();

    // The page of the session that ended asks for a login, never reports an empty ledger.
    const ledger = currentPage(other);
    await expect(ledger.getByTestId('account-guest')).toContainText('Please login to view your payments.');
    await expect(ledger.getByTestId('statement-button')).toHaveCount(0);
    await expect(ledger.getByTestId('ledger-card')).toHaveCount(0);
  });

  test("another client's login in one tab: the other follows it, and its poll never names the client who left", async ({ page, portal }) => {
    // The order is turned round here: this client logs in first and leaves, and the usual demo
    // client follows.
    const bilal = portal.login('newClient');
    await logInAsDemoClient(page, portal, 'newClient');
    const stale = await page.context().newPage();
    await stale.clock.install();
    await openApp(stale);
    await homeTabBar(stale).getByTestId('tab-3').click();
    await expect(dashboard(stale)).toContainText(bilal.name.toUpperCase());

    await logOutFromDrawer(page);
    const ayesha = portal.login('client');
    await homeTabBar(page).getByTestId('tab-3').click();
    await submitLoginForm(page, ayesha.email, ayesha.password);
    await expect(dashboard(page)).toContainText('AYESHA KHAN');
    const since = (await portal.requests()).length;

    // This tab is not touched either; it has to take over the new login by itself.
    await expect(dashboard(stale)).toContainText('AYESHA KHAN');
    await stale.waitForLoadState('networkidle');
    await stale.clock.fastForward(30_000);
    // Proves that the poll did run. Without a notifications request in the log, the next check
    // would pass on an empty list.
    await expect.poll(async () => (await accountRequestsSince(portal, since)).filter((line) => line.includes('/api/notifications'))).not.toEqual([]);
    const asked = await accountRequestsSince(portal, since);
    // Neither a request with the id 57 of the client who left nor one that failed may appear.
    expect(asked.filter((line) => line.includes('=57') || !line.endsWith(' 200'))).toEqual([]);

    // Her own ledger in the first tab shows her deals.
    await dashboard(page).getByRole('button', { name: 'PAYMENTS' }).click();
    await expect(currentPage(page).getByTestId('ledger-card').first()).toBeVisible();
    await expect(currentPage(page).getByText('You have not purchased any property yet.')).toHaveCount(0);
    expect(JSON.parse((await readPreference(page, 'user_data'))!)).toMatchObject({ id: ayesha.id });
  });
});

test.describe('one request per datum', () => {
  /** Waits until the page has no request under way. */
  function idle(page: Page): () => Promise<void> {
    // Goes up with each request and down when it finishes or fails, so 0 means that none is open.
    let open = 0;
    page.on('request', () => open++);
    page.on('requestfinished', () => open--);
    page.on('requestfailed', () => open--);
    return async () => {
      await expect.poll(() => open).toBe(0);
      await appSettled(page);
      // Checked a second time because an answer can lead to a further request; settling in between
      // gives that one time to start.
      await expect.poll(() => open).toBe(0);
    };
  }

  test('start-up, the account tab, the drawer and the inbox each ask the dashboard and the notifications at most once', async ({ page, portal }, testInfo) => {
    await saveDemoLogin(page, portal);
    const settled = idle(page);
    const figures: Record<string, Record<string, number>> = {};
    let since = (await portal.requests()).length;
    const count = async (step: string): Promise<Record<string, number>> => {
      await settled();
      const log = (await portal.requests()).slice(since);
      // Moves the mark on by what was just read, so each step counts its own requests. With the
      // mark at 10 and 14 entries in the log, four are counted and the mark becomes 14.
      since += log.length;
      const perPath: Record<string, number> = {};
      for (const { target } of log) {
        // The query is cut off, so two requests for one path with different parameters count as
        // two of the same.
        const path = target.replace(/\?.*$/, '');
        if (path.startsWith('/api/')) perPath[path] = (perPath[path] ?? 0) + 1;
      }
      figures[step] = perPath;
      return perPath;
    };

    await reloadApp(page);
    await expect(page.getByTestId('bell-unread-badge')).toBeVisible();
    const startUp = await count('start-up');
    await homeTabBar(page).getByTestId('tab-3').click();
    await expect(dashboard(page)).toBeVisible();
    const accountTabFigures = await count('account tab');
    await openDrawer(page);
    const drawerFigures = await count('drawer');
    await page.keyboard.press('Escape');
    await currentPage(page).getByTestId('bell').click();
    await expect(currentPage(page).getByTestId('notification-card').first()).toBeVisible();
    const inbox = await count('inbox');
    // Attached before the checks, so the figures are in the report even when one of them fails.
    await testInfo.attach('requests per step', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });

    for (const [step, perPath] of [['start-up', startUp], ['account tab', accountTabFigures], ['drawer', drawerFigures], ['inbox', inbox]] as const) {
      // A step that did not ask at all counts as 0 and passes: it may show what an earlier step
      // already fetched.
      for (const path of ['/api/dashboard', '/api/notifications']) expect(perPath[path] ?? 0, `${step} ${path}`).toBeLessThanOrEqual(1);
    }
  });
});
