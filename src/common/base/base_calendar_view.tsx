// The week/month calendar card of the log and history pages. It keeps no calendar state of
// its own: it shows the controller's, marks the days the controller says have records, and
// reports paging, taps and format changes back to it.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { DownOutline, LeftOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import { QYColor } from '../../config/qy_color';
import { textClass, type QYColorName } from '../../config/qy_text_style';
import { Registry, useRx, useUpdate, type ClassKey } from '../../kit';
import { DAYS_PER_WEEK, formatDay } from '../../utils/qy_date';
import { CALENDAR_UPDATE_ID, CalendarFormat, QYBaseViewController } from './base_view_controller';
import {
  CustomBuilderType,
  canTurn,
  cellType,
  focusAfterTap,
  isDisabledDay,
  pageDays,
  turnedFocus,
} from './calendar_pages';
import './base_calendar_view.css';

export { CustomBuilderType, customBuilderTypeText } from './calendar_pages';

/** Page turns slide over this long, easing out. */
export const PAGE_ANIMATION_MS = 300;
/** Height of a row of days; the card's page sizes come from it (base_calendar_view.css too). */
const DAY_ROW_HEIGHT = 52;
/** A horizontal swipe longer than this turns the page. */
const SWIPE_DISTANCE = 50;
const DAY_FONT_SIZE = 18;
const TITLE_FONT_SIZE = 16;
const WEEKDAY_FONT_SIZE = 15;
const LEGEND_FONT_SIZE = 14;
const RECORD_OUTLINE_GREY = QYColor.grey;

export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
export const TITLE_FORMAT = 'YYYY年MM月';

/** The decoration of a day cell style: a circle for records, the selection and the legend's "no records". */
export function calDecoration(type: CustomBuilderType): CSSProperties {
  switch (type) {
    case CustomBuilderType.holiday:
      return { background: QYColor.white, border: `1px solid ${QYColor.brand}`, borderRadius: 100 };
    case CustomBuilderType.select:
      return { background: QYColor.brand, borderRadius: 100 };
    case CustomBuilderType.nodata:
      return { background: QYColor.white, border: `1px solid ${RECORD_OUTLINE_GREY}`, borderRadius: 100 };
    default:
      return {};
  }
}

/** The colour token of the day number in a cell style. */
function dayTextColorName(type: CustomBuilderType): QYColorName {
  switch (type) {
    case CustomBuilderType.outside:
    case CustomBuilderType.disable:
      return 'muted';
    case CustomBuilderType.select:
    case CustomBuilderType.nodata:
      return 'white';
    default:
      return 'text';
  }
}

/** The class of a cell style's decoration (calDecoration as a class of base_calendar_view.css). */
const decorationClass = (type: CustomBuilderType) => `qy-cal-deco-${CustomBuilderType[type]}`;

function buildWithType(type: CustomBuilderType, text: string): ReactElement {
  return (
    <div className={`qy-cal-cell-box ${decorationClass(type)}`}>
      <span className={textClass(DAY_FONT_SIZE, { height: 1, color: dayTextColorName(type) })}>{text}</span>
    </div>
  );
}

/** One day cell: the day of the month in its style's circle, in a square. */
export function customWidget(day: Dayjs, type: CustomBuilderType): ReactElement {
  return <div className="qy-cal-cell-square">{buildWithType(type, String(day.date()))}</div>;
}

export interface BaseCalendarViewProps {
  /** At the left end of the header row. */
  leading?: ReactNode;
  /** At the right end of the header row. */
  trailing?: ReactNode;
  controller: QYBaseViewController;
  /** The tag the page registered the controller under; `controller` is used when none is. */
  tag?: string;
}

/** The controller registered under the page's tag, or the one given. */
function useBoundController(controller: QYBaseViewController, tag: string | undefined): QYBaseViewController {
  const type = controller.constructor as ClassKey<QYBaseViewController>;
  const registered = Registry.tryFind(type, tag);
  return registered && !registered.isClosed ? registered : controller;
}

function weeksOf(days: readonly Dayjs[]): { key: string; days: Dayjs[] }[] {
  const weeks: { key: string; days: Dayjs[] }[] = [];
  let row: Dayjs[] = [];
  for (const day of days) {
    if (row.length === DAYS_PER_WEEK) row = [];
    // A row is keyed by its first day.
    if (row.length === 0) weeks.push({ key: formatDay(day), days: row });
    row.push(day);
  }
  return weeks;
}

