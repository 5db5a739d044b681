/*
 * Gives tests a video without an element that plays: the media part comes from FakeMedia, and this
 * code adds attaching, full screen, the landscape flag and snapshots. Changes travel through one
 * list of listeners, whose first entry rebuilds the snapshot, so later subscribers read the new
 * one. The factory keeps its controllers so that a test can reach the one the code under test
 * created.
 */
import { FakeMedia } from '../fake_media';
import { Listeners, type Unsubscribe } from '../listeners';
import type { FullScreenOptions, VideoController, VideoPlayers, VideoSnapshot } from './video_player';

/** A video driven by the test (see FakeMedia); `userLeavesFullScreen` is the back gesture. */
export class FakeVideoController extends FakeMedia implements VideoController {
  attached: HTMLVideoElement | null = null;
  isFullScreen = false;
  landscapeLocked = false;
  private readonly fullScreens = new Listeners<[boolean]>();
  /**
   * Replaced on a change, not altered in place, so readers can compare snapshots by identity.
   */
  private snapshot: VideoSnapshot;

  constructor(url: string) {
    super(url);
    this.snapshot = this.makeSnapshot();
    // Added first, so the snapshot is new before any subscriber hears of the change.
    this.changes.add(() => (this.snapshot = this.makeSnapshot()));
  }

  attach(element: HTMLVideoElement | null): void {
    this.calls.push(element ? 'attach' : 'detach');
    // Losing the element pauses a playing video, as the real controller does; other states stay as
    // they are.
    if (!element && this.state === 'playing') this.setState('paused');
    this.attached = element;
  }

  onFullScreen(callback: (fullScreen: boolean) => void): Unsubscribe {
    return this.fullScreens.add(callback);
  }

  subscribe(callback: () => void): Unsubscribe {
    return this.changes.add(callback);
  }

  getSnapshot(): VideoSnapshot {
    return this.snapshot;
  }

  async enterFullScreen(options: FullScreenOptions = {}): Promise<void> {
    // The call is logged even after release, though it then has no effect.
    this.calls.push(options.landscape ? 'full screen landscape' : 'full screen');
    if (this.released) return;
    this.setFullScreen(true);
    if (options.landscape) await this.lockLandscape();
  }

  async exitFullScreen(): Promise<void> {
    this.calls.push('exit full screen');
    this.setFullScreen(false);
    if (this.landscapeLocked) await this.unlockLandscape();
  }

  async lockLandscape(): Promise<void> {
    this.landscapeLocked = true;
  }

  async unlockLandscape(): Promise<void> {
    this.landscapeLocked = false;
  }

  override release(): void {
    // Has to run before the release: setFullScreen does nothing once released is set, and
    // listeners would miss the end of full screen.
    this.setFullScreen(false);
    this.landscapeLocked = false;
    super.release();
  }

  /** The back gesture or the engine's own button ended full screen. */
  userLeavesFullScreen(): void {
    this.setFullScreen(false);
    this.landscapeLocked = false;
  }

  private setFullScreen(fullScreen: boolean): void {
    // Without a real change nobody is told, so leaving twice gives one event.
    if (this.released || fullScreen === this.isFullScreen) return;
    this.isFullScreen = fullScreen;
    // These listeners run before the snapshot is rebuilt: one that reads getSnapshot here still
    // finds the old fullScreen value.
    this.fullScreens.emit(fullScreen);
    this.changes.emit();
  }

  private makeSnapshot(): VideoSnapshot {
    return { state: this.state, position: this.position, duration: this.duration, fullScreen: this.isFullScreen };
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoController[] = [];

  create(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeVideoController | undefined {
    return this.created.at(-1);
  }
}
