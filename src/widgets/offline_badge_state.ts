import { ConnectivityService } from '../services/connectivity_service';
import { t } from '../i18n/app_language';
import { messageColors, Messenger } from '../utils/messenger';

const messageMs = 2000;

/**
 * "Check & Refresh Connection": probe, then tell the result, and reload the
 * host only when online and the badge is still shown.
 */
export async function checkAndRefreshConnection(isShown: () => boolean, onReconnect?: () => void): Promise<void> {
  const online = await ConnectivityService.checkConnection();
  if (!isShown()) return;
  if (online) {
    Messenger.show(() => t('offline.connected'), { durationMs: messageMs, color: messageColors.success });
    onReconnect?.();
  } else {
    Messenger.show(() => t('offline.stillOffline'), { durationMs: messageMs, color: messageColors.alert });
  }
}
