/*
 * Checks the control interface that lets tests make the portal misbehave: failure rules, changes
 * to the app status and notifications, the reset, the request log and the header that guards it
 * all. A typical test installs a rule through failWith, requests the affected path and looks at
 * what arrives. Rules stay active until they are spent, cleared or reset, and several tests count
 * them, so each needs to start with none left over. The last group starts a second portal without
 * control, to show that the interface is then absent.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADER_NAME, startPortal } from './app.mjs';
import { CLIENT, PASSWORD, imageCacheDir, list, record, startPortalForTests, type Json } from './portal_fixture.ts';

const portal = startPortalForTests();

/**
 * Checks that the rule was accepted before going on. Otherwise a rejected rule would leave the
 * real answer in place, and the test would fail later for a misleading reason.
 */
const failWith = async (rule: Json) => {
  const answer = await portal.post('/__control/failures', rule);
  expect(answer.body.status).toBe(true);
  return record(answer.body.data);
};

describe('failure modes', () => {
  // failureReply has no answer for this mode and returns null; the connection is ended instead, so
  // the request itself rejects and there is no status to look at.
  it('close: the connection is dropped without an answer', async () => {
    await failWith({ path: '/api/meta', mode: 'close' });
    await expect(portal.raw('/api/meta')).rejects.toThrow();
  });

  // Without http_status an error rule answers 500, and the page repeats the code in its heading,
  // which the first check looks for. The html mode answers 200 with a page, so a client that
  // trusts the status alone fails when it parses the body.
  it.each([
    ['error', {}, 500, 'text/html', (body: string) => expect(body).toContain('500')],
    ['error', { http_status: 503 }, 503, 'text/html', () => {}],
    ['html', {}, 200, 'text/html', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['status_false', { message: 'Try later' }, 200, 'application/json', (body: string) => expect(JSON.parse(body)).toEqual({ status: false, message: 'Try later' })],
  ])('%s %j answers %i with %s', async (mode, extra, code, type, check) => {
    await failWith({ path: '/api/news', mode, ...extra });
    const response = await portal.raw('/api/news');
    expect(response.status).toBe(code);
    expect(response.headers.get('content-type')).toContain(type);
    check(await response.text());
    // Simulated failures need the CORS header too; without it a browser app on another origin
    // would see a blocked request instead of the failure being tested.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The swap works in both directions: a list under data becomes an object holding it under items,
  // and an object becomes a list with that object as its one entry. The HTTP status and the status
  // field stay as the real handler gave them.
  it.each([
    ['/api/properties?page=1', (body: Json) => expect(Array.isArray(body.data)).toBe(false)],
    ['/api/meta', (body: Json) => expect(Array.isArray(body.data)).toBe(true)],
  ])('wrong_type turns the payload of %s into the other JSON type', async (path, check) => {
    await failWith({ path: path.split('?')[0], mode: 'wrong_type' });
    const { status, body } = await portal.get(path);
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    check(body);
  });

  // This answer has no data key, so withWrongTypes goes through the other fields and swaps those
  // that are lists or objects. Plain values such as status pass through, which is why it is still
  // true here.
  it('wrong_type swaps the lists of an answer without data, such as the notifications', async () => {
    const token = await portal.login(CLIENT.email);
    await failWith({ path: '/api/notifications', mode: 'wrong_type' });
    const { body } = await portal.get('/api/notifications?client_id=42&user_id=42', token);
    expect(body.status).toBe(true);
    expect(Array.isArray(body.notifications)).toBe(false);
    expect(body.notifications).toBeTypeOf('object');
  });

  it('slow: the real answer comes after the delay', async () => {
    await failWith({ path: '/api/meta', mode: 'slow', delay_ms: 300 });
    const started = Date.now();
    const { body } = await portal.get('/api/meta');
    // The limit is slightly under the 300 ms asked for, so that timer rounding does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Two contracts are what the seed holds, so the delayed answer is the real one and not a
    // substitute.
    expect(record(body.data).contracts).toHaveLength(2);
  });

  // The first hit lowers times from 2 to 1, the second to 0, which removes the rule, and the third
  // request reaches the real handler. The requests run one after another, so the codes come in
  // that order.
  it('a rule with a count is spent, then the path answers normally again', async () => {
    await failWith({ path: '/api/agents', mode: 'error', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await portal.raw('/api/agents')).status);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('"*" fails every path, the probe and images included, and clearing ends it', async () => {
    await failWith({ path: '*', mode: 'error' });
    for (const path of ['/probe', '/img/propertiesphotos/villa1.jpg', '/api/meta']) expect((await portal.raw(path)).status).toBe(500);
    // Control requests are not subject to the rules; if "*" covered them as well, this call would
    // fail and the rule could not be lifted. The count of 1 also shows that no rule from another
    // test was still active.
    expect(record((await portal.post('/__control/failures/clear')).body.data).cleared).toBe(1);
    expect((await portal.raw('/probe')).status).toBe(204);
  });

  // Rules are searched from the latest back. Both prefixes fit /api/properties/view/1, so the
  // later rule answers; the listing query fits just the first. Added the other way round, the
  // broad rule would hide the narrow one.
  it('matches by prefix of the path and query, and the latest rule wins', async () => {
    await failWith({ path: '/api/properties', mode: 'error' });
    await failWith({ path: '/api/properties/view/', mode: 'status_false' });
    expect((await portal.get('/api/properties/view/1')).body).toMatchObject({ status: false });
    expect((await portal.raw('/api/properties?page=1')).status).toBe(500);
    // Both rules have been hit but remain, because a rule without times is never used up.
    expect(record((await portal.get('/__control/state')).body.data).failures).toHaveLength(2);
  });

  // The payload is sent as given, markup included, and the long description shows that size does
  // not alter it. After its single use the real list returns, recognised by having more than the
  // payload's one entry.
  it('payload: answers the given JSON word for word, long texts included, until the rule is spent', async () => {
    const payload = { status: true, data: [{ id: '1', name: '<script>alert(1)</script>', description: 'x'.repeat(100_000) }] };
    await failWith({ path: '/api/properties', mode: 'payload', payload, times: 1 });
    const first = await portal.get('/api/properties?page=1');
    expect([first.status, first.body]).toEqual([200, payload]);
    expect(list((await portal.get('/api/properties?page=1')).body.data).length).toBeGreaterThan(1);
  });

  // In turn: a path that neither is "*" nor begins with "/", an unknown mode, slow without
  // delay_ms, payload without a payload, and a count below the minimum of 1.
  it.each([
    [{ path: 'api/meta', mode: 'error' }],
    [{ path: '/api/meta', mode: 'explode' }],
    [{ path: '/api/meta', mode: 'slow' }],
    [{ path: '/api/meta', mode: 'payload' }],
    [{ path: '/api/meta', mode: 'error', times: 0 }],
  ])('refuses the rule %j', async (rule) => {
    const { status, body } = await portal.post('/__control/failures', rule);
    expect(status).toBe(400);
    expect(body.status).toBe(false);
  });
});

describe('control of the data', () => {
  it('switches maintenance mode and versions, and null removes a field', async () => {
    const patched = await portal.post('/__control/app_config', {
      maintenance_mode: '1', min_version: '2.0.5', latest_version: null, current_version: '3.0', update_available: false,
    });
    expect(patched.body.status).toBe(true);
    const { body } = await portal.get('/api/app_config?version=2.0.4');
    // The flag comes back as the text "1", not as true: accepted spellings are kept as sent, so a
    // test can try how the app copes with each.
    expect(body).toMatchObject({ maintenance_mode: '1', min_version: '2.0.5', current_version: '3.0', update_available: false });
    expect(body).not.toHaveProperty('latest_version');
    // A bad value and an unknown field are both refused before anything is saved. The patch is
    // built on a copy, so a patch with one bad entry leaves the configuration as it was.
    expect((await portal.post('/__control/app_config', { maintenance_mode: 'yes' })).status).toBe(400);
    expect((await portal.post('/__control/app_config', { colour: 'red' })).status).toBe(400);
  });

  it('adds a notification the client then reads', async () => {
    const added = await portal.post('/__control/notifications', {
      client_id: 42, type: 'payment_received', title: 'Payment Received', message: 'Thanks', key: 'test_key_1', deal_code: 'MA-1201', date_field: 'paid_date', date: '05/06/2026',
    });
    // date_field chooses the key under which the date is sent, here paid_date, and the date stays
    // the text it was given. A notification is unread unless is_read says otherwise.
    expect(added.body.data).toMatchObject({ key: 'test_key_1', is_read: 0, paid_date: '05/06/2026' });
    const token = await portal.login(CLIENT.email);
    const notifications = list((await portal.get('/api/notifications?client_id=42&user_id=42', token)).body.notifications);
    // The added notification is expected at the top of the client's list, with the same id that
    // the control interface returned.
    expect(notifications[0]).toMatchObject({ id: record(added.body.data).id, key: 'test_key_1', type: 'payment_received' });
    expect((await portal.post('/__control/notifications', { client_id: 999 })).status).toBe(400);
  });

  it('reset puts the seed back and drops tokens, submissions and rules', async () => {
    // This token is obtained before the reset so that it can be shown to be worthless afterwards.
    const token = await portal.login(CLIENT.email);
    await portal.post('/api/contact', { name: 'A', email: 'a@example.com', message: '', phone: '', property_id: '' });
    await portal.post('/__control/app_config', { maintenance_mode: true });
    await portal.post('/__control/notifications', { client_id: 42, title: 'Extra' });
    await failWith({ path: '/api/news', mode: 'error' });

    await portal.post('/__control/reset');
    // toEqual is exact, so a new kind of stored submission has to be added here as well.
    expect((await portal.get('/__control/stored')).body.data).toEqual({ inquiries: [], added_properties: [], read_marks: [] });
    expect((await portal.get('/api/app_config')).body.maintenance_mode).toBe(false);
    expect((await portal.raw('/api/news')).status).toBe(200);
    expect((await portal.get('/api/dashboard?client_id=42', token)).status).toBe(401);
    // The reset ended the earlier session, so reading the notifications again takes a new login.
    const fresh = await portal.login(CLIENT.email);
    const notifications = list((await portal.get('/api/notifications?client_id=42&user_id=42', fresh)).body.notifications);
    expect(notifications.map((n) => n.title)).not.toContain('Extra');
  });

  it('logs the requests it answered, with their queries, until a reset', async () => {
    await portal.post('/__control/reset');
    await portal.get('/api/properties?page=1&contract=2&bedroom=5%2B');
    await portal.get('/api/meta');
    const logged = list(record((await portal.get('/__control/requests')).body.data).requests);
    expect(logged.map(({ method, target }) => ({ method, target }))).toEqual([
      { method: 'GET', target: '/api/properties?page=1&contract=2&bedroom=5%2B' },
      { method: 'GET', target: '/api/meta' },
    ]);
    await portal.post('/__control/reset');
    expect(record((await portal.get('/__control/requests')).body.data).requests).toEqual([]);
  });
});

describe('the request log', () => {
  it('lists the requests the portal answered, oldest first, without control requests or signatures; reset empties it', async () => {
    const token = await portal.login(CLIENT.email);
    await portal.get('/api/dashboard?client_id=42', token);
    await portal.get('/api/dashboard?client_id=42');
    await portal.raw('/my_payments/statement/1201?expires=1&signature=abc');
    await failWith({ path: '/api/news', mode: 'close' });
    await portal.raw('/api/news').catch(() => undefined);
    const { body } = await portal.get('/__control/requests');
    expect(body.data).toEqual({
      requests: [
        { method: 'POST', target: '/api/login', status: 200, at: expect.any(String) },
        { method: 'GET', target: '/api/dashboard?client_id=42', status: 200, at: expect.any(String) },
        { method: 'GET', target: '/api/dashboard?client_id=42', status: 401, at: expect.any(String) },
        { method: 'GET', target: '/my_payments/statement/1201?expires=1&signature=***', status: 403, at: expect.any(String) },
        { method: 'GET', target: '/api/news', status: 0, at: expect.any(String) },
      ],
    });
    await portal.post('/__control/reset');
    expect((await portal.get('/__control/requests')).body.data).toEqual({ requests: [] });
  });
});

describe('cross-site requests', () => {
  // A browser can send requests like these from another page without a preflight, so CORS alone
  // would not stop them from taking effect. The control header is what they lack, and the portal
  // answers 403.
  it.each([
    ['a text/plain form post', '/__control/failures', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ path: '*', mode: 'error' }) }],
    ['a plain read of what was stored', '/__control/stored', {}],
    ['a reset', '/__control/reset', { method: 'POST' }],
  ])('refuses %s without the control header', async (_, path, init: RequestInit) => {
    const answer = await portal.raw(path, init);
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as Json).status).toBe(false);
    // portal.get is let through to the control interface, so it can confirm that no rule was
    // installed. The next line checks the same from outside: an active "*" rule would turn the 200
    // into a 500.
    expect(record((await portal.get('/__control/state')).body.data).failures).toEqual([]);
    expect((await portal.raw('/api/news')).status).toBe(200);
  });

  it('gives no browser leave to send the header from another page', async () => {
    const preflight = await portal.raw('/__control/failures', { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'x-larchmere-control' } });
    // A browser sends a custom header across origins only if the preflight answer names it, so
    // leaving it out keeps other pages from passing the check. The fallback covers an answer with
    // no such header, since toMatch needs a text.
    expect(preflight.headers.get('access-control-allow-headers') ?? '').not.toMatch(/larchmere/i);
  });
});

describe('without --control', () => {
  let close = async () => {};
  // The arrow function looks up close when it runs. Passing close directly would register the
  // empty function from the line above, and the second portal would stay open.
  afterAll(() => close());

  it('has no control interface and never fails on purpose', async () => {
    const plain = await startPortal({ demoPassword: PASSWORD, imageCacheDir });
    close = plain.close;
    // The header is sent so that the 404 can't be put down to its absence; it means that the
    // control paths do not exist on this portal.
    const headers = { [CONTROL_HEADER_NAME]: '1' };
    const add = await fetch(`${plain.url}/__control/failures`, { method: 'POST', headers, body: JSON.stringify({ path: '*', mode: 'error' }) });
    expect(add.status).toBe(404);
    expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST', headers })).status).toBe(404);
    // Had the "*" rule been taken in spite of the 404, the probe would answer 500 here.
    expect((await fetch(`${plain.url}/probe`)).status).toBe(204);
  });
});
