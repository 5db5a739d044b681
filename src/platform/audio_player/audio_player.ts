import type { Unsubscribe } from '../listeners';
import type { MediaState } from '../media_element';

export type AudioPlayerState = MediaState;

/**
 * One audio source. Loading never starts playback. At the end the player stops and keeps
 * its source ("completed"), so play starts it over. Times are seconds.
 */
export interface AudioPlayer {
  readonly url: string;
  readonly state: AudioPlayerState;
  /** Seconds played. */
  readonly position: number;
  /** Seconds; null until the source's length is known. */
  readonly duration: number | null;
  /** Starts or resumes; after the end, from the start. Failures show as the "error" state. */
  play(): Promise<void>;
  /** The same as play: carries on from the position. */
  resume(): Promise<void>;
  pause(): void;
  /** Pauses and goes back to the start ("idle"); the source stays. */
  stop(): void;
  seek(seconds: number): void;
  setRate?(rate: number): void;
  onDuration(callback: (seconds: number) => void): Unsubscribe;
  onPosition(callback: (seconds: number) => void): Unsubscribe;
  onState(callback: (state: AudioPlayerState) => void): Unsubscribe;
  /** The source played to its end. */
  onComplete(callback: () => void): Unsubscribe;
  /** Stops and lets the source go; the player stays silent for good. */
  release(): void;
}

export interface AudioPlayers {
  /**
   * A player for the URL, taken as it is: the URL parser escapes what may not stand in a
   * URL and leaves existing escapes alone (encoding it again would break them).
   */
  create(url: string): AudioPlayer;
}
