// The text under a media step's player: the step's statement, or with "字幕" on the live
// subtitle of the play position. The switch slides the new text in (down when subtitles come,
// up when they go) and the block grows or shrinks smoothly to its new height.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { QYColor } from '../../../../../../../config/qy_color';
import { textClass } from '../../../../../../../config/qy_text_style';
import { useRx, useUpdate } from '../../../../../../../kit';
import { QYAnimatedSwitcher } from '../../../../../../../widgets/qy_animated_switcher';
import { QYSlideTransition, type SlidePhase } from '../../../../../../../widgets/qy_slide_transition';
import { SUBTITLE_UPDATE_ID, type BaseProcessController } from '../../../base/base_process_controller';
import './subtitle_block.css';

/** Length of the text switch and of the height change. */
export const SUBTITLE_SWITCH_MS = 333;
/** Share of its height a text travels while it slides. */
const SLIDE_SCALE = 0.1;
const TEXT_SIZE = 18;
const LABEL_SIZE = 14;
const STATEMENT_KEY = 1;
const SUBTITLE_KEY = 2;

/** Follows its content's height with a transition, anchored at the top. */
function AnimatedSize({ children }: { children: ReactNode }): ReactElement {
  const inner = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="qy-subtitle-size"
      style={{ '--qy-subtitle-height': height === null ? undefined : `${height}px`, '--qy-subtitle-switch': `${SUBTITLE_SWITCH_MS}ms` }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The cue at the play position; only its text changes while the video plays. */
function LiveSubtitle({ c }: { c: BaseProcessController }): ReactElement {
  useRx(c.position);
  return (
    <p className={textClass(TEXT_SIZE, { height: 1.5, className: 'qy-subtitle-line' })} data-testid="live-subtitle">
      {c.currentSubtitle}
    </p>
  );
}

export interface SubtitleBlockProps {
  c: BaseProcessController;
  statement: string | null | undefined;
}

export function SubtitleBlock({ c, statement }: SubtitleBlockProps): ReactElement {
  useUpdate(c, SUBTITLE_UPDATE_ID);
  const show = c.showSubtitle;
  const direction = show ? 'down' : 'up';
  const transition = (child: ReactNode, phase: SlidePhase) => (
    <QYSlideTransition direction={direction} scale={SLIDE_SCALE} phase={phase} duration={SUBTITLE_SWITCH_MS}>
      {child}
    </QYSlideTransition>
  );
  return (
    <div className="qy-subtitle-block" data-testid="subtitle-block">
      <div className="qy-subtitle-text">
        <AnimatedSize>
          <QYAnimatedSwitcher childKey={show ? SUBTITLE_KEY : STATEMENT_KEY} duration={SUBTITLE_SWITCH_MS} transitionBuilder={transition}>
            {show ? (
              <div className="qy-subtitle-live">
                <LiveSubtitle c={c} />
              </div>
            ) : (
              <p className={textClass(TEXT_SIZE, { height: 1.5, className: 'qy-subtitle-statement' })}>
                {statement ?? ''}
              </p>
            )}
          </QYAnimatedSwitcher>
        </AnimatedSize>
      </div>
      <div className="qy-subtitle-toggle">
        <Switch
          checked={show}
          onChange={(value) => c.changeSubtitleState(value)}
          style={{ '--checked-color': QYColor.brand }}
        />
        <span className={textClass(LABEL_SIZE)}>字幕</span>
      </div>
    </div>
  );
}
