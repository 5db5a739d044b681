// The fake object store set up the way start-up sets up the real one, with credentials, and
// a patient signed in whose folder the recordings go to.
import { QYUserManager, USER_KEY } from '../common/qy_user_manager';
import type { PlatformFakes } from '../platform';

/** The signed-in patient's user id: recordings go to "user/answer/<this>/". */
export const TEST_PATIENT_ID = '10001';

export const TEST_OSS_ENDPOINT = 'https://oss.example';
export const TEST_OSS_BUCKET = 'answers';
const CREDENTIALS_LIFETIME_MS = 3_600_000;

/** Configures the fake store and signs the patient in; answers the URL prefix of the objects it keeps. */
export async function configureFakeObjectStore(fakes: PlatformFakes): Promise<string> {
  await fakes.preferences.setString(USER_KEY, JSON.stringify({ userId: TEST_PATIENT_ID }));
  await QYUserManager.create();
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

/** "user/answer/<patient>/<time-based UUID>.<ext>" */
export const ANSWER_OBJECT_NAME = /^user\/answer\/10001\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]+$/;
