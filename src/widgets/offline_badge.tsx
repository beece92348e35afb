import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useLatest } from '../utils/use_latest';
import { ConnectivityService } from '../services/connectivity_service';
import { DialogHost } from '../utils/dialog_host';
import { useValueNotifier } from '../utils/use_value_notifier';
import { checkAndRefreshConnection } from './offline_badge_state';
import { SvgIcon } from './svg_icon';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

/**
 * Nothing while online; the pink "Offline" pill, opening the explanation
 * sheet, while offline. The sheet is drawn over the app by the root's
 * dialog presenter, so the pill works on the first screen before the
 * toolkit is in: its tap is kept until the sheet can show.
 */
export function OfflineBadge({ onReconnect }: { onReconnect?: () => void }): ReactElement | null {
  const t = useLanguage();
  const online = useValueNotifier(ConnectivityService.isOnline);
  // Shown means mounted: the check itself turns the pill off when it finds the portal.
  const shown = useRef(false);
  // One sheet at a time: a second tap while it is up does nothing.
  const sheetOpen = useRef(false);
  const reconnect = useLatest(onReconnect);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openSheet = (): void => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const onCheck = (): void => void checkAndRefreshConnection(() => shown.current, reconnect.current);
    void DialogHost.show({ kind: 'offlineSheet', onCheck }).then(() => {
      sheetOpen.current = false;
    });
  };

  if (online) return null;
  return (
    <button type="button" className="lm-offline-pill" data-testid="offline-badge" onClick={openSheet}>
      <span className="lm-offline-pill-face">
        <SvgIcon icon={cloudOfflineOutline} />
        {t('offline.badge')}
      </span>
    </button>
  );
}
