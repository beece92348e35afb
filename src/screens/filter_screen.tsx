import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

/** Placeholder: replaced when this screen is built. */
export function FilterScreen(): ReactElement {
  return (
    <IonPage>
      <IonContent>Search Filters</IonContent>
    </IonPage>
  );
}
