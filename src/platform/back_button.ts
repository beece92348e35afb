/**
 * Answers one press of the hardware back button: true when it took the
 * press, false to hand it to the next handler down.
 */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * Who takes a press first. A blocking screen (maintenance, a forced update)
 * outranks everything, so nothing beneath it can close or leave; an open
 * sheet or dialog closes before the drawer, the drawer before a page.
 */
export const BackPriority = {
  blocking: 200,
  overlay: 100,
  drawer: 99,
  navigation: 0,
  /** Leaving the app, once nothing else wants the press. */
  exit: -100,
} as const;

export interface BackButton {
  /**
   * Registers a handler of the hardware back button at a priority (higher
   * first; among equals the latest registered first); returns the
   * unregister action.
   */
  onBack(handler: BackHandler, priority?: number): () => void;
  /** Leaves the app, as the back button does from the home screen. */
  exitApp(): void;
  /**
   * Until the returned release runs, back presses reach no other handler:
   * held by what cannot be left (the maintenance screen, a mandatory update).
   */
  block(): () => void;
}

interface Entry {
  handler: BackHandler;
  priority: number;
  order: number;
}

/**
 * The handlers as a stack ranked by priority. A press goes down the stack
 * until one takes it; a press while one is still working is dropped, so a
 * quick double press cannot close two things at once.
 */
export class BackButtonDispatcher {
  private entries: Entry[] = [];
  private registered = 0;
  private busy = false;

  register(handler: BackHandler, priority: number = BackPriority.navigation): () => void {
    const entry: Entry = { handler, priority, order: this.registered++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  /** Resolves true when a handler took the press. A handler that throws counts as having taken it. */
  async press(): Promise<boolean> {
    if (this.busy) return true;
    this.busy = true;
    try {
      const ranked = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
      for (const entry of ranked) {
        // Unregistered by an earlier handler of this press (a dialog that closed itself).
        if (!this.entries.includes(entry)) continue;
        try {
          if (await entry.handler()) return true;
        } catch {
          return true;
        }
      }
      return false;
    } finally {
      this.busy = false;
    }
  }
}
