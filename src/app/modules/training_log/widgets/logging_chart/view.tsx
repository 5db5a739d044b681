// The chart mode of the training log: the stress ratings before and after each training as
// two curves, the details of the point under the trackball, and a card per training.
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { QYBaseView } from '../../../../../common/base/base_view';
import { QYBaseViewType } from '../../../../../common/base/base_view_controller';
import { QYSpinner } from '../../../../../common/qy_spinner';
import { HEALTH_DECORATION_CLASS } from '../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../config/qy_text_style';
import { Builder, Registry, useOwnedController, useUpdate, type Controller } from '../../../../../kit';
import { textForm, type JsonMap } from '../../../../../models/try_catch';
import { afterNextPaint } from '../../../../../utils/qy_frames';
import { followChartSize, loadECharts, type ECharts } from '../../../../../widgets/qy_echarts';
import { QYVirtualRows } from '../../../../../widgets/qy_virtual_rows';
import { afterValue, beforeValue, durationOf, ratingImage, timeOfDay } from '../rating';
import { TrendIcon } from '../trend_icons';
import { buildChartOption } from './chart_option';
import { LoggingChartController, SELECT_DATA_UPDATE_ID } from './controller';
import './view.css';

export const NO_TRAINING_DATA_TEXT = '暂无训练数据';
const NO_DATA_IMAGE = 'assets/common/no_data.png';
/** Width : height of the chart. */
const CHART_ASPECT_RATIO = 1.3;
/** The chart page's own updates: the general ones, which `generateList` sends. */
const CHART_PAGE_UPDATE_ID = 'chart_page';
const FACE_SIZE = 15;
/** A record card's height with its gaps, until the first one has been measured. */
const RECORD_CARD_ESTIMATED_PX = 100;

/** How many mounted chart pages use each controller: the last one to leave removes it. */
const users = new WeakMap<Controller, number>();

/**
 * The chart controller, registered by type while a chart page is on screen. The removal
 * waits a turn, so the unmount and remount that StrictMode plays in development keep it.
 */
function useChartController(): LoggingChartController {
  const controller = useOwnedController(LoggingChartController, () => new LoggingChartController());
  useEffect(() => {
    users.set(controller, (users.get(controller) ?? 0) + 1);
    return () => {
      users.set(controller, (users.get(controller) ?? 1) - 1);
      setTimeout(() => {
        if ((users.get(controller) ?? 0) > 0) return;
        if (Registry.tryFind(LoggingChartController) === controller) Registry.delete(LoggingChartController);
      }, 0);
    };
  }, [controller]);
  return controller;
}

export interface LoggingChartPageProps {
  records: readonly JsonMap[];
  /** Whether the records have come: until then the page waits, after a failed first load it offers a retry. */
  state?: 'loading' | 'loaded' | 'failed';
  onRetry?: () => void;
}

export function LoggingChartPage({ records, state = 'loaded', onRetry }: LoggingChartPageProps): ReactElement {
  const c = useChartController();
  useUpdate(c, CHART_PAGE_UPDATE_ID);
  // Every new list from the tab rebuilds the points and clears the selected one.
  useLayoutEffect(() => {
    c.generateList(records);
  }, [c, records]);

  if (c.chartList.length === 0 && state === 'loading') {
    return (
      <div className="qy-log-chart-empty" data-testid="pressure-chart-loading">
        <QYSpinner />
      </div>
    );
  }
  if (c.chartList.length === 0 && state === 'failed') {
    return (
      <div className="qy-log-chart-failed">
        <QYBaseView viewType={QYBaseViewType.error} onRetry={onRetry} />
      </div>
    );
  }
  if (c.chartList.length === 0) {
    return (
      <div className="qy-log-chart-empty">
        <img src={NO_DATA_IMAGE} alt="" height={120} />
        <span className={textClass(16, { color: 'muted' })}>{NO_TRAINING_DATA_TEXT}</span>
      </div>
    );
  }
  return (
    <div className="qy-log-chart-page">
      <PressureChart controller={c} />
      <Builder controller={c} id={SELECT_DATA_UPDATE_ID}>
        {(chart) => (chart.selectData ? <DetailsCard record={chart.selectData} /> : null)}
      </Builder>
      <h3 className={textClass(18, { className: 'qy-log-chart-heading' })}>
        压力记录
      </h3>
      {/* A year of trainings: only the cards near the screen are on the page. */}
      <QYVirtualRows
        items={c.chartList}
        estimatedHeight={RECORD_CARD_ESTIMATED_PX}
        itemKey={(_point, index) => index}
        renderItem={(point) => <RecordCard record={point.data as JsonMap} />}
      />
    </div>
  );
}

/** The chart last shown, with what it draws: a later show of the same points reuses it. */
interface KeptChart {
  host: HTMLDivElement;
  chart: ECharts;
  drawn: string;
}

let kept: KeptChart | null = null;

