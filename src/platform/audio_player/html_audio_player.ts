/*
 * Plays one URL through an HTML audio element, leaving the playback logic to a shared media
 * driver. The constructor prepares the element and binds it to the driver; after that, state is
 * read from the driver, and commands and subscriptions are passed to it, so the player keeps no
 * playback state of its own. The factory gives each player a new element.
 */
import type { Unsubscribe } from '../listeners';
import { MediaElementDriver, type MediaElementLike } from '../media_element';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from './audio_player';

/**
 * Names only the element members needed here, so a test can pass a fake element.
 */
export type AudioElementLike = MediaElementLike & Pick<HTMLAudioElement, 'src' | 'preload'>;

/** An audio player over an HTMLAudioElement of its own (the same element in the Capacitor web view). */
export class HtmlAudioPlayer implements AudioPlayer {
  /**
   * Starts as "loading" because the constructor assigns the source straight away.
   */
  private readonly driver = new MediaElementDriver('loading');

  constructor(
    readonly url: string,
    element: AudioElementLike = new Audio(),
  ) {
    // The length is wanted before the first play (the slider shows it).
    element.preload = 'metadata';
    // Bound before the source is set, so the driver is in place before loading can produce an
    // event.
    this.driver.bind(element);
    element.src = url;
  }

  get state(): AudioPlayerState {
    return this.driver.state;
  }

  get position(): number {
    return this.driver.position;
  }

  get duration(): number | null {
    return this.driver.duration;
  }

  play(): Promise<void> {
    return this.driver.play();
  }

  resume(): Promise<void> {
    return this.driver.play();
  }

  pause(): void {
    this.driver.pause();
  }

  stop(): void {
    this.driver.stop();
  }

  seek(seconds: number): void {
    this.driver.seek(seconds);
  }

  setRate(rate: number): void {
    this.driver.setRate(rate);
  }

  onDuration(callback: (seconds: number) => void): Unsubscribe {
    return this.driver.durationChanges.add(callback);
  }

  onPosition(callback: (seconds: number) => void): Unsubscribe {
    return this.driver.positionChanges.add(callback);
  }

  onState(callback: (state: AudioPlayerState) => void): Unsubscribe {
    return this.driver.stateChanges.add(callback);
  }

  onComplete(callback: () => void): Unsubscribe {
    return this.driver.completions.add(callback);
  }

  release(): void {
    this.driver.release();
  }
}

export class HtmlAudioPlayers implements AudioPlayers {
  create(url: string): AudioPlayer {
    return new HtmlAudioPlayer(url);
  }
}
