// The week's emotion summary as the page shows it, read leniently from the server's reply:
// the averages come as text with one decimal ("6.5"), the per-emotion averages as whole
// numbers; anything unreadable reads as none rather than NaN.
import { asT, readMaps, textForm } from '../../../../models/try_catch';

export interface EmotionRow {
  label: string;
  value: string;
}

export interface EmotionWeek {
  /** None: the week has no rating (the page shows "暂无数据"). */
  positive: number | null;
  /** The average as the server wrote it, for display. */
  positiveText: string;
  negative: number;
  negativeText: string;
  positiveEmotions: EmotionRow[];
  negativeEmotions: EmotionRow[];
}

function average(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = asT(value, 'double');
  return n === null ? null : Math.min(Math.max(n, 0), 10);
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

function rows(value: unknown): EmotionRow[] {
  return readMaps(value).map((row) => ({ label: shown(row['label']), value: shown(row['value']) }));
}

export function readEmotionWeek(data: unknown): EmotionWeek {
  const map = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const positive = average(map['avgPositive']);
  const negative = average(map['avgNegative']) ?? 0;
  return {
    positive,
    positiveText: shown(map['avgPositive']),
    negative,
    negativeText: map['avgNegative'] === undefined || map['avgNegative'] === null ? '0' : shown(map['avgNegative']),
    positiveEmotions: rows(map['positiveEmotions']),
    negativeEmotions: rows(map['negativeEmotions']),
  };
}

/** The green share of the balance bar: positive over both; half and half when both are 0. */
export function balanceShare(positive: number, negative: number): number {
  const sum = positive + negative;
  if (!(sum > 0)) return 0.5;
  return Math.min(Math.max(positive / sum, 0), 1);
}

/** The share of a 0..10 average on its own bar. */
export function averageShare(value: number): number {
  return Math.min(Math.max(value / 10, 0), 1);
}
