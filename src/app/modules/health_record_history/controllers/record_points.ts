// A history record as a chart point: its time, main value and the kind's second values.
import dayjs from 'dayjs';
import { dataJson } from '../../../../models/qy_chart_data';
import { QYChartData } from '../../../../models/qy_chart_data';
import { bodyMassIndex } from '../../../../models/qy_vital_states';
import { asT, type JsonMap } from '../../../../models/try_catch';
import { parseDateTime } from '../../../../utils/qy_date';

/** A payload number as its text form reads; null when it does not. */
function numberOf(payload: JsonMap, key: string): number | null {
  return asT(payload[key], 'double');
}

/**
 * The point of one record. Numbers are read in order, and a number that cannot be read
 * leaves itself and every later one at 0 (a weight without height keeps its weight).
 */
export function recordPoint(type: string, record: JsonMap): QYChartData {
  const payload = dataJson(record);
  let value = 0;
  let dbp = 0;
  let height = 0;
  let bmi: number | undefined;
  switch (type) {
    case 'ache':
      value = numberOf(payload, 'painLevel') ?? 0;
      break;
    case 'weight': {
      const weight = numberOf(payload, 'weight');
      if (weight === null) break;
      value = weight;
      height = numberOf(payload, 'height') ?? 0;
      bmi = bodyMassIndex(value, height);
      break;
    }
    case 'blood-pressure': {
      const sbp = numberOf(payload, 'sbp');
      if (sbp === null) break;
      value = sbp;
      dbp = numberOf(payload, 'dbp') ?? 0;
      break;
    }
    default:
      value = numberOf(payload, 'value') ?? 0;
      break;
  }
  // A record without a readable time still gets its row; its time shows as none.
  const time = parseDateTime(record['inputTime']) ?? dayjs(Number.NaN);
  return new QYChartData({ time, value, dbp, height, bmi, data: record });
}
