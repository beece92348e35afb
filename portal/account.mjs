// @ts-check
/* The client-account endpoints, the statement page and the app status. */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { UNKNOWN_USER_HASH, bearerToken, hashToken, newToken, verifyPassword } from './auth.mjs';
import { newListing } from './catalogue.mjs';
import { fail, html, json, text, wholeNumber } from './http.mjs';
import { noticePage, statementPage } from './pages.mjs';
import { accountSummary, flatDealJson, nestedDealJson, userJson } from './store.mjs';

/** @typedef {import('./http.mjs').Route} Route */
/** @typedef {import('./http.mjs').Context} Context */
/** @typedef {import('./http.mjs').Reply} Reply */

/*
 * Statement links open in a browser, which carries no token: they are
 * signed instead, for the token that asked for them, and expire. A link
 * lives no longer than that token either: a logout revokes it.
 */
const STATEMENT_LINK_TTL_SECONDS = 60 * 60;

export class StatementLinks {
  #secret;

  constructor(/** @type {Buffer} */ secret) {
    this.#secret = secret;
  }

  /**
   * The query that lets a browser open the statement of a deal until the
   * link expires or the token that asked for it ends.
   * @param {number} dealId @param {number} clientId @param {string} tokenHash
   */
  query(dealId, clientId, tokenHash, nowSeconds = Math.floor(Date.now() / 1000)) {
    const expires = nowSeconds + STATEMENT_LINK_TTL_SECONDS;
    return { expires, query: `expires=${expires}&signature=${this.#sign(dealId, clientId, expires, tokenHash)}` };
  }

