// The practice player's page: the step page of the replayed step under a white back bar (a
// portrait video fills the page alone), inside the player's own step host.
import { useEffect, type ReactElement } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { QYColor } from '../../../../../../../../config/qy_color';
import { Builder, Navigator, useOwnedController, useRouteEntry } from '../../../../../../../../kit';
import type { QYProcess } from '../../../../../../../../models/qy_process';
import { StepHostContext } from '../../../../base/process_builder';
import { PORTRAIT_PLACEMENT, stepPageOf, VIDEO_PORTRAIT_KEY } from '../../../step_pages';
import { UnknownStepBox } from '../../../process_placeholder/view';
import { TRAIN_SUB_UPDATE_ID, TrainSubController, type TrainSubArgs } from './controller';
import '../../../../../../../../widgets/qy_entrance.css';
import './view.css';

/** The step types the practice player replays. */
export const PRACTICE_STEP_KEYS: ReadonlySet<string> = new Set(['video', 'audioRecord', 'pressure', 'audio', 'article', 'question', 'sleepMonitoring']);
function StepPage({ process, sessionId }: { process: QYProcess; sessionId: string }): ReactElement {
  const name = process.name ?? process.processData?.name ?? '';
  const step = PRACTICE_STEP_KEYS.has(name) ? stepPageOf(name) : undefined;
  if (!step) return <UnknownStepBox typeKey={name} />;
  const Page = step.page;
  return <Page process={process} sessionId={sessionId} />;
}

export function TrainSubPage(args: TrainSubArgs): ReactElement {
  const entry = useRouteEntry();
  const c = useOwnedController(TrainSubController, () => new TrainSubController(args));
  useEffect(() => {
    c.entryId = entry?.id ?? null;
  }, [c, entry]);
  return (
    <Builder controller={c} id={TRAIN_SUB_UPDATE_ID}>
      {(controller) => <TrainSubContent c={controller} />}
    </Builder>
  );
}

function TrainSubContent({ c }: { c: TrainSubController }): ReactElement {
  const process = c.process;
  const data = process.processData;
  const portrait = data?.name === 'video' && data.placement === PORTRAIT_PLACEMENT ? stepPageOf(VIDEO_PORTRAIT_KEY) : undefined;
  if (portrait) {
    const Page = portrait.page;
    return (
      <div className="train-sub train-sub-portrait" data-testid="train-sub">
        <StepHostContext.Provider value={c}>
          <Page process={process} sessionId={c.sessionId} />
        </StepHostContext.Provider>
      </div>
    );
  }
  return (
    <div className="train-sub qy-fade-through" data-testid="train-sub">
      <div className="train-sub-step">
        <StepHostContext.Provider value={c}>
          <StepPage process={process} sessionId={c.sessionId} />
        </StepHostContext.Provider>
      </div>
      <div className="train-sub-bar">
        <button type="button" className="train-sub-back" aria-label="返回" onClick={() => c.back()}>
          <LeftOutline fontSize={24} color={QYColor.brand} />
        </button>
      </div>
    </div>
  );
}

/** Opens the practice player over the current page; resolves when it has closed. */
export function showTrainSub(args: TrainSubArgs): Promise<unknown> {
  const Page = () => <TrainSubPage {...args} />;
  return Navigator.push(Page);
}
