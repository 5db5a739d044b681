/*
 * Checks what a life-log tile shows by handing plain record maps to `recordTile` and comparing the
 * result, without rendering or a server. One table runs through the kinds, including placeholders,
 * empty lists and numbers given as text. The cases after it cover the emotion means, payloads
 * stored as JSON text and the icon path. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../models/try_catch';
import { recordTile } from './record_item';

/**
 * Most kinds show this as "06-07 08:30". The drug tile cuts characters 5 to 10 out of the text
 * instead, which gives "06-07 " with the blank at the end.
 */
const at = '2024-06-07 08:30:00';

describe('recordTile', () => {
  // Some rows sit on an edge. The meal's index "3" is text and is still read as a number. Pain
  // "7.5" isn't whole, so it gets no grade. Blood pressure without `sbp` shows "--" even though
  // `dbp` is 80, but keeps its unit. The pain record with its own `date` and `time` shows those
  // instead of `inputTime`.
  it.each<[string, JsonMap, { value: string; unit: string | null; date: string; name?: string }]>([
    ['a placeholder', { type: 'sport', name: '运动' }, { value: '--', unit: '--', date: '--', name: '运动' }],
    ['the diet placeholder', { type: 'diet', name: '饮食' }, { value: '正常', unit: '--', date: '--' }],
    ['a meal by its slot', { type: 'diet', name: '饮食', data: { index: '3' }, inputTime: at }, { value: '正常', unit: '午餐加餐', date: '06-07 08:30' }],
    ['a sport', { type: 'sport', name: '运动', data: { name: '散步', value: 30 }, inputTime: at }, { value: '散步', unit: '30分钟', date: '06-07 08:30' }],
    [
      'a drug by its first dose, dated by day and a blank',
      { type: 'drug', name: '用药', data: { list: [{ drugsName: '奥美拉唑', dosage: '20', unit: 'mg' }, { drugsName: '其他' }] }, inputTime: at },
      { value: '奥美拉唑', unit: '20mg', date: '06-07 ' },
    ],
    ['a drug with an empty list', { type: 'drug', name: '用药', data: { list: [] }, inputTime: at }, { value: '--', unit: '--', date: '06-07 ' }],
    ['a night', { type: 'sleepMonitoring', name: '睡眠记录', data: { sleepDuration: '7.5小时' }, inputTime: at }, { value: '', unit: '7.5小时', date: '06-07 08:30', name: '睡眠' }],
    [
      'pain 7 given as a number',
      { type: 'ache', name: '疼痛记录', data: { painLevel: 7, part: { name: '背部' }, date: '2024-06-06', time: '21:10' }, inputTime: at },
      { value: '轻痛', unit: '背部', date: '2024-06-06 21:10', name: '疼痛' },
    ],
    ['pain 8 given as text, without a site', { type: 'ache', data: { painLevel: '8' }, inputTime: at }, { value: '重痛', unit: '--', date: '06-07 08:30' }],
    ['pain that is no whole number', { type: 'ache', data: { painLevel: '7.5', part: {} }, inputTime: at }, { value: '--', unit: '--', date: '06-07 08:30' }],
    ['a weight in its plain text form', { type: 'weight', name: '体重', data: { weight: 61.5 }, inputTime: at }, { value: '61.5', unit: 'kg', date: '06-07 08:30' }],
    ['a temperature', { type: 'body-temperature', name: '体温', data: { value: 36.6 } }, { value: '36.6', unit: '℃', date: '--' }],
    ['blood pressure', { type: 'blood-pressure', name: '血压', data: { sbp: 120, dbp: 80 }, inputTime: at }, { value: '120/80', unit: 'mmHg', date: '06-07 08:30' }],
    ['blood pressure without a systolic value', { type: 'blood-pressure', name: '血压', data: { dbp: 80 } }, { value: '--', unit: 'mmHg', date: '--' }],
    ['oxygen', { type: 'blood-oxygen', name: '血氧', data: { value: 97 } }, { value: '97', unit: '%', date: '--' }],
    ['a kind the tab does not know', { type: 'mystery', data: { value: 1 }, inputTime: at }, { value: '--', unit: '--', date: '06-07 08:30', name: '--' }],
  ])('%s', (_name, item, expected) => {
    // Compares just the fields a row lists, so `name` is checked only where a row gives it, and
    // `type` and `icon` are not checked here.
    expect(recordTile(item)).toMatchObject(expected);
  });

  it('shows an emotion week as the means of both polarities, with one decimal', () => {
    const tile = recordTile({
      type: 'emotion_test',
      name: '情绪',
      inputTime: '2024-06-07 10:00:00',
      data: {
        emotions: [
          { type: 'N', value: 6, label: '焦虑' },
          { type: 'N', value: 3, label: '担心' },
          { type: 'P', value: 7, label: '平静' },
        ],
      },
    });
    // The positive mean is 7 / 1 = 7.0 and the negative one (6 + 3) / 2 = 4.5. Six days are taken
    // off 06/07, so the range covers seven days with both ends. The null unit makes the cell draw
    // one text instead of value and unit.
    expect(tile).toMatchObject({ value: '正性7.0/10 负性4.5/10', unit: null, date: '06/01-06/07' });
  });

  it('shows "--" for an emotion polarity without ratings and for a record without emotions', () => {
    // A polarity without ratings keeps its label and "/10"; without an `emotions` list the whole
    // value is "--".
    expect(recordTile({ type: 'emotion_test', data: { emotions: [{ type: 'N', value: 4 }] } }).value).toBe('正性--/10 负性4.0/10');
    expect(recordTile({ type: 'emotion_test', name: '情绪' })).toMatchObject({ value: '--', date: '--' });
  });

  it('shows the same tile for a payload stored as JSON text and as an object', () => {
    const data = { weight: 60, height: 162 };
    // `toEqual` compares every field, so the two forms may not differ even in type or icon.
    expect(recordTile({ type: 'weight', name: '体重', data: JSON.stringify(data), inputTime: at })).toEqual(
      recordTile({ type: 'weight', name: '体重', data, inputTime: at }),
    );
  });

  it('reads a payload text that is not JSON as an empty payload', () => {
    // The cell builds its tile while rendering, so a broken payload must give "--" and not throw.
    // The unit comes from the kind, not the payload, and stays.
    expect(recordTile({ type: 'heart-rate', name: '心率', data: '{broken', inputTime: at })).toMatchObject({ value: '--', unit: '次/分钟' });
  });

  it('names the icon after the kind', () => {
    // The kind goes into the path unchanged, so a new kind needs an image of exactly that name.
    expect(recordTile({ type: 'blood-sugar' }).icon).toBe('./assets/lifelog/blood-sugar-icon.png');
  });
});
