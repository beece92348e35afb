import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CONTROL_HEADER_NAME, startPortal } from './app.mjs';

export const PASSWORD = 'test-demo-password';
export const CLIENT = { id: 42, email: 'ayesha.khan@example.com' };
export const EMPTY_CLIENT = { id: 57, email: 'bilal.ahmed@example.com' };
export const ADMIN = { id: 1, email: 'admin@larchmere.org.pk' };

export type Json = Record<string, unknown>;

/** The value as a list of records; fails the test when it is no list. */
export function list(value: unknown): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value as Json[];
}

/** The value as a record; fails the test when it is no object. */
export function record(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value as Json;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Json;
  text: string;
}

/** Drawn photos are kept outside the work tree and reused from run to run. */
export const imageCacheDir = join(tmpdir(), 'larchmere-portal-test-images');

/**
 * A portal on a free loopback port for the file's tests, with the control
 * interface on and the data put back to the seed before each test.
 */
export function startPortalForTests() {
  const handle = { url: '' };
  let close = async () => {};
  beforeAll(async () => {
    const portal = await startPortal({ control: true, demoPassword: PASSWORD, imageCacheDir });
    handle.url = portal.url;
    close = portal.close;
  });
  beforeEach(async () => {
    await request(handle.url, 'POST', '/__control/reset');
  });
  afterAll(() => close());

  return {
    /** The portal's origin, once it has started. */
    get url() {
      return handle.url;
    },
    get: (path: string, token?: string) => request(handle.url, 'GET', path, undefined, token),
    post: (path: string, body?: unknown, token?: string) => request(handle.url, 'POST', path, body, token),
    login: async (email: string, password = PASSWORD) => {
      const answer = await request(handle.url, 'POST', '/api/login', { email, password, user_type: 'client' });
      return String(record(answer.body.user).token);
    },
    raw: (path: string, init?: RequestInit) => fetch(handle.url + path, init),
  };
}

export async function request(base: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = path.startsWith('/__control/') ? { [CONTROL_HEADER_NAME]: '1' } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  let parsed: Json = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // Pages and injected failures are not JSON; tests read `text` for them.
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}
