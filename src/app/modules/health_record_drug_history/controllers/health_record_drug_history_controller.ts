// The drug history: the selected day's drug records on a timeline, and the days of the shown
// week or month that have drug records marked in the calendar.
import { QYRecordDayController } from '../../../../common/base/record_day_controller';
import { dataJson } from '../../../../models/qy_chart_data';
import type { JsonMap } from '../../../../models/try_catch';

export const TIMELINE_UPDATE_ID = 'timeline';

export class HealthRecordDrugHistoryController extends QYRecordDayController {
  /** The payloads of the selected day's drug records, in the server's order. */
  drugRecords: JsonMap[] = [];
  /** Bumped by every rebuild of the timeline, so its entrance plays again. */
  timelineVersion = 0;

  constructor() {
    super('drug', undefined);
  }

  // Another day: its records are not those of the last one, so none show until they come.
  protected override clearDay(): void {
    this.drugRecords = [];
    this.rebuildTimeline();
  }

  override async healthRecordsPage(): Promise<void> {
    const records = await this.fetchDayRecords();
    if (records === null) return;
    this.drugRecords = records.map((record) => dataJson(record));
    this.rebuildTimeline();
  }

  private rebuildTimeline(): void {
    this.timelineVersion += 1;
    this.update([TIMELINE_UPDATE_ID]);
  }
}
