// A sport of the catalogue, which once recorded is the payload of a sport record, and a
// sport record as the day query returns it.
import type { HealthRecordWire, SportPayload } from '../wire/health_records';
import { jsonRecord, lenient, type WireFields } from './json_fields';

const healthDataFields = {
  /** kcal spent over `minute` minutes (catalogue value) */
  kcal: lenient.double,
  /** kcal of this record */
  total: lenient.int,
  name: lenient.text,
  id: lenient.text,
  categoryName: lenient.text,
  /** minutes done */
  value: lenient.int,
  /** the minutes `kcal` refers to (catalogue value) */
  minute: lenient.double,
} satisfies WireFields<SportPayload>;

/** One sport item; an item's "type" key is read past and not kept. */
export class QYHealthData extends jsonRecord('QYHealthData', 'lenient', healthDataFields) {
  /** A copy through the JSON form, so that changes to it never reach this item. */
  copy(): QYHealthData {
    return QYHealthData.fromJson(this.toJson());
  }
}

const sportFields = {
  id: lenient.text,
  category: lenient.text,
  type: lenient.text,
  name: lenient.text,
  icon: lenient.raw,
  /** The payload; null when the record has none. */
  data: lenient.record(QYHealthData),
  inputTime: lenient.text,
  inputDate: lenient.text,
} satisfies WireFields<HealthRecordWire<SportPayload>>;

/** One sport record. */
export class QYSport extends jsonRecord('QYSport', 'lenient', sportFields) {}

/** A sport is recorded with at least this many minutes. */
export const LEAST_SPORT_MINUTES = 1;

/**
 * The kcal of `minutes` of a sport that spends `kcal` over `catalogueMinutes`, cut to a whole
 * number toward zero. Multiplied before it is divided, so that 7 kcal per 10 minutes for 90
 * minutes gives 63, not 62.99… cut to 62. A sport without catalogue minutes gives 0.
 */
export function sportEnergy(kcal: number | null, catalogueMinutes: number | null, minutes: number): number {
  if (kcal === null || catalogueMinutes === null || catalogueMinutes === 0) return 0;
  const energy = Math.trunc((kcal * minutes) / catalogueMinutes);
  return Number.isFinite(energy) ? energy : 0;
}
