import type { AppNavigator } from '../platform/navigator';

interface PendingResult {
  path: string;
  resolve: (value: unknown) => void;
}

/**
 * Pushes screens and hands them what the URL cannot carry (the record a
 * card already has, the lookup lists), and carries a pushed screen's result
 * back to whoever awaits it.
 */
export class Navigation {
  private static navigator: AppNavigator | null = null;
  private static args = new Map<string, unknown>();
  private static pending: PendingResult[] = [];

  static install(navigator: AppNavigator): void {
    Navigation.navigator = navigator;
  }

  static get current(): AppNavigator {
    if (!Navigation.navigator) throw new Error('No navigator installed');
    return Navigation.navigator;
  }

  static push(path: string, args?: unknown): void {
    if (args === undefined) Navigation.args.delete(path);
    else Navigation.args.set(path, args);
    Navigation.current.push(path);
  }

  /** Resolves with what the screen closes with, or null when it closes by the back button. */
  static pushForResult<T>(path: string, args?: unknown): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      Navigation.pending.push({ path, resolve: resolve as (value: unknown) => void });
      Navigation.push(path, args);
    });
  }

  /** What was handed to the screen at this path; undefined after a reload. */
  static argsFor<T>(path: string): T | undefined {
    return Navigation.args.get(path) as T | undefined;
  }

  static pop(): void {
    Navigation.current.pop();
  }

  /** Closes the screen at this path with a result for its awaiting pusher. */
  static popWithResult(path: string, result: unknown): void {
    Navigation.settle(path, result);
    Navigation.current.pop();
  }

  /** Called when a screen closes: a pusher still waiting gets null. */
  static screenClosed(path: string): void {
    Navigation.settle(path, null);
  }

  static popToRoot(): Promise<void> {
    return Navigation.current.popToRoot();
  }

  /** Pops every screen above the home screen, then pushes this one. */
  static async pushOverRoot(path: string, args?: unknown): Promise<void> {
    await Navigation.popToRoot();
    Navigation.push(path, args);
  }

  static resetForTests(navigator: AppNavigator | null = null): void {
    Navigation.navigator = navigator;
    Navigation.args.clear();
    Navigation.pending = [];
  }

  private static settle(path: string, result: unknown): void {
    const index = Navigation.pending.findIndex((p) => p.path === path);
    if (index < 0) return;
    const [entry] = Navigation.pending.splice(index, 1);
    entry!.resolve(result);
  }
}
