import { createGesture } from '@ionic/react';
import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import { useLatest } from '../utils/use_latest';
import { Spinner } from './spinner';

/** How far the list is drawn down from its top before letting go asks for it again. */
const pullPx = 80;

/**
 * Pull-to-refresh for a plain scrolling element, as the toolkit's refresher
 * is for its content element: drawn down from its top past `pullPx` and let
 * go, it calls `onRefresh`, and a spinner stays until that settles.
 */
export default function ScrollerRefresher({ scroller, onRefresh }: { scroller: RefObject<HTMLElement | null>; onRefresh: () => Promise<unknown> }): ReactElement | null {
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useLatest(onRefresh);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let distance = 0;
    let busy = false;
    // A mouse drawing the list down would select its text on the way.
    const hold = (held: boolean): void => {
      el.style.overflowY = held ? 'hidden' : '';
      el.style.userSelect = held ? 'none' : '';
      if (held) document.getSelection()?.removeAllRanges();
    };
    // Undecided until the finger first moves: down, the list is held still and pulled; up, it scrolls as usual.
    let pulling: boolean | null = null;
    const gesture = createGesture({
      el,
      gestureName: 'lm-pull-to-refresh',
      direction: 'y',
      threshold: 10,
      canStart: () => !busy && el.scrollTop <= 0,
      onStart: () => {
        pulling = null;
        distance = 0;
      },
      onMove: ({ deltaY }) => {
        if (pulling === null) {
          pulling = deltaY > 0;
          // Passive listeners keep scrolling smooth: the list is held by its overflow instead of by cancelling the moves.
          if (pulling) hold(true);
        }
        if (!pulling) return;
        distance = Math.max(0, deltaY);
        setPulled(Math.min(distance, pullPx * 1.5));
      },
      onEnd: () => {
        if (!pulling) return;
        pulling = null;
        hold(false);
        setPulled(0);
        if (distance < pullPx) return;
        busy = true;
        setRefreshing(true);
        void refresh.current()
          .catch(() => undefined)
          .finally(() => {
            busy = false;
            setRefreshing(false);
          });
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      hold(false);
    };
  }, [scroller, refresh]);
  if (pulled === 0 && !refreshing) return null;
  return (
    <div className="lm-pull-indicator" aria-hidden={!refreshing || undefined}>
      <span className="lm-pull-indicator-disc" style={{ transform: `translateY(${refreshing ? pullPx / 2 : pulled / 2}px)`, opacity: refreshing ? 1 : pulled / pullPx }}>
        <Spinner />
      </span>
    </div>
  );
}
