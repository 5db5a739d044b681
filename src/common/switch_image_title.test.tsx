import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwitchImageTitle, UNSELECTED_TITLE_COLOR } from './switch_image_title';

const IMAGES = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];

describe('SwitchImageTitle', () => {
  it('shows nothing without titles', () => {
    const { container } = render(<SwitchImageTitle titles={[]} images={[]} />);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('a single tab has no underline and ignores taps', () => {
    const onSelect = vi.fn();
    render(<SwitchImageTitle titles={['主食']} images={IMAGES} onSelect={onSelect} />);
    expect(screen.queryByTestId('switch-indicator')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(screen.getByText('主食'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('主食').style.getPropertyValue('--qy-text-color')).toBe(UNSELECTED_TITLE_COLOR);
  });

  it('with two tabs the second can be selected: onSelect(1), and the underline moves', () => {
    const onSelect = vi.fn();
    render(<SwitchImageTitle titles={['主食', '蔬菜']} images={IMAGES} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('蔬菜'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(tabs[1]!.getAttribute('aria-selected')).toBe('true');
    expect(tabs[1]!.querySelector('[data-testid="switch-indicator"]')).not.toBeNull();
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(IMAGES.slice(0, 2));
  });

  it('keeps the selection across re-renders with equal titles, and returns to the first tab when the titles change', () => {
    const view = (titles: string[]) => <SwitchImageTitle titles={titles} images={IMAGES} onSelect={() => {}} />;
    const { rerender } = render(view(['主食', '蔬菜', '水果']));
    fireEvent.click(screen.getByText('水果'));
    rerender(view(['主食', '蔬菜', '水果'])); // a new list with the same titles
    expect(screen.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
    rerender(view(['主食', '蔬菜', '肉蛋']));
    expect(screen.getAllByRole('tab')[0]!.getAttribute('aria-selected')).toBe('true');
  });
});
