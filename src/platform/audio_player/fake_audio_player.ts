import { Listeners, type Unsubscribe } from '../listeners';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from './audio_player';

/**
 * A player driven by the test: `load` reports the length, `advance` plays on, `complete`
 * reaches the end, `fail` breaks it. play and pause take effect at once.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'loading';
  position = 0;
  duration: number | null = null;
  rate = 1;
  released = false;
  /** Every operation called, in order ("play", "pause", "seek 12.5", …). */
  readonly calls: string[] = [];
  private readonly states = new Listeners<[AudioPlayerState]>();
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly completions = new Listeners<[]>();

  constructor(readonly url: string) {}

  async play(): Promise<void> {
    this.record('play');
    if (this.released || this.state === 'error') return;
    if (this.state === 'completed') this.setPosition(0);
    this.setState('playing');
  }

  resume(): Promise<void> {
    return this.play();
  }

  pause(): void {
    this.record('pause');
    if (this.state === 'playing' || this.state === 'loading') this.setState('paused');
  }

  stop(): void {
    this.record('stop');
    if (this.state !== 'error') this.setState('idle');
    this.setPosition(0);
  }

  seek(seconds: number): void {
    this.record(`seek ${seconds}`);
    this.setPosition(this.duration === null ? seconds : Math.min(seconds, this.duration));
  }

  setRate(rate: number): void {
    this.record(`rate ${rate}`);
    this.rate = rate;
  }

  onDuration(callback: (seconds: number) => void): Unsubscribe {
    return this.durations.add(callback);
  }

  onPosition(callback: (seconds: number) => void): Unsubscribe {
    return this.positions.add(callback);
  }

  onState(callback: (state: AudioPlayerState) => void): Unsubscribe {
    return this.states.add(callback);
  }

  onComplete(callback: () => void): Unsubscribe {
    return this.completions.add(callback);
  }

  release(): void {
    this.record('release');
    this.released = true;
  }

  /** Number of live subscriptions, to check that an owner removed its own. */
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

  private record(call: string): void {
    this.calls.push(call);
  }

  private setState(state: AudioPlayerState): void {
    if (this.released || state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }

  private setPosition(seconds: number): void {
    if (this.released || seconds === this.position) return;
    this.position = seconds;
    this.positions.emit(seconds);
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];

  create(url: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url);
    this.created.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeAudioPlayer | undefined {
    return this.created.at(-1);
  }
}
