import { useEffect, useState } from 'react';
import { platform } from '../platform';

/** Two columns of three rows fill a phone's first screen. */
export const firstScreenCount = 6;
/** Lets the page's first frame go out, even on a slow phone, before the rest is built. */
const restDelayMs = 300;

/**
 * How many items of a long list to build now: the first screen until the
 * page has been shown, then all. The page shows only once every component on
 * it is ready, so cards below the fold would only hold it back.
 */
export function useProgressiveCount(total: number, pageShown: boolean): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!pageShown || all || total <= firstScreenCount) return;
    const timer = platform().timers.timeout(restDelayMs, () => setAll(true));
    return () => timer.cancel();
  }, [pageShown, all, total]);
  return all ? total : Math.min(firstScreenCount, total);
}
