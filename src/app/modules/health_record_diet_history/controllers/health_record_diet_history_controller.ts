// The meals of one day in their six slots. A change to a slot (one food changed or removed,
// the slot cleared, foods added on the entry page) is worked out on a copy and shown only once
// the server has taken it: a failed save leaves the page as it was, and nothing of it is sent
// again with a later change. A slot whose last food goes is deleted, not kept empty.
import { QYRecordDayController } from '../../../../common/base/record_day_controller';
import { confirmAction, type QYActionConfirmOptions } from '../../../../common/qy_dialogs';
import { QYApi } from '../../../../http/qy_api';
import { Rx, type RouteEntry } from '../../../../kit';
import type { QYDietData } from '../../../../models/qy_diet';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { DATE_TIME_FORMAT } from '../../../../utils/qy_date';
import { emptySlots, foodMaps, slotsOfRecords, type DietSlot } from './diet_slots';

export const DIET_HISTORY_TAG = 'record_diet_history';
export const LIST_UPDATE_ID = 'list';
export const MSG_CHANGED = '修改成功';
export const MSG_DELETED = '删除成功';
export const CLEAR_QUESTION = '确定清空当前记录吗?';

/** The food sheet: a food of a slot as the slot was when the sheet opened. */
export interface FoodSheet {
  slot: DietSlot;
  position: number;
  food: QYDietData;
}

/** Asks before a destructive action; the default is the app's dialog. */
export type ConfirmAction = (options: QYActionConfirmOptions) => Promise<boolean>;

/** What a save did on the server. */
type Stored = 'none' | 'part' | 'all';

export class HealthRecordDietHistoryController extends QYRecordDayController {
  /** The slots shown. */
  dietList: DietSlot[];
  /** Which slots are unfolded; kept across loads and days while the page is open. */
  private readonly openStates: boolean[] = emptySlots([]).map(() => false);
  /** The food sheet on screen. */
  readonly sheet = new Rx<FoodSheet | null>(null);
  /** The entry page is open over this page. */
  private entryOpen = false;

  constructor(
    entry: RouteEntry | undefined,
    private readonly confirm: ConfirmAction = confirmAction,
  ) {
    super('diet', entry?.parameters['type']);
    this.dietList = emptySlots(this.openStates);
  }

  protected override clearDay(): void {
    this.dietList = emptySlots(this.openStates);
    this.update([LIST_UPDATE_ID]);
  }

  override async healthRecordsPage(): Promise<void> {
    const records = await this.fetchDayRecords();
    if (records === null) return;
    this.dietList = slotsOfRecords(records, this.openStates);
    this.update([LIST_UPDATE_ID]);
  }

  changeOpenState(index: number): void {
    const slot = this.dietList[index];
    if (!slot) return;
    slot.open = !slot.open;
    this.openStates[index] = slot.open;
    this.update([LIST_UPDATE_ID]);
  }

  /** Opens the entry page for a slot with copies of its foods; reloads after a save there. */
  async toCreateDiet(slot: DietSlot): Promise<void> {
    if (this.entryOpen || this.saving.value) return;
    this.entryOpen = true;
    try {
      const result = await AppNavigator.toNamed(AppRoutes.healthRecordDietCreate, {
        parameters: { index: String(slot.index), date: this.selectedDay.value.format(DATE_TIME_FORMAT), id: slot.id },
        arguments: foodMaps(slot.list),
      });
      if (result !== 'addNew' || this.isClosed) return;
      // The entry page saved every food of the slot into its record: the others go.
      if (slot.otherIds.length > 0) await this.removeRecords([...slot.otherIds]);
      this.loadData();
    } finally {
      this.entryOpen = false;
    }
  }

  /** "清空": deletes every record of the slot once the patient confirms. */
  async deleteDiet(slot: DietSlot): Promise<void> {
    if (this.saving.value || slot.id === '') return;
    const pending = [slot.id, ...slot.otherIds];
    let removedAny = false;
    const cleared = await this.confirm({
      title: '提示',
      content: CLEAR_QUESTION,
      cancelText: '取消',
      confirmText: '删除',
      action: () =>
        this.whileSaving(async () => {
          const stored = await this.removeRecords(pending);
          removedAny ||= stored !== 'none';
          return stored === 'all';
        }),
    });
    if (this.isClosed) return;
    if (removedAny) this.loadData();
    if (cleared) this.toastLater(MSG_DELETED);
  }

  editDiet(slot: DietSlot, position: number): void {
    const food = slot.list[position];
    if (!food || this.saving.value) return;
    this.sheet.value = { slot, position, food };
  }

  closeSheet(): void {
    this.sheet.value = null;
  }

  /** The sheet's "修改": the slot saved with the food changed. */
  _onUpdate(edited: QYDietData): Promise<void> {
    return this.storeFromSheet((list, position) => list.map((food, i) => (i === position ? edited.copy() : food)), MSG_CHANGED);
  }

  /** The sheet's "删除": the slot saved without the food, or deleted with its last food. */
  _deleteData(): Promise<void> {
    return this.storeFromSheet((list, position) => list.filter((_, i) => i !== position), MSG_DELETED);
  }

  private async storeFromSheet(change: (list: readonly QYDietData[], position: number) => QYDietData[], message: string): Promise<void> {
    const sheet = this.sheet.value;
    if (!sheet || this.saving.value) return;
    const { slot } = sheet;
    const list = change(slot.list, sheet.position);
    const stored = await this.whileSaving(() => (list.length === 0 ? this.removeRecords([slot.id, ...slot.otherIds]) : this.writeSlot(slot, list)));
    // Nothing reached the server: the sheet stays as it is, the page unchanged.
    if (stored === 'none' || this.isClosed) return;
    if (this.sheet.value === sheet) this.closeSheet();
    this.loadData();
    if (stored === 'all') this.toastLater(message);
  }

  /** Stores the foods in the slot's record, then removes the slot's other records. */
  private async writeSlot(slot: DietSlot, list: readonly QYDietData[]): Promise<Stored> {
    const data = JSON.stringify({ index: slot.index, list: foodMaps(list) });
    const result = await QYApi.updateHealthRecords(slot.id, { id: slot.id, data });
    if (!result.status) return 'none';
    return (await this.removeRecords([...slot.otherIds])) === 'all' ? 'all' : 'part';
  }

  /**
   * Deletes the records one after the other until one fails; each deleted id leaves `ids`, so
   * that a second try asks only for the rest.
   */
  private async removeRecords(ids: string[]): Promise<Stored> {
    const count = ids.length;
    while (ids.length > 0) {
      const id = ids[0] ?? '';
      const result = await QYApi.healthRecordsDelete(id);
      if (!result.status) break;
      ids.shift();
    }
    if (ids.length === 0) return 'all';
    return ids.length === count ? 'none' : 'part';
  }

}
