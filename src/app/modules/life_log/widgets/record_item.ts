// What a life-log tile shows of its record: name, icon, date, value and unit, by kind. A
// missing payload field shows "--".
import { dataJson } from '../../../../models/qy_chart_data';
import { DIET_SLOT_NAMES, painGrade } from '../../../../models/qy_health_record';
import { asT, isJsonMap, textForm, type JsonMap } from '../../../../models/try_catch';
import { parseDateTime } from '../../../../utils/qy_date';
import { fixedText } from '../../../../utils/qy_number';

export const NO_VALUE = '--';
const ICON_DIR = './assets/lifelog/';
const GENERAL_DATE_FORMAT = 'MM-DD HH:mm';
const WEEK_DAY_FORMAT = 'MM/DD';
/** The emotion tile covers the week that ends on its record's day. */
const EMOTION_WEEK_DAYS = 6;
/** Month, hyphen, day and the blank after them, of "YYYY-MM-DD HH:mm:ss". */
const DRUG_DATE_START = 5;
const DRUG_DATE_END = 11;
const EMOTION_SCALE = '/10';

export interface RecordTile {
  type: string;
  name: string;
  icon: string;
  date: string;
  value: string;
  /** The unit text; null for a kind that shows none (the emotion tile). */
  unit: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A payload value in its plain text form, "--" when absent. */
function shown(value: unknown): string {
  return present(value) ? textForm(value) : NO_VALUE;
}

/** "MM-DD HH:mm" of the record's "inputTime"; "--" without one. */
export function generalDate(item: JsonMap): string {
  return parseDateTime(item['inputTime'])?.format(GENERAL_DATE_FORMAT) ?? NO_VALUE;
}

/** The mean of the ratings of one polarity, with one decimal; "--" without any. */
function emotionMean(emotions: readonly unknown[], polarity: 'P' | 'N'): string {
  const values = emotions
    .filter((e): e is JsonMap => isJsonMap(e) && e['type'] === polarity)
    .map((e) => asT(e['value'], 'double'))
    .filter((v): v is number => v !== null);
  if (values.length === 0) return NO_VALUE;
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  return fixedText(mean, 1);
}

function emotionTile(item: JsonMap, d: JsonMap): Pick<RecordTile, 'date' | 'value' | 'unit'> {
  const emotions = d['emotions'];
  const value = Array.isArray(emotions)
    ? `正性${emotionMean(emotions, 'P')}${EMOTION_SCALE} 负性${emotionMean(emotions, 'N')}${EMOTION_SCALE}`
    : NO_VALUE;
  const day = parseDateTime(item['inputTime']);
  const date = day
    ? `${day.subtract(EMOTION_WEEK_DAYS, 'day').format(WEEK_DAY_FORMAT)}-${day.format(WEEK_DAY_FORMAT)}`
    : NO_VALUE;
  return { date, value, unit: null };
}

function firstDrug(d: JsonMap): JsonMap | undefined {
  const list = d['list'];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonMap(first) ? first : undefined;
}

function drugTile(item: JsonMap, d: JsonMap): Pick<RecordTile, 'date' | 'value' | 'unit'> {
  const drug = firstDrug(d);
  const inputTime = item['inputTime'];
  return {
    value: drug ? shown(drug['drugsName']) : NO_VALUE,
    unit: drug ? `${textForm(drug['dosage'] ?? '')}${textForm(drug['unit'] ?? '')}` : NO_VALUE,
    date: typeof inputTime === 'string' ? inputTime.slice(DRUG_DATE_START, DRUG_DATE_END) : generalDate(item),
  };
}

function acheTile(item: JsonMap, d: JsonMap): Pick<RecordTile, 'date' | 'value' | 'unit'> {
  const level = asT(d['painLevel'], 'int');
  const part = d['part'];
  const partName = isJsonMap(part) ? part['name'] : undefined;
  const { date, time } = d;
  return {
    value: level === null ? NO_VALUE : painGrade(level),
    unit: shown(partName),
    date: present(item['data']) && typeof date === 'string' && typeof time === 'string' ? `${date} ${time}` : generalDate(item),
  };
}

/** Value and unit of the kinds whose tile shows one payload value and a fixed unit. */
const PLAIN_VALUES: Readonly<Record<string, readonly [key: string, unit: string]>> = {
  weight: ['weight', 'kg'],
  'body-temperature': ['value', '℃'],
  'blood-sugar': ['value', 'mmol/L'],
  'heart-rate': ['value', '次/分钟'],
  'blood-oxygen': ['value', '%'],
};

function kindParts(type: string, item: JsonMap, d: JsonMap): Pick<RecordTile, 'date' | 'value' | 'unit'> {
  const date = generalDate(item);
  const plain = PLAIN_VALUES[type];
  if (plain) return { date, value: shown(d[plain[0]]), unit: plain[1] };
  switch (type) {
    case 'emotion_test':
      return emotionTile(item, d);
    case 'diet': {
      const index = asT(d['index'], 'int');
      const slot = index === null ? undefined : DIET_SLOT_NAMES[index];
      return { date, value: '正常', unit: slot ?? NO_VALUE };
    }
    case 'sport':
      return { date, value: shown(d['name']), unit: present(d['value']) ? `${textForm(d['value'])}分钟` : NO_VALUE };
    case 'drug':
      return drugTile(item, d);
    case 'sleepMonitoring':
      return { date, value: '', unit: shown(d['sleepDuration']) };
    case 'ache':
      return acheTile(item, d);
    case 'blood-pressure':
      return {
        date,
        value: present(d['sbp']) ? `${textForm(d['sbp'])}/${shown(d['dbp'])}` : NO_VALUE,
        unit: 'mmHg',
      };
    default:
      return { date, value: NO_VALUE, unit: NO_VALUE };
  }
}

function tileName(type: string, item: JsonMap): string {
  if (type === 'sleepMonitoring') return '睡眠';
  if (type === 'ache') return '疼痛';
  return shown(item['name']);
}

/** The tile of one record map of the groups reply (or of a placeholder). */
export function recordTile(item: JsonMap): RecordTile {
  const type = textForm(item['type'] ?? '');
  return {
    type,
    name: tileName(type, item),
    icon: `${ICON_DIR}${type}-icon.png`,
    ...kindParts(type, item, dataJson(item)),
  };
}
