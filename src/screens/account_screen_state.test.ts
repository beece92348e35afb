/*
 * Checks how a stored user record becomes the account tab: first the banner's fields as a plain
 * mapping, then the load that starts when the state is attached. A test saves a record or none,
 * opens the account and lets `settle` work off the pending promises before it looks. `fake` is
 * replaced before each test, so stored records and registered replies start anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import type { JsonMap } from '../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../platform/fakes';
import { CacheService } from '../services/cache_service';
import { NotificationService } from '../services/notification_service';
import { accountBannerOf, AccountScreenState, placeholderClientEmail } from './account_screen_state';

const base = ApiConfig.defaultBaseUrl;
let fake: FakePlatform;

beforeEach(() => {
  ({ fake } = freshApp());
});

/**
 * Writes the two keys that a login writes. It must be awaited before `openAccount`, whose `attach`
 * starts reading them.
 */
async function saveUser(user: JsonMap): Promise<void> {
  await fake.prefs.setString('user_data', JSON.stringify(user));
  await fake.prefs.setBool('is_logged_in', true);
}

function openAccount(): AccountScreenState {
  const state = new AccountScreenState();
  state.attach();
  return state;
}

describe('accountBannerOf', () => {
  // `toMatchObject` compares just the fields a row names. A role in the record wins over the one
  // derived from `account_type`, and upper case comes last: 'Site manager' becomes 'SITE MANAGER'
  // while `isAdmin` still follows `account_type`.
  it.each<[string, JsonMap, Partial<ReturnType<typeof accountBannerOf>>]>([
    ['exactly "admin" is the administrator form', { account_type: 'admin' }, { isAdmin: true, role: 'ADMINISTRATOR' }],
    ['"Admin" is a client', { account_type: 'Admin' }, { isAdmin: false, role: 'CLIENT' }],
    ['a role of its own wins', { account_type: 'admin', role: 'Site manager' }, { isAdmin: true, role: 'SITE MANAGER' }],
    ['a bare record', {}, { isAdmin: false, name: 'CLIENT NAME', email: placeholderClientEmail, role: 'CLIENT', photoUrl: '' }],
    [
      'a full record',
      { name: 'Ayesha Khan', email: 'a@k.pk', photo: 'img/client/a.jpg' },
      { name: 'AYESHA KHAN', email: 'a@k.pk', photoUrl: ApiConfig.getClientPhotoUrl('img/client/a.jpg') },
    ],
  ])('%s', (_case, user, expected) => {
    expect(accountBannerOf(user)).toMatchObject(expected);
  });
});

describe('_loadUserAndDashboard', () => {
  it('a guest gets the login form and nothing is asked of the portal', async () => {
    const state = openAccount();
    expect(state._isLoading).toBe(true);
    await settle();
    expect([state._isLoading, state._user, state._dashboard]).toEqual([false, null, null]);
    expect(fake.http.requests).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('an unreadable record counts as a guest rather than spinning forever', async () => {
    // Text that `JSON.parse` rejects. The load must still reach its last `setState`, or the
    // spinner would stay.
    await fake.prefs.setString('user_data', '{not json');
    const state = openAccount();
    await settle();
    expect([state._isLoading, state._user]).toEqual([false, null]);
  });

  it('a record without an id is logged in but loads nothing', async () => {
    await saveUser({ name: 'No Id' });
    const state = openAccount();
    await settle();
    // The user is kept, so the banner can be drawn, but an empty `clientId` skips polling, cache
    // and portal alike.
    expect(state._user).toEqual({ name: 'No Id' });
    expect(state._isLoading).toBe(false);
    expect(fake.http.requests).toEqual([]);
    expect(NotificationService.pollingUserId).toBeNull();
  });

  it('starts polling, shows the cached dashboard, then the portal\'s', async () => {
    await saveUser({ id: 42, name: 'Ayesha' });
    // The record's id is the number 42, while the cache, the polling and the query use the text
    // '42'. The amounts 1 and 2 tell the cached dashboard from the portal's.
    await CacheService.saveDashboard('42', { summary: { paid_amount: 1 } });
    let release!: (reply: FakeReply) => void;
    fake.http.on(`${base}/api/dashboard`, () => new Promise<FakeReply>((resolve) => (release = resolve)));

    const state = openAccount();
    await settle();
    expect(NotificationService.pollingUserId).toBe('42');
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${base}/api/dashboard?client_id=42`]);
    // The reply is still held back here, so the spinner was ended by the cached dashboard alone.
    expect(state._isLoading).toBe(false);
    expect(state._dashboard).toEqual({ summary: { paid_amount: 1 } });

    release(jsonReply({ status: true, summary: { paid_amount: 2 } }));
    await settle();
    expect(state._dashboard).toEqual({ status: true, summary: { paid_amount: 2 } });
  });

  it('with no cache and no portal the dashboard stays none', async () => {
    // Neither a cache entry nor a dashboard reply is set up, so `_dashboard` keeps its initial
    // null and the spinner ends all the same.
    await saveUser({ id: 42 });
    const state = openAccount();
    await settle();
    expect([state._isLoading, state._dashboard]).toEqual([false, null]);
  });
});
