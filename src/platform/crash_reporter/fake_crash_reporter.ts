/*
 * Keeps what a crash reporter was told so that a test can read it back: the latest init and user
 * id, and the reports in order.
 */
import type { CrashReporter, CrashReporterOptions } from './crash_reporter';

export class FakeCrashReporter implements CrashReporter {
  initCall: { appId: string; options: CrashReporterOptions } | null = null;
  readonly reports: Array<{ message: string; detail: string }> = [];
  userId: string | null = null;

  init(appId: string, options: CrashReporterOptions): void {
    // A later init replaces this one; the copy shields the record from changes to the caller's
    // options.
    this.initCall = { appId, options: { ...options } };
  }

  reportException(message: string, detail: string): void {
    this.reports.push({ message, detail });
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }
}
