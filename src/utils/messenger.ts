/** A bar's words: fixed, or said again in the language shown when it changes while the bar is up. */
export type Said = string | (() => string);

export interface MessageBar {
  text: string;
  /** 4 seconds unless a screen says otherwise. */
  durationMs: number;
  /** A CSS colour for the bar; the toolkit's default when absent. */
  color?: string;
  /** A button on the bar ("TRY AGAIN"), which also closes it. */
  action?: ShownAction;
}

const said = (words: Said): string => (typeof words === 'string' ? words : words());

/** How a bar of words said anew tells them again, for a change of language while it is shown; held no longer than the bar. */
const retellings = new WeakMap<MessageBar, () => MessageBar>();

/** The bar with its words said again as they now read; undefined for a bar of fixed words. */
export const retold = (bar: MessageBar): MessageBar | undefined => retellings.get(bar)?.();

export interface MessageAction {
  text: Said;
  run: () => void;
}

/** A bar's button as shown: its words said now. */
export interface ShownAction {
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

  static show(text: Said, options: { durationMs?: number; color?: string; action?: MessageAction } = {}): void {
    const { action } = options;
    const tell = (): MessageBar => {
      const told: MessageBar = {
        text: said(text),
        durationMs: options.durationMs ?? 4000,
        ...(options.color ? { color: options.color } : {}),
        ...(action ? { action: { text: said(action.text), run: action.run } } : {}),
      };
      if (typeof text === 'function' || typeof action?.text === 'function') retellings.set(told, tell);
      return told;
    };
    const bar = tell();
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
