import { describe, expect, it } from 'vitest';
import { fixedText, roundTo } from './qy_number';

describe('rounding for display', () => {
  it.each([
    [6.35, 1, 6.4],
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [23.94, 1, 23.9],
    [139.4999, 0, 139],
    [0, 1, 0],
  ])('%d to %i decimals is %d', (value, digits, rounded) => {
    expect(roundTo(value, digits)).toBe(rounded);
  });

  it('writes exactly the asked decimals', () => {
    expect(fixedText(7, 1)).toBe('7.0');
    expect(fixedText(36.55, 1)).toBe('36.6');
    expect(fixedText(99.5, 0)).toBe('100');
  });
});
