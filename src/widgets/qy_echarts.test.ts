import { describe, expect, it, vi } from 'vitest';
import { fitChart, type ECharts } from './qy_echarts';

function chartOf(width: number, height: number) {
  const resize = vi.fn();
  const chart = { getWidth: () => width, getHeight: () => height, resize } as unknown as ECharts;
  return { chart, resize };
}

function elementOf(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  return element;
}

describe('fitting a chart to its element', () => {
  it.each([
    { drawn: [360, 277], now: [360, 277], redraws: false },
    { drawn: [360, 277], now: [300, 277], redraws: true },
    { drawn: [360, 277], now: [360, 200], redraws: true },
    // A chart drawn while hidden takes its size once it is shown.
    { drawn: [0, 0], now: [360, 277], redraws: true },
  ])('drawn at $drawn, element at $now: redraws $redraws', ({ drawn, now, redraws }) => {
    const { chart, resize } = chartOf(drawn[0]!, drawn[1]!);
    fitChart(chart, elementOf(now[0]!, now[1]!));
    expect(resize).toHaveBeenCalledTimes(redraws ? 1 : 0);
  });
});
