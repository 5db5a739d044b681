// Small arrows of the training log: the before-to-after arrow of the timeline and the trend
// of a record's stress rating.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../config/qy_color';
import { Trend, trendOf } from './rating';
import './trend_icons.css';

/** Worse after the training. */
export const WORSE_COLOR = QYColor.coral;
const ICON_SIZE = 16;

function Arrow({ rotate, color, label }: { rotate: number; color: string; label: string }): ReactElement {
  return (
    <svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 16 16"
      role="img"
      aria-label={label}
      className="qy-trend-icon qy-trend-arrow"
      style={{ '--qy-arrow-turn': `${rotate}deg` }}
    >
      <path d="M2 8h11M9 4l4 4-4 4" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** From the rating before to the rating after: red when the rating rose. */
export function BeforeAfterArrow({ before, after }: { before: number; after: number }): ReactElement {
  return <Arrow rotate={0} color={before < after ? WORSE_COLOR : QYColor.brand} label="变为" />;
}

/** Down in green when the rating fell, up in red when it rose, a bar in green when it stayed. */
export function TrendIcon({ before, after }: { before: number; after: number }): ReactElement {
  switch (trendOf(before, after)) {
    case Trend.down:
      return <Arrow rotate={90} color={QYColor.brand} label="压力下降" />;
    case Trend.up:
      return <Arrow rotate={-90} color={WORSE_COLOR} label="压力上升" />;
    case Trend.flat:
      return (
        <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 16 16" role="img" aria-label="压力不变" className="qy-trend-icon">
          <path d="M3 8h10" stroke={QYColor.brand} strokeWidth={2} strokeLinecap="round" />
        </svg>
      );
  }
}
