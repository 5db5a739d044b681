/*
 * Feeds the shared location checks from the Capacitor geolocation plugin. The source tells whether
 * location services are on and reads one fix, converted to the app's own position shape; the order
 * of service and permission checks stays in `CheckedLocation`.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import { isNativeDevice } from '../identity/identity';
import type { Permissions } from '../permissions/permissions';
import { CheckedLocation, type GeoPosition, type PositionSource } from './location';

// The plugin's error code when the phone's location services are switched off.
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const POSITION_TIMEOUT_MS = 30_000;

function toGeoPosition(position: Position): GeoPosition {
  const c = position.coords;
  return {
    longitude: c.longitude,
    latitude: c.latitude,
    timestamp: Number.isFinite(position.timestamp) ? position.timestamp : null,
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? 0,
    floor: null,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speed_accuracy: 0,
    is_mocked: false,
  };
}

const capacitorSource: PositionSource = {
  async isServiceEnabled() {
    // In a browser there is no services switch to ask about, so having the geolocation API counts
    // as enabled.
    if (!isNativeDevice()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      // Only whether this call rejects matters; the permission it reports is ignored, since
      // `CheckedLocation` asks for that separately.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Any other error counts as enabled, so the flow goes on to the permission check.
      return (error as { code?: unknown }).code !== LOCATION_DISABLED_CODE;
    }
  },
  async readPosition() {
    // Best accuracy, a fresh fix (no cached position), no distance filter.
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIMEOUT_MS,
    });
    return toGeoPosition(position);
  },
};

export function createCapacitorLocation(permissions: Permissions): CheckedLocation {
  return new CheckedLocation(capacitorSource, permissions);
}
