import { describe, expect, it } from 'vitest';
import { kBottomHeight, kStatusBarHeight, stringIsNotEmpty } from './qy_common';

describe('stringIsNotEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['0', true],
    [0, true],
  ])('%j → %s', (value, expected) => {
    expect(stringIsNotEmpty(value)).toBe(expected);
  });
});

describe('screen insets', () => {
  it('are zero in a desktop browser', () => {
    expect(kStatusBarHeight()).toBe(0);
    expect(kBottomHeight()).toBe(0);
  });
});
