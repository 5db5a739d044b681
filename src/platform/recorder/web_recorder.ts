/*
 * Records audio through the browser's microphone and hands each finished recording back as a blob
 * with a local URL. `start` opens the microphone, builds the encoder and collects its chunks in a
 * session object; `stop` waits for the encoder's last data and joins the chunks. The current
 * session also serves as a token: work resumed after an await, or a late encoder event, compares
 * its own session with it before touching shared state. Every way out of a session passes through
 * `end`, which frees the microphone and returns the state to idle.
 */
import { Listeners, type Unsubscribe } from '../listeners';
import type { Permissions } from '../permissions/permissions';
import {
  microphonePermission,
  recordingExtension,
  RecorderError,
  type Recorder,
  type RecorderState,
  type Recorders,
  type Recording,
} from './recorder';

// AAC in MP4 first (it plays everywhere, iOS included), then what Chromium and Firefox
// record. The first one the engine supports is used.
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/ogg',
] as const;
const AUDIO_BITS_PER_SECOND = 128_000;
// The encoder hands over data every second, so a failure at the end loses little.
const CHUNK_MS = 1000;
// A stop whose last data never comes would otherwise hold the answer forever.
export const STOP_TIMEOUT_MS = 5000;
const FALLBACK_TYPE = 'audio/webm';

type MediaRecorderClass = typeof MediaRecorder;

export interface WebRecorderDeps {
  permissions: Permissions;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  MediaRecorder?: MediaRecorderClass;
  now?: () => number;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

/**
 * One recording attempt. `stream` and `recorder` stay null until the microphone and encoder are
 * ready, and `settle` is set only while `stop` is waiting.
 */
interface Session {
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  chunks: Blob[];
  startedAt: number;
  /** Settles a pending stop. */
  settle: ((error: RecorderError | null) => void) | null;
}

function browserGetUserMedia(): WebRecorderDeps['getUserMedia'] {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return undefined;
  return (constraints) => navigator.mediaDevices.getUserMedia(constraints);
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // A track that cannot stop has ended already.
    }
  }
}

/**
 * Sorts a failed microphone request: a refusal such as NotAllowedError becomes 'permission', while
 * the rest, such as NotFoundError with no microphone attached, becomes 'device'.
 */
function startFailure(error: unknown): RecorderError {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new RecorderError('permission', String(error));
  return new RecorderError('device', String(error));
}

/** Recording over getUserMedia and MediaRecorder (the same APIs in the Capacitor web view). */
export class WebRecorder implements Recorder {
  private currentState: RecorderState = 'idle';
  private session: Session | null = null;
  private disposed = false;
  private readonly states = new Listeners<[RecorderState]>();
  private readonly localUrls: string[] = [];
  private readonly getUserMedia: WebRecorderDeps['getUserMedia'];
  private readonly MediaRecorderClass: MediaRecorderClass | undefined;
  private readonly now: () => number;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;

