export type AppPermission = 'notification' | 'storage' | 'photos' | 'contacts' | 'phone';

/**
 * `unsupported`: the platform has no such runtime permission (the web has no
 * contacts or phone permission); it is neither granted nor denied.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface RuntimePermissions {
  state(permission: AppPermission): Promise<PermissionState>;
  isGranted(permission: AppPermission): Promise<boolean>;
  requestSeveral(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionState>>;
}
