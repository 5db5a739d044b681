import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../models/try_catch';
import { chartZoom, buildChartOption } from './chart_option';
import { AFTER_COLOR, BEFORE_COLOR, LoggingChartController } from './controller';

function rec(start: string, before?: unknown, after?: unknown): JsonMap {
  const record: JsonMap = { startTime: start, endTime: start, duration: 15 };
  if (before !== undefined) record['beforeAnswerData'] = before;
  if (after !== undefined) record['afterAnswerData'] = after;
  return record;
}

describe('LoggingChartController', () => {
  it.each([
    ['an absent answer', undefined, 1],
    ['an answer without a value', {}, 1],
    ['a whole rating', { value: 7 }, 7],
    ['a rating sent as text', { value: '4' }, 4],
    ['a fractional rating', { value: 5.5 }, 5.5],
  ])('_getValue of %s is %d', (_name, answer, value) => {
    expect(LoggingChartController._getValue(answer)).toBe(value);
  });

  it('maps each record to a point: the rating before as the value, after as the second value, the record as data', () => {
    const c = new LoggingChartController();
    const first = rec('2024-05-14 08:00:00', { value: 8 }, { value: 3 });
    const second = rec('2024-05-15 21:30:05', { value: 4 });
    c.generateList([first, second]);
    expect(c.chartList.map((p) => [p.time.format('YYYY-MM-DD HH:mm:ss'), p.value, p.dbp])).toEqual([
      ['2024-05-14 08:00:00', 8, 3],
      ['2024-05-15 21:30:05', 4, 1], // no rating after: charted at 1
    ]);
    expect(c.chartList[1]!.data).toBe(second);

    const [before, after] = c.getDefaultSplineSeries();
    expect([before!.name, before!.color, before!.points.map((p) => p.y)]).toEqual(['训练前', BEFORE_COLOR, [8, 4]]);
    expect([after!.name, after!.color, after!.points.map((p) => p.y)]).toEqual(['训练后', AFTER_COLOR, [3, 1]]);
  });

  it('moves a point that shares the start time of the point before it 1 s later; only the previous point counts', () => {
    const c = new LoggingChartController();
    const t = '2024-05-15 08:00:00';
    c.generateList([rec(t), rec(t), rec('2024-05-15 08:00:01'), rec(t)]);
    expect(c.chartList.map((p) => p.time.format('HH:mm:ss'))).toEqual(['08:00:00', '08:00:01', '08:00:02', '08:00:00']);
  });

  it('a new list clears the selection; selecting the same record again rebuilds nothing, another rebuilds only "data"', () => {
    const c = new LoggingChartController();
    const a = rec('2024-05-14 08:00:00');
    const b = rec('2024-05-15 08:00:00');
    c.generateList([a, b]);
    const updates: string[] = [];
    c.subscribe((ids) => updates.push(ids?.join(',') ?? 'all'));
    c.setSelectData(a);
    c.setSelectData(a);
    c.setSelectData(b);
    expect(updates).toEqual(['data', 'data']);
    c.generateList([a, b]);
    expect(c.selectData).toBeNull();
    expect(updates.at(-1)).toBe('all');
  });
});

describe('chart settings', () => {
  it.each([
    [3, 1, false],
    [10, 1, false],
    [11, 10 / 11, true],
    [40, 0.25, true],
  ])('with %i points about ten fill the width (zoom %d), pinch and pan %s', (n, factor, enabled) => {
    expect(chartZoom(n)).toEqual({ zoomFactor: factor, zoomEnabled: enabled });
  });

  it('labels the axis by day and draws the two curves in order', () => {
    const c = new LoggingChartController();
    c.generateList([rec('2024-05-14 08:00:00', { value: 8 }, { value: 3 }), rec('2024-05-15 08:00:00', { value: 5 }, { value: 6 })]);
    const option = buildChartOption(c) as {
      xAxis: { data: string[]; axisLabel: { formatter: (v: string, i: number) => string } };
      series: Array<{ name: string; smooth: boolean; data: number[] }>;
      dataZoom: Array<{ end: number; disabled: boolean }>;
    };
    expect(option.xAxis.data.map((v, i) => option.xAxis.axisLabel.formatter(v, i))).toEqual(['05-14', '05-15']);
    expect(option.series.map((s) => [s.name, s.smooth, s.data])).toEqual([
      ['训练前', true, [8, 5]],
      ['训练后', true, [3, 6]],
    ]);
    expect(option.dataZoom[0]).toMatchObject({ end: 100, disabled: true });
  });
});
