/*
 * Tests AccountScreenState without drawing anything: users are saved to fake preferences, portal
 * replies are scripted, and the outcome is read from the state, the fake navigator, the launcher
 * and the messages shown. Everything a load depends on has to be in place before openAccount,
 * because attaching starts the load; settle then lets the pending work finish. The suites go from
 * the banner and loading through the cards, tiles and statements to logout, and each test starts
 * from a fresh app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import type { JsonMap } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import type { FakeNavigator } from '../../platform/navigator';
import { CacheService } from '../../services/cache_service';
import { NotificationService } from '../../services/notification_service';
import { SessionStore } from '../../state/session_store';
import { Messenger } from '../../utils/messenger';
import { accountBannerOf, AccountScreenState, placeholderClientEmail } from './account_screen_state';

const base = ApiConfig.defaultBaseUrl;
/**
 * The full address a request for client 42 must have. Replies are scripted for the path alone,
 * without the query.
 */
const dashboardUrl = `${base}/api/dashboard?client_id=42`;
let fake: FakePlatform;
let navigator: FakeNavigator;
let logoutAnswer: boolean;
/**
 * Set inside a test, but read by the tap functions of a table that is built before any test runs,
 * which is why it lives out here.
 */
let current: AccountScreenState;

beforeEach(() => {
  ({ fake, navigator } = freshApp());
  // False is the answer of someone who stays logged in or dismisses the dialog, so a test has to
  // opt in to a real logout.
  logoutAnswer = false;
});

/**
 * Writes the record and the logged-in flag together, as a logged-in client has both. Logout is
 * expected to remove the two again.
 */
async function saveUser(user: JsonMap): Promise<void> {
  await fake.prefs.setString('user_data', JSON.stringify(user));
  await fake.prefs.setBool('is_logged_in', true);
}

/**
 * Returns straight after attaching, without waiting, so a test can look at the state while it is
 * still loading.
 */
function openAccount(): AccountScreenState {
  // The function reads logoutAnswer when the dialog is asked for, not now, so a test may change
  // the answer after the screen is open.
  const state = new AccountScreenState({ confirmLogout: async () => logoutAnswer });
  state.attach();
  return state;
}

/** A logged-in client 42 whose portal answers with this dashboard. */
async function openWithDashboard(dashboard: JsonMap, user: JsonMap = { id: 42, name: 'Ayesha' }): Promise<AccountScreenState> {
  await saveUser(user);
  // The dashboard is spread after status, so a test could override the success flag by passing its
  // own.
  fake.http.on(`${base}/api/dashboard`, jsonReply({ status: true, ...dashboard }));
  const state = openAccount();
  await settle();
  return state;
}

describe('accountBannerOf', () => {
  const photo = 'https://portal.example/img/client/a.jpg';
  // Each row names only the fields it is about, and toMatchObject ignores the rest. The rows show
  // that the admin check is case-sensitive, that a role of its own changes the label but not
  // isAdmin, and that names and roles are put in capitals while the email stays as given.
  it.each<[string, JsonMap, Partial<ReturnType<typeof accountBannerOf>>]>([
    ['exactly "admin" is the administrator form', { account_type: 'admin' }, { isAdmin: true, role: 'ADMINISTRATOR' }],
    ['"Admin" is a client', { account_type: 'Admin' }, { isAdmin: false, role: 'CLIENT' }],
    ['a role of its own wins', { account_type: 'admin', role: 'Site manager' }, { isAdmin: true, role: 'SITE MANAGER' }],
    ['a bare record', {}, { isAdmin: false, name: 'CLIENT NAME', email: placeholderClientEmail, role: 'CLIENT' }],
    ['a full record', { name: 'Ayesha Khan', email: 'a@k.pk' }, { name: 'AYESHA KHAN', email: 'a@k.pk' }],
  ])('%s', (_case, user, expected) => {
    expect(accountBannerOf(user, photo)).toMatchObject({ photoUrl: photo, ...expected });
  });

  // The saved record holds a relative path, so the banner can only match if the path was turned
  // into a full portal address on the way.
  it('takes the photo URL from the session store', async () => {
    await saveUser({ id: 42, photo: 'img/client/a.jpg' });
    const state = openAccount();
    await settle();
    expect(state.banner?.photoUrl).toBe(ApiConfig.getClientPhotoUrl('img/client/a.jpg'));
  });
});

