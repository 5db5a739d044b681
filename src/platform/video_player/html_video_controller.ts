/*
 * Plays a video through whatever element the view currently renders. A driver holds the playback
 * state and outlives the elements, so a rebuilt view goes on at the same position; full screen and
 * orientation are handled here. Changes from both sides end in a fresh snapshot, after which
 * subscribers are told. Entering full screen waits on the platform, and release() may come in
 * between, so the released flag is checked again after the waits.
 */
import type { Unsubscribe } from '../listeners';
import { Listeners } from '../listeners';
import { MediaElementDriver } from '../media_element';
import type {
  FullScreenOptions,
  VideoController,
  VideoPlayers,
  VideoSnapshot,
  VideoState,
} from './video_player';
import type { OrientationLock } from '../screen_orientation/orientation_lock';
import { WebOrientationLock } from '../screen_orientation/web_orientation_lock';
import { webScreenControl, type ScreenControl } from './web_screen';

/** A video controller over the <video> element the view renders. */
export class HtmlVideoController implements VideoController {
  private readonly driver = new MediaElementDriver('loading');
  private readonly fullScreenChanges = new Listeners<[boolean]>();
  private readonly snapshotChanges = new Listeners<[]>();
  private video: HTMLVideoElement | null = null;
  /**
   * The element last asked to go full screen, which may be a box around the video; it is what the
   * full-screen check compares with.
   */
  private fullScreenTarget: HTMLElement | null = null;
  /**
   * Null until full screen is first asked for, and again after release.
   */
  private stopWatchingFullScreen: Unsubscribe | null = null;
  private fullScreen = false;
  private landscapeLocked = false;
  /**
   * The same object is handed out until something changes, so it can be compared by identity.
   */
  private snapshot: VideoSnapshot;
  private released = false;

  constructor(
    readonly url: string,
    private readonly screenControl: ScreenControl = webScreenControl,
    private readonly orientation: OrientationLock = new WebOrientationLock(),
  ) {
    this.snapshot = this.makeSnapshot();
    this.driver.changes.add(() => this.refreshSnapshot());
  }

  get state(): VideoState {
    return this.driver.state;
  }

  get position(): number {
    return this.driver.position;
  }

