// The sleep chart's settings for echarts: one smooth line of the chosen measure over the
// loaded nights, oldest to newest; a tap shows the night's value with the measure's unit.
import type { EChartsCoreOption } from 'echarts/core';
import { QYColor } from '../../../../config/qy_color';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { timeAxisZoom } from '../../../../widgets/qy_chart_zoom';

const AXIS_LABEL_FORMAT = 'MM-DD';
const TOOLTIP_FONT_SIZE = 13;
const CHART_PADDING = 10;
const LINE_WIDTH = 2;
const AXIS_LINE_WIDTH = 1;

/** The zoom of the time axis, opening on the newest nights. */
function newestStretch(count: number): Record<string, unknown> {
  const zoom = timeAxisZoom(count);
  const shown = Number(zoom['end']) - Number(zoom['start']);
  return { ...zoom, start: FULL_RANGE - shown, end: FULL_RANGE };
}

const FULL_RANGE = 100;

interface TooltipParam {
  value: unknown;
}

/** "point.y" followed by the unit: the value of the tapped night. */
export function sleepTooltip(params: readonly TooltipParam[], unit: string): string {
  const value = params[0]?.value;
  return typeof value === 'number' && Number.isFinite(value) ? `${value}${unit}` : '';
}

export function sleepChartOption(newestFirst: readonly QYChartData[], unit: string): EChartsCoreOption {
  const points = [...newestFirst].reverse();
  return {
    animation: false,
    grid: { left: CHART_PADDING, right: CHART_PADDING * 2, top: CHART_PADDING * 2, bottom: CHART_PADDING, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // By position: two nights may share a day.
      data: points.map((_, i) => String(i)),
      axisLabel: { formatter: (_value: string, index: number) => points[index]?.time.format(AXIS_LABEL_FORMAT) ?? '' },
      axisLine: { lineStyle: { color: QYColor.line, width: AXIS_LINE_WIDTH } },
    },
    yAxis: { type: 'value', scale: true, axisLabel: { formatter: '{value}' } },
    dataZoom: [newestStretch(points.length)],
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      backgroundColor: QYColor.brand,
      borderColor: QYColor.brand,
      textStyle: { color: QYColor.white, fontSize: TOOLTIP_FONT_SIZE },
      axisPointer: { type: 'line', lineStyle: { color: QYColor.brand, width: AXIS_LINE_WIDTH } },
      formatter: (params: TooltipParam[]) => sleepTooltip(params, unit),
    },
    series: [
      {
        name: '',
        type: 'line',
        smooth: true,
        connectNulls: true,
        itemStyle: { color: QYColor.brand },
        lineStyle: { color: QYColor.brand, width: LINE_WIDTH },
        // A night without the measure leaves a gap the line bridges.
        data: points.map((p) => (Number.isFinite(p.value) ? p.value : null)),
      },
    ],
  };
}
