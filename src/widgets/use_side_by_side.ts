import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether a row of fields stands side by side: not where the toolkit would
 * end a field's label in an ellipsis there (a long label at a large text
 * size). Once stacked, the row tries again only when it is given more width
 * or its text changes size, so stacking never undoes itself.
 */
export function useSideBySide<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  const row = useRef<T>(null);
  const [sideBySide, setSideBySide] = useState(true);
  const stackedAt = useRef<{ width: number; font: string } | null>(null);
  const measure = useCallback(() => {
    const box = row.current;
    if (!box) return;
    const width = box.clientWidth;
    const font = getComputedStyle(box).fontSize;
    const stacked = stackedAt.current;
    if (stacked) {
      if (width <= stacked.width + 1 && font === stacked.font) return;
      // Laid out side by side again, the fields' new widths bring the next look.
      stackedAt.current = null;
      setSideBySide(true);
      return;
    }
    const labels = Array.from(box.querySelectorAll<HTMLElement>('.label-text'));
    if (labels.some((label) => label.scrollWidth > label.clientWidth + 1)) {
      stackedAt.current = { width, font };
      setSideBySide(false);
    }
  }, []);
  // Every draw: a label's words change with the language, not its box.
  useLayoutEffect(() => measure());
  useLayoutEffect(() => {
    const box = row.current;
    if (!box) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The fields take their toolkit's shape, and so their labels' width, when it arrives.
    for (const field of Array.from(box.children)) observer.observe(field);
    void document.fonts?.ready.then(measure);
    return () => observer.disconnect();
  }, [measure]);
  return [row, sideBySide];
}
