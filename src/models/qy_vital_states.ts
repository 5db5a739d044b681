// The grades the patient sees for a vital value: a text and its colour. These are medical
// ranges, so every bound and the direction of every comparison matter. A value is graded as
// it is shown (rounded to the decimals of its display), so the text never contradicts the
// number beside it.
import { QYTokens } from '../config/qy_tokens';
import { roundTo } from '../utils/qy_number';

export interface VitalState {
  text: string;
  /** The kind of the colour: its key in STATE_COLORS. */
  tone: StateTone;
  /** CSS colour of the text. */
  color: string;
}

/** The state colours. */
export const STATE_COLORS = {
  normal: QYTokens.color.leaf,
  /** Abnormal, too fast, high fever, grade 2 hypertension, overweight and obese. */
  alarm: QYTokens.color.coral,
  /** Too slow, BMI too low. */
  slow: QYTokens.color.sky,
  /** Low temperature or pressure. */
  low: QYTokens.color.frost,
  /** Low fever, grade 1 hypertension. */
  warning: QYTokens.color.orange,
  /** Temperature too low. */
  cold: QYTokens.color.lavender,
  /** Borderline pressure, normal BMI. */
  brand: QYTokens.color.brand,
} as const;

export type StateTone = keyof typeof STATE_COLORS;

const state = (text: string, tone: StateTone): VitalState => ({ text, tone, color: STATE_COLORS[tone] });

/** Decimals of each kind's display. */
export const VITAL_DECIMALS = {
  weight: 1,
  bmi: 1,
  height: 0,
  temperature: 1,
  heartRate: 0,
  oxygen: 0,
  sugar: 1,
  pressure: 0,
} as const;

const OXYGEN_NORMAL_FROM = 95;

export function oxygenState(value: number): VitalState {
  return roundTo(value, VITAL_DECIMALS.oxygen) >= OXYGEN_NORMAL_FROM ? state('正常', 'normal') : state('异常', 'alarm');
}

const HEART_RATE_SLOW_BELOW = 60;
const HEART_RATE_FAST_ABOVE = 100;

export function heartRateState(value: number): VitalState {
  const v = roundTo(value, VITAL_DECIMALS.heartRate);
  if (v < HEART_RATE_SLOW_BELOW) return state('过缓', 'slow');
  if (v > HEART_RATE_FAST_ABOVE) return state('过速', 'alarm');
  return state('正常', 'normal');
}

const TEMPERATURE_COLD_TO = 35;
const TEMPERATURE_NORMAL_FROM = 36;
const TEMPERATURE_FEVER_FROM = 37.3;
const TEMPERATURE_HIGH_FEVER_ABOVE = 38;

/** Above 38.0 is a high fever: no value between 38.0 and 38.1 is left ungraded. */
export function temperatureState(value: number): VitalState {
  const t = roundTo(value, VITAL_DECIMALS.temperature);
  if (t <= TEMPERATURE_COLD_TO) return state('过低', 'cold');
  if (t < TEMPERATURE_NORMAL_FROM) return state('偏低', 'low');
  if (t > TEMPERATURE_HIGH_FEVER_ABOVE) return state('高烧', 'alarm');
  if (t >= TEMPERATURE_FEVER_FROM) return state('低烧', 'warning');
  return state('正常', 'normal');
}

const SUGAR_LOW_BELOW = 3.9;
const SUGAR_AFTER_MEAL_HIGH_ABOVE = 7.8;
const SUGAR_HIGH_ABOVE = 6.1;
const AFTER_MEAL = '餐后';

/** The upper bound of normal blood sugar for a time label. */
export function sugarUpperBound(timeLabel: string): number {
  return timeLabel.includes(AFTER_MEAL) ? SUGAR_AFTER_MEAL_HIGH_ABOVE : SUGAR_HIGH_ABOVE;
}

/** The normal range as the entry page hints it for a time label. */
export function sugarRangeText(timeLabel: string): string {
  return timeLabel.includes(AFTER_MEAL) ? '餐后正常范围 3.9-7.8mmol/L' : '正常范围3.9-6.1mmol/L';
}

