// The history chart's settings for echarts, from the kind and its points alone (no echarts
// code here, so the settings are tested without the chart library).
import type { EChartsCoreOption } from 'echarts/core';
import { QYColor } from '../../../../config/qy_color';
import { QYTokens } from '../../../../config/qy_tokens';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { typeInUnit } from '../../../../models/qy_health_record';
import { timeAxisZoom } from '../../../../widgets/qy_chart_zoom';

const AXIS_LABEL_FORMAT = 'MM-DD';
const TOOLTIP_FONT_SIZE = 13;
const CHART_PADDING = 10;
const TICK_LENGTH = 3;
const LINE_WIDTH = 1;
/** Beyond this many points a series is drawn without point symbols. */
export const BIG_SERIES_POINTS = 60;
const SERIES_COLORS = [QYTokens.color.brand, QYTokens.color.sky] as const;

export interface HistorySeries {
  name: string;
  /** y values in point order (oldest first). */
  values: number[];
}

/** The series of a kind: blood pressure gives "高压" and "低压", every other kind one series. */
export function historySeries(type: string, seriesNames: readonly string[], newestFirst: readonly QYChartData[]): HistorySeries[] {
  const points = [...newestFirst].reverse();
  if (type === 'blood-pressure') {
    return [
      { name: seriesNames[0] ?? '', values: points.map((p) => p.value) },
      { name: seriesNames[1] ?? '', values: points.map((p) => p.dbp ?? 0) },
    ];
  }
  return [{ name: seriesNames[0] ?? '', values: points.map((p) => p.value) }];
}

interface TooltipParam {
  seriesName: string;
  value: number;
}

/** One tooltip line per series: "name: value" directly followed by the kind's unit. */
export function tooltipText(params: readonly TooltipParam[], unit: string): string {
  return params.map((p) => `${p.seriesName}: ${Number(p.value)}${unit}`).join('<br/>');
}

export function buildHistoryChartOption(type: string, seriesNames: readonly string[], newestFirst: readonly QYChartData[]): EChartsCoreOption {
  const oldestFirst = [...newestFirst].reverse();
  const series = historySeries(type, seriesNames, newestFirst);
  const unit = typeInUnit(type);
  const axisTick = { show: true, length: TICK_LENGTH, lineStyle: { width: LINE_WIDTH } };
  const symbols = oldestFirst.length <= BIG_SERIES_POINTS;
  return {
    animation: false,
    grid: { left: CHART_PADDING, right: CHART_PADDING * 2, top: CHART_PADDING * 2, bottom: CHART_PADDING, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // Categories by position: two records may share a day or even a minute.
      data: oldestFirst.map((_, i) => String(i)),
      axisLabel: { formatter: (_value: string, index: number) => oldestFirst[index]?.time.format(AXIS_LABEL_FORMAT) ?? '' },
      axisTick,
      axisLine: { lineStyle: { color: QYColor.line, width: LINE_WIDTH } },
    },
    yAxis: {
      type: 'value',
      scale: true,
      axisLabel: { formatter: '{value}' },
      axisTick,
      axisLine: { show: true, lineStyle: { width: LINE_WIDTH } },
    },
    dataZoom: [timeAxisZoom(oldestFirst.length)],
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      backgroundColor: QYColor.brand,
      borderColor: QYColor.brand,
      textStyle: { color: QYColor.white, fontSize: TOOLTIP_FONT_SIZE },
      axisPointer: { type: 'line', lineStyle: { color: QYColor.brand, width: LINE_WIDTH } },
      formatter: (params: TooltipParam[]) => tooltipText(params, unit),
    },
    series: series.map((s, i) => ({
      name: s.name,
      type: 'line',
      smooth: true,
      showSymbol: symbols,
      symbolSize: 6,
      itemStyle: { color: SERIES_COLORS[i] },
      lineStyle: { color: SERIES_COLORS[i], width: 2 },
      data: s.values,
    })),
  };
}
