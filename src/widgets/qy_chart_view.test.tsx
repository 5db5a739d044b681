import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_SETTLE_MS, useSettledOption } from './qy_chart_view';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const scroll = () => document.dispatchEvent(new Event('scroll'));

describe('a chart over a scrolling list', () => {
  it('takes a new option at once while nothing scrolls', () => {
    const { result, rerender } = renderHook(({ option }) => useSettledOption(option, true), { initialProps: { option: { n: 1 } } });
    const next = { n: 2 };
    rerender({ option: next });
    expect(result.current).toBe(next);
  });

  it('holds a new option while the page scrolls and draws the newest once it rests', async () => {
    const first = { n: 1 };
    const { result, rerender } = renderHook(({ option }) => useSettledOption(option, true), { initialProps: { option: first } });
    await act(async () => scroll());
    rerender({ option: { n: 2 } });
    const newest = { n: 3 };
    rerender({ option: newest });
    expect(result.current).toBe(first);
    await act(async () => {
      vi.advanceTimersByTime(SCROLL_SETTLE_MS / 2);
      scroll();
      vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    });
    expect(result.current).toBe(first);
    await act(async () => vi.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(result.current).toBe(newest);
  });

  it('draws every option at once when it is not asked to wait', async () => {
    const { result, rerender } = renderHook(({ option }) => useSettledOption(option, false), { initialProps: { option: { n: 1 } } });
    await act(async () => scroll());
    const next = { n: 2 };
    rerender({ option: next });
    expect(result.current).toBe(next);
  });
});
