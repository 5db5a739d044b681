/*
 * Renders QYBaseView in its four page states and checks what reaches the DOM. The error and nodata
 * states share one table because they differ only in picture and texts. Loading and normal are
 * tried both with a child and without one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYBaseView } from './base_view';
import { QYBaseViewType } from './base_view_controller';

describe('QYBaseView', () => {
  it.each([
    ['error', QYBaseViewType.error, 'assets/common/content_failed.png', '获取数据失败，请重试', '请点击页面重试'],
    ['nodata', QYBaseViewType.nodata, 'assets/common/no_data.png', '暂无数据', '刷新看看'],
  ])('%s shows its picture and title, and its action retries', (_name, type, image, title, action) => {
    const onRetry = vi.fn();
    render(<QYBaseView viewType={type} child={<p>列表</p>} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(document.querySelector('img')!.getAttribute('src')).toBe(image);
    // A decorative picture: its title tells the same, so screen readers skip it.
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('');
    // The child is handed in although it must not show: these two states replace the content
    // instead of covering it. The query form returns null for a missing text, where getByText
    // would throw.
    expect(screen.queryByText('列表')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the spinner over the content while loading', () => {
    render(<QYBaseView viewType={QYBaseViewType.loading} child={<p>列表</p>} />);
    expect(screen.getByText('列表')).toBeTruthy();
    const box = screen.getByRole('status').parentElement!;
    expect(box.style.getPropertyValue('--qy-base-view-insets')).toBe('44px'); // the app bar; no insets in a desktop browser
    // An unset inline background reads back as an empty string; a colour set here would cover the
    // content under the spinner.
    expect(box.style.background).toBe('');
  });

  it.each([
    ['loading without a child shows only the spinner', QYBaseViewType.loading, 1],
    ['normal without a child shows nothing', QYBaseViewType.normal, 0],
  ])('%s', (_name, type, spinners) => {
    const { container } = render(<QYBaseView viewType={type} />);
    expect(screen.queryAllByRole('status')).toHaveLength(spinners);
    // Empty text also shows that the spinner brings no words of its own.
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('img, button')).toHaveLength(0);
  });

  it('shows the content as it is when normal', () => {
    render(<QYBaseView viewType={QYBaseViewType.normal} child={<p>列表</p>} />);
    expect(screen.getByText('列表')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
