// The horizontal rating slider: a picture track with a speech-bubble thumb above it that shows
// a face (or, for pain, the number) in a colour running from green to red with the rating.
// The caller owns the rating: it passes the position in and stores what the slider reports.
// The thumb is dragged (never the track); a touch on the track picks the position under it,
// measured in the track's own box. Mouse, touch and pen go through the same pointer events.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { argbToCss } from '../config/qy_color';
import {
  clampPosition,
  positionAt,
  QYPressureStyle,
  ratingOf,
  scaleOf,
  thumbColorOf,
  thumbFaceOf,
} from './qy_pressure_slider_scale';
import './qy_pressure_slider.css';

export { QYPressureStyle } from './qy_pressure_slider_scale';

export interface QYPressureSliderProps {
  /** The position shown, from 0 (stress and sleep callers pass their rating minus 1). */
  value: number;
  scale: QYPressureStyle;
  /** Gets the rating of every move and tap: the position, plus 1 for stress and sleep. */
  onChanged: (rating: number) => void;
  /** Names the slider for assistive technology. */
  ariaLabel?: string;
  className?: string;
}

interface Drag {
  pointerId: number;
  lastX: number;
  /** The thumb's offset along the track, in px. */
  left: number;
  /** The track's length when the drag began. */
  length: number;
}

const STYLE_CLASSES: Readonly<Record<QYPressureStyle, string>> = {
  [QYPressureStyle.pressure]: 'qy-pressure-slider-pressure',
  [QYPressureStyle.sleep]: 'qy-pressure-slider-sleep',
  [QYPressureStyle.ache]: 'qy-pressure-slider-ache',
};

/** Only the main button of a mouse; every touch and pen contact. */
const isMainButton = (event: PointerEvent) => event.pointerType !== 'mouse' || event.button === 0;

export function QYPressureSlider({ value, scale: pressureStyle, onChanged, ariaLabel, className }: QYPressureSliderProps): ReactElement {
  const scale = scaleOf(pressureStyle);
  const track = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  /** The thumb's share of the track while a finger holds it; null at rest. */
  const [held, setHeld] = useState<number | null>(null);
  const position = clampPosition(value, scale.segments);
  const share = held ?? position / scale.segments;

  const report = (at: number) => onChanged(ratingOf(pressureStyle, at));

  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isMainButton(event)) return;
    const rect = event.currentTarget.getBoundingClientRect();
    drag.current = null;
    setHeld(null);
    report(positionAt(event.clientX - rect.left, rect.width, scale.segments));
  };

  const onThumbDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !isMainButton(event)) return;
    const length = track.current?.getBoundingClientRect().width ?? 0;
    if (!(length > 0)) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows while the pointer stays over the thumb.
    }
    drag.current = { pointerId: event.pointerId, lastX: event.clientX, left: share * length, length };
  };

  const onThumbMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Each move adds its own distance, and the thumb stops at the ends: coming back from
    // beyond an end moves it at once.
    current.left = Math.min(Math.max(current.left + event.clientX - current.lastX, 0), current.length);
    current.lastX = event.clientX;
    setHeld(current.left / current.length);
    report(positionAt(current.left, current.length, scale.segments));
  };

  const onThumbUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    // The thumb settles on the position the caller now passes.
    setHeld(null);
  };

  const face = thumbFaceOf(pressureStyle, position);
  const vars = {
    '--qy-slider-at': String(share),
    '--qy-slider-thumb-color': argbToCss(thumbColorOf(pressureStyle, position)),
    '--qy-slider-ratio': `${scale.trackRatio.width} / ${scale.trackRatio.height}`,
  } as CSSProperties;
  const classes = ['qy-pressure-slider', STYLE_CLASSES[pressureStyle], held === null ? '' : 'qy-pressure-slider-held', className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  const [leftLabel, rightLabel] = scale.endLabels;
  return (
    <div className={classes} style={vars} data-position={position}>
      <div className="qy-pressure-slider-box">
        <div className="qy-pressure-slider-track" ref={track} onPointerDown={onTrackDown} data-testid="pressure-slider-track">
          <img className="qy-pressure-slider-track-picture" src={scale.background} alt="" draggable={false} />
        </div>
        <div
          className="qy-pressure-slider-thumb"
          role="slider"
          aria-label={ariaLabel}
          aria-valuemin={ratingOf(pressureStyle, 0)}
          aria-valuemax={ratingOf(pressureStyle, scale.segments)}
          aria-valuenow={ratingOf(pressureStyle, position)}
          data-testid="pressure-slider-thumb"
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbUp}
          onPointerCancel={onThumbUp}
          onLostPointerCapture={onThumbUp}
        >
          <div className="qy-pressure-slider-bubble">
            {face === null ? (
              <span className="qy-pressure-slider-number">{position}</span>
            ) : (
              <img key={face} className="qy-pressure-slider-face" src={face} alt="" draggable={false} />
            )}
          </div>
        </div>
      </div>
      {scale.endIcons !== null && (
        <div className="qy-pressure-slider-ends qy-pressure-slider-icons">
          <img src={scale.endIcons[0]} alt="" />
          <img src={scale.endIcons[1]} alt="" />
        </div>
      )}
      <div className="qy-pressure-slider-ends qy-pressure-slider-labels">
        <span>{leftLabel}</span>
        <span>{rightLabel}</span>
      </div>
    </div>
  );
}
