/*
 * Records update set-ups and checks for a test instead of contacting a server. The options are
 * copied one level deep, so the nested params object is still shared with the caller.
 */
import type { AppUpdate, AppUpdateCheck, AppUpdateInit } from './app_update';

export class FakeAppUpdate implements AppUpdate {
  readonly inits: AppUpdateInit[] = [];
  readonly checks: Array<{ url: string; options: AppUpdateCheck }> = [];
  /** Makes init reject, as a library that cannot start would. */
  initFailure: Error | null = null;

  async init(options: AppUpdateInit): Promise<void> {
    this.inits.push({ ...options });
    // Thrown after the call is recorded, so a failed init also appears in inits.
    if (this.initFailure) throw this.initFailure;
  }

  async check(url: string, options: AppUpdateCheck): Promise<void> {
    this.checks.push({ url, options: { ...options } });
  }
}
