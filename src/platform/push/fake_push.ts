/*
 * A push client for tests that talks to no service. Each interface call adds its name to one
 * shared list, so a test can check the order of calls, and leaves its argument in a public field.
 * A test then plays the service's part by delivering notifications to the handlers that were
 * added.
 */
import type { PushClient, PushIosPermission, PushNotification, PushSetup } from './push';

export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  setupOptions: PushSetup | null = null;
  permissionRequest: PushIosPermission | null = null;
  auth: boolean | null = null;
  badge: number | null = null;
  alias: string | null = null;
  registrationId = 'fake-registration-id';
  /** Makes addHandlers throw, as a broken SDK might. */
  failAddHandlers = false;
  private received: ((n: PushNotification) => void) | null = null;
  private opened: ((n: PushNotification) => void) | null = null;

  addHandlers(
    onReceived: (notification: PushNotification) => void,
    onOpened: (notification: PushNotification) => void,
  ): void {
    this.calls.push('addHandlers');
    // The call is listed before the throw, but the handlers are not stored, so later notifications
    // do not reach them.
    if (this.failAddHandlers) throw new Error('push handlers unavailable');
    this.received = onReceived;
    this.opened = onOpened;
  }

  setAuth(enabled: boolean): void {
    this.calls.push('setAuth');
    this.auth = enabled;
  }

  setup(options: PushSetup): void {
    this.calls.push('setup');
    // Copied, so a caller that changes its options object afterwards does not alter what was
    // recorded.
    this.setupOptions = { ...options };
  }

  requestPermission(options: PushIosPermission): void {
    this.calls.push('requestPermission');
    this.permissionRequest = { ...options };
  }

  async getRegistrationId(): Promise<string> {
    this.calls.push('getRegistrationId');
    return this.registrationId;
  }

  async setBadge(count: number): Promise<void> {
    this.calls.push('setBadge');
    this.badge = count;
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push('setAlias');
    this.alias = alias;
  }

  receive(notification: PushNotification): void {
    // Without handlers the notification is dropped silently.
    this.received?.(notification);
  }

  open(notification: PushNotification): void {
    this.opened?.(notification);
  }
}
