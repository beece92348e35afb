/**
 * The stand-in portal's control interface (`/__control/`), as the tests use
 * it. See portal/README.md for what each call does on the server side.
 */

import type { DemoLogin } from '../../portal/app.mjs';

export type { DemoLogin };

/** How a failing path answers. */
export type FailureMode = 'close' | 'error' | 'html' | 'status_false' | 'wrong_type' | 'slow';

export interface FailureOptions {
  /** Spent after this many requests; every request fails when left out. */
  times?: number;
  /** Wait before answering ("slow" needs it; other modes may add it). */
  delay_ms?: number;
  /** The status code of mode "error" (500 unless given). */
  http_status?: number;
  /** The `message` of mode "status_false". */
  message?: string;
}

interface Envelope<T> {
  status: boolean;
  data?: T;
  message?: string;
}

export class PortalControl {
  private readonly _onFailure: () => void;

  constructor(
    /** The portal's origin, e.g. http://127.0.0.1:40123; the app under test talks to it. */
    readonly url: string,
    /** The demo accounts, with their password. */
    readonly logins: readonly DemoLogin[],
    onFailure: () => void = () => {},
  ) {
    this._onFailure = onFailure;
  }

  /** The demo account of a kind: the client with deals, the client with nothing yet, the administrator. */
  login(kind: 'client' | 'newClient' | 'admin'): DemoLogin {
    const clients = this.logins.filter((l) => l.account_type !== 'admin');
    const found = kind === 'admin' ? this.logins.find((l) => l.account_type === 'admin') : clients[kind === 'client' ? 0 : 1];
    if (!found) throw new Error(`The portal has no demo login of kind ${kind}.`);
    return found;
  }

  /** Every table back to the demo data, every failure rule dropped. */
  async reset(): Promise<void> {
    await this._call('POST', 'reset');
  }

  /**
   * Makes requests whose path (and query) starts with `path` fail; "*" is
   * every request. The latest rule added wins.
   */
  async fail(path: string, mode: FailureMode, options: FailureOptions = {}): Promise<void> {
    this._onFailure();
    await this._call('POST', 'failures', { path, mode, ...options });
  }

  /**
   * Makes requests whose path (and query) starts with `path` answer 200 with
   * this JSON, word for word (a hostile or odd payload). The latest rule wins.
   */
  async answer(path: string, payload: unknown, options: Pick<FailureOptions, 'times' | 'delay_ms'> = {}): Promise<void> {
    await this._call('POST', 'failures', { path, mode: 'payload', payload, ...options });
  }

  /** The portal as if it were down: every connection closed unanswered. */
  async goDown(): Promise<void> {
    await this.fail('*', 'close');
  }

  async clearFailures(): Promise<void> {
    await this._call('POST', 'failures/clear');
  }

  /** Changes the answer of "/api/app_config" (maintenance_mode, latest_version, force_update...); null removes a field. */
  async setAppConfig(patch: Record<string, string | boolean | null>): Promise<Record<string, unknown>> {
    return (await this._call<Record<string, unknown>>('POST', 'app_config', patch)) ?? {};
  }

  /** Adds a notification for a client; returns the stored record. */
  async addNotification(notification: { client_id: number; title?: string; message?: string; type?: string | null } & Record<string, unknown>): Promise<Record<string, unknown>> {
    return (await this._call<Record<string, unknown>>('POST', 'notifications', notification)) ?? {};
  }

  /** What the app has posted: listings and inquiries. */
  async stored<T = Record<string, unknown[]>>(): Promise<T> {
    return (await this._call<T>('GET', 'stored')) as T;
  }

  /** The requests the portal answered since the last reset, oldest first: "GET /api/properties?page=1&...". */
  async requests(): Promise<string[]> {
    const logged = (await this._call<{ method: string; target: string }[]>('GET', 'requests')) ?? [];
    return logged.map((r) => `${r.method} ${r.target}`);
  }

  private async _call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T | undefined> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      // The portal takes control requests only with this header, which no page of another site can send.
      headers: { 'X-Larchmere-Control': '1', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json().catch(() => ({ status: false, message: 'not JSON' }))) as Envelope<T>;
    if (!response.ok || envelope.status !== true) {
      throw new Error(`portal control ${method} ${path} failed: ${response.status} ${envelope.message ?? ''}`);
    }
    return envelope.data;
  }
}
