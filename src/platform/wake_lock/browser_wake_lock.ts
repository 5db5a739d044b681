import type { ScreenAwakeSwitch } from './wake_lock';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface DocumentLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it
 * is asked for again each time the page becomes visible while it is wanted.
 */
export class BrowserScreenAwake implements ScreenAwakeSwitch {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.request();
  };

  constructor(
    private readonly api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)
      ?.wakeLock,
    private readonly doc: DocumentLike = document,
  ) {}

  async on(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.request();
  }

  async off(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) {
      try {
        await sentinel.release();
      } catch {
        // Released by the browser already.
      }
    }
  }

  private request(): Promise<void> {
    if (!this.api || this.requesting) return this.requesting ?? Promise.resolve();
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    if (this.doc.visibilityState !== 'visible') return Promise.resolve();
    const api = this.api;
    this.requesting = (async () => {
      try {
        this.sentinel = await api.request('screen');
      } catch {
        // Refused (battery saver, a hidden page, a frame without the permission).
      } finally {
        this.requesting = null;
      }
    })();
    return this.requesting;
  }
}
