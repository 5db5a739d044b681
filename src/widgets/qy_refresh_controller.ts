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
}

/** The footer text of each state. */
export const LOAD_STATE_TEXT: Readonly<Record<QYLoadState, string>> = {
  [QYLoadState.idle]: '上拉加载',
  [QYLoadState.loading]: '加载中...',
  [QYLoadState.done]: '加载完成',
  [QYLoadState.noMore]: '没有更多了',
};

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

  /** A load ended without a result (it failed): the footer is ready for another try. */
  loadEnded(): void {
    this.loadState.value = QYLoadState.idle;
  }

  get canLoadMore(): boolean {
    return this.loadState.value !== QYLoadState.noMore && this.loadState.value !== QYLoadState.loading;
  }
}
