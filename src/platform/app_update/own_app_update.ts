import type { DebugLog } from '../debug_log';
import type { AppUpdate, AppUpdateCheck, AppUpdateInit } from './app_update';

/** This build carries no update library: nothing is checked, downloaded or installed. */
export class OwnAppUpdate implements AppUpdate {
  constructor(private readonly log: DebugLog) {}

  async init(options: AppUpdateInit): Promise<void> {
    this.log('app update: init', { timeoutMs: options.timeoutMs });
  }

  async check(url: string, options: AppUpdateCheck): Promise<void> {
    this.log('app update: check', url, options);
  }
}
