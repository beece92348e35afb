// The message bars' presenter, apart from `Messenger`: only the toolkit's root shows bars, and its code comes after the first screen.
import { retold, type MessageBar } from './messenger';

/** A bar on screen, as far as taking it away or changing its words goes. */
export interface ShownBar {
  dismiss(): Promise<unknown>;
  retell?(bar: MessageBar): void;
}

/**
 * One bar on screen at a time, the newest: a new bar takes the place of the
 * one shown at once instead of waiting out its time, and a bar already
 * overtaken before its turn is never shown.
 */
export class LatestBarPresenter {
  private shown: ShownBar | null = null;
  private shownBar: MessageBar | null = null;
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
        this.shownBar = null;
        await previous?.dismiss();
        if (number !== this.latest) return;
        this.shown = await this.present(bar);
        this.shownBar = bar;
      })
      .catch(() => undefined);
    return this.turn;
  }

  /** The bar on screen says its words again, as they now read (after a change of language). */
  retell(): void {
    const again = this.shownBar && retold(this.shownBar);
    if (!again) return;
    this.shownBar = again;
    this.shown?.retell?.(again);
  }
}
