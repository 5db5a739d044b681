import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_TRAINING_DATA_TEXT, LoggingChartPage } from './view';

afterEach(cleanup);

describe('LoggingChartPage without records', () => {
  it.each([
    ['waits while the first list has not come', 'loading' as const, { spinner: 1, empty: 0, failed: 0 }],
    ['offers a retry after a failed first load', 'failed' as const, { spinner: 0, empty: 0, failed: 1 }],
    ['says there is no training once an empty list came', 'loaded' as const, { spinner: 0, empty: 1, failed: 0 }],
  ])('%s', (_name, state, shown) => {
    render(<LoggingChartPage records={[]} state={state} onRetry={() => undefined} />);
    expect(screen.queryAllByRole('status')).toHaveLength(shown.spinner);
    expect(screen.queryAllByText(NO_TRAINING_DATA_TEXT)).toHaveLength(shown.empty);
    expect(screen.queryAllByText('获取数据失败，请重试')).toHaveLength(shown.failed);
  });

  it('asks for the list again only when the retry is tapped', () => {
    const onRetry = vi.fn();
    render(<LoggingChartPage records={[]} state="failed" onRetry={onRetry} />);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '请点击页面重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
