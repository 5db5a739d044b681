/*
 * Runs the real `CheckedLocation` over a scripted source, so tests exercise the true order of
 * checks without a device. The factory returns the source too, since its fields steer the outcome.
 */
import type { FakePermissions } from '../permissions/fake_permissions';
import { CheckedLocation, type GeoPosition, type PositionSource } from './location';

export const FAKE_POSITION: GeoPosition = {
  longitude: 121.4737,
  latitude: 31.2304,
  timestamp: 1_700_000_000_000,
  accuracy: 5,
  altitude: 4,
  floor: null,
  heading: 0,
  speed: 0,
  speed_accuracy: 0,
  is_mocked: true,
};

/** Drives the location checks: switch services off, set the position, count the reads. */
export class FakePositionSource implements PositionSource {
  serviceEnabled = true;
  /**
   * A copy, so a test that edits its position leaves the shared constant intact.
   */
  position: GeoPosition = { ...FAKE_POSITION };
  failure: Error | null = null;
  reads = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async readPosition(): Promise<GeoPosition> {
    // Counted before the failure is thrown, so failed reads are included.
    this.reads += 1;
    if (this.failure) throw this.failure;
    return { ...this.position };
  }
}

export function createFakeLocation(permissions: FakePermissions): {
  location: CheckedLocation;
  source: FakePositionSource;
} {
  const source = new FakePositionSource();
  return { location: new CheckedLocation(source, permissions), source };
}
