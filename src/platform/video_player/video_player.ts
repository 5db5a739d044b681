import type { Unsubscribe } from '../listeners';
import type { MediaState } from '../media_element';

export type VideoState = MediaState;

/** Everything a view shows of a video, replaced (never changed in place) on every change. */
export interface VideoSnapshot {
  readonly state: VideoState;
  /** Seconds played. */
  readonly position: number;
  /** Seconds; null until the video's length is known. */
  readonly duration: number | null;
  readonly fullScreen: boolean;
}

export interface FullScreenOptions {
  /** What goes full screen: the view's own box around the video (to keep its controls); default the video. */
  element?: HTMLElement;
  /** Turn the screen to landscape while full screen; portrait comes back when it ends. */
  landscape?: boolean;
}

/**
 * One video source, played in the <video> element that the view renders and hands over
 * with `attach`. Loading never starts playback; at the end it stops and keeps its source.
 * For React, `subscribe` and `getSnapshot` fit useSyncExternalStore as they are.
 */
export interface VideoController {
  readonly url: string;
  readonly state: VideoState;
  readonly position: number;
  readonly duration: number | null;
  readonly isFullScreen: boolean;
  /** The view's element when it mounts, null when it unmounts (the video then pauses). */
  attach(element: HTMLVideoElement | null): void;
  /** Starts or resumes; failures show as the "error" state. */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  onState(callback: (state: VideoState) => void): Unsubscribe;
  onPosition(callback: (seconds: number) => void): Unsubscribe;
  onDuration(callback: (seconds: number) => void): Unsubscribe;
  onComplete(callback: () => void): Unsubscribe;
  onFullScreen(callback: (fullScreen: boolean) => void): Unsubscribe;
  /** Any change of the snapshot. */
  subscribe(callback: () => void): Unsubscribe;
  getSnapshot(): VideoSnapshot;
  /** Never throws: where full screen is refused nothing changes. */
  enterFullScreen(options?: FullScreenOptions): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Best effort: where the orientation cannot be locked nothing happens. */
  lockLandscape(): Promise<void>;
  /** Back to portrait upright (or to no lock where portrait cannot be locked). */
  unlockLandscape(): Promise<void>;
  /** Stops, leaves full screen and lets the source go. */
  release(): void;
}

export interface VideoPlayers {
  /** A controller for the URL, taken as it is (see AudioPlayers.create). */
  create(url: string): VideoController;
}
