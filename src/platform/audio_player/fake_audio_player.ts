/*
 * Adds resume, stop and a playback rate to the shared fake media, and a factory that keeps the
 * players it makes. A test lets the code under test call create, then takes the player from the
 * factory and drives it.
 */
import { FakeMedia } from '../fake_media';
import type { AudioPlayer, AudioPlayers } from './audio_player';

/** A player driven by the test (see FakeMedia). */
export class FakeAudioPlayer extends FakeMedia implements AudioPlayer {
  rate = 1;

  resume(): Promise<void> {
    // Appears in calls as "play", so the log cannot tell the two apart.
    return this.play();
  }

  stop(): void {
    this.calls.push('stop');
    // An error outlasts a stop; otherwise listeners hear "idle" before the position goes back to
    // 0.
    if (this.state !== 'error') this.setState('idle');
    this.setPosition(0);
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];

  create(url: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url);
    this.created.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeAudioPlayer | undefined {
    return this.created.at(-1);
  }
}
