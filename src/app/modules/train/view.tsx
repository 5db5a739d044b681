// The training tab's page: the session map with its marker and tap spots, the course menu
// button and the help sheet with the emergency and hotline calls.

import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { AppConfig } from '../../../app_config';
import { kBottomHeight, kStatusBarHeight } from '../../../common/qy_common';
import { QYButton, defaultAnimatedSwitcherLayoutBuilder } from '../../../common/qy_widget_tools';
import { QYTextStyle } from '../../../config/qy_text_style';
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
const ORANGE = '#F6A315';
const NUMBER_SPOT = { width: 120, height: 100, lift: 10, shift: 110 } as const;
const BACK_SPOT_SIZE = 120;
const MARKER_TITLE_SIZE = 19;
const MARKER_SUBTITLE_SIZE = 14;
const START_BUTTON_WIDTH = 96;

export interface HelpCall {
  text: string;
  color: string;
  icon: string;
  /** The number dialled; the hotline is a build setting. */
  number: () => string;
}

export const HELP_CALLS: readonly HelpCall[] = [
  { text: '呼叫120\n急救中心', color: ORANGE, icon: './assets/train/120.svg', number: () => '120' },
  { text: '24小时\n客服热线', color: '#00995D', icon: './assets/train/24h.svg', number: () => AppConfig.hotline },
  { text: '专家咨询\n热线电话', color: '#6FC5FF', icon: './assets/train/zj.svg', number: () => AppConfig.hotline },
];

function px(value: number | null): number | undefined {
  return value === null ? undefined : value;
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
  const style: CSSProperties = {
    top: p.top - NUMBER_SPOT.lift,
    width: NUMBER_SPOT.width,
    height: NUMBER_SPOT.height,
  };
  if (p.left !== null) style.left = p.left - NUMBER_SPOT.shift;
  else if (p.right !== null) style.right = p.right - NUMBER_SPOT.shift;
  return (
    <button
      type="button"
      className="train-spot"
      data-testid="train-number-spot"
      aria-label="开始本节课程"
      style={style}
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
      className="train-spot"
      data-testid="train-back-spot"
      aria-label="上一节课程"
      style={{ left: px(p.left), top: p.top, width: BACK_SPOT_SIZE, height: BACK_SPOT_SIZE }}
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
      style={{ top: p.top, left: px(p.left), right: px(p.right), transitionDuration: `${MAP_SWITCH_MS}ms` }}
    >
      <div className="train-bubble" role="button" tabIndex={0} onClick={open} data-testid="train-bubble">
        <span className="train-bubble-arrow" aria-hidden="true" />
        <div className="train-bubble-title" style={QYTextStyle.fontStyle(MARKER_TITLE_SIZE, { color: '#FFFFFF' })}>
          {session.title}
        </div>
        <div className="train-bubble-subtitle" style={QYTextStyle.fontStyle(MARKER_SUBTITLE_SIZE, { color: '#FFFFFF' })}>
          {session.subTitle}
        </div>
      </div>
      <div className="train-start">
        {QYButton.defaultButton(open, c.startButtonText, { color: ORANGE, style: { width: START_BUTTON_WIDTH } })}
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
      bodyStyle={{ background: 'transparent' }}
      maskStyle={{ background: 'transparent' }}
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
              style={{ background: call.color }}
              onClick={() => onCall(call.number())}
            >
              <img src={call.icon} alt="" width={32} height={32} />
              <span style={{ ...QYTextStyle.fontStyle(13, { color: '#FFFFFF' }), whiteSpace: 'pre-line' }}>{call.text}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="train-help-inset" style={{ height: kBottomHeight() }} />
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
      <div className="train-menu-row" style={{ top: kStatusBarHeight() }}>
        <button
          type="button"
          className="train-menu-button"
          data-testid="train-menu-button"
          style={QYTextStyle.fontStyle(17, { color: '#FFFFFF' })}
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
        style={{ bottom: 16 + kBottomHeight() }}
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
