import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the value of the latest render. A state class built once
 * gets callbacks that call through it, so a parent's new callback is the
 * one that runs.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
