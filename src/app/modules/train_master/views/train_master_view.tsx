// The session player's page: the step switcher under a header bar ("返回首页", the session
// and step, "本节目录") and a bottom bar ("上一步", "帮助"), with the loading and error layers.
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { QYAutoSizeText } from '../../../../common/qy_auto_size_text';
import { kBottomHeight, kStatusBarHeight } from '../../../../common/qy_common';
import { QYAbnormalView, QYButton, QYSpinner } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import type { QYProcess } from '../../../../models/qy_process';
import { appBarTitleStyle, textClass } from '../../../../config/qy_text_style';
import { useController, useRx, useUpdate } from '../../../../kit';
import { QYAnimatedSwitcher } from '../../../../widgets/qy_animated_switcher';
import { QYSlideTransition, type SlidePhase } from '../../../../widgets/qy_slide_transition';
import { CONTENT_FAILED_ACTION, CONTENT_FAILED_IMAGE, CONTENT_FAILED_TITLE } from '../../../../common/base/base_view';
import { MAIN_UPDATE_ID, MENU_UPDATE_ID, STEP_SWITCH_MS, TrainMasterController } from '../controllers/train_master_controller';
import { StepHostContext } from './base/process_builder';
import { processStepFor } from './process/process_step_table';
import { UNKNOWN_STEP_KEY, UnknownStepBox } from './process/process_placeholder/view';
import './train_master_view.css';

const TITLE_MIN_SIZE = 12;
const TITLE_STYLE: CSSProperties = { ...appBarTitleStyle, textAlign: 'center' };
/** Key of the switcher's child while no step is shown. */
const NO_STEP_KEY = 'no-step';
const HELP_COLOR = QYColor.coral;

function HomeIcon(): ReactElement {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
      <path
        d="M5 14.5 15 6l10 8.5M8 12.5V24h5.5v-6h3v6H22V12.5"
        fill="none"
        stroke={QYColor.brand}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function HeaderTitle({ c }: { c: TrainMasterController }): ReactElement {
  return (
    <div className="train-master-title" data-testid="train-master-title">
      <QYAutoSizeText text={useRx(c.headerTitle)} font={TITLE_STYLE} minFontSize={TITLE_MIN_SIZE} />
    </div>
  );
}

/**
 * The header bar. It changes only with the player's background and its title (which it
 * follows itself), so a step change that keeps the background does not build it again.
 */
const Header = memo(function Header({ c, bg, top }: { c: TrainMasterController; bg: string; top: number }): ReactElement {
  return (
    <div className="train-master-header" style={{ '--train-master-bg': bg, '--train-master-top': `${top}px` }}>
      <button type="button" className="train-master-home" onClick={() => void c.leave()}>
        <HomeIcon />
        <span className={textClass(17, { color: 'brand' })}>返回首页</span>
      </button>
      <HeaderTitle c={c} />
      <button type="button" className={textClass(17, { color: 'white', className: 'train-master-menu-tag' })} onClick={() => c.openMenu()}>
        本节目录
      </button>
    </div>
  );
});

function LoadingLayer({ c }: { c: TrainMasterController }): ReactNode {
  const failed = useRx(c.loadFailed);
  if (c.process !== null || failed) return null;
  return (
    <div className="train-master-layer train-master-loading">
      <QYSpinner />
    </div>
  );
}

function ErrorLayer({ c }: { c: TrainMasterController }): ReactNode {
  const failed = useRx(c.loadFailed);
  if (!failed) return null;
  return (
    <div className="train-master-layer train-master-error">
      <QYAbnormalView
        image={CONTENT_FAILED_IMAGE}
        title={CONTENT_FAILED_TITLE}
        actionText={CONTENT_FAILED_ACTION}
        onAction={() => void c.initData()}
      />
    </div>
  );
}

interface BottomBarProps {
  c: TrainMasterController;
  /** The step shown. Not read here: a new one builds the bar again, for "上一步". */
  process: QYProcess | null;
  bottom: number;
}

/**
 * The bottom bar: built again when the step shown changes (for "上一步") and when the menu
 * arrives, not for every update of the player.
 */
const BottomBar = memo(function BottomBar({ c, bottom }: BottomBarProps): ReactElement {
  useUpdate(c, MENU_UPDATE_ID);
  return (
    <div className="train-master-bottom" style={{ '--train-master-bottom': `${bottom}px` }}>
      <div className="train-master-bottom-left">
        {c.showPreviousButton && (
          <button type="button" className="train-master-previous" onClick={() => void c.getPreviousProcess()}>
            <LeftOutline fontSize={16} color={QYColor.brand} />
            <span className={textClass(16, { color: 'brand' })}>上一步</span>
          </button>
        )}
      </div>
      <div className="train-master-bottom-right">
        {QYButton.defaultButton(() => c.showHelp(), '帮助', { color: HELP_COLOR, className: 'train-master-help' })}
      </div>
    </div>
  );
});

function StepArea({ c }: { c: TrainMasterController }): ReactElement {
  const process = c.process;
  let key: string = NO_STEP_KEY;
  let page: ReactNode = null;
  if (process !== null) {
    const step = processStepFor(process.processData);
    if (step) {
      const Page = step.page;
      key = process.id ?? '';
      page = <Page process={process} sessionId={c.sessionId} />;
    } else {
      key = UNKNOWN_STEP_KEY;
      page = <UnknownStepBox typeKey={process.processData?.name ?? null} />;
    }
  }
  const transition = (child: ReactNode, phase: SlidePhase) => (
    <QYSlideTransition
      className="train-master-step"
      direction={c.direction}
      disableDirection={c.disableDirection}
      phase={phase}
      duration={STEP_SWITCH_MS}
    >
      {child}
    </QYSlideTransition>
  );
  return (
    <div className="train-master-steps" data-step-key={key}>
      <QYAnimatedSwitcher childKey={key} duration={STEP_SWITCH_MS} transitionBuilder={transition}>
        {page}
      </QYAnimatedSwitcher>
    </div>
  );
}

export function TrainMasterView(): ReactElement {
  const c = useController(TrainMasterController);
  useUpdate(c, MAIN_UPDATE_ID);
  const process = c.process;
  const step = process === null ? undefined : processStepFor(process.processData);
  if (process !== null && step?.fullScreen) {
    const Page = step.page;
    return (
      <div className="train-master" key={process.id ?? ''}>
        <StepHostContext.Provider value={c}>
          <Page process={process} sessionId={c.sessionId} />
        </StepHostContext.Provider>
      </div>
    );
  }
  return (
    <div className="train-master" style={{ '--train-master-bg': c.bgColor }} data-testid="train-master">
      <StepHostContext.Provider value={c}>
        <StepArea c={c} />
      </StepHostContext.Provider>
      <Header c={c} bg={c.bgColor} top={kStatusBarHeight()} />
      <LoadingLayer c={c} />
      <ErrorLayer c={c} />
      <BottomBar c={c} process={process} bottom={kBottomHeight()} />
    </div>
  );
}
