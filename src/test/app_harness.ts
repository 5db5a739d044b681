// The app frame as unit tests meet it: platform fakes, the real HTTP client pointed at a
// local test server, a fresh session manager, and a clean registry, navigator and bus.

import { AppConfig } from '../app_config';
import { QYDevice } from '../common/qy_device';
import { QYRouter } from '../common/qy_router';
import { QYUserManager } from '../common/qy_user_manager';
import { Navigator, Registry } from '../kit';
import { installPlatformFakes, type PlatformFakes } from '../platform';
import type { PlatformName } from '../platform/identity/identity';
import { QYTIMManager } from '../tim/qy_tim_manager';
import { QYEventBus } from '../utils/qy_event_bus';
import { startTestServer, type TestServer } from './http_test_server';
import { configureTestClient, type ClientRecorder } from './qy_request_fixture';

/** The demo signing key of the in-memory chat service (64 hexadecimal characters). */
export const TEST_IM_KEY = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

export interface AppHarness {
  fakes: PlatformFakes;
  server: TestServer;
  client: ClientRecorder;
  users: QYUserManager;
  tim: QYTIMManager;
  close(): Promise<void>;
}

export interface HarnessOptions {
  platform?: PlatformName;
  preferences?: Record<string, string | boolean | number>;
  /** Values in the secure store before the session manager reads it. */
  secure?: Record<string, string>;
  imKey?: string;
}

/** Sets a build setting for the duration of a test (the settings object is read-only in types). */
export function setAppConfig<K extends keyof typeof AppConfig>(key: K, value: (typeof AppConfig)[K]): void {
  (AppConfig as Record<string, unknown>)[key] = value;
}

export async function startAppHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  Navigator.reset();
  Registry.reset();
  QYEventBus.instance.clear();
  QYRouter.instance.detach();
  QYUserManager.resetForTests();
  QYTIMManager.resetForTests();
  QYDevice.resetForTests();
  const fakes = installPlatformFakes({
    platform: options.platform ?? 'android',
    preferences: options.preferences,
    imKey: options.imKey ?? TEST_IM_KEY,
  });
  for (const [key, value] of Object.entries(options.secure ?? {})) await fakes.secureStore.set(key, value);
  setAppConfig('imSecretKey', options.imKey ?? TEST_IM_KEY);
  const server = await startTestServer();
  const client = configureTestClient(server.url, {
    token: () => QYUserManager.instance.token,
    onUnauthorized: () => void QYUserManager.instance.sessionExpired(),
  });
  const tim = await QYTIMManager.getInstance();
  Registry.putAs(QYTIMManager, tim, { permanent: true, owner: null });
  const users = await QYUserManager.create();
  users.connectIm(tim);
  return {
    fakes,
    server,
    client,
    users,
    tim,
    async close() {
      QYRouter.instance.detach();
      Navigator.reset();
      Registry.reset();
      QYEventBus.instance.clear();
      QYDevice.resetForTests();
      await server.close();
    },
  };
}

/** A profile as the server sends it. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nickName: '林晓雯',
    sex: '1',
    avatar: 'https://example.test/a.png',
    cancerTypeIds: '3',
    idCard: null,
    passport: null,
    cancerTypeId: '3',
    confirmedTime: '2023-09-12',
    byStages: 'II期',
    isBodyCure: true,
    birthday: '1978-04-16',
    nationality: '汉族',
    religiousBelief: '无',
    educationalLevel: '本科',
    occupation: '教师',
    placeOfLife: '杭州',
    height: 162,
    weight: 53.5,
    userId: '10001',
    phonenumber: '13800138000',
    email: null,
    age: 47,
    ...overrides,
  };
}

/** Lets pending promise callbacks run (several hops of async work). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