export function BaseCalendarView({ leading, trailing, controller, tag }: BaseCalendarViewProps): ReactElement {
  const c = useBoundController(controller, tag);
  // General updates rebuild the whole card; "calendar" updates rebuild the days.
  useUpdate(c, CALENDAR_UPDATE_ID);
  const selected = useRx(c.selectedDay);
  const format = useRx(c.calendarFormat);
  const [turning, setTurning] = useState<1 | -1 | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const turnPage = (delta: 1 | -1) => {
    if (turnTimer.current !== undefined) return;
    if (!canTurn(c.calendarFormat.value, c.focusedDay, delta, c.firstDay, c.lastDay)) return;
    setTurning(delta);
    turnTimer.current = setTimeout(() => {
      turnTimer.current = undefined;
      const focused = turnedFocus(c.calendarFormat.value, c.focusedDay, delta, c.firstDay, c.lastDay);
      setTurning(null);
      c.changeFocusedDay(focused);
      rebuild();
    }, PAGE_ANIMATION_MS);
  };
  const turnRef = useRef(turnPage);
  turnRef.current = turnPage;

  // The chevrons (and the pages) turn the calendar through the controller's page controller.
  useEffect(() => {
    c.pageController = {
      previousPage: () => turnRef.current(-1),
      nextPage: () => turnRef.current(1),
    };
  }, [c]);
  useEffect(
    () => () => {
      clearTimeout(turnTimer.current);
      turnTimer.current = undefined;
    },
    [],
  );

  const today = dayjs();
  const focused = c.focusedDay;
  const shown = pageDays(format, focused);
  const rows = shown.length / DAYS_PER_WEEK;

  const onDayTap = (day: Dayjs) => {
    if (isDisabledDay(day, c.firstDay, c.lastDay)) return;
    const nextFocus = focusAfterTap(c.calendarFormat.value, day, c.focusedDay);
    c.focusedDay = nextFocus;
    c.changeSelectDay(day, nextFocus);
  };

  const page = (pageFocus: Dayjs, key: string, interactive: boolean) => (
    <div className="qy-cal-page" key={key} aria-hidden={interactive ? undefined : true}>
      {weeksOf(pageDays(format, pageFocus)).map((week) => (
        <div className="qy-cal-week" role="row" key={week.key}>
          {week.days.map((day) => {
            const text = formatDay(day);
            const type = cellType(day, {
              focused: pageFocus,
              selected,
              today,
              firstDay: c.firstDay,
              lastDay: c.lastDay,
              hasData: c.hasCalData(text) === true,
            });
            return (
              <div
                key={text}
                className="qy-cal-day"
                role="gridcell"
                data-day={interactive ? text : undefined}
                data-type={CustomBuilderType[type]}
                aria-selected={type === CustomBuilderType.select}
                aria-disabled={type === CustomBuilderType.disable || undefined}
                onClick={interactive ? () => onDayTap(day) : undefined}
              >
                {customWidget(day, type)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );

  let track: ReactElement;
  if (turning === null) {
    track = <div className="qy-cal-track">{page(focused, 'current', true)}</div>;
  } else {
    const other = turnedFocus(format, focused, turning, c.firstDay, c.lastDay);
    const pages = turning === 1 ? [page(focused, 'current', false), page(other, 'other', false)] : [page(other, 'other', false), page(focused, 'current', false)];
    track = (
      <div className={`qy-cal-track qy-cal-track-turning qy-cal-slide-${turning === 1 ? 'next' : 'previous'}`} style={{ '--qy-cal-turn': `${PAGE_ANIMATION_MS}ms` }}>
        {pages}
      </div>
    );
  }

  const monthly = format === CalendarFormat.month;
  return (
    <div className="qy-calendar">
      <div className="qy-cal-header">
        <div className="qy-cal-header-side">{leading}</div>
        <button type="button" className="qy-cal-chevron" aria-label="上一页" onClick={() => c.pageController?.previousPage()}>
          <LeftOutline color={QYColor.brand} />
        </button>
        <span className={textClass(TITLE_FONT_SIZE, { className: 'qy-cal-title' })} data-testid="calendar-title">
          {selected.format(TITLE_FORMAT)}
        </span>
        <button type="button" className="qy-cal-chevron" aria-label="下一页" onClick={() => c.pageController?.nextPage()}>
          <RightOutline color={QYColor.brand} />
        </button>
        <div className="qy-cal-header-side qy-cal-header-trailing">{trailing}</div>
      </div>
      <div className="qy-cal-weekdays">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label} className={textClass(WEEKDAY_FONT_SIZE, { height: 1 })}>
            {label}
          </span>
        ))}
      </div>
      <div
        className="qy-cal-viewport"
        role="grid"
        style={{ '--qy-cal-height': `${rows * DAY_ROW_HEIGHT}px` }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const touch = event.changedTouches[0];
          touchStart.current = null;
          if (!start || !touch) return;
          const dx = touch.clientX - start.x;
          const dy = touch.clientY - start.y;
          if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) turnPage(dx < 0 ? 1 : -1);
        }}
      >
        {track}
      </div>
      <button type="button" className="qy-cal-format" onClick={() => c.changeCalendarFormat()}>
        <span className={textClass(16)}>{monthly ? '按周查看' : '按月查看'}</span>
        {monthly ? <UpOutline color={QYColor.brand} /> : <DownOutline color={QYColor.brand} />}
      </button>
      <div className="qy-cal-legend">
        {LEGEND.map(([type, text]) => (
          <span key={text} className="qy-cal-legend-item">
            <span className={`qy-cal-legend-swatch ${decorationClass(type)}`} />
            <span className={textClass(LEGEND_FONT_SIZE, { className: 'qy-cal-legend-text' })}>{text}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

BaseCalendarView.calDecoration = calDecoration;
BaseCalendarView.customWidget = customWidget;

const LEGEND: ReadonlyArray<readonly [CustomBuilderType, string]> = [
  [CustomBuilderType.holiday, '有记录'],
  [CustomBuilderType.select, '当前选中'],
  [CustomBuilderType.nodata, '无记录'],
];