  get duration(): number | null {
    return this.driver.duration;
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  attach(element: HTMLVideoElement | null): void {
    // Handing over the same element again must not detach and reload it.
    if (this.released || element === this.video) return;
    if (this.video) this.driver.detach();
    this.video = element;
    // Full-screen events of the iOS engine come from the video element itself.
    if (this.stopWatchingFullScreen) this.watchFullScreen();
    if (!element) return;
    // Inline in the page on iOS, until full screen is asked for.
    element.playsInline = true;
    element.preload = 'metadata';
    // The attribute is compared because the src property gives a resolved address, and setting src
    // again would restart loading.
    if (element.getAttribute('src') !== this.url) element.src = this.url;
    // A new element (the view was built again) goes on where the last one was.
    if (this.driver.position > 0) {
      try {
        element.currentTime = this.driver.position;
      } catch {
        // Before the metadata some engines refuse; the video then starts from the beginning.
      }
    }
    this.driver.bind(element);
  }

  play(): Promise<void> {
    return this.driver.play();
  }

  pause(): void {
    this.driver.pause();
  }

  seek(seconds: number): void {
    this.driver.seek(seconds);
  }

  onState(callback: (state: VideoState) => void): Unsubscribe {
    return this.driver.stateChanges.add(callback);
  }

  onPosition(callback: (seconds: number) => void): Unsubscribe {
    return this.driver.positionChanges.add(callback);
  }

  onDuration(callback: (seconds: number) => void): Unsubscribe {
    return this.driver.durationChanges.add(callback);
  }

  onComplete(callback: () => void): Unsubscribe {
    return this.driver.completions.add(callback);
  }

  onFullScreen(callback: (fullScreen: boolean) => void): Unsubscribe {
    return this.fullScreenChanges.add(callback);
  }

  subscribe(callback: () => void): Unsubscribe {
    return this.snapshotChanges.add(callback);
  }

  getSnapshot(): VideoSnapshot {
    return this.snapshot;
  }

  async enterFullScreen(options: FullScreenOptions = {}): Promise<void> {
    const target = options.element ?? this.video;
    if (this.released || !target) return;
    this.fullScreenTarget = target;
    if (!this.stopWatchingFullScreen) this.watchFullScreen();
    // Kept because release() sets the field to null during the wait, and leaving full screen still
    // needs the element.
    const video = this.video;
    const entered = await this.screenControl.requestFullScreen(target, video);
    if (!entered) return;
    // Released while full screen was being entered: what release() found not yet taken goes too.
    if (this.released) {
      await this.screenControl.exitFullScreen(video);
      return;
    }
    // The change event may come later than the answer; whichever is second finds nothing new.
    this.updateFullScreen();
    if (options.landscape) {
      await this.lockLandscape();
      // Set only after the lock has settled, so a release() during the wait does not see it; the
      // next line then brings portrait back.
      this.landscapeLocked = true;
      if (this.released) await this.unlockLandscape();
    }
  }

  async exitFullScreen(): Promise<void> {
    if (this.released) return;
    await this.screenControl.exitFullScreen(this.video);
    this.updateFullScreen();
    if (this.landscapeLocked) await this.unlockLandscape();
  }

  async lockLandscape(): Promise<void> {
    await this.orientation.lock('landscape');
  }

  async unlockLandscape(): Promise<void> {
    // Cleared before the wait: leaving full screen can get here from the change listener and from
    // exitFullScreen, and the second then finds nothing to undo.
    this.landscapeLocked = false;
    // Where portrait cannot be locked, the lock is at least lifted.
    if (!(await this.orientation.lock('portrait-primary'))) await this.orientation.unlock();
  }

  release(): void {
    if (this.released) return;
    // Must come before the video is dropped below, and calls the screen directly without waiting.
    if (this.fullScreen) void this.screenControl.exitFullScreen(this.video);
    if (this.landscapeLocked) void this.unlockLandscape();
    this.stopWatchingFullScreen?.();
    this.stopWatchingFullScreen = null;
    // Set before the driver is released, so changes it may still announce leave the last snapshot
    // in place and reach no subscriber.
    this.released = true;
    this.driver.release();
    this.video = null;
  }

  private watchFullScreen(): void {
    // Drops the previous listener first, so a change of element leaves one listener, not two.
    this.stopWatchingFullScreen?.();
    this.stopWatchingFullScreen = this.screenControl.onFullScreenChange(this.video, () => {
      const wasFullScreen = this.fullScreen;
      this.updateFullScreen();
      // Left by the user (back gesture, the engine's button): portrait comes back too.
      if (wasFullScreen && !this.fullScreen && this.landscapeLocked) void this.unlockLandscape();
    });
  }

  private updateFullScreen(): void {
    const now = this.screenControl.isFullScreen(this.fullScreenTarget, this.video);
    if (now === this.fullScreen) return;
    this.fullScreen = now;
    // Full-screen listeners run before the snapshot is renewed, so they should use the value
    // passed to them.
    this.fullScreenChanges.emit(now);
    this.refreshSnapshot();
  }

  private makeSnapshot(): VideoSnapshot {
    return {
      state: this.driver.state,
      position: this.driver.position,
      duration: this.driver.duration,
      fullScreen: this.fullScreen,
    };
  }

  private refreshSnapshot(): void {
    if (this.released) return;
    // Replaced before subscribers are told, since they read it back through getSnapshot.
    this.snapshot = this.makeSnapshot();
    this.snapshotChanges.emit();
  }
}

/**
 * Creates controllers that share one orientation lock, as the phone has a single orientation.
 */
export class HtmlVideoPlayers implements VideoPlayers {
  constructor(private readonly orientation: OrientationLock = new WebOrientationLock()) {}

  create(url: string): VideoController {
    return new HtmlVideoController(url, webScreenControl, this.orientation);
  }
}
