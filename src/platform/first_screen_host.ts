import { afterNextPaint } from './next_paint';
import { holdOffScreenForAFrame } from './off_screen_hold';

/**
 * The element the home screen is drawn into. No view's markup owns it, so
 * it can be drawn into before the toolkit has arrived, in a frame of its own
 * over the page, and then moved, alive, into the router's home page.
 */
export class FirstScreenHost {
  private static host: HTMLElement | null = null;
  private static frame: HTMLElement | null = null;
  /** Scrollers the screen's elements keep out of its own tree (in a shadow root), whose places the move must keep too. */
  private static scrollers = new Set<HTMLElement>();

  /** Names a scroller the screen's tree does not reach (an upgraded content's inner one): the move keeps its place. */
  static keepsScrollOf(scroller: HTMLElement): void {
    FirstScreenHost.scrollers.add(scroller);
  }

  /** The home screen's element if it has been made. */
  static get made(): HTMLElement | null {
    return FirstScreenHost.host;
  }

  /** The home screen's element; until a page adopts it, it sits in its own frame over the page. */
  static get element(): HTMLElement {
    if (FirstScreenHost.host) return FirstScreenHost.host;
    const host = document.createElement('div');
    host.className = 'lm-home lm-home-host';
    const frame = document.createElement('div');
    frame.className = 'lm-first-frame';
    // The journeys' and the bench's name for the first screen drawn before the toolkit.
    frame.dataset['testid'] = 'launch-frame';
    frame.append(host);
    document.body.append(frame);
    FirstScreenHost.host = host;
    FirstScreenHost.frame = frame;
    return host;
  }

  /**
   * `adopt` once the next frame has been painted, then `adopted`; returns
   * the cancel. The toolkit's own first frame and the screen's move, each
   * of which lays much out anew, are two frames, each a short task.
   */
  static adoptAfterNextFrame(place: HTMLElement, adopted: (page: HTMLElement) => void): () => void {
    return afterNextPaint(() => adopted(FirstScreenHost.adopt(place)));
  }

  /**
   * Makes the home screen's element a page of the router's outlet, in the
   * place of `place`, keeping its focus, caret and scroll places: a plain
   * move would blur a field being typed in and scroll every list back to its
   * top. The frame it stood in goes. Returns the page.
   */
  static adopt(place: HTMLElement): HTMLElement {
    const host = FirstScreenHost.element;
    host.classList.add('ion-page');
    const page = place.parentElement!;
    if (host.nextSibling === place) return host;
    holdOffScreenForAFrame(host);
    // A few: read on every path, as neither the browser's move nor the tree's walk keeps them (a focused field inside resets them).
    const inner = [...FirstScreenHost.scrollers].map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    const movable = page as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
    if (typeof movable.moveBefore === 'function' && host.isConnected && page.isConnected) {
      // The browser's atomic move keeps all of that by itself.
      movable.moveBefore(host, place);
    } else {
      // Read only here: every element's scroll place, on a long catalogue, is a long read.
      const focused = document.activeElement instanceof HTMLElement && host.contains(document.activeElement) ? document.activeElement : null;
      const caret = focused instanceof HTMLInputElement ? { start: focused.selectionStart, end: focused.selectionEnd } : null;
      const scrolled = [...host.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollTop > 0 || el.scrollLeft > 0);
      const places = scrolled.map((el) => [el, el.scrollTop, el.scrollLeft] as const);
      page.insertBefore(host, place);
      for (const [el, top, left] of places) el.scrollTo(left, top);
      if (focused && document.activeElement !== focused) {
        focused.focus({ preventScroll: true });
        if (focused instanceof HTMLInputElement && caret) focused.setSelectionRange(caret.start, caret.end);
      }
    }
    for (const [el, top, left] of inner) if (el.scrollTop !== top || el.scrollLeft !== left) el.scrollTo(left, top);
    FirstScreenHost.scrollers.clear();
    FirstScreenHost.frame?.remove();
    FirstScreenHost.frame = null;
    return host;
  }
}
