/*
 * Tests the slide arithmetic as plain numbers, then what the component writes on its element. The
 * first half calls slideBeginOffset and slideFrame, which work in fractions of the child's size.
 * The second half renders the component and reads those fractions back as percentages, from custom
 * properties while a phase plays and from inline transform and opacity when progress drives it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QYSlideTransition, slideBeginOffset, slideFrame, type SlideDirection } from './qy_slide_transition';

describe('slide offsets', () => {
  it.each<[SlideDirection, number, { x: number; y: number }]>([
    ['up', 1, { x: 0, y: 1 }],
    ['right', 1, { x: -1, y: 0 }],
    ['down', 1, { x: 0, y: -1 }],
    ['left', 1, { x: 1, y: 0 }],
    ['up', 0.1, { x: 0, y: 0.1 }],
    ['down', 0.1, { x: 0, y: -0.1 }],
    // scale moves only the vertical directions
    ['left', 0.1, { x: 1, y: 0 }],
  ])('%s at scale %s begins at %o', (direction, scale, begin) => {
    expect(slideBeginOffset(direction, scale)).toEqual(begin);
  });

  it.each<[string, SlideDirection, number, boolean, { x: number; y: number; opacity: number }]>([
    ['up, scale 0.1, entering starts a tenth below', 'up', 0, false, { x: 0, y: 0.1, opacity: 0 }],
    ['up, scale 0.1, halfway in', 'up', 0.5, false, { x: 0, y: 0.05, opacity: 0.5 }],
    ['up, scale 0.1, leaving ends a tenth above', 'up', 0, true, { x: 0, y: -0.1, opacity: 0 }],
    ['in place whichever way it runs', 'up', 1, true, { x: 0, y: 0, opacity: 1 }],
  ])('%s', (_name, direction, value, reverse, frame) => {
    // Halfway in, y is 0.1 * (1 - 0.5) = 0.05. The offsets are floating-point products, hence the
    // tolerant comparison, while opacity is the value passed through untouched and can be compared
    // exactly.
    const got = slideFrame(direction, value, { scale: 0.1, reverse });
    expect(got.x).toBeCloseTo(frame.x);
    expect(got.y).toBeCloseTo(frame.y);
    expect(got.opacity).toBe(frame.opacity);
  });

  it.each<[SlideDirection, number]>([
    // a leaving child keeps travelling: left-moving steps leave to the left, right-moving to the right
    ['left', -1],
    ['right', 1],
  ])('leaving %s ends at x = %s', (direction, x) => {
    // The mirrored y is -1 * 0, a negative zero that toEqual tells apart from 0, so this also
    // holds slideFrame to its added zero.
    expect(slideFrame(direction, 0, { reverse: true })).toEqual({ x, y: 0, opacity: 0 });
  });

  it('only fades when the direction is disabled', () => {
    // With the direction enabled, x would be 1 * (1 - 0.25) = 0.75 here.
    expect(slideFrame('left', 0.25, { disableDirection: true })).toEqual({ x: 0, y: 0, opacity: 0.25 });
  });
});

describe('QYSlideTransition', () => {
  const varsOf = (el: Element) => {
    const style = (el as HTMLElement).style;
    return [style.getPropertyValue('--qy-slide-x'), style.getPropertyValue('--qy-slide-y')];
  };

  it('enters from its begin offset and leaves mirrored', () => {
    const { container, rerender } = render(<QYSlideTransition direction="up" scale={0.1} phase="enter">步骤</QYSlideTransition>);
    const el = container.firstElementChild!;
    expect(el.className).toContain('qy-slide-enter');
    expect(varsOf(el)).toEqual(['0%', '10%']);
    // The same component at the same place keeps its div, so `el` still points at the live element
    // after the phase changes.
    rerender(<QYSlideTransition direction="up" scale={0.1} phase="leave">步骤</QYSlideTransition>);
    expect(el.className).toContain('qy-slide-leave');
    expect(varsOf(el)).toEqual(['0%', '-10%']);
  });

  it('follows a driven progress', () => {
    // A given progress wins over the default phase "enter", so the frame is written inline: x is 1
    // * (1 - 0.5), or 50%.
    const { container } = render(<QYSlideTransition direction="left" progress={0.5}>x</QYSlideTransition>);
    const style = (container.firstElementChild as HTMLElement).style;
    expect(style.transform).toBe('translate(50%, 0%)');
    expect(style.opacity).toBe('0.5');
  });
});
