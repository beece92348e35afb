import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

/** Placeholder: replaced when this screen is built. */
export function FavoritesScreen(): ReactElement {
  return (
    <IonPage>
      <IonContent>Saved Properties</IonContent>
    </IonPage>
  );
}
