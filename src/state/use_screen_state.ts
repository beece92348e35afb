import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen_state';

/** Creates the screen's state once, attaches it while the view is mounted and redraws on change. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => state.attach(), [state]);
  useRedraws(state);
  return state;
}

/** Redraws on changes of a state another view owns and attaches (a home tab's part of the home screen). */
export function useRedraws(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
