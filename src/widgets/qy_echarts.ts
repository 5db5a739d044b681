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
