import type { AppNavigator } from './navigator';

/**
 * The stack is the browser history: pushes go through the router, pops
 * through `history`, so the hardware and browser back buttons stay in step.
 */
export class HistoryNavigator implements AppNavigator {
  constructor(
    private readonly pushRoute: (path: string) => void,
    private readonly replaceRoute: (path: string) => void,
  ) {}

  /** React Router numbers each entry of the session in `history.state.idx`. */
  get depth(): number {
    const state: unknown = window.history.state;
    const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
    return typeof idx === 'number' ? idx : 0;
  }

  push(path: string): void {
    this.pushRoute(path);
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
}
