/*
 * Checks the size search on its own with given widths, then the rendered box, whose text, class
 * and inline style must carry the look.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fitFontSize, QYAutoSizeText } from './qy_auto_size_text';

// Without a canvas, text is measured by glyph class: a Chinese character is one font size wide.
describe('fitFontSize', () => {
  const style = { fontSize: 18 };
  // Four characters need 72 at size 18, 68 at 17, 64 at 16 and 60 at 15, which fits because an
  // equal width counts.
  it.each([
    ['fits at full size', '关于我们', 100, 18],
    ['shrinks one step at a time to the largest size that fits', '关于我们', 60, 15],
    ['stops at the smallest size', '关于我们关于我们关于我们', 60, 12],
    ['empty text keeps the size', '', 0, 18],
  ])('%s', (_name, text, width, size) => {
    expect(fitFontSize(text, style, width)).toBe(size);
  });

  it('takes the step and the smallest size given', () => {
    // Steps of 4 try 18 (72 wide), then 14 (56 wide).
    expect(fitFontSize('关于我们', style, 60, 10, 4)).toBe(14);
  });
});

describe('QYAutoSizeText', () => {
  it('shows the text on one line in the given style', () => {
    const { container } = render(<QYAutoSizeText text="健康档案" font={{ fontSize: 18, color: 'rgb(0, 153, 93)' }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('健康档案');
    expect(box.classList).toContain('qy-auto-size-text');
    // Without layout the box's width reads 0, which skips the fitting and keeps the given size.
    expect(box.style.getPropertyValue('--qy-auto-size')).toBe('18px');
    expect(box.style.color).toBe('rgb(0, 153, 93)');
  });
});
