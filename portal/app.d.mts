// The public face of app.mjs for TypeScript callers (tests, e2e, scripts).
// app.mjs takes its option and result types from here, so the two cannot drift.

export interface LoginLimit {
  maxFailures: number;
  windowMs: number;
}

export interface PortalLimits {
  /** The request line and headers must have arrived by then (10 s). */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived by then (30 s). */
  requestTimeoutMs: number;
  /** Open connections beyond this are closed at once (256). */
  maxConnections: number;
  /** Open connections of one remote address beyond this are closed at once (64). */
  maxConnectionsPerAddress: number;
}

export interface PortalOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A SQLite file, created and seeded when missing, or ":memory:". */
  dbFile?: string;
  /** Mounts the control interface under /__control/. */
  control?: boolean;
  host?: string;
  /**
   * Where clients reach the portal (e.g. https://portal.example.org), for the
   * links it gives out; the listening address when left out.
   */
  publicOrigin?: string;
  demoPassword?: string;
  imageCacheDir?: string;
  loginLimit?: LoginLimit;
  limits?: Partial<PortalLimits>;
  /** How long a login's token is accepted (30 days). */
  tokenLifetimeMs?: number;
  /** The portal's clock in milliseconds since the epoch (Date.now), for token lifetimes and the login throttle. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface DemoLogin {
  id: number;
  name: string;
  email: string;
  password: string;
  account_type: string;
}

export interface RunningPortal {
  url: string;
  port: number;
  logins: DemoLogin[];
  close(): Promise<void>;
}

export const PORTAL_DIR: string;
export const DEMO_PASSWORD_ENV: string;
/** Every control request carries it with the value "1". */
export const CONTROL_HEADER_NAME: string;
export function demoPasswordSetting(env?: Record<string, string | undefined>): string;
export function startPortal(options?: PortalOptions): Promise<RunningPortal>;
