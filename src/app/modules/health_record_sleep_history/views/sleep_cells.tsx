// One night in the list: its day, the chosen measure's value and how it compares with the
// night before.
import type { ReactElement } from 'react';
import type { QYChartData } from '../../../../models/qy_chart_data';
import { formatIntegerStr } from '../../../../widgets/horizontal_number_picker_wrapper';
import { greedDecoration } from '../../health_record_sport_history';
import { QUALITY_INDEX, levelName, type SleepMeasure, type TrendMark } from '../controllers/sleep_measures';

const DAY_FORMAT = 'YYYY年MM月DD日';
const ICON_SIZE = 19;
/**
 * Takes the place of a value that is not finite and of a day that is not a valid time.
 */
const NO_VALUE = '--';

/** The value as the row shows it: the quality's name, or the number and the unit. */
export function sleepValueText(value: number, measureIndex: number, unit: string): string {
  // Catches NaN and the infinities before either branch below can format them.
  if (!Number.isFinite(value)) return NO_VALUE;
  // levelName takes the level as text, so the number is rounded first: 2.6 is looked up as "3".
  // The unit is left out for this measure.
  if (measureIndex === QUALITY_INDEX) return levelName(String(Math.round(value)));
  return `${formatIntegerStr(value)}${unit}`;
}

/**
 * Screen readers get the direction only, so both "up" marks share a word; good or bad shows in the
 * tone.
 */
const TREND_LABELS: Readonly<Record<TrendMark, string>> = {
  'up-good': '上升',
  'up-bad': '上升',
  'down-good': '下降',
  'down-bad': '下降',
  flat: '持平',
};

export function TrendIcon({ mark }: { mark: TrendMark | null }): ReactElement {
  // Without an older night there is no trend: an empty span, hidden from screen readers, replaces
  // the icon.
  if (mark === null) return <span className="sleep-hist-trend-none" aria-hidden="true" />;
  // A mark holds the direction before its dash and the verdict after it: "down-good" gives the
  // good tone and the downward arrow. "flat" has neither part, so both lines test it first.
  const tone = mark === 'flat' ? 'sleep-hist-trend-flat' : mark.endsWith('good') ? 'sleep-hist-trend-good' : 'sleep-hist-trend-bad';
  const path = mark === 'flat' ? 'M4 10h12' : mark.startsWith('up') ? 'M10 16V4M5 9l5-5 5 5' : 'M10 4v12M5 11l5 5 5-5';
  return (
    <svg className={`sleep-hist-trend ${tone}`} width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 20 20" role="img" aria-label={TREND_LABELS[mark]} data-trend={mark}>
      <path d={path} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface SleepRowProps {
  point: QYChartData;
  measureIndex: number;
  measure: SleepMeasure;
  mark: TrendMark | null;
}

export function SleepRow({ point, measureIndex, measure, mark }: SleepRowProps): ReactElement {
  // Day and value fall back separately: a night with an invalid time still shows its number.
  return (
    <div className={`sleep-hist-row ${greedDecoration}`} data-testid="sleep-row">
      <span className="sleep-hist-row-day">{point.time.isValid() ? point.time.format(DAY_FORMAT) : NO_VALUE}</span>
      <span className="sleep-hist-row-value">
        <span data-testid="sleep-value">{sleepValueText(point.value, measureIndex, measure.unit)}</span>
        <TrendIcon mark={mark} />
      </span>
    </div>
  );
}
