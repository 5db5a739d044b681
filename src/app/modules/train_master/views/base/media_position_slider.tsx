// The position slider of the audio steps (welcome, audio): its end is the recording's length,
// its handle the shown position (kept at the end when a position past the length is
// reported). A drag pauses at its start, the shown position follows the finger, and the end
// seeks there and plays on.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../../config/qy_color';
import { useRx, type Rx } from '../../../../../kit';
import { QYMediaSlider } from '../../../../../widgets/qy_media_slider';

export interface SeekableStep {
  readonly duration: Rx<number>;
  readonly current: Rx<number>;
  dragStart(): void;
  dragUpdate(seconds: number): void;
  seek(seconds: number): void;
}

export function MediaPositionSlider({ c, label, className }: { c: SeekableStep; label: string; className?: string }): ReactElement {
  const duration = useRx(c.duration);
  const current = useRx(c.current);
  return (
    <QYMediaSlider
      className={className}
      ariaLabel={label}
      max={duration}
      value={Math.min(current, duration)}
      activeColor={QYColor.brand}
      inactiveColor={QYColor.line}
      onChangeStart={() => c.dragStart()}
      onChange={(v) => c.dragUpdate(v)}
      onChangeEnd={(v) => c.seek(v)}
    />
  );
}
