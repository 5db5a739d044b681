import type { DebugLog } from '../debug_log';
import type { PushClient, PushIosPermission, PushSetup } from './push';

/**
 * This build carries no push SDK: nothing is registered, no notification ever arrives, and
 * the registration id stays empty. Debug builds log the calls (never the alias).
 */
export class OwnPushClient implements PushClient {
  constructor(private readonly log: DebugLog) {}

  addHandlers(): void {
    this.log('push: handlers added');
  }

  setAuth(enabled: boolean): void {
    this.log('push: auth', enabled);
  }

  setup(options: PushSetup): void {
    this.log('push: setup', { channel: options.channel, production: options.production });
  }

  requestPermission(options: PushIosPermission): void {
    this.log('push: request permission', options);
  }

  async getRegistrationId(): Promise<string> {
    return '';
  }

  async setBadge(count: number): Promise<void> {
    this.log('push: badge', count);
  }

  async setAlias(): Promise<void> {
    this.log('push: alias set');
  }
}
