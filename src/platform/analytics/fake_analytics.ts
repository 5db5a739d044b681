/*
 * Keeps analytics calls in memory so that a test can read them back: the init arguments, the
 * latest setting and user, and one short name per call in events, which shows the order across
 * methods.
 */
import type { Analytics } from './analytics';

export class FakeAnalytics implements Analytics {
  readonly inits: Array<{ androidKey: string; iosKey: string; channel: string }> = [];
  /**
   * Null until the first call, which tells "never set" apart from an explicit false.
   */
  autoPageCollection: boolean | null = null;
  signedInUserId: string | null = null;
  readonly events: string[] = [];

  init(androidKey: string, iosKey: string, channel: string): void {
    this.inits.push({ androidKey, iosKey, channel });
    this.events.push('init');
  }

  setAutoPageCollection(enabled: boolean): void {
    this.autoPageCollection = enabled;
    this.events.push('autoPageCollection');
  }

  onSignIn(userId: string): void {
    this.signedInUserId = userId;
    this.events.push('signIn');
  }

  onSignOff(): void {
    this.signedInUserId = null;
    this.events.push('signOff');
  }
}
