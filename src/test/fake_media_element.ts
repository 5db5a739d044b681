// A media element for unit tests: it keeps the properties the players read and fires the
// events a browser would, when the test says so.

export class FakeMediaElement extends EventTarget {
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  readyState = 0;
  preload = '';
  playsInline = false;
  /** Every value currentTime was set to, in order. */
  readonly seeks: number[] = [];
  /** What the next play() answers; by default it resolves. */
  playResult: () => Promise<void> = () => Promise.resolve();
  loads = 0;
  private attributes = new Map<string, string>();
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  /** A seek by the player. */
  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  set src(value: string) {
    this.attributes.set('src', value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  load(): void {
    this.loads++;
  }

  play(): Promise<void> {
    this.paused = false;
    this.ended = false;
    return this.playResult();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  // --- what the media does ---

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  metadata(duration: number): void {
    this.duration = duration;
    this.readyState = 1;
    this.fire('loadedmetadata');
    this.fire('durationchange');
  }

  playing(): void {
    this.paused = false;
    this.fire('playing');
  }

  timeUpdate(seconds: number): void {
    this.time = seconds;
    this.fire('timeupdate');
  }

  /** Played to the end: the element pauses itself, then reports the end. */
  end(): void {
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}
