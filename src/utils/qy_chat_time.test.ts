import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { chatTimeLabel } from './qy_chat_time';

// Wednesday 15 May 2024, 10:30 local time.
const NOW = new Date(2024, 4, 15, 10, 30).getTime();
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('chat time labels', () => {
  it.each([
    ['a minute ago', NOW / 1000 - 60, '现在'],
    ['in the future (another clock)', NOW / 1000 + 300, '现在'],
    ['two minutes ago', NOW / 1000 - 120, '2 分钟前'],
    ['59 minutes ago', NOW / 1000 - 59 * 60, '59 分钟前'],
    ['this morning', at(2024, 5, 15, 0, 5), '上午 12:05'],
    ['at 09:15', at(2024, 5, 15, 9, 15), '上午 09:15'],
    ['yesterday 23:00, under a day ago', at(2024, 5, 14, 23, 0), '昨天'],
    ['yesterday 00:01', at(2024, 5, 14, 0, 1), '昨天'],
    ['two days ago', at(2024, 5, 13, 12, 0), '前天'],
    ['Sunday', at(2024, 5, 12, 8, 0), '星期天'],
    ['Thursday last week', at(2024, 5, 9, 8, 0), '星期四'],
    ['seven days ago', at(2024, 5, 8, 20, 0), '05/08'],
    ['last year', at(2023, 12, 31, 20, 0), '2023/12/31'],
  ])('%s', (_name, seconds, label) => {
    expect(chatTimeLabel(seconds, NOW)).toBe(label);
  });

  it('12:xx is the afternoon', () => {
    const evening = new Date(2024, 4, 15, 22, 0).getTime();
    expect(chatTimeLabel(at(2024, 5, 15, 12, 30), evening)).toBe('下午 12:30');
    expect(chatTimeLabel(at(2024, 5, 15, 13, 5), evening)).toBe('下午 01:05');
    expect(chatTimeLabel(at(2024, 5, 15, 11, 59), evening)).toBe('上午 11:59');
  });

  it('time 0 reads as a date, never as now', () => {
    expect(chatTimeLabel(0, NOW)).toBe(dayjs(0).format('YYYY/MM/DD'));
  });
});
