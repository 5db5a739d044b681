import type { DebugLog } from '../debug_log';
import type { CrashReporter, CrashReporterOptions } from './crash_reporter';

/**
 * This build carries no crash-report SDK: reports stay on the device. Debug builds print
 * them; callers never put a session token into a report.
 */
export class OwnCrashReporter implements CrashReporter {
  constructor(private readonly log: DebugLog) {}

  init(_appId: string, options: CrashReporterOptions): void {
    this.log('crash reporter: init', { channel: options.channel });
  }

  reportException(message: string, detail: string): void {
    this.log('crash reporter: exception', detail, message);
  }

  setUserId(): void {
    this.log('crash reporter: user id set');
  }
}
