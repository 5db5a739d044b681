// The training tab's page: the session map with its marker and tap spots, the course menu
// button and the help sheet with the emergency and hotline calls.

import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { AppConfig } from '../../../app_config';
import { kBottomHeight, kStatusBarHeight } from '../../../common/qy_common';
import { QYButton, defaultAnimatedSwitcherLayoutBuilder } from '../../../common/qy_widget_tools';
import { QYColor } from '../../../config/qy_color';
import { textClass } from '../../../config/qy_text_style';
import { Builder, useCloseOnBack, useOwnedController } from '../../../kit';
import { Platform } from '../../../platform';
import { QYAnimatedSwitcher } from '../../../widgets/qy_animated_switcher';
import { QYSlideTransition, type SlidePhase } from '../../../widgets/qy_slide_transition';
import { TrainController, TrainUpdateIds } from './controller';
import { QYMenuPage } from './widgets/qy_menu_view';
import './train.css';

/** The background change and the marker's move. */
export const MAP_SWITCH_MS = 333;
const MAP_SLIDE_SCALE = 0.1;
const ORANGE = QYColor.orange;
/** The number's tap spot (120 × 100, train.css) lies this much above and beside the marker's place. */
const NUMBER_SPOT = { lift: 10, shift: 110 } as const;
const MARKER_TITLE_SIZE = 19;
const MARKER_SUBTITLE_SIZE = 14;
/** The help button keeps this far above the bottom inset. */
const CALL_BUTTON_BOTTOM = 16;

export interface HelpCall {
  text: string;
  color: string;
  icon: string;
  /** The number dialled; the hotline is a build setting. */
  number: () => string;
}

export const HELP_CALLS: readonly HelpCall[] = [
  { text: '呼叫120\n急救中心', color: ORANGE, icon: './assets/train/120.svg', number: () => '120' },
  { text: '24小时\n客服热线', color: QYColor.brand, icon: './assets/train/24h.svg', number: () => AppConfig.hotline },
  { text: '专家咨询\n热线电话', color: QYColor.sky, icon: './assets/train/zj.svg', number: () => AppConfig.hotline },
];

/** A place as a CSS length, or nothing (the side stays auto). */
function px(value: number | null): string | undefined {
  return value === null ? undefined : `${value}px`;
}

function MapBackground({ c }: { c: TrainController }): ReactElement {
  const drag = useRef<{ startY: number; offset: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { startY: e.clientY, offset: 0 };
  };
  const onMove = (e: PointerEvent) => {
    if (drag.current) drag.current.offset = e.clientY - drag.current.startY;
  };
  const onEnd = () => {
    const offset = drag.current?.offset ?? 0;
    drag.current = null;
    c.onSwipeEnd(offset);
  };
  return (
    <div
      className="train-bg"
      data-testid="train-map"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <Builder controller={c} id={TrainUpdateIds.image}>
        {() => (
          <QYAnimatedSwitcher
            childKey={c.bgImage}
            duration={MAP_SWITCH_MS}
            layoutBuilder={defaultAnimatedSwitcherLayoutBuilder}
            transitionBuilder={(child: ReactNode, phase: SlidePhase) => (
              <QYSlideTransition direction={c.direction} phase={phase} scale={MAP_SLIDE_SCALE} duration={MAP_SWITCH_MS}>
                {child}
              </QYSlideTransition>
            )}
          >
            <img className="train-bg-image" src={c.bgImage} alt="" draggable={false} data-testid="train-bg-image" />
          </QYAnimatedSwitcher>
        )}
      </Builder>
    </div>
  );
}

function NumberSpot({ c }: { c: TrainController }): ReactElement {
  const p = c.currentPosition;
  const place: CSSProperties = { '--train-spot-top': `${p.top - NUMBER_SPOT.lift}px` };
  if (p.left !== null) place['--train-spot-left'] = `${p.left - NUMBER_SPOT.shift}px`;
  else if (p.right !== null) place['--train-spot-right'] = `${p.right - NUMBER_SPOT.shift}px`;
  return (
    <button
      type="button"
      className="train-spot train-spot-number"
      data-testid="train-number-spot"
      aria-label="开始本节课程"
      style={place}
      onClick={() => void c.onSessionClick(c.currentSession)}
    />
  );
}

