import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

/** Placeholder: replaced when this screen is built. */
export function PropertyDetailScreen(): ReactElement {
  return (
    <IonPage>
      <IonContent>Property Detail</IonContent>
    </IonPage>
  );
}
