import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SvgIcon } from './svg_icon';
import { watchScroll } from './watch_scroll';
import './widgets.css';

/** The nearest box around `el` that scrolls up and down. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let a = el.parentElement; a; a = a.parentElement) {
    const { overflowY } = getComputedStyle(a);
    if (overflowY === 'auto' || overflowY === 'scroll') return a;
  }
  return null;
}

/**
 * The last thing in a dialog that may be taller than the screen (large
 * text, a small phone): while more of it lies below, a fade with an arrow
 * sits at the bottom edge of the box it scrolls in, so the buttons under
 * the fold are known to be there. Nothing while all of it fits.
 */
export function ScrollCue(): ReactElement {
  const mark = useRef<HTMLSpanElement>(null);
  const [more, setMore] = useState(false);
  useEffect(() => {
    const el = mark.current;
    const scroller = el && scrollerOf(el);
    if (!scroller) return;
    return watchScroll(scroller, () => setMore(scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1));
  }, []);
  return (
    <span ref={mark} className="lm-scroll-cue-anchor" aria-hidden="true">
      {more && (
        <span className="lm-scroll-cue" data-scroll-cue="below">
          <SvgIcon icon={chevronDown} />
        </span>
      )}
    </span>
  );
}
