/*
 * Turns each analytics call into one debug-log line and does nothing else. The app keys are
 * accepted but left out of the log.
 */
import type { DebugLog } from '../debug_log';
import type { Analytics } from './analytics';

/** This build carries no analytics SDK: nothing is collected or sent. */
export class OwnAnalytics implements Analytics {
  constructor(private readonly log: DebugLog) {}

  init(_androidKey: string, _iosKey: string, channel: string): void {
    this.log('analytics: init', { channel });
  }

  setAutoPageCollection(enabled: boolean): void {
    this.log('analytics: automatic page collection', enabled);
  }

  /**
   * Declares no parameter, which still satisfies the interface and keeps the user id out of the
   * log.
   */
  onSignIn(): void {
    this.log('analytics: sign in');
  }

  onSignOff(): void {
    this.log('analytics: sign off');
  }
}
