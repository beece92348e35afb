import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

/** Placeholder until the catalogue lands: a plain page naming the app. */
export function HomeScreen(): ReactElement {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Larchmere</h1>
        <p>Larchmere Client Portal</p>
      </IonContent>
    </IonPage>
  );
}
