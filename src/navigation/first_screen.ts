import { ValueNotifier } from '../utils/value_notifier';

/** Where the home screen stands between its first frame, drawn before the toolkit has arrived, and the router's home page over it. */
export class FirstScreen {
  /** The router's home page is there: the home screen is built now if it was not (the app opened at a pushed screen). */
  static readonly wanted = new ValueNotifier(false);
  /** The router has shown its home page: the toolkit is in. */
  static readonly entered = new ValueNotifier(false);

  private static markDrawn: () => void = () => {};
  /** Resolves once the home screen's first frame has been committed (it is painted at the next frame). */
  static readonly drawn = new Promise<void>((resolve) => (FirstScreen.markDrawn = resolve));

  static firstFrameCommitted(): void {
    FirstScreen.markDrawn();
  }

  private static markSettled: () => void = () => {};
  /** Resolves once the first screen has done its own work: its catalogue shown whole (or found empty). */
  static readonly settled = new Promise<void>((resolve) => (FirstScreen.markSettled = resolve));

  static firstScreenSettled(): void {
    FirstScreen.markSettled();
  }

  static resetForTests(): void {
    FirstScreen.wanted.value = false;
    FirstScreen.entered.value = false;
  }
}
