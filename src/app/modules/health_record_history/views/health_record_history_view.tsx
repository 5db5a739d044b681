// The history of one vital kind or of pain: the chart pinned at the top, the "当前状况" card of
// the newest record and the records as a list the patient pulls down to refresh and up to
// load more; "添加记录" opens the entry page.
import { NavBar, PullToRefresh } from 'antd-mobile';
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { NO_DATA_ACTION, NO_DATA_IMAGE, NO_DATA_TITLE } from '../../../../common/base/base_view';
import { QYAbnormalView, QYButton, QYSingleChildScrollView, QYSpinner, refreshHeaderContent } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { QYChartView } from '../../../../widgets/qy_chart_view';
import { QYLoadMoreFooter } from '../../../../widgets/qy_load_more_footer';
import { QYVirtualRows } from '../../../../widgets/qy_virtual_rows';
import { HealthRecordHistoryController, LIST_UPDATE_ID } from '../controllers/health_record_history_controller';
import { HistoryCard, HistoryRow } from './cells/history_cells';
import { buildHistoryChartOption } from './history_chart_option';
import './health_record_history_view.css';

const ADD_BUTTON_HEIGHT = 40;
/** A history row with its gap, until the first one is measured. */
const ROW_HEIGHT_ESTIMATE = 105;

/** The pull-down header: a green spinner on light green. */
function pullHeader(status: string): ReactNode {
  if (status === 'complete') return null;
  return (
    <div className="hr-pull-head">
      <QYSpinner />
    </div>
  );
}

function HistoryChart({ c, points }: { c: HealthRecordHistoryController; points: readonly QYChartData[] }): ReactElement {
  const option = useMemo(() => buildHistoryChartOption(c.type, c.texts.series, points), [c, points]);
  return (
    <div className="hr-chart-pin">
      <div className="hr-chart-box">
        <QYChartView option={option} className="hr-chart" testId="hr-chart" settleWhileScrolling />
      </div>
    </div>
  );
}

/** A row is drawn once: a page more, or a scroll, leaves the rows already drawn alone. */
const HistoryItem = memo(function HistoryItem({ c, point }: { c: HealthRecordHistoryController; point: QYChartData }): ReactElement {
  return <HistoryRow type={c.type} point={point} onTap={() => c.editRecord(point)} />;
});

function HistoryContent({ c }: { c: HealthRecordHistoryController }): ReactElement {
  const newest = c.list[0];
  if (!newest) {
    return (
      <div className="hr-empty">
        <QYAbnormalView image={NO_DATA_IMAGE} title={NO_DATA_TITLE} actionText={NO_DATA_ACTION} onAction={() => void c.doRefresh()} />
      </div>
    );
  }
  return (
    <>
      <HistoryChart c={c} points={c.list} />
      <div className="hr-list">
        <HistoryCard type={c.type} point={newest} />
        <h3 className="hr-heading">{c.texts.title}</h3>
        <QYVirtualRows
          items={c.list}
          estimatedHeight={ROW_HEIGHT_ESTIMATE}
          itemKey={(_point, index) => index}
          renderItem={(point) => <HistoryItem c={c} point={point} />}
        />
        <QYLoadMoreFooter controller={c.refreshController} onLoadMore={() => c.loadData(false)} />
      </div>
    </>
  );
}

export function HealthRecordHistoryView(): ReactElement {
  const c = useController(HealthRecordHistoryController);
  const refreshing = useRx(c.refreshController.refreshing);
  return (
    <div className="hr-page" data-testid="hr-history" data-type={c.type}>
      <NavBar className="hr-bar" onBack={() => Navigator.back()}>
        {c.texts.title}
      </NavBar>
      <QYSingleChildScrollView className="hr-scroll">
        <PullToRefresh onRefresh={() => c.loadData(true)} renderText={pullHeader} completeDelay={0}>
          {refreshing && <div className="hr-start-head">{refreshHeaderContent('refreshing')}</div>}
          <Builder controller={c} id={LIST_UPDATE_ID}>
            {(history) => <HistoryContent c={history} />}
          </Builder>
        </PullToRefresh>
      </QYSingleChildScrollView>
      <div className="hr-bottom">
        {QYButton.defaultButton(() => void c.addRecord(), '添加记录', { blockButton: true, size: ADD_BUTTON_HEIGHT })}
      </div>
    </div>
  );
}
