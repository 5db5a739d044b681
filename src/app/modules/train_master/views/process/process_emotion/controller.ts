// The emotion step: an introduction, then one page per emotion of the step, each rated 0..10.
// The last page's button submits {"emotions": [{label, type, value}, …]} in the step's order.
import { Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { devLog } from '../../../../../../utils/qy_log';
import { BaseProcessController } from '../../base/base_process_controller';

export const EMOTION_UPDATE_ID = 'process_emotion';
/** Every emotion starts at this rating. */
export const DEFAULT_EMOTION_RATING = 5;
export const EMOTION_MAX = 10;

export class ProcessEmotionController extends BaseProcessController {
  /** How many emotions the step lists. */
  count = 0;
  /** The page shown: 0 the introduction, 1..count the emotions. */
  readonly currentIndex = new Rx<number>(0);
  /** One rating per emotion, in the step's order. */
  readonly ratings = new Rx<readonly number[]>([]);

  /**
   * Once per shown step (see `ProcessBuilder`): every emotion starts at 5 on the introduction.
   * The page's own buttons decide when it submits, so its button flag is simply on.
   */
  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    this.count = process.processData?.emotions?.length ?? 0;
    this.ratings.value = Array.from({ length: this.count }, () => DEFAULT_EMOTION_RATING);
    this.currentIndex.value = 0;
    this.buttonEnable = true;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex.value = Math.min(Math.max(index, 0), this.count);
  }

  /** The rating of emotion `index`, a whole number 0..10. */
  setRating(index: number, rating: number): void {
    if (index < 0 || index >= this.count || !Number.isFinite(rating)) return;
    const next = [...this.ratings.value];
    next[index] = Math.min(Math.max(Math.trunc(rating), 0), EMOTION_MAX);
    this.ratings.value = next;
  }

  /** "开始", "下一题": the next page; on the last page (or with nothing to rate) the submission. */
  next(): void {
    if (this.currentIndex.value >= this.count) this.submitProcess();
    else this.setCurrentIndex(this.currentIndex.value + 1);
  }

  override submitProcess(): void {
    const data = this.process.processData;
    if (data) {
      const ratings = this.ratings.value;
      data.answer = {
        emotions: (data.emotions ?? []).map((emotion, i) => ({
          label: emotion.label ?? null,
          type: emotion.type ?? null,
          value: ratings[i] ?? DEFAULT_EMOTION_RATING,
        })),
      };
    }
    super.submitProcess();
  }

  onShowHelp(): void {
    try {
      this.host?.showHelp?.();
    } catch (error) {
      devLog('help not shown', error);
    }
  }

  /** The close icon: the player shows the session's current step in place of this one. */
  onBack(): void {
    try {
      void this.host?.getCurrentProcess?.().catch((error: unknown) => devLog('current step not shown', error));
    } catch (error) {
      devLog('current step not shown', error);
    }
  }
}
