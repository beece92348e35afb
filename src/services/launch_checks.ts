import type { BuildContext } from '../utils/build_context';
import { AppUpdateService } from './app_update_service';
import { PermissionService } from './permission_service';

const started = new WeakSet<BuildContext>();

/**
 * What the home screen starts once it is on screen: the first-launch
 * permission check and the app status check, together, waiting for neither.
 * Once per home screen, however often it is shown again.
 */
export function startLaunchChecks(home: BuildContext): void {
  if (started.has(home)) return;
  started.add(home);
  void PermissionService.checkFirstLaunchPermissions(home);
  void AppUpdateService.checkAppStatus(home);
}
