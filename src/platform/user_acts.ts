/** Keys that only move around the page or qualify another key: pressing them acts on nothing. */
const passiveKeys = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

/**
 * Numbers the user's acts on the page: each touch, click or key. A tap kept
 * until the code it needs has arrived notes the number it came with, and is
 * carried out only if nothing came after it: a later tab, menu or card, or a
 * swipe, has made it moot.
 */
export class UserActs {
  private static count = 0;

  /** The number of the latest act. */
  static get latest(): number {
    return UserActs.count;
  }

  /** An act of the user's; start-up's listeners call it, and tests as a user would. */
  static acted(): void {
    UserActs.count++;
  }

  /** Counts the acts on `target` (the document), before any handler of theirs runs; returns the stop. */
  static listen(target: EventTarget): () => void {
    const pointer = (): void => UserActs.acted();
    const key = (event: Event): void => {
      if (!passiveKeys.has((event as KeyboardEvent).key)) UserActs.acted();
    };
    const options = { capture: true, passive: true };
    target.addEventListener('pointerdown', pointer, options);
    target.addEventListener('keydown', key, options);
    return () => {
      target.removeEventListener('pointerdown', pointer, options);
      target.removeEventListener('keydown', key, options);
    };
  }
}
