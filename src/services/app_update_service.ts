import { readText, textOf, type JsonMap } from '../models/json';
import { platform } from '../platform';
import type { BuildContext } from '../utils/build_context';
import { DialogHost, type AppUpdateDialogArgs } from '../utils/dialog_host';
import { errorText } from '../utils/error_text';
import { ValueNotifier } from '../utils/value_notifier';
import { ApiService, appVersion } from './api_service';

export interface MaintenanceScreenArgs {
  maintenanceTitle: string;
  maintenanceMessage: string;
  supportPhone: string;
  supportWhatsapp: string;
}

export type { AppUpdateDialogArgs };

const defaultVersion = '1.0.0';

/** A flag of the configuration: true, or "1" as text. */
function isOn(value: unknown): boolean {
  return value === true || (value !== undefined && value !== null && textOf(value) === '1');
}

/** Digits and dots only, split at the dots; a part that is no number counts as 0. */
function versionParts(version: string): number[] {
  return version
    .replace(/[^0-9.]/g, '')
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** The portal's app configuration, enforced once per run: maintenance, a mandatory or an optional update. */
export class AppUpdateService {
  private static _hasChecked = false;

  /** Set once maintenance is on; the root then shows the maintenance screen in place of everything. */
  static readonly maintenance = new ValueNotifier<MaintenanceScreenArgs | null>(null);

  static async checkAppStatus(context: BuildContext): Promise<void> {
    try {
      if (AppUpdateService._hasChecked) return;
      const config = await ApiService.fetchAppConfig();
      // Nothing came (or nobody is left to show it to): a later call tries again.
      if (!config || !context.mounted) return;
      AppUpdateService._hasChecked = true;

      if (isOn(config['maintenance_mode'])) {
        AppUpdateService._enterMaintenance(config);
        return;
      }

      const latestVersion = readText(config, 'latest_version', readText(config, 'current_version', defaultVersion));
      const minVersion = readText(config, 'min_version', defaultVersion);
      const forced = isOn(config['force_update']) || AppUpdateService._compareVersions(minVersion) < 0;
      const newer = AppUpdateService._compareVersions(latestVersion) < 0;
      const announced = config['update_available'];
      // The server may hold back an update, but cannot offer one that is not newer.
      const available = announced === undefined || announced === null ? newer : isOn(announced);
      if (!forced && !(newer && available)) return;

      void DialogHost.show({
        kind: 'appUpdate',
        args: {
          latestVersion,
          currentVersion: appVersion,
          apkUrl: readText(config, 'apk_url'),
          releaseNotes: readText(config, 'release_notes'),
          isForceUpdate: forced,
        },
      });
    } catch (error) {
      platform().log.print(`Error checking app status: ${errorText(error)}`);
    }
  }

  /** -1, 0 or 1 as the installed version is older than, the same as or newer than `version`. */
  static _compareVersions(version: string): number {
    try {
      const installed = versionParts(appVersion);
      const other = versionParts(version);
      for (let i = 0; i < Math.max(installed.length, other.length); i++) {
        const a = installed[i] ?? 0;
        const b = other[i] ?? 0;
        if (a !== b) return a < b ? -1 : 1;
      }
      return 0;
    } catch {
      return 0;
    }
  }

  /** Final for the run: every dialog gives way and nothing is left beneath. */
  private static _enterMaintenance(config: JsonMap): void {
    DialogHost.closeAllForGood();
    AppUpdateService.maintenance.value = {
      maintenanceTitle: readText(config, 'maintenance_title', 'System Under Maintenance'),
      maintenanceMessage: readText(
        config,
        'maintenance_message',
        'Our mobile services are currently undergoing maintenance.',
      ),
      supportPhone: readText(config, 'support_phone'),
      supportWhatsapp: readText(config, 'support_whatsapp'),
    };
  }

  static resetForTests(): void {
    AppUpdateService._hasChecked = false;
    AppUpdateService.maintenance.value = null;
  }
}
