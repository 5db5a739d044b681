// Runtime permissions: check a list and run at most one of three actions.

import { Platform } from '../platform';
import type { PermissionName, PermissionStatus } from '../platform/permissions/permissions';

export const QYPermissionHelper = {
  async check(
    permissions: readonly PermissionName[],
    deniedAction?: () => void,
    permanentlyDeniedAction?: () => void,
    grantedAction?: () => void,
  ): Promise<void> {
    for (const permission of permissions) {
      if ((await Platform.permissions.status(permission)) === 'granted') continue;
      const status = await QYPermissionHelper.requestPermission(permissions);
      if (status === 'granted') grantedAction?.();
      else if (status === 'denied') deniedAction?.();
      else if (status === 'permanentlyDenied' || status === 'restricted' || status === 'limited') {
        permanentlyDeniedAction?.();
      }
      return;
    }
    grantedAction?.();
  },

  /** Requests all at once: granted, or the status of the last one that was not granted. */
  async requestPermission(permissions: readonly PermissionName[]): Promise<PermissionStatus> {
    const statuses = await Platform.permissions.request(permissions);
    let answer: PermissionStatus = 'granted';
    for (const permission of permissions) {
      const status = statuses[permission];
      if (status !== undefined && status !== 'granted') answer = status;
    }
    return answer;
  },
};
