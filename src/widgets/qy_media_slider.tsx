// The position slider of the audio players: a track with the played part in the active
// colour and a round handle. It reports the start of a drag (or a tap), every movement and
// the end, so a player can pause while the finger moves and seek once it lets go.
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import './qy_media_slider.css';

/** Arrow keys move the handle by this share of the whole length. */
const KEY_STEP_SHARE = 0.05;
const PERCENT = 100;

export interface QYMediaSliderProps {
  value: number;
  /** The end of the track (the media's length); a value beyond it shows the handle at the end. */
  max: number;
  activeColor: string;
  inactiveColor: string;
  /** Colour of the handle; the active colour by default. */
  thumbColor?: string;
  onChangeStart?: (value: number) => void;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

export function QYMediaSlider({
  value,
  max,
  activeColor,
  inactiveColor,
  thumbColor,
  onChangeStart,
  onChange,
  onChangeEnd,
  ariaLabel,
  className,
  style,
}: QYMediaSliderProps): ReactElement {
  const track = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ pointerId: number; last: number } | null>(null);
  const shown = max > 0 ? clamp(value, max) : 0;
  const share = max > 0 ? shown / max : 0;

  const valueAt = (clientX: number): number | null => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || !(max > 0)) return null;
    return clamp(((clientX - rect.left) / rect.width) * max, max);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const at = valueAt(event.clientX);
    if (at === null) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still drags while it stays over the slider.
    }
    drag.current = { pointerId: event.pointerId, last: at };
    onChangeStart?.(at);
    onChange?.(at);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const at = valueAt(event.clientX);
    if (at === null || at === current.last) return;
    current.last = at;
    onChange?.(at);
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    onChangeEnd?.(current.last);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = max * KEY_STEP_SHARE;
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? shown + step
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? shown - step
          : null;
    if (next === null || !(max > 0)) return;
    event.preventDefault();
    const at = clamp(next, max);
    onChangeStart?.(shown);
    onChange?.(at);
    onChangeEnd?.(at);
  };

  return (
    <div
      className={`qy-media-slider${className ? ` ${className}` : ''}`}
      style={style}
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onKeyDown={onKeyDown}
    >
      <div
        className="qy-media-slider-track"
        ref={track}
        style={{
          '--qy-slider-inactive': inactiveColor,
          '--qy-slider-active': activeColor,
          '--qy-slider-thumb': thumbColor ?? activeColor,
          '--qy-slider-share': `${share * PERCENT}%`,
        }}
      >
        <div className="qy-media-slider-fill" />
        <div className="qy-media-slider-thumb" />
      </div>
    </div>
  );
}
