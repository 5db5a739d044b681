/*
 * Checks the vital grades through tables of inputs and expected texts, with rows at the bounds and
 * just beside them, where a changed comparison shows first. Rows with more decimals than the
 * display hold the rule that a value is graded as rounded; pressure is the exception and is
 * compared unrounded.
 */
import { describe, expect, it } from 'vitest';
import {
  STATE_COLORS,
  bmiAdviceKind,
  bmiState,
  bodyMassIndex,
  heartRateState,
  oxygenState,
  pressureState,
  sugarRangeText,
  sugarState,
  temperatureState,
} from './qy_vital_states';

describe('vital grades', () => {
  it.each([
    [95, '正常'],
    [94, '异常'],
    [94.6, '正常'], // shown as 95
  ])('oxygen %d is %s', (value, text) => {
    expect(oxygenState(value).text).toBe(text);
  });

  it.each([
    [60, '正常'],
    [100, '正常'],
    [59, '过缓'],
    [101, '过速'],
    [59.6, '正常'], // shown as 60
  ])('heart rate %d is %s', (value, text) => {
    expect(heartRateState(value).text).toBe(text);
  });

  it.each([
    [35.0, '过低', STATE_COLORS.cold],
    [35.5, '偏低', STATE_COLORS.low],
    [36.0, '正常', STATE_COLORS.normal],
    [37.2, '正常', STATE_COLORS.normal],
    [37.3, '低烧', STATE_COLORS.warning],
    [38.0, '低烧', STATE_COLORS.warning],
    [38.04, '低烧', STATE_COLORS.warning], // shown as 38.0
    [38.06, '高烧', STATE_COLORS.alarm], // shown as 38.1: no gap above 38.0
    [38.1, '高烧', STATE_COLORS.alarm],
  ])('temperature %d is %s', (value, text, color) => {
    // toMatchObject leaves the tone unchecked; text and colour must both fit the row.
    expect(temperatureState(value)).toMatchObject({ text, color });
  });

  // 6.5 lies between the upper bounds 6.1 and 7.8, so the label alone flips its grade. The lower
  // bound 3.9 holds for both kinds of label.
  it.each([
    [6.5, '空腹', '异常'],
    [6.5, '午餐后2小时', '正常'],
    [7.0, '早餐后2小时', '正常'],
    [7.0, '空腹', '异常'],
    [3.8, '睡前', '异常'],
    [3.8, '晚餐后2小时', '异常'],
    [3.9, '空腹', '正常'],
  ])('blood sugar %d at "%s" is %s', (value, label, text) => {
    expect(sugarState(value, label).text).toBe(text);
  });

  it('hints the normal range of the time label', () => {
    expect(sugarRangeText('早餐后2小时')).toBe('餐后正常范围 3.9-7.8mmol/L');
    expect(sugarRangeText('午餐前')).toBe('正常范围3.9-6.1mmol/L');
  });

  // 139.5 stays below 140 and is borderline; rounding first would lift it to grade 1. 85/65 is
  // normal because only the diastolic value has a low bound.
  it.each([
    [135, 70, '临界'],
    [150, 70, '一级高血压'],
    [165, 80, '二级高血压'],
    [120, 55, '偏低'],
    [85, 65, '正常'],
    [130, 85, '正常'],
    // The diastolic value raises the grade too.
    [135, 95, '一级高血压'],
    [120, 90, '一级高血压'],
    [120, 99, '一级高血压'],
    [120, 100, '二级高血压'],
    [150, 105, '二级高血压'],
    // A systolic value between two whole bounds takes the lower grade.
    [139.5, 80, '临界'],
    [159.5, 80, '一级高血压'],
    [130.5, 80, '正常'],
  ])('pressure %d/%d is %s', (s, d, text) => {
    expect(pressureState(s, d).text).toBe(text);
  });

  it.each([
    [18.4, '偏低'],
    [18.5, '正常'],
    [23.9, '正常'],
    [23.96, '超重'], // shown as 24.0
    [24.0, '超重'],
    [27.9, '超重'],
    [28.0, '肥胖'],
  ])('BMI %d is %s', (bmi, text) => {
    expect(bmiState(bmi)?.text).toBe(text);
  });

  it('grades no BMI at all without one, and gives it the normal advice', () => {
    expect(bmiState(undefined)).toBeNull();
    expect(bmiAdviceKind(undefined)).toBe('normal');
    expect([bmiAdviceKind(30.1), bmiAdviceKind(25.0), bmiAdviceKind(18.0), bmiAdviceKind(22)]).toEqual(['obese', 'overweight', 'underweight', 'normal']);
  });

  // The row with -170 needs the sign check: squaring would hide the minus and give a believable
  // BMI of about 20.8.
  it.each([
    [60, 160, 60 / 1.6 ** 2],
    [60, 0, undefined],
    [60, null, undefined],
    [60, Number.NaN, undefined],
    [60, -170, undefined],
  ])('BMI of %d kg at %s cm', (weight, height, bmi) => {
    // toBe allows no tolerance, so the expected value is computed, not typed in: 60 / 1.6² is
    // about 23.44.
    expect(bodyMassIndex(weight, height)).toBe(bmi);
  });
});
