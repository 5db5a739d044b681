// The resource library page of the home shell: "我的资源", three tabs (article, video, audio)
// pinned while the list scrolls, and the steps of the chosen kind, open or locked.
import { useEffect, useRef, type ReactElement } from 'react';
import { NavBar } from 'antd-mobile';
import { FileOutline, PlayOutline, SoundOutline } from 'antd-mobile-icons';
import { QYBaseView } from '../../../common/base/base_view';
import { QYNetworkImage, QYStatement } from '../../../common/qy_widget_tools';
import { textClass } from '../../../config/qy_text_style';
import { Builder, useController, useRouteEntry, useRx } from '../../../kit';
import type { QYProcess } from '../../../models/qy_process';
import { RESOURCE_LIST_UPDATE_ID, RESOURCE_TYPES, ResourceController, type OpenResource, type ResourceType } from './controller';
import '../../../widgets/qy_entrance.css';
import './view.css';

export const LOCK_IMAGE = 'assets/train/lock.png';
export const RESOURCE_STATEMENT = '下面这些资源是你在课程中学习过的练习。您可以在这里随时练习。';
const HEADING_SIZE = 26;
const TAB_SIZE = 16;
const ITEM_SIZE = 26;
const SCROLL_TOP_MS = 555;

const TABS: Readonly<Record<ResourceType, { label: string; icon: ReactElement }>> = {
  article: { label: '文章', icon: <FileOutline /> },
  video: { label: '视频', icon: <PlayOutline /> },
  audio: { label: '音频', icon: <SoundOutline /> },
};

/** The practice player, loaded with the training player's chunk when an item is first opened. */
const openInPractice: OpenResource = (process, showStressTesting) => {
  void import('../train_master').then(({ showTrainSub }) =>
    showTrainSub({
      process,
      sessionId: process.sessionId ?? '',
      taskSessionId: null,
      entrance: 'resource',
      showStressTesting,
      onFinish: (player) => player.close(),
    }),
  );
};

function ResourceItem({ c, process, audio }: { c: ResourceController; process: QYProcess; audio: boolean }): ReactElement {
  const open = process.isActivated === true;
  const text = audio ? process.processData?.description : process.title;
  return (
    <button
      type="button"
      className={`resource-item qy-entry-card qy-card-enter${open ? ' resource-item-open qy-entry-card-lit' : ''}`}
      data-testid="resource-item"
      data-open={open}
      onClick={() => c.open(process)}
    >
      {open ? <QYNetworkImage className="qy-entry-card-icon" src={process.processData?.processIcon ?? ''} /> : null}
      <span className={textClass(ITEM_SIZE, { className: 'resource-item-text' })}>{text ?? ''}</span>
      {open ? null : <img className="resource-item-lock" src={LOCK_IMAGE} alt="未开放" />}
    </button>
  );
}

function ResourceList({ c }: { c: ResourceController }): ReactElement {
  // A new key at every load: the entrance plays again for every item.
  const load = c.loads.value;
  return (
    <div className="resource-list" data-testid="resource-list" data-type={c.shownType ?? ''}>
      {c.processes.map((process, i) => (
        <ResourceItem key={`${load}-${process.id ?? ''}-${i}`} c={c} process={process} audio={c.shownType === 'audio'} />
      ))}
    </div>
  );
}

function Tabs({ c }: { c: ResourceController }): ReactElement {
  return (
    <div className="resource-tabs" role="tablist">
      {RESOURCE_TYPES.map((type, index) => {
        const selected = c.resourceType === type;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`resource-tab${selected ? ' resource-tab-selected' : ''}`}
            onClick={() => {
              c.changeIndex(index);
              c.update([RESOURCE_LIST_UPDATE_ID]);
            }}
          >
            <span className="resource-tab-icon">{TABS[type].icon}</span>
            <span className={textClass(TAB_SIZE, { className: 'resource-tab-label' })}>{TABS[type].label}</span>
          </button>
        );
      })}
    </div>
  );
}

function useResourceController(): ResourceController {
  const entry = useRouteEntry();
  ResourceController.findOrRegister(entry?.id ?? null);
  return useController(ResourceController);
}

export function ResourcePage(): ReactElement {
  const c = useResourceController();
  const viewType = useRx(c.viewType);
  const loads = useRx(c.loads);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    c.openResource = openInPractice;
  }, [c]);
  useEffect(() => {
    const element = scroller.current;
    if (loads === 0 || !element) return;
    scrollToTop(element);
  }, [loads]);
  return (
    <div className="resource-page" data-testid="resource-page">
      <NavBar back={null} className="resource-nav">
        资源库
      </NavBar>
      <div className="resource-body">
        <QYBaseView
          viewType={viewType}
          onRetry={() => void c.loadData()}
          child={
            <div className="resource-scroll" ref={scroller}>
              <div className="resource-header">
                <h2 className={textClass(HEADING_SIZE, { weight: 'heavy', className: 'resource-heading' })}>我的资源</h2>
                {QYStatement.statementText(RESOURCE_STATEMENT, { padding: { top: 10 } })}
              </div>
              <Builder controller={c} id={RESOURCE_LIST_UPDATE_ID}>
                {(controller) => (
                  <>
                    <Tabs c={controller} />
                    <ResourceList c={controller} />
                  </>
                )}
              </Builder>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** Scrolls to the top over 555 ms, easing in and out. */
function scrollToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / SCROLL_TOP_MS, 1);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
