import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './widgets.css';
import { ScrollCue } from './scroll_cue';

/** What the offline badge opens; its code loads with the first sheet, not with the badge. */
export function OfflineSheet({ onCheck }: { onCheck: () => void }): ReactElement {
  return (
    <div className="lm-offline-sheet-panel" data-testid="offline-sheet">
      <div className="lm-sheet-handle" />
      <div className="lm-offline-sheet-icon">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      </div>
      <h2>Offline Mode Active</h2>
      <p>
        You are currently working offline. Larchmere has loaded your saved properties, payment ledger, paid installment
        receipts, and dashboard directly from local storage. Everything is fully accessible and will refresh
        automatically when connection is restored.
      </p>
      <IonButton expand="block" className="lm-pink-button" onClick={onCheck}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Check &amp; Refresh Connection
      </IonButton>
      <ScrollCue />
    </div>
  );
}
