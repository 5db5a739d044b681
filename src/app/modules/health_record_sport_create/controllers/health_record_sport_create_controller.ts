// One sport done on the day chosen in the sport history: the catalogue in tabs (the sports
// the patient does most first), a sport's minutes in its sheet, and "保存", which records it
// and closes the page with "addNew".
import dayjs from 'dayjs';
import { appImageUrl } from '../../../../common/qy_common';
import { QYApi } from '../../../../http/qy_api';
import { Controller, Navigator, Registry, Rx, type RouteEntry } from '../../../../kit';
import { echoCategoryName, energyTabs, type EnergyTab } from '../../../../models/qy_energy_group';
import { buildEnvelope } from '../../../../models/qy_health_record';
import { LEAST_SPORT_MINUTES, QYHealthData } from '../../../../models/qy_sport';
import { asT, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { DATE_TIME_FORMAT } from '../../../../utils/qy_date';
import { HealthRecordSportHistoryController, SPORT_HISTORY_TAG } from '../../health_record_sport_history';

export const TAB_LIST_UPDATE_ID = 'tab_list';
export const LIST_UPDATE_ID = 'list';
export const MSG_ADDED = '添加成功';
export const FREQUENT_TAB_NAME = '常做运动';
export const FREQUENT_TAB_PICTURE = 'mp/record/sport-using.png';
/** The page closes this long after the success toast. */
export const CLOSE_DELAY_MS = 666;
/** The frequent sports: the most recorded ones of the last 30 days, as many as there are. */
const FREQUENT_QUERY = { type: 'SPORT', limit: 999, days: 30 } as const;

export type SportTab = EnergyTab<QYHealthData>;

/** A sport of a group, under the category name given. */
function sportIn(item: JsonMap, categoryName: string | null): QYHealthData {
  const sport = QYHealthData.fromJson(item);
  sport.categoryName = categoryName;
  return sport;
}

/** The catalogue category a frequent sport comes from: its own, or its echoMap's. */
function realCategory(item: JsonMap): string | null {
  const own = asT(item['categoryName'], 'string');
  return own !== null && own !== '' ? own : echoCategoryName(item);
}

export class HealthRecordSportCreateController extends Controller {
  tabList: SportTab[] = [];
  /** The sports of the selected tab. */
  list: QYHealthData[] = [];
  /** The sport in the sheet. */
  readonly sheet = new Rx<QYHealthData | null>(null);
  /** A save is on its way (or the page is closing after one): further presses are ignored. */
  readonly saving = new Rx(false);
  private readonly entryId: string | null;

  constructor(entry: RouteEntry | undefined) {
    super();
    this.entryId = entry?.id ?? null;
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await QYApi.getEnergyQuery({ type: 'SPORT' });
    if (!result.status || this.isClosed) return;
    this.tabList = energyTabs(result.data, (item, groupName) => sportIn(item, groupName));
    await this._getAlwaysQuery();
  }

  /** Puts the sports the patient does most first, when there are any. */
  async _getAlwaysQuery(): Promise<void> {
    const result = await QYApi.getAlwaysQuery(FREQUENT_QUERY);
    if (this.isClosed) return;
    // Whatever the server calls its group; each sport keeps its real category.
    const frequent = result.status ? energyTabs(result.data, (item) => sportIn(item, realCategory(item)))[0] : undefined;
    if (frequent && frequent.list.length > 0) {
      this.tabList = [{ ...frequent, name: FREQUENT_TAB_NAME, icon: appImageUrl(FREQUENT_TAB_PICTURE) }, ...this.tabList];
    }
    this.update([TAB_LIST_UPDATE_ID]);
    this.changeTabIndex(0);
  }

  changeTabIndex(index: number): void {
    this.list = this.tabList[index]?.list ?? [];
    this.update([LIST_UPDATE_ID]);
  }

  addSport(item: QYHealthData): void {
    if (this.saving.value) return;
    this.sheet.value = item;
  }

  closeSheet(): void {
    this.sheet.value = null;
  }

  /** The day the sport is recorded on: the one selected in the sport history. */
  recordDay(): string {
    const history = Registry.tryFind(HealthRecordSportHistoryController, SPORT_HISTORY_TAG);
    const day = history && !history.isClosed ? history.selectedDay.value : dayjs();
    return day.format(DATE_TIME_FORMAT);
  }

  /** The sheet's "保存". */
  async _onCreate(item: QYHealthData): Promise<void> {
    if (this.saving.value || (item.value ?? 0) < LEAST_SPORT_MINUTES) return;
    this.saving.value = true;
    const result = await QYApi.createHealthRecords(buildEnvelope('sport', item.toJson(), this.recordDay()));
    if (!result.status) {
      this.saving.value = false;
      return;
    }
    this.closeSheet();
    Platform.toast.success(MSG_ADDED);
    // The page stays "saving" until it has closed: a press in between sends nothing.
    setTimeout(() => {
      if (!this.isClosed && this.entryId !== null) Navigator.remove(this.entryId, 'addNew');
    }, CLOSE_DELAY_MS);
  }
}
