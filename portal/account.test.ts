/*
 * Drives the account endpoints of a running portal over HTTP and checks status codes, payload
 * shapes and the state left behind. A shared portal serves the general cases, while tests that
 * need their own public origin, clock, lifetime or database file start a separate one and close it
 * in a finally block. Tests usually log in first and pass the token on, since the client endpoints
 * refuse a request without it. The lockout tests leave the client's account throttled, so the
 * tests after them count on starting with no recorded login failures. The one-hour limit of a
 * statement link is checked on StatementLinks directly, with times passed in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { StatementLinks } from './account.mjs';
import { startPortal } from './app.mjs';
import { ADMIN, CLIENT, EMPTY_CLIENT, PASSWORD, imageCacheDir, list, record, request, startPortalForTests, type Json } from './portal_fixture.ts';

const portal = startPortalForTests();

/** A request by node:http, which can send from another loopback address (127.0.0.2 and up reach the portal on Linux) and any Host header. */
function rawRequest(method: string, path: string, options: { localAddress?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  // The address is read at each call, not when the module loads, so this helper needs the portal
  // to be listening only once a test runs.
  const { hostname, port } = new URL(portal.url);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  // The caller's headers are spread last, so they win over the default Content-Type and can set
  // Host. Without a body no Content-Type is sent, and req.end gets undefined, which sends an empty
  // request.
  const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...options.headers };
  return new Promise<{ status: number; body: Json }>((resolve, reject) => {
    const req = httpRequest({ hostname, port, localAddress: options.localAddress, method, path, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks; joining separately decoded buffers would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // The answer has to be JSON, so this helper suits the API endpoints but not the HTML
      // statement page.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Json }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Gives back only the status code, which is enough to tell a refused password (401) from a
 * throttled attempt (429) and a login (200).
 */
async function loginFrom(localAddress: string, email: string, password: string): Promise<number> {
  return (await rawRequest('POST', '/api/login', { localAddress, body: { email, password, user_type: 'client' } })).status;
}

describe('login', () => {
  it('answers the user record with a fresh token, and never the password hash', async () => {
    const first = await portal.post('/api/login', { email: CLIENT.email, password: PASSWORD, user_type: 'client' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      status: true,
      message: 'Login successful',
      user: { id: 42, name: 'Ayesha Khan', email: CLIENT.email, photo: 'img/client/client-42.jpg', account_type: 'client' },
    });
    const { token } = record(first.body.user);
    expect(token).toMatch(/^[\w-]{40,}$/);
    // Searches the raw answer instead of one field, so a hash that slipped out under some other
    // name would be caught too.
    expect(first.text).not.toMatch(/scrypt|password/i);
    // A second login of the same client must produce a new token, not hand out the first one
    // again.
    expect(await portal.login(CLIENT.email)).not.toBe(token);
  });

  it('takes the e-mail in any case, and logs the administrator in with account_type admin', async () => {
    // The address has a leading blank as well as capitals; both must be gone before the lookup.
    // The password gets no such treatment, as the blank-added case in the table below shows.
    const { body } = await portal.post('/api/login', { email: ' ADMIN@larchmere.org.pk ', password: PASSWORD });
    expect(body.user).toMatchObject({ id: ADMIN.id, account_type: 'admin' });
  });

  // An unknown e-mail gets the same 401 as a wrong password, so the code does not tell whether an
  // account exists. A missing password is a 400, answered before the throttle or the password
  // check is reached.
  it.each([
    ['a wrong password', { email: CLIENT.email, password: 'nope' }, 401],
    ['an unknown e-mail', { email: 'nobody@example.com', password: PASSWORD }, 401],
    ['a password with a blank added', { email: CLIENT.email, password: `${PASSWORD} ` }, 401],
    ['no password', { email: CLIENT.email }, 400],
  ])('refuses %s with status false and a message', async (_, body, code) => {
    const answer = await portal.post('/api/login', body);
    expect(answer.status).toBe(code);
    expect(answer.body.status).toBe(false);
    expect(answer.body.message).toMatch(/\w/);
    expect(answer.body.user).toBeUndefined();
  });

  it('locks an address out after five failures, the right password included', async () => {
    // These failures count against both the address and the account, so either key could cause the
    // lockout here. The right password then gets 429 because the throttle answers before the
    // password is looked at.
    for (let i = 0; i < 5; i++) expect((await portal.post('/api/login', { email: CLIENT.email, password: `wrong-${i}` })).status).toBe(401);
    const locked = await portal.post('/api/login', { email: CLIENT.email, password: PASSWORD });
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ status: false });
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('limits guesses sent all at once: at most five reach the password check', async () => {
    // The password check is asynchronous, so the throttle has to count an attempt when it begins.
    // If it counted only finished failures, all 40 requests could get past it before the first one
    // was recorded. Of the 40, 5 are checked and 35 are turned away.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => portal.post('/api/login', { email: CLIENT.email, password: `guess-${i}` })));
    const codes = answers.map((a) => a.status);
    expect(codes.filter((c) => c === 401)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(35);
    expect((await portal.post('/api/login', { email: CLIENT.email, password: PASSWORD })).status).toBe(429);
  });

  it('limits guesses on one account from many addresses, and leaves other accounts alone', async () => {
    for (let i = 2; i <= 6; i++) expect(await loginFrom(`127.0.0.${i}`, CLIENT.email, 'wrong')).toBe(401);
    expect(await loginFrom('127.0.0.7', CLIENT.email, PASSWORD)).toBe(429);
    // Capitals and a leading blank must lead to the same throttle key; otherwise each spelling of
    // an address would bring five fresh guesses.
    expect(await loginFrom('127.0.0.7', ` ${CLIENT.email.toUpperCase()}`, PASSWORD)).toBe(429);
    expect(await loginFrom('127.0.0.7', EMPTY_CLIENT.email, PASSWORD)).toBe(200);
  });

  it('forgets earlier failures after a successful login', async () => {
    // Four failures stay one below the limit. With the four after the successful login there are
    // eight in all, so the last login passes only if the success in between cleared the count for
    // both keys.
    for (let i = 0; i < 4; i++) await portal.post('/api/login', { email: CLIENT.email, password: 'wrong' });
    expect(await portal.login(CLIENT.email)).toBeTruthy();
    for (let i = 0; i < 4; i++) await portal.post('/api/login', { email: CLIENT.email, password: 'wrong' });
    expect(await portal.login(CLIENT.email)).toBeTruthy();
  });
});

describe('account endpoints need the token of the client they name', () => {
  // Each entry builds its path from a client id, so the same request can be sent with different
  // tokens and only the token decides the outcome. The statement entry names deal 1201, which
  // belongs to client 42.
  const endpoints: [string, (id: number) => string][] = [
    ['dashboard', (id) => `/api/dashboard?client_id=${id}`],
    ['deals', (id) => `/api/my_deals?user_id=${id}`],
    ['payments', (id) => `/api/my_payments?user_id=${id}&client_id=${id}`],
    ['notifications', (id) => `/api/notifications?client_id=${id}&user_id=${id}`],
    ['statement', (id) => `/api/statement?deal_id=1201&client_id=${id}`],
  ];

  it.each(endpoints)('%s: 200 with the own token; 401 without, with a forged one, or with another client\'s', async (_, path) => {
    const token = await portal.login(CLIENT.email);
    const otherToken = await portal.login(EMPTY_CLIENT.email);
    expect((await portal.get(path(CLIENT.id), token)).body.status).toBe(true);
    // The three requests start together while the array is built and are then awaited in turn. The
    // last one carries a valid token, so its 401 comes from the id comparison and not from the
    // token lookup.
    for (const attempt of [portal.get(path(CLIENT.id)), portal.get(path(CLIENT.id), 'forged-token'), portal.get(path(CLIENT.id), otherToken)]) {
      const { status, body } = await attempt;
      expect(status).toBe(401);
      expect(body).toMatchObject({ status: false, message: expect.any(String) });
    }
  });

  it('refuses a request whose two id fields name different clients', async () => {
    const token = await portal.login(EMPTY_CLIENT.email);
    // The token belongs to client 57, so one of the two ids is right in both requests. Accepting a
    // request on a single matching id would let it read or change the account of client 42.
    expect((await portal.get(`/api/my_payments?user_id=57&client_id=42`, token)).status).toBe(401);
    expect((await portal.post('/api/notifications_read', { client_id: 57, user_id: 42, id: null, key: null }, token)).status).toBe(401);
  });

  it('answers 400 when no client is named', async () => {
    const token = await portal.login(CLIENT.email);
    // The token has to be valid here, because a missing or expired one is answered with 401 before
    // the ids are looked at.
    expect((await portal.get('/api/dashboard', token)).status).toBe(400);
  });
});

describe('account payloads', () => {
  it('dashboard: a summary over the live deals, every deal with its receipts, and the overdue installments', async () => {
    const token = await portal.login(CLIENT.email);
    const { body } = await portal.get('/api/dashboard?client_id=42', token);
    const deals = list(body.deals_with_receipts);
    const receiptsOf = (deal: Json) => list(deal.receipts);
    // Deals carry their state under deal_status or status, and the raw spellings are expected
    // unchanged: MA1204 has no hyphen and its state is in lower case.
    expect(deals.map((d) => [d.code, d.deal_status ?? d.status])).toEqual([
      ['MA-1201', 'Active'], ['MA-1202', 'Blocked'], ['MA-1203', 'Cancelled'], ['MA1204', 'active'], ['MA-1205', 'Active'],
    ]);
    // Only cancelled deals are left out of the totals; the blocked deal MA-1202 still counts as
    // live.
    const live = deals.filter((d) => d.deal_status !== 'Cancelled');
    // Receipt amounts arrive as strings such as '1500000.00', so they need Number before adding;
    // otherwise + would join them as text.
    const paid = live.reduce((sum, d) => sum + receiptsOf(d).reduce((s, r) => s + Number(r.paid_amount), 0), 0);
    const balance = (d: Json) => Number(d.total_amount) - receiptsOf(d).reduce((s, r) => s + Number(r.paid_amount), 0);
    // The expected totals are worked out again from the deals in the same answer, so the summary
    // and the list cannot drift apart. Inside the summary overdue_installments is a count, while
    // the field of that name beside the summary is the list itself. The overdue amount comes to
    // 100000 + 150000 + 500000 = 750000.
    expect(body.summary).toMatchObject({
      total_deals: live.length,
      deals_with_due: live.filter((d) => balance(d) > 0).length,
      due_amount: live.reduce((sum, d) => sum + balance(d), 0),
      paid_amount: paid,
      receipts_count: live.reduce((n, d) => n + receiptsOf(d).length, 0),
      overdue_installments: 3,
      overdue_count: 3,
      overdue_amount: 100000 + 150000 + 500000,
    });
    const progress = Number(record(body.summary).progress_percentage);
    expect(progress).toBeGreaterThan(0);
    expect(progress).toBeLessThan(100);
    const receipt = receiptsOf(record(deals[0]))[0];
    expect(receipt).toMatchObject({ receipt_no: 'LM-RCPT-2025-0311', paid_amount: '1500000.00', paid_date: '2025-03-15', transaction_ref: 'HBL-FT-8812034' });
    expect(deals[1]).toMatchObject({ deal_id: 1202, is_blocked: true, property_name: expect.stringContaining('Overseas Block') });
    expect(list(body.overdue_installments)[0]).toMatchObject({ deal_code: expect.any(String), installment_name: expect.any(String), due_amount: expect.any(Number), due_date: expect.any(String) });
  });

  it('deals: a deal under MyDeal with its property under Property', async () => {
    const token = await portal.login(CLIENT.email);
    const deals = list((await portal.get('/api/my_deals?user_id=42', token)).body.data);
    expect(deals).toHaveLength(5);
    expect(deals[0]).toMatchObject({
      MyDeal: { id: '1201', code: 'MA-1201', invoice_no: 'LM-L/SC/2025-3027', total_amount: 7500000, area: '3 Marla', deal_status: 'Active', receipts_count: 8 },
      Property: { id: '1', name: 'Larchmere Block A - 3 Marla Executive Villa' },
    });
    const first = record(record(deals[0]).MyDeal);
    // The balance must follow from the two other figures of the same deal, whatever amounts the
    // demo data holds.
    expect(first.balance_amount).toBe(Number(first.total_amount) - Number(first.paid_amount));
  });

  it('payments: the deals under deals_with_payments and the overdue installments', async () => {
    const token = await portal.login(CLIENT.email);
    const { body } = await portal.get('/api/my_payments?user_id=42&client_id=42', token);
    expect(body.deals_with_payments).toHaveLength(5);
    // Compares the order as well as the content: the installment of MA-1202 comes before the two
    // of MA-1201.
    expect(list(body.overdue_installments).map((o) => o.deal_code)).toEqual(['MA-1202', 'MA-1201', 'MA-1201']);
  });

  it('a client with nothing yet gets empty lists and zero totals', async () => {
    const token = await portal.login(EMPTY_CLIENT.email);
    const dashboard = (await portal.get('/api/dashboard?client_id=57', token)).body;
    expect(dashboard).toMatchObject({ status: true, deals_with_receipts: [], overdue_installments: [] });
    // With no deals the total is zero, so a plain division for the progress would give NaN, which
    // JSON turns into null. The summary has to answer 0 instead.
    expect(record(dashboard.summary)).toMatchObject({ paid_amount: 0, due_amount: 0, overdue_amount: 0, progress_percentage: 0 });
    expect((await portal.get('/api/my_deals?user_id=57', token)).body.data).toEqual([]);
    expect((await portal.get('/api/notifications?client_id=57&user_id=57', token)).body).toMatchObject({ unread_count: 0, notifications: [] });
  });
});

describe('the demo client shows every state the account screens meet', () => {
  // Gives the deal's own fields whether the item nests them under MyDeal or is flat, so the checks
  // below need not tell the two apart.
  const dealOf = (item: Json) => record(item.MyDeal ?? item);
  // A deal with no state counts as active, and case and blanks are ignored, so 'Active' and
  // 'active' fall together.
  const statusOf = (deal: Json) => String(deal.deal_status ?? deal.status ?? 'Active').trim().toLowerCase();
  // What the dashboard, the receipts groups and the ledger read of a flat deal, and of a receipt.
  const ledgerDealFields = ['code', 'property_name', 'receipts', 'total_paid', 'deal_id', 'id', 'invoice_no', 'total_amount', 'due_amount'];
  const receiptFields = ['receipt_no', 'paid_amount', 'payment_name', 'payment_type'];
  const ledgers = async () => {
    const token = await portal.login(CLIENT.email);
    const dashboard = (await portal.get('/api/dashboard?client_id=42', token)).body;
    const payments = (await portal.get('/api/my_payments?user_id=42&client_id=42', token)).body;
    const deals = list((await portal.get('/api/my_deals?user_id=42', token)).body.data);
    // Both flat lists are returned side by side so that the same checks run on the dashboard's
    // deals and on those of the payments answer.
    return { dashboard, payments, deals, ledgerDeals: [list(dashboard.deals_with_receipts), list(payments.deals_with_payments)] };
  };

  it('dashboard and payments: live deals with and without receipts, a zero paid date, overdue installments on a live deal', async () => {
    const { dashboard, payments, ledgerDeals } = await ledgers();
    for (const deals of ledgerDeals) {
      for (const deal of deals) for (const field of ledgerDealFields) expect(deal, `${String(deal.code)} ${field}`).toHaveProperty(field);
      expect(deals.every((d) => 'deal_status' in d || 'status' in d)).toBe(true);
      // Comparing sets ignores repeats but not extras: all three states must occur, and a fourth
      // one would fail the test.
      expect(new Set(deals.map(statusOf))).toEqual(new Set(['active', 'blocked', 'cancelled']));
      const live = deals.filter((d) => ['active', 'blocked'].includes(statusOf(d)));
      expect(live.some((d) => list(d.receipts).length === 0)).toBe(true);
      const receipts = live.flatMap((d) => list(d.receipts));
      for (const receipt of receipts) for (const field of receiptFields) expect(receipt).toHaveProperty(field);
      // Two kinds of receipt must exist: one with a transaction reference, and one that has only a
      // cheque number.
      expect(receipts.some((r) => 'transaction_ref' in r) && receipts.some((r) => 'cheque_no' in r && !('transaction_ref' in r))).toBe(true);
      // A zero paid date comes first, so it wins over the payment date beside it.
      expect(receipts).toContainEqual(expect.objectContaining({ paid_date: expect.stringMatching(/^0000-00-00/), payment_date: expect.any(String) }));
      expect(receipts.some((r) => !('paid_date' in r) && 'payment_date' in r)).toBe(true);
      // Some deals nest their reference as the portal's other answers do.
      expect(deals.some((d) => 'MyDeal' in d && 'Property' in d)).toBe(true);
      expect(deals.some((d) => 'Deal' in d)).toBe(true);
      // A deal may have MyDeal, Deal, both or neither; the filter drops the absent ones so that
      // only real nested records are checked.
      for (const nested of deals.flatMap((d) => [d.MyDeal, d.Deal]).filter(Boolean)) {
        expect(record(nested)).toEqual(expect.objectContaining({ id: expect.anything(), code: expect.any(String), deal_id: expect.anything() }));
      }
    }
    for (const body of [dashboard, payments]) {
      expect(Number(record(body.summary).overdue_amount)).toBeGreaterThan(0);
      // The live codes come from the dashboard for both answers, so the payments answer is also
      // checked against the dashboard's deals.
      const liveCodes = ledgerDeals[0]!.filter((d) => statusOf(d) !== 'cancelled').map((d) => d.code);
      expect(list(body.overdue_installments).some((o) => liveCodes.includes(o.deal_code))).toBe(true);
      for (const installment of list(body.overdue_installments)) {
        for (const field of ['due_amount', 'amount', 'paid_amount', 'property_name', 'deal_code', 'installment_name', 'due_date', 'deal_status', 'deal_id']) {
          expect(installment).toHaveProperty(field);
        }
      }
    }
  });

  it('deals: nested and flat items, blocked and active, each with the figures a card shows', async () => {
    const { deals } = await ledgers();
    expect(deals.some((d) => 'MyDeal' in d) && deals.some((d) => !('MyDeal' in d))).toBe(true);
    for (const item of deals) {
      const deal = dealOf(item);
      for (const field of ['code', 'invoice_no', 'total_amount', 'paid_amount', 'balance_amount', 'paid_percentage', 'invoice_date', 'area', 'payment_plan', 'receipts_count', 'is_blocked', 'id']) {
        expect(deal, `${String(deal.code)} ${field}`).toHaveProperty(field);
      }
      // A nested item names its property under Property, a flat one in property_name; either way
      // there must be a name to show.
      expect(record(item.Property ?? {}).name ?? deal.property_name).toEqual(expect.any(String));
    }
    expect(deals.map((d) => statusOf(dealOf(d)))).toEqual(expect.arrayContaining(['active', 'blocked', 'cancelled']));
    expect(deals.some((d) => dealOf(d).is_blocked === true)).toBe(true);
  });

  it('has an administrator and a client with nothing yet', async () => {
    expect((await portal.post('/api/login', { email: ADMIN.email, password: PASSWORD })).body.user).toMatchObject({ account_type: 'admin' });
    const token = await portal.login(EMPTY_CLIENT.email);
    expect((await portal.get('/api/dashboard?client_id=57', token)).body.deals_with_receipts).toEqual([]);
  });
});

describe('notifications', () => {
  const inbox = async (token: string) => {
    const { body } = await portal.get('/api/notifications?client_id=42&user_id=42', token);
    return { unread: Number(body.unread_count), notifications: list(body.notifications) };
  };

  it('sends every type with a key and dates in the portal\'s several forms', async () => {
    const { notifications, unread } = await inbox(await portal.login(CLIENT.email));
    const types = new Set(notifications.map((n) => n.type));
    // The undefined at the end is deliberate: at least one notification must come without a type.
    for (const type of ['payment_received', 'payment_overdue', 'overdue', 'letter_issued', 'deal_status_changed', 'admin_notice', undefined]) {
      expect(types).toContain(type);
    }
    expect(notifications.every((n) => typeof n.key === 'string' && n.key !== '')).toBe(true);
    // Takes the first date field a notification has, in this order, so each one contributes a
    // single value to the format checks below.
    const dates = notifications.map((n) => n.paid_date ?? n.due_date ?? n.date ?? n.created ?? n.created_at);
    expect(dates).toContainEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
    expect(dates).toContainEqual(expect.stringMatching(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2} [AP]M$/));
    expect(dates).toContainEqual(expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/));
    // Ten digits is the length of a present-day Unix time in seconds; in milliseconds it would
    // have thirteen.
    expect(dates.some((d) => typeof d === 'number' && String(d).length === 10)).toBe(true);
    expect(unread).toBe(notifications.filter((n) => n.is_read === 0).length);
  });

  it('marks one read by id or by key, and all read except the overdue alerts', async () => {
    const token = await portal.login(CLIENT.email);
    const before = await inbox(token);
    // The client ids go as strings and the notification id as a number; the endpoint compares them
    // as text, so both forms must work.
    expect((await portal.post('/api/notifications_read', { client_id: '42', user_id: '42', id: 9001, key: null }, token)).body.status).toBe(true);
    expect((await portal.post('/api/notifications_read', { client_id: '42', user_id: '42', id: null, key: 'letter_1201_allotment' }, token)).body.status).toBe(true);
    const after = await inbox(token);
    // The count drops by exactly two only if the id and the key reach two different notifications
    // that were both unread before.
    expect(after.unread).toBe(before.unread - 2);
    expect(after.notifications.find((n) => n.id === 9005)?.is_read).toBe(1);

    // With neither id nor key the call applies to the whole inbox. The two overdue alerts must
    // stay unread even then.
    await portal.post('/api/notifications_read', { client_id: '42', user_id: '42', id: null, key: null }, token);
    const all = await inbox(token);
    const unread = all.notifications.filter((n) => n.is_read === 0).map((n) => String(n.type));
    expect(unread.sort()).toEqual(['overdue', 'payment_overdue']);
    const marks = list(record((await portal.get('/__control/stored')).body.data).read_marks);
    // The ids were sent as the string '42', yet the stored marks must hold the number 42, as the
    // strict comparison demands.
    expect(marks.every((m) => m.client_id === 42)).toBe(true);
    expect(marks.map((m) => m.key)).toContain('letter_1201_allotment');
  });

  it('answers 404 for a notification that is not the client\'s', async () => {
    const token = await portal.login(EMPTY_CLIENT.email);
    // The ids match the token, so authorisation passes and the 404 comes from the lookup:
    // notification 9001 is not found for client 57.
    const { status, body } = await portal.post('/api/notifications_read', { client_id: 57, user_id: 57, id: 9001, key: null }, token);
    expect(status).toBe(404);
    expect(body.status).toBe(false);
  });
});

describe('statements', () => {
  // The client id is fixed at 42, so the token must be one of that client's; with another the
  // request is refused and there is no URL to return.
  const statementUrl = async (token: string, dealId = 1201) =>
    (await portal.get(`/api/statement?deal_id=${dealId}&client_id=42`, token)).body.statement_url as string;

  it('gives a signed link whose page lists the deal\'s receipts', async () => {
    const url = await statementUrl(await portal.login(CLIENT.email));
    // The signature is an HMAC-SHA256 in hex: 32 bytes, hence 64 digits.
    expect(url).toMatch(/\/my_payments\/statement\/1201\?expires=\d+&signature=[0-9a-f]{64}$/);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const text = await page.text();
    for (const expected of ['MA-1201', 'LM-RCPT-2025-0311', 'Ayesha Khan', 'Rs 1,500,000']) expect(text).toContain(expected);
  });

  it('refuses the page without a valid signature, unless the owner\'s token comes with it', async () => {
    const token = await portal.login(CLIENT.email);
    const url = await statementUrl(token);
    const plain = url.replace(/\?.*$/, '');
    // Swaps the first digit of the signature for a different one: a 0 becomes 1, anything else
    // becomes 0. Writing a fixed digit would leave the signature unchanged whenever it already
    // started with that digit.
    const tampered = url.replace(/signature=./, (s) => s.slice(0, -1) + (s.endsWith('0') ? '1' : '0'));
    // Moves a genuine signature to another deal of the same client. It fails because the deal
    // number is part of the signed text.
    const otherDeal = url.replace('/statement/1201', '/statement/1202');
    for (const link of [plain, tampered, otherDeal]) expect((await fetch(link)).status).toBe(403);
    expect((await fetch(plain, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    const stranger = await portal.login(EMPTY_CLIENT.email);
    expect((await fetch(plain, { headers: { Authorization: `Bearer ${stranger}` } })).status).toBe(403);
  });

  it('lives no longer than the login that asked for it: its logout ends the link, another login of the client keeps its own', async () => {
    const token = await portal.login(CLIENT.email);
    const other = await portal.login(CLIENT.email);
    const url = await statementUrl(token);
    const kept = await statementUrl(other);
    expect((await fetch(url)).status).toBe(200);
    expect((await portal.post('/api/logout', {}, token)).status).toBe(200);
    // The link is signed over the hash of its token and checked against the client's live token
    // hashes. Logout removes that hash, so no candidate matches, though the expiry time has not
    // passed; the link of the other login still finds its own.
    expect((await fetch(url)).status).toBe(403);
    expect((await fetch(kept)).status).toBe(200);
  });

  it('keeps its one-hour limit, and opens only for the token it was signed for', () => {
    const links = new StatementLinks(Buffer.alloc(32, 7));
    const { query } = links.query(1201, 42, 'token-a', 1_000);
    const params = new URLSearchParams(query);
    // Signed at 1000, the link expires at 4600. The check at 4600 passes, since the limit itself
    // still counts, and the one at 4601 fails. Putting token-b first shows that every live token
    // is tried, not just the first.
    expect([3_600, 3_601].map((later) => links.verify(1201, 42, params, ['token-b', 'token-a'], 1_000 + later))).toEqual([true, false]);
    expect(links.verify(1201, 42, params, ['token-b'], 1_000)).toBe(false);
    expect(links.verify(1201, 42, params, [], 1_000)).toBe(false);
  });

  it('answers 404 for a deal of another client or no deal at all', async () => {
    const token = await portal.login(EMPTY_CLIENT.email);
    // The token and client_id agree, so the refusal is about the deal: 1201 exists but belongs to
    // client 42. It gets the same 404 as a deal that does not exist, which gives nothing away.
    expect((await portal.get('/api/statement?deal_id=1201&client_id=57', token)).status).toBe(404);
    expect((await portal.get('/api/statement?deal_id=0&client_id=57', token)).status).toBe(404);
  });
});

describe('links the portal gives out', () => {
  it('build the statement link and the download from the portal\'s own origin, whatever the Host header says', async () => {
    const token = await portal.login(CLIENT.email);
    // The token is valid, so both requests succeed and their links can be read. If the origin were
    // built from the Host header, it would point to this foreign name.
    const headers = { Host: 'evil.example:80', Authorization: `Bearer ${token}` };
    const statement = await rawRequest('GET', '/api/statement?deal_id=1201&client_id=42', { headers });
    const config = await rawRequest('GET', '/api/app_config?version=2.0.4', { headers });
    expect(String(statement.body.statement_url)).toMatch(new RegExp(`^${portal.url}/my_payments/statement/1201\\?`));
    expect(String(config.body.apk_url)).toMatch(new RegExp(`^${portal.url}/downloads/`));
  });

  it('use the configured public origin', async () => {
    const other = await startPortal({ demoPassword: PASSWORD, imageCacheDir, publicOrigin: 'https://portal.example.org' });
    try {
      const config = (await (await fetch(`${other.url}/api/app_config`)).json()) as Json;
      // The version in the file name is taken from the portal's app configuration, while the part
      // before the path must be the configured origin, not the address the request was sent to.
      expect(config.apk_url).toBe('https://portal.example.org/downloads/larchmere-portal-2.0.4.apk');
    } finally {
      await other.close();
    }
  });
});


describe('sessions', () => {
  const dashboard = '/api/dashboard?client_id=42';
  const day = 24 * 60 * 60 * 1000;

  it('logout revokes the bearer token only: the same client\'s other session goes on', async () => {
    const token = await portal.login(CLIENT.email);
    const other = await portal.login(CLIENT.email);
    const out = await portal.post('/api/logout', undefined, token);
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ status: true, message: expect.any(String) });
    expect((await portal.get(dashboard, token)).status).toBe(401);
    expect((await portal.get(dashboard, other)).status).toBe(200);
    // Told twice, or without a token, it refuses nothing that matters.
    expect((await portal.post('/api/logout', undefined, token)).status).toBe(200);
    // Without a token there is no session to end, so this is the one logout refused; a revoked
    // token is still accepted because its session is already over.
    expect((await portal.post('/api/logout')).status).toBe(401);
  });

  // The undefined leaves the choice to the portal's default, and the third column states how long
  // a token must then live. The second row sets the lifetime itself.
  it.each([
    ['the default lifetime of 30 days', undefined, 30 * day],
    ['a lifetime of an hour', 60 * 60 * 1000, 60 * 60 * 1000],
  ])('a token lives for %s, and expired ones are purged at the next login', async (_case, tokenLifetimeMs, lifetime) => {
    const folder = mkdtempSync(join(tmpdir(), 'larchmere-portal-tokens-'));
    const dbFile = join(folder, 'portal.db');
    // The portal reads its time through this variable, so moving it forward ages the tokens by
    // days without waiting.
    let clock = Date.UTC(2026, 5, 5);
    const own = await startPortal({ demoPassword: PASSWORD, imageCacheDir, dbFile, tokenLifetimeMs, now: () => clock });
    try {
      const login = async () => String(record((await request(own.url, 'POST', '/api/login', { email: CLIENT.email, password: PASSWORD })).body.user).token);
      const old = await login();
      // One second before the end the first token must still work, and the second login happens at
      // that moment.
      clock += lifetime - 1000;
      expect((await request(own.url, 'GET', dashboard, undefined, old)).status).toBe(200);
      const newer = await login();
      // The first token is now one second past its lifetime, the newer one only two seconds old.
      // For the one-hour case their ages are 3601 and 2 seconds.
      clock += 2000;
      expect((await request(own.url, 'GET', dashboard, undefined, old)).status).toBe(401);
      expect((await request(own.url, 'GET', dashboard, undefined, newer)).status).toBe(200);
      // Expired rows are removed only by a login, so this third one is needed before counting. It
      // drops the first token and adds its own, which leaves two rows: the newer token and this
      // one.
      await login();
      const rows = new Database(dbFile, { readonly: true });
      expect(rows.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 2 });
      rows.close();
    } finally {
      // The portal is closed before its folder is deleted, so the database file is no longer in
      // use by then.
      await own.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('statement links across a restart', () => {
  it('a link given before the restart still opens its statement after it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'larchmere-portal-restart-'));
    const dbFile = join(folder, 'portal.db');
    try {
      const first = await startPortal({ demoPassword: PASSWORD, imageCacheDir, dbFile });
      const token = String(record((await request(first.url, 'POST', '/api/login', { email: CLIENT.email, password: PASSWORD })).body.user).token);
      // The signature depends on the signing secret and on the token's hash, so the link can work
      // later only if the second portal has the same secret and still knows the token.
      const link = String((await request(first.url, 'GET', '/api/statement?deal_id=1201&client_id=42', undefined, token)).body.statement_url);
      await first.close();
      const second = await startPortal({ demoPassword: PASSWORD, imageCacheDir, dbFile });
      try {
        // The second portal may listen on another port, so the origin is swapped. The signature
        // does not cover the origin, only the deal, client, expiry and token hash, so the link
        // stays valid.
        expect((await fetch(link.replace(first.url, second.url))).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
