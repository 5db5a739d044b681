// The state of a list's pull-down refresh and its load-more footer, held by the page's
// controller so that its loaders can end the indicators the list shows.
import { Rx } from '../kit';

export enum QYLoadState {
  /** Nothing loading; more can be asked for. */
  idle,
  loading,
  /** The last load brought something. */
  done,
  /** The last load brought nothing: the end of the list. */
  noMore,
  /** The last load failed: nothing more is asked for until the patient pulls again. */
  failed,
}

/** The footer text of each state. */
export const LOAD_STATE_TEXT: Readonly<Record<QYLoadState, string>> = {
  [QYLoadState.idle]: '上拉加载',
  [QYLoadState.loading]: '加载中...',
  [QYLoadState.done]: '加载完成',
  [QYLoadState.noMore]: '没有更多了',
  [QYLoadState.failed]: '加载失败',
};

/** The footer while the patient drags it up: not far enough yet, then far enough to load. */
export const PULL_TEXT = '上拉加载';
export const ARMED_TEXT = '释放开始';

export class QYRefreshController {
  /** True while a refresh runs (the header shows its indicator). */
  readonly refreshing = new Rx(false);
  readonly loadState = new Rx(QYLoadState.idle);

  refreshStarted(): void {
    this.refreshing.value = true;
  }

  refreshCompleted(): void {
    this.refreshing.value = false;
  }

  loadStarted(): void {
    this.loadState.value = QYLoadState.loading;
  }

  /** A load brought records. */
  loadComplete(): void {
    this.loadState.value = QYLoadState.done;
  }

  /** A load brought nothing: no more to load. */
  loadNoData(): void {
    this.loadState.value = QYLoadState.noMore;
  }

  /** A load ended without a result (it was dropped): the footer is ready again. */
  loadEnded(): void {
    this.loadState.value = QYLoadState.idle;
  }

  /** A load failed: the footer says so, and only the patient's next pull asks again. */
  loadFailed(): void {
    this.loadState.value = QYLoadState.failed;
  }

  /** Whether the list may load more by itself, as its end comes into view. */
  get canLoadMore(): boolean {
    const state = this.loadState.value;
    return state === QYLoadState.idle || state === QYLoadState.done;
  }

  /** Whether a pull by the patient may load more (also after a failure). */
  get canPullToLoad(): boolean {
    return this.canLoadMore || this.loadState.value === QYLoadState.failed;
  }
}
