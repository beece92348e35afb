/**
 * Calls `measure` now, on every scroll of `el`, and whenever it or what it
 * holds changes size (a text size, a list that grew); returns the stop.
 */
export function watchScroll(el: HTMLElement, measure: () => void): () => void {
  measure();
  el.addEventListener('scroll', measure, { passive: true });
  const observer = new ResizeObserver(measure);
  observer.observe(el);
  for (const child of Array.from(el.children)) observer.observe(child);
  return () => {
    el.removeEventListener('scroll', measure);
    observer.disconnect();
  };
}
