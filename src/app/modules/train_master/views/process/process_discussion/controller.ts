// The discussion step: a scripted group sits on a circle; the patient taps a member to hear
// that member's clip (with optional subtitles) and may go on once enough clips were heard to
// their end. A tip then shows in a popup, and the patient answers by voice or text; the
// recording is uploaded and the answer submitted.
import { QYApi } from '../../../../../../http/qy_api';
import { QYProcess, type Members } from '../../../../../../models/qy_process';
import { Platform } from '../../../../../../platform';
import { BaseProcessController, SUBTITLE_UPDATE_ID } from '../../base/base_process_controller';
import { BackgroundPause, StepAudio, wholeMsSeconds, type PausableMedia } from '../../base/media_step';
import { submitRecordedAnswer } from '../../base/record/submit_answer';

export const DISCUSSION_UPDATE_ID = 'process_discussion';
export const PLAYER_UPDATE_ID = 'player';
export const BUTTON_UPDATE_ID = 'button';
/** The step is built for this many members: one player slot each. */
export const MEMBER_SLOTS = 5;
/** Preference, + the clip's material id: that clip was heard to its end once. */
export const HEARD_PREFIX = 'discuss_';
/** A clip heard this far counts as finished in the statistics. */
export const FINISHED_PROGRESS = 0.99;
/** Positions below this are the player settling at the start, not progress. */
const MIN_PROGRESS_POSITION_S = 0.01;
export const STATISTICS_KEY = 'discussion_group_user';
export const STATISTICS_DESCRIBE = '讨论组';
/** The record phase's button. */
export const RECORD_BUTTON_LABEL = '下一步';

/** `linten`: the members are heard; `record`: the patient answers (wire spelling of the phase names). */
export type DiscussionStep = 'linten' | 'record';

/** Shows the tip between the phases; resolves once the patient confirmed it. */
export type ShowTip = (tip: QYProcess, onConfirm: () => void) => void;

export interface ProcessDiscussionOptions {
  showTip?: ShowTip;
  /** Scrolls the step to its top when the record phase begins. */
  scrollToTop?: () => void;
}

/** The clip of the member being heard, as the app going to the background concerns it. */
class CurrentMember implements PausableMedia {
  constructor(private readonly c: ProcessDiscussionController) {}

  get playing(): boolean {
    return this.c.currentSlot()?.playing ?? false;
  }

  pause(): void {
    this.c.currentSlot()?.pause();
  }

  resume(): void {
    this.c.currentSlot()?.resume();
  }
}

export class ProcessDiscussionController extends BaseProcessController {
  step: DiscussionStep = 'linten';
  readonly played: boolean[] = Array<boolean>(MEMBER_SLOTS).fill(false);
  /** The member whose clip is loaded; -1 for none. */
  currentIndex = -1;
  readonly progress: number[] = Array<number>(MEMBER_SLOTS).fill(0);
  /** Where each member's clip was left, in seconds. */
  readonly positions: number[] = Array<number>(MEMBER_SLOTS).fill(0);
  duration = 0;
  playing = false;
  private readonly slots: StepAudio[] = Array.from({ length: MEMBER_SLOTS }, () => new StepAudio());
  /** The URL each slot's player was made for. */
  private readonly slotUrls: Array<string | null> = Array<string | null>(MEMBER_SLOTS).fill(null);
  private readonly background: BackgroundPause;
  showTip: ShowTip | null;
  scrollToTop: (() => void) | null;
  /** The record phase's answer is being uploaded or submitted: presses meanwhile are ignored. */
  private inFlight = false;
  /** The press now being carried out (tests wait for it). */
  pending: Promise<void> = Promise.resolve();

  constructor(options: ProcessDiscussionOptions = {}) {
    super();
    this.showTip = options.showTip ?? null;
    this.scrollToTop = options.scrollToTop ?? null;
    this.background = new BackgroundPause(new CurrentMember(this));
  }

  override onInit(): void {
    // Only this step's own two callbacks; they go with the controller.
    this.background.listen(this);
  }

  get members(): Members[] {
    return (this.process.processData?.members ?? []).slice(0, MEMBER_SLOTS);
  }

  get resumeOnShow(): boolean {
    return this.background.resumeOnShow;
  }

  /** The player of a slot (tests drive it); null before the member was first played. */
  playerAt(index: number) {
    return this.slots[index]?.player ?? null;
  }

  /** The slot of the member whose clip is loaded. */
  currentSlot(): StepAudio | undefined {
    return this.currentIndex < 0 ? undefined : this.slots[this.currentIndex];
  }

  /**
   * Takes the step once. The material fetch hands the same step again with its media filled
   * in: the members are the same records, so the circle only has to be drawn again for the
   * pictures that arrived.
   */
  override setProcess(process: QYProcess): void {
    if (this.process.id) {
      this.update([PLAYER_UPDATE_ID]);
      return;
    }
    super.setProcess(process);
    const prefs = Platform.preferences;
    this.members.forEach((member, i) => {
      const id = member.fileMaterialId;
      if (id && prefs.getBool(HEARD_PREFIX + id) === true) this.played[i] = true;
    });
    this.checkBtnState();
  }

