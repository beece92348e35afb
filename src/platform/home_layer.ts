/** What lies over the home screen: a page of the router's, the drawer, a dialog. */
export type HomeCover = 'page' | 'drawer' | 'dialog';

/**
 * The element the home screen is drawn into, once, from its first frame:
 * fixed under the toolkit's root, whose router draws its home page as an
 * empty, see-through page over it. It is never moved, so the toolkit's
 * arrival leaves a scroll place, a focused field or a typed word as they
 * were.
 */
export class HomeLayer {
  private static host: HTMLElement | null = null;
  private static covers = new Set<HomeCover>();

  /** The home screen's element, made on first use. */
  static get element(): HTMLElement {
    if (HomeLayer.host) return HomeLayer.host;
    const host = document.createElement('div');
    host.className = 'lm-home';
    // The journeys' and the bench's name for the home screen, before the toolkit as after.
    host.dataset['testid'] = 'home-layer';
    // Before the toolkit's root, which paints above it.
    document.body.insertBefore(host, document.getElementById('root'));
    HomeLayer.host = host;
    HomeLayer.apply();
    return host;
  }

  /**
   * `by` lies over the home screen, or has gone. While anything does, the
   * screen takes no input; under a page, it is not painted either (its
   * scroll places kept).
   */
  static cover(by: HomeCover, covered: boolean): void {
    if (covered) HomeLayer.covers.add(by);
    else HomeLayer.covers.delete(by);
    HomeLayer.apply();
  }

  private static apply(): void {
    const host = HomeLayer.host;
    if (!host) return;
    // Before Chromium 102 the attribute does nothing: a page still hides the layer, and the drawer and dialogs keep the focus in themselves.
    host.toggleAttribute('inert', HomeLayer.covers.size > 0);
    host.classList.toggle('lm-home-under-page', HomeLayer.covers.has('page'));
  }
}
