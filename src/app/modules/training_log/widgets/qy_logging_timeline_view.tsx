// One day's trainings along a vertical line, alternately left and right of it. In list form
// (a day of the timeline mode) the line runs on into the next day; in single-day form (the
// calendar's selected day) the last training ends it.
import type { ReactElement } from 'react';
import { boundingTextSize } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import { QYTextStyle, textClass } from '../../../../config/qy_text_style';
import type { JsonMap } from '../../../../models/try_catch';
import { afterValue, beforeValue, durationOf, ratingImage, timeOfDay } from './rating';
import { BeforeAfterArrow } from './trend_icons';
import './qy_logging_timeline_view.css';

export const NO_TRAINING_TEXT = '当日无训练数据';
const FACE_SIZE = 15;
// The texts of a record block; their measures set the height of a tile.
const TITLE_STYLE = QYTextStyle.fontStyle(18, { fontWeight: 800, color: QYColor.brand });
const TEXT_STYLE = QYTextStyle.fontStyle(14);
const TITLE_CLASS = textClass(18, { weight: 'heavy', color: 'brand' });
const TEXT_CLASS = textClass(14);
const TIME_CLASS = textClass(13, { className: 'qy-log-time' });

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

function Face({ rating, className }: { rating: number; className?: string }): ReactElement {
  return (
    <img
      className={`qy-log-face${className ? ` ${className}` : ''}`}
      src={ratingImage(rating)}
      alt={`压力${rating}级`}
      width={FACE_SIZE}
      height={FACE_SIZE}
    />
  );
}

function RecordBlock({ record, align }: { record: JsonMap; align: 'left' | 'right' }): ReactElement {
  const before = beforeValue(record);
  const after = afterValue(record);
  return (
    <div className={`qy-log-block qy-log-block-${align}`} data-testid="timeline-record">
      <span className={TITLE_CLASS}>训练</span>
      <span className={TEXT_CLASS}>{`有效训练 ${durationOf(record)}分钟`}</span>
      <span className={`${TEXT_CLASS} qy-log-ratings`}>
        前后压力
        <Face rating={before} className="qy-log-face-first" />
        <BeforeAfterArrow before={before} after={after} />
        <Face rating={after} />
      </span>
      <span className={TIME_CLASS}>{`${timeOfDay(record['startTime'])}-${timeOfDay(record['endTime'])}`}</span>
    </div>
  );
}

interface TileProps {
  /** The tile's height; without one the tile's class sets it. */
  height?: number;
  className?: string;
  /** Draw the line below the dot. */
  lineBelow: boolean;
  children?: ReactElement;
}

function DotTile({ height, className, lineBelow, children }: TileProps): ReactElement {
  return (
    <div
      className={`qy-log-tile${className ? ` ${className}` : ''}`}
      style={height === undefined ? undefined : { '--qy-log-tile-height': `${height}px` }}
    >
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
  return (
    <div className="qy-log-timeline" data-testid="timeline-day" data-date={date}>
      <div className={`qy-log-date${isTimeline ? '' : ' qy-log-date-single'}`}>
        <span className={textClass(18, { color: 'white' })}>{date}</span>
      </div>
      {list.length === 0 ? (
        <DotTile className="qy-log-tile-closing" lineBelow={false}>
          <>
            <span className="qy-log-bar qy-log-bar-left" />
            <span className={textClass(14, { color: 'muted', className: 'qy-log-empty' })}>
              {NO_TRAINING_TEXT}
            </span>
          </>
        </DotTile>
      ) : (
        <>
          <div className="qy-log-tile qy-log-tile-connector">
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
