// @ts-check
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

/** A salted scrypt hash in the form scrypt$N$r$p$salt$hash (base64). */
export function hashPassword(/** @type {string} */ password) {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Checks a password against a stored hash without blocking the event loop.
 * @param {string} password
 * @param {string} stored
 * @returns {Promise<boolean>}
 */
export function verifyPassword(password, stored) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, (error, derived) => {
      resolve(!error && derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}

/** A stored hash that matches no password, spent on unknown e-mails so both paths take as long. */
export const UNKNOWN_USER_HASH = hashPassword(randomBytes(18).toString('base64'));

/** Tokens are kept only as hashes, so a copy of the database logs nobody in. */
export function hashToken(/** @type {string} */ token) {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken() {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

/** How long a login's token lives, by the portal's clock. */
export class TokenLifetime {
  #lifetimeMs;
  #now;

  constructor(/** @type {number} */ lifetimeMs, /** @type {() => number} */ now = Date.now) {
    this.#lifetimeMs = lifetimeMs;
    this.#now = now;
  }

  /** The creation time written beside a new token (ISO text, which orders as text). */
  now() {
    return new Date(this.#now()).toISOString();
  }

  /** The creation time of the oldest token still valid. */
  oldestValid() {
    return new Date(this.#now() - this.#lifetimeMs).toISOString();
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(/** @type {string | undefined} */ header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/**
 * @typedef {{ maxFailures: number, windowMs: number }} LoginLimit
 */

/**
 * Counts failed logins per key (an address, an account) in a sliding window
 * and refuses more once the limit is reached.
 */
export class LoginThrottle {
  /** @type {Map<string, number[]>} */
  #failures = new Map();
  #limit;
  #now;

  /**
   * @param {LoginLimit} limit
   * @param {() => number} [now]
   */
  constructor(limit, now = Date.now) {
    this.#limit = limit;
    this.#now = now;
  }

  /**
   * Seconds to wait when any of the keys has reached the limit; otherwise 0,
   * and the attempt already counts as a failure of every key. Counting before
   * the password is checked is what stops guesses sent all at once: each one
   * takes its place in the window before any answer is known.
   * @param {string[]} keys
   */
  begin(keys) {
    if (this.#failures.size > 10_000) this.#forgetExpired();
    const wait = Math.max(0, ...keys.map((key) => this.#retryAfterSeconds(key)));
    if (wait === 0) for (const key of keys) this.#failures.set(key, [...this.#recent(key), this.#now()]);
    return wait;
  }

  /** The attempt begun for these keys was right: their counts start again. */
  succeeded(/** @type {string[]} */ keys) {
    for (const key of keys) this.#failures.delete(key);
  }

  clear() {
    this.#failures.clear();
  }

  #retryAfterSeconds(/** @type {string} */ key) {
    const recent = this.#recent(key);
    if (recent.length < this.#limit.maxFailures) return 0;
    const oldest = recent[recent.length - this.#limit.maxFailures] ?? this.#now();
    return Math.max(1, Math.ceil((oldest + this.#limit.windowMs - this.#now()) / 1000));
  }

  // Every e-mail text sent makes a key: keys whose failures have all expired go.
  #forgetExpired() {
    for (const key of [...this.#failures.keys()]) if (this.#recent(key).length === 0) this.#failures.delete(key);
  }

  #recent(/** @type {string} */ key) {
    const since = this.#now() - this.#limit.windowMs;
    return (this.#failures.get(key) ?? []).filter((at) => at > since);
  }
}
