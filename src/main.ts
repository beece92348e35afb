import { ApiConfig } from './config/api_config';
import { platform } from './platform';
import { ConnectivityService } from './services/connectivity_service';
import { NotificationService } from './services/notification_service';

export const apiBaseUrlKey = 'api_base_url';

/**
 * Start-up: the probe starts at once, the notification channel is ready
 * before anything can notify, and a saved portal address is in force before
 * the first request. `runApp` shows the first screen.
 */
export async function main(runApp: () => void): Promise<void> {
  ConnectivityService.init();
  await NotificationService.initialize();
  try {
    const saved = (await platform().prefs.getString(apiBaseUrlKey))?.trim();
    if (saved) ApiConfig.setBaseUrl(saved);
  } catch {
    // an unreadable store leaves the built-in portal in force
  }
  runApp();
}
