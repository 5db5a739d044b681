// One sport done on the day chosen in the sport history: the catalogue in tabs (the sports
// the patient does most first), a sport's minutes in its sheet, and "保存", which records it
// and closes the page with "addNew".
import dayjs from 'dayjs';
import { QYCatalogueEntryController } from '../../../../common/base/catalogue_entry_controller';
import { appImageUrl } from '../../../../common/qy_common';
import { QYApi } from '../../../../http/qy_api';
import { Registry, type RouteEntry } from '../../../../kit';
import { echoCategoryName, energyTabs } from '../../../../models/qy_energy_group';
import { buildEnvelope } from '../../../../models/qy_health_record';
import { LEAST_SPORT_MINUTES, QYHealthData } from '../../../../models/qy_sport';
import { asT, type JsonMap } from '../../../../models/try_catch';
import { DATE_TIME_FORMAT } from '../../../../utils/qy_date';
import { HealthRecordSportHistoryController, SPORT_HISTORY_TAG } from '../../health_record_sport_history';

export { LIST_UPDATE_ID, MSG_ADDED, TAB_LIST_UPDATE_ID } from '../../../../common/base/catalogue_entry_controller';
export const FREQUENT_TAB_NAME = '常做运动';
export const FREQUENT_TAB_PICTURE = 'mp/record/sport-using.png';
/** The frequent sports: the most recorded ones of the last 30 days, as many as there are. */
const FREQUENT_QUERY = { type: 'SPORT', limit: 999, days: 30 } as const;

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

export class HealthRecordSportCreateController extends QYCatalogueEntryController<QYHealthData> {
  constructor(entry: RouteEntry | undefined) {
    super(entry);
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
    this.showTabs();
  }

  addSport(item: QYHealthData): void {
    this.openSheet(item);
  }

  /** The day the sport is recorded on: the one selected in the sport history. */
  recordDay(): string {
    const history = Registry.tryFind(HealthRecordSportHistoryController, SPORT_HISTORY_TAG);
    const day = history && !history.isClosed ? history.selectedDay.value : dayjs();
    return day.format(DATE_TIME_FORMAT);
  }

  /** The sheet's "保存". */
  async _onCreate(item: QYHealthData): Promise<void> {
    if ((item.value ?? 0) < LEAST_SPORT_MINUTES) return;
    const saved = await this.saveOnce(() => QYApi.createHealthRecords(buildEnvelope('sport', item.toJson(), this.recordDay())));
    if (saved) this.closeSheet();
  }
}
