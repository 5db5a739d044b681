// One point of a health or training chart, the reader of a health record's payload and
// the card decoration the health cells share.
import type { CSSProperties } from 'react';
import type { Dayjs } from 'dayjs';
import { QYColor } from '../config/qy_color';
import { cardShadow } from '../config/qy_shadow';
import { devLog } from '../utils/qy_log';
import { isJsonMap } from './try_catch';

export type QYRecordData = Record<string, unknown>;

export interface QYChartDataFields {
  /** Body height of a weight record (for BMI). */
  height?: number;
  /** Time of the point (x axis). */
  time: Dayjs;
  /** Main value (y axis). */
  value: number;
  /** Second series: diastolic pressure; in the training log the value after training. */
  dbp?: number;
  /** The raw record the point was made from. */
  data: unknown;
  /** Body-mass index of a weight record. */
  bmi?: number;
}

export class QYChartData {
  readonly height?: number;
  readonly time: Dayjs;
  value: number;
  readonly dbp?: number;
  readonly data: unknown;
  readonly bmi?: number;

  constructor(fields: QYChartDataFields) {
    this.height = fields.height;
    this.time = fields.time;
    this.value = fields.value;
    this.dbp = fields.dbp;
    this.data = fields.data;
    this.bmi = fields.bmi;
  }
}

/**
 * The payload of a health record: the record may be absent, a JSON text, or a map whose
 * "data" is a map or a JSON text. A record without a payload map reads as an empty map, and
 * so does a text that is not JSON: one broken record must not take its page down.
 */
export function dataJson(record: unknown): QYRecordData {
  if (record === null || record === undefined) return {};
  const map = typeof record === 'string' ? decodeJson(record) : record;
  if (!isJsonMap(map)) return {};
  const data = map['data'];
  const payload = typeof data === 'string' ? decodeJson(data) : data;
  return isJsonMap(payload) ? payload : {};
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    devLog('dataJson', error);
    return undefined;
  }
}

/**
 * Vital-sign cells, information cards and the training log's record cards. Views take it as the
 * class `qy-health-decoration` (HEALTH_DECORATION_CLASS of common/qy_widget_tools).
 */
export const healthDecoration: Readonly<CSSProperties> = Object.freeze({
  background: QYColor.white,
  border: `1px solid ${QYColor.brandHalf}`,
  borderRadius: 10,
  boxShadow: cardShadow(),
});
