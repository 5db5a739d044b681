import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYDietData } from '../../../../../models/qy_diet';
import { DietPopView, nutrientText } from './diet_pop_view';

describe('nutrientText', () => {
  it.each([
    [100, '100.0'],
    [2.6, '2.6'],
    [0, '0.0'],
    [null, '--'],
  ])('%s shows as %s', (value, text) => {
    expect(nutrientText(value)).toBe(text);
  });
});

describe('DietPopView', () => {
  it('opens a food without an amount at 100 克 and hands over its copy, the food untouched', () => {
    const food = QYDietData.fromJson({ name: '苹果', kcal: 53, protein: 0.4, fat: 0.2 });
    const onConfirm = vi.fn();
    render(<DietPopView data={food} onClose={() => {}} onConfirm={onConfirm} />);
    expect(screen.getByTestId('number-picker-title').textContent).toBe('100');
    expect(screen.getByText('53.0千卡')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const copy = onConfirm.mock.calls[0]?.[0] as QYDietData;
    expect(copy.value).toBe(100);
    expect(copy).not.toBe(food);
    expect(food.value).toBeNull();
  });
});
