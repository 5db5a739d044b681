// The fake object store set up the way start-up sets up the real one, with credentials.
import type { PlatformFakes } from '../platform';

export const TEST_OSS_ENDPOINT = 'https://oss.example';
export const TEST_OSS_BUCKET = 'answers';
const CREDENTIALS_LIFETIME_MS = 3_600_000;

/** Configures the fake store; answers the URL prefix of the objects it keeps. */
export function configureFakeObjectStore(fakes: PlatformFakes): string {
  fakes.objectStore.configure({
    endpoint: TEST_OSS_ENDPOINT,
    bucket: TEST_OSS_BUCKET,
    credentials: async () => ({
      accessKeyId: 'test-key',
      accessKeySecret: 'test-secret',
      expiration: new Date(Date.now() + CREDENTIALS_LIFETIME_MS),
      securityToken: 'test-token',
    }),
  });
  return `${TEST_OSS_ENDPOINT}/${TEST_OSS_BUCKET}/`;
}

/** "user/answer/<time-based UUID>.<ext>" */
export const ANSWER_OBJECT_NAME = /^user\/answer\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]+$/;
