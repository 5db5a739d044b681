// The recorder's icons, drawn on a 24 × 24 grid in one colour.
import type { ReactElement } from 'react';

interface IconProps {
  /**
   * The length of both sides: at size 48 one grid unit is 2 px, so strokes grow along with the
   * shapes.
   */
  size: number;
  color: string;
}

/**
 * All icons here are aria-hidden, so a control that shows nothing else needs a label of its own,
 * as the button in SwitchRow has.
 */
export function MicrophoneIcon({ size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="microphone">
      <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v3.5M8.5 20.5h7" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function StopIcon({ size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="stop">
      <rect x="7" y="7" width="10" height="10" rx="1.5" fill={color} />
    </svg>
  );
}

export function KeyboardIcon({ size, color }: IconProps): ReactElement {
  // Key centres, in two rows of five, 3 units apart. Each key is a 1.8 square drawn from 0.9
  // before its centre, so [6, 9] covers 5.1 to 6.9 across. The pair is also the React key, so no
  // centre may appear twice.
  const keys: readonly (readonly [number, number])[] = [
    [6, 9], [9, 9], [12, 9], [15, 9], [18, 9],
    [6, 12], [9, 12], [12, 12], [15, 12], [18, 12],
  ];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="keyboard">
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
      {keys.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x - 0.9} y={y - 0.9} width="1.8" height="1.8" fill={color} />
      ))}
      <rect x="8" y="14.3" width="8" height="1.8" rx="0.9" fill={color} />
    </svg>
  );
}
