/*
 * Covers the pure functions behind the sleep history: reading a stored text as a number, naming a
 * quality level, judging the change between two nights and building a chart point from a record.
 * They share no state, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { SLEEP_MEASURES, levelName, measureNumber, sleepPoint, trendMark, type SleepKey } from './sleep_measures';

describe('measureNumber', () => {
  // Minutes become hours for the duration, 30 / 60 = 0.5, but stay minutes for falling asleep. A
  // count of 0 is a real number and must not turn into null.
  it.each<[SleepKey, unknown, number | null]>([
    ['sleepDuration', '7.5小时', 7.5],
    ['sleepDuration', '8小时', 8],
    ['sleepDuration', '30分钟', 0.5],
    ['sleepDuration', '很久', null],
    ['timeToSleep', '20分钟', 20],
    ['wakeUpTimes', '3次', 3],
    ['wakeUpTimes', '0次', 0],
    ['sleepQuality', 4, 4],
    ['sleepQuality', '2', 2],
    ['sleepQuality', undefined, null],
  ])('%s %j reads %s', (key, value, number) => {
    expect(measureNumber(key, value)).toBe(number);
  });
});

describe('levelName', () => {
  it.each([
    ['1', '很差'],
    ['2', '不好'],
    ['3', '一般'],
    ['4', '良好'],
    ['5', '很好'],
    ['0', ''],
    ['6', ''],
    ['x', ''],
  ])('%s is "%s"', (text, name) => {
    expect(levelName(text)).toBe(name);
  });
});

describe('trendMark', () => {
  // The names follow the order of the tuple, so reordering the measures would change which one
  // each case tests.
  const [duration, toSleep, wakeUps, quality] = SLEEP_MEASURES;
  it.each([
    ['quality 4 after 2', 4, 2, quality, 'up-good'],
    ['falling asleep in 40 minutes after 20', 40, 20, toSleep, 'up-bad'],
    ['waking 1 time after 3', 1, 3, wakeUps, 'down-good'],
    ['sleeping 6 hours after 8', 6, 8, duration, 'down-bad'],
    ['the same duration', 7, 7, duration, 'flat'],
    ['a night without the measure', Number.NaN, 7, duration, null],
  ] as const)('%s: %s', (_case, value, before, measure, mark) => {
    expect(trendMark(value, before, measure)).toBe(mark);
  });
});

describe('sleepPoint', () => {
  it('takes the night\'s time from its payload and every measure as a number', () => {
    const point = sleepPoint(
      { id: '1', data: { sleepDuration: '30分钟', timeToSleep: '10分钟', wakeUpTimes: '2次', sleepQuality: 3, inputTime: '2024-05-14 07:10:00' }, inputTime: '2024-05-14 07:30:00' },
      0,
    );
    // The payload's 07:10 wins over the record's own 07:30, which serves as the fallback.
    expect(point.time.format('YYYY-MM-DD HH:mm')).toBe('2024-05-14 07:10');
    expect(point.value).toBe(0.5);
    expect(point.data).toMatchObject({ sleepDuration: 0.5, timeToSleep: 10, wakeUpTimes: 2, sleepQuality: 3 });
  });
});
