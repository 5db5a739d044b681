// The countdown of the status band: the time left to an end time, redrawn every second
// until it runs out. A new end time (a new consultation) starts it again.
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { countdownTexts, CountDownTimerFormat, FORMAT_PARTS, type CountdownPart } from '../controllers/countdown';
import './timer_countdown.css';

export const TICK_MS = 1000;

/** The unit after each number; this build shows them only for hours and minutes. */
const UNITS: Readonly<Record<CountdownPart, string>> = { days: '', hours: '小时', minutes: '分钟', seconds: '' };

export interface TimerCountdownProps {
  endTime: Date;
  format?: CountDownTimerFormat;
}

export function TimerCountdown({ endTime, format = CountDownTimerFormat.hoursMinutes }: TimerCountdownProps): ReactElement {
  const end = endTime.getTime();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    if (end <= Date.now()) return undefined;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (end - current <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [end]);

  const texts = countdownTexts(end - now, format);
  return (
    <span className="qy-countdown" data-testid="countdown">
      {FORMAT_PARTS[format].map((part, index) => (
        <Fragment key={part}>
          {index > 0 && <span className="qy-countdown-colon">:</span>}
          <span className="qy-countdown-number" data-part={part}>
            {texts[part]}
            {UNITS[part]}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