function BackSpot({ c }: { c: TrainController }): ReactElement | null {
  const p = c.backPosition;
  if (!p) return null;
  return (
    <button
      type="button"
      className="train-spot train-spot-back"
      data-testid="train-back-spot"
      aria-label="上一节课程"
      style={{ '--train-spot-left': px(p.left), '--train-spot-top': `${p.top}px` }}
      onClick={() => c.onBackSession()}
    />
  );
}

function Marker({ c }: { c: TrainController }): ReactElement {
  const p = c.currentPosition;
  const session = c.currentSession;
  const side = p.left !== null ? 'left' : 'right';
  const open = () => void c.onSessionClick(c.currentSession);
  return (
    <div
      className={`train-marker train-marker-${side}`}
      data-testid="train-marker"
      style={{
        '--train-marker-top': `${p.top}px`,
        '--train-marker-left': px(p.left),
        '--train-marker-right': px(p.right),
        '--train-switch': `${MAP_SWITCH_MS}ms`,
      }}
    >
      <div className="train-bubble" role="button" tabIndex={0} onClick={open} data-testid="train-bubble">
        <span className="train-bubble-arrow" aria-hidden="true" />
        <div className={textClass(MARKER_TITLE_SIZE, { color: 'white', className: 'train-bubble-title' })}>
          {session.title}
        </div>
        <div className={textClass(MARKER_SUBTITLE_SIZE, { color: 'white', className: 'train-bubble-subtitle' })}>
          {session.subTitle}
        </div>
      </div>
      <div className="train-start">
        {QYButton.defaultButton(open, c.startButtonText, { color: ORANGE, className: 'train-start-button' })}
      </div>
    </div>
  );
}

interface HelpSheetProps {
  visible: boolean;
  onClose: () => void;
  onCall: (number: string) => void;
  container: () => HTMLElement;
}

function HelpSheet({ visible, onClose, onCall, container }: HelpSheetProps): ReactElement {
  // The system back closes the sheet (before the home shell's double back to quit).
  useCloseOnBack(visible, onClose);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      getContainer={container}
      bodyClassName="train-help-body"
      maskClassName="train-help-mask"
      destroyOnClose
    >
      <div className="train-help" data-testid="train-help">
        <button type="button" className="train-help-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline fontSize={22} />
        </button>
        <div className="train-help-row">
          {HELP_CALLS.map((call) => (
            <button
              key={call.text}
              type="button"
              className="train-help-call"
              style={{ '--train-call-color': call.color }}
              onClick={() => onCall(call.number())}
            >
              <img src={call.icon} alt="" width={32} height={32} />
              <span className={textClass(13, { color: 'white', className: 'train-help-call-text' })}>{call.text}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="train-help-inset" style={{ '--train-help-inset': `${kBottomHeight()}px` }} />
    </Popup>
  );
}

/** The session map. Registers the `TrainController` when no one has yet. */
export function TrainPage(): ReactElement {
  const c = useOwnedController(TrainController, () => new TrainController());
  const root = useRef<HTMLDivElement>(null);
  const [helpOpen, setHelpOpen] = useState(false);

  const callTel = async (number: string): Promise<void> => {
    setHelpOpen(false);
    await Platform.urlLauncher.launch(`tel:${number}`);
  };

  return (
    <div className="train-page" ref={root} data-testid="train-page">
      <MapBackground c={c} />
      <div className="train-menu-row" style={{ '--train-menu-top': `${kStatusBarHeight()}px` }}>
        <button
          type="button"
          className={textClass(17, { color: 'white', className: 'train-menu-button' })}
          data-testid="train-menu-button"
          onClick={() => c.openMenu(QYMenuPage)}
        >
          课程目录
        </button>
      </div>
      <Builder controller={c} id={TrainUpdateIds.num}>
        {() => <NumberSpot c={c} />}
      </Builder>
      <Builder controller={c} id={TrainUpdateIds.back}>
        {() => <BackSpot c={c} />}
      </Builder>
      <Builder controller={c} id={TrainUpdateIds.curr}>
        {() => <Marker c={c} />}
      </Builder>
      <button
        type="button"
        className="train-call"
        data-testid="train-call"
        aria-label="求助电话"
        style={{ '--train-call-bottom': `${CALL_BUTTON_BOTTOM + kBottomHeight()}px` }}
        onClick={() => setHelpOpen(true)}
      >
        <img src="./assets/train/call.svg" alt="" width={56} height={56} />
      </button>
      <HelpSheet
        visible={helpOpen}
        onClose={() => setHelpOpen(false)}
        onCall={(number) => void callTel(number)}
        container={() => root.current ?? document.body}
      />
    </div>
  );
}
