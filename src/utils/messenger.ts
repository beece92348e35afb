export interface MessageBar {
  text: string;
  /** 4 seconds unless a screen says otherwise. */
  durationMs: number;
  /** A CSS colour for the bar; the toolkit's default when absent. */
  color?: string;
  /** A button on the bar ("TRY AGAIN"), which also closes it. */
  action?: MessageAction;
}

export interface MessageAction {
  text: string;
  run: () => void;
}

/** The bars' own colours: a success, a failure, and the brand's alert pink. */
export const messageColors = { success: '#10b981', failure: '#ef4444', alert: '#ff2a5f' } as const;

/** How many of the latest bars `shown` keeps. */
const shownLimit = 20;

/**
 * Transient feedback at the bottom of the screen. State classes post here;
 * the root view shows the bars, tests read `shown`.
 */
export class Messenger {
  private static presenter: ((bar: MessageBar) => void) | null = null;
  /** The latest bar asked for while no view could show one (the first screen, before the toolkit is in). */
  private static kept: MessageBar | null = null;
  /** The latest bars, oldest first; only the last few are kept, so a long session holds no growing list. */
  static readonly shown: MessageBar[] = [];

  static show(text: string, options: { durationMs?: number; color?: string; action?: MessageAction } = {}): void {
    const bar: MessageBar = {
      text,
      durationMs: options.durationMs ?? 4000,
      ...(options.color ? { color: options.color } : {}),
      ...(options.action ? { action: options.action } : {}),
    };
    Messenger.shown.push(bar);
    if (Messenger.shown.length > shownLimit) Messenger.shown.splice(0, Messenger.shown.length - shownLimit);
    if (Messenger.presenter) Messenger.presenter(bar);
    else Messenger.kept = bar;
  }

  static setPresenter(presenter: ((bar: MessageBar) => void) | null): void {
    Messenger.presenter = presenter;
    const kept = Messenger.kept;
    Messenger.kept = null;
    if (presenter && kept) presenter(kept);
  }

  static resetForTests(): void {
    Messenger.presenter = null;
    Messenger.kept = null;
    Messenger.shown.length = 0;
  }
}

/** A bar on screen, as far as taking it away goes. */
export interface ShownBar {
  dismiss(): Promise<unknown>;
}

/**
 * One bar on screen at a time, the newest: a new bar takes the place of the
 * one shown at once instead of waiting out its time, and a bar already
 * overtaken before its turn is never shown.
 */
export class LatestBarPresenter {
  private shown: ShownBar | null = null;
  private turn: Promise<void> = Promise.resolve();
  private latest = 0;

  constructor(private readonly present: (bar: MessageBar) => Promise<ShownBar>) {}

  /** Resolves once the bar is on screen, or has been overtaken. */
  show(bar: MessageBar): Promise<void> {
    const number = ++this.latest;
    this.turn = this.turn
      .then(async () => {
        if (number !== this.latest) return;
        const previous = this.shown;
        this.shown = null;
        await previous?.dismiss();
        if (number !== this.latest) return;
        this.shown = await this.present(bar);
      })
      .catch(() => undefined);
    return this.turn;
  }
}
