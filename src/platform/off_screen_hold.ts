import { afterNextPaint } from './next_paint';

/**
 * Leaves the blocks under `root` marked `data-off-screen-skip` that lie off
 * screen out of the next frame, kept at the size they had, and lets them go
 * once it is painted. Moved or re-slotted, an element is laid out and
 * painted anew, whole: on a long catalogue that frame would hold the main
 * thread for every block near the screen, when only those on it are seen.
 */
export function holdOffScreenForAFrame(root: HTMLElement): void {
  // A held block keeps its size only where the browser remembers it (Chromium 95 on); elsewhere it would collapse and take the scroll place with it.
  if (!CSS.supports('contain-intrinsic-size', 'auto 1px')) return;
  const held = [...root.querySelectorAll<HTMLElement>('[data-off-screen-skip]')].filter((block) => {
    const box = block.getBoundingClientRect();
    return box.bottom < 0 || box.top > window.innerHeight;
  });
  if (held.length === 0) return;
  for (const block of held) block.style.contentVisibility = 'hidden';
  afterNextPaint(() => {
    for (const block of held) block.style.contentVisibility = '';
  });
}
