/* In-memory stand-ins for every platform service, for tests in Node. */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { installPlatform, type PlatformServices } from './index';
import { installAppAssets, type AppAssets } from './app_assets';
import { BackButtonDispatcher, BackPriority, type BackButton, type BackHandler } from './back_button';
import type { AddressBar } from './address_bar';
import type { BrowserBack } from './browser_back';
import type { DebugLog } from './debug_log';
import type { DeviceLocale } from './device_locale';
import type { FileSaver, SavedFile, SaveOutcome } from './file_saver';
import type { HostProbe } from './host_probe';
import { TimeoutError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './http';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
} from './local_notifications';
import type { AppPermission, PermissionState, RuntimePermissions } from './permissions';
import { EncodedPreferenceStore, type RawTextStorage } from './preferences';
import type { ShareContent, ShareOutcome, ShareSheet } from './share_sheet';
import type { TimerHandle, Timers } from './timers';
import type { LaunchMode, UrlLauncher } from './url_launcher';

/** Lets every pending promise chain settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

interface FakeTask {
  seq: number;
  due: number;
  period: number | null;
  fn: () => void;
  active: boolean;
}

/** A clock that moves only when a test calls `advance`. */
export class FakeTimers implements Timers {
  private clock: number;
  private seq = 0;
  private tasks: FakeTask[] = [];

  constructor(startMs = Date.UTC(2026, 5, 5, 9, 0, 0)) {
    this.clock = startMs;
  }

  now(): number {
    return this.clock;
  }

  periodic(periodMs: number, tick: () => void): TimerHandle {
    return this.schedule(periodMs, periodMs, tick);
  }

  timeout(delayMs: number, fire: () => void): TimerHandle {
    return this.schedule(delayMs, null, fire);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }

  get activePeriodicCount(): number {
    return this.tasks.filter((t) => t.active && t.period !== null).length;
  }

  get pendingCount(): number {
    return this.tasks.filter((t) => t.active).length;
  }

  /** Moves the clock forward, firing due timers in order and settling promises between them. */
  async advance(ms: number): Promise<void> {
    const target = this.clock + ms;
    await settle();
    for (;;) {
      const next = this.tasks
        .filter((t) => t.active && t.due <= target)
        .sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!next) break;
      this.clock = next.due;
      if (next.period === null) next.active = false;
      else next.due += next.period;
      next.fn();
      await settle();
    }
    this.clock = target;
    this.tasks = this.tasks.filter((t) => t.active);
    await settle();
  }

  private schedule(delayMs: number, period: number | null, fn: () => void): TimerHandle {
    const task: FakeTask = { seq: this.seq++, due: this.clock + Math.max(0, delayMs), period, fn, active: true };
    this.tasks.push(task);
    return {
      cancel: () => {
        task.active = false;
      },
      get isActive() {
        return task.active;
      },
    };
  }
}

/** Raw text storage in a map that tests can read and corrupt directly. */
export class MapTextStorage implements RawTextStorage {
  readonly entries = new Map<string, string>();
  /** When set, every operation rejects, like a store that cannot be opened. */
  failing = false;
  /** When set, writes reject and reads still answer, like a full localStorage. */
  full = false;
  private readonly externalListeners = new Set<(key: string | null) => void>();

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    if (this.full) throw new Error("QuotaExceededError: Failed to execute 'setItem' on 'Storage'");
    this.entries.set(key, value);
  }

  onExternalChange(listener: (key: string | null) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** Another tab's write (null removes): stored, then told to the listeners, as the browser does. */
  writeFromAnotherTab(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const listener of this.externalListeners) listener(key);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('preference store unavailable');
  }
}

export class FakePreferenceStore extends EncodedPreferenceStore {
  constructor(readonly storage = new MapTextStorage()) {
    super(storage);
  }
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | null;
  timeoutMs: number;
}

