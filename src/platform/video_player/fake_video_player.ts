import { Listeners, type Unsubscribe } from '../listeners';
import type { FullScreenOptions, VideoController, VideoPlayers, VideoSnapshot, VideoState } from './video_player';

/**
 * A video driven by the test: `load` reports the length, `advance` plays on, `complete`
 * reaches the end, `fail` breaks it, `userLeavesFullScreen` is the back gesture.
 */
export class FakeVideoController implements VideoController {
  attached: HTMLVideoElement | null = null;
  landscapeLocked = false;
  released = false;
  /** Every operation called, in order. */
  readonly calls: string[] = [];
  private snapshot: VideoSnapshot = { state: 'loading', position: 0, duration: null, fullScreen: false };
  private readonly states = new Listeners<[VideoState]>();
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly completions = new Listeners<[]>();
  private readonly fullScreens = new Listeners<[boolean]>();
  private readonly changes = new Listeners<[]>();

  constructor(readonly url: string) {}

  get state(): VideoState {
    return this.snapshot.state;
  }

  get position(): number {
    return this.snapshot.position;
  }

  get duration(): number | null {
    return this.snapshot.duration;
  }

  get isFullScreen(): boolean {
    return this.snapshot.fullScreen;
  }

  attach(element: HTMLVideoElement | null): void {
    this.calls.push(element ? 'attach' : 'detach');
    if (!element && this.state === 'playing') this.setState('paused');
    this.attached = element;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released || this.state === 'error') return;
    if (this.state === 'completed') this.setPosition(0);
    this.setState('playing');
  }

  pause(): void {
    this.calls.push('pause');
    if (this.state === 'playing' || this.state === 'loading') this.setState('paused');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.setPosition(this.duration === null ? seconds : Math.min(seconds, this.duration));
  }

  onState(callback: (state: VideoState) => void): Unsubscribe {
    return this.states.add(callback);
  }

  onPosition(callback: (seconds: number) => void): Unsubscribe {
    return this.positions.add(callback);
  }

  onDuration(callback: (seconds: number) => void): Unsubscribe {
    return this.durations.add(callback);
  }

  onComplete(callback: () => void): Unsubscribe {
    return this.completions.add(callback);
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

  release(): void {
    this.calls.push('release');
    this.setFullScreen(false);
    this.landscapeLocked = false;
    this.released = true;
  }

  // --- driving ---

  load(durationSeconds: number): void {
    if (this.state === 'loading') this.setState('idle');
    if (this.released) return;
    this.update({ duration: durationSeconds });
    this.durations.emit(durationSeconds);
  }

  advance(seconds: number): void {
    const end = this.duration ?? Number.POSITIVE_INFINITY;
    const next = Math.min(this.position + seconds, end);
    this.setPosition(next);
    if (next >= end) this.complete();
  }

  complete(): void {
    if (this.duration !== null) this.setPosition(this.duration);
    this.setState('completed');
    if (!this.released) this.completions.emit();
  }

  fail(): void {
    this.setState('error');
  }

  /** The back gesture or the engine's own button ended full screen. */
  userLeavesFullScreen(): void {
    this.setFullScreen(false);
    this.landscapeLocked = false;
  }

  private update(change: Partial<VideoSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.changes.emit();
  }

  private setState(state: VideoState): void {
    if (this.released || state === this.state) return;
    this.update({ state });
    this.states.emit(state);
  }

  private setPosition(position: number): void {
    if (this.released || position === this.position) return;
    this.update({ position });
    this.positions.emit(position);
  }

  private setFullScreen(fullScreen: boolean): void {
    if (this.released || fullScreen === this.isFullScreen) return;
    this.update({ fullScreen });
    this.fullScreens.emit(fullScreen);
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
