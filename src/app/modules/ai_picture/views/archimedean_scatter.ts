// A scatter layout: boxes placed one after another along an Archimedean spiral from the
// centre, each at the first point of the spiral where it overlaps none placed before it.

export interface BoxSize {
  width: number;
  height: number;
}

export interface ScatterPoint {
  /** The box's centre, relative to the spiral's origin. */
  x: number;
  y: number;
}

export interface SpiralOptions {
  /** Horizontal and vertical growth of the spiral per radian. */
  a: number;
  b: number;
  /** Angle between two tried points, in radians. */
  step: number;
  /** Angle of the first point. */
  rotation: number;
  /** Points tried per box before it is left out. */
  maxIterations: number;
  /** Each box searches from the centre again (true) or from where the last one was put. */
  fillGaps: boolean;
}

export interface ScatterResult {
  /** Where each box goes; null for a box that found no free place. */
  points: Array<ScatterPoint | null>;
  /** The smallest rectangle holding every placed box, relative to the origin. */
  bounds: { left: number; top: number; width: number; height: number };
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function rectAt(point: ScatterPoint, size: BoxSize): Rect {
  return {
    left: point.x - size.width / 2,
    top: point.y - size.height / 2,
    right: point.x + size.width / 2,
    bottom: point.y + size.height / 2,
  };
}

const overlaps = (p: Rect, q: Rect): boolean =>
  p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;

export function spiralPoint(iteration: number, options: SpiralOptions): ScatterPoint {
  const t = options.step * iteration + options.rotation;
  return { x: options.a * t * Math.cos(t), y: options.b * t * Math.sin(t) };
}

/** The axis-aligned size of a box turned by `angle` radians about its centre. */
export function rotatedSize(size: BoxSize, angle: number): BoxSize {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  return { width: size.width * cos + size.height * sin, height: size.width * sin + size.height * cos };
}

export function archimedeanScatter(sizes: readonly BoxSize[], options: SpiralOptions): ScatterResult {
  const placed: Rect[] = [];
  const points: Array<ScatterPoint | null> = [];
  let iteration = 0;
  for (const size of sizes) {
    let found: ScatterPoint | null = null;
    const start = options.fillGaps ? 0 : iteration;
    for (let i = start; i < start + options.maxIterations; i += 1) {
      const point = spiralPoint(i, options);
      const rect = rectAt(point, size);
      if (!placed.some((other) => overlaps(rect, other))) {
        found = point;
        placed.push(rect);
        iteration = i;
        break;
      }
    }
    points.push(found);
  }
  if (placed.length === 0) return { points, bounds: { left: 0, top: 0, width: 0, height: 0 } };
  const left = Math.min(...placed.map((r) => r.left));
  const top = Math.min(...placed.map((r) => r.top));
  const right = Math.max(...placed.map((r) => r.right));
  const bottom = Math.max(...placed.map((r) => r.bottom));
  return { points, bounds: { left, top, width: right - left, height: bottom - top } };
}
