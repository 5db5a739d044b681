// A burst of star-shaped particles blown in every direction from one point, falling under a
// little gravity, drawn on a canvas laid over the page. It runs once, when `fireAt` changes.
import { useEffect, useRef, type ReactElement } from 'react';
import { QYTokens } from '../config/qy_tokens';
import './qy_star_burst.css';

/**
 * Blast forces and gravity are px per animation frame, because the loop applies them once per
 * frame; emissionMs is measured by the clock.
 */
export const BURST = {
  particlesPerEmission: 20,
  /** Chance per frame of another emission while the burst lasts. */
  emissionFrequency: 0.02,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  drag: 0.05,
  minSize: { w: 20, h: 10 },
  maxSize: { w: 30, h: 15 },
  emissionMs: 1333,
} as const;

/**
 * Taken in turn within an emission, so 20 particles get each of the five entries four times.
 */
const COLOURS = [QYTokens.color.brand, QYTokens.color.orange, QYTokens.color.sky, QYTokens.color.coral, QYTokens.color.leaf];
const OUTER_STEP = (2 * Math.PI) / 5;
/**
 * Half of OUTER_STEP, which puts each inner point midway between two outer ones.
 */
const INNER_OFFSET = Math.PI / 5;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  colour: string;
  /**
   * Radians added to `angle` on each frame; a negative value turns the star the other way.
   */
  spin: number;
  angle: number;
}

/** The star of a particle of width w: outer points on a circle of w/2, inner ones on w/5. */
export function starPoints(w: number): Array<[number, number]> {
  // The path's starting point is the outer point at angle 0, so the first pass adds it again and
  // the list has 11 entries. For w = 20 it is [20, 10], followed after the repeat by the inner
  // point near [13.2, 12.4].
  const points: Array<[number, number]> = [[w, w / 2]];
  for (let k = 0; k < 5; k += 1) {
    const a = k * OUTER_STEP;
    points.push([w / 2 + (w / 2) * Math.cos(a), w / 2 + (w / 2) * Math.sin(a)]);
    points.push([w / 2 + (w / 5) * Math.cos(a + INNER_OFFSET), w / 2 + (w / 5) * Math.sin(a + INNER_OFFSET)]);
  }
  return points;
}

const between = (min: number, max: number) => min + Math.random() * (max - min);

function emit(list: Particle[], x: number, y: number): void {
  for (let i = 0; i < BURST.particlesPerEmission; i += 1) {
    // A random angle and force are split into vx and vy. Canvas y grows downwards, so force 10 at
    // a quarter turn gives a vy of 10, straight down.
    const direction = Math.random() * 2 * Math.PI;
    const force = between(BURST.minBlastForce, BURST.maxBlastForce);
    list.push({
      x,
      y,
      vx: Math.cos(direction) * force,
      vy: Math.sin(direction) * force,
      w: between(BURST.minSize.w, BURST.maxSize.w),
      colour: COLOURS[i % COLOURS.length] ?? QYTokens.color.brand,
      spin: between(-0.2, 0.2),
      angle: 0,
    });
  }
}

export interface QYStarBurstProps {
  /** A new value starts a burst. */
  fireAt: number | null;
}

export function QYStarBurst({ fireAt }: QYStarBurstProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (fireAt === null || !element || !context) return undefined;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = element.getBoundingClientRect();
    // Setting the size also resets the context's transform, so the scale below doesn't pile up
    // from burst to burst. At ratio 2 a 300 px wide canvas gets 600 pixels, and drawing goes on in
    // CSS px.
    element.width = width * ratio;
    element.height = height * ratio;
    context.scale(ratio, ratio);
    const particles: Particle[] = [];
    const started = performance.now();
    // This emission is certain; later ones are left to chance. At 60 frames a second the 1333 ms
    // hold about 80 frames, so 0.02 per frame adds one or two on average.
    emit(particles, width / 2, height / 2);
    let frame = 0;
    const step = (now: number) => {
      if (now - started < BURST.emissionMs && Math.random() < BURST.emissionFrequency) emit(particles, width / 2, height / 2);
      context.clearRect(0, 0, width, height);
      for (const p of particles) {
        // Gravity comes before drag, so the falling speed settles at 3.8 px per frame: (3.8 + 0.2)
        // * 0.95 = 3.8. Particles blown upwards therefore come down too, which lets the loop end.
        p.vy += BURST.gravity;
        p.vx *= 1 - BURST.drag;
        p.vy *= 1 - BURST.drag;
        p.x += p.vx;
        p.y += p.vy;
        p.angle += p.spin;
        // Undone by restore after each star, so one particle's shift and turn don't reach the next
        // while the ratio scale stays.
        context.save();
        context.translate(p.x, p.y);
        context.rotate(p.angle);
        context.fillStyle = p.colour;
        context.beginPath();
        for (const [i, [px, py]] of starPoints(p.w).entries()) {
          // starPoints runs from 0 to w; taking off w/2 centres the star on the origin, so it
          // spins about its own middle.
          if (i === 0) context.moveTo(px - p.w / 2, py - p.w / 2);
          else context.lineTo(px - p.w / 2, py - p.w / 2);
        }
        context.closePath();
        context.fill();
        context.restore();
      }
      // Only the lower edge counts: a particle beyond the top or the sides is still alive, as it
      // has yet to fall past the bottom.
      const alive = particles.some((p) => p.y < height + BURST.maxSize.w);
      if (alive || now - started < BURST.emissionMs) frame = requestAnimationFrame(step);
      else context.clearRect(0, 0, width, height);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so a new fireAt or an unmount stops the running burst
    // before another can draw on the same canvas.
    return () => cancelAnimationFrame(frame);
  }, [fireAt]);
  return <canvas ref={canvas} className="qy-star-burst" aria-hidden="true" />;
}
