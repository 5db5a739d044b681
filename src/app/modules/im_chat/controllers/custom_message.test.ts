/*
 * Checks two pure functions through tables of cases: what a custom message's data text turns into
 * on screen, and which texts the countdown shows for a given time left. No app harness is needed,
 * since both depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { countdownTexts, CountDownTimerFormat } from './countdown';
import { readCustomMessage, UNKNOWN_CUSTOM_TEXT } from './custom_message';

/**
 * A string goes through untouched, so that broken JSON can be tested; other values are serialised
 * first.
 */
const custom = (data: unknown) => ({ data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' });
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('custom messages', () => {
  it.each([
    ['a system line', { type: 'system', text: '咨询已开始' }, { kind: 'line', text: '咨询已开始', noAvatar: true }],
    ['a consultation line without text', { type: 'consultation' }, { kind: 'line', text: '', noAvatar: true }],
    ['a mass message', { type: 'MSG_SEND', id: 88, name: '术后饮食' }, { kind: 'card', open: 'batch', id: '88', name: '术后饮食', link: '图文消息,点击查看详情' }],
    ['a follow-up task', { type: 'FOLLOW_TASK', id: '9', notice: '请本周完成' }, { kind: 'card', open: 'follow', notice: '请本周完成', link: '点击进入查看随访' }],
    ['a follow-up notice', { type: 'FOLLOW_NOTICE', id: '9' }, { kind: 'card', open: 'follow' }],
    ['a reminder', { type: 'remind', text: '按时服药' }, { kind: 'card', open: null, link: '按时服药' }],
    ['an unknown type', { type: 'vote' }, { kind: 'line', text: UNKNOWN_CUSTOM_TEXT, noAvatar: false }],
    ['an unknown type with text', { type: 'vote', text: '请投票' }, { kind: 'line', text: '请投票' }],
    ['data that is not JSON', '{broken', { kind: 'line', text: UNKNOWN_CUSTOM_TEXT }],
    ['a JSON list', '[1,2]', { kind: 'line', text: UNKNOWN_CUSTOM_TEXT }],
  ])('%s', (_name, data, shown) => {
    // Compares only the fields a row lists, so rows may leave out what does not matter to them.
    expect(readCustomMessage(custom(data))).toMatchObject(shown);
  });
});

describe('countdown texts', () => {
  it.each([
    ['exactly 2 h', 2 * HOUR, '02', '00'],
    ['59 min 30 s', 59 * MIN + 30_000, '01', '00'],
    ['30 h 10 min', 30 * HOUR + 10 * MIN, '30', '10'],
    ['one second', 1000, '00', '01'],
    ['past the end', -5000, '00', '00'],
    ['nothing left', 0, '00', '00'],
  ])('%s left shows hours %s and minutes %s', (_name, left, hours, minutes) => {
    // Minutes are the smallest part here and round up: one second becomes 1 minute, and 59 min 30
    // s becomes 60 minutes, which reads 01:00.
    expect(countdownTexts(left, CountDownTimerFormat.hoursMinutes)).toMatchObject({ hours, minutes });
  });

  it('with days shown, the hours are what is left over of the days', () => {
    // One day is taken off first, leaving 6 h 10 min 5 s; each smaller part then divides what
    // remains.
    expect(countdownTexts(30 * HOUR + 10 * MIN + 5000, CountDownTimerFormat.daysHoursMinutesSeconds)).toEqual({
      days: '01',
      hours: '06',
      minutes: '10',
      seconds: '05',
    });
    // Padding sets a minimum of two figures and cuts nothing off.
    expect(countdownTexts(100 * 24 * HOUR, CountDownTimerFormat.days).days).toBe('100');
  });
});
