// A chart drawn by echarts from an option. The chart library arrives in its own chunk the
// first time a chart is shown; the chart instance lives as long as the view and takes each
// new option in place, so a list that grows page by page never builds a new chart.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { loadECharts, type ECharts } from './qy_echarts';

export interface QYChartViewProps {
  option: EChartsCoreOption;
  className?: string;
  testId?: string;
}

export function QYChartView({ option, className, testId }: QYChartViewProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [chart, setChart] = useState<ECharts | null>(null);

  useEffect(() => {
    let created: ECharts | undefined;
    let observer: ResizeObserver | undefined;
    let disposed = false;
    void loadECharts()
      .then((echarts) => {
        if (disposed || !box.current) return;
        created = echarts.init(box.current);
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => created?.resize());
          observer.observe(box.current);
        }
        setChart(created);
      })
      .catch((error: unknown) => console.error('chart failed to load', error));
    return () => {
      disposed = true;
      observer?.disconnect();
      created?.dispose();
    };
  }, []);

  useEffect(() => {
    // A new option replaces the old one whole: no series or zoom of the last list stays behind.
    chart?.setOption(option, { notMerge: true });
  }, [chart, option]);

  return <div ref={box} className={className} data-testid={testId} data-state={chart ? 'drawn' : 'loading'} />;
}
