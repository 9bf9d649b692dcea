import { AppPermission, type PermissionService, type PermissionStatus } from './types';

/**
 * Statuses set by hand (Node, tests). A request answers with the status set for it, as a user who
 * already made up their mind; everything starts "denied" but the photos, which need no permission.
 */
export class MemoryPermissions implements PermissionService {
  private readonly statuses = new Map<AppPermission, PermissionStatus>([[AppPermission.photos, 'granted']]);
  /** The permissions asked for, in order. */
  readonly requested: AppPermission[] = [];

  set(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  async read(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return this.read(permission);
  }
}
