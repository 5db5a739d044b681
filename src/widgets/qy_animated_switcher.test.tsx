import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYAnimatedSwitcher } from './qy_animated_switcher';
import { QYSlideTransition } from './qy_slide_transition';

const DURATION = 456;

function Step({ id }: { id: string }) {
  return (
    <QYAnimatedSwitcher
      childKey={id}
      duration={DURATION}
      transitionBuilder={(child, phase) => (
        <QYSlideTransition direction="left" phase={phase} duration={DURATION}>
          {child}
        </QYSlideTransition>
      )}
    >
      <p>step {id}</p>
    </QYAnimatedSwitcher>
  );
}

const phaseOf = (text: string) => screen.getByText(text).closest('.qy-slide')!.getAttribute('data-phase');

/** A child that records every mount and every render of its instance. */
function Counted({ id, log }: { id: string; log: string[] }) {
  const renders = useRef(0);
  renders.current += 1;
  log.push(`render ${id} ${renders.current}`);
  useEffect(() => {
    log.push(`mount ${id}`);
  }, [id, log]);
  return <p>counted {id}</p>;
}

describe('QYAnimatedSwitcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the leaving child keeps its instance and is not rendered again while it leaves', () => {
    const log: string[] = [];
    const view = (id: string) => (
      <QYAnimatedSwitcher childKey={id} duration={DURATION}>
        <Counted id={id} log={log} />
      </QYAnimatedSwitcher>
    );
    const { rerender } = render(view('a'));
    rerender(view('b'));
    act(() => {
      vi.advanceTimersByTime(DURATION);
    });
    expect(log).toEqual(['render a 1', 'mount a', 'render b 1', 'mount b']);
  });

  it('shows the first child in place, then keeps the old child under the new one until it has left', () => {
    const { rerender } = render(<Step id="a" />);
    expect(phaseOf('step a')).toBe('idle');

    rerender(<Step id="b" />);
    const texts = [...document.querySelectorAll('.qy-switcher-stack p')].map((p) => p.textContent);
    expect(texts).toEqual(['step a', 'step b']); // the incoming one is last, so on top
    expect(phaseOf('step a')).toBe('leave');
    expect(phaseOf('step b')).toBe('enter');

    act(() => { vi.advanceTimersByTime(DURATION - 1); });
    expect(screen.queryByText('step a')).not.toBeNull();
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByText('step a')).toBeNull();
  });

  it('keeps the same child (and its state) when the key stays', () => {
    const { rerender } = render(<Step id="a" />);
    const before = screen.getByText('step a');
    rerender(<Step id="a" />);
    expect(screen.getByText('step a')).toBe(before);
    expect(document.querySelectorAll('.qy-slide')).toHaveLength(1);
  });

  it('brings back a child that is still leaving as the new one', () => {
    const { rerender } = render(<Step id="a" />);
    rerender(<Step id="b" />);
    rerender(<Step id="a" />);
    expect(screen.getAllByText('step a')).toHaveLength(1);
    expect(phaseOf('step a')).toBe('enter');
    expect(phaseOf('step b')).toBe('leave');
    act(() => { vi.advanceTimersByTime(DURATION); });
    expect(screen.queryByText('step b')).toBeNull();
    expect(screen.getByText('step a')).toBeTruthy();
  });
});