  /** Enough clips heard to their end, or the step was submitted before. */
  checkBtnState(): void {
    const heard = this.played.filter(Boolean).length;
    const min = this.process.processData?.minPlayCount ?? 0;
    this.buttonEnable = heard >= min || this.process.isSubmitted === true;
    this.update([BUTTON_UPDATE_ID]);
  }

  async playAtIndex(index: number): Promise<void> {
    const member = this.members[index];
    if (!member || this.step !== 'linten') return;
    if (index === this.currentIndex && this.playing) {
      this.playing = false;
      this.currentSlot()?.pause();
      this.update([PLAYER_UPDATE_ID]);
      return;
    }
    if (index !== this.currentIndex) {
      const before = this.currentSlot();
      if (before?.playing) before.pause();
      this.currentIndex = index;
      this.loadSlot(index, member);
      this.parseSubtitle(member.subtitle);
      this.position.value = 0;
      this.update([SUBTITLE_UPDATE_ID]);
    }
    const slot = this.slots[index];
    if (!slot) return;
    const stored = this.positions[index] ?? 0;
    if (stored > 0) slot.seekAndPlay(stored);
    else slot.resume();
    this.update([PLAYER_UPDATE_ID]);
  }

  /** A slot's player for the member's clip; kept while the URL stays the same. */
  private loadSlot(index: number, member: Members): void {
    const url = member.fileUrl;
    const slot = this.slots[index];
    if (!slot || !url || this.slotUrls[index] === url) return;
    this.slotUrls[index] = url;
    slot.load(url, (player) => [
      player.onDuration((s) => {
        if (index === this.currentIndex) this.duration = wholeMsSeconds(s);
      }),
      player.onPosition((s) => this.onPosition(index, s)),
      player.onState((state) => {
        if (index !== this.currentIndex) return;
        if (state === 'playing') this.playing = true;
        else if (state !== 'idle') this.playing = false;
        this.update([PLAYER_UPDATE_ID]);
      }),
      player.onComplete(() => this.onComplete(index)),
    ]);
  }

  private onPosition(index: number, seconds: number): void {
    const player = this.slots[index]?.player;
    if (player?.duration) this.duration = wholeMsSeconds(player.duration);
    const p = wholeMsSeconds(seconds);
    if (index === this.currentIndex) this.position.value = p;
    this.positions[index] = p;
    const duration = player?.duration ?? this.duration;
    if (p > MIN_PROGRESS_POSITION_S && duration > 0) this.progress[index] = Math.min(p / duration, 1);
    this.update([PLAYER_UPDATE_ID]);
  }

  /** Heard to its end: counts at once, whatever position the player reported last. */
  private onComplete(index: number): void {
    this.played[index] = true;
    this.progress[index] = 1;
    const id = this.members[index]?.fileMaterialId;
    if (id) void Platform.preferences.setBool(HEARD_PREFIX + id, true).catch(() => false);
    this.positions[index] = 0;
    this.checkBtnState();
    if (index === this.currentIndex) {
      this.currentIndex = -1;
      this.playing = false;
    }
    this.update([PLAYER_UPDATE_ID]);
  }

  override submitProcess(): void {
    if (this.buttonEnable !== true) return;
    if (this.step === 'linten') this.finishListening();
    else if (!this.inFlight) this.pending = this.submitAnswer();
  }

  private finishListening(): void {
    this.currentSlot()?.pause();
    this.members.forEach((member, i) => {
      const progress = this.progress[i] ?? 0;
      if (progress <= 0) return;
      void QYApi.uploadStatistics(STATISTICS_KEY, { name: member.name ?? '', finishd: progress >= FINISHED_PROGRESS }, STATISTICS_DESCRIBE, this.process.id);
    });
    const copy = QYProcess.fromJson(this.process.toJson());
    const data = copy.processData;
    const tip = this.process.processData?.tip;
    if (data) {
      data.title = { label: tip?.title ?? '' };
      data.content = tip?.content ?? '';
      data.closeable = false;
      if (data.confirmButton) data.confirmButton.label = tip?.confirm ?? null;
    }
    for (const slot of this.slots) slot.player?.stop();
    this.playing = false;
    this.update([PLAYER_UPDATE_ID]);
    this.showTip?.(copy, () => this.startRecording());
  }

  /** The tip was confirmed: the record phase's texts, an enabled button, the recorder. */
  startRecording(): void {
    if (this.isClosed) return;
    const data = this.process.processData;
    const record = data?.record;
    if (data) {
      data.title = record?.title ?? null;
      data.statement = record?.statement ?? null;
      if (data.confirmButton) data.confirmButton.label = RECORD_BUTTON_LABEL;
    }
    this.buttonEnable = true;
    this.step = 'record';
    this.update([DISCUSSION_UPDATE_ID]);
    this.scrollToTop?.();
  }

  private async submitAnswer(): Promise<void> {
    this.inFlight = true;
    try {
      // A failed upload keeps the recording and the phase; the next press tries again.
      await submitRecordedAnswer(this, () => this.handOver());
    } finally {
      this.inFlight = false;
    }
  }

  override onClose(): void {
    for (const slot of this.slots) slot.release();
  }
}
