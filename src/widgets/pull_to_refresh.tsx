import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactElement } from 'react';

/** Pull-to-refresh for an `IonContent`: the spinner stays until `onRefresh` settles. */
export default function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }): ReactElement {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
