/*
 * Checks the chart settings built from a kind, its series names and its points as plain data,
 * without drawing a chart. A helper makes a newest-first list with predictable values. A typed
 * wrapper passes it to the builder, so the cases can read the zoom, series, axis labels and
 * tooltip directly.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { QYChartData } from '../../../../models/qy_chart_data';
import { buildHistoryChartOption, tooltipText } from './history_chart_option';

/** Points newest first, as the list holds them: values count down from `count`. */
function points(count: number, dbp = 0): QYChartData[] {
  // With a count of 3 this gives 3 on 31 May, 2 on 30 May and 1 on 29 May, so a value also tells
  // the point's place from the oldest end.
  return Array.from(
    { length: count },
    (_, i) => new QYChartData({ time: dayjs('2024-05-31 08:00').subtract(i, 'day'), value: count - i, dbp, data: {} }),
  );
}

interface Option {
  dataZoom: Array<{ start: number; end: number; disabled: boolean }>;
  series: Array<{ name: string; data: number[]; showSymbol: boolean }>;
  xAxis: { data: string[]; axisLabel: { formatter: (v: string, i: number) => string } };
  tooltip: { formatter: (params: Array<{ seriesName: string; value: number }>) => string };
}

/**
 * The builder returns the loose echarts option type, so the cast goes through unknown. It checks
 * nothing at run time.
 */
const option = (type: string, names: string[], list: QYChartData[]) => buildHistoryChartOption(type, names, list) as unknown as Option;

describe('the history chart', () => {
  it.each([
    [25, 40, false],
    [10, 100, true],
    [4, 100, true],
  ])('with %i points starts on the oldest %d %% and zooms only beyond ten', (count, end, disabled) => {
    // Ten of 25 points fill the window, and 10 / 25 gives the end of 40 percent.
    const zoom = option('weight', ['体重'], points(count)).dataZoom[0];
    expect(zoom).toMatchObject({ start: 0, end, disabled });
  });

  it('draws the oldest point first and labels the days', () => {
    const o = option('heart-rate', ['心率'], points(3));
    expect(o.series[0]?.data).toEqual([1, 2, 3]);
    // The formatter ignores its text argument and looks the day up by index; index 0 is the oldest
    // of the three points, 29 May.
    expect(o.xAxis.axisLabel.formatter('0', 0)).toBe('05-29');
  });

  it('gives blood pressure two lines and one tooltip with both values and the unit', () => {
    const o = option('blood-pressure', ['高压', '低压'], points(2, 85));
    expect(o.series.map((s) => s.name)).toEqual(['高压', '低压']);
    expect(o.series[1]?.data).toEqual([85, 85]);
    expect(
      o.tooltip.formatter([
        { seriesName: '高压', value: 135 },
        { seriesName: '低压', value: 85 },
      ]),
    ).toBe('高压: 135mmHg<br/>低压: 85mmHg');
  });

  it('shows the pain level without a unit', () => {
    expect(option('ache', ['疼痛等级'], points(1)).series[0]?.name).toBe('疼痛等级');
    expect(tooltipText([{ seriesName: '疼痛等级', value: 6 }], '')).toBe('疼痛等级: 6');
    // Here the unit comes from the kind rather than from the test, so the kind itself must give an
    // empty one.
    expect(option('ache', ['疼痛等级'], points(1)).tooltip.formatter([{ seriesName: '疼痛等级', value: 6 }])).toBe('疼痛等级: 6');
  });

  it('draws a year of points as a plain line', () => {
    const o = option('weight', ['体重'], points(365));
    // 365 points lie above the limit of 60, so symbols are off; 30 lie below it and keep them.
    expect(o.series[0]?.showSymbol).toBe(false);
    expect(option('weight', ['体重'], points(30)).series[0]?.showSymbol).toBe(true);
  });
});
