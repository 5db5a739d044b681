/*
 * Plays the microphone recorder in tests without any audio. Time comes from an injected clock and
 * local URLs from a counter, so durations and URLs are predictable. A recorder goes straight from
 * idle to recording and back, without the starting and stopping states in between, and tells its
 * listeners about each change. The factory hands its permissions and clock to each recorder and
 * keeps them all for inspection.
 */
import { Listeners, type Unsubscribe } from '../listeners';
import type { Permissions } from '../permissions/permissions';
import {
  microphonePermission,
  RecorderError,
  type Recorder,
  type RecorderFailure,
  type RecorderState,
  type Recorders,
  type Recording,
} from './recorder';

export const FAKE_RECORDING_TYPE = 'audio/webm';

/**
 * Records at once and produces a small blob. The microphone's permission comes from the
 * fake permissions; `failNextStart` / `failNextStop` make the next call fail.
 */
export class FakeRecorder implements Recorder {
  state: RecorderState = 'idle';
  /** Whether the (pretend) microphone is open now. */
  microphoneOpen = false;
  disposed = false;
  failNextStart: RecorderFailure | null = null;
  failNextStop: RecorderFailure | null = null;
  readonly recordings: Recording[] = [];
  readonly revokedUrls: string[] = [];
  private startedAt = 0;
  private readonly states = new Listeners<[RecorderState]>();

  constructor(
    private readonly permissions: Permissions,
    private readonly now: () => number,
    private readonly nextUrl: () => string,
  ) {}

  hasPermission(): Promise<boolean> {
    return microphonePermission(this.permissions);
  }

  async start(): Promise<void> {
    // The method is async, so this throw reaches the caller as a rejected promise.
    if (this.disposed || this.state !== 'idle') throw new RecorderError('busy');
    const failure = this.failNextStart;
    // Cleared before the throw, so exactly one start fails. The microphone is still closed at this
    // point and the state stays idle.
    this.failNextStart = null;
    if (failure) throw new RecorderError(failure);
    this.microphoneOpen = true;
    this.startedAt = this.now();
    this.setState('recording');
  }

  async stop(): Promise<Recording> {
    if (this.state !== 'recording') throw new RecorderError('busy');
    const durationMs = this.now() - this.startedAt;
    // The microphone closes and the state turns idle before a planned failure is thrown, so a
    // failed stop leaves the recorder ready for another start.
    this.microphoneOpen = false;
    this.setState('idle');
    const failure = this.failNextStop;
    this.failNextStop = null;
    if (failure) throw new RecorderError(failure);
    const blob = new Blob([`fake recording of ${durationMs} ms`], { type: FAKE_RECORDING_TYPE });
    const recording: Recording = {
      blob,
      mimeType: FAKE_RECORDING_TYPE,
      extension: 'webm',
      durationMs,
      localUrl: this.nextUrl(),
    };
    this.recordings.push(recording);
    return recording;
  }

  /**
   * Adds nothing to the recordings, and leaves a planned failure in place for the next call.
   */
  cancel(): void {
    this.microphoneOpen = false;
    this.setState('idle');
  }

  elapsedMs(): number {
    return this.state === 'recording' ? this.now() - this.startedAt : 0;
  }

  onState(callback: (state: RecorderState) => void): Unsubscribe {
    return this.states.add(callback);
  }

  dispose(): void {
    // Listeners still hear the change to idle if a recording was running.
    this.cancel();
    this.disposed = true;
    // No real URL exists here; the list shows a test which ones would have been ended.
    this.revokedUrls.push(...this.recordings.map((r) => r.localUrl));
  }

  private setState(state: RecorderState): void {
    // Setting the same state again is silent, so a cancel while idle notifies nobody.
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }
}

export class FakeRecorders implements Recorders {
  readonly created: FakeRecorder[] = [];
  private urls = 0;

  constructor(
    private readonly permissions: Permissions,
    /** Milliseconds; Date.now, so that fake timers move it. */
    private readonly now: () => number = () => Date.now(),
  ) {}

  create(): FakeRecorder {
    // The counter belongs to the factory, so two recorders never share a URL: the first recording
    // gets blob:fake-recording/1, the next one /2, whichever recorder made it.
    const recorder = new FakeRecorder(this.permissions, this.now, () => `blob:fake-recording/${++this.urls}`);
    this.created.push(recorder);
    return recorder;
  }

  get last(): FakeRecorder | undefined {
    // Undefined until the first recorder has been created.
    return this.created.at(-1);
  }
}
