// The foods of one meal slot of one day: the catalogue in tabs (the patient's usual foods of
// this slot first), each food added with its amount, and "确定", which saves the slot as one
// record (a new one, or the slot's own replaced) and closes with "addNew". The page works on
// copies of the slot's foods: what it does not save never reaches the history.
import { QYCatalogueEntryController } from '../../../../common/base/catalogue_entry_controller';
import { appImageUrl } from '../../../../common/qy_common';
import { QYApi } from '../../../../http/qy_api';
import { Rx, type RouteEntry } from '../../../../kit';
import { QYDietData } from '../../../../models/qy_diet';
import { echoCategoryName, energyTabs } from '../../../../models/qy_energy_group';
import type { JsonMap } from '../../../../models/try_catch';
import { DIET_SLOT_KEYS, type HealthRecordEnvelope } from '../../../../wire/health_records';

export { LIST_UPDATE_ID, MSG_ADDED, TAB_LIST_UPDATE_ID } from '../../../../common/base/catalogue_entry_controller';
export const SELECT_UPDATE_ID = 'select';
const FREQUENT_SUFFIX = '常用';
/** The usual foods: the most recorded ones of the last 30 days, as many as there are. */
const FREQUENT_QUERY = { type: 'FOOD', limit: 999, days: 30 } as const;

/** The usual-foods tab picture of each slot, on the image host. */
const SLOT_TAB_PICTURES: readonly string[] = [
  'mp/record/breakfast-using.png',
  'mp/record/extra-meals-using.png',
  'mp/record/lunch-using.png',
  'mp/record/extra-meals-using.png',
  'mp/record/dinner-using.png',
  'mp/record/extra-meals-using.png',
];

export interface DietCreateParameters {
  /** The meal slot "0".."5". */
  index: string;
  /** The day recorded, "YYYY-MM-DD HH:mm:ss". */
  date: string;
  /** The slot's record, "" when it has none. */
  id: string;
}

function slotIndex(text: string): number | null {
  return /^[0-5]$/.test(text) ? Number(text) : null;
}

/** A food of a group, under the category name given. */
function foodIn(item: JsonMap, categoryName: string | null): QYDietData {
  const food = QYDietData.fromJson(item);
  food.categoryName = categoryName;
  return food;
}

export class HealthRecordDietCreateController extends QYCatalogueEntryController<QYDietData> {
  readonly parameters: DietCreateParameters;
  /** The chosen foods with their amounts: copies of the slot's foods, then the new picks. */
  selectList: QYDietData[];
  /** The sheet listing the chosen foods is open. */
  readonly selectedOpen = new Rx(false);

  constructor(entry: RouteEntry | undefined) {
    super(entry);
    const parameters = entry?.parameters ?? {};
    this.parameters = { index: parameters['index'] ?? '', date: parameters['date'] ?? '', id: parameters['id'] ?? '' };
    const foods: unknown = entry?.arguments;
    this.selectList = Array.isArray(foods) ? QYDietData.fromList(foods) : [];
  }

  /** The slot's catalogue key ("" for an index outside 0..5). */
  getTypeName(): string {
    const index = slotIndex(this.parameters.index);
    return index === null ? '' : (DIET_SLOT_KEYS[index] ?? '');
  }

  /** The slot's usual-foods tab picture ("" for an index outside 0..5). */
  getTabsIcon(): string {
    const index = slotIndex(this.parameters.index);
    const path = index === null ? undefined : SLOT_TAB_PICTURES[index];
    return path === undefined ? '' : appImageUrl(path);
  }

  async loadData(): Promise<void> {
    const result = await QYApi.getEnergyQuery({ type: 'FOOD' });
    if (!result.status || this.isClosed) return;
    // A catalogue food takes its group's name as its category.
    this.tabList = energyTabs(result.data, (item, groupName) => foodIn(item, groupName));
    await this._getAlwaysQuery();
  }

  /** Puts the patient's usual foods of this slot first, when there are any. */
  async _getAlwaysQuery(): Promise<void> {
    const result = await QYApi.getAlwaysQuery(FREQUENT_QUERY);
    if (this.isClosed) return;
    const key = this.getTypeName();
    // A usual food keeps the catalogue category it came from.
    const tabs = result.status ? energyTabs(result.data, (item) => foodIn(item, echoCategoryName(item))) : [];
    const usual = tabs.find((tab) => tab.value === key);
    if (usual && usual.list.length > 0) {
      const name = usual.name.includes(FREQUENT_SUFFIX) ? usual.name : usual.name + FREQUENT_SUFFIX;
      this.tabList = [{ ...usual, name, icon: this.getTabsIcon() }, ...this.tabList];
    }
    this.showTabs();
  }

  editDiet(food: QYDietData): void {
    this.openSheet(food);
  }

  /** The sheet's "确定": the food joins the choice, or replaces the chosen food of its name. */
  confirmFood(food: QYDietData): void {
    this.closeSheet();
    const chosen = food.copy();
    const at = this.selectList.findIndex((f) => f.name === chosen.name);
    this.selectList = at < 0 ? [...this.selectList, chosen] : this.selectList.map((f, i) => (i === at ? chosen : f));
    this.update([SELECT_UPDATE_ID]);
  }

  openSelected(open: boolean): void {
    this.selectedOpen.value = open;
  }

  /** "确定" saves only with at least one food, and once per visit. */
  get canSave(): boolean {
    return this.selectList.length > 0;
  }

  async onSave(): Promise<void> {
    if (!this.canSave) return;
    const { index, date, id } = this.parameters;
    const payload = { index, list: this.selectList.map((food) => food.toJson()), type: this.getTypeName() };
    const record: HealthRecordEnvelope = { data: JSON.stringify(payload), category: 'lifelog', type: 'diet', name: '饮食', inputTime: date };
    await this.saveOnce(() => (id !== '' ? QYApi.updateHealthRecords(id, { ...record, id }) : QYApi.createHealthRecords(record)));
  }
}
