/*
 * Pins the pure arithmetic behind the square crop: where the centred square falls, how a region is
 * forced inside the image, and how large the result may be.
 */
import { describe, expect, it } from 'vitest';
import { centredSquare, clampRegion, outputSide } from './image_picker';

describe('square crop geometry', () => {
  it.each([
    ['landscape', { width: 400, height: 300 }, { x: 50, y: 0, size: 300 }],
    ['portrait', { width: 300, height: 500 }, { x: 0, y: 100, size: 300 }],
    ['square', { width: 256, height: 256 }, { x: 0, y: 0, size: 256 }],
    ['odd difference rounds towards the top left', { width: 301, height: 200 }, { x: 50, y: 0, size: 200 }],
  ])('the centred square of a %s image', (_name, size, expected) => {
    expect(centredSquare(size)).toEqual(expected);
  });

  // In a 400x300 image a square of 300 leaves x only 0 to 100, so 180 becomes 100. A size of 900
  // is cut to 300 before the offsets are limited.
  it.each([
    ['inside stays', { x: 10, y: 0, size: 300 }, { x: 10, y: 0, size: 300 }],
    ['past the right edge moves back', { x: 180, y: 0, size: 300 }, { x: 100, y: 0, size: 300 }],
    ['before the top left moves in', { x: -20, y: -5, size: 300 }, { x: 0, y: 0, size: 300 }],
    ['larger than the image shrinks', { x: 0, y: 0, size: 900 }, { x: 0, y: 0, size: 300 }],
  ])('a region %s', (_name, region, expected) => {
    expect(clampRegion(region, { width: 400, height: 300 })).toEqual(expected);
  });

  it('scales down to the limit and never up', () => {
    expect(outputSide(1200, 300)).toBe(300);
    expect(outputSide(120, 300)).toBe(120);
  });
});
