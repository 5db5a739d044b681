/*
 * Pins which titles stepTitleText reads: a string as it stands, even an empty one, or an object
 * with a string label; anything else gives the fallback, "" by default.
 */
import { describe, expect, it } from 'vitest';
import { stepTitleText } from './step_text';

describe('stepTitleText', () => {
  it.each([
    ['a text title', '认识压力', '认识压力'],
    ['an empty text is still the title', '', ''],
    ['the label of an alert title', { label: '提醒' }, '提醒'],
    ['a label that is not text', { label: 3 }, '后备'],
    ['a list', ['认识压力'], '后备'],
    ['absent', undefined, '后备'],
  ])('%s', (_name, title, text) => {
    expect(stepTitleText(title, '后备')).toBe(text);
  });

  it('without a fallback an unreadable title is empty', () => {
    expect(stepTitleText(null)).toBe('');
  });
});