  /**
   * Whether the link was signed for one of the client's tokens still valid.
   * @param {number} dealId @param {number} clientId @param {URLSearchParams} query @param {string[]} liveTokenHashes
   */
  verify(dealId, clientId, query, liveTokenHashes, nowSeconds = Math.floor(Date.now() / 1000)) {
    const expires = wholeNumber(query.get('expires'));
    const given = Buffer.from(query.get('signature') ?? '', 'hex');
    if (expires === null || expires < nowSeconds) return false;
    return liveTokenHashes.some((tokenHash) => {
      const expected = Buffer.from(this.#sign(dealId, clientId, expires, tokenHash), 'hex');
      return given.length === expected.length && timingSafeEqual(given, expected);
    });
  }

  /** @param {number} dealId @param {number} clientId @param {number} expires @param {string} tokenHash */
  #sign(dealId, clientId, expires, tokenHash) {
    return createHmac('sha256', this.#secret).update(`statement:${dealId}:${clientId}:${expires}:${tokenHash}`).digest('hex');
  }
}

/** The account of the bearer token, when that token is valid and has not expired. */
function tokenUser(/** @type {Context} */ { req, store, portal }) {
  const token = bearerToken(req.headers.authorization);
  const userId = token === null ? null : store.userIdForToken(hashToken(token), portal.tokenLifetime.oldestValid());
  return userId === null ? undefined : store.userById(userId);
}

/**
 * Lets a request through only with a valid token of the very client it names
 * under every id field it sends (client_id, user_id).
 * @param {Context} ctx
 * @param {unknown[]} namedIds
 * @returns {{ userId: number, refusal?: undefined } | { refusal: Reply }}
 */
function authorise(ctx, namedIds) {
  if (bearerToken(ctx.req.headers.authorization) === null) {
    return { refusal: fail(401, 'Please log in: this request needs the Authorization token of your session.') };
  }
  const user = tokenUser(ctx);
  if (!user) return { refusal: fail(401, 'Your session has expired. Please log in again.') };
  const ids = namedIds.map(text).filter(Boolean);
  if (ids.length === 0) return { refusal: fail(400, 'client_id is required.') };
  if (ids.some((id) => id !== String(user.id))) return { refusal: fail(401, 'This session cannot open another client\'s account.') };
  return { userId: user.id };
}

/** @param {(ctx: Context, userId: number) => Reply} handle @param {(ctx: Context) => unknown[]} ids */
const forClient = (handle, ids) => (/** @type {Context} */ ctx) => {
  const access = authorise(ctx, ids(ctx));
  return access.refusal ?? handle(ctx, access.userId);
};

/**
 * The dashboard and the payments answer: the same ledger, its deals under the key each one uses.
 * @param {Context} ctx
 * @param {number} clientId
 * @param {'deals_with_receipts' | 'deals_with_payments'} dealsKey
 */
function ledger({ store }, clientId, dealsKey) {
  const deals = store.dealsOf(clientId);
  const overdue = store.overdueOf(clientId);
  return json(200, {
    status: true,
    message: 'OK',
    summary: accountSummary(deals, overdue),
    [dealsKey]: deals.map(flatDealJson),
    overdue_installments: overdue,
  });
}

const queryIds = (/** @type {string[]} */ ...names) => (/** @type {Context} */ { url }) => names.map((name) => url.searchParams.get(name));

/** @type {Route[]} */
export const accountRoutes = [
  {
    method: 'POST',
    path: '/api/login',
    handle: async ({ req, body, store, portal }) => {
      const email = text(body.email).toLowerCase();
      const password = typeof body.password === 'string' ? body.password : '';
      if (!email || !password) return fail(400, 'Email and password are required.');
      // Per address against one guesser, per account against many addresses guessing one password.
      const keys = [`address:${req.socket.remoteAddress ?? 'unknown'}`, `account:${email}`];
      const wait = portal.loginThrottle.begin(keys);
      if (wait > 0) {
        return fail(429, `Too many failed login attempts. Please try again in ${wait} seconds.`, { 'Retry-After': String(wait) });
      }
      const user = store.userByEmail(email);
      const matches = await verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH);
      if (!user || !matches) return fail(401, 'Invalid email or password. No matching account found.');
      portal.loginThrottle.succeeded(keys);
      // Each login adds a row: the expired ones go here, so the table holds only live sessions.
      store.purgeTokens(portal.tokenLifetime.oldestValid());
      const { token, hash } = newToken();
      store.saveToken(hash, user.id, portal.tokenLifetime.now());
      return json(200, { status: true, message: 'Login successful', user: { ...userJson(user), token } });
    },
  },
  {
    method: 'POST',
    path: '/api/logout',
    // Ends the session of the bearer token, whoever it belonged to; an unknown or expired one is already ended.
    handle: ({ req, store }) => {
      const token = bearerToken(req.headers.authorization);
      if (token === null) return fail(401, 'Please log in: this request needs the Authorization token of your session.');
      store.revokeToken(hashToken(token));
      return json(200, { status: true, message: 'Logged out.' });
    },
  },
  {
    method: 'GET',
    path: '/api/dashboard',
    handle: forClient((ctx, clientId) => ledger(ctx, clientId, 'deals_with_receipts'), queryIds('client_id')),
  },
  {
    method: 'GET',
    path: '/api/my_deals',
    handle: forClient(
      ({ store }, clientId) => json(200, { status: true, message: 'OK', data: store.dealsOf(clientId).map(nestedDealJson) }),
      queryIds('user_id', 'client_id'),
    ),
  },
  {
    method: 'GET',
    path: '/api/my_payments',
    handle: forClient((ctx, clientId) => ledger(ctx, clientId, 'deals_with_payments'), queryIds('user_id', 'client_id')),
  },
  {
    method: 'GET',
    path: '/api/notifications',
    handle: forClient(({ store }, clientId) => {
      const notifications = store.notificationsOf(clientId);
      return json(200, {
        status: true,
        message: 'OK',
        unread_count: notifications.filter((n) => n.is_read === 0).length,
        notifications,
      });
    }, queryIds('client_id', 'user_id')),
  },
  {
    method: 'POST',
    path: '/api/notifications_read',
    handle: forClient(({ body, store }, clientId) => {
      const which = {
        id: body.id === null || body.id === undefined || text(body.id) === '' ? null : text(body.id),
        key: body.key === null || body.key === undefined || text(body.key) === '' ? null : text(body.key),
      };
      const marked = store.markRead(clientId, which);
      if (marked === null) return fail(404, 'Notification not found.');
      const unread = store.notificationsOf(clientId).filter((n) => n.is_read === 0).length;
      return json(200, { status: true, message: 'Notifications marked read.', marked, unread_count: unread });
    }, (ctx) => [ctx.body.client_id, ctx.body.user_id]),
  },
  {
    method: 'GET',
    path: '/api/my_properties',
    handle: forClient(({ store }, userId) => json(200, { status: true, message: 'OK', data: store.propertiesOfUser(userId) }), queryIds('user_id')),
  },
  {
    method: 'POST',
    path: '/api/add_property',
    // Refusals of the listing itself answer 200 with `status` false and a message, the envelope's way of saying no.
    handle: forClient(({ body, store }, userId) => {
      const listing = newListing(body, store);
      if (typeof listing === 'string') return json(200, { status: false, message: listing });
      const id = store.addListing(userId, listing);
      return json(200, { status: true, message: 'Property submitted for review.', data: { id: String(id), status: 'Pending Review' } });
    }, (ctx) => [ctx.body.user_id]),
  },
  {
    method: 'GET',
    path: '/api/statement',
    handle: forClient(({ req, url, store, portal, origin }, clientId) => {
      const dealId = wholeNumber(url.searchParams.get('deal_id'));
      const found = dealId === null ? null : store.deal(dealId);
      if (!found || found.deal.client_id !== clientId) return fail(404, 'Deal not found.');
      // forClient has checked the bearer token already.
      const tokenHash = hashToken(bearerToken(req.headers.authorization) ?? '');
      const link = portal.statementLinks.query(found.deal.id, clientId, tokenHash);
      return json(200, {
        status: true,
        message: 'OK',
        statement_url: `${origin}/my_payments/statement/${found.deal.id}?${link.query}`,
        data: { deal_id: found.deal.id, code: found.deal.code, expires_at: new Date(link.expires * 1000).toISOString() },
      });
    }, queryIds('client_id')),
  },
  {
    method: 'GET',
    path: /^\/my_payments\/statement\/([^/]+)$/,
    handle: (ctx) => {
      const dealId = wholeNumber(ctx.params[0]);
      const found = dealId === null ? null : ctx.store.deal(dealId);
      if (!found) return html(404, noticePage('Statement not found', 'There is no deal with this number.'));
      const clientId = found.deal.client_id;
      const liveTokens = ctx.store.tokenHashesOf(clientId, ctx.portal.tokenLifetime.oldestValid());
      const allowed = tokenUser(ctx)?.id === clientId || ctx.portal.statementLinks.verify(found.deal.id, clientId, ctx.url.searchParams, liveTokens);
      if (!allowed) {
        return html(403, noticePage('Statement link not valid', 'This statement link is not valid or has expired. Open the statement again from the Larchmere app.'));
      }
      const overdue = ctx.store.overdueOf(clientId).filter((o) => o.deal_id === found.deal.id);
      return html(200, statementPage({ ...found, client: ctx.store.userById(clientId), overdue, generatedAt: new Date() }));
    },
  },
  {
    method: 'GET',
    path: '/api/app_config',
    handle: ({ store, origin }) => {
      const config = store.appConfig();
      const latest = text(config.latest_version) || text(config.current_version) || '1.0.0';
      return json(200, {
        status: true,
        message: 'OK',
        ...config,
        apk_url: 'apk_url' in config ? config.apk_url : `${origin}/downloads/larchmere-portal-${latest}.apk`,
      });
    },
  },
];
