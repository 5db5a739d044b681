// The pressure chart of the training log: one point per training with the rating before as
// the main value and the rating after as the second value, and the record under the
// chart's trackball.
import dayjs from 'dayjs';
import { Controller } from '../../../../../kit';
import { QYChartData } from '../../../../../models/qy_chart_data';
import type { JsonMap } from '../../../../../models/try_catch';
import { parseDateTime } from '../../../../../utils/qy_date';
import { ratingValue } from '../rating';

export const SELECT_DATA_UPDATE_ID = 'data';
export const BEFORE_SERIES_NAME = '训练前';
export const AFTER_SERIES_NAME = '训练后';
export const BEFORE_COLOR = '#F6A315';
export const AFTER_COLOR = '#6FC5FF';
/** Points of one start time are drawn this far apart, so none hides another. */
const SAME_TIME_SHIFT_MS = 1000;

export interface SplinePoint {
  x: QYChartData['time'];
  y: number;
}

export interface SplineSeries {
  name: string;
  color: string;
  points: SplinePoint[];
}

export class LoggingChartController extends Controller {
  chartList: QYChartData[] = [];
  /** The raw record of the point under the trackball. */
  selectData: JsonMap | null = null;

  /** The rating of an answer map as a chart value; 1 when it is absent. */
  static _getValue(answer: unknown): number {
    return ratingValue(answer);
  }

  /** Rebuilds the points from the records, clears the selection and rebuilds the chart page. */
  generateList(records: readonly JsonMap[]): void {
    const list: QYChartData[] = [];
    for (const record of records) {
      // A record without a readable start time still gets a point, at the epoch.
      let time = parseDateTime(record['startTime']) ?? dayjs(0);
      const last = list[list.length - 1];
      if (last && last.time.valueOf() === time.valueOf()) time = time.add(SAME_TIME_SHIFT_MS, 'millisecond');
      list.push(
        new QYChartData({
          time,
          value: LoggingChartController._getValue(record['beforeAnswerData']),
          dbp: LoggingChartController._getValue(record['afterAnswerData']),
          data: record,
        }),
      );
    }
    this.chartList = list;
    this.selectData = null;
    this.update();
  }

  /** A new record under the trackball rebuilds only the details card. */
  setSelectData(record: JsonMap | null): void {
    if (record === this.selectData) return;
    this.selectData = record;
    this.update([SELECT_DATA_UPDATE_ID]);
  }

  /** "训练前" (before) and "训练后" (after), both over the start times. */
  getDefaultSplineSeries(): SplineSeries[] {
    return [
      { name: BEFORE_SERIES_NAME, color: BEFORE_COLOR, points: this.chartList.map((p) => ({ x: p.time, y: p.value })) },
      { name: AFTER_SERIES_NAME, color: AFTER_COLOR, points: this.chartList.map((p) => ({ x: p.time, y: p.dbp ?? 1 })) },
    ];
  }
}
