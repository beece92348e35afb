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
    const gesture = createGesture({
      el,
      gestureName: 'lm-pull-to-refresh',
      direction: 'y',
      threshold: 10,
      passive: false,
      canStart: () => !busy && el.scrollTop <= 0,
      onMove: ({ deltaY, event }) => {
        distance = Math.max(0, deltaY);
        // Drawn down, the list itself stays put; drawn up, it scrolls as usual.
        if (distance > 0 && event.cancelable) event.preventDefault();
        setPulled(Math.min(distance, pullPx * 1.5));
      },
      onEnd: () => {
        setPulled(0);
        if (distance < pullPx) return;
        distance = 0;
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
    return () => gesture.destroy();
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
