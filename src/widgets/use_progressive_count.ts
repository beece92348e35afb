import { startTransition, useEffect, useState } from 'react';
import { platform } from '../platform';

/** Two columns of three rows fill a phone's first screen. */
export const firstScreenCount = 6;
/** A list a screen shows in a few screenfuls, cheap to build in one go. */
export const shortListCount = 12;
/** Lets the page's first frame go out, even on a slow phone, before the rest is built. */
const restDelayMs = 300;
/** A list up to this long (the portal's page) is built whole once the first screen is out, as ever. */
const wholeListCount = 50;
/** A longer one a batch at a time: small enough that a tap between two batches is answered at once. */
const batchCount = 12;

/**
 * How many items of a long list to build now: the first screen until the
 * page has been shown, then the rest, or for a very long list a batch more
 * each turn of the event loop. The
 * page shows only once every component on it is ready, so items below the
 * fold would only hold it back; built all at once, a long list would hold
 * up every tap for seconds. `wholeUpTo`: a list no longer than this is
 * built whole from the start, for screens whose usual list is short.
 */
export function useProgressiveCount(total: number, pageShown: boolean, { wholeUpTo = 0 } = {}): number {
  const [built, setBuilt] = useState(firstScreenCount);
  const waiting = built <= firstScreenCount;
  useEffect(() => {
    if (!pageShown || built >= total) return;
    // As a transition the rest is built in slices between frames, and a tap interrupts it.
    const timer = platform().timers.timeout(waiting ? restDelayMs : 0, () =>
      startTransition(() => setBuilt((count) => (total <= wholeListCount ? total : count + batchCount))),
    );
    return () => timer.cancel();
  }, [pageShown, built, total, waiting]);
  return total <= wholeUpTo ? total : Math.min(built, total);
}
