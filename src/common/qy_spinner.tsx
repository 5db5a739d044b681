// The app's one waiting indicator. Kept apart from the other view tools so that the first
// screen, which shows it while a page loads, carries only this.
import type { ReactElement } from 'react';
import { QYColor } from '../config/qy_color';
import './qy_widget_tools_styles';

export interface QYSpinnerProps {
  size?: number;
  color?: string;
  lineWidth?: number;
  lineCount?: number;
  /** One turn, in milliseconds. */
  duration?: number;
  className?: string;
}

export const SPINNER_SIZE = 80;
const SPINNER_LINE_WIDTH = 2;
const SPINNER_LINE_COUNT = 5;
const SPINNER_TURN_MS = 3000;
/** Each line trails the one before by this share of a turn. */
const SPINNER_LINE_LAG = 0.07;
/** Each line covers this share of the circle. */
const SPINNER_LINE_ARC = 0.1;

/** The app's one waiting indicator: lines spinning round a circle in the brand green. */
export function QYSpinner({
  size = SPINNER_SIZE,
  color = QYColor.brand,
  lineWidth = SPINNER_LINE_WIDTH,
  lineCount = SPINNER_LINE_COUNT,
  duration = SPINNER_TURN_MS,
  className,
}: QYSpinnerProps): ReactElement {
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = circumference * SPINNER_LINE_ARC;
  return (
    <span
      role="status"
      aria-label="加载中"
      className={`qy-spinner${className ? ` ${className}` : ''}`}
      style={{ '--qy-spinner-size': `${size}px` }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {Array.from({ length: lineCount }, (_, i) => (
          <circle
            key={i}
            className="qy-spinner-line"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${arc} ${circumference - arc}`}
            style={{
              '--qy-spinner-turn': `${duration}ms`,
              '--qy-spinner-delay': `${-i * SPINNER_LINE_LAG * duration}ms`,
            }}
          />
        ))}
      </svg>
    </span>
  );
}
