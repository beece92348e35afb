// Functions the bench runs inside the measured pages (they are serialised,
// so each one stands alone).

/**
 * Runs before the page's own scripts. Notes, in milliseconds since
 * navigation start, the first animation frame in which:
 * - `__benchShownAt`: the target is laid out, visible and in the viewport;
 * - `__benchReadyAt`: the first screen itself is ready (the app's home page
 *   shown, its launch frame gone), or the target for a page with no `ready`;
 * - `__benchAnsweredAt`: with `answered`, that element is there while the
 *   first screen is ready (a tap the screen has taken and drawn);
 * - `__benchAdoptedAt`: with `adopted`, that element is there (the app's
 *   toolkit is in: its router shows its home page over the first screen).
 */
export function watchStartup({ target, ready, gone, answered, adopted }) {
  const onFrames = (done, record) => {
    const check = () => {
      if (done()) record(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const shown = () => {
    const el = document.querySelector(target);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const visible = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return visible && box.width > 0 && box.height > 0 && box.top < innerHeight;
  };
  const isReady =
    ready === null
      ? shown
      : () => document.querySelector(ready) !== null && (gone === null || document.querySelector(gone) === null);
  onFrames(shown, (at) => (window.__benchShownAt = at));
  onFrames(isReady, (at) => (window.__benchReadyAt = at));
  if (answered) onFrames(() => isReady() && document.querySelector(answered) !== null, (at) => (window.__benchAnsweredAt = at));
  if (adopted) onFrames(() => document.querySelector(adopted) !== null, (at) => (window.__benchAdoptedAt = at));
}

/** The middle of the first element the selector finds, while it is laid out and on screen; null otherwise. */
export function centreOf(selector) {
  const el = document.querySelector(selector);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
