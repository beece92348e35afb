import type { AppNavigator } from '../platform/navigator';
import { startAgain } from '../platform/start_again';
import { UserActs } from '../platform/user_acts';
import { t } from '../i18n/app_language';
import { Messenger } from '../utils/messenger';
import type { RouteLocation } from './route_table';

export const screenNotOpened = (): string => t('load.screenFailed');

interface PendingResult {
  pattern: string;
  resolve: (value: unknown) => void;
}

/** A push asked for before the router was in, with the act it came with and the pusher awaiting its result. */
interface KeptPush {
  to: RouteLocation;
  headStart: unknown;
  act: number;
  awaiting: PendingResult | null;
}

/** Shows a tab of the home screen; the home screen names it while it is shown. */
export type TabHost = (tab: number) => void;

/**
 * Pushes screens (their plain arguments travel in the URL), hands them a
 * head start the URL cannot carry (the record a card already has), carries a
 * pushed screen's result back to whoever awaits it, and switches the home
 * screen's tabs.
 */
export class Navigation {
  private static navigator: AppNavigator | null = null;
  private static headStarts = new Map<string, unknown>();
  private static pending: PendingResult[] = [];
  private static tabHost: TabHost | null = null;
  /** A tab asked for while no home screen was shown (opened straight at a pushed screen); the next one takes it. */
  private static pendingTab: number | null = null;
  /** A push still on its way to the stack (its screen's code loading): a second tap must not open a second page. */
  private static opening = false;
  /** A push asked for on the first screen before the router had arrived: made as soon as it has, unless the user has acted since. */
  private static kept: KeptPush | null = null;

  static install(navigator: AppNavigator): void {
    Navigation.navigator = navigator;
    const kept = Navigation.kept;
    Navigation.kept = null;
    if (!kept) return;
    if (kept.act !== UserActs.latest || !Navigation.open(kept.to, kept.headStart, kept.awaiting)) Navigation.dropAwaiting(kept.awaiting);
  }

  static get current(): AppNavigator {
    if (!Navigation.navigator) throw new Error('No navigator installed');
    return Navigation.navigator;
  }

  /**
   * Opens the screen at `to` (`routes.x.to(args)`). `headStart` is what the
   * caller already has and the screen would otherwise fetch first; a reload
   * has none, so the screen must do without it.
   */
  static push(to: RouteLocation, headStart?: unknown): void {
    Navigation.open(to, headStart);
  }

  /** False when the push was not made. */
  private static open(to: RouteLocation, headStart?: unknown, awaiting: PendingResult | null = null): boolean {
    if (!Navigation.navigator) {
      // A second push of the same act (one tap, two handlers) is the double tap below; a later act's push takes the place of the kept one.
      if (Navigation.kept?.act === UserActs.latest) return false;
      Navigation.dropAwaiting(Navigation.kept?.awaiting ?? null);
      Navigation.kept = { to, headStart, act: UserActs.latest, awaiting };
      return true;
    }
    // A double tap, or a tap on what is still on screen while its page opens, opens one page.
    if (Navigation.opening || Navigation.current.url === to.url) return false;
    // One entry per route: a second push of the same screen replaces the first's.
    for (const url of Navigation.headStarts.keys()) if (patternOf(url) === to.pattern) Navigation.headStarts.delete(url);
    if (headStart !== undefined) Navigation.headStarts.set(`${to.pattern} ${to.url}`, headStart);
    const pushed = Navigation.current.push(to.url);
    if (pushed) {
      Navigation.opening = true;
      const opened = (): void => {
        Navigation.opening = false;
      };
      pushed.then(opened, () => {
        opened();
        Navigation.dropAwaiting(awaiting);
        // The screen's code did not come: the tap says so, and offers the screen again, by its URL.
        Messenger.show(screenNotOpened, { durationMs: 8000, action: { text: () => t('login.tryAgain'), run: () => startAgain(to.url) } });
      });
    }
    return true;
  }

  /** Resolves with what the screen closes with, or null when it closes by the back button (or was not opened: a second tap). */
  static pushForResult<T>(to: RouteLocation, headStart?: unknown): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry = { pattern: to.pattern, resolve: resolve as (value: unknown) => void };
      Navigation.pending.push(entry);
      if (Navigation.open(to, headStart, entry)) return;
      Navigation.pending.splice(Navigation.pending.indexOf(entry), 1);
      resolve(null);
    });
  }

  /** Shows other arguments in the top screen's URL without opening it again, so a reload keeps what it shows now. */
  static replaceUrl(to: RouteLocation): void {
    Navigation.current.replaceUrl(to.url);
  }

  /** What the pusher handed the screen at this location; undefined after a reload or a link. */
  static headStartFor<T>(at: RouteLocation): T | undefined {
    return Navigation.headStarts.get(`${at.pattern} ${at.url}`) as T | undefined;
  }

  static pop(): void {
    Navigation.current.pop();
  }

  /** A page's back button: the screen below, or the home screen when opened straight here (a reload, a link). */
  static back(): void {
    if (Navigation.current.depth > 0) Navigation.pop();
    else void Navigation.popToRoot();
  }

  /** Closes the top screen, of this route pattern, with a result for its awaiting pusher. */
  static popWithResult(pattern: string, result: unknown): void {
    Navigation.settle(pattern, result);
    Navigation.back();
  }

  /** Called when a screen closes: a pusher still waiting gets null. */
  static screenClosed(pattern: string): void {
    Navigation.settle(pattern, null);
  }

  static popToRoot(): Promise<void> {
    return Navigation.current.popToRoot();
  }

  /** Pops every screen above the home screen, then pushes this one. */
  static async pushOverRoot(to: RouteLocation, headStart?: unknown): Promise<void> {
    await Navigation.popToRoot();
    Navigation.push(to, headStart);
  }

  /** Shows a tab of the home screen from anywhere: the screens above it close first. */
  static async switchTab(tab: number): Promise<void> {
    await Navigation.popToRoot();
    if (Navigation.tabHost) Navigation.tabHost(tab);
    else Navigation.pendingTab = tab;
  }

  /** The home screen names its tab switch while it is shown; returns the action that withdraws it. */
  static hostTabs(host: TabHost): () => void {
    Navigation.tabHost = host;
    const pending = Navigation.pendingTab;
    Navigation.pendingTab = null;
    if (pending !== null) host(pending);
    return () => {
      if (Navigation.tabHost === host) Navigation.tabHost = null;
    };
  }

  static resetForTests(navigator: AppNavigator | null = null): void {
    Navigation.navigator = navigator;
    Navigation.headStarts.clear();
    Navigation.pending = [];
    Navigation.tabHost = null;
    Navigation.pendingTab = null;
    Navigation.opening = false;
    Navigation.kept = null;
  }

  /** A new session (a login, a logout, another client) owes nothing to the pages of the one before. */
  static sessionChanged(): void {
    Navigation.headStarts.clear();
    for (const entry of Navigation.pending.splice(0)) entry.resolve(null);
  }

  /** A kept push that will not be made: its pusher is answered null. */
  private static dropAwaiting(entry: PendingResult | null): void {
    const index = entry ? Navigation.pending.indexOf(entry) : -1;
    if (index < 0) return;
    Navigation.pending.splice(index, 1);
    entry!.resolve(null);
  }

  private static settle(pattern: string, result: unknown): void {
    const index = Navigation.pending.findIndex((p) => p.pattern === pattern);
    if (index < 0) return;
    const [entry] = Navigation.pending.splice(index, 1);
    entry!.resolve(result);
  }
}

const patternOf = (key: string): string => key.slice(0, key.indexOf(' '));
