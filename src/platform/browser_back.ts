/**
 * The browser's own back button (and Android's, which walks the same
 * history): what opens over a page without a URL of its own (a full-screen
 * gallery) holds an entry of the history, so that back closes it instead of
 * the page beneath.
 */
export interface BrowserBack {
  /**
   * Adds an entry at the same address; back takes it away and calls
   * `onBack`. The returned release takes it away when the holder closes
   * otherwise (its own button), without calling `onBack`.
   */
  hold(onBack: () => void): () => void;
}

const marker = 'lmHeld';

/**
 * The entry copies the router's state (its key and index) with a mark, so
 * the router sees the same page at the same place when it is taken away.
 */
export class HistoryBrowserBack implements BrowserBack {
  /** The back of a release still on its way: a hold made before it lands would be taken away by it. */
  private released: Promise<void> = Promise.resolve();

  hold(onBack: () => void): () => void {
    const token = `${Date.now()}:${Math.random()}`;
    let held = true;
    const onPop = (): void => {
      if (!held || isOurs(window.history.state, token)) return;
      held = false;
      window.removeEventListener('popstate', onPop);
      onBack();
    };
    const pushed = this.released.then(() => {
      if (!held) return;
      const base: unknown = window.history.state;
      window.history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), [marker]: token }, '');
      window.addEventListener('popstate', onPop);
    });
    return () => {
      if (!held) return;
      held = false;
      this.released = pushed.then(() => {
        window.removeEventListener('popstate', onPop);
        if (!isOurs(window.history.state, token)) return;
        return new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          window.history.back();
        });
      });
    };
  }
}

function isOurs(state: unknown, token: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === token;
}
