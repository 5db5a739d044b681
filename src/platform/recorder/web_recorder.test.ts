/*
 * Drives the web recorder through stubs for the browser's MediaRecorder, stream and tracks, with a
 * clock that the test moves by hand. Each test builds its own recorder, pushes it through start,
 * stop, cancel or a failure, and checks two things above all: that the state returns to idle and
 * that the microphone is closed. The supported types and the latest stub are static and thus
 * shared between tests, so the types are reset after each one. The file extension rule and the
 * fake recorder are checked at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../permissions/fake_permissions';
import { FakeRecorders } from './fake_recorder';
import { recordingExtension, RecorderError, type RecorderState } from './recorder';
import { STOP_TIMEOUT_MS, WebRecorder } from './web_recorder';

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  /**
   * Open as long as a single track still runs, so the recorder has to stop the tracks themselves;
   * stopping the encoder is not enough.
   */
  get microphoneOpen(): boolean {
    return this.tracks.some((t) => !t.stopped);
  }
}

/** MediaRecorder as the test drives it: `stopBehaviour` decides what a stop does. */
class StubMediaRecorder extends EventTarget {
  /**
   * Tests replace this set to pretend to be another engine.
   */
  static supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  /**
   * The recorder under test creates the stub itself, so this is how a test gets hold of it.
   */
  static last: StubMediaRecorder | null = null;
  static isTypeSupported(type: string): boolean {
    return StubMediaRecorder.supported.has(type);
  }

  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  stopBehaviour: 'data' | 'empty' | 'error' | 'never' = 'data';

  constructor(
    readonly stream: FakeStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? '';
    StubMediaRecorder.last = this;
  }

  start(): void {
    this.state = 'recording';
  }

  stop(): void {
    if (this.state === 'inactive') throw new DOMException('not recording', 'InvalidStateError');
    const behaviour = this.stopBehaviour;
    // Set before the events go out, so a listener that looks at the state already finds it
    // inactive.
    this.state = 'inactive';
    // No event follows, which leaves the caller waiting until a timeout or a cancel.
    if (behaviour === 'never') return;
    if (behaviour === 'error') {
      this.dispatchEvent(new Event('error'));
      return;
    }
    // The last data comes before the stop event, as in a browser. Both are dispatched inside
    // stop(), so listeners have to be attached before it is called.
    if (behaviour === 'data') this.deliver('last part');
    this.dispatchEvent(new Event('stop'));
  }

  deliver(text: string): void {
    // A plain event with a data property added is enough here, since the recorder reads only what
    // a BlobEvent would carry.
    const event = new Event('dataavailable') as Event & { data: Blob };
    event.data = new Blob([text], { type: this.mimeType });
    this.dispatchEvent(event);
  }
}

function setUp(options: { getUserMedia?: () => Promise<MediaStream> } = {}) {
  // Starts away from zero, so a recorder that reported the raw clock instead of a difference would
  // fail.
  let clock = 1000;
  const streams: FakeStream[] = [];
  const revoked: string[] = [];
  const permissions = new FakePermissions();
  const recorder = new WebRecorder({
    permissions,
    MediaRecorder: StubMediaRecorder as unknown as typeof MediaRecorder,
    getUserMedia:
      options.getUserMedia ??
      (async () => {
        const stream = new FakeStream();
        streams.push(stream);
        return stream as unknown as MediaStream;
      }),
    now: () => clock,
    // Numbered by the streams opened so far: after the first start the URL is blob:test/1.
    createObjectUrl: () => `blob:test/${streams.length}`,
    revokeObjectUrl: (url) => revoked.push(url),
  });
  const states: RecorderState[] = [];
  // Subscribed before anything runs, so the list holds every change from the first start on.
  recorder.onState((s) => states.push(s));
  return {
    recorder,
    permissions,
    streams,
    states,
    revoked,
    advance: (ms: number) => (clock += ms),
    // A function, because each start creates a new stub and the test needs the current one.
    media: () => StubMediaRecorder.last!,
  };
}

