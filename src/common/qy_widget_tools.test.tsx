import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYTextStyle } from '../config/qy_text_style';
import { QYCellModel } from '../models/qy_cell_model';
import {
  _borderRadisu,
  boundingTextSize,
  insetsToCss,
  measuredLines,
  QYBox,
  QYDefaultButton,
  QYNetworkImage,
  QYSingleChildScrollView,
  QYTableView,
  refreshStartHeader,
} from './qy_widget_tools';

const R = 10;

describe('rounded table', () => {
  it.each([
    ['the only row rounds all four corners', 0, 1, [R, R, R, R]],
    ['the first of three rounds the top', 0, 3, [R, R, 0, 0]],
    ['the middle of three is square', 1, 3, [0, 0, 0, 0]],
    ['the last of three rounds the bottom', 2, 3, [0, 0, R, R]],
    ['the last of two rounds the bottom', 1, 2, [0, 0, R, R]],
  ])('%s', (_name, index, count, [topLeft, topRight, bottomRight, bottomLeft]) => {
    expect(_borderRadisu(index, count)).toEqual({ topLeft, topRight, bottomRight, bottomLeft });
  });

  it('divides rows but puts no divider after the last, and runs the tapped row', () => {
    const tapped = vi.fn();
    render(
      <QYTableView
        cells={[
          new QYCellModel({ title: '账号', value: '138****0000' }),
          new QYCellModel({ title: '设置', onTap: tapped }),
          new QYCellModel({ title: '关于', value: 'v1.0', valueColor: '#00995D' }),
        ]}
      />,
    );
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    const rows = document.querySelectorAll('.qy-table-row');
    expect(rows[2]!.querySelector('[role="separator"]')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // A value's own colour overrides the half-strength text colour of its class.
    expect(screen.getByText('v1.0').style.getPropertyValue('--qy-text-color')).toBe('#00995D');
    expect(screen.getByText('138****0000').classList).toContain('qy-text-color-text-half');
    expect(screen.getByText('138****0000').style.getPropertyValue('--qy-text-color')).toBe('');
  });

  it('keeps the arrow space on rows without an action but hides it', () => {
    render(QYTableView.tableView([new QYCellModel({ title: '版本' }), new QYCellModel({ title: '设置', onTap: () => {} })]));
    const arrows = screen.getAllByTestId('qy-table-cell-arrow');
    expect(arrows.map((a) => a.classList.contains('qy-table-cell-arrow-hidden'))).toEqual([true, false]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('boundingTextSize', () => {
  const style = QYTextStyle.fontStyle(20); // line height 1.5 → 30 per line

  it('is zero for an empty text', () => {
    expect(boundingTextSize('', style)).toEqual({ width: 0, height: 0 });
  });

  it.each([
    ['one line', '今天', 30],
    ['a line break makes two lines', '今天\n明天', 60],
    ['a Windows line break as well', '今天\r\n明天', 60],
    ['a trailing break opens an empty line', '今天\n', 60],
  ])('%s', (_name, text, height) => {
    const size = boundingTextSize(text, style);
    expect(size.height).toBe(height);
    expect(size.width).toBeGreaterThan(0);
    expect(Number.isInteger(size.width)).toBe(true);
  });

  it('lays out at most 29 lines', () => {
    expect(measuredLines('x\n'.repeat(40))).toHaveLength(29);
  });
});

describe('QYDefaultButton', () => {
  it('runs its action when tapped', () => {
    const onTap = vi.fn();
    render(<QYDefaultButton onTap={onTap} text="确定" />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the disabled look without an action', () => {
    render(<QYDefaultButton text="下一步" />);
    expect((screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('boxes and images', () => {
  it('places a card inside its default margin and padding', () => {
    render(QYBox.box(<span>内容</span>));
    const card = screen.getByText('内容').parentElement!;
    expect(card.style.getPropertyValue('--qy-box-padding')).toBe('15px');
    expect(card.parentElement!.style.getPropertyValue('--qy-box-margin')).toBe('20px 15px 0px 15px');
    expect(insetsToCss({ horizontal: 30, vertical: 0 })).toBe('0px 30px 0px 30px');
  });

  it('shows the grey placeholder when a network image fails or has no address', () => {
    const { rerender } = render(<QYNetworkImage src="https://img.example/a.png" alt="头像" />);
    const img = screen.getByAltText('头像');
    expect(img.getAttribute('loading')).toBe('lazy');
    fireEvent.error(img);
    expect(screen.getByTestId('qy-image-error')).toBeTruthy();
    rerender(<QYNetworkImage src="" alt="头像" />);
    expect(screen.getByTestId('qy-image-error')).toBeTruthy();
  });
});

describe('refreshStartHeader', () => {
  it('triggers at 60, closes at once, and shows the spinner except when done', () => {
    const header = refreshStartHeader();
    expect(header).toMatchObject({ threshold: 60, completeDelay: 0 });
    const { rerender } = render(<>{header.renderText!('refreshing')}</>);
    expect(screen.getByRole('status')).toBeTruthy();
    rerender(<>{header.renderText!('complete')}</>);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('QYSingleChildScrollView', () => {
  it('shows the scrollbar thumb only while scrolling', () => {
    vi.useFakeTimers();
    try {
      render(<QYSingleChildScrollView>长内容</QYSingleChildScrollView>);
      const view = screen.getByText('长内容');
      expect(view.classList.contains('qy-scrolling')).toBe(false);
      fireEvent.scroll(view);
      expect(view.classList.contains('qy-scrolling')).toBe(true);
      act(() => { vi.advanceTimersByTime(600); });
      expect(view.classList.contains('qy-scrolling')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
