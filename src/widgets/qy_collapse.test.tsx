import { act, fireEvent, render, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion.js';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QYCollapse, QYCollapsePanel, stepSpring } from './qy_collapse';

// Frame lengths (ms) of a run: a first frame, ordinary ones, a slow one and one past the 64 ms cap.
const FRAMES = [16.667, 16.7, 20, 33, 16.7, 16.7, 64, 80, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7];
const capped = (dt: number) => Math.min(64, dt);

describe('stepSpring', () => {
  // Heights the component kit's panel spring reached after each of FRAMES (taken from the kit);
  // the last two are at rest.
  it.each([
    [0, 309, [8.2638, 27.8731, 58.9183, 115.9535, 144.2845, 170.5036, 244.7906, 284.1574, 290.3744, 295.2987, 299.1492, 302.1194, 304.3764, 306.0628, 307.2985, 308.1825, 308.7961, 309, 309]],
    [309, 0, [300.7362, 281.1269, 250.0817, 193.0465, 164.7155, 138.4964, 64.2094, 24.8426, 18.6256, 13.7013, 9.8508, 6.8806, 4.6236, 2.9372, 1.7015, 0.8175, 0.2039, 0, 0]],
    [0, 50, [1.3372, 4.5102, 9.5337, 18.7627, 23.347, 27.5896, 39.6101, 45.9802, 46.9862, 47.783, 48.406, 48.8866, 49.2518, 49.5247, 49.7247, 49.8677, 49.967, 50, 50]],
  ])('from %i to %i it follows the kit frame by frame and stops at the goal', (from, to, heights) => {
    const state = { position: from, velocity: 0 };
    FRAMES.forEach((dt, frame) => {
      const rest = stepSpring(state, from, to, capped(dt));
      expect(state.position, `frame ${frame}`).toBeCloseTo(heights[frame] ?? Number.NaN, 3);
      expect(rest, `frame ${frame}`).toBe(frame >= FRAMES.length - 2);
    });
  });
});

const KEYS = ['a', 'b', 'c'];

function Accordion({ initial, build }: { initial: string | null; build: (key: string) => string }) {
  const [open, setOpen] = useState(initial);
  return (
    <QYCollapse>
      {KEYS.map((key) => (
        <QYCollapsePanel key={key} title={`title ${key}`} active={open === key} onToggle={() => setOpen((o) => (o === key ? null : key))}>
          {() => <span>{build(key)}</span>}
        </QYCollapsePanel>
      ))}
    </QYCollapse>
  );
}

const box = (key: string) => screen.getByText(`title ${key}`).closest('.adm-collapse-panel-header')?.nextElementSibling as HTMLElement;
const arrowActive = (key: string) =>
  screen.getByText(`title ${key}`).closest('.adm-collapse-panel-header')?.querySelector('.adm-collapse-arrow-active') !== null;

describe('QYCollapse', () => {
  it('builds only the open panel; a tap opens another and closes the first; a tap on the open one closes it', () => {
    const build = vi.fn((key: string) => `content ${key}`);
    render(<Accordion initial="b" build={build} />);
    expect(build.mock.calls.map(([key]) => key)).toEqual(['b']);
    expect(KEYS.map((key) => box(key).style.height)).toEqual(['0px', 'auto', '0px']);
    expect(box('b').classList.contains('adm-collapse-panel-content-active')).toBe(true);
    expect(arrowActive('b')).toBe(true);

    fireEvent.click(screen.getByText('title c'));
    expect(KEYS.map((key) => box(key).style.height)).toEqual(['0px', '0px', 'auto']);
    expect(screen.queryByText('content b')).toBeNull();
    expect(screen.getByText('content c')).toBeTruthy();
    expect([arrowActive('b'), arrowActive('c')]).toEqual([false, true]);

    fireEvent.click(screen.getByText('title c'));
    expect(KEYS.map((key) => box(key).style.height)).toEqual(['0px', '0px', '0px']);
    expect(screen.queryByText('content c')).toBeNull();
    expect(arrowActive('c')).toBe(false);
  });

  describe('with motion', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      reduceMotion();
    });

    it('runs the height on the spring frame by frame, keeps the content while it closes, and rests at "auto" or "0px"', () => {
      restoreMotion();
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      // The content is 309 px high; a panel's box is as high as its height says.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('adm-collapse-panel-content-inner') ? 309 : Number.parseFloat(this.style.height) || 0;
      });
      render(<Accordion initial={null} build={(key) => `content ${key}`} />);

      fireEvent.click(screen.getByText('title a'));
      expect(box('a').style.height).toBe('0px');
      act(() => void vi.advanceTimersToNextFrame());
      expect(Number.parseFloat(box('a').style.height)).toBeCloseTo(8.2638, 3);
      act(() => void vi.advanceTimersByTime(1000));
      expect(box('a').style.height).toBe('auto');

      fireEvent.click(screen.getByText('title a'));
      // Closing starts from the whole height and keeps the content on the page while it runs.
      expect(box('a').style.height).toBe('309px');
      act(() => void vi.advanceTimersByTime(100));
      expect(Number.parseFloat(box('a').style.height)).toBeGreaterThan(0);
      expect(screen.getByText('content a')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(1000));
      expect(box('a').style.height).toBe('0px');
      expect(screen.queryByText('content a')).toBeNull();
    });
  });
});
