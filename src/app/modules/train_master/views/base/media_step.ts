// What the media steps (welcome, video, audio) share: the screen held on while their media
// plays, their media paused while the app is in the background, the audio player a step owns,
// and times read at the players' millisecond resolution.
import type { Controller } from '../../../../../kit';
import { Platform } from '../../../../../platform';
import type { AudioPlayer } from '../../../../../platform/audio_player/audio_player';
import type { Unsubscribe } from '../../../../../platform/listeners';
import type { WakeLockRelease } from '../../../../../platform/wake_lock/wake_lock';
import { QYEventBus } from '../../../../../utils/qy_event_bus';

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;

/** Seconds cut to whole milliseconds, the resolution the players report in. */
export function wholeMsSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds * MS_PER_SECOND) / MS_PER_SECOND : 0;
}

/**
 * "mm:ss" of a time in seconds: its whole milliseconds as hours, minutes and seconds with
 * the fraction cut off and the hours left out (so 1 h 2 min 5 s reads "02:05").
 */
export function minutesSecondsText(seconds: number): string {
  const whole = Math.floor(Math.max(wholeMsSeconds(seconds), 0));
  const minutes = Math.floor(whole / SECONDS_PER_MINUTE) % MINUTES_PER_HOUR;
  const rest = whole % SECONDS_PER_MINUTE;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** A hold on the screen wake lock that follows whether one player is playing. */
export class PlayingWakeLock {
  private release: WakeLockRelease | null = null;

  /** Takes the hold when media starts playing, lets it go when it stops. */
  follow(playing: boolean): void {
    if (playing && this.release === null) this.release = Platform.wakeLock.keepAwake();
    else if (!playing) this.dispose();
  }

  /** Lets the hold go (the player stopped or is gone). */
  dispose(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}

/** The media a step plays, as far as the app going to the background concerns it. */
export interface PausableMedia {
  readonly playing: boolean;
  pause(): void;
  resume(): void;
}

/**
 * Media playing when the app goes to the background ("AppHide") is paused and plays on when
 * the app comes back ("AppShow"); media already paused stays paused. The two callbacks are the
 * step's own and are removed when its controller closes, never anyone else's.
 */
export class BackgroundPause {
  resumeOnShow = false;

  constructor(private readonly media: PausableMedia) {}

  listen(owner: Controller): void {
    const bus = QYEventBus.instance;
    owner.addDisposer(bus.on('AppHide', () => this.onAppHide()));
    owner.addDisposer(bus.on('AppShow', () => this.onAppShow()));
  }

  onAppHide(): void {
    if (this.media.playing) {
      this.resumeOnShow = true;
      this.media.pause();
    } else {
      this.resumeOnShow = false;
    }
  }

  onAppShow(): void {
    if (!this.resumeOnShow) return;
    this.resumeOnShow = false;
    this.media.resume();
  }
}

/**
 * The audio player of a step, one at a time: loading another URL releases the one before
 * with its listeners, and the screen stays on while it plays.
 */
export class StepAudio implements PausableMedia {
  player: AudioPlayer | null = null;
  private subscriptions: Unsubscribe[] = [];
  private readonly wakeLock = new PlayingWakeLock();

  get playing(): boolean {
    return this.player?.state === 'playing';
  }

  /** A new player for `url`; `attach` subscribes the step to it (its subscriptions go with it). */
  load(url: string, attach: (player: AudioPlayer) => Unsubscribe[]): AudioPlayer {
    this.release();
    const player = Platform.audioPlayer.create(url);
    this.player = player;
    this.subscriptions = [player.onState((state) => this.wakeLock.follow(state === 'playing')), ...attach(player)];
    return player;
  }

  pause(): void {
    this.player?.pause();
  }

  resume(): void {
    void this.player?.resume();
  }

  /** Moves to the position (cut to whole milliseconds) and plays on. */
  seekAndPlay(seconds: number): void {
    this.player?.seek(wholeMsSeconds(seconds));
    this.resume();
  }

  release(): void {
    for (const off of this.subscriptions.splice(0)) off();
    this.player?.release();
    this.player = null;
    this.wakeLock.dispose();
  }
}
