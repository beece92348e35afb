import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
// eslint-disable-next-line no-restricted-imports -- types only
import type * as Ionic from '@ionic/react';
import type { ReactElement } from 'react';
import { wrap } from './toolkit_wrapper';

// Wrapped here rather than taken from the toolkit's wrapper module, so the refresher's code ships in this chunk, after the first screen.
const IonRefresher = wrap<typeof Ionic.IonRefresher>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
const IonRefresherContent = wrap<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
  {},
);

/** Pull-to-refresh for an `IonContent`: the spinner stays until `onRefresh` settles. */
export default function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }): ReactElement {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
