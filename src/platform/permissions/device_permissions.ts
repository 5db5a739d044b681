import { Geolocation } from '@capacitor/geolocation';
import { isIos } from '../identity/identity';
import {
  fromPermissionState,
  type PermissionName,
  type PermissionStatus,
  type PermissionStatuses,
  type Permissions,
} from './permissions';
import {
  notificationStatus,
  queryWebPermission,
  requestMedia,
  requestNotification,
} from './web_permission_probes';

/** The camera plugin is code the first screen does without: it loads on the first check that needs it. */
const camera = () => import('@capacitor/camera').then((m) => m.Camera);

/**
 * On a phone. Location, camera and the photo library are the plugins' permissions; the
 * microphone is asked for by the web view when a recording starts. "storage" is the photo
 * library's permission on Android (saving to the gallery) and is not a permission on iOS.
 * Notifications: the web view has no prompt of its own; the push service asks on iOS.
 */
export class DevicePermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    try {
      switch (permission) {
        case 'location':
          return fromPermissionState((await Geolocation.checkPermissions()).location);
        case 'camera':
          return fromPermissionState((await (await camera()).checkPermissions()).camera);
        case 'photos':
          return fromPermissionState((await (await camera()).checkPermissions()).photos);
        case 'storage':
          return isIos() ? 'granted' : fromPermissionState((await (await camera()).checkPermissions()).photos);
        case 'microphone':
          return (await queryWebPermission('microphone')) ?? 'denied';
        case 'notification':
          return notificationStatus();
      }
    } catch {
      // A plugin that cannot tell (location services off, for one) gives no permission.
      return 'denied';
    }
  }

  async request(permissions: readonly PermissionName[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    for (const permission of permissions) result[permission] = await this.requestOne(permission);
    return result;
  }

  private async requestOne(permission: PermissionName): Promise<PermissionStatus> {
    try {
      switch (permission) {
        case 'location':
          return fromPermissionState(
            (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
          );
        case 'camera':
          return fromPermissionState((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera);
        case 'photos':
          return fromPermissionState((await (await camera()).requestPermissions({ permissions: ['photos'] })).photos);
        case 'storage':
          if (isIos()) return 'granted';
          return fromPermissionState((await (await camera()).requestPermissions({ permissions: ['photos'] })).photos);
        case 'microphone':
          return requestMedia('audio');
        case 'notification':
          return requestNotification();
      }
    } catch {
      return 'denied';
    }
  }
}
