// A chart drawn by echarts from an option. The chart library arrives in its own chunk the
// first time a chart is shown; the chart instance lives as long as the view and takes each
// new option in place, so a list that grows page by page never builds a new chart.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { followChartSize, loadECharts, type ECharts } from './qy_echarts';

/** The performance measure of each drawing, from a new option to its painted chart (benchmarks read it). */
export const CHART_DRAW_MEASURE = 'qy-chart-draw';

/** A new option waits until the page has not scrolled for this long. */
export const SCROLL_SETTLE_MS = 300;

export interface QYChartViewProps {
  option: EChartsCoreOption;
  className?: string;
  testId?: string;
  /**
   * Draw a new option only once the page rests: a chart over a list that pages in as it
   * scrolls then redraws once when the patient stops, not in the middle of the scroll.
   */
  settleWhileScrolling?: boolean;
}

/**
 * The option to draw: at once when nothing scrolls, else once the page has not scrolled for
 * SCROLL_SETTLE_MS. The first option is drawn at once.
 */
export function useSettledOption(option: EChartsCoreOption, settle: boolean): EChartsCoreOption {
  const [settled, setSettled] = useState(option);
  const lastScroll = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    if (!settle) return undefined;
    const onScroll = () => {
      lastScroll.current = performance.now();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [settle]);

  useEffect(() => {
    if (!settle) {
      setSettled(option);
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const quiet = performance.now() - lastScroll.current;
      if (quiet >= SCROLL_SETTLE_MS) setSettled(option);
      else timer = setTimeout(attempt, SCROLL_SETTLE_MS - quiet);
    };
    attempt();
    return () => clearTimeout(timer);
  }, [option, settle]);

  return settle ? settled : option;
}

export function QYChartView({ option: latestOption, className, testId, settleWhileScrolling = false }: QYChartViewProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [chart, setChart] = useState<ECharts | null>(null);
  const option = useSettledOption(latestOption, settleWhileScrolling);

  useEffect(() => {
    let created: ECharts | undefined;
    let unfollow: (() => void) | undefined;
    let disposed = false;
    void loadECharts()
      .then((echarts) => {
        if (disposed || !box.current) return;
        created = echarts.init(box.current);
        unfollow = followChartSize(created, box.current);
        setChart(created);
      })
      .catch((error: unknown) => console.error('chart failed to load', error));
    return () => {
      disposed = true;
      unfollow?.();
      created?.dispose();
    };
  }, []);

  useEffect(() => {
    if (!chart) return undefined;
    const start = performance.now();
    const drawn = () => {
      chart.off('finished', drawn);
      performance.measure(CHART_DRAW_MEASURE, { start });
    };
    chart.on('finished', drawn);
    // Merged into the last one: the option of a list keeps the same series and axes, and a
    // merge redraws far less than a new chart would.
    chart.setOption(option, { notMerge: false });
    return () => {
      chart.off('finished', drawn);
    };
  }, [chart, option]);

  return <div ref={box} className={className} data-testid={testId} data-state={chart ? 'drawn' : 'loading'} />;
}
