/*
 * Tests for the login form's state and its validation rules, run against a fake platform in place
 * of the network and the phone's storage. Each test gets a fresh app, sets the login address's
 * reply if it needs one, fills in the form and runs _handleLogin. It then checks the effects:
 * requests sent, records stored, messages shown and success callbacks. Some tests hold the reply
 * back, to look at the state while a request is in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { chooseLanguage } from '../../i18n/urdu_language';
import type { JsonMap } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import { SessionStore } from '../../state/session_store';
import { Messenger } from '../../utils/messenger';
import { LoginScreenState, validateLoginForm } from './login_screen_state';

/**
 * Replies are registered under this address, so it has to match the one the login request goes to.
 */
const loginUrl = `${ApiConfig.defaultBaseUrl}/api/login`;
let fake: FakePlatform;
let successes: JsonMap[];

// Both variables are replaced before each test, so no stored record, request or success carries
// over from the one before.
beforeEach(() => {
  ({ fake } = freshApp());
  successes = [];
});

/**
 * attach comes before the login because _handleLogin returns at once on a state that is not
 * mounted. The defaults pass validation, so a test about the reply need not name them.
 */
function openLogin(email = 'ayesha.khan@example.com', password = 'secret'): LoginScreenState {
  const state = new LoginScreenState({ onLoginSuccess: (user) => successes.push(user) });
  state.attach();
  state.setEmail(email);
  state.setPassword(password);
  return state;
}

/**
 * These two read the fake's raw entries and not the session store, so they show what was written.
 * A key never written gives undefined.
 */
const storedRecord = () => fake.prefs.storage.entries.get('user_data');
const storedFlag = () => fake.prefs.storage.entries.get('is_logged_in');

describe('validateLoginForm', () => {
  // Each row gives the two inputs and the two expected errors. Blanks are trimmed before the empty
  // check, so ' \t' counts as no password, and the "required" message wins over the address rule.
  // The 'a@' row pins down how lenient that rule is.
  it.each([
    ['both empty', '', '', 'Email is required', 'Password is required'],
    ['blanks only', '   ', ' \t', 'Email is required', 'Password is required'],
    ['no "@"', 'abc', 'x', 'Enter a valid email address', null],
    ['"a@" passes', 'a@', 'x', null, null],
    ['a valid pair', ' ayesha@example.com ', ' pw ', null, null],
  ])('%s', (_case, email, password, emailError, passwordError) => {
    expect(validateLoginForm(email, password)).toEqual({ email: emailError, password: passwordError });
  });

  // '  ' trims to nothing and 'abc' has no "@", so both fields report at once. _handleLogin
  // returns before it sets the busy flag, so the button stays usable.
  it('an invalid form sends nothing and shows its messages', async () => {
    const state = openLogin('abc', '  ');
    await state._handleLogin();
    expect(fake.http.requests).toEqual([]);
    expect(state.errors).toEqual({ email: 'Enter a valid email address', password: 'Password is required' });
    expect(state._isLoading).toBe(false);
  });
});