  constructor(private readonly deps: WebRecorderDeps) {
    // Tested with `in`, not `??`, so passing undefined explicitly means an engine without the API
    // and does not fall back to the browser's own.
    this.getUserMedia = 'getUserMedia' in deps ? deps.getUserMedia : browserGetUserMedia();
    this.MediaRecorderClass =
      'MediaRecorder' in deps ? deps.MediaRecorder : typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
    this.now = deps.now ?? (() => performance.now());
    this.createObjectUrl = deps.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = deps.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  get state(): RecorderState {
    return this.currentState;
  }

  hasPermission(): Promise<boolean> {
    return microphonePermission(this.deps.permissions);
  }

  async start(): Promise<void> {
    if (this.disposed || this.currentState !== 'idle') throw new RecorderError('busy', 'the recorder is not idle');
    const Recorder = this.MediaRecorderClass;
    const getUserMedia = this.getUserMedia;
    if (!Recorder || !getUserMedia) throw new RecorderError('unsupported', 'this engine cannot record audio');
    const session: Session = { stream: null, recorder: null, chunks: [], startedAt: 0, settle: null };
    // Set before the first await, so a `cancel` during the permission prompt has a session to end.
    this.session = session;
    this.setState('starting');

    let stream: MediaStream;
    try {
      stream = await getUserMedia({ audio: true });
    } catch (error) {
      this.end(session);
      throw startFailure(error);
    }
    if (this.session !== session) {
      // Cancelled while the microphone was being opened.
      stopTracks(stream);
      throw new RecorderError('cancelled', 'the recording was cancelled');
    }
    session.stream = stream;

    try {
      // With no match, or no `isTypeSupported` at all, `mimeType` is undefined and the engine
      // picks its own format.
      const mimeType = RECORDING_TYPES.find((type) => Recorder.isTypeSupported?.(type));
      const recorder = new Recorder(
        stream,
        mimeType ? { mimeType, audioBitsPerSecond: AUDIO_BITS_PER_SECOND } : { audioBitsPerSecond: AUDIO_BITS_PER_SECOND },
      );
      recorder.addEventListener('dataavailable', (event) => {
        const data = (event as BlobEvent).data;
        // Empty chunks are dropped, so the first one kept can supply the type in `stop` and a
        // recording without data is found empty there.
        if (data && data.size > 0) session.chunks.push(data);
      });
      recorder.addEventListener('stop', () => {
        // A pending `stop` owns the ending, so it is only woken here and calls `end` itself.
        if (session.settle) session.settle(null);
        // Ended by itself (the microphone unplugged or taken by a call): the recorder is idle
        // again, so its owner does not wait on a recording that no longer runs.
        else this.end(session);
      });
      recorder.addEventListener('error', (event) => {
        const error = new RecorderError('device', String((event as ErrorEvent).error ?? 'recording failed'));
        if (session.settle) session.settle(error);
        else this.end(session);
      });
      session.recorder = recorder;
      recorder.start(CHUNK_MS);
    } catch (error) {
      this.end(session);
      throw new RecorderError('device', String(error));
    }
    // Timed from here, so the wait for the permission prompt does not count towards the duration.
    session.startedAt = this.now();
    this.setState('recording');
  }

  async stop(): Promise<Recording> {
    const session = this.session;
    const recorder = session?.recorder;
    if (!session || !recorder || this.currentState !== 'recording') {
      throw new RecorderError('busy', 'the recorder is not recording');
    }
    // Measured before the encoder is asked to finish, so that wait is left out: started at 1000
    // and stopped at 3499.6 gives 2500.
    const durationMs = Math.max(0, Math.round(this.now() - session.startedAt));
    this.setState('stopping');
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => session.settle?.(new RecorderError('device', 'the recording did not finish')),
          STOP_TIMEOUT_MS,
        );
        // Must be in place before `recorder.stop()`, whose stop event looks for it. It clears
        // itself first, so the promise is settled once and later events take the `end` path.
        session.settle = (error) => {
          session.settle = null;
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        };
        try {
          recorder.stop();
        } catch (error) {
          session.settle(new RecorderError('device', String(error)));
        }
      });
    } catch (error) {
      this.end(session);
      throw error instanceof RecorderError ? error : new RecorderError('device', String(error));
    }
    // Comes before the blob is built, so the recorder is idle again even when the result is
    // 'empty'. The chunks stay reachable through the local `session`.
    this.end(session);

    const mimeType = recorder.mimeType || session.chunks[0]?.type || FALLBACK_TYPE;
    const blob = new Blob(session.chunks, { type: mimeType });
    if (blob.size === 0) throw new RecorderError('empty', 'nothing was recorded');
    const localUrl = this.createObjectUrl(blob);
    // Remembered because the URL keeps the blob alive until `dispose` revokes it; a caller must
    // not use it after that.
    this.localUrls.push(localUrl);
    return { blob, mimeType, extension: recordingExtension(mimeType), durationMs, localUrl };
  }

  cancel(): void {
    const session = this.session;
    if (!session) return;
    // Rejects a pending `stop` with 'cancelled'; otherwise it would still return a recording once
    // the stop event came.
    session.settle?.(new RecorderError('cancelled', 'the recording was cancelled'));
    this.end(session);
  }

  elapsedMs(): number {
    const session = this.session;
    if (!session || this.currentState !== 'recording') return 0;
    return Math.max(0, this.now() - session.startedAt);
  }

  onState(callback: (state: RecorderState) => void): Unsubscribe {
    return this.states.add(callback);
  }

  /**
   * The URLs are taken out of the list as they are revoked, so a second call revokes nothing. A
   * later `start` fails as 'busy'.
   */
  dispose(): void {
    this.cancel();
    this.disposed = true;
    for (const url of this.localUrls.splice(0)) this.revokeObjectUrl(url);
  }

  /** Releases the microphone and the encoder of the session; the recorder is idle again. */
  private end(session: Session): void {
    const recorder = session.recorder;
    if (recorder && recorder.state !== 'inactive') {
      try {
        recorder.stop();
      } catch {
        // Already stopped.
      }
    }
    stopTracks(session.stream);
    session.stream = null;
    // An old session can get here again, through its late stop event or a `stop` rejected by
    // `cancel`. Its own tracks are released, but a newer session must keep its state.
    if (this.session !== session) return;
    // Cleared before the state is announced, so a listener that calls `start` at once does not
    // have its new session wiped.
    this.session = null;
    this.setState('idle');
  }

  private setState(state: RecorderState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.states.emit(state);
  }
}

/**
 * Recorders made here share only the permissions; each has its own session, listeners and URLs.
 */
export class WebRecorders implements Recorders {
  constructor(private readonly permissions: Permissions) {}

  create(): Recorder {
    return new WebRecorder({ permissions: this.permissions });
  }
}
