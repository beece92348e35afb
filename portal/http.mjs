// @ts-check
/** @typedef {import('node:http').IncomingMessage} Request */

/**
 * What a handler answers; the server writes it, so failure modes can rewrite it first.
 * @typedef {{ status: number, headers: Record<string, string>, body: string | Buffer, json?: unknown }} Reply
 */

/**
 * What a handler is given, and the table entry that names it.
 * @typedef {{ loginThrottle: import('./auth.mjs').LoginThrottle, statementLinks: import('./account.mjs').StatementLinks,
 *   tokenLifetime: import('./auth.mjs').TokenLifetime }} PortalState
 * @typedef {{ req: Request, url: URL, params: string[], body: Record<string, unknown>,
 *   store: import('./store.mjs').PortalStore, portal: PortalState, origin: string }} Context
 * @typedef {{ method: 'GET' | 'POST', path: string | RegExp, handle: (ctx: Context) => Reply | Promise<Reply> }} Route
 */

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** @returns {Reply} */
export function json(/** @type {number} */ status, /** @type {unknown} */ value) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: JSON.stringify(value),
    json: value,
  };
}

/** The envelope of a refusal: `status` false and a message the app can show. */
export function fail(/** @type {number} */ status, /** @type {string} */ message, /** @type {Record<string, string>} */ headers = {}) {
  const reply = json(status, { status: false, message });
  Object.assign(reply.headers, headers);
  return reply;
}

/** @returns {Reply} */
export function html(/** @type {number} */ status, /** @type {string} */ text) {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // Pages are static prints: no script may run in them.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    },
    body: text,
  };
}

/** @returns {Reply} */
export function empty(/** @type {number} */ status) {
  return { status, headers: {}, body: '' };
}

/** @returns {Reply} */
export function jpegReply(/** @type {Buffer} */ bytes) {
  return { status: 200, headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=86400' }, body: bytes };
}

const ESCAPES = /** @type {Record<string, string>} */ ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' });

export function escapeHtml(/** @type {unknown} */ value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export class BodyError extends Error {
  constructor(/** @type {number} */ status, /** @type {string} */ message) {
    super(message);
    this.status = status;
  }
}

const MAX_BODY_BYTES = 64 * 1024;
/** A control request may carry a whole payload to answer with (long texts included). */
export const MAX_CONTROL_BODY_BYTES = 8 * 1024 * 1024;

/**
 * Reads a JSON (or form-encoded) body into an object.
 * @param {Request} req
 * @param {number} [maxBytes]
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readBody(req, maxBytes = MAX_BODY_BYTES) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += /** @type {Buffer} */ (chunk).length;
    if (size > maxBytes) throw new BodyError(413, 'Request body is too large.');
    chunks.push(/** @type {Buffer} */ (chunk));
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  if ((req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'Request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BodyError(400, 'Request body must be a JSON object.');
  return /** @type {Record<string, unknown>} */ (parsed);
}

/** The text form of a body or query value; objects and absent values give "". */
export function text(/** @type {unknown} */ value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A whole number written as digits (or given as one), else null. */
export function wholeNumber(/** @type {unknown} */ value) {
  const t = text(value);
  return /^\d{1,15}$/.test(t) ? Number(t) : null;
}
