/*
 * Checks the wave in two parts: the geometry `drawSineWave` produces, through a context that
 * records points, and the view's animation, through a hand-driven queue in place of the browser's
 * frames. The length of that queue tells whether the view is still animating.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawSineWave, QYSineWave, SineWaveController } from './qy_sine_wave';

/** A 2D context that records the points of every path. */
function recordingContext() {
  const paths: Array<Array<[number, number]>> = [];
  const ctx = {
    clearRect: vi.fn(),
    setTransform: vi.fn(),
    // Each path opens a new list and later points go to the last one, so the lists follow drawing
    // order: bar first, then curve.
    beginPath: () => paths.push([]),
    moveTo: (x: number, y: number) => paths.at(-1)!.push([x, y]),
    lineTo: (x: number, y: number) => paths.at(-1)!.push([x, y]),
    stroke: vi.fn(),
    strokeStyle: '',
    globalAlpha: 1,
    lineWidth: 1,
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, paths };
}

describe('sine wave', () => {
  it('draws the support bar across the middle and a curve inside the height, flat at both ends', () => {
    const { ctx, paths } = recordingContext();
    drawSineWave(ctx, 300, 180, { amplitude: 1, frequency: 20, color: '#00995D' }, 0.3);
    const [bar, curve] = paths;
    expect(bar).toEqual([[0, 90], [300, 90]]);
    const ys = curve!.map(([, y]) => y);
    // The middle is 90 and the peak 90 - 4 = 86, so the curve stays within 4 and 176.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...ys)).toBeLessThanOrEqual(176);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(100);
    // At x = -2 the envelope is (2 / 18)², about 0.012, which leaves at most 86 * 0.012, about 1.1
    // px.
    expect(Math.abs(ys[0]! - 90)).toBeLessThan(2);
    expect(Math.abs(ys.at(-1)! - 90)).toBeLessThan(2);
  });

  describe('the view', () => {
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      const { ctx } = recordingContext();
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
      // `push` returns the new length, which serves as the frame id. Cancelling empties the whole
      // queue, which is enough because the view keeps at most one frame pending.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
        frames = [];
      });
    });
    afterEach(() => vi.restoreAllMocks());

    const runFrame = () => {
      // Taken off the queue before it runs, since the callback queues its successor.
      const next = frames.shift();
      next?.(0);
      return next !== undefined;
    };

    it('animates only while its speed is not 0, and stops when it is taken off the page', () => {
      const wave = new SineWaveController({ amplitude: 1, frequency: 20, speed: 0, color: '#00995D' });
      const view = render(<QYSineWave controller={wave} width={300} height={180} />);
      expect(frames).toHaveLength(0);
      act(() => wave.set({ speed: 0.07 }));
      expect(runFrame()).toBe(true);
      // The frame that ran has asked for exactly one more.
      expect(frames).toHaveLength(1);
      act(() => wave.set({ speed: 0 }));
      expect(frames).toHaveLength(0);
      // Started again so that a frame is pending at unmount; otherwise the empty queue would prove
      // nothing.
      act(() => wave.set({ speed: 0.07 }));
      view.unmount();
      expect(frames).toHaveLength(0);
    });
  });
});
