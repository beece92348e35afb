import type { AppNavigator } from './navigator';

/** React Router numbers each entry of the session in `history.state.idx`: the home screen's is 0. */
export function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * The stack is the browser history: pushes go through the router, pops
 * through `history`, so the hardware and browser back buttons stay in step.
 */
export class HistoryNavigator implements AppNavigator {
  constructor(
    private readonly pushRoute: (path: string) => Promise<void>,
    private readonly replaceRoute: (path: string) => void,
  ) {}

  get depth(): number {
    return historyIndex();
  }

  get url(): string {
    return window.location.pathname + window.location.search;
  }

  push(path: string): Promise<void> {
    return this.pushRoute(path);
  }

  pop(): void {
    window.history.back();
  }

  popToRoot(): Promise<void> {
    const depth = this.depth;
    if (depth <= 0) {
      // Opened straight at a pushed screen (a reload): there is nothing to pop back to.
      if (window.location.pathname !== '/') this.replaceRoute('/');
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      window.history.go(-depth);
    });
  }

  /*
   * The router's own state (entry key and index) stays, so the page on
   * screen is still the page of this entry; the router reads the new URL
   * when it next comes back to the entry.
   */
  replaceUrl(path: string): void {
    window.history.replaceState(window.history.state, '', path);
  }
}
