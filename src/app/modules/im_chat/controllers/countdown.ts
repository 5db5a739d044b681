// The texts of the consultation's countdown. The smallest part shown is rounded up, so the
// band never shows "00" while time is left: 59 min 30 s left reads 01:00 in hours and
// minutes, exactly 2 h reads 02:00. Each larger part is what is left over of the next.

/** The layouts of the countdown, by the parts they show. */
export enum CountDownTimerFormat {
  daysHoursMinutesSeconds,
  daysHoursMinutes,
  daysHours,
  days,
  hoursMinutesSeconds,
  hoursMinutes,
  hours,
  minutesSeconds,
  minutes,
  seconds,
}

export type CountdownPart = 'days' | 'hours' | 'minutes' | 'seconds';

export const FORMAT_PARTS: Readonly<Record<CountDownTimerFormat, readonly CountdownPart[]>> = {
  [CountDownTimerFormat.daysHoursMinutesSeconds]: ['days', 'hours', 'minutes', 'seconds'],
  [CountDownTimerFormat.daysHoursMinutes]: ['days', 'hours', 'minutes'],
  [CountDownTimerFormat.daysHours]: ['days', 'hours'],
  [CountDownTimerFormat.days]: ['days'],
  [CountDownTimerFormat.hoursMinutesSeconds]: ['hours', 'minutes', 'seconds'],
  [CountDownTimerFormat.hoursMinutes]: ['hours', 'minutes'],
  [CountDownTimerFormat.hours]: ['hours'],
  [CountDownTimerFormat.minutesSeconds]: ['minutes', 'seconds'],
  [CountDownTimerFormat.minutes]: ['minutes'],
  [CountDownTimerFormat.seconds]: ['seconds'],
};

const UNIT_MS: Readonly<Record<CountdownPart, number>> = {
  days: 86_400_000,
  hours: 3_600_000,
  minutes: 60_000,
  seconds: 1000,
};
const ORDER: readonly CountdownPart[] = ['days', 'hours', 'minutes', 'seconds'];

export type CountdownTexts = Record<CountdownPart, string>;

const twoFigures = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The texts of every part for the time left (negative counts as none left). */
export function countdownTexts(differenceMs: number, format: CountDownTimerFormat): CountdownTexts {
  const parts = FORMAT_PARTS[format];
  const smallest = parts.at(-1) ?? 'seconds';
  let rest = Math.ceil(Math.max(0, differenceMs) / UNIT_MS[smallest]) * UNIT_MS[smallest];
  const texts: CountdownTexts = { days: '00', hours: '00', minutes: '00', seconds: '00' };
  for (const part of ORDER) {
    if (!parts.includes(part)) continue;
    const value = Math.floor(rest / UNIT_MS[part]);
    rest -= value * UNIT_MS[part];
    texts[part] = twoFigures(value);
  }
  return texts;
}
