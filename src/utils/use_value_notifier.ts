/*
 * Redraws a React component when the ValueNotifier it reads takes a different value.
 */
import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './value_notifier';

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
