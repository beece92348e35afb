import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SvgIcon } from './svg_icon';
import { watchScroll } from './watch_scroll';
import './widgets.css';

export interface SidewaysScrollProps {
  /** The scrolling row's own classes: its layout stays the screen's. */
  trackClassName?: string;
  testId?: string;
  children: ReactNode;
}

interface More {
  before: boolean;
  after: boolean;
}

/**
 * A row that scrolls sideways and says so: a fading edge with an arrow on
 * each side it can still be scrolled towards, and nothing while all of it
 * fits. The arrows are a sign only; a finger or the keyboard scrolls: while
 * it has more than fits, the row takes the focus, for the arrow keys.
 */
export function SidewaysScroll({ trackClassName, testId, children }: SidewaysScrollProps): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState<More>({ before: false, after: false });
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    return watchScroll(el, () => {
      // From the reading start: right to left, scrollLeft runs from 0 into the negative.
      const scrolled = Math.abs(el.scrollLeft);
      const before = scrolled > 1;
      const after = scrolled + el.clientWidth < el.scrollWidth - 1;
      setMore((shown) => (shown.before === before && shown.after === after ? shown : { before, after }));
    });
  }, []);
  return (
    <div className="lm-sideways" data-sideways-scroll="">
      <div
        ref={track}
        className={`lm-sideways-track ${trackClassName ?? ''}`}
        data-testid={testId}
        tabIndex={more.before || more.after ? 0 : undefined}
      >
        {children}
      </div>
      {more.before && (
        <span className="lm-sideways-cue is-start" data-scroll-cue="start" aria-hidden="true">
          <SvgIcon icon={chevronBack} className="lm-flip-rtl" />
        </span>
      )}
      {more.after && (
        <span className="lm-sideways-cue is-end" data-scroll-cue="end" aria-hidden="true">
          <SvgIcon icon={chevronForward} className="lm-flip-rtl" />
        </span>
      )}
    </div>
  );
}
