/*
 * Answers permission checks and requests through web APIs. A check only reads the current state,
 * while a request goes through the list and triggers the browser's own prompt by using the
 * feature, or by asking directly for notifications. Location has its own helper below; the other
 * prompts come from the shared probes.
 */
import type { PermissionName, PermissionStatus, PermissionStatuses, Permissions } from './permissions';
import {
  notificationStatus,
  queryWebPermission,
  requestMedia,
  requestNotification,
} from './web_permission_probes';

const LOCATION_PROBE_TIMEOUT_MS = 10_000;

/** A desktop browser: photos and storage need no permission (the file picker asks nothing). */
export class BrowserPermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    switch (permission) {
      case 'location':
        // The query gives null when it fails, for instance on a name the browser doesn't know;
        // that counts as denied, which still allows a request.
        return (await queryWebPermission('geolocation')) ?? 'denied';
      case 'microphone':
        return (await queryWebPermission('microphone')) ?? 'denied';
      case 'camera':
        return (await queryWebPermission('camera')) ?? 'denied';
      case 'notification':
        return notificationStatus();
      case 'photos':
      case 'storage':
        return 'granted';
    }
  }

  async request(permissions: readonly PermissionName[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    // Awaited one by one, so the next request starts only after the previous one is settled.
    for (const permission of permissions) result[permission] = await this.requestOne(permission);
    return result;
  }

  private async requestOne(permission: PermissionName): Promise<PermissionStatus> {
    switch (permission) {
      case 'location':
        return requestLocation();
      case 'microphone':
        return requestMedia('audio');
      case 'camera':
        return requestMedia('video');
      case 'notification':
        return requestNotification();
      case 'photos':
      case 'storage':
        return 'granted';
    }
  }
}

/** Browsers ask for location only when a position is wanted: ask for one, then re-read. */
async function requestLocation(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'restricted';
  const granted = await new Promise<boolean>((resolve) => {
    // Only PERMISSION_DENIED counts as a refusal. A timeout or an unavailable position says
    // nothing against the permission, so it resolves to true.
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: LOCATION_PROBE_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
  // The browser's stated permission wins; the outcome of the probe decides only when the query
  // gives null.
  return (await queryWebPermission('geolocation')) ?? (granted ? 'granted' : 'denied');
}
