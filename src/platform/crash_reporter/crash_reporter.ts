/** Settings of the crash-report service and its own upgrade handling. */
export interface CrashReporterOptions {
  channel: string | null;
  autoCheckUpgrade: boolean;
  customUpgrade: boolean;
  downloadOnWifiOnly: boolean;
  hotFix: boolean;
  notification: boolean;
  showInterruptedStrategy: boolean;
  showPackageInfo: boolean;
  initDelayMs: number;
  upgradeCheckPeriodMs: number;
}

export interface CrashReporter {
  init(appId: string, options: CrashReporterOptions): void;
  /** A custom exception: message (a stack trace as a rule) and detail (the error's text). */
  reportException(message: string, detail: string): void;
  setUserId(userId: string): void;
}
