/*
 * Runs `getCurrentPosition` through each combination of service switch and permission status,
 * checking the result, how often permission was requested and whether a position was read.
 * Refusals have to happen before the source is touched.
 */
import { expect, it } from 'vitest';
import { FakePermissions } from '../permissions/fake_permissions';
import type { PermissionStatus } from '../permissions/permissions';
import { createFakeLocation, FAKE_POSITION } from './fake_location';
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from './location';

type Case = {
  name: string;
  serviceEnabled?: boolean;
  status: PermissionStatus;
  /**
   * The status a request leads to; left out where no request is expected.
   */
  afterRequest?: PermissionStatus;
  error: string | null;
  requests: number;
};

it.each<Case>([
  { name: 'services off', serviceEnabled: false, status: 'granted', error: LOCATION_SERVICES_DISABLED, requests: 0 },
  { name: 'granted', status: 'granted', error: null, requests: 0 },
  { name: 'denied, granted on request', status: 'denied', afterRequest: 'granted', error: null, requests: 1 },
  { name: 'denied twice', status: 'denied', afterRequest: 'denied', error: LOCATION_PERMISSION_DENIED, requests: 1 },
  {
    name: 'denied, then refused for good',
    status: 'denied',
    afterRequest: 'permanentlyDenied',
    error: LOCATION_PERMISSION_PERMANENTLY_DENIED,
    requests: 1,
  },
  {
    name: 'refused for good: not asked again',
    status: 'permanentlyDenied',
    error: LOCATION_PERMISSION_PERMANENTLY_DENIED,
    requests: 0,
  },
])('current position: $name', async ({ serviceEnabled = true, status, afterRequest, error, requests }) => {
  const permissions = new FakePermissions();
  permissions.statuses.set('location', status);
  if (afterRequest) permissions.afterRequest.set('location', afterRequest);
  const { location, source } = createFakeLocation(permissions);
  source.serviceEnabled = serviceEnabled;

  const outcome = location.getCurrentPosition();
  // A string given to `toThrow` matches as a substring, yet the two permission messages stay
  // distinct: "are denied" does not occur in "are permanently denied".
  if (error) await expect(outcome).rejects.toThrow(error);
  else await expect(outcome).resolves.toEqual(FAKE_POSITION);
  expect(permissions.requests).toHaveLength(requests);
  // One read on success and none on refusal shows that the checks come before the position is
  // fetched.
  expect(source.reads).toBe(error ? 0 : 1);
});
