// The nights the sleep-monitoring step recorded, seven a page, newest first, shown one
// measure at a time. Switching the measure recomputes the points; nothing is fetched again.
import { QYApi } from '../../../../http/qy_api';
import { Controller, Rx } from '../../../../kit';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { QYRecordQuery } from '../../../../models/qy_health_record';
import { asT, isJsonMap, readMaps } from '../../../../models/try_catch';
import { QYLoadState, QYRefreshController } from '../../../../widgets/qy_refresh_controller';
import { SLEEP_MEASURES, levelName, measureValue, sleepPoint, type SleepData, type SleepMeasure } from './sleep_measures';

export const LIST_UPDATE_ID = 'list';
/** Nights per page. */
export const SLEEP_PAGE_SIZE = 7;

export class HealthRecordSleepHistoryController extends Controller {
  readonly measureIndex = new Rx(0);
  /** The loaded nights, newest first. */
  points: QYChartData[] = [];
  readonly query = new QYRecordQuery('sleepMonitoring');
  readonly refreshController = new QYRefreshController();
  /** Bumped by every refresh: a page asked for before it belongs to the list it replaced. */
  private generation = 0;
  /** Refreshes whose reply has not come yet. */
  private refreshes = 0;

  override onInit(): void {
    const stop = this.measureIndex.subscribe((index) => {
      for (const point of this.points) point.value = measureValue(point.data as SleepData, index);
      this.update([LIST_UPDATE_ID]);
    });
    this.addDisposer(stop);
  }

  override onReady(): void {
    void this.doRefresh();
  }

  get measure(): SleepMeasure {
    return SLEEP_MEASURES[this.measureIndex.value] ?? SLEEP_MEASURES[0];
  }

  get title(): string {
    return this.measure.title;
  }

  get typeUnit(): string {
    return this.measure.unit;
  }

  levelName(text: string): string {
    return levelName(text);
  }

  /** The right arrow: the next measure, from the last back to the first. */
  nextMeasure(): void {
    this.measureIndex.value = (this.measureIndex.value + 1) % SLEEP_MEASURES.length;
  }

  /** The left arrow: the previous measure, from the first to the last. */
  previousMeasure(): void {
    this.measureIndex.value = (this.measureIndex.value + SLEEP_MEASURES.length - 1) % SLEEP_MEASURES.length;
  }

  /** A refresh with the list's own start-of-refresh header. */
  doRefresh(): Promise<void> {
    this.refreshController.refreshStarted();
    return this.loadData(true);
  }

  /**
   * Loads one page: with `refresh` the first, replacing the list; else the next. The page
   * number moves only when a page arrived, so a failed refresh never makes the next load-more
   * fetch the first page again.
   */
  async loadData(refresh = false): Promise<void> {
    if (!refresh && this.refreshes > 0) return;
    const generation = refresh ? ++this.generation : this.generation;
    const before = this.refreshController.loadState.value;
    // While a refresh runs the footer asks for nothing: its page would belong to the old list.
    this.refreshController.loadStarted();
    if (refresh) this.refreshes += 1;
    const current = refresh ? 1 : this.query.current;
    const result = await QYApi.healthRecordsPage({
      ...new QYRecordQuery(this.query.type, current).toJson(),
      order: 'descending',
      size: SLEEP_PAGE_SIZE,
      sort: 'inputTime',
    });
    if (refresh) this.refreshes -= 1;
    if (this.isClosed || generation !== this.generation) return;
    if (refresh) this.refreshController.refreshCompleted();
    if (!result.status) {
      if (refresh) this.refreshController.loadState.value = before === QYLoadState.loading ? QYLoadState.idle : before;
      else this.refreshController.loadFailed();
      return;
    }
    const data: unknown = result.data;
    const total = isJsonMap(data) ? (asT(data['total'], 'int') ?? 0) : 0;
    const records = readMaps(isJsonMap(data) ? data['records'] : undefined);
    this.query.current = current + 1;
    const points = records.map((record) => sleepPoint(record, this.measureIndex.value));
    this.points = refresh ? points : [...this.points, ...points];
    // A page without records ends the list even when the total says otherwise.
    if (this.points.length < total && points.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.update([LIST_UPDATE_ID]);
  }
}
