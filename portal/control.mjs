// @ts-check
/*
 * The test-only control interface: chosen paths fail in chosen ways, the app
 * status can be switched, notifications added, stored submissions listed and
 * the data put back to the seed. Mounted only when the portal is started with
 * control on.
 */
import { BodyError, fail, html, json, text } from './http.mjs';

/** @typedef {import('./http.mjs').Reply} Reply */
/** @typedef {'close' | 'error' | 'html' | 'status_false' | 'wrong_type' | 'slow' | 'payload'} FailureMode */
/**
 * @typedef {{ id: number, path: string, mode: FailureMode, delay_ms: number, times: number | null,
 *   http_status: number, message: string, hits: number, payload?: unknown }} FailureRule
 */

const MODES = /** @type {FailureMode[]} */ (['close', 'error', 'html', 'status_false', 'wrong_type', 'slow', 'payload']);
const MAX_DELAY_MS = 10 * 60 * 1000;

/** @param {unknown} value @param {string} name @param {number} min @param {number} max */
function optionalInteger(value, name, min, max) {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BodyError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export class FailureRules {
  /** @type {FailureRule[]} */
  #rules = [];
  #nextId = 1;

  /** @param {Record<string, unknown>} wanted @returns {FailureRule} */
  add(wanted) {
    const path = typeof wanted.path === 'string' ? wanted.path : '';
    if (path !== '*' && !path.startsWith('/')) throw new BodyError(400, 'path must be "*" or begin with "/".');
    const mode = /** @type {FailureMode} */ (wanted.mode);
    if (!MODES.includes(mode)) throw new BodyError(400, `mode must be one of ${MODES.join(', ')}.`);
    const delay = optionalInteger(wanted.delay_ms, 'delay_ms', mode === 'slow' ? 1 : 0, MAX_DELAY_MS);
    if (mode === 'slow' && delay === null) throw new BodyError(400, 'mode "slow" needs delay_ms.');
    if (mode === 'payload' && (wanted.payload === undefined || wanted.payload === null)) {
      throw new BodyError(400, 'mode "payload" needs the payload to answer with.');
    }
    /** @type {FailureRule} */
    const rule = {
      id: this.#nextId++,
      path,
      mode,
      delay_ms: delay ?? 0,
      times: optionalInteger(wanted.times, 'times', 1, 1_000_000),
      http_status: optionalInteger(wanted.http_status, 'http_status', 400, 599) ?? 500,
      message: text(wanted.message) || 'Simulated failure.',
      hits: 0,
      ...(mode === 'payload' ? { payload: wanted.payload } : {}),
    };
    this.#rules.push(rule);
    return rule;
  }

  /**
   * The rule for a request target (path and query), the latest added first;
   * a rule with a count is spent by each request it hits.
   * @param {string} target
   */
  take(target) {
    for (let i = this.#rules.length - 1; i >= 0; i--) {
      const rule = /** @type {FailureRule} */ (this.#rules[i]);
      if (rule.path !== '*' && !target.startsWith(rule.path)) continue;
      rule.hits++;
      if (rule.times !== null && --rule.times === 0) this.#rules.splice(i, 1);
      return { ...rule };
    }
    return null;
  }

  clear() {
    const count = this.#rules.length;
    this.#rules = [];
    return count;
  }

  list() {
    return this.#rules.map((rule) => ({ ...rule }));
  }
}

/**
 * The answer a failure rule gives in place of the real one, or null when the
 * real handler must run first (or alone, for "slow").
 * @param {FailureRule} rule
 * @returns {Reply | null}
 */
export function failureReply(rule) {
  switch (rule.mode) {
    case 'error':
      return html(rule.http_status, `<!doctype html><html><body><h1>${rule.http_status} Server Error</h1><p>The portal could not answer.</p></body></html>`);
    case 'html':
      return html(200, '<!doctype html><html><head><title>Larchmere</title></head><body><h1>Larchmere Portal</h1><p>Please sign in to continue.</p></body></html>');
    case 'status_false':
      return json(200, { status: false, message: rule.message });
    case 'payload':
      // A hostile or odd answer, word for word as the test wrote it.
      return json(200, rule.payload);
    default:
      return null;
  }
}

/** @param {unknown} value */
function swapped(value) {
  if (Array.isArray(value)) return { items: value };
  return [value];
}

/**
 * The real answer with its payload turned into the wrong JSON type: `data`
 * when the answer has one, else every list and object beside `status`.
 * Answers that are not JSON pass unchanged.
 * @param {Reply} reply
 * @returns {Reply}
 */
export function withWrongTypes(reply) {
  const value = reply.json;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return reply;
  const record = /** @type {Record<string, unknown>} */ (value);
  const changed = { ...record };
  if ('data' in record) changed.data = swapped(record.data);
  else {
    for (const [key, field] of Object.entries(record)) if (field !== null && typeof field === 'object') changed[key] = swapped(field);
  }
  return { ...json(reply.status, changed), headers: reply.headers };
}

// Control routes

const APP_CONFIG_TEXT_KEYS = [
  'maintenance_title', 'maintenance_message', 'support_phone', 'support_whatsapp',
  'latest_version', 'current_version', 'min_version', 'apk_url', 'release_notes',
];
const APP_CONFIG_FLAG_KEYS = ['maintenance_mode', 'force_update', 'update_available'];
const DATE_FIELDS = ['paid_date', 'due_date', 'date', 'created', 'created_at'];

/**
 * Applies a partial app configuration: texts, flags (true, false, "1", "0"),
 * and null to remove a key.
 * @param {Record<string, unknown>} config
 * @param {Record<string, unknown>} patch
 */
export function patchAppConfig(config, patch) {
  const next = { ...config };
  for (const [key, value] of Object.entries(patch)) {
    const isText = APP_CONFIG_TEXT_KEYS.includes(key);
    const isFlag = APP_CONFIG_FLAG_KEYS.includes(key);
    if (!isText && !isFlag) throw new BodyError(400, `Unknown app_config field: ${key}.`);
    if (value === null) delete next[key];
    else if (isText && typeof value === 'string') next[key] = value;
    else if (isFlag && (typeof value === 'boolean' || value === '1' || value === '0')) next[key] = value;
    else throw new BodyError(400, `${key} must be ${isText ? 'a text' : 'true, false, "1" or "0"'}, or null to remove it.`);
  }
  return next;
}

/** How many requests the log keeps: enough for a journey, bounded for a long run. */
const REQUEST_LOG_LIMIT = 1000;

/** The requests the portal answered (control requests aside), oldest first, so a test can see what the app asked. */
export class RequestLog {
  /** @type {{ method: string, target: string }[]} */
  #entries = [];

  /** @param {string} method @param {string} target the path and query */
  add(method, target) {
    this.#entries.push({ method, target });
    if (this.#entries.length > REQUEST_LOG_LIMIT) this.#entries.splice(0, this.#entries.length - REQUEST_LOG_LIMIT);
  }

  list() {
    return [...this.#entries];
  }

  clear() {
    this.#entries = [];
  }
}

/**
 * @typedef {{ failures: FailureRules, store: import('./store.mjs').PortalStore, reset: () => void, requests: RequestLog }} ControlDeps
 */

/**
 * @param {string} method
 * @param {string} path the part after "/__control/"
 * @param {Record<string, unknown>} body
 * @param {ControlDeps} deps
 * @returns {Reply}
 */
export function controlRoute(method, path, body, deps) {
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET state':
      return json(200, { status: true, data: { failures: deps.failures.list(), app_config: deps.store.appConfig() } });
    case 'POST failures':
      return json(200, { status: true, data: deps.failures.add(body) });
    case 'POST failures/clear':
      return json(200, { status: true, data: { cleared: deps.failures.clear() } });
    case 'POST app_config': {
      const config = patchAppConfig(deps.store.appConfig(), body);
      deps.store.saveAppConfig(config);
      return json(200, { status: true, data: config });
    }
    case 'POST notifications':
      return json(200, { status: true, data: addNotification(body, deps.store) });
    case 'GET requests':
      return json(200, { status: true, data: deps.requests.list() });
    case 'GET stored':
      return json(200, { status: true, data: deps.store.stored() });
    case 'POST reset':
      deps.reset();
      return json(200, { status: true, message: 'Data reset to the seed.' });
    default:
      return fail(404, `No control endpoint ${route}.`);
  }
}

/** @param {Record<string, unknown>} body @param {import('./store.mjs').PortalStore} store */
function addNotification(body, store) {
  const clientId = Number(text(body.client_id));
  if (!Number.isInteger(clientId) || !store.userById(clientId)) throw new BodyError(400, 'client_id must name an existing account.');
  const dateField = text(body.date_field) || 'created_at';
  if (!DATE_FIELDS.includes(dateField)) throw new BodyError(400, `date_field must be one of ${DATE_FIELDS.join(', ')}.`);
  const optional = (/** @type {unknown} */ value) => text(value) || null;
  return store.addNotification({
    client_id: clientId,
    key: optional(body.key),
    type: body.type === null ? null : text(body.type) || 'admin_notice',
    title: text(body.title) || 'Larchmere Alert',
    message: text(body.message),
    url: optional(body.url),
    link: optional(body.link),
    deal_code: optional(body.deal_code),
    date_field: dateField,
    date: text(body.date) || new Date().toISOString(),
    is_read: body.is_read === true || body.is_read === 1 || body.is_read === '1' ? 1 : 0,
  });
}
