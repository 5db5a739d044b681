// The playback box: the round play button, the time played of the length, the hints and
// "再次录制".
import type { ReactElement } from 'react';
import { QYButton } from '../../../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../../../config/qy_color';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { useRx } from '../../../../../../../../kit';
import { PlayPauseGlyph } from '../../../media_icons';
import type { PlayBoxController } from './controller';

const ICON_SIZE = 48;
const TIME_SIZE = 22;
const HINT_SIZE = 17;
const AGAIN_TEXT_SIZE = 20;
const AGAIN_HEIGHT = 44;

export const PLAYED_PRAISE_TEXT = '做得很好！现在你可以点“下一步”继续，也可以再次录制哦！';

export interface PlayBoxPageProps {
  controller: PlayBoxController;
  /**
   * An empty url is ignored by setUrl: with no player yet a press on play does nothing, and a
   * player made earlier stays in place.
   */
  url: string;
  onRecordAgain: () => void;
}

/**
 * The box comes from the caller, and this page neither creates nor closes it. A press on "再次录制" is
 * only passed on; the player is not stopped here.
 */
export function PlayBoxPage({ controller: box, url, onRecordAgain }: PlayBoxPageProps): ReactElement {
  // Runs before the values are read, so a new url shows its reset time at once. Rebuilds caused by
  // position reports pass the same url, which setUrl leaves alone, so playback is not cut off.
  box.setUrl(url);
  const playing = useRx(box.isPlaying);
  // The results are dropped on purpose: mnString is a plain getter, and these two subscriptions
  // rebuild the page when it would give another text, such as "00:05/01:05" after "00:04/01:05".
  useRx(box.position);
  useRx(box.duration);
  return (
    <div className="qy-record-box qy-record-resize" data-testid="play-box" data-state={playing ? 'playing' : 'paused'}>
      <button
        type="button"
        className="qy-record-round"
        aria-label={playing ? '暂停播放' : '播放录音'}
        onClick={() => box.tooglePlay()}
      >
        <PlayPauseGlyph size={ICON_SIZE} color={QYColor.white} playing={playing} />
      </button>
      <span data-testid="play-time" className={textClass(TIME_SIZE, { className: 'qy-record-time' })}>
        {box.mnString}
      </span>
      <span className={textClass(HINT_SIZE, { className: 'qy-record-hint' })}>{playing ? '点击按钮停止播放录音' : '点击按钮播放录音'}</span>
      <span className={textClass(HINT_SIZE, { className: 'qy-record-praise' })}>{PLAYED_PRAISE_TEXT}</span>
      {QYButton.defaultButton(onRecordAgain, '再次录制', {
        blockButton: true,
        buttonBoxShadow: false,
        size: AGAIN_HEIGHT,
        color: QYColor.brand,
        className: 'qy-record-again',
        textClassName: textClass(AGAIN_TEXT_SIZE, { color: 'white' }),
      })}
    </div>
  );
}
