// @ts-check
/*
 * The stand-in portal: a plain node:http server over a SQLite database that
 * answers every request the app makes, with the portal's JSON envelope.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StatementLinks, accountRoutes } from './account.mjs';
import { LoginThrottle } from './auth.mjs';
import { catalogueRoutes } from './catalogue.mjs';
import { FailureRules, RequestLog, controlRoute, failureReply, withWrongTypes } from './control.mjs';
import { openDatabase, resetDatabase } from './database.mjs';
import { BodyError, CORS_HEADERS, MAX_CONTROL_BODY_BYTES, empty, fail, html, jpegReply, json, readBody } from './http.mjs';
import { PhotoLibrary } from './images.mjs';
import { billingPage } from './pages.mjs';
import { PortalStore } from './store.mjs';

/** @typedef {import('./http.mjs').Reply} Reply */
/** @typedef {import('./app.mjs').PortalOptions} PortalOptions */
/** @typedef {import('./app.mjs').RunningPortal} RunningPortal */

/** @typedef {import('./http.mjs').PortalState} PortalState */
/** @typedef {import('./http.mjs').Route} Route */

export const PORTAL_DIR = dirname(fileURLToPath(import.meta.url));
export const DEMO_PASSWORD_ENV = 'LARCHMERE_DEMO_PASSWORD';

/** Five wrong passwords within a quarter of an hour lock the address out for the rest of it. */
const DEFAULT_LOGIN_LIMIT = { maxFailures: 5, windowMs: 15 * 60 * 1000 };

/**
 * Slow or idle clients must not hold the descriptors every other request
 * needs: the request must arrive in time, and connections beyond the cap are
 * closed at once.
 */
const DEFAULT_LIMITS = { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, maxConnections: 256 };

/** The demo accounts' password: the environment variable, else demo-settings.json. */
export function demoPasswordSetting(env = process.env) {
  const fromEnv = env[DEMO_PASSWORD_ENV];
  if (fromEnv) return fromEnv;
  const settings = /** @type {{ demoPassword?: unknown }} */ (JSON.parse(readFileSync(join(PORTAL_DIR, 'demo-settings.json'), 'utf8')));
  if (typeof settings.demoPassword !== 'string' || settings.demoPassword === '') {
    throw new Error(`demo-settings.json needs a "demoPassword" text (or set ${DEMO_PASSWORD_ENV}).`);
  }
  return settings.demoPassword;
}

export const CONTROL_HEADER_NAME = 'X-Larchmere-Control';
const CONTROL_HEADER = CONTROL_HEADER_NAME.toLowerCase();

const IMAGE_PATH = /^\/img\/(propertiesphotos|client|user|agent)\/([A-Za-z0-9._-]+\.jpg)$/;

/**
 * @param {PhotoLibrary} photos
 * @returns {Route[]}
 */
function siteRoutes(photos) {
  return [
    { method: 'GET', path: '/', handle: () => json(200, { status: true, message: 'Larchmere portal' }) },
    // The app's connectivity probe: nothing to compute, answer at once.
    { method: 'GET', path: '/probe', handle: () => ({ ...empty(204), headers: { 'Cache-Control': 'no-store' } }) },
    // A browser that opens one of the portal's pages (a statement, the app package) asks for its icon.
    { method: 'GET', path: '/favicon.ico', handle: () => empty(204) },
    { method: 'GET', path: /^\/billing\/?$/, handle: ({ url }) => html(200, billingPage((url.searchParams.get('ref') ?? '').trim().slice(0, 32))) },
    {
      method: 'GET',
      path: IMAGE_PATH,
      handle: async ({ params }) => {
        const [folder, name] = params;
        const bytes = await photos.photo(folder === 'propertiesphotos' ? 'house' : 'person', name ?? '');
        return bytes ? jpegReply(bytes) : fail(404, 'Image not found.');
      },
    },
  ];
}

/**
 * @param {Route[]} routes
 * @param {string} method
 * @param {string} pathname
 */
function findRoute(routes, method, pathname) {
  let pathKnown = false;
  for (const route of routes) {
    const match = typeof route.path === 'string' ? (route.path === pathname ? [] : null) : route.path.exec(pathname)?.slice(1) ?? null;
    if (!match) continue;
    pathKnown = true;
    if (route.method === method) return { route, params: match.map((p) => p ?? '') };
  }
  return { pathKnown };
}

/** Another process holds the database's write lock longer than the short wait. */
function isDatabaseBusy(/** @type {unknown} */ error) {
  return error instanceof Error && 'code' in error && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_LOCKED');
}

