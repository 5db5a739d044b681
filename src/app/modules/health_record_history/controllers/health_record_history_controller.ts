// The history of one vital kind or of pain: its records paged newest first, the chart
// points made from them, and the newest values handed to the next entry.
import { QYApi } from '../../../../http/qy_api';
import { Controller, type RouteEntry } from '../../../../kit';
import { QYChartData } from '../../../../models/qy_chart_data';
import { QYRecordQuery, hpsKey, isHealthRecordType, isVitalType } from '../../../../models/qy_health_record';
import { asT, isJsonMap, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { QYLoadState, QYRefreshController } from '../../../../widgets/qy_refresh_controller';
import { recordPoint } from './record_points';

export const LIST_UPDATE_ID = 'list';

export interface HistoryTexts {
  /** App bar and list heading. */
  title: string;
  /** The chart's series names: one, or two for blood pressure. */
  series: readonly string[];
}

export const HISTORY_TEXTS: Readonly<Record<string, HistoryTexts>> = {
  weight: { title: '体重记录', series: ['体重'] },
  'body-temperature': { title: '体温记录', series: ['体温'] },
  'heart-rate': { title: '心率记录', series: ['心率'] },
  'blood-oxygen': { title: '血氧记录', series: ['血氧'] },
  'blood-sugar': { title: '血糖记录', series: ['血糖'] },
  'blood-pressure': { title: '血压记录', series: ['高压', '低压'] },
  ache: { title: '疼痛记录', series: ['疼痛等级'] },
};

const UNKNOWN_TEXTS: HistoryTexts = { title: '', series: [''] };

/** One page of the reply: its records and the query's total. */
interface PageReply {
  total: number;
  records: JsonMap[];
}

function readPage(data: unknown): PageReply {
  const map = isJsonMap(data) ? data : {};
  const records = Array.isArray(map['records']) ? map['records'].filter(isJsonMap) : [];
  return { total: asT(map['total'], 'int') ?? 0, records };
}

export class HealthRecordHistoryController extends Controller {
  readonly type: string;
  readonly query: QYRecordQuery | null;
  /** The loaded records as points, newest first. */
  list: QYChartData[] = [];
  /** The total of the last successful page. */
  total = 0;
  readonly refreshController = new QYRefreshController();
  /** Bumped by every refresh: a page asked for before it belongs to the list it replaced. */
  private generation = 0;
  /** Refreshes whose reply has not come yet. */
  private refreshes = 0;

  constructor(entry: RouteEntry | undefined) {
    super();
    this.type = entry?.parameters['type'] ?? '';
    this.query = isHealthRecordType(this.type) ? new QYRecordQuery(this.type) : null;
  }

  get texts(): HistoryTexts {
    return HISTORY_TEXTS[this.type] ?? UNKNOWN_TEXTS;
  }

  override onReady(): void {
    void this.doRefresh();
  }

  /** A refresh with the list's own start-of-refresh header. */
  doRefresh(): Promise<void> {
    this.refreshController.refreshStarted();
    return this.loadData(true);
  }

  /**
   * Loads one page: with `refresh` the first page, replacing the list; else the next one.
   * The page number moves only when a page arrived, so a failed refresh never makes the next
   * load-more fetch the first page again.
   */
  async loadData(refresh = false): Promise<void> {
    const query = this.query;
    if (!query) {
      this.refreshController.refreshCompleted();
      return;
    }
    if (!refresh && this.refreshes > 0) return;
    const generation = refresh ? ++this.generation : this.generation;
    const before = this.refreshController.loadState.value;
    // While a refresh runs the footer asks for nothing: its page would belong to the old list.
    this.refreshController.loadStarted();
    if (refresh) this.refreshes += 1;
    const current = refresh ? 1 : query.current;
    const result = await QYApi.healthRecordsPage({ ...new QYRecordQuery(query.type, current).toJson() });
    if (refresh) this.refreshes -= 1;
    if (this.isClosed) return;
    if (generation !== this.generation) return;
    if (refresh) this.refreshController.refreshCompleted();
    if (!result.status) {
      if (refresh) this.refreshController.loadState.value = before === QYLoadState.loading ? QYLoadState.idle : before;
      else this.refreshController.loadFailed();
      return;
    }
    const page = readPage(result.data);
    this.total = page.total;
    query.current = current + 1;
    const points = page.records.map((record) => recordPoint(this.type, record));
    this.list = refresh ? points : [...this.list, ...points];
    // A page without records ends the list even when the total says otherwise.
    if (this.list.length < this.total && points.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.update([LIST_UPDATE_ID]);
  }

  /** The newest values become the next entry's start; then the entry page opens. */
  async addRecord(): Promise<void> {
    const newest = this.list[0];
    if (newest && isVitalType(this.type)) {
      const preferences = Platform.preferences;
      if (this.type === 'blood-pressure') {
        await preferences.setDouble(hpsKey('blood-pressure', 'sbp'), newest.value);
        await preferences.setDouble(hpsKey('blood-pressure', 'dbp'), newest.dbp ?? 0);
      } else {
        await preferences.setDouble(hpsKey(this.type), newest.value);
      }
    }
    if (this.type === 'ache') {
      void AppNavigator.toNamed(AppRoutes.healthRecordAcheCreate, { parameters: { type: this.type, edit: '0' } });
    } else if (isVitalType(this.type)) {
      void AppNavigator.toNamed(AppRoutes.healthRecordCreate, { parameters: { type: this.type, edit: '0' } });
    }
  }

  /** A tapped row opens its record for editing. */
  editRecord(point: QYChartData): void {
    const record = point.data;
    if (!isJsonMap(record)) return;
    if (this.type === 'ache') {
      void AppNavigator.toNamed(AppRoutes.healthRecordAcheCreate, { parameters: { edit: '1' }, arguments: record });
    } else if (isVitalType(this.type)) {
      void AppNavigator.toNamed(AppRoutes.healthRecordCreate, { parameters: { type: this.type, edit: '1' }, arguments: record });
    }
  }
}
