import { AppLanguage } from '../i18n/app_language';

/** A store a screen redraws on (a `ValueNotifier`). */
export interface Watchable {
  subscribe(listener: () => void): () => void;
}

/**
 * The state and operations of one screen, kept apart from its view so tests
 * drive it in Node. A view attaches while it is shown; after every awaited
 * step an operation changes state only while `mounted` ("still shown").
 */
export abstract class ScreenState {
  private shown = false;
  private started = false;
  private attachments = 0;
  private readonly watched: Watchable[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private redrawQueued = false;
  private batchDepth = 0;

  get mounted(): boolean {
    return this.shown;
  }

  /**
   * Marks the screen shown; the first attach runs `initState`. Returns the
   * detach action. A view may detach and attach again at once (React's
   * strict mode does): `dispose` runs only once a detach has stood for a
   * turn, so what the screen still owes its pusher survives.
   */
  attach(): () => void {
    this.shown = true;
    const attachment = ++this.attachments;
    const unwatch = this.watched.map((source) => source.subscribe(() => this.setState()));
    unwatch.push(AppLanguage.current.subscribe(() => this.setState(() => this.retell())));
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    return () => {
      for (const stop of unwatch) stop();
      if (attachment !== this.attachments) return;
      this.shown = false;
      queueMicrotask(() => {
        if (attachment === this.attachments && !this.shown) this.dispose();
      });
    };
  }

  protected initState(): void {}

  /** After a change of language: a text the state worked out (an error under a field) is worked out again in it. */
  protected retell(): void {}

  /** Redraws on every change of these stores while shown; the state reads them, never copies them. Call in the constructor. */
  protected watch(...sources: Watchable[]): void {
    this.watched.push(...sources);
  }

  protected dispose(): void {}

  /**
   * Applies a change, only while the screen is shown, and redraws. Changes
   * made one after another in the same turn (a load's steps reading the
   * store) make one redraw.
   */
  protected setState(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.version++;
    if (this.batchDepth === 0) this.queueRedraw();
  }

  /** Runs a few quick steps (reads of the store) whose changes then make one redraw. */
  protected async batchRedraws<T>(steps: () => Promise<T>): Promise<T> {
    const before = this.version;
    this.batchDepth++;
    try {
      return await steps();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.version !== before && this.shown) this.queueRedraw();
    }
  }

  private queueRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;
}
