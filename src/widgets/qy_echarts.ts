// The chart library, loaded on first use into its own chunk. Only chart views call this;
// nothing may import echarts statically, or it would join the first screen's download.
import type * as EChartsCore from 'echarts/core';

export type ECharts = EChartsCore.ECharts;
export type EChartsModule = typeof EChartsCore;

let loading: Promise<EChartsModule> | undefined;

export function loadECharts(): Promise<EChartsModule> {
  // A failed download (no network) is not kept: the next chart asks again.
  loading ??= import('./qy_echarts_parts').then(
    (m) => m.echarts,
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
