// The sleep history: the measure switcher, the chart of the loaded nights and one row per
// night, newest first; pull down to reload, the list's end brings older nights.
import { NavBar, PullToRefresh } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { QYSingleChildScrollView, QYSpinner, refreshHeaderContent } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { QYChartView } from '../../../../widgets/qy_chart_view';
import { QYLoadMoreFooter } from '../../../../widgets/qy_load_more_footer';
import { HealthRecordSleepHistoryController, LIST_UPDATE_ID } from '../controllers/health_record_sleep_history_controller';
import { trendMark } from '../controllers/sleep_measures';
import { SleepRow } from './sleep_cells';
import { sleepChartOption } from './sleep_chart_option';
import './health_record_sleep_history_view.css';

/** The pull-down header: a green spinner on light green. */
function pullHeader(status: string): ReactNode {
  // At "complete" the head is left empty, as completeDelay is 0 below and no finished state is
  // shown; the other statuses share the spinner.
  if (status === 'complete') return null;
  return (
    <div className="sleep-hist-pull-head">
      <QYSpinner />
    </div>
  );
}

function Switcher({ c }: { c: HealthRecordSleepHistoryController }): ReactElement {
  // Subscribes to the index for the redraw alone: the value is dropped, because the title is read
  // from the controller on each render. Without this line an arrow press would not by itself
  // redraw the title.
  useRx(c.measureIndex);
  return (
    <div className="sleep-hist-switcher">
      <button type="button" className="sleep-hist-arrow" aria-label="上一项" onClick={() => c.previousMeasure()}>
        <LeftOutline color={QYColor.brand} />
      </button>
      <span className="sleep-hist-measure" data-testid="sleep-measure">
        {c.title}
      </span>
      <button type="button" className="sleep-hist-arrow" aria-label="下一项" onClick={() => c.nextMeasure()}>
        <RightOutline color={QYColor.brand} />
      </button>
    </div>
  );
}

/**
 * Keeps the same option object across renders that bring nothing new. `version` is never passed to
 * sleepChartOption; it serves as a dependency only, which is why the lint rule is switched off for
 * that one line.
 */
function SleepChart({ points, unit, version }: { points: readonly QYChartData[]; unit: string; version: number }): ReactElement {
  // The points change in place when the measure changes: the version tells.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const option = useMemo(() => sleepChartOption(points, unit), [points, unit, version]);
  return <QYChartView option={option} className="sleep-hist-chart" testId="sleep-chart" />;
}

function SleepList({ c }: { c: HealthRecordSleepHistoryController }): ReactElement {
  // A plain read with no subscription: this component relies on the Builder around it to redraw
  // when the controller updates LIST_UPDATE_ID.
  const measureIndex = c.measureIndex.value;
  const measure = c.measure;
  // With no points neither the chart nor the footer is mounted, so the footer cannot ask for older
  // nights before the first ones are there.
  return (
    <div className="sleep-hist-list" data-testid="sleep-list" data-measure={measureIndex}>
      <div className="sleep-hist-chart-box">{c.points.length > 0 && <SleepChart points={c.points} unit={c.typeUnit} version={c.version} />}</div>
      {c.points.map((point, index) => {
        // The next index is the night before. With three nights, row 0 is compared with row 1 and
        // row 1 with row 2, while row 2 gets a null mark until an older page is added behind it.
        const older = c.points[index + 1];
        // The key is the position, because two nights may share a day. SleepRow holds no state, so
        // a row reused for another night is drawn entirely from its new props.
        return <SleepRow key={index} point={point} measureIndex={measureIndex} measure={measure} mark={older ? trendMark(point.value, older.value, measure) : null} />;
      })}
      {c.points.length > 0 && <QYLoadMoreFooter controller={c.refreshController} onLoadMore={() => c.loadData(false)} />}
    </div>
  );
}

export function HealthRecordSleepHistoryView(): ReactElement {
  const c = useController(HealthRecordSleepHistoryController);
  // Drives the extra head above the switcher. It follows the controller's flag instead of the pull
  // gesture, so a refresh begun without a pull is visible too.
  const refreshing = useRx(c.refreshController.refreshing);
  return (
    <div className="sleep-hist-page" data-testid="sleep-history">
      <NavBar className="sleep-hist-bar" onBack={() => Navigator.back()}>
        睡眠监测记录
      </NavBar>
      <QYSingleChildScrollView className="sleep-hist-scroll">
        <PullToRefresh onRefresh={() => c.loadData(true)} renderText={pullHeader} completeDelay={0}>
          {refreshing && <div className="sleep-hist-start-head">{refreshHeaderContent('refreshing')}</div>}
          <Switcher c={c} />
          <Builder controller={c} id={LIST_UPDATE_ID}>
            {(page) => <SleepList c={page} />}
          </Builder>
        </PullToRefresh>
      </QYSingleChildScrollView>
    </div>
  );
}
