// The payload of each record kind, checked for its shape before it is stored, so that a
// malformed record is refused with the key that is wrong instead of breaking a page later.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { DIET_SLOT_KEYS, type HealthRecordType } from '../../src/wire/health_records';
import { isRecord, type Json } from './train_course';

dayjs.extend(customParseFormat);

export const DAY = 'YYYY-MM-DD';
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
const DOSING_TIME = 'YYYY-MM-DD HH:mm';
const CLOCK = 'HH:mm';

export const PAIN_LEVEL = { min: 0, max: 10 };
export const SLEEP_QUALITY = { min: 1, max: 5 };
export const EMOTION_RATING = { min: 0, max: 10 };
const DIET_SLOTS = DIET_SLOT_KEYS.length;

/** A check of one value; true when it has the right shape. */
type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
const isFilledText: Check = (v) => typeof v === 'string' && v.trim() !== '';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isBoolean: Check = (v) => typeof v === 'boolean';
const intIn =
  (min: number, max = Number.MAX_SAFE_INTEGER): Check =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/** A whole number in range, as a number or as its decimal text ("7"). */
const intOrTextIn = (min: number, max: number): Check => {
  const inRange = intIn(min, max);
  return (v) => inRange(v) || (typeof v === 'string' && /^\d+$/.test(v) && inRange(Number(v)));
};
const textMatching =
  (pattern: RegExp): Check =>
  (v) =>
    typeof v === 'string' && pattern.test(v);
export const isDateText = (format: string): Check => (v) => typeof v === 'string' && dayjs(v, format, true).isValid();
const nullable =
  (check: Check): Check =>
  (v) =>
    v === null || v === undefined || check(v);
const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);

type Shape = Record<string, Check>;

/** The first key of `value` that does not fit `shape`, as "prefix.key"; null when all fit. */
function shapeProblem(value: unknown, shape: Shape, prefix: string): string | null {
  if (!isRecord(value)) return prefix;
  for (const [key, check] of Object.entries(shape)) if (!check(value[key])) return `${prefix}.${key}`;
  return null;
}

const listProblem = (value: unknown, shape: Shape, prefix: string, minLength = 0): string | null => {
  if (!Array.isArray(value) || value.length < minLength) return prefix;
  for (const [i, item] of value.entries()) {
    const problem = shapeProblem(item, shape, `${prefix}[${i}]`);
    if (problem) return problem;
  }
  return null;
};

const DRUG_DOSE: Shape = { dosage: isFilledText, unit: isText, drugsName: isFilledText, id: isText };
const DRUG: Shape = { dosingTime: isDateText(DOSING_TIME), type: oneOf('drug') };

function drugProblem(data: Json, prefix: string): string | null {
  return shapeProblem(data, DRUG, prefix) ?? listProblem(data.list, DRUG_DOSE, `${prefix}.list`, 1);
}

const FOOD: Shape = {
  kcal: nullable(isNumber),
  protein: nullable(isNumber),
  fat: nullable(isNumber),
  name: isFilledText,
  id: nullable(isText),
  categoryName: nullable(isText),
  value: nullable(isNumber),
};

function dietProblem(data: Json): string | null {
  if (!intOrTextIn(0, DIET_SLOTS - 1)(data.index)) return 'data.index';
  if (data.type !== undefined && data.type !== DIET_SLOT_KEYS[Number(data.index)]) return 'data.type';
  return listProblem(data.list, FOOD, 'data.list');
}

function acheProblem(data: Json): string | null {
  const problem = shapeProblem(
    data,
    {
      painLevel: intOrTextIn(PAIN_LEVEL.min, PAIN_LEVEL.max),
      date: isDateText(DAY),
      time: isDateText(CLOCK),
      isMedic: isBoolean,
      type: oneOf('ache'),
    },
    'data',
  );
  if (problem) return problem;
  const partProblem = shapeProblem(data.part, { id: isText, name: isFilledText }, 'data.part');
  if (partProblem) return partProblem;
  if (!isRecord(data.medicals)) return 'data.medicals';
  // Medication switched off is stored as an empty object.
  return data.isMedic ? drugProblem(data.medicals, 'data.medicals') : null;
}

/** A sleep answer as the sleep-monitoring step sends it: the texts as the pickers give them. */
const SLEEP: Shape = {
  sleepDuration: textMatching(/^\d+(\.\d+)?(小时|分钟)$/),
  timeToSleep: textMatching(/^\d+分钟$/),
  wakeUpTimes: textMatching(/^\d+次$/),
  sleepQuality: intIn(SLEEP_QUALITY.min, SLEEP_QUALITY.max),
  inputTime: isDateText(DATE_TIME),
};

const EMOTION: Shape = {
  label: isFilledText,
  type: oneOf('P', 'N'),
  value: intIn(EMOTION_RATING.min, EMOTION_RATING.max),
};

const VALUE_ONLY: Shape = { value: isNumber };

/** The answer of a sleep-monitoring step, which becomes the night's record as it is. */
export const isSleepAnswer = (answer: unknown): boolean => shapeProblem(answer, SLEEP, 'answer') === null;

/** The ratings of an emotion step: each emotion's label, its side ("P" or "N") and 0..10. */
export const isEmotionRatings = (list: unknown): list is Json[] => listProblem(list, EMOTION, 'emotions') === null;

/** Why the payload of a record of this type cannot be stored ("data.key"), or null. */
const PAYLOAD_PROBLEMS: Record<HealthRecordType, (data: Json) => string | null> = {
  weight: (d) => shapeProblem(d, { weight: isNumber, height: isNumber }, 'data'),
  'body-temperature': (d) => shapeProblem(d, VALUE_ONLY, 'data'),
  'heart-rate': (d) => shapeProblem(d, VALUE_ONLY, 'data'),
  'blood-oxygen': (d) => shapeProblem(d, VALUE_ONLY, 'data'),
  'blood-sugar': (d) => shapeProblem(d, { value: isNumber, timeLabel: isFilledText }, 'data'),
  'blood-pressure': (d) => shapeProblem(d, { sbp: isNumber, dbp: isNumber }, 'data'),
  ache: acheProblem,
  drug: (d) => drugProblem(d, 'data'),
  diet: dietProblem,
  sport: (d) =>
    shapeProblem(
      d,
      {
        kcal: isNumber,
        total: intIn(0),
        name: isFilledText,
        id: nullable(isText),
        categoryName: nullable(isText),
        // Minutes start at 1: a sport of no minutes is not a record.
        value: intIn(1),
        minute: isNumber,
      },
      'data',
    ),
  sleepMonitoring: (d) => shapeProblem(d, SLEEP, 'data'),
  emotion_test: (d) => listProblem(d.emotions, EMOTION, 'data.emotions', 1),
};

export function payloadProblem(type: HealthRecordType, data: unknown): string | null {
  return isRecord(data) ? PAYLOAD_PROBLEMS[type](data) : 'data';
}