describe('_handleLogin', () => {
  const user: JsonMap = { id: 42, name: 'Ayesha Khan', token: 't-1', cnic: '35202', nested: { a: [1, null] } };

  it('sends the trimmed fields and stores the reply\'s user exactly, record first', async () => {
    fake.http.on(loginUrl, jsonReply({ status: true, message: 'ok', user }));
    const writes: string[] = [];
    // Bound copies are taken before the methods are replaced, so the replacements can still call
    // the real ones with the right this.
    const setString = fake.prefs.setString.bind(fake.prefs);
    const setBool = fake.prefs.setBool.bind(fake.prefs);
    // The comma expression notes the key, then returns the real write's result, so the order is
    // recorded and the values are still stored.
    fake.prefs.setString = (key, value) => (writes.push(key), setString(key, value));
    fake.prefs.setBool = (key, value) => (writes.push(key), setBool(key, value));

    const state = openLogin('  a@b.pk ', ' pw  ');
    await state._handleLogin();

    expect(JSON.parse(fake.http.requests[0]!.body!)).toEqual({ email: 'a@b.pk', password: 'pw', user_type: 'client' });
    // The order matters: with the record written first, the flag is not set before there is a user
    // to go with it.
    expect(writes).toEqual(['user_data', 'is_logged_in']);
    // The nested array and its null must survive the round trip through JSON unchanged.
    expect(JSON.parse(storedRecord()!)).toEqual(user);
    expect(storedFlag()).toBe('true');
    expect(successes).toEqual([user]);
    expect(SessionStore.user.value).toEqual(user);
    expect(Messenger.shown).toEqual([{ text: 'Welcome back, Ayesha Khan!', durationMs: 4000, color: '#10b981' }]);
    expect(state._isLoading).toBe(false);
    expect(state.failureMessage).toBeNull();
  });

  it('welcomes a user without a name as Client', async () => {
    fake.http.on(loginUrl, jsonReply({ status: true, user: { id: 5 } }));
    await openLogin()._handleLogin();
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Welcome back, Client!']);
  });

  // The first call sets the busy flag before its first await, so the second call, made in the same
  // turn, meets the flag and returns without a request.
  it('a double press sends one request; the button is busy until the reply', async () => {
    // Assigned only when the fake handles the request, so settle has to run before release is
    // called.
    let release!: (reply: FakeReply) => void;
    fake.http.on(loginUrl, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const state = openLogin();
    const first = state._handleLogin();
    const second = state._handleLogin();
    await settle();
    expect(state._isLoading).toBe(true);
    release(jsonReply({ status: true, user }));
    await Promise.all([first, second]);
    expect(fake.http.requests).toHaveLength(1);
    expect(successes).toHaveLength(1);
  });

  // Two similar texts tell the paths apart. The one ending "found in database." is the form's own
  // fallback, used when the reply reports success without a usable user or its message is empty.
  // The others arrive as the reply's message. In the null user row 'Login successful' is not
  // shown, since a success message would not explain a failure.
  it.each<[string, FakeReply, string]>([
    ['a refusal with the portal\'s message', jsonReply({ status: false, message: 'Account is suspended.' }, 401), 'Account is suspended.'],
    ['a refusal without one', jsonReply({ status: false }, 401), 'Invalid email or password. No matching account found.'],
    // An acceptance that carries no user explains no refusal: the dialog's own text, as for a user that is no map.
    ['success without a user', jsonReply({ status: true }), 'Invalid email or password. No matching account found in database.'],
    ['success with a null user', jsonReply({ status: true, message: 'Login successful', user: null }), 'Invalid email or password. No matching account found in database.'],
    ['an unreachable portal', new Error('connection refused'), 'Unable to connect to server. Please check your internet connection.'],
    ['an empty message', jsonReply({ status: false, message: '' }, 401), 'Invalid email or password. No matching account found in database.'],
  ])('%s opens "Login Failed" and leaves the store alone', async (_case, reply, message) => {
    // An earlier record is put in without its flag, so an overwritten record and a newly set flag
    // would both show up below.
    const earlier = JSON.stringify({ id: 1, name: 'Earlier' });
    fake.prefs.storage.entries.set('user_data', earlier);
    fake.http.on(loginUrl, reply);
    const state = openLogin('a@b.pk', 'secret');
    await state._handleLogin();
    expect(state.failureMessage).toBe(message);
    expect(storedRecord()).toBe(earlier);
    expect(storedFlag()).toBeUndefined();
    expect(successes).toEqual([]);
    expect(Messenger.shown).toEqual([]);
    // What was typed stays in the form, so the user can correct it and try again.
    expect([state.email, state.password]).toEqual(['a@b.pk', 'secret']);

    state.dismissFailure();
    expect(state.failureMessage).toBeNull();
  });

  // The language is chosen before the login, and the texts the app knows come out in Urdu. The
  // last row's message passes through as the portal wrote it.
  it.each<[string, FakeReply, string]>([
    ["the portal's usual refusal", jsonReply({ status: false, message: 'Invalid email or password. No matching account found.' }, 401), 'غلط ای میل یا پاس ورڈ۔ کوئی مطابقت رکھنے والا اکاؤنٹ نہیں ملا۔'],
    ['a refusal without a message', jsonReply({ status: false }, 401), 'غلط ای میل یا پاس ورڈ۔ کوئی مطابقت رکھنے والا اکاؤنٹ نہیں ملا۔'],
    ['an unreachable portal', new Error('connection refused'), 'سرور سے رابطہ نہیں ہو سکا۔ براہ کرم اپنا انٹرنیٹ کنکشن چیک کریں۔'],
    ["a refusal in the portal's own words", jsonReply({ status: false, message: 'Account is suspended.' }, 401), 'Account is suspended.'],
  ])('in Urdu, %s reads in Urdu where the app knows it', async (_case, reply, message) => {
    await chooseLanguage('ur');
    fake.http.on(loginUrl, reply);
    const state = openLogin('a@b.pk', 'secret');
    await state._handleLogin();
    expect(state.failureMessage).toBe(message);
  });

  it('says the errors under its fields again in a language chosen while they show, and none the reader has mended since', async () => {
    const state = openLogin('ayesha.example.pk', '');
    await state._handleLogin();
    expect(state.errors).toEqual({ email: 'Enter a valid email address', password: 'Password is required' });
    // Typing alone does not clear the password's error; it stays until the next press or a change
    // of language.
    state.setPassword('secret');
    await chooseLanguage('ur');
    // The language change validates again but keeps a message only where one was already showing.
    // The e-mail still lacks its "@", so its error returns in Urdu, while the password now passes
    // and its error becomes null.
    expect(state.errors).toEqual({ email: 'درست ای میل ایڈریس درج کریں', password: null });
  });

  // The reply reports success, but 'ayesha' is a string and fails the isJsonMap check, so the form
  // shows its fallback text and stores nothing.
  it('a user that is not a JSON object counts as refused', async () => {
    fake.http.on(loginUrl, jsonReply({ status: true, user: 'ayesha' }));
    const state = openLogin();
    await state._handleLogin();
    expect(state.failureMessage).toBe('Invalid email or password. No matching account found in database.');
    expect(storedRecord()).toBeUndefined();
  });

  // Here the portal accepts the login and the write fails. The session's user stays null, and
  // neither the welcome nor the callback runs. The busy flag was cleared when the reply came, so
  // the user can press again.
  it('a record the phone will not store opens "Login Failed" and logs nobody in', async () => {
    fake.http.on(loginUrl, jsonReply({ status: true, user }));
    fake.prefs.storage.failing = true;
    const state = openLogin();
    await state._handleLogin();
    expect(state.failureMessage).toBe('Your login could not be saved on this phone. Please try again.');
    expect([SessionStore.user.value, successes, Messenger.shown]).toEqual([null, [], []]);
    expect(state._isLoading).toBe(false);
  });

  it('a screen closed while the request is in flight stores and shows nothing', async () => {
    let release!: (reply: FakeReply) => void;
    fake.http.on(loginUrl, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const state = new LoginScreenState({ onLoginSuccess: (u) => successes.push(u) });
    // Built by hand and not through openLogin, because the test needs the function attach returns
    // to unmount the state.
    const detach = state.attach();
    state.setEmail('a@b.pk');
    state.setPassword('pw');
    const pending = state._handleLogin();
    await settle();
    // Detaching before the reply makes the mounted check after the request fail, so _handleLogin
    // returns before it stores the user.
    detach();
    release(jsonReply({ status: true, user }));
    await pending;
    expect(storedRecord()).toBeUndefined();
    expect(successes).toEqual([]);
    expect(Messenger.shown).toEqual([]);
  });
});
