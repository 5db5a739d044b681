/** Ends the one hold it was returned for; calling it again does nothing. */
export type WakeLockRelease = () => void;

/**
 * Keeps the screen from dimming. Every holder gets its own release, so one owner letting go
 * never lets the screen sleep under another. Never throws: where the screen cannot be kept
 * on, it dims as usual.
 */
export interface WakeLock {
  keepAwake(): WakeLockRelease;
  /** Whether anyone holds the screen on now. */
  readonly isKeptAwake: boolean;
}

/** What an implementation switches: on when the first hold begins, off when the last ends. */
export interface ScreenAwakeSwitch {
  on(): Promise<void>;
  off(): Promise<void>;
}

/** Counts the holds and switches in order, one switch at a time; failures are swallowed. */
export class CountedWakeLock implements WakeLock {
  private holds = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly screenSwitch: ScreenAwakeSwitch) {}

  get isKeptAwake(): boolean {
    return this.holds > 0;
  }

  keepAwake(): WakeLockRelease {
    let held = true;
    if (++this.holds === 1) this.enqueue(() => this.screenSwitch.on());
    return () => {
      if (!held) return;
      held = false;
      if (--this.holds === 0) this.enqueue(() => this.screenSwitch.off());
    };
  }

  /** Completes when every switch asked for so far has been made (tests wait on it). */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => {
      // Keeping the screen on is a comfort, never a reason to fail.
    });
  }
}
