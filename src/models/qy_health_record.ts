// The health-record envelope as the entry pages build it, the paging query of one record
// kind, the unit of each vital kind and the preference keys that keep the newest vital
// values, so the next entry starts from them.
import {
  HEALTH_RECORD_KINDS,
  type HealthRecordEnvelope,
  type HealthRecordKind,
  type HealthRecordPageQuery,
  type HealthRecordType,
} from '../wire/health_records';
import { textForm, type JsonMap } from './try_catch';

/** The six vital kinds, in the order of the record-kind table. */
export const VITAL_TYPES = [
  'weight',
  'body-temperature',
  'heart-rate',
  'blood-oxygen',
  'blood-sugar',
  'blood-pressure',
] as const satisfies readonly HealthRecordType[];

export type VitalType = (typeof VITAL_TYPES)[number];

export function isVitalType(type: unknown): type is VitalType {
  return (VITAL_TYPES as readonly unknown[]).includes(type);
}

export function isHealthRecordType(type: unknown): type is HealthRecordType {
  return HEALTH_RECORD_KINDS.some((kind) => kind.type === type);
}

/** The kind of a type key (its category and display name). */
export function healthKind(type: HealthRecordType): HealthRecordKind {
  const kind = HEALTH_RECORD_KINDS.find((k) => k.type === type);
  if (!kind) throw new Error(`unknown health record type ${type}`);
  return kind;
}

const UNITS: Readonly<Record<VitalType, string>> = {
  weight: 'kg',
  'body-temperature': '°C',
  'heart-rate': '次/分钟',
  'blood-oxygen': '%',
  'blood-sugar': 'mmol/L',
  'blood-pressure': 'mmHg',
};

/** The unit of a vital kind; an empty text for every other key. */
export function typeInUnit(type: string): string {
  return isVitalType(type) ? UNITS[type] : '';
}

/** The paging query of one record kind: the page to fetch next, from 1. */
export class QYRecordQuery {
  current: number;

  constructor(
    readonly type: HealthRecordType,
    current = 1,
  ) {
    this.current = current;
  }

  /** No size: the server's own page size applies. */
  toJson(): HealthRecordPageQuery {
    return { current: this.current, model: { type: this.type } };
  }
}

/** Preference keys of the newest vital values. */
export const HPS_PREFIX = 'hps_';
export const SBP_SUFFIX = '_sbp';
export const DBP_SUFFIX = '_dbp';

/**
 * The key of a kind's newest value. Blood pressure keeps its two values under the keys with
 * "_sbp" and "_dbp" appended, never under the bare key.
 */
export function hpsKey(type: Exclude<VitalType, 'blood-pressure'>): string;
export function hpsKey(type: 'blood-pressure', part: 'sbp' | 'dbp'): string;
export function hpsKey(type: VitalType, part?: 'sbp' | 'dbp'): string {
  if (type === 'blood-pressure') return `${HPS_PREFIX}${type}${part === 'dbp' ? DBP_SUFFIX : SBP_SUFFIX}`;
  return `${HPS_PREFIX}${type}`;
}

/** The seconds the entry pages add to a chosen minute. */
const ZERO_SECONDS = ':00';

/** "YYYY-MM-DD HH:mm" of a chosen minute as the envelope's "YYYY-MM-DD HH:mm:ss". */
export function inputTimeOfMinute(minute: string): string {
  return minute + ZERO_SECONDS;
}

/**
 * The envelope of a record of `type`: its category and name from the kinds table, the
 * payload encoded as JSON text, and the measurement time. With an id it is a full update.
 */
export function buildEnvelope(type: HealthRecordType, payload: JsonMap, inputTime: string, id?: string): HealthRecordEnvelope {
  const kind = healthKind(type);
  const envelope: HealthRecordEnvelope = {
    category: kind.category,
    type: kind.type,
    name: kind.name,
    data: JSON.stringify(payload),
    inputTime,
  };
  if (id !== undefined) envelope.id = id;
  return envelope;
}

/** A record's server id as text; empty when it has none. */
export function recordId(record: JsonMap): string {
  const id = record['id'];
  return id === undefined || id === null ? '' : textForm(id);
}

/** The grade of a whole-number pain level: 0 and 1 "无痛", 2 to 7 "轻痛", any other "重痛". */
export function painGrade(level: number): string {
  if (level === 0 || level === 1) return '无痛';
  if (level >= 2 && level <= 7) return '轻痛';
  return '重痛';
}

/** Meal slots by the diet payload's index 0..5. */
export const DIET_SLOT_NAMES = ['早餐', '早餐加餐', '午餐', '午餐加餐', '晚餐', '晚餐加餐'] as const;
