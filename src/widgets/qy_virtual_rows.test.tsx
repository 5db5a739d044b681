/*
 * Tests the window arithmetic on its own, then the component that uses it. rowWindow and
 * firstWindow are given counts and pixel sizes and must return whole blocks of eight, cut off at
 * the list's end. The rendered tests check that few rows reach the page, and that the window moves
 * once the list has been placed against its scrolling parent.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYVirtualRows, firstWindow, rowWindow } from './qy_virtual_rows';

describe('rowWindow', () => {
  // In the middle case one screen of 800 px is added at each side: 4200 / 100 = 42 goes down to
  // 40, and 6600 / 100 = 66 goes up to 72.
  it.each([
    ['the top of a long list', 1000, 100, 0, 800, { first: 0, last: 16 }],
    ['the middle: a screen more at each side, in blocks of eight', 1000, 100, 5000, 5800, { first: 40, last: 72 }],
    ['the end', 1000, 100, 99_200, 100_000, { first: 984, last: 1000 }],
    ['a short list', 5, 100, 0, 800, { first: 0, last: 5 }],
    ['no rows', 0, 100, 0, 800, { first: 0, last: 0 }],
  ])('%s', (_name, count, height, top, bottom, expected) => {
    expect(rowWindow(count, height, top, bottom, bottom - top)).toEqual(expected);
  });
});

describe('QYVirtualRows', () => {
  it('puts only the first rows on the page and keeps the rest as space', () => {
    const items = Array.from({ length: 500 }, (_, i) => `第${i}条`);
    render(<QYVirtualRows items={items} estimatedHeight={100} itemKey={(item) => item} renderItem={(item) => <span data-testid="row">{item}</span>} />);
    const rows = screen.getAllByTestId('row');
    // Rows of 100 px fill at most 32 places in a window up to 3200 px high, so the bound doesn't
    // hang on the exact screen size.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]?.textContent).toBe('第0条');
    expect(screen.getByTestId('virtual-rows').getAttribute('data-count')).toBe('500');
  });
});

describe('firstWindow', () => {
  // On the tall screen 1366 / 40 needs 35 rows, rounded up to 40; on the phone 9 rows round up to
  // 16, which is also the least.
  it.each([
    ['a phone: two blocks', 500, 100, 844, { first: 0, last: 16 }],
    ['a tall screen with small rows: a full screen of them', 500, 40, 1366, { first: 0, last: 40 }],
    ['a list shorter than the screen', 5, 100, 844, { first: 0, last: 5 }],
    ['no rows', 0, 100, 844, { first: 0, last: 0 }],
  ])('%s', (_name, count, height, screen, expected) => {
    expect(firstWindow(count, height, screen)).toEqual(expected);
  });
});

describe('QYVirtualRows placing', () => {
  it('reads no layout while the first frame is built, then follows its scrolling parent', async () => {
    const items = Array.from({ length: 500 }, (_, i) => `第${i}条`);
    // Spying on the prototype catches reads of any element, and has to be in place before render.
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <QYVirtualRows items={items} estimatedHeight={100} itemKey={(item) => item} renderItem={(item) => <span data-testid="row">{item}</span>} />
      </div>,
    );
    // Must follow render without an await, since the placing after the first paint does read
    // positions.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(screen.getAllByTestId('row')[0]?.textContent).toBe('第0条');
    // The list scrolled 50 rows down in a view of 800 px.
    const scroller = screen.getByTestId('scroller');
    const list = screen.getByTestId('virtual-rows');
    // Both positions are faked before the first placing runs, so its first reading already finds
    // the list scrolled.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 800));
    // The view's top lies 0 - (-5000) = 5000 px into the list, the middle case of the rowWindow
    // table, so row 40 comes first.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -5000, 390, 50_000));
    await waitFor(() => expect(screen.getAllByTestId('row')[0]?.textContent).toBe('第40条'));
  });
});
