/*
 * The toolkit's elements the home screen's first frame is drawn with before
 * the toolkit's code has arrived: plain markup under the toolkit's tag
 * names, laid out by the app's styles until `defineFirstFrameElements`
 * upgrades them in place, without a second render.
 */
import { createElement, type ReactElement, type ReactNode } from 'react';

interface ElementProps {
  className?: string;
  children?: ReactNode;
}

/** The scrolling content of a page (ion-content); a pull-to-refresh attaches to it once upgraded. */
export function FirstFrameContent({ className, children }: ElementProps): ReactElement {
  // The landmark the upgraded element gives itself, there from the first frame.
  return createElement('ion-content', { className, role: 'main' }, children);
}

/** A page's app bar (ion-header): the toolkit counts it as the page's header. */
export function FirstFrameHeader({ className, children }: ElementProps): ReactElement {
  return createElement('ion-header', { className, role: 'banner' }, children);
}
