import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DATE_TIME_FORMAT, parseDateTime, parseDay } from './qy_date';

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

  it.each([
    '2024-05-15 21:30:05',
    '2024-02-29 00:00:00',
    '2023-02-29 08:00:00',
    '2024-04-31 08:00:00',
    '2024-12-31 23:59:59',
    '2024-13-01 08:00:00',
    '2024-00-10 08:00:00',
    '2024-05-00 08:00:00',
    '0000-05-15 08:00:00',
    '0050-05-15 08:00:00',
    '2024-05-15 24:00:00',
    // Skipped by the clock change in zones that keep summer time.
    '2024-03-10 02:30:00',
    '2024-03-31 02:30:00',
    '2024-05-15 23:60:00',
    '2024-05-15 23:59:60',
    '2024-05-15T21:30:05',
    '2024-05-15 21:30:05 ',
    ' 2024-05-15 21:30:05',
    '2024-05-15 21:30:05.123',
    '2024-5-15 21:30:05',
    '2024-05-15 9:30:05',
    '２０２４-05-15 21:30:05',
    '',
  ])('reads %j as dayjs reads it strictly', (text) => {
    const strict = dayjs(text, DATE_TIME_FORMAT, true);
    expect(parseDateTime(text)?.valueOf()).toBe(strict.isValid() ? strict.valueOf() : undefined);
  });
});