/** What the chart draws, as text: two lists with the same text draw the same chart. */
function drawnKey(controller: LoggingChartController): string {
  return controller.chartList.map((p) => `${p.time.valueOf()}:${p.value}:${p.dbp ?? ''}`).join('|');
}

/**
 * The curves; echarts arrives in its own chunk the first time a chart is shown. The chart and
 * its element outlive the page: switching to the timeline and back shows the same chart again
 * (resized) instead of drawing it anew, as long as the points are the same. A new chart is
 * drawn in the first task after the page with its cards has been painted, so that no one task
 * builds both. `data-state` says "drawn" once the chart is on its canvas.
 */
function PressureChart({ controller }: { controller: LoggingChartController }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const points = controller.chartList;
  useEffect(() => {
    let shown: KeptChart | undefined;
    let unfollow: (() => void) | undefined;
    let disposed = false;
    const select = (event: unknown) => {
      const info = (event as { axesInfo?: Array<{ value?: unknown }> }).axesInfo?.[0];
      if (info === undefined) return;
      const point = controller.chartList[Number(info.value)];
      if (point) controller.setSelectData(point.data as JsonMap);
    };
    const show = async () => {
      const echarts = await loadECharts();
      const element = box.current;
      if (disposed || !element) return;
      element.dataset['state'] = 'loading';
      const drawn = drawnKey(controller);
      if (kept && !kept.chart.isDisposed() && kept.drawn === drawn) {
        element.appendChild(kept.host);
        // Redrawn even at the same size: a redraw while the chart was off the page (a tooltip
        // closing) drew its texts without the page's fonts.
        kept.chart.resize();
        kept.chart.dispatchAction({ type: 'hideTip' });
      } else {
        kept?.chart.dispose();
        kept = null;
        await afterNextPaint();
        if (disposed) return;
        const host = document.createElement('div');
        host.className = 'qy-log-chart-host';
        element.appendChild(host);
        const chart = echarts.init(host);
        chart.setOption(buildChartOption(controller));
        kept = { host, chart, drawn };
      }
      element.dataset['state'] = 'drawn';
      shown = kept;
      shown.chart.on('updateAxisPointer', select);
      unfollow = followChartSize(shown.chart, shown.host, element);
    };
    show().catch((error: unknown) => console.error('chart failed to load', error));
    return () => {
      disposed = true;
      unfollow?.();
      if (shown) {
        shown.chart.off('updateAxisPointer', select);
        shown.host.remove();
      }
    };
  }, [controller, points]);
  return (
    <div className="qy-log-chart-box" style={{ '--qy-chart-aspect': String(CHART_ASPECT_RATIO) }}>
      <div ref={box} className="qy-log-chart" data-testid="pressure-chart" data-state="loading" />
    </div>
  );
}

function Face({ rating }: { rating: number }): ReactElement {
  return <img src={ratingImage(rating)} alt={`压力${rating}级`} width={FACE_SIZE} height={FACE_SIZE} className="qy-log-chart-face" />;
}

const DETAIL_ROW = textClass(15, { height: 1, className: 'qy-log-chart-detail-row' });

function DetailsCard({ record }: { record: JsonMap }): ReactElement {
  const before = beforeValue(record);
  const after = afterValue(record);
  return (
    <div className="qy-log-chart-details" data-testid="chart-details">
      <div className={DETAIL_ROW}>{`训练时间: ${textForm(record['startTime'] ?? '')}`}</div>
      <div className={DETAIL_ROW}>{`有效训练: ${durationOf(record)}分钟`}</div>
      <div className="qy-log-chart-divider" />
      <div className={DETAIL_ROW}>训练前后压力对比</div>
      <div className={DETAIL_ROW}>
        {`训练前${before} `}
        <Face rating={before} />
        {`  训练后${after} `}
        <Face rating={after} />
        <TrendIcon before={before} after={after} />
      </div>
    </div>
  );
}

const CARD_TEXT = textClass(16);

function RecordCard({ record }: { record: JsonMap }): ReactElement {
  const before = beforeValue(record);
  const after = afterValue(record);
  const start = typeof record['startTime'] === 'string' ? record['startTime'] : '';
  return (
    <div className={`qy-log-chart-card ${HEALTH_DECORATION_CLASS}`} data-testid="chart-record">
      <span className={CARD_TEXT}>{start.slice(0, 10)}</span>
      <div className="qy-log-chart-card-divider" />
      <div className="qy-log-chart-card-row">
        <span className={CARD_TEXT}>{`${timeOfDay(record['startTime'])} - ${timeOfDay(record['endTime'])}`}</span>
        <span className={`${CARD_TEXT} qy-log-chart-card-rating`}>
          <span>{`${before} `}</span>
          <span>训练前</span>
        </span>
        <span className={`${CARD_TEXT} qy-log-chart-card-rating`}>
          <span>{`${after} `}</span>
          <span>训练后</span>
        </span>
        <TrendIcon before={before} after={after} />
      </div>
    </div>
  );
}
