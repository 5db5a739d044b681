import { render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../models/try_catch';
import { recordPoint } from '../../controllers/record_points';
import { bmiAdviceText } from './bmi_advice';
import { HistoryCard, HistoryRow } from './history_cells';

const at = '2024-05-01 08:30:00';
const point = (type: string, data: JsonMap) => recordPoint(type, { type, data, inputTime: at });
const drug = (name: string) => ({ drugsName: name, dosage: '0.5', unit: '片', id: '1' });

function row(type: string, data: JsonMap): string {
  render(<HistoryRow type={type} point={point(type, data)} onTap={() => {}} />);
  return screen.getByTestId('hr-row').textContent ?? '';
}

function card(type: string, data: JsonMap): string {
  render(<HistoryCard type={type} point={point(type, data)} />);
  return screen.getByTestId('hr-info').textContent ?? '';
}

describe('history rows', () => {
  it.each<[string, string, JsonMap, string]>([
    ['a temperature', 'body-temperature', { value: 38.06 }, '2024-05-0108:30高烧38.1°C'],
    ['a heart rate', 'heart-rate', { value: 59 }, '08:30过缓59次/分钟'],
    ['an oxygen value', 'blood-oxygen', { value: 94 }, '08:30异常94%'],
    ['blood pressure', 'blood-pressure', { sbp: 135, dbp: 95 }, '08:30一级高血压135/95mmHg'],
    ['blood sugar', 'blood-sugar', { value: 7, timeLabel: '早餐后2小时' }, '08:30早餐后2小时正常7.0mmol/L'],
    ['a weight', 'weight', { weight: 65.5, height: 160 }, '08:3025.6BMI超重65.5kg体重'],
    ['a weight without height: no BMI and no grade', 'weight', { weight: 60, height: 0 }, '08:30--BMI60.0kg体重'],
    ['pain with drugs: only the first', 'ache', { painLevel: '3', part: { name: '背部' }, isMedic: true, medicals: { list: [drug('甲'), drug('乙'), drug('丙')] } }, '08:30\u00a0轻痛背部甲0.5片'],
    ['pain with an empty drug list', 'ache', { painLevel: '8', isMedic: true, medicals: { list: [] } }, '08:30\u00a0重痛无未用药无'],
  ])('%s', (_name, type, data, text) => {
    expect(row(type, data)).toContain(text);
  });

  it('colours the grade by its kind', () => {
    render(<HistoryRow type="blood-pressure" point={point('blood-pressure', { sbp: 165, dbp: 80 })} onTap={() => {}} />);
    expect(within(screen.getByTestId('hr-row')).getByTestId('hr-state').className).toContain('hr-tone-alarm');
  });
});

describe('"当前状况" cards', () => {
  it.each<[string, string, JsonMap, string]>([
    ['weight', 'weight', { weight: 53.9, height: 162 }, '20.5BMI正常162cm身高53.9kg体重'],
    ['weight without height', 'weight', { weight: 53.9 }, '--BMI--身高53.9kg体重'],
    ['temperature', 'body-temperature', { value: 36.6 }, '36.6°C正常'],
    ['blood sugar', 'blood-sugar', { value: 6.5, timeLabel: '空腹' }, '空腹时段6.5mmol/L异常'],
    ['blood pressure', 'blood-pressure', { sbp: 120, dbp: 55 }, '收缩压/舒张压毫米汞柱120/55mmHg偏低'],
    ['pain without a site or drugs', 'ache', { painLevel: '7', isMedic: false, medicals: {} }, '7评分轻痛强度无部位无用药'],
  ])('%s', (_name, type, data, text) => {
    expect(card(type, data)).toContain(text);
  });

  it('offers the health advice on the weight card only', () => {
    render(<HistoryCard type="weight" point={point('weight', { weight: 60, height: 160 })} />);
    expect(screen.getByText('查看健康建议')).toBeTruthy();
  });

  it('gives each BMI the advice of its grade', () => {
    expect(bmiAdviceText(30.1)).toMatch(/^你的体重严重超标/);
    expect(bmiAdviceText(25.0)).toMatch(/^随着你体重的增加而增加/);
    expect(bmiAdviceText(18.4)).toMatch(/^BMI过低/);
    expect(bmiAdviceText(undefined)).toMatch(/^你当前的BMI指数正常/);
    expect(bmiAdviceText(22).split('\n\n')).toHaveLength(3);
  });
});

it('shows a record without a readable time as none', () => {
  render(<HistoryRow type="heart-rate" point={recordPoint('heart-rate', { data: { value: 70 }, inputTime: 'yesterday' })} onTap={() => {}} />);
  expect(screen.getByTestId('hr-row').textContent).toContain('--');
  expect(dayjs.isDayjs(recordPoint('heart-rate', {}).time)).toBe(true);
});
