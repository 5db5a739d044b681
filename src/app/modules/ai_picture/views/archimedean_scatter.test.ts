/*
 * Checks the spiral layout on plain box sizes, with no page rendered. The cases share one set of
 * spiral options and override only the limit or the gap filling they are about.
 */
import { describe, expect, it } from 'vitest';
import { archimedeanScatter, rotatedSize, type BoxSize, type SpiralOptions } from './archimedean_scatter';

const OPTIONS: SpiralOptions = { a: 10, b: 10, step: (2 * Math.PI) / 100, rotation: 0, maxIterations: 10000, fillGaps: false };

/**
 * Takes centres, as the layout reports them. The comparison is strict, so boxes that only touch do
 * not overlap, the same rule the layout places by.
 */
function overlap(a: { x: number; y: number }, sa: BoxSize, b: { x: number; y: number }, sb: BoxSize): boolean {
  return Math.abs(a.x - b.x) < (sa.width + sb.width) / 2 && Math.abs(a.y - b.y) < (sa.height + sb.height) / 2;
}

describe('Archimedean scatter', () => {
  it('puts the first box on the centre and no two boxes over each other', () => {
    const sizes = [
      { width: 60, height: 24 },
      { width: 44, height: 30 },
      { width: 70, height: 28 },
      { width: 52, height: 26 },
    ];
    const { points, bounds } = archimedeanScatter(sizes, OPTIONS);
    // Iteration 0 with rotation 0 gives angle 0 and so radius 0, and nothing is placed yet to
    // collide with.
    expect(points[0]).toEqual({ x: 0, y: 0 });
    expect(points.every((p) => p !== null)).toBe(true);
    for (let i = 0; i < sizes.length; i += 1) {
      for (let j = i + 1; j < sizes.length; j += 1) {
        expect(overlap(points[i]!, sizes[i]!, points[j]!, sizes[j]!)).toBe(false);
      }
      // Every box lies inside the reported bounds.
      expect(points[i]!.x - sizes[i]!.width / 2).toBeGreaterThanOrEqual(bounds.left - 1e-9);
      // Width was computed as right minus left, so adding left back can differ from the true edge
      // in the last digits.
      expect(points[i]!.x + sizes[i]!.width / 2).toBeLessThanOrEqual(bounds.left + bounds.width + 1e-9);
    }
  });

  it('leaves out a box that finds no free place within the limit', () => {
    const { points } = archimedeanScatter(
      [{ width: 1000, height: 1000 }, { width: 10, height: 10 }],
      { ...OPTIONS, maxIterations: 50 },
    );
    // Fifty steps of 2π/100 reach about 3.08 radians, a radius near 31, while the first box
    // extends 500 each way.
    expect(points[1]).toBeNull();
  });

  it('without gap filling a small box never goes back inside the spiral', () => {
    const sizes = [{ width: 40, height: 40 }, { width: 40, height: 40 }, { width: 2, height: 2 }];
    const plain = archimedeanScatter(sizes, OPTIONS).points;
    const filled = archimedeanScatter(sizes, { ...OPTIONS, fillGaps: true }).points;
    const radius = (p: { x: number; y: number } | null) => Math.hypot(p!.x, p!.y);
    expect(radius(plain[2]!)).toBeGreaterThanOrEqual(radius(plain[1]!));
    // Restarting at the centre, the 2 by 2 box clears the first one at 21 along either axis, where
    // the second box needed 40.
    expect(radius(filled[2]!)).toBeLessThan(radius(plain[2]!));
  });

  it('sizes a turned box by its corners', () => {
    const turned = rotatedSize({ width: 40, height: 20 }, Math.PI / 2);
    expect(turned.width).toBeCloseTo(20);
    expect(turned.height).toBeCloseTo(40);
  });
});
