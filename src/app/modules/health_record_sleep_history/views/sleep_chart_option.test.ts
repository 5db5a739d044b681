/*
 * Checks the chart option built from nights given newest first: where the zoom window opens, the
 * order and gaps of the series, and the tooltip's text. The helper counts the days backwards and
 * puts NaN at index 1, so one night lacks its value.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { QYChartData } from '../../../../models/qy_chart_data';
import { sleepChartOption, sleepTooltip } from './sleep_chart_option';

/** `count` nights, newest first. */
const points = (count: number) =>
  Array.from({ length: count }, (_, i) => new QYChartData({ time: dayjs('2024-05-30').subtract(i, 'day'), value: i === 1 ? Number.NaN : 7, data: {} }));

type Option = { dataZoom: Array<Record<string, unknown>>; series: Array<{ data: unknown[] }> };

describe('sleepChartOption', () => {
  it.each([
    [10, true, 0],
    [20, false, 50],
  ])('with %s nights: zoom off %s, opening on the newest from %s %%', (count, disabled, start) => {
    const option = sleepChartOption(points(count), '小时') as unknown as Option;
    // The window has to end at 100 in both cases, because the newest night is drawn last, at the
    // right edge.
    expect(option.dataZoom[0]).toMatchObject({ disabled, start, end: 100 });
  });

  it('draws oldest to newest, a night without the measure as a gap', () => {
    const option = sleepChartOption(points(3), '小时') as unknown as Option;
    expect(option.series[0]?.data).toEqual([7, null, 7]);
  });

  it('writes the tapped value with the unit', () => {
    expect(sleepTooltip([{ value: 7.5 }], '小时')).toBe('7.5小时');
    expect(sleepTooltip([{ value: 4 }], '')).toBe('4');
  });
});
