// What the fake audio player and the fake video controller share: a source the test drives.
import { Listeners, type Unsubscribe } from './listeners';
import type { MediaState } from './media_element';

/**
 * `load` reports the length, `advance` plays on, `complete` reaches the end, `fail` breaks
 * it. play and pause take effect at once.
 */
export class FakeMedia {
  state: MediaState = 'loading';
  position = 0;
  duration: number | null = null;
  released = false;
  /** Every operation called, in order ("play", "pause", "seek 12.5", …). */
  readonly calls: string[] = [];
  private readonly states = new Listeners<[MediaState]>();
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly completions = new Listeners<[]>();
  /** Any change of state, position or duration (and of what a subclass adds). */
  protected readonly changes = new Listeners<[]>();

  constructor(readonly url: string) {}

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

  onState(callback: (state: MediaState) => void): Unsubscribe {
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

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /** Live subscriptions, to check that an owner removed its own. */
  get subscriptionCount(): number {
    return this.states.size + this.positions.size + this.durations.size + this.completions.size;
  }

  // --- driving ---

  /** The source's length became known. */
  load(durationSeconds: number): void {
    if (this.state === 'loading') this.setState('idle');
    if (this.released) return;
    this.duration = durationSeconds;
    this.durations.emit(durationSeconds);
    this.changes.emit();
  }

  /** Plays on by this many seconds (stopping at the end, which completes). */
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

  protected setState(state: MediaState): void {
    if (this.released || state === this.state) return;
    this.state = state;
    this.states.emit(state);
    this.changes.emit();
  }

  protected setPosition(seconds: number): void {
    if (this.released || seconds === this.position) return;
    this.position = seconds;
    this.positions.emit(seconds);
    this.changes.emit();
  }
}
