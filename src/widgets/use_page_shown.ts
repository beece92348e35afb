import { useIonViewDidEnter } from '@ionic/react';
import { useState } from 'react';
import { ValueNotifier } from '../utils/value_notifier';

/**
 * True once the page that holds the caller has been shown. A notifier, so
 * that only what listens redraws as the page shows, not the whole page.
 * `shownAlready`: the caller sits in a page shown before it was built.
 */
export function usePageShown(shownAlready = false): ValueNotifier<boolean> {
  const [pageShown] = useState(() => new ValueNotifier(shownAlready));
  useIonViewDidEnter(() => {
    pageShown.value = true;
  });
  return pageShown;
}
