import type { PermissionStatus, Permissions } from '../permissions/permissions';

/**
 * One position, with the wire names of the "extra" request header. Values the platform
 * does not report are 0 (numbers), null (floor, timestamp) or false (is_mocked).
 */
export interface GeoPosition {
  longitude: number;
  latitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number | null;
  accuracy: number;
  altitude: number;
  floor: number | null;
  heading: number;
  speed: number;
  speed_accuracy: number;
  is_mocked: boolean;
}

/** A copy with the keys in the order the server reads them. */
export function positionMap(p: GeoPosition): GeoPosition {
  return {
    longitude: p.longitude,
    latitude: p.latitude,
    timestamp: p.timestamp,
    accuracy: p.accuracy,
    altitude: p.altitude,
    floor: p.floor,
    heading: p.heading,
    speed: p.speed,
    speed_accuracy: p.speed_accuracy,
    is_mocked: p.is_mocked,
  };
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_PERMANENTLY_DENIED =
  'Location permissions are permanently denied, we cannot request permissions.';

export class LocationError extends Error {
  override readonly name = 'LocationError';
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /**
   * One position at the best accuracy. Rejects with a LocationError when location services
   * are off or the permission is refused (asking once when it can still be asked).
   */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** Where positions come from: the device's location service, or a fake one. */
export interface PositionSource {
  isServiceEnabled(): Promise<boolean>;
  readPosition(): Promise<GeoPosition>;
}

export class CheckedLocation implements LocationService {
  constructor(
    private readonly source: PositionSource,
    private readonly permissions: Permissions,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    return this.source.isServiceEnabled();
  }

  checkPermission(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  async requestPermission(): Promise<PermissionStatus> {
    const result = await this.permissions.request(['location']);
    return result.location ?? 'denied';
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (!(await this.source.isServiceEnabled())) throw new LocationError(LOCATION_SERVICES_DISABLED);
    let status = await this.checkPermission();
    if (status === 'denied') {
      status = await this.requestPermission();
      if (status === 'denied') throw new LocationError(LOCATION_PERMISSION_DENIED);
    }
    if (status === 'permanentlyDenied') throw new LocationError(LOCATION_PERMISSION_PERMANENTLY_DENIED);
    return this.source.readPosition();
  }
}
