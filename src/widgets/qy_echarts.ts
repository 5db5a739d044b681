// The chart library, loaded on first use into its own chunk. Only chart views call this;
// nothing may import echarts statically, or it would join the first screen's download.
import type * as EChartsCore from 'echarts/core';

export type ECharts = EChartsCore.ECharts;
export type EChartsModule = typeof EChartsCore;

let loading: Promise<EChartsModule> | undefined;

/** The font of a chart's axis labels when the chart names none, as the library writes it. */
const LABEL_FONT = 'normal normal 12px sans-serif';

/**
 * The library keeps a table of character widths for each font and builds it (over a hundred
 * text measurements) the first time it lays text out in that font: for the first chart, in
 * the middle of its first drawing. Once the library has arrived, a task of its own builds the
 * table for the label font ahead of any chart. The widths are the same either way.
 */
function measureLabelFont(echarts: EChartsModule): void {
  setTimeout(() => {
    try {
      echarts.format.getTextRect('国a0', LABEL_FONT);
    } catch {
      // Only a head start: the chart measures for itself.
    }
  }, 0);
}

export function loadECharts(): Promise<EChartsModule> {
  // A failed download (no network) is not kept: the next chart asks again.
  loading ??= import('./qy_echarts_parts').then(
    (m) => {
      measureLabelFont(m.echarts);
      return m.echarts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Redraws the chart at its element's size, unless it was drawn at that size: a redraw is a
 * full layout of the chart.
 */
export function fitChart(chart: ECharts, element: HTMLElement): void {
  if (element.clientWidth === chart.getWidth() && element.clientHeight === chart.getHeight()) return;
  chart.resize();
}

/**
 * Keeps the chart fitted to its element while `watched` (the element or a box around it)
 * changes size; answers the stop. The observer's first report, the size it starts with,
 * redraws nothing when the chart was just drawn at that size.
 */
export function followChartSize(chart: ECharts, element: HTMLElement, watched: HTMLElement = element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => {
    if (!chart.isDisposed()) fitChart(chart, element);
  });
  observer.observe(watched);
  return () => observer.disconnect();
}