/** What a route answers: a response, a thrown error (no network), or 'hang' (never answers). */
export type FakeReply = HttpResponse | Error | 'hang';
type Responder = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function jsonReply(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

/**
 * Answers requests from routes matched by URL prefix (the latest matching
 * route wins). With no route, the server is unreachable.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private routes: { match: (r: RecordedRequest) => boolean; responder: Responder }[] = [];

  constructor(private readonly timers: Timers) {}

  on(match: string | ((request: RecordedRequest) => boolean), reply: FakeReply | Responder): this {
    const matcher = typeof match === 'string' ? (r: RecordedRequest) => r.url.startsWith(match) : match;
    const responder: Responder = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ match: matcher, responder });
    return this;
  }

  clearRoutes(): void {
    this.routes = [];
  }

  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: { ...options.headers }, body: null, timeoutMs: options.timeoutMs });
  }

  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, headers: { ...options.headers }, body, timeoutMs: options.timeoutMs });
  }

  private send(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = this.timers.timeout(request.timeoutMs, () => reject(new TimeoutError(request.url, request.timeoutMs)));
      const route = this.routes.find((r) => r.match(request));
      const answer: Promise<FakeReply> = route
        ? Promise.resolve().then(() => route.responder(request))
        : Promise.resolve(new Error(`Connection refused: ${request.url}`));
      answer.then(
        (reply) => {
          if (reply === 'hang') return;
          timer.cancel();
          if (reply instanceof Error) reject(reply);
          else resolve(reply);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  readonly asked: string[] = [];
  canLaunchUrl: (url: string) => boolean = () => true;
  /** Whether a launch is handed over; throw from it for a launcher that fails. */
  launchAnswer: (url: string, mode: LaunchMode) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchUrl(url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.launchAnswer(url, mode);
  }
}

/** Keeps what was saved; `outcome` decides what the next saves report. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  outcome: (file: SavedFile) => SaveOutcome = (file) => ({ status: 'saved', where: 'downloads', location: file.name });

  async save(file: SavedFile): Promise<SaveOutcome> {
    const result = this.outcome(file);
    if (result.status !== 'failed') this.saved.push(file);
    return result;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly inits: LocalNotificationsInit[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  /** How many coming calls of each kind fail. */
  failInitialize = 0;
  failCreateChannel = 0;
  failShow = 0;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    if (this.failInitialize > 0) {
      this.failInitialize--;
      throw new Error('notification service unavailable');
    }
    this.inits.push(init);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failCreateChannel > 0) {
      this.failCreateChannel--;
      throw new Error('channel rejected');
    }
    const at = this.channels.findIndex((c) => c.id === channel.id);
    // As the phone does: a channel made again keeps its settings and takes its new name and description.
    if (at < 0) this.channels.push(channel);
    else this.channels[at] = { ...this.channels[at]!, name: channel.name, description: channel.description };
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.failShow > 0) {
      this.failShow--;
      throw new Error('notification rejected');
    }
    this.shown.push(notification);
  }

  tap(payload: string): void {
    this.inits.at(-1)?.onTap(payload);
  }
}

export class FakePermissions implements RuntimePermissions {
  readonly states = new Map<AppPermission, PermissionState>();
  readonly requests: AppPermission[][] = [];
  /** What a request turns a `prompt` permission into. */
  answer: PermissionState = 'granted';

  async state(permission: AppPermission): Promise<PermissionState> {
    return this.states.get(permission) ?? 'prompt';
  }

  async isGranted(permission: AppPermission): Promise<boolean> {
    return (await this.state(permission)) === 'granted';
  }

  async requestSeveral(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionState>> {
    this.requests.push([...permissions]);
    const result = {} as Record<AppPermission, PermissionState>;
    for (const p of permissions) {
      const now = await this.state(p);
      const next = now === 'prompt' ? this.answer : now;
      this.states.set(p, next);
      result[p] = next;
    }
    return result;
  }
}

/** Per host: the addresses it resolves to, an error, or 'hang' (answers only through the time-out). */
export type ProbeAnswer = string[] | Error | 'hang';

export class FakeHostProbe implements HostProbe {
  readonly lookups: string[] = [];
  readonly answers = new Map<string, ProbeAnswer>();
  fallbackAnswer: ProbeAnswer = ['93.184.216.34'];

  constructor(private readonly timers: Timers) {}

  lookup(host: string, timeoutMs: number): Promise<string[]> {
    this.lookups.push(host);
    const answer = this.answers.has(host) ? this.answers.get(host)! : this.fallbackAnswer;
    return new Promise((resolve, reject) => {
      const timer = this.timers.timeout(timeoutMs, () => reject(new TimeoutError(host, timeoutMs)));
      if (answer === 'hang') return;
      void Promise.resolve().then(() => {
        timer.cancel();
        if (answer instanceof Error) reject(answer);
        else resolve([...answer]);
      });
    });
  }
}

export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];

  print(line: string): void {
    this.lines.push(line);
  }
}

/**
 * The project's own files, by the root-relative address Vite gives a bundled
 * file in tests; `fail` makes the next reads of an address reject.
 */
export class FakeAppAssets implements AppAssets {
  readonly read: string[] = [];
  readonly failing = new Set<string>();
  /** Read as over a stalled connection: never answered. */
  readonly stalling = new Set<string>();
  private static readonly root = fileURLToPath(new URL('../../', import.meta.url));

