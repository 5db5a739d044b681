import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QYVirtualRows, rowWindow } from './qy_virtual_rows';

describe('rowWindow', () => {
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
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]?.textContent).toBe('第0条');
    expect(screen.getByTestId('virtual-rows').getAttribute('data-count')).toBe('500');
  });
});
