// The ring gauge of an emotion page: a 270-degree arc open at the bottom, filled from the
// lower left with the rating (0..10), the rating in the middle and the emotion's name in a
// pill at the bottom. It takes no touches.
import { useId, type CSSProperties, type ReactElement } from 'react';
import { EMOTION_MAX } from './controller';

const SIZE = 240;
const STROKE = 13;
const RADIUS = (SIZE - STROKE) / 2;
const CENTRE = SIZE / 2;
const SWEEP_DEG = 270;
/** The arc starts at the lower left (135° clockwise from the right) and ends at the lower right. */
const START_DEG = 135;
const ARC_LENGTH = (2 * Math.PI * RADIUS * SWEEP_DEG) / 360;

function point(deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${(CENTRE + RADIUS * Math.cos(rad)).toFixed(2)} ${(CENTRE + RADIUS * Math.sin(rad)).toFixed(2)}`;
}

const ARC = `M ${point(START_DEG)} A ${RADIUS} ${RADIUS} 0 1 1 ${point(START_DEG + SWEEP_DEG)}`;

export function EmotionRing({ rating, label }: { rating: number; label: string }): ReactElement {
  const gradient = useId();
  const share = Math.min(Math.max(rating / EMOTION_MAX, 0), 1);
  const vars = { '--qy-ring-offset': String(ARC_LENGTH * (1 - share)), '--qy-ring-length': String(ARC_LENGTH) } as CSSProperties;
  return (
    <div className="emotion-ring" style={vars}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" className="emotion-ring-from" />
            <stop offset="1" className="emotion-ring-to" />
          </linearGradient>
        </defs>
        <path className="emotion-ring-track" d={ARC} />
        <path className={`emotion-ring-progress${share === 0 ? ' emotion-ring-empty' : ''}`} d={ARC} stroke={`url(#${gradient})`} />
      </svg>
      <div className="emotion-ring-value" data-testid="emotion-rating">
        <span className="emotion-ring-number">{rating}</span>
        <span className="emotion-ring-of">/10</span>
      </div>
      <div className="emotion-ring-label">{label}</div>
    </div>
  );
}
