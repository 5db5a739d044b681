// The training log page of the home shell: a timeline, a calendar or a pressure chart of the
// patient's practice, switched by the buttons of the bar at the top of the content.
import { NavBar, PullToRefresh } from 'antd-mobile';
import { CalendarOutline, HistogramOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { QYSingleChildScrollView, QYSpinner } from '../../../common/qy_widget_tools';
import { textClass, type QYColorName } from '../../../config/qy_text_style';
import { Builder, useOwnedController, useRx } from '../../../kit';
import { QYLoadMoreFooter } from '../../../widgets/qy_load_more_footer';
import { loadECharts } from '../../../widgets/qy_echarts';
import { BaseCalendarView } from '../../../common/base/base_calendar_view';
import { QYBaseView } from '../../../common/base/base_view';
import { CalendarFormat, QYBaseViewType } from '../../../common/base/base_view_controller';
import {
  CHART_LIST_UPDATE_ID,
  LOGGING_TAG,
  LoggingController,
  QYLoggingType,
  TIMELINE_LIST_UPDATE_ID,
  TIMELINE_UPDATE_ID,
  recordDay,
} from './controller';
import { LoggingChartPage } from './widgets/logging_chart/view';
import { QYLoggingTimelineView } from './widgets/qy_logging_timeline_view';
import './view.css';

export const LOGGING_TITLE = '训练记录';
const SYSTEM_COLOR: QYColorName = 'sky';
const ACTIVE_COLOR: QYColorName = 'orange';
const MODE_BUTTON_FONT_SIZE = 15;
const REFRESH_SPINNER_SIZE = 30;

interface ModeButton {
  text: string;
  icon: ReactNode;
  to: QYLoggingType;
}

const CHART_BUTTON: ModeButton = { text: '查看压力变化', icon: <HistogramOutline />, to: QYLoggingType.chart };
const MODE_BUTTONS: Record<QYLoggingType, readonly ModeButton[]> = {
  [QYLoggingType.timeline]: [CHART_BUTTON, { text: '改为日历模式', icon: <CalendarOutline />, to: QYLoggingType.calendar }],
  [QYLoggingType.calendar]: [CHART_BUTTON, { text: '改为时间轴模式', icon: <UnorderedListOutline />, to: QYLoggingType.timeline }],
  [QYLoggingType.chart]: [{ text: '查看训练记录', icon: <UnorderedListOutline />, to: QYLoggingType.timeline }],
};

/** The controller under the tag "logging": the home shell's, or one this page registers. */
function useLoggingController(): LoggingController {
  return useOwnedController(LoggingController, () => new LoggingController(), LOGGING_TAG);
}

/**
 * Fetches the chart's library while the patient looks at the timeline, ready for "查看压力变化"
 * (the home shell calls this when the log page is shown).
 */
export function prefetchLoggingChart(): void {
  loadECharts().catch(() => undefined);
}

export function LoggingPage(): ReactElement {
  const c = useLoggingController();
  const type = useRx(c.loggingType);
  const viewType = useRx(c.viewType);
  return (
    <div className="qy-logging" data-testid="logging-page">
      <NavBar className="qy-logging-bar" back={null}>
        {LOGGING_TITLE}
      </NavBar>
      <div className="qy-logging-body">
        {viewType === QYBaseViewType.error ? (
          // A failed first load must not hide the other modes: the calendar or chart may load.
          <div className="qy-logging-error">
            <ModeHeader c={c} type={type} />
            <div className="qy-logging-error-body">
              <QYBaseView viewType={viewType} onRetry={() => void c.loadData()} />
            </div>
          </div>
        ) : (
          <QYBaseView viewType={viewType} onRetry={() => void c.loadData()} child={<LoggingContent c={c} type={type} />} />
        )}
      </div>
    </div>
  );
}

function LoggingContent({ c, type }: { c: LoggingController; type: QYLoggingType }): ReactElement {
  switch (type) {
    case QYLoggingType.timeline:
      return <TimelineContent c={c} />;
    case QYLoggingType.calendar:
      return (
        <QYSingleChildScrollView className="qy-logging-scroll">
          <ModeHeader c={c} type={type} />
          <CalendarContent c={c} />
        </QYSingleChildScrollView>
      );
    case QYLoggingType.chart:
      return (
        <QYSingleChildScrollView className="qy-logging-scroll">
          <ModeHeader c={c} type={type} />
          <Builder controller={c} id={CHART_LIST_UPDATE_ID}>
            {(log) => <LoggingChartPage records={log.chartlist} state={log.chartState} onRetry={() => void log.getPressureRecords()} />}
          </Builder>
        </QYSingleChildScrollView>
      );
  }
}

function ModeHeader({ c, type }: { c: LoggingController; type: QYLoggingType }): ReactElement {
  return (
    <div className="qy-logging-modes">
      {MODE_BUTTONS[type].map((button) => (
        <button
          key={button.text}
          type="button"
          className={textClass(MODE_BUTTON_FONT_SIZE, { color: 'brand', className: 'qy-logging-mode' })}
          onClick={() => void c.changeIsChart(button.to)}
        >
          {button.icon}
          <span>{button.text}</span>
        </button>
      ))}
    </div>
  );
}

/** The pull-down header: a green spinner on light green. */
function refreshHead(status: string): ReactNode {
  if (status === 'complete') return null;
  return (
    <div className="qy-logging-refresh-head">
      <QYSpinner size={REFRESH_SPINNER_SIZE} />
    </div>
  );
}

function TimelineContent({ c }: { c: LoggingController }): ReactElement {
  const refreshing = useRx(c.refreshController.refreshing);
  return (
    <QYSingleChildScrollView className="qy-logging-scroll">
      <ModeHeader c={c} type={QYLoggingType.timeline} />
      <PullToRefresh onRefresh={() => c.getTimeLineList(true)} renderText={refreshHead} completeDelay={0}>
        {refreshing && refreshHead('refreshing')}
        <Builder controller={c} id={TIMELINE_LIST_UPDATE_ID}>
          {(log) =>
            log.timelineList.length === 0 ? (
              <QYBaseView viewType={QYBaseViewType.nodata} onRetry={() => void log.requestRefresh()} />
            ) : (
              <>
                <div className="qy-logging-timeline">
                  {log.timelineList.map((group, index) => (
                    <QYLoggingTimelineView
                      key={index}
                      date={recordDay(group.at(-1))}
                      list={[...group].reverse()}
                      isTimeline
                    />
                  ))}
                </div>
                <QYLoadMoreFooter controller={log.refreshController} onLoadMore={() => log.getTimeLineList(false)} />
              </>
            )
          }
        </Builder>
      </PullToRefresh>
    </QYSingleChildScrollView>
  );
}


function CalendarTotals({ c, side }: { c: LoggingController; side: 'days' | 'time' }): ReactElement {
  const format = useRx(c.calendarFormat);
  const days = useRx(c.cumulativeDay);
  useRx(c.cumulativeTime);
  const period = format === CalendarFormat.week ? '周' : '月';
  return (
    <div className={textClass(14, { className: `qy-logging-totals qy-logging-totals-${side}` })}>
      <span>{side === 'days' ? `${period}完成天数` : `${period}训练时长`}</span>
      <span data-testid={`calendar-total-${side}`}>{side === 'days' ? `${days}天` : c.cumulativeTimeString}</span>
    </div>
  );
}

function SummaryTile({ count, minutes, caption, color }: { count: number; minutes: number; caption: string; color: QYColorName }): ReactElement {
  return (
    <div className="qy-logging-tile">
      <span className={textClass(16)}>{`${count}次`}</span>
      <span className={textClass(16)}>{`${minutes}分钟`}</span>
      <span className={textClass(18, { color })}>{caption}</span>
    </div>
  );
}

function DaySummary({ c }: { c: LoggingController }): ReactElement {
  const sysCount = useRx(c.sysRecommendCount);
  const sysTime = useRx(c.sysRecommendTime);
  const activeCount = useRx(c.activeCount);
  const activeTime = useRx(c.activeTime);
  return (
    <div className="qy-logging-summary" data-testid="day-summary">
      <SummaryTile count={sysCount} minutes={sysTime} caption="系统推荐" color={SYSTEM_COLOR} />
      <SummaryTile count={activeCount} minutes={activeTime} caption="主动使用" color={ACTIVE_COLOR} />
    </div>
  );
}

function CalendarContent({ c }: { c: LoggingController }): ReactElement {
  return (
    <div className="qy-logging-calendar">
      <BaseCalendarView controller={c} tag={LOGGING_TAG} leading={<CalendarTotals c={c} side="days" />} trailing={<CalendarTotals c={c} side="time" />} />
      <DaySummary c={c} />
      <Builder controller={c} id={TIMELINE_UPDATE_ID}>
        {(log) => <QYLoggingTimelineView date={log.processesDay} list={log.processes} isTimeline={false} />}
      </Builder>
    </div>
  );
}
