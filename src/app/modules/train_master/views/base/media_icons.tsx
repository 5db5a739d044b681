// The play, pause and full-screen icons of the media steps, drawn on a 24 × 24 grid.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../../config/qy_color';

interface IconProps {
  size: number;
  color: string;
}

const PLAY_GLYPH = 'M9.5 7.5v9l7-4.5z';
const PAUSE_GLYPH = 'M8.5 7.5h2.4v9H8.5zM13.1 7.5h2.4v9h-2.4z';

/** A circle outline around the play or pause glyph. */
export function PlayPauseCircleOutline({ size, color, playing }: IconProps & { playing: boolean }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={playing ? 'pause' : 'play'}>
      <circle cx="12" cy="12" r="10.6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d={playing ? PAUSE_GLYPH : PLAY_GLYPH} fill={color} />
    </svg>
  );
}

/** A filled circle with the play or pause glyph cut out in white. */
export function PlayPauseCircleFill({ size, color, playing }: IconProps & { playing: boolean }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={playing ? 'pause' : 'play'}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d={playing ? PAUSE_GLYPH : PLAY_GLYPH} fill={QYColor.white} />
    </svg>
  );
}

/** The bare play or pause glyph. */
export function PlayPauseGlyph({ size, color, playing }: IconProps & { playing: boolean }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="4 4 16 16" aria-hidden="true" data-icon={playing ? 'pause' : 'play'}>
      <path d={playing ? PAUSE_GLYPH : PLAY_GLYPH} fill={color} />
    </svg>
  );
}

/** Four corners pointing out (enter full screen) or in (leave it). */
export function FullScreenIcon({ size, color, exit }: IconProps & { exit: boolean }): ReactElement {
  const d = exit
    ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'
    : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
