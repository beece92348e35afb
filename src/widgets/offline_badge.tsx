import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useLatest } from '../utils/use_latest';
import { ConnectivityService } from '../services/connectivity_service';
import { useValueNotifier } from '../utils/use_value_notifier';
import { useModal } from '../toolkit/deferred_modal';
import { checkAndRefreshConnection } from './offline_badge_state';
import { SvgIcon } from './svg_icon';
import './widgets.css';

function OfflineSheet({ onCheck }: { onCheck: () => void }): ReactElement {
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
    </div>
  );
}

/** Nothing while online; the pink "Offline" pill, opening the explanation sheet, while offline. */
export function OfflineBadge({ onReconnect }: { onReconnect?: () => void }): ReactElement | null {
  const online = useValueNotifier(ConnectivityService.isOnline);
  // Shown means mounted: the check itself turns the pill off when it finds the portal.
  const shown = useRef(false);
  const reconnect = useLatest(onReconnect);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [presentSheet, dismissSheet] = useModal(OfflineSheet, {
    onCheck: () => {
      void dismissSheet();
      void checkAndRefreshConnection(() => shown.current, reconnect.current);
    },
  });

  if (online) return null;
  return (
    <button
      type="button"
      className="lm-offline-pill"
      data-testid="offline-badge"
      onClick={() => presentSheet({ cssClass: 'lm-offline-sheet', htmlAttributes: { 'aria-label': 'Offline Mode Active' } })}
    >
      <span className="lm-offline-pill-face">
        <SvgIcon icon={cloudOfflineOutline} />
        Offline
      </span>
    </button>
  );
}
