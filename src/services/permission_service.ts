import { platform, type AppPermission, type PermissionState } from '../platform';
import type { BuildContext } from '../utils/build_context';
import { DialogHost } from '../utils/dialog_host';

/** Written true once the user has answered the first-launch explanation, or nothing was missing. */
export const firstLaunchPermissionsKey = 'first_launch_permissions_done';

/** The order in which the request asks. */
const requested: readonly AppPermission[] = ['notification', 'storage', 'contacts', 'phone', 'photos'];

export type PermissionAnswers = Partial<Record<AppPermission, PermissionState>>;

/** Storage, where the platform has it, or else the photos permission, covers the downloads. */
async function storageGranted(): Promise<boolean> {
  const permissions = platform().permissions;
  return (await permissions.isGranted('storage')) || (await permissions.isGranted('photos'));
}

/** The runtime permissions the app uses, explained and asked for on the first launch. */
export class PermissionService {
  /** Notification, storage (or photos), contacts and phone, asked in that order. */
  static async areAllPermissionsGranted(): Promise<boolean> {
    try {
      const permissions = platform().permissions;
      const notification = await permissions.isGranted('notification');
      const storage = await storageGranted();
      const contacts = await permissions.isGranted('contacts');
      const phone = await permissions.isGranted('phone');
      return notification && storage && contacts && phone;
    } catch {
      return false;
    }
  }

  /** The dialog's three states, without phone; also false on any failure. */
  static async currentStatuses(): Promise<{ notification: boolean; storage: boolean; contacts: boolean }> {
    const permissions = platform().permissions;
    const notification = await permissions.isGranted('notification');
    const storage = await storageGranted();
    const contacts = await permissions.isGranted('contacts');
    return { notification, storage, contacts };
  }

  /** Shows the explanation until it has been answered once; at every start while something is missing. */
  static async checkFirstLaunchPermissions(context: BuildContext): Promise<void> {
    try {
      if (await PermissionService.areAllPermissionsGranted()) {
        await PermissionService._markDone();
        return;
      }
      const done = await platform().prefs.getBool(firstLaunchPermissionsKey);
      if (done !== true && context.mounted) await DialogHost.show({ kind: 'firstLaunchPermissions' });
    } catch {
      // at worst the dialog shows again at the next start
    }
  }

  /** Marks the explanation answered first, so a denial does not bring it back. */
  static async requestAllPermissions(): Promise<PermissionAnswers> {
    await PermissionService.markPermissionsAcknowledged();
    try {
      return await platform().permissions.requestSeveral(requested);
    } catch {
      return {};
    }
  }

  static async markPermissionsAcknowledged(): Promise<void> {
    try {
      await PermissionService._markDone();
    } catch {
      // shown again at the next start
    }
  }

  private static _markDone(): Promise<void> {
    return platform().prefs.setBool(firstLaunchPermissionsKey, true);
  }
}