describe('_loadUserAndDashboard', () => {
  it('a guest gets the login form and nothing is asked of the portal', async () => {
    const state = openAccount();
    // Checked before settle: loading is already true right after attaching, which keeps the login
    // form from showing before the record is read.
    expect(state._isLoading).toBe(true);
    await settle();
    expect([state._isLoading, state._user, state._dashboard]).toEqual([false, null, null]);
    expect(fake.http.requests).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('an unreadable record at start counts as a guest rather than spinning forever', async () => {
    // Text that does not parse as JSON. The load has to survive the failure and still end, with
    // loading false and no user.
    await fake.prefs.setString('user_data', '{not json');
    const state = openAccount();
    await settle();
    expect([state._isLoading, state._user]).toEqual([false, null]);
  });

  // The name alone is enough to count as logged in, but requests and polling both need a client
  // id, so neither starts.
  it('a record without an id is logged in but loads nothing', async () => {
    await saveUser({ name: 'No Id' });
    const state = openAccount();
    await settle();
    expect(state._user).toEqual({ name: 'No Id' });
    expect(state._isLoading).toBe(false);
    expect(fake.http.requests).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('starts polling, shows the cached dashboard, then the portal\'s, each through the live-deal filter', async () => {
    await saveUser({ id: 42, name: 'Ayesha' });
    // The cache is keyed by the id as text, though the record holds the number 42. Deal X is
    // cancelled and must be gone from what is shown, which proves that the cached copy is filtered
    // too.
    await CacheService.saveDashboard('42', { deals_with_receipts: [{ code: 'A' }, { code: 'X', deal_status: 'Cancelled' }] });
    let release!: (reply: FakeReply) => void;
    // The reply stays open until release is called, which holds the load at the point where only
    // the cached dashboard can be on show.
    fake.http.on(`${base}/api/dashboard`, () => new Promise<FakeReply>((resolve) => (release = resolve)));

    const state = openAccount();
    await settle();
    expect(NotificationService.pollingUserId).toBe('42');
    // Only dashboard requests are compared, so anything else sent meanwhile, such as by the
    // polling that has just started, does not disturb the check.
    expect(fake.http.requests.map((r) => r.url).filter((url) => url.includes('/api/dashboard'))).toEqual([dashboardUrl]);
    // The portal has not answered yet, so the cached copy alone must be enough to end the spinner.
    expect(state._isLoading).toBe(false);
    expect(state._dashboard).toEqual({ deals_with_receipts: [{ code: 'A' }] });

    release(jsonReply({ status: true, deals_with_receipts: [{ code: 'B', status: ' Blocked ' }] }));
    await settle();
    // The padded status counts as live, and the text itself is left as the portal sent it, spaces
    // included.
    expect(state._dashboard).toEqual({ status: true, deals_with_receipts: [{ code: 'B', status: ' Blocked ' }] });
  });

  it('offline with a cache shows the cached dashboard', async () => {
    await saveUser({ id: 42 });
    await CacheService.saveDashboard('42', { summary: { due_amount: 5 } });
    const state = openAccount();
    await settle();
    // The cached copy had no deals at all; the filter adds an empty list, so later code can rely
    // on the list being there.
    expect(state._dashboard).toEqual({ summary: { due_amount: 5 }, deals_with_receipts: [] });
  });

  it('with no cache and no portal the dashboard stays none and every figure is 0', async () => {
    await saveUser({ id: 42 });
    const state = openAccount();
    await settle();
    expect([state._isLoading, state._dashboard]).toEqual([false, null]);
    // Zero figures are real texts in their usual format, not blanks, so the cards look the same
    // with and without a dashboard.
    expect(state.metricCards.map((c) => c.value)).toEqual(['0', 'Rs 0', 'Rs 0', 'Rs 0']);
    expect(state.figures.showOverdueNotice).toBe(false);
    expect(state.receiptGroups).toEqual([]);
  });
});

describe('metric cards', () => {
  // The summary's paid amount of 999 and count of 9 disagree with the receipts on purpose, so a
  // card shows which source it used. Deal C is cancelled and carries a million, which would stand
  // out at once if it were counted. Deal D has no status and no receipts, and still counts as
  // live.
  const mixedDashboard: JsonMap = {
    summary: { paid_amount: 999, receipts_count: 9, due_amount: '12500.4', overdue_amount: 0.01, overdue_count: 2, progress_percentage: 42.5 },
    deals_with_receipts: [
      { code: 'A', deal_status: 'Active', receipts: [{ paid_amount: '0.5' }, { amount: '2' }] },
      { code: 'B', deal_status: ' Blocked ', receipts: [] },
      { code: 'C', deal_status: 'Cancelled', receipts: [{ paid_amount: 1000000 }] },
      { code: 'D' },
    ],
  };

  it('count the live deals and their receipts, with the summary for the rest', async () => {
    const state = await openWithDashboard(mixedDashboard);
    // Live deals are A, B and D, so 3. Their receipts are 0.5, and 2 taken from amount where
    // paid_amount is missing: 2.5, shown as Rs 3 from 2 receipts. The due text 12500.4 rounds to
    // Rs 12,500.
    expect(state.metricCards).toEqual([
      { kind: 'deals', caption: 'VISIBLE DEALS', value: '3', subtitle: 'Active & blocked deals' },
      { kind: 'paid', caption: 'PAID AMOUNT', value: 'Rs 3', subtitle: 'Receipts: 2' },
      { kind: 'due', caption: 'DUE AMOUNT', value: 'Rs 12,500', subtitle: 'Deals With Due: 1' },
      { kind: 'overdue', caption: 'OVERDUE', value: 'Rs 0', subtitle: 'Installments: 2' },
    ]);
    // An overdue amount of 0.01 is shown as Rs 0 on the card, yet it still raises the notice, so
    // the notice goes by the raw amount and not the rounded one.
    expect(state.figures).toMatchObject({ progressPercent: 43, progressFraction: 0.425, showOverdueNotice: true });
    expect(state.receiptGroups.map((g) => g.code)).toEqual(['A', 'B', 'D']);
  });

  it('a dashboard whose only deal is cancelled falls back to the summary', async () => {
    const state = await openWithDashboard({
      summary: { paid_amount: '2500000', receipts_count: 4, due_amount: 0, overdue_installments: 3, overdue_count: 9 },
      deals_with_receipts: [{ deal_status: 'Cancelled', receipts: [{ paid_amount: 5 }] }],
    });
    // With no live deal left, the paid amount and the receipt count come from the summary, and the
    // cancelled deal's 5 is ignored. Of the two overdue counts, overdue_installments (3) wins over
    // overdue_count (9).
    expect(state.metricCards.map((c) => [c.value, c.subtitle])).toEqual([
      ['0', 'Active & blocked deals'],
      ['Rs 2,500,000', 'Receipts: 4'],
      ['Rs 0', 'Deals With Due: 0'],
      ['Rs 0', 'Installments: 3'],
    ]);
    // Three overdue installments do not raise the notice by themselves: there is no overdue amount
    // in this summary, and the amount decides.
    expect(state.figures.showOverdueNotice).toBe(false);
  });

  // The taps are wrapped in functions because current is still unset when the table is built. The
  // expected routes carry the client id wherever payments are opened, while the deals list goes
  // without it.
  it.each<[string, () => void, string]>([
    ['VISIBLE DEALS', () => current.openMetric('deals'), 'push /deals'],
    ['PAID AMOUNT', () => current.openMetric('paid'), 'push /payments?client=42'],
    ['DUE AMOUNT', () => current.openMetric('due'), 'push /deals'],
    ['OVERDUE', () => current.openMetric('overdue'), 'push /payments?client=42&overdue=1'],
    ['the overdue notice', () => current.openPayments({ overdue: true }), 'push /payments?client=42&overdue=1'],
    ['"Show All"', () => current.openPayments({}), 'push /payments?client=42'],
    ['a receipt row', () => current.openPayments({ deal: 'MA-1201' }), 'push /payments?client=42&deal=MA-1201'],
  ])('%s opens its screen', async (_case, tap, call) => {
    current = await openWithDashboard({});
    tap();
    // Compares the whole list of calls, so a tap that navigates twice fails as well.
    expect(navigator.calls).toEqual([call]);
  });
});

describe('banner tiles', () => {
  // The empty string for CLIENT CRM means that no navigation was recorded. The client row uses
  // "Admin" with a capital, so it also checks that this spelling does not bring up the
  // administrator's tiles.
  it.each<[string, JsonMap, [string, string][]]>([
    ['a client', { id: 42, account_type: 'Admin' }, [['MY DEALS', 'push /deals'], ['PAYMENTS', 'push /payments?client=42'], ['PROPERTIES', 'push /listings']]],
    ['an administrator', { id: 42, account_type: 'admin' }, [['SUBMIT PROPERTY', 'push /listings/new'], ['ALL PAYMENTS', 'push /payments?client=42'], ['CLIENT CRM', '']]],
  ])('%s', async (_case, user, expected) => {
    const state = await openWithDashboard({}, user);
    const opened = state.tiles.map((tile) => {
      // Emptied in place before each tile, so each entry holds that tile's own calls; a tile that
      // navigated twice would give two routes joined by a comma.
      navigator.calls.length = 0;
      state.openTile(tile.kind);
      return [tile.label, navigator.calls.join()] as [string, string];
    });
    expect(opened).toEqual(expected);
  });

  it('"CLIENT CRM" opens nothing and says plainly that it cannot, for 4 seconds', async () => {
    const state = await openWithDashboard({}, { id: 1, account_type: 'admin' });
    state.openTile('crm');
    expect(navigator.calls).toEqual([]);
    expect(Messenger.shown).toEqual([{ text: 'The client CRM directory is not available in the app. Please use the Larchmere portal at the office.', durationMs: 4000 }]);
  });
});

describe('statement export', () => {
  // The first deal has both a deal_id and a different id, so the request shows which one is used.
  // The second has neither.
  const dashboard: JsonMap = { deals_with_receipts: [{ deal_id: 1201, id: 7, code: 'MA-1201' }, { code: 'NO-ID' }] };

  it('asks the portal for the deal\'s statement and opens it in another app', async () => {
    const state = await openWithDashboard(dashboard);
    fake.http.on(`${base}/api/statement`, jsonReply({ status: true, statement_url: 'https://portal.example/s/1201?sig=a b' }));
    await state._openStatement(state.receiptGroups[0]!);
    // 1201 is the deal_id; had the id field been taken, the address would carry 7.
    expect(fake.http.requests.at(-1)!.url).toBe(`${base}/api/statement?deal_id=1201&client_id=42`);
    // The space in the link arrives as %20, so what is launched is the parsed and rewritten
    // address, not the raw text of the reply.
    expect(fake.launcher.launched).toEqual([{ url: 'https://portal.example/s/1201?sig=a%20b', mode: 'externalApplication' }]);
  });

  it('falls back to the platform\'s default way, then quietly to nothing', async () => {
    const state = await openWithDashboard(dashboard);
    const modes: string[] = [];
    // Records the mode and answers false, meaning nothing was opened, which is what makes the
    // state try its second mode.
    fake.launcher.launch = async (_url, mode) => (modes.push(mode), false);
    await state._openStatement(state.receiptGroups[0]!);
    expect(modes).toEqual(['externalApplication', 'platformDefault']);

    fake.launcher.launch = async () => {
      throw new Error('no browser');
    };
    // A launcher that throws is treated like one that answers false: the call still resolves, so
    // the button's handler, which does not wait for it, leaves no unhandled rejection.
    await expect(state._openStatement(state.receiptGroups[0]!)).resolves.toBeUndefined();
    expect(Messenger.shown).toEqual([]);
  });

  // The first two parse as URLs, so parsing alone would let them through and the scheme has to be
  // checked as well. The third does not parse at all. The reply reports success each time, so only
  // the link can be the reason nothing opens.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('opens no statement link %j', async (link) => {
    const state = await openWithDashboard(dashboard);
    fake.http.on(`${base}/api/statement`, jsonReply({ status: true, statement_url: link }));
    await state._openStatement(state.receiptGroups[0]!);
    expect(fake.launcher.launched).toEqual([]);
  });

  it('a deal without an id asks nothing and says no statement is available', async () => {
    const state = await openWithDashboard(dashboard);
    // Opening the account has already sent requests, so the test compares with this count and not
    // with zero.
    const sent = fake.http.requests.length;
    await state._openStatement(state.receiptGroups[1]!);
    expect(fake.http.requests).toHaveLength(sent);
    expect(fake.launcher.launched).toEqual([]);
    expect(Messenger.shown.map((m) => m.text)).toEqual(['No statement is available for this deal yet.']);
  });
});

describe('logout', () => {
  // Relies on logoutAnswer being false from beforeEach. The user, the saved record and the polling
  // are checked separately, since logout touches each of them.
  it('"KEEP LOGGED IN" or dismissing keeps everything', async () => {
    const state = await openWithDashboard({});
    await state._confirmLogoutDialog();
    expect(state._user).not.toBeNull();
    expect(fake.prefs.storage.entries.has('user_data')).toBe(true);
    expect(NotificationService.pollingUserId).toBe('42');
  });

  it('"CONFIRM LOGOUT" stops polling, removes the record and keeps the cached dashboard', async () => {
    const state = await openWithDashboard({ summary: { due_amount: 1 } });
    logoutAnswer = true;
    await state._confirmLogoutDialog();
    expect(NotificationService.pollingUserId).toBeNull();
    expect(fake.prefs.storage.entries.has('user_data')).toBe(false);
    expect(fake.prefs.storage.entries.has('is_logged_in')).toBe(false);
    // The dashboard cache is kept under the client's id and outlives the session, so only the
    // login data may be removed here.
    expect(await CacheService.getDashboard('42')).toMatchObject({ summary: { due_amount: 1 } });
    // The session store is shared with the rest of the app, so clearing this screen's own user
    // would not be enough: other readers would still see a client.
    expect([state._user, state._dashboard, SessionStore.user.value]).toEqual([null, null, null]);
    expect(Messenger.shown).toEqual([{ text: 'Logged out successfully.', durationMs: 4000 }]);
  });
});