export function sugarState(value: number, timeLabel: string): VitalState {
  const v = roundTo(value, VITAL_DECIMALS.sugar);
  return v > sugarUpperBound(timeLabel) || v < SUGAR_LOW_BELOW ? state('异常', 'alarm') : state('正常', 'normal');
}

/** Pressure grades, mildest first. */
const PRESSURE_GRADES = [
  state('正常', 'normal'),
  state('临界', 'brand'),
  state('一级高血压', 'warning'),
  state('二级高血压', 'alarm'),
] as const;
const [NORMAL, BORDERLINE, GRADE_1, GRADE_2] = [0, 1, 2, 3] as const;
const PRESSURE_LOW = state('偏低', 'low');

const SYSTOLIC_GRADE_2_FROM = 160;
const SYSTOLIC_GRADE_1_FROM = 140;
const SYSTOLIC_BORDERLINE_FROM = 131;
const DIASTOLIC_GRADE_2_FROM = 100;
const DIASTOLIC_GRADE_1_FROM = 90;
const DIASTOLIC_LOW_BELOW = 60;

/**
 * Systolic S and diastolic D: the higher of the grade of S and the grade of D. A value
 * between two whole bounds takes the lower grade. Without any grade a low D is "偏低".
 */
export function pressureState(systolic: number, diastolic: number): VitalState {
  let bySystolic: number = NORMAL;
  if (systolic >= SYSTOLIC_GRADE_2_FROM) bySystolic = GRADE_2;
  else if (systolic >= SYSTOLIC_GRADE_1_FROM) bySystolic = GRADE_1;
  else if (systolic >= SYSTOLIC_BORDERLINE_FROM) bySystolic = BORDERLINE;
  let byDiastolic: number = NORMAL;
  if (diastolic >= DIASTOLIC_GRADE_2_FROM) byDiastolic = GRADE_2;
  else if (diastolic >= DIASTOLIC_GRADE_1_FROM) byDiastolic = GRADE_1;
  const grade = Math.max(bySystolic, byDiastolic);
  if (grade === NORMAL && diastolic < DIASTOLIC_LOW_BELOW) return PRESSURE_LOW;
  return PRESSURE_GRADES[grade as 0 | 1 | 2 | 3];
}

const BMI_OBESE_FROM = 28;
const BMI_OVERWEIGHT_FROM = 24;
const BMI_LOW_BELOW = 18.5;

/** The BMI grade; none without a BMI. */
export function bmiState(bmi: number | undefined): VitalState | null {
  if (bmi === undefined || !Number.isFinite(bmi)) return null;
  const b = roundTo(bmi, VITAL_DECIMALS.bmi);
  if (b >= BMI_OBESE_FROM) return state('肥胖', 'alarm');
  if (b >= BMI_OVERWEIGHT_FROM) return state('超重', 'alarm');
  if (b < BMI_LOW_BELOW) return state('偏低', 'slow');
  return state('正常', 'brand');
}

export type BmiAdviceKind = 'normal' | 'underweight' | 'overweight' | 'obese';

/** Which advice a BMI gets; the normal one without a BMI. */
export function bmiAdviceKind(bmi: number | undefined): BmiAdviceKind {
  if (bmi === undefined || !Number.isFinite(bmi)) return 'normal';
  const b = roundTo(bmi, VITAL_DECIMALS.bmi);
  if (b >= BMI_OBESE_FROM) return 'obese';
  if (b >= BMI_OVERWEIGHT_FROM) return 'overweight';
  if (b < BMI_LOW_BELOW) return 'underweight';
  return 'normal';
}

/** Body-mass index from kg and cm; none when the height is missing, 0 or not a number. */
export function bodyMassIndex(weight: number, height: number | null | undefined): number | undefined {
  if (height === null || height === undefined || !Number.isFinite(height) || height <= 0) return undefined;
  const metres = height / 100;
  return weight / (metres * metres);
}
