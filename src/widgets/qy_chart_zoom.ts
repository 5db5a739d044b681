// The time axis of the app's line charts: about ten points fill the width, starting from the
// oldest, and pinch and pan along the axis reach the others once there are more.

/** About this many points fill a chart's width. */
export const POINTS_PER_SCREEN = 10;

export interface ChartZoom {
  /** Share of the points shown at first, from the oldest. */
  zoomFactor: number;
  /** Pinch zoom and pan along the time axis. */
  zoomEnabled: boolean;
}

export function chartZoom(pointCount: number): ChartZoom {
  return {
    zoomFactor: pointCount >= POINTS_PER_SCREEN ? POINTS_PER_SCREEN / pointCount : 1,
    zoomEnabled: pointCount > POINTS_PER_SCREEN,
  };
}

const PERCENT = 100;

/** The echarts inside zoom of the x axis for that many points (no mouse-wheel zoom). */
export function timeAxisZoom(pointCount: number): Record<string, unknown> {
  const zoom = chartZoom(pointCount);
  return {
    type: 'inside',
    xAxisIndex: 0,
    start: 0,
    end: zoom.zoomFactor * PERCENT,
    disabled: !zoom.zoomEnabled,
    zoomOnMouseWheel: false,
    moveOnMouseWheel: false,
  };
}