  async bytes(url: string): Promise<Uint8Array> {
    this.read.push(url);
    if (this.failing.has(url)) throw new Error(`Cannot read ${url}`);
    if (this.stalling.has(url)) return new Promise<never>(() => {});
    return new Uint8Array(await readFile(FakeAppAssets.root + url.replace(/^\/+/, '')));
  }
}

/** The real ranking of handlers; a test presses the button and sees whether the app was left. */
export class FakeBackButton implements BackButton {
  private readonly dispatcher = new BackButtonDispatcher();
  exits = 0;

  onBack(handler: BackHandler, priority?: number): () => void {
    return this.dispatcher.register(handler, priority);
  }

  block(): () => void {
    return this.onBack(() => true, BackPriority.blocking);
  }

  exitApp(): void {
    this.exits++;
  }

  /** Resolves true when a handler took the press. */
  press(): Promise<boolean> {
    return this.dispatcher.press();
  }

  get handlerCount(): number {
    return this.dispatcher.size;
  }
}

/** The page's query as a text; `replaced` lists every write. */
export class FakeAddressBar implements AddressBar {
  current = '';
  readonly replaced: string[] = [];

  replaceSearch(search: string): void {
    this.current = search;
    this.replaced.push(search);
  }
}

/** Keeps what was shared and copied; `outcome` decides what the next shares report. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: SavedFile[] = [];
  readonly copied: string[] = [];
  outcome: ShareOutcome = 'shared';
  copyWorks = true;
  /** As in a browser at this origin; null as in the phone app. */
  origin: string | null = 'https://app.example.pk';

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.shared.push(content);
    return this.outcome;
  }

  async shareFile(file: SavedFile): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.sharedFiles.push(file);
    return this.outcome;
  }

  async copyText(text: string): Promise<boolean> {
    if (this.copyWorks) this.copied.push(text);
    return this.copyWorks;
  }

  pageOrigin(): string | null {
    return this.origin;
  }
}

/** The history entries held, newest last; `pressBack` is the browser's back button. */
export class FakeBrowserBack implements BrowserBack {
  private entries: { onBack: () => void }[] = [];

  get held(): number {
    return this.entries.length;
  }

  hold(onBack: () => void): () => void {
    const entry = { onBack };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** True when an entry was held (and its holder told); false when back would leave the page. */
  pressBack(): boolean {
    const top = this.entries.pop();
    top?.onBack();
    return top !== undefined;
  }
}

/** A phone whose languages a test sets; remembers what the page was marked with. */
export class FakeDeviceLocale implements DeviceLocale {
  phoneLanguages: string[] = ['en-US'];
  shown: { language: string; direction: 'ltr' | 'rtl' } | null = null;

  languages(): readonly string[] {
    return this.phoneLanguages;
  }

  show(language: string, direction: 'ltr' | 'rtl'): void {
    this.shown = { language, direction };
  }
}

export interface FakePlatform extends PlatformServices {
  prefs: FakePreferenceStore;
  http: FakeHttpClient;
  launcher: FakeUrlLauncher;
  notifications: FakeLocalNotifications;
  permissions: FakePermissions;
  probe: FakeHostProbe;
  timers: FakeTimers;
  log: FakeDebugLog;
  backButton: FakeBackButton;
  files: FakeFileSaver;
  locale: FakeDeviceLocale;
  address: FakeAddressBar;
  share: FakeShareSheet;
  browserBack: FakeBrowserBack;
  /** Not one of the platform's services (see app_assets.ts), but installed with them. */
  assets: FakeAppAssets;
}

/** Installs a fresh set of fakes as the platform and returns them. */
export function installFakePlatform(): FakePlatform {
  const timers = new FakeTimers();
  const fakes: FakePlatform = {
    prefs: new FakePreferenceStore(),
    http: new FakeHttpClient(timers),
    launcher: new FakeUrlLauncher(),
    notifications: new FakeLocalNotifications(),
    permissions: new FakePermissions(),
    probe: new FakeHostProbe(timers),
    timers,
    log: new FakeDebugLog(),
    backButton: new FakeBackButton(),
    files: new FakeFileSaver(),
    locale: new FakeDeviceLocale(),
    address: new FakeAddressBar(),
    pageQuery: () => fakes.address.current,
    share: new FakeShareSheet(),
    browserBack: new FakeBrowserBack(),
    onDemand: async () => fakes,
    assets: new FakeAppAssets(),
  };
  installPlatform(fakes);
  installAppAssets(fakes.assets);
  return fakes;
}
