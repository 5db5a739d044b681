/*
 * Lets a test play the part of the system. Callbacks are kept in a separate listener list per
 * kind, and pause, resume and pressBack fire the matching list directly, with no check that a
 * pause came before a resume.
 */
import { Listeners, type Unsubscribe } from '../listeners';
import type { AppLifecycle } from './app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly pauseListeners = new Listeners<[]>();
  private readonly resumeListeners = new Listeners<[]>();
  private readonly backListeners = new Listeners<[]>();
  /**
   * Exiting is only counted, so the test goes on running afterwards.
   */
  exitCalls = 0;

  onPause(callback: () => void): Unsubscribe {
    return this.pauseListeners.add(callback);
  }

  onResume(callback: () => void): Unsubscribe {
    return this.resumeListeners.add(callback);
  }

  onBackButton(callback: () => void): Unsubscribe {
    return this.backListeners.add(callback);
  }

  exitApp(): void {
    this.exitCalls += 1;
  }

  pause(): void {
    this.pauseListeners.emit();
  }

  resume(): void {
    this.resumeListeners.emit();
  }

  /**
   * Only notifies the subscribers: unlike on a phone, nothing leaves the app when there are none.
   */
  pressBack(): void {
    this.backListeners.emit();
  }

  /** Subscriptions still open, per kind: lets a test check that a page released its own. */
  get subscriptionCounts(): { pause: number; resume: number; back: number } {
    // A new object on each read, so counts taken before a page opens can be compared with those
    // after it closes.
    return {
      pause: this.pauseListeners.size,
      resume: this.resumeListeners.size,
      back: this.backListeners.size,
    };
  }
}
