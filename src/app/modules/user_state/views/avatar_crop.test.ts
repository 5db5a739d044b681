import { describe, expect, it } from 'vitest';
import { centredSquare } from '../../../../platform/image_picker/image_picker';
import { clampPan, cropRegionFor } from './avatar_crop';

const FRAME = 300;

describe('avatar crop geometry', () => {
  it.each([
    ['landscape', { width: 1200, height: 600 }],
    ['portrait', { width: 500, height: 900 }],
    ['square', { width: 640, height: 640 }],
  ])('without a move the frame holds the centred square of a %s picture', (_name, size) => {
    expect(cropRegionFor(size, FRAME, { x: 0, y: 0 })).toEqual(centredSquare(size));
  });

  it('moving the picture right brings its left part under the frame, never past the edge', () => {
    const size = { width: 1200, height: 600 }; // shown 600 × 300 under a 300 frame
    expect(cropRegionFor(size, FRAME, { x: 75, y: 0 })).toEqual({ x: 150, y: 0, size: 600 });
    expect(cropRegionFor(size, FRAME, { x: 10_000, y: 0 })).toEqual({ x: 0, y: 0, size: 600 });
    expect(cropRegionFor(size, FRAME, { x: -10_000, y: 40 })).toEqual({ x: 600, y: 0, size: 600 });
  });

  it('a square picture cannot be moved at all', () => {
    expect(clampPan({ x: 30, y: -30 }, { width: 640, height: 640 }, FRAME)).toEqual({ x: 0, y: 0 });
  });
});
