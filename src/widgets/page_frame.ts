import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * A pushed screen is drawn inside a page element that the router keeps for
 * its route (the toolkit's outlet manages that element's showing and
 * hiding); the screen names the classes it wants on it.
 */
export const PageFrameClass = createContext<(className: string | undefined) => void>(() => {});

export function usePageFrameClass(className: string | undefined): void {
  const setClassName = useContext(PageFrameClass);
  useLayoutEffect(() => {
    setClassName(className);
    return () => setClassName(undefined);
  }, [setClassName, className]);
}
