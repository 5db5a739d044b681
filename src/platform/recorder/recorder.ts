import type { Unsubscribe } from '../listeners';
import type { Permissions } from '../permissions/permissions';

/** A finished recording, kept in memory; `localUrl` plays it until its recorder is disposed. */
export interface Recording {
  blob: Blob;
  mimeType: string;
  /** Lower case, without the dot: "m4a", "webm", "ogg". */
  extension: string;
  durationMs: number;
  localUrl: string;
}

/** idle → starting → recording → stopping → idle; every failure ends in idle. */
export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping';

export type RecorderFailure =
  /** The microphone was refused. */
  | 'permission'
  /** This engine cannot record. */
  | 'unsupported'
  /** Not possible in this state (a start while recording, a stop while idle). */
  | 'busy'
  /** The microphone or the encoder failed. */
  | 'device'
  /** Nothing was recorded. */
  | 'empty'
  /** cancel() came first. */
  | 'cancelled';

export class RecorderError extends Error {
  constructor(
    readonly reason: RecorderFailure,
    message: string = reason,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

/**
 * The microphone. The microphone is released after every stop, cancel and failure; a stop
 * that fails leaves the recorder idle, ready to record again.
 */
export interface Recorder {
  readonly state: RecorderState;
  /** Whether the microphone may be used; asks the user when it is not granted yet. */
  hasPermission(): Promise<boolean>;
  /** Rejects with a RecorderError; the recorder is then idle. */
  start(): Promise<void>;
  /** Rejects with a RecorderError (nothing usable was recorded); the recorder is then idle. */
  stop(): Promise<Recording>;
  /** Stops the microphone and discards what was being recorded. */
  cancel(): void;
  /** Milliseconds recorded so far; 0 unless recording. */
  elapsedMs(): number;
  onState(callback: (state: RecorderState) => void): Unsubscribe;
  /** Cancels, and ends the local URLs of its recordings. */
  dispose(): void;
}

export interface Recorders {
  create(): Recorder;
}

/** The check before recording, the same for every implementation. */
export async function microphonePermission(permissions: Permissions): Promise<boolean> {
  if ((await permissions.status('microphone')) === 'granted') return true;
  const result = await permissions.request(['microphone']);
  return result.microphone === 'granted';
}

// File extensions of the containers that recorders produce; others keep their subtype.
const EXTENSIONS: Record<string, string> = {
  mp4: 'm4a',
  'x-m4a': 'm4a',
  m4a: 'm4a',
  aac: 'aac',
  mpeg: 'mp3',
  webm: 'webm',
  ogg: 'ogg',
  wav: 'wav',
  'x-wav': 'wav',
  wave: 'wav',
};

/** "audio/webm;codecs=opus" → "webm"; "audio/mp4" → "m4a". Empty for a type without subtype. */
export function recordingExtension(mimeType: string): string {
  const subtype = (mimeType.split(';')[0] ?? '').trim().toLowerCase().split('/')[1] ?? '';
  return EXTENSIONS[subtype] ?? subtype.replace(/[^a-z0-9]/g, '');
}
