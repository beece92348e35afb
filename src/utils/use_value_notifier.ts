import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './value_notifier';

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const current = (): T => notifier.value;
  // The same value for a render to markup (a unit test of a view) as for the screen.
  return useSyncExternalStore(notifier.subscribe, current, current);
}
