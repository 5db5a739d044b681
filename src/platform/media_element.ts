// What the audio player and the video controller share: one HTML media element turned into
// a state, a position, a duration and a completion, each with its own subscriptions.
import { Listeners } from './listeners';

/**
 * idle: ready (or stopped) and not playing; loading: waiting for media data (the first
 * metadata, or the data a play request needs); completed: played to the end, keeping the
 * source, so that play starts it over.
 */
export type MediaState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'error';

/** The part of HTMLMediaElement the driver uses (tests hand in a small stand-in). */
export type MediaElementLike = Pick<
  HTMLMediaElement,
  | 'addEventListener'
  | 'removeEventListener'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'playbackRate'
  | 'readyState'
>;

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'playing',
  'pause',
  'ended',
  'error',
] as const;

// Recordings made by the browser (webm from MediaRecorder) carry no length: the element
// reports an infinite duration until it has read to the end. Seeking far past the end makes
// it find the real length; the position is then put back.
const FIND_LENGTH_SEEK_S = Number.MAX_SAFE_INTEGER;
// HTMLMediaElement.HAVE_METADATA, spelled out so the driver also runs where the constant is missing.
const HAVE_METADATA = 1;

export class MediaElementDriver {
  readonly stateChanges = new Listeners<[MediaState]>();
  readonly positionChanges = new Listeners<[number]>();
  readonly durationChanges = new Listeners<[number]>();
  readonly completions = new Listeners<[]>();
  /** Any change of state, position or duration. */
  readonly changes = new Listeners<[]>();

  private element: MediaElementLike | null = null;
  private currentState: MediaState;
  private currentPosition = 0;
  private currentDuration: number | null = null;
  private findingLength = false;
  // A stop pauses the element; the pause that follows means "idle", not "paused".
  private stopRequested = false;
  private released = false;
  private readonly handler = (event: Event) => this.onEvent(event.type);

  constructor(initialState: MediaState) {
    this.currentState = initialState;
  }

  get state(): MediaState {
    return this.currentState;
  }

  /** Seconds. */
  get position(): number {
    return this.currentPosition;
  }

  /** Seconds; null until the element knows the length. */
  get duration(): number | null {
    return this.currentDuration;
  }

  bind(element: MediaElementLike): void {
    if (this.released || this.element === element) return;
    this.unbind();
    this.element = element;
    for (const type of MEDIA_EVENTS) element.addEventListener(type, this.handler);
    if (element.readyState >= HAVE_METADATA) this.onEvent('loadedmetadata');
  }

  /** Lets the element go, paused: the view that held it is gone. */
  detach(): void {
    const element = this.element;
    if (!element) return;
    this.unbind();
    const wasPlaying = !element.paused;
    if (wasPlaying) element.pause();
    if (this.currentState === 'playing' || (wasPlaying && this.currentState === 'loading')) this.setState('paused');
  }

  private unbind(): void {
    const element = this.element;
    if (!element) return;
    for (const type of MEDIA_EVENTS) element.removeEventListener(type, this.handler);
    this.element = null;
    this.findingLength = false;
  }

  async play(): Promise<void> {
    const element = this.element;
    if (this.released || !element) return;
    if (this.findingLength) this.endFindingLength(element);
    this.stopRequested = false;
    const before = this.currentState;
    if (before !== 'playing') this.setState('loading');
    try {
      await element.play();
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      // AbortError: a pause or a new source came first; its own event tells the state.
      if (name === 'AbortError' || this.released || this.element !== element) return;
      // NotAllowedError: the browser wants a user gesture first; nothing was played.
      if (name === 'NotAllowedError') this.setState(before === 'loading' ? 'idle' : before);
      else this.setState('error');
    }
  }

  pause(): void {
    if (this.released || !this.element) return;
    this.element.pause();
  }

  /** Pauses and goes back to the start; the source stays. */
  stop(): void {
    const element = this.element;
    if (this.released || !element) return;
    if (!element.paused) {
      this.stopRequested = true;
      element.pause();
    } else if (this.currentState !== 'error') {
      this.setState('idle');
    }
    this.seekElement(element, 0);
  }

  seek(seconds: number): void {
    const element = this.element;
    if (this.released || !element || !Number.isFinite(seconds)) return;
    const target = Math.max(0, this.currentDuration === null ? seconds : Math.min(seconds, this.currentDuration));
    if (this.findingLength) this.findingLength = false;
    this.seekElement(element, target);
  }

  setRate(rate: number): void {
    if (this.released || !this.element || !(rate > 0)) return;
    this.element.playbackRate = rate;
  }

  /** Stops for good: the element lets its source go and no subscriber hears anything more. */
  release(): void {
    if (this.released) return;
    const element = this.element;
    this.unbind();
    this.released = true;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    try {
      element.load();
    } catch {
      // An element that cannot reload has let its source go already.
    }
  }

  private seekElement(element: MediaElementLike, seconds: number): void {
    try {
      element.currentTime = seconds;
    } catch {
      // Some engines refuse a seek before the metadata; the position is kept all the same.
    }
    this.setPosition(seconds);
  }

  private onEvent(type: string): void {
    const element = this.element;
    if (this.released || !element) return;
    switch (type) {
      case 'loadedmetadata':
        if (this.currentState === 'loading' && element.paused) this.setState('idle');
        this.readDuration(element);
        break;
      case 'durationchange':
        this.readDuration(element);
        break;
      case 'timeupdate':
        if (!this.findingLength) this.setPosition(element.currentTime);
        break;
      case 'playing':
        this.stopRequested = false;
        this.setState('playing');
        break;
      case 'pause':
        // The pause at the end of the media is followed by "ended", which tells the state.
        if (element.ended) break;
        this.setState(this.stopRequested ? 'idle' : 'paused');
        this.stopRequested = false;
        break;
      case 'ended':
        this.setState('completed');
        if (this.currentDuration !== null) this.setPosition(this.currentDuration);
        this.completions.emit();
        break;
      case 'error':
        this.setState('error');
        break;
    }
  }

  private readDuration(element: MediaElementLike): void {
    const duration = element.duration;
    if (duration === Number.POSITIVE_INFINITY) {
      if (!this.findingLength && element.paused && this.currentState !== 'playing') {
        this.findingLength = true;
        try {
          element.currentTime = FIND_LENGTH_SEEK_S;
        } catch {
          this.findingLength = false;
        }
      }
      return;
    }
    if (!Number.isFinite(duration) || duration <= 0) return;
    if (this.findingLength) this.endFindingLength(element);
    if (duration === this.currentDuration) return;
    this.currentDuration = duration;
    this.durationChanges.emit(duration);
    this.changes.emit();
  }

  private endFindingLength(element: MediaElementLike): void {
    this.findingLength = false;
    try {
      element.currentTime = this.currentPosition;
    } catch {
      // The next seek or play puts the position right.
    }
  }

  private setState(state: MediaState): void {
    if (this.released || state === this.currentState) return;
    this.currentState = state;
    this.stateChanges.emit(state);
    this.changes.emit();
  }

  private setPosition(seconds: number): void {
    if (this.released || !Number.isFinite(seconds) || seconds === this.currentPosition) return;
    this.currentPosition = seconds;
    this.positionChanges.emit(seconds);
    this.changes.emit();
  }
}
