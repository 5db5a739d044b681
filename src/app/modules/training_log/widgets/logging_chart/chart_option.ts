// The chart's settings for echarts, built from the chart controller alone (no echarts code
// here, so the settings can be tested without loading the chart library).
import type { EChartsCoreOption } from 'echarts/core';
import { QYColor } from '../../../../../config/qy_color';
import { timeAxisZoom } from '../../../../../widgets/qy_chart_zoom';
import type { LoggingChartController } from './controller';

export { POINTS_PER_SCREEN, chartZoom, type ChartZoom } from '../../../../../widgets/qy_chart_zoom';

const AXIS_LABEL_FORMAT = 'MM-DD';
const TOOLTIP_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
const TOOLTIP_FONT_SIZE = 13;
const CHART_PADDING = 10;
/** Series longer than this are drawn as lines alone: a dot per point would only blur them. */
export const SYMBOLS_UP_TO_POINTS = 60;

interface TooltipParam {
  dataIndex: number;
  seriesName: string;
  value: number;
  color: string;
}

export function buildChartOption(controller: LoggingChartController): EChartsCoreOption {
  const points = controller.chartList;
  const series = controller.getDefaultSplineSeries();
  // Each label is formatted when the axis first asks for it (about ten are on screen) and kept:
  // the axis asks again on every zoom and redraw.
  const labels: string[] = [];
  const label = (index: number): string => (labels[index] ??= points[index]?.time.format(AXIS_LABEL_FORMAT) ?? '');
  const symbols = points.length <= SYMBOLS_UP_TO_POINTS;
  return {
    animation: false,
    grid: { left: CHART_PADDING, right: CHART_PADDING, top: CHART_PADDING * 3, bottom: CHART_PADDING, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // Categories by position: two trainings may share a label (one day) or even a time.
      data: points.map((_, i) => String(i)),
      axisLabel: { formatter: (_value: string, index: number) => label(index) },
      axisLine: { lineStyle: { color: QYColor.line } },
    },
    yAxis: { type: 'value', axisLabel: { formatter: '{value}' }, axisTick: { show: false }, minInterval: 1 },
    dataZoom: [timeAxisZoom(points.length)],
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      backgroundColor: QYColor.brand,
      borderColor: QYColor.brand,
      textStyle: { color: QYColor.white, fontSize: TOOLTIP_FONT_SIZE },
      axisPointer: { type: 'line', lineStyle: { color: QYColor.brand } },
      // Near the top edge, over the touched position.
      position: (point: [number, number], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: [number, number] }) => [
        point[0] - size.contentSize[0] / 2,
        0,
      ],
      formatter: (params: TooltipParam[]) => {
        const first = params[0];
        const time = first ? (points[first.dataIndex]?.time.format(TOOLTIP_TIME_FORMAT) ?? '') : '';
        const rows = params.map((p) => `<span style="color:${p.color}">●</span> ${p.seriesName}: ${Number(p.value)}`);
        return [time, ...rows].join('<br/>');
      },
    },
    series: series.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: true,
      symbol: 'circle',
      symbolSize: 6,
      showSymbol: symbols,
      itemStyle: { color: s.color },
      lineStyle: { color: s.color, width: 2 },
      data: s.points.map((p) => p.y),
    })),
  };
}
