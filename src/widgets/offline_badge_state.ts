import { ConnectivityService } from '../services/connectivity_service';
import { Messenger } from '../utils/messenger';

const messageMs = 2000;
const green = '#10b981';
const pink = '#ff2a5f';

/**
 * "Check & Refresh Connection": probe, then tell the result, and reload the
 * host only when online and the badge is still shown.
 */
export async function checkAndRefreshConnection(isShown: () => boolean, onReconnect?: () => void): Promise<void> {
  const online = await ConnectivityService.checkConnection();
  if (!isShown()) return;
  if (online) {
    Messenger.show('Connected! Online mode active.', { durationMs: messageMs, color: green });
    onReconnect?.();
  } else {
    Messenger.show('Still offline. Showing locally saved data.', { durationMs: messageMs, color: pink });
  }
}
