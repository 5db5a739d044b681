import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './permissions';

/**
 * Every permission starts granted. `statuses` is what a check answers; `afterRequest` what
 * a request turns a permission into (unset: a request grants it).
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly afterRequest = new Map<PermissionName, PermissionStatus>();
  readonly requests: PermissionName[][] = [];

  async status(permission: PermissionName): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly PermissionName[]): Promise<PermissionStatuses> {
    this.requests.push([...permissions]);
    const result: PermissionStatuses = {};
    for (const permission of permissions) {
      const status = this.afterRequest.get(permission) ?? 'granted';
      this.statuses.set(permission, status);
      result[permission] = status;
    }
    return result;
  }
}
