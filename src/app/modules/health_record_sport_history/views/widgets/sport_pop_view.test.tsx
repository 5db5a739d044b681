import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYHealthData } from '../../../../../models/qy_sport';
import { SportPopView, sportSheetCopy, withMinutes } from './sport_pop_view';

const item = (json: Record<string, unknown>) => QYHealthData.fromJson({ name: '快走', kcal: 150, minute: 30, ...json });

describe('the sport sheet\'s copy', () => {
  it.each([
    ['its own minutes', { value: 45 }, 45, 225],
    ['30 minutes without any', {}, 30, 150],
    ['30 minutes for a record saved with 0', { value: 0, total: 0 }, 30, 150],
  ])('starts at %s, with their energy', (_case, json, minutes, total) => {
    const source = item(json);
    const copy = sportSheetCopy(source);
    expect([copy.value, copy.total]).toEqual([minutes, total]);
    expect(source.total).toBe(item(json).total);
  });

  it('follows the minutes with the energy, cut toward zero', () => {
    expect(withMinutes(item({ kcal: 200 }), 60).total).toBe(400);
    expect(withMinutes(item({ kcal: 100 }), 10).total).toBe(33);
  });
});

describe('SportPopView', () => {
  it('shows only the buttons it is given and hands over its copy; 0 minutes cannot be saved', () => {
    const onModify = vi.fn();
    const onDelete = vi.fn();
    render(<SportPopView data={item({ value: 20 })} onClose={() => {}} onModify={onModify} onDelete={onDelete} />);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByTestId('sport-total').textContent).toBe('100');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect((onModify.mock.calls[0]?.[0] as QYHealthData).toJson()).toMatchObject({ value: 20, total: 100 });

    const scroller = screen.getByTestId('number-picker-scroller');
    act(() => {
      scroller.scrollLeft = 0;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByTestId('sport-total').textContent).toBe('0');
    expect(screen.getByRole('button', { name: '修改' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
