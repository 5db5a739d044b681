// Slide-and-fade of a child entering or leaving: the step switcher of the session player,
// the training tab's background and the subtitle lines use it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './qy_slide_transition.css';

export type SlideDirection = 'up' | 'right' | 'down' | 'left';

/** An offset in fractions of the child's own width (x) and height (y). */
export interface SlideOffset {
  x: number;
  y: number;
}

export interface SlideFrame extends SlideOffset {
  opacity: number;
}

export interface SlideOptions {
  /** True while the child is leaving (the animation runs in reverse). */
  reverse?: boolean;
  disableDirection?: boolean;
  /** Share of the height travelled by the vertical directions. */
  scale?: number;
}

/** Where the child starts when it comes in; it always ends at (0, 0). */
export function slideBeginOffset(direction: SlideDirection, scale = 1): SlideOffset {
  switch (direction) {
    case 'up':
      return { x: 0, y: scale };
    case 'right':
      return { x: -1, y: 0 };
    case 'down':
      return { x: 0, y: -scale };
    case 'left':
      return { x: 1, y: 0 };
  }
}

/**
 * The child's offset and opacity at animation value `value` (0 = out, 1 = in place).
 * While leaving, the offset is mirrored on the axis of motion, so the child carries on in
 * the direction of travel instead of sliding back where it came from.
 */
export function slideFrame(direction: SlideDirection, value: number, options: SlideOptions = {}): SlideFrame {
  const opacity = value;
  if (options.disableDirection) return { x: 0, y: 0, opacity };
  const begin = slideBeginOffset(direction, options.scale ?? 1);
  const mirror = options.reverse ? -1 : 1;
  // Adding 0 turns a negative zero into a plain zero.
  return { x: mirror * begin.x * (1 - value) + 0, y: mirror * begin.y * (1 - value) + 0, opacity };
}

/** enter: animate in from the begin offset; leave: animate out; idle: stand still in place. */
export type SlidePhase = 'enter' | 'leave' | 'idle';

export interface QYSlideTransitionProps {
  children?: ReactNode;
  direction: SlideDirection;
  /**
   * Drive the frame directly (0..1), e.g. from a gesture; with `reverse` for a leaving child.
   * Without it the transition plays `phase` over `duration`.
   */
  progress?: number;
  reverse?: boolean;
  phase?: SlidePhase;
  duration?: number;
  disableDirection?: boolean;
  scale?: number;
  className?: string;
}

const DEFAULT_DURATION_MS = 333;

function translate(offset: SlideOffset): string {
  return `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
}

export function QYSlideTransition({
  children,
  direction,
  progress,
  reverse = false,
  phase = 'enter',
  duration = DEFAULT_DURATION_MS,
  disableDirection = false,
  scale = 1,
  className,
}: QYSlideTransitionProps): ReactElement {
  const options = { disableDirection, scale };
  let style: CSSProperties;
  let phaseClass = '';
  if (progress !== undefined) {
    const frame = slideFrame(direction, progress, { ...options, reverse });
    style = { transform: translate(frame), opacity: frame.opacity };
  } else if (phase === 'idle') {
    style = {};
  } else {
    // The keyframes run between "in place" and the frame at value 0 of this phase.
    const out = slideFrame(direction, 0, { ...options, reverse: phase === 'leave' });
    phaseClass = phase === 'enter' ? ' qy-slide-enter' : ' qy-slide-leave';
    style = {
      '--qy-slide-x': `${out.x * 100}%`,
      '--qy-slide-y': `${out.y * 100}%`,
      '--qy-slide-duration': `${duration}ms`,
    } as CSSProperties;
  }
  return (
    <div className={`qy-slide${phaseClass}${className ? ` ${className}` : ''}`} data-phase={progress === undefined ? phase : undefined} style={style}>
      {children}
    </div>
  );
}
