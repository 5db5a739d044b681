import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HorizontalNumberPickerWrapper, formatIntegerStr } from './horizontal_number_picker_wrapper';

describe('formatIntegerStr', () => {
  it.each([
    [72, '72'],
    [60.0, '60'],
    [72.5, '72.5'],
    [36.5, '36.5'],
    [0, '0'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [1e21, '1000000000000000000000'],
  ])('%d reads %s', (value, text) => {
    expect(formatIntegerStr(value)).toBe(text);
  });
});

/** Positions are tenths of a kilogram, as the weight pages pass them. */
function picker(initialValue: number, onSelectedChanged: (v: number) => void = () => {}) {
  return (
    <HorizontalNumberPickerWrapper
      initialValue={initialValue}
      minValue={0}
      maxValue={2000}
      step={1}
      unit="kg"
      widgetWidth={360}
      onSelectedChanged={onSelectedChanged}
      titleTransformer={(v) => formatIntegerStr(v / 10)}
      scaleTransformer={(v) => formatIntegerStr(v / 10)}
    />
  );
}

const title = () => screen.getByTestId('number-picker-title').textContent;
const scroller = () => screen.getByTestId('number-picker-scroller');

function scrollTo(offset: number): void {
  act(() => {
    scroller().scrollLeft = offset;
    fireEvent.scroll(scroller());
  });
}

describe('HorizontalNumberPickerWrapper', () => {
  it('shows the value large with its unit, and follows the ruler, telling the page first', () => {
    const seen: string[] = [];
    let latestTitle = '';
    render(
      picker(600, (v) => {
        seen.push(`${v} while the label read ${latestTitle}`);
      }),
    );
    latestTitle = title() ?? '';
    expect(title()).toBe('60');
    expect(screen.getByText('kg').textContent).toBe(' kg');
    scrollTo(600 * 8 + 5 * 8);
    expect(seen).toEqual(['605 while the label read 60']);
    expect(title()).toBe('60.5');
  });

  it('keeps the picked value when the page re-renders with the same initial value, and takes a new one', () => {
    const { rerender } = render(picker(600));
    scrollTo(620 * 8);
    expect(title()).toBe('62');

    // A page re-rendering for some other reason passes fresh callbacks but the same value.
    rerender(picker(600, () => {}));
    expect(title()).toBe('62');
    expect(scroller().scrollLeft).toBe(620 * 8);

    rerender(picker(700));
    expect(title()).toBe('70');
    expect(scroller().scrollLeft).toBe(700 * 8);
  });

  it('a page that passes the picked value back does not move the ruler', () => {
    const { rerender } = render(picker(600));
    scrollTo(611 * 8 + 3);
    rerender(picker(611));
    expect(title()).toBe('61.1');
    expect(scroller().scrollLeft).toBe(611 * 8 + 3);
  });
});
