// The playback box: plays the answer just recorded (or the one stored before) and pauses
// while the app is in the background.
import { Controller, Rx } from '../../../../../../../../kit';
import { Platform } from '../../../../../../../../platform';
import type { AudioPlayer } from '../../../../../../../../platform/audio_player/audio_player';
import type { Unsubscribe } from '../../../../../../../../platform/listeners';
import { QYEventBus } from '../../../../../../../../utils/qy_event_bus';
import { minutesSecondsText, PlayingWakeLock } from '../../../media_step';

/** What the box shows as the length until the player reports the real one. */
const UNKNOWN_DURATION_S = 0.001;

export class PlayBoxController extends Controller {
  player: AudioPlayer | null = null;
  /** "AppHide" paused a playing answer; "AppShow" plays it on. */
  wasPlaying = false;
  readonly isPlaying = new Rx<boolean>(false);
  /** Seconds. */
  readonly position = new Rx<number>(0);
  /** Seconds. */
  readonly duration = new Rx<number>(UNKNOWN_DURATION_S);
  private playerSubscriptions: Unsubscribe[] = [];
  private readonly wakeLock = new PlayingWakeLock();

  override onInit(): void {
    // Only this box's own callbacks: they go when it closes, and nobody else's with them.
    const bus = QYEventBus.instance;
    this.addDisposer(bus.on('AppHide', () => this.onAppHide()));
    this.addDisposer(bus.on('AppShow', () => this.onAppShow()));
  }

  /** Called on every build: a new URL gets a new player, the same one keeps its player. */
  setUrl(url: string): void {
    if (this.isClosed || url === '' || this.player?.url === url) return;
    this.releasePlayer();
    const player = Platform.audioPlayer.create(url);
    this.player = player;
    this.position.value = 0;
    this.duration.value = UNKNOWN_DURATION_S;
    this.playerSubscriptions = [
      player.onDuration((s) => (this.duration.value = s)),
      player.onPosition((s) => (this.position.value = s)),
      player.onState((state) => {
        const playing = state === 'playing';
        this.isPlaying.value = playing;
        this.wakeLock.follow(playing);
      }),
      // The end stops the player and keeps its source: the next play starts over.
      player.onComplete(() => {}),
    ];
  }

  get playerIsPlaying(): boolean {
    return this.player?.state === 'playing';
  }

  tooglePlay(): void {
    if (this.playerIsPlaying) this.pause();
    else this.play();
  }

  /** "position/duration", each "mm:ss". */
  get mnString(): string {
    return `${minutesSecondsText(this.position.value)}/${minutesSecondsText(this.duration.value)}`;
  }

  private play(): void {
    void this.player?.resume();
  }

  private pause(): void {
    this.player?.pause();
  }

  private onAppHide(): void {
    if (this.playerIsPlaying) {
      this.wasPlaying = true;
      this.pause();
    } else {
      this.wasPlaying = false;
    }
  }

  private onAppShow(): void {
    if (!this.wasPlaying) return;
    this.wasPlaying = false;
    this.play();
  }

  private releasePlayer(): void {
    for (const off of this.playerSubscriptions.splice(0)) off();
    this.player?.release();
    this.player = null;
    this.isPlaying.value = false;
    this.wakeLock.dispose();
  }

  override onClose(): void {
    this.releasePlayer();
  }
}
