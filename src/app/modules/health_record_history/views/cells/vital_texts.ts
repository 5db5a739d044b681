// The numbers of the history cells as the patient reads them: rounded, never cut.
import type { QYChartData } from '../../../../../models/qy_chart_data';
import { dataJson } from '../../../../../models/qy_chart_data';
import { isJsonMap, textForm, type JsonMap } from '../../../../../models/try_catch';
import { VITAL_DECIMALS } from '../../../../../models/qy_vital_states';
import { fixedText } from '../../../../../utils/qy_number';

export const NONE = '--';

export const dayText = (p: QYChartData): string => (p.time.isValid() ? p.time.format('YYYY-MM-DD') : NONE);
export const timeText = (p: QYChartData): string => (p.time.isValid() ? p.time.format('HH:mm') : NONE);

export const weightText = (kg: number): string => `${fixedText(kg, VITAL_DECIMALS.weight)}kg`;
export const bmiText = (bmi: number | undefined): string => (bmi === undefined ? NONE : fixedText(bmi, VITAL_DECIMALS.bmi));
export const heightText = (cm: number | undefined): string => (cm === undefined || cm <= 0 ? NONE : `${fixedText(cm, VITAL_DECIMALS.height)}cm`);
export const temperatureText = (t: number): string => `${fixedText(t, VITAL_DECIMALS.temperature)}°C`;
export const heartRateText = (bpm: number): string => `${fixedText(bpm, VITAL_DECIMALS.heartRate)}次/分钟`;
export const oxygenText = (percent: number): string => `${fixedText(percent, VITAL_DECIMALS.oxygen)}%`;
export const sugarText = (mmol: number): string => fixedText(mmol, VITAL_DECIMALS.sugar);
export const pressureText = (p: QYChartData): string =>
  `${fixedText(p.value, VITAL_DECIMALS.pressure)}/${fixedText(p.dbp ?? 0, VITAL_DECIMALS.pressure)}`;

/** The time label of a blood-sugar record. */
export function timeLabelOf(p: QYChartData): string {
  const label = dataJson(p.data)['timeLabel'];
  return typeof label === 'string' ? label : NONE;
}

/** A pain record lists drugs only when it says so and its list holds some. */
export function hasMedical(payload: JsonMap): boolean {
  const medicals = payload['medicals'];
  return payload['isMedic'] === true && isJsonMap(medicals) && Array.isArray(medicals['list']) && medicals['list'].length > 0;
}

/** The first drug of a pain record that lists drugs. */
export function medical(payload: JsonMap): JsonMap | undefined {
  if (!hasMedical(payload)) return undefined;
  const first: unknown = (payload['medicals'] as { list: unknown[] }).list[0];
  return isJsonMap(first) ? first : undefined;
}

/** The painful site's name; "无" without one. */
export function partName(payload: JsonMap): string {
  const part = payload['part'];
  const name = isJsonMap(part) ? part['name'] : undefined;
  return typeof name === 'string' && name !== '' ? name : '无';
}

/** The pain level as it was stored. */
export function storedLevel(payload: JsonMap): string {
  const level = payload['painLevel'];
  return level === undefined || level === null ? NONE : textForm(level);
}
