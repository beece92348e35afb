/*
 * The definitions of the elements the first frame drew as plain markup
 * (src/toolkit/first_frame.ts), loaded with the toolkit after that frame.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { FirstScreenHost } from '../platform/first_screen_host';
import { holdOffScreenForAFrame } from '../platform/off_screen_hold';

type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Upgrades them in place under `root`. Until then a content scrolls itself;
 * then its inner scroller does, from where the user had got to.
 */
export function defineFirstFrameElements(root: HTMLElement): void {
  const places = [...root.querySelectorAll<Content>('ion-content:not(.hydrated)')].map((content) => [content, content.scrollTop] as const);
  // Upgraded, a content's children are slotted anew and laid out again.
  if (!customElements.get('ion-content')) holdOffScreenForAFrame(root);
  defineContent();
  defineHeader();
  // The content's own method waits for its first render; the elements of this build have no componentOnReady.
  for (const [content, top] of places) {
    void content.getScrollElement().then((scroller) => {
      if (top > 0) scroller.scrollTop = top;
      FirstScreenHost.keepsScrollOf(scroller);
    });
  }
}
