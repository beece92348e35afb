import type { BackButton } from './back_button';
import type { DebugLog } from './debug_log';
import type { DeviceLocale } from './device_locale';
import type { FileSaver } from './file_saver';
import type { HostProbe } from './host_probe';
import type { HttpClient } from './http';
import type { LocalNotifications } from './local_notifications';
import type { RuntimePermissions } from './permissions';
import type { PreferenceStore } from './preferences';
import type { OnDemandServices } from './on_demand';
import type { Timers } from './timers';
import type { UrlLauncher } from './url_launcher';

export type { AddressBar } from './address_bar';
export { BackPriority, type BackButton, type BackHandler } from './back_button';
export type { DebugLog } from './debug_log';
export type { DeviceLocale } from './device_locale';
export type { FileSaver, SavedFile, SaveOutcome } from './file_saver';
export type { HostProbe } from './host_probe';
export type { HttpClient, HttpRequestOptions, HttpResponse } from './http';
export { TimeoutError } from './http';
export type * from './local_notifications';
export type { AppPermission, PermissionState, RuntimePermissions } from './permissions';
export type { PreferenceStore, RawTextStorage } from './preferences';
export type { ShareContent, ShareOutcome, ShareSheet } from './share_sheet';
export type { BrowserBack } from './browser_back';
export type { OnDemandServices } from './on_demand';
export type { TimerHandle, Timers } from './timers';
export type { LaunchMode, UrlLauncher } from './url_launcher';

/** Everything the app needs from the phone or the browser. */
export interface PlatformServices {
  prefs: PreferenceStore;
  http: HttpClient;
  launcher: UrlLauncher;
  notifications: LocalNotifications;
  permissions: RuntimePermissions;
  probe: HostProbe;
  timers: Timers;
  log: DebugLog;
  backButton: BackButton;
  files: FileSaver;
  locale: DeviceLocale;
  /** The query of the page's address as it opened or now stands: "?sort=price-low", or "". */
  pageQuery(): string;
  /** What only a tap asks for (the share sheet, a gallery's hold on back): its code loads then, never at start-up. */
  onDemand(): Promise<OnDemandServices>;
}

let current: PlatformServices | null = null;

export function platform(): PlatformServices {
  if (current === null) throw new Error('No platform installed: call installPlatform first');
  return current;
}

export function installPlatform(services: PlatformServices): void {
  current = services;
}
