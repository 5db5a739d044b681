// The emotion history: the summary of one week of emotion ratings, week by week back from
// today. Week k (0 = the week that ends today) runs from today − (7k + 6) days to today − 7k.
import dayjs from 'dayjs';
import { QYBaseViewController, QYBaseViewType } from '../../../../common/base/base_view_controller';
import { QYApi } from '../../../../http/qy_api';
import { Rx } from '../../../../kit';
import { DAYS_PER_WEEK, formatDay } from '../../../../utils/qy_date';
import { readEmotionWeek, type EmotionWeek } from './emotion_summary';

export const EMOTION_UPDATE_ID = 'emotion';

export class EmotionListController extends QYBaseViewController {
  /** Weeks back from the week that ends today. */
  readonly k = new Rx<number>(0);
  /** The summary of the week shown; null before the first reply and after a failed load. */
  summary: EmotionWeek | null = null;
  /** The week shown could not be loaded (once an earlier week has been shown). */
  readonly weekFailed = new Rx<boolean>(false);
  /** Only the reply to the latest request is shown: one for an earlier window is dropped. */
  private request = 0;

  override onInit(): void {
    this.addDisposer(this.k.subscribe(() => void this.loadData()));
  }

  /** The window of week k, start and end as "YYYY-MM-DD"; computed from today each time. */
  get strList(): [string, string] {
    const end = dayjs().startOf('day').subtract(DAYS_PER_WEEK * this.k.value, 'day');
    return [formatDay(end.subtract(DAYS_PER_WEEK - 1, 'day')), formatDay(end)];
  }

  override async loadData(): Promise<void> {
    const request = ++this.request;
    const [startDate, endDate] = this.strList;
    const result = await QYApi.getEmotionList({ startDate, endDate });
    if (this.isClosed || request !== this.request) return;
    if (result.status) {
      this.summary = readEmotionWeek(result.data);
      this.loaded = true;
      this.weekFailed.value = false;
      this.setViewType(QYBaseViewType.normal);
    } else if (this.loaded) {
      // The dates already name the new week: its error replaces the earlier week's cards.
      this.summary = null;
      this.weekFailed.value = true;
    } else {
      this.setViewType(QYBaseViewType.error);
    }
    this.update([EMOTION_UPDATE_ID]);
  }

  /** The week before the one shown; there is no limit. */
  older(): void {
    this.k.value += 1;
  }

  /** The week after the one shown, up to the week that ends today. */
  newer(): void {
    if (this.k.value > 0) this.k.value -= 1;
  }
}