/**
 * Turns an expected rejection into its reason. A promise that fulfils, or rejects with some other
 * error, makes the test fail with a message that says what came instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof RecorderError)) throw new Error(`expected a RecorderError, got ${String(error)}`);
  return error.reason;
}

afterEach(() => {
  // Tests swap the static set and may install fake timers; both would otherwise leak into the next
  // test.
  StubMediaRecorder.supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  vi.useRealTimers();
});

describe('WebRecorder', () => {
  it('records into a blob with its type, extension, length and a local URL, then lets the microphone go', async () => {
    const { recorder, streams, states, advance, media } = setUp();
    await recorder.start();
    expect(recorder.state).toBe('recording');
    // Both stub types are supported, and the one that names the codec wins.
    expect(media().options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 128_000 });
    media().deliver('first second ');
    // The clock goes from 1000 to 4500, so both the elapsed time and the final duration are 3500.
    advance(3500);
    expect(recorder.elapsedMs()).toBe(3500);

    const recording = await recorder.stop();

    expect(recording).toMatchObject({
      mimeType: 'audio/webm;codecs=opus',
      extension: 'webm',
      durationMs: 3500,
      localUrl: 'blob:test/1',
    });
    // The part delivered during recording and the one that arrives with the stop are joined in
    // order.
    expect(await recording.blob.text()).toBe('first second last part');
    expect(streams[0]?.microphoneOpen).toBe(false);
    // The idle state before the start is not reported, since listeners hear changes only.
    expect(states).toEqual(['starting', 'recording', 'stopping', 'idle']);
  });

  it('prefers AAC in MP4 where the engine records it', async () => {
    // Both types are available here, so the result shows a preference and not merely a fallback.
    StubMediaRecorder.supported = new Set(['audio/mp4', 'audio/webm']);
    const { recorder } = setUp();
    await recorder.start();
    const recording = await recorder.stop();
    expect([recording.mimeType, recording.extension]).toEqual(['audio/mp4', 'm4a']);
  });

  it.each([
    ['the encoder reports an error', 'error', 'device'],
    ['nothing was recorded', 'empty', 'empty'],
  ] as const)('goes back to idle, microphone closed, when a stop fails because %s', async (_case, behaviour, reason) => {
    const { recorder, streams, media } = setUp();
    await recorder.start();
    media().stopBehaviour = behaviour;

    expect(await failureOf(recorder.stop())).toBe(reason);
    expect(recorder.state).toBe('idle');
    expect(streams[0]?.microphoneOpen).toBe(false);

    // A new start must succeed, which shows that the failed stop left nothing behind that blocks
    // the recorder.
    await recorder.start();
    expect(recorder.state).toBe('recording');
  });

  it('gives up on a stop whose end never comes', async () => {
    vi.useFakeTimers();
    const { recorder, streams, media } = setUp();
    await recorder.start();
    media().stopBehaviour = 'never';
    // The rejection handler is attached before the timers move; otherwise the timeout would reject
    // a promise nobody is listening to yet.
    const stopping = failureOf(recorder.stop());
    await vi.advanceTimersByTimeAsync(STOP_TIMEOUT_MS);
    expect(await stopping).toBe('device');
    expect([recorder.state, streams[0]?.microphoneOpen]).toEqual(['idle', false]);
  });

  it('cancel stops the microphone and discards, also while a stop is pending', async () => {
    const { recorder, streams, media } = setUp();
    await recorder.start();
    recorder.cancel();
    expect([recorder.state, streams[0]?.microphoneOpen]).toEqual(['idle', false]);

    await recorder.start();
    media().stopBehaviour = 'never';
    const stopping = failureOf(recorder.stop());
    // The pending stop has to be rejected here, because the stub will never send its end.
    recorder.cancel();
    expect(await stopping).toBe('cancelled');
    // The second start opened a second stream, hence index 1.
    expect([recorder.state, streams[1]?.microphoneOpen]).toEqual(['idle', false]);
  });

  it('closes a microphone that opens after the recording was cancelled', async () => {
    const stream = new FakeStream();
    let open: (s: MediaStream) => void = () => {};
    // Keeps the resolver, so the test chooses when the microphone opens. This works only if
    // start() calls getUserMedia before its first await; otherwise `open` would still be the empty
    // function below and the test would hang.
    const { recorder } = setUp({ getUserMedia: () => new Promise((resolve) => (open = resolve)) });
    const starting = failureOf(recorder.start());
    expect(recorder.state).toBe('starting');
    recorder.cancel();
    // The user's answer arrives after the cancel. The stream is live by then, so the recorder must
    // stop its tracks although it no longer wants them.
    open(stream as unknown as MediaStream);
    expect(await starting).toBe('cancelled');
    expect([recorder.state, stream.microphoneOpen]).toEqual(['idle', false]);
  });

  it('tells a refused microphone apart and stays idle', async () => {
    const { recorder } = setUp({
      // NotAllowedError is the name browsers give to a refused microphone; it has to become
      // "permission" and not the general "device".
      getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
    });
    expect(await failureOf(recorder.start())).toBe('permission');
    expect(recorder.state).toBe('idle');
  });

  it('ends the recording and the microphone when the encoder fails mid-way', async () => {
    const { recorder, streams, media } = setUp();
    await recorder.start();
    media().dispatchEvent(new Event('error'));
    expect([recorder.state, streams[0]?.microphoneOpen]).toEqual(['idle', false]);
    // The failure already brought the recorder to idle, so a later stop is refused like any stop
    // without a recording.
    expect(await failureOf(recorder.stop())).toBe('busy');
  });

  it('is idle again with the microphone closed when the recording ends by itself', async () => {
    const { recorder, streams, media } = setUp();
    await recorder.start();
    // The engine stops recording when its tracks end (device unplugged, taken by a call).
    media().state = 'inactive';
    // A stop event that nobody asked for: stop() was not called, yet the recorder must clean up in
    // the same way.
    media().dispatchEvent(new Event('stop'));
    expect([recorder.state, streams[0]?.microphoneOpen]).toEqual(['idle', false]);
    await recorder.start();
    expect(recorder.state).toBe('recording');
  });

  it('refuses a second start while recording and a stop while idle', async () => {
    const { recorder } = setUp();
    expect(await failureOf(recorder.stop())).toBe('busy');
    await recorder.start();
    expect(await failureOf(recorder.start())).toBe('busy');
  });

  it('ends the local URLs of its recordings on dispose', async () => {
    const { recorder, revoked } = setUp();
    await recorder.start();
    const { localUrl } = await recorder.stop();
    recorder.dispose();
    expect(revoked).toEqual([localUrl]);
    // A disposed recorder refuses to start even though it is idle.
    expect(await failureOf(recorder.start())).toBe('busy');
  });

  it('asks for the microphone only when it is not granted yet', async () => {
    const { recorder, permissions } = setUp();
    expect(await recorder.hasPermission()).toBe(true);
    // The permission was already granted, so the user was not asked.
    expect(permissions.requests).toEqual([]);

    permissions.statuses.set('microphone', 'denied');
    // What the fake answers once it is asked, as opposed to the status it reports before.
    permissions.afterRequest.set('microphone', 'permanentlyDenied');
    expect(await recorder.hasPermission()).toBe(false);
    expect(permissions.requests).toEqual([['microphone']]);
  });
});

describe('recordingExtension', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['Audio/OGG; codecs=opus', 'ogg'],
    ['audio/mpeg', 'mp3'],
    ['audio/x-wav', 'wav'],
    ['audio/3gpp', '3gpp'],
    ['', ''],
  ])('%s → "%s"', (type, extension) => {
    // Parameters and letter case are dropped first, so "Audio/OGG; codecs=opus" becomes "ogg". A
    // subtype missing from the table, such as "3gpp", is kept as it is, and an empty type gives an
    // empty extension.
    expect(recordingExtension(type)).toBe(extension);
  });
});

describe('FakeRecorder', () => {
  it('gives a small recording of the time that passed; a failing stop leaves it idle with the microphone closed', async () => {
    let now = 0;
    const recorders = new FakeRecorders(new FakePermissions(), () => now);
    const recorder = recorders.create();
    await recorder.start();
    // The recording started at 0, so the stop measures 4000 ms.
    now = 4000;
    const recording = await recorder.stop();
    expect(recording).toMatchObject({ extension: 'webm', durationMs: 4000 });
    expect(recording.blob.size).toBeGreaterThan(0);

    await recorder.start();
    // Set after the start, and it affects the next stop only.
    recorder.failNextStop = 'device';
    expect(await failureOf(recorder.stop())).toBe('device');
    expect([recorder.state, recorder.microphoneOpen]).toEqual(['idle', false]);
  });
});
