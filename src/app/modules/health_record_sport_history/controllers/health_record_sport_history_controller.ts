// The sport of one day: its records with the day's minutes and energy, a record's minutes
// changed or the record deleted from its sheet, and "记录" to the entry page.
import { QYRecordDayController } from '../../../../common/base/record_day_controller';
import { confirmAction, type QYActionConfirmOptions } from '../../../../common/qy_dialogs';
import { QYApi } from '../../../../http/qy_api';
import { Rx, type RouteEntry } from '../../../../kit';
import { LEAST_SPORT_MINUTES, QYSport, type QYHealthData } from '../../../../models/qy_sport';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';

/** The registry tag of the controller: its view, its calendar and the entry page find it so. */
export const SPORT_HISTORY_TAG = 'record_sport_history';
export const LIST_UPDATE_ID = 'list';
export const MSG_CHANGED = '修改成功';
export const MSG_DELETED = '删除成功';
export const DELETE_QUESTION = '是否删除当前数据?';

export type ConfirmAction = (options: QYActionConfirmOptions) => Promise<boolean>;

export class HealthRecordSportHistoryController extends QYRecordDayController {
  /** The selected day's records, in the reply's order. */
  sportList: QYSport[] = [];
  readonly totalMinutes = new Rx(0);
  readonly totalKcal = new Rx(0);
  /** The record in the sport sheet. */
  readonly sheet = new Rx<QYSport | null>(null);
  private entryOpen = false;

  constructor(
    entry: RouteEntry | undefined,
    private readonly confirm: ConfirmAction = confirmAction,
  ) {
    super('sport', entry?.parameters['type']);
  }

  protected override clearDay(): void {
    this.showRecords([]);
  }

  override async healthRecordsPage(): Promise<void> {
    const records = await this.fetchDayRecords();
    if (records !== null) this.showRecords(QYSport.fromList(records));
  }

  private showRecords(records: QYSport[]): void {
    this.sportList = records;
    let minutes = 0;
    let kcal = 0;
    for (const record of records) {
      minutes += record.data?.value ?? 0;
      kcal += record.data?.total ?? 0;
    }
    this.totalMinutes.value = minutes;
    this.totalKcal.value = kcal;
    this.update([LIST_UPDATE_ID]);
  }

  /** "记录": the entry page; the day reloads when it saved. */
  async toCreateSport(): Promise<void> {
    if (this.entryOpen) return;
    this.entryOpen = true;
    try {
      const result = await AppNavigator.toNamed(AppRoutes.healthRecordSportCreate);
      if (result === 'addNew' && !this.isClosed) this.loadData();
    } finally {
      this.entryOpen = false;
    }
  }

  /** Opens the sheet of a record; a record without a payload or an id has nothing to change. */
  editSport(record: QYSport): void {
    if (this.saving.value || record.data === null || !record.id) return;
    this.sheet.value = record;
  }

  closeSheet(): void {
    this.sheet.value = null;
  }

  /** The sheet's "修改": the record's payload replaced by the edited item. */
  async _onUpdate(record: QYSport, edited: QYHealthData): Promise<void> {
    const id = record.id;
    if (this.saving.value || !id || (edited.value ?? 0) < LEAST_SPORT_MINUTES) return;
    const result = await this.whileSaving(() => QYApi.updateHealthRecords(id, { data: JSON.stringify(edited.toJson()), id }));
    if (!result.status || this.isClosed) return;
    this.done(record, MSG_CHANGED);
  }

  /** The sheet's "删除", once the patient confirms; a failure keeps the dialog and the sheet. */
  async _deleteData(record: QYSport): Promise<void> {
    const id = record.id;
    if (this.saving.value || !id) return;
    const deleted = await this.confirm({
      title: '提示',
      content: DELETE_QUESTION,
      cancelText: '取消',
      confirmText: '删除',
      action: () => this.whileSaving(async () => (await QYApi.healthRecordsDelete(id)).status),
    });
    if (deleted && !this.isClosed) this.done(record, MSG_DELETED);
  }

  private done(record: QYSport, message: string): void {
    if (this.sheet.value === record) this.closeSheet();
    this.loadData();
    this.toastLater(message);
  }
}
