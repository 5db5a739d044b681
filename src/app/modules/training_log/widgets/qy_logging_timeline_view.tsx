// One day's trainings along a vertical line, alternately left and right of it. In list form
// (a day of the timeline mode) the line runs on into the next day; in single-day form (the
// calendar's selected day) the last training ends it.
import type { CSSProperties, ReactElement } from 'react';
import { boundingTextSize } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import { QYTextStyle } from '../../../../config/qy_text_style';
import type { JsonMap } from '../../../../models/try_catch';
import { afterValue, beforeValue, durationOf, ratingImage, timeOfDay } from './rating';
import { BeforeAfterArrow } from './trend_icons';
import './qy_logging_timeline_view.css';

export const NO_TRAINING_TEXT = '当日无训练数据';
const CONNECTOR_HEIGHT = 40;
const CLOSING_TILE_HEIGHT = 80;
const SINGLE_DAY_TOP_MARGIN = 15;
const FACE_SIZE = 15;
const TITLE_STYLE = QYTextStyle.fontStyle(18, { fontWeight: 800, color: QYColor.brand });
const TEXT_STYLE = QYTextStyle.fontStyle(14);
const TIME_STYLE = QYTextStyle.fontStyle(13);

/** How far a record block stands above its bar: the title and two lines of text, plus 5. */
export function recordBlockHeight(): number {
  return boundingTextSize('训练', TITLE_STYLE).height + boundingTextSize('训练\n训练', TEXT_STYLE).height + 5;
}

export interface QYLoggingTimelineViewProps {
  /** The day of the header, "YYYY-MM-DD". */
  date: string;
  /** The records in drawing order. */
  list: readonly JsonMap[];
  /** True for the list form, false for the single-day form. */
  isTimeline: boolean;
}

function Face({ rating }: { rating: number }): ReactElement {
  return <img className="qy-log-face" src={ratingImage(rating)} alt={`压力${rating}级`} width={FACE_SIZE} height={FACE_SIZE} />;
}

function RecordBlock({ record, align }: { record: JsonMap; align: 'left' | 'right' }): ReactElement {
  const before = beforeValue(record);
  const after = afterValue(record);
  return (
    <div className="qy-log-block" data-testid="timeline-record" style={{ textAlign: align, alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <span style={TITLE_STYLE}>训练</span>
      <span style={TEXT_STYLE}>{`有效训练 ${durationOf(record)}分钟`}</span>
      <span className="qy-log-ratings" style={TEXT_STYLE}>
        前后压力
        <span style={{ width: 10 }} />
        <Face rating={before} />
        <BeforeAfterArrow before={before} after={after} />
        <Face rating={after} />
      </span>
      <span style={{ height: 10 }} />
      <span style={TIME_STYLE}>{`${timeOfDay(record['startTime'])}-${timeOfDay(record['endTime'])}`}</span>
    </div>
  );
}

interface TileProps {
  height: number;
  /** Draw the line below the dot. */
  lineBelow: boolean;
  children?: ReactElement;
}

function DotTile({ height, lineBelow, children }: TileProps): ReactElement {
  return (
    <div className="qy-log-tile" style={{ height }}>
      <span className="qy-log-line qy-log-line-above" />
      {lineBelow && <span className="qy-log-line qy-log-line-below" />}
      <span className="qy-log-dot" />
      {children}
    </div>
  );
}

function RecordTile({ record, index, height, ends }: { record: JsonMap; index: number; height: number; ends: boolean }): ReactElement {
  const left = index % 2 === 0;
  return (
    <DotTile height={height} lineBelow={!ends}>
      <>
        <span className={`qy-log-bar ${left ? 'qy-log-bar-left' : 'qy-log-bar-right'}`} />
        <div className={`qy-log-side ${left ? 'qy-log-side-left' : 'qy-log-side-right'}`}>
          <div className="qy-log-side-inner">
            <RecordBlock record={record} align={left ? 'left' : 'right'} />
          </div>
        </div>
      </>
    </DotTile>
  );
}

export function QYLoggingTimelineView({ date, list, isTimeline }: QYLoggingTimelineViewProps): ReactElement {
  const tileHeight = recordBlockHeight() * 2;
  const header: CSSProperties = { marginTop: isTimeline ? 0 : SINGLE_DAY_TOP_MARGIN };
  return (
    <div className="qy-log-timeline" data-testid="timeline-day" data-date={date}>
      <div className="qy-log-date" style={header}>
        <span style={QYTextStyle.fontStyle(18, { color: QYColor.white })}>{date}</span>
      </div>
      {list.length === 0 ? (
        <DotTile height={CLOSING_TILE_HEIGHT} lineBelow={false}>
          <>
            <span className="qy-log-bar qy-log-bar-left" />
            <span className="qy-log-empty" style={QYTextStyle.fontStyle(14, { color: QYColor.muted })}>
              {NO_TRAINING_TEXT}
            </span>
          </>
        </DotTile>
      ) : (
        <>
          <div className="qy-log-tile" style={{ height: CONNECTOR_HEIGHT }}>
            <span className="qy-log-line qy-log-line-full" />
          </div>
          {list.map((record, index) => (
            <RecordTile
              key={index}
              record={record}
              index={index}
              height={tileHeight}
              ends={!isTimeline && index === list.length - 1}
            />
          ))}
        </>
      )}
    </div>
  );
}

QYLoggingTimelineView.beforeValue = beforeValue;
QYLoggingTimelineView.afterValue = afterValue;
