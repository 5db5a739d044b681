import { describe, expect, it } from 'vitest';
import { parseDateTime, parseDay } from './qy_date';

describe('server dates', () => {
  it.each([
    ['2024-05-15', '2024-05-15 00:00:00'],
    ['2024-02-29', '2024-02-29 00:00:00'],
  ])('the day %s is read as local midnight', (text, local) => {
    expect(parseDay(text)!.format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

  it.each([['2023-02-29'], ['2024/05/15'], ['2024-5-15'], ['2024-05-15 08:00:00'], [''], [null], [20240515]])(
    '%s is not a day',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );

  it('reads a time of day strictly', () => {
    expect(parseDateTime('2024-05-15 21:30:05')!.format('HH:mm:ss')).toBe('21:30:05');
    expect(parseDateTime('2024-05-15')).toBeUndefined();
    expect(parseDateTime('2024-05-15 25:00:00')).toBeUndefined();
  });
});
