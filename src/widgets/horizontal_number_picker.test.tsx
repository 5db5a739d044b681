import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GRID_MESSAGE,
  HorizontalNumberPicker,
  SCROLL_IDLE_MS,
  SNAP_DURATION_MS,
  STEP_MESSAGE,
  pickerGeometry,
  scaleSpan,
} from './horizontal_number_picker';

describe('pickerGeometry', () => {
  it.each([
    // [min, max, step, small divisions, items (labelled values + 2 empty ends)]
    [10, 250, 1, 240, 27],
    [0, 6000, 10, 600, 63],
    [0, 600, 1, 600, 63],
  ])('%i..%i in steps of %i: %i divisions, %i items', (min, max, step, divisions, items) => {
    const g = pickerGeometry(min, max, step, 360);
    expect(g.divisions).toBe(divisions);
    expect(g.listViewItemCount).toBe(items);
    expect(g.paddingItemWidth).toBe(140); // 360 / 2 - 40
  });

  it.each([
    ['a span of 55 in steps of 1 is not whole labelled divisions', 0, 55, 1, GRID_MESSAGE],
    ['a span of 55 in steps of 10 is not whole steps', 0, 55, 10, STEP_MESSAGE],
  ])('%s', (_name, min, max, step, message) => {
    expect(() => pickerGeometry(min, max, step, 360)).toThrow(message);
  });

  it('draws only the inner half of the first and the last division', () => {
    expect(scaleSpan(0, 80)).toEqual([40, 80]);
    expect(scaleSpan(1, 80)).toEqual([0, 80]);
    expect(scaleSpan(2, 80)).toEqual([0, 40]);
  });
});

function scroller(): HTMLElement {
  return screen.getByTestId('number-picker-scroller');
}

function scrollTo(offset: number): void {
  act(() => {
    scroller().scrollLeft = offset;
    fireEvent.scroll(scroller());
  });
}

describe('HorizontalNumberPicker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  const renderPicker = (onSelectedChanged = vi.fn()) =>
    render(
      <HorizontalNumberPicker
        initialValue={30}
        minValue={10}
        maxValue={250}
        step={1}
        widgetWidth={360}
        onSelectedChanged={onSelectedChanged}
        scaleTransformer={(v) => `${v}cm`}
      />,
    );

  it('labels every tenth division from min to max, and starts at the initial value', () => {
    renderPicker();
    const labels = screen.getAllByTestId('number-picker-item').map((item) => item.textContent);
    expect(labels).toHaveLength(25);
    expect(labels[0]).toBe('10cm');
    expect(labels[24]).toBe('250cm');
    expect(scroller().scrollLeft).toBe(160); // (30 - 10) / 1 × 8
  });

  it('reports the value under the indicator while moving and snaps to the nearer division when it settles', () => {
    const changed = vi.fn();
    renderPicker(changed);
    scrollTo(160 + 13); // 1.625 divisions past 30
    expect(changed).toHaveBeenLastCalledWith(32);
    act(() => { vi.advanceTimersByTime(SCROLL_IDLE_MS + SNAP_DURATION_MS + 50); });
    expect(scroller().scrollLeft).toBe(176);
    expect(changed).toHaveBeenLastCalledWith(32);
  });

  it('does not snap while the finger still holds the ruler', () => {
    renderPicker();
    fireEvent.touchStart(scroller());
    scrollTo(165);
    act(() => { vi.advanceTimersByTime(SCROLL_IDLE_MS + SNAP_DURATION_MS + 50); });
    expect(scroller().scrollLeft).toBe(165);
    fireEvent.touchEnd(scroller());
    act(() => { vi.advanceTimersByTime(SCROLL_IDLE_MS + SNAP_DURATION_MS + 50); });
    expect(scroller().scrollLeft).toBe(168);
  });
});