/** Log lines keep statement signatures out. */
function loggable(/** @type {string} */ target) {
  return target.replace(/(signature=)[^&]*/g, '$1***');
}

/**
 * Starts the portal on a loopback port (0 picks a free one).
 * @param {PortalOptions} [options]
 * @returns {Promise<RunningPortal>}
 */
export async function startPortal({
  port = 0,
  dbFile = ':memory:',
  control = false,
  host = '127.0.0.1',
  demoPassword = demoPasswordSetting(),
  imageCacheDir = join(PORTAL_DIR, '.cache', 'images'),
  loginLimit = DEFAULT_LOGIN_LIMIT,
  limits = {},
  publicOrigin = '',
  log = () => {},
} = {}) {
  const { headersTimeoutMs, requestTimeoutMs, maxConnections } = { ...DEFAULT_LIMITS, ...limits };
  const db = openDatabase(dbFile, demoPassword);
  const store = new PortalStore(db);
  /** @type {PortalState} */
  const portal = { loginThrottle: new LoginThrottle(loginLimit), statementLinks: new StatementLinks(randomBytes(32)) };
  const failures = new FailureRules();
  const requests = new RequestLog();
  const photos = new PhotoLibrary(imageCacheDir);
  const routes = [...siteRoutes(photos), ...catalogueRoutes, ...accountRoutes];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  // Links the portal gives out start here; the Host header is the caller's to forge.
  let origin = '';

  const reset = () => {
    resetDatabase(db, demoPassword);
    portal.loginThrottle.clear();
    failures.clear();
    requests.clear();
  };

  const sleep = (/** @type {number} */ ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => (timers.delete(timer), resolve(undefined)), ms);
      timers.add(timer);
    });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {string} method
   * @returns {Promise<Reply | 'close'>}
   */
  const answer = async (req, url, method) => {
    if (method === 'OPTIONS') return empty(204);
    if (control && url.pathname.startsWith('/__control/')) {
      // A page of another site can post a form here but cannot add a header without a preflight, which is refused.
      if (req.headers[CONTROL_HEADER] !== '1') return fail(403, `Control requests need the header ${CONTROL_HEADER_NAME}: 1.`);
      const body = method === 'POST' ? await readBody(req, MAX_CONTROL_BODY_BYTES) : {};
      return controlRoute(method, url.pathname.slice('/__control/'.length), body, { failures, store, reset, requests });
    }
    if (control) requests.add(method, loggable(url.pathname + url.search));
    const rule = control ? failures.take(url.pathname + url.search) : null;
    if (rule && rule.delay_ms > 0) await sleep(rule.delay_ms);
    if (rule?.mode === 'close') return 'close';
    const injected = rule ? failureReply(rule) : null;
    if (injected) return injected;

    const found = findRoute(routes, method, url.pathname);
    if (!found.route) return found.pathKnown ? fail(405, 'Method not allowed.') : fail(404, 'Not found.');
    const body = method === 'POST' ? await readBody(req) : {};
    const reply = await found.route.handle({ req, url, params: found.params, body, store, portal, origin });
    return rule?.mode === 'wrong_type' ? withWrongTypes(reply) : reply;
  };

  const server = createServer({
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // How often the time-outs above are checked; Node's default is 30 s.
    connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
  }, async (req, res) => {
    const started = Date.now();
    const url = URL.parse(req.url ?? '/', 'http://portal.invalid');
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    /** @type {Reply | 'close'} */
    let reply;
    try {
      // Any target Node's parser lets through reaches here, valid URL or not.
      reply = url ? await answer(req, url, method) : fail(400, 'Bad request target.');
    } catch (error) {
      if (error instanceof BodyError) reply = fail(error.status, error.message);
      else if (isDatabaseBusy(error)) reply = fail(503, 'The portal is busy. Please try again.', { 'Retry-After': '1' });
      else {
        log(`error on ${req.method} ${url?.pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        reply = fail(500, 'Internal server error.');
      }
    }
    const target = url ? loggable(url.pathname + url.search) : '(bad target)';
    if (reply === 'close') {
      req.socket.destroy();
      log(`${req.method} ${target} closed`);
      return;
    }
    if (res.destroyed) return;
    res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers, 'Content-Length': Buffer.byteLength(reply.body) });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
    log(`${req.method} ${target} ${reply.status} ${Date.now() - started}ms`);
  });

  server.maxConnections = maxConnections;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const listeningPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${listeningPort}`;
  origin = publicOrigin ? new URL(publicOrigin).origin : url;

  return {
    url,
    port: listeningPort,
    logins: store.allUsers().map((user) => ({ id: user.id, name: user.name, email: user.email, password: demoPassword, account_type: user.account_type })),
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
