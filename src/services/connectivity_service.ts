import { Settings } from '../config/settings';
import { platform, type TimerHandle } from '../platform';
import { ValueNotifier } from '../utils/value_notifier';

/** Shorter than the period together, so ticks do not normally overlap. */
const probePeriodMs = 8000;
const primaryTimeoutMs = 3000;
const fallbackTimeoutMs = 2000;

/**
 * One app-wide answer to "can we reach the internet?", set by the periodic
 * probe and by every portal request; the last writer wins.
 */
export class ConnectivityService {
  /** True at start, so nothing shows offline before the first probe answers. */
  static readonly isOnline = new ValueNotifier<boolean>(true);
  static primaryHost: string = Settings.probePrimaryHost;
  static fallbackHost: string = Settings.probeFallbackHost;
  private static probeRunning = false;
  private static probeTimer: TimerHandle | null = null;

  static init(): void {
    void ConnectivityService.checkConnection();
    ConnectivityService.probeTimer?.cancel();
    ConnectivityService.probeTimer = platform().timers.periodic(probePeriodMs, () => {
      void ConnectivityService.checkConnection();
    });
  }

  /** A call while a probe runs shares its state instead of starting another. */
  static async checkConnection(): Promise<boolean> {
    if (ConnectivityService.probeRunning) return ConnectivityService.isOnline.value;
    ConnectivityService.probeRunning = true;
    let online: boolean;
    try {
      online = hasAddress(await platform().probe.lookup(ConnectivityService.primaryHost, primaryTimeoutMs));
    } catch {
      try {
        online = hasAddress(await platform().probe.lookup(ConnectivityService.fallbackHost, fallbackTimeoutMs));
      } catch {
        online = false;
      }
    }
    ConnectivityService.probeRunning = false;
    ConnectivityService.isOnline.value = online;
    return online;
  }

  static setOnline(online: boolean): void {
    ConnectivityService.isOnline.value = online;
  }

  static resetForTests(): void {
    ConnectivityService.probeTimer?.cancel();
    ConnectivityService.probeTimer = null;
    ConnectivityService.probeRunning = false;
    ConnectivityService.isOnline.value = true;
    ConnectivityService.primaryHost = Settings.probePrimaryHost;
    ConnectivityService.fallbackHost = Settings.probeFallbackHost;
  }
}

function hasAddress(addresses: readonly string[]): boolean {
  return addresses.length > 0 && addresses[0] !== '';
}
