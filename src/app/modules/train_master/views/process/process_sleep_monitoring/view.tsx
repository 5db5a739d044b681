// The sleep-monitoring step's page: the lead paragraph, the strip of days with a check on
// each day whose night is recorded, the chosen day's card with its three pickers and the
// sleep-quality slider, and the button that submits the night.
import type { PickerProps } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { QYStatement } from '../../../../../../common/qy_widget_tools';
import { useRx, type Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { QYPressureSlider, QYPressureStyle } from '../../../../../../widgets/qy_pressure_slider';
import { QYSheetPicker } from '../../../../../../widgets/qy_sheet_pickers';
import { BaseStepView } from '../../base/base_step_view';
import { ProcessBuilder } from '../../base/process_builder';
import { StepButtonWatching } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessSleepMonitoringController, SLEEP_UPDATE_ID } from './controller';
import {
  halfHourRows,
  HOUR_ROWS,
  SLEEP_DURATION_START,
  SLEEP_DURATION_TITLE,
  sleepDurationText,
  TIME_TO_SLEEP_ROWS_LIST,
  TIME_TO_SLEEP_TITLE,
  WAKE_UP_ROWS_LIST,
  WAKE_UP_TITLE,
} from './sleep_pickers';
import './view.css';

/**
 * Display only: the controller holds the empty string for a value not chosen, and its button check
 * relies on that, so this text must not be stored.
 */
export const EMPTY_VALUE = '--:--';
export const SLEEP_QUALITY_TEXT = '睡眠质量：';

type PickerValue = string | number | null;
/**
 * The picker hands back one value per column, as strings here: ["7", "1"] gives 7 for column 0 and
 * 1 for column 1. A null or missing column counts as row 0.
 */
const rowOf = (value: PickerValue[], column: number) => Number(value[column] ?? 0);

/**
 * What sets one picker apart from another. The start holds one row value per column, and text
 * turns the confirmed row values into the text with its unit that the controller stores and
 * submits.
 */
interface PickerSpec {
  title: string;
  columns: PickerProps['columns'];
  start: string[];
  text: (value: PickerValue[]) => string;
}

/**
 * The row lists are spread into new arrays because they are declared readonly, while the picker's
 * types ask for mutable ones.
 */
const PICKERS: Readonly<Record<'duration' | 'timeToSleep' | 'wakeUp', PickerSpec>> = {
  duration: {
    title: SLEEP_DURATION_TITLE,
    // The columns are a function because the second depends on the first: the half-hour rows are
    // worked out again from the hour currently chosen. Turning the hour to 18 leaves only "0分钟",
    // and hour 0 only "30分钟".
    columns: (value) => [[...HOUR_ROWS], halfHourRows(rowOf(value, 0))],
    start: [...SLEEP_DURATION_START],
    // ["7", "1"] becomes "7.5小时", and the starting rows ["0", "1"] confirmed as they are become
    // "30分钟".
    text: (value) => sleepDurationText(rowOf(value, 0), rowOf(value, 1)),
  },
  timeToSleep: {
    title: TIME_TO_SLEEP_TITLE,
    columns: [[...TIME_TO_SLEEP_ROWS_LIST]],
    start: ['0'],
    // The value is the row number, not the minutes: ["2"] looks up the third row, "20分钟". A row
    // outside the list would give the empty string, which counts as not chosen.
    text: (value) => TIME_TO_SLEEP_ROWS_LIST[rowOf(value, 0)]?.label ?? '',
  },
  wakeUp: {
    title: WAKE_UP_TITLE,
    columns: [[...WAKE_UP_ROWS_LIST]],
    start: ['0'],
    // Row and count are the same here, so confirming the start row at once stores "0次", a valid
    // answer.
    text: (value) => WAKE_UP_ROWS_LIST[rowOf(value, 0)]?.label ?? '',
  },
};

/**
 * One question of the card: its value box opens the picker, which always starts at its first
 * rows (made afresh on every opening), not at the value shown.
 */
function PickerRowView({ question, value, spec, onPicked }: { question: string; value: Rx<string>; spec: PickerSpec; onPicked: (text: string) => void }): ReactElement {
  const text = useRx(value);
  const [open, setOpen] = useState(false);
  // Counts the openings and serves as the picker's key. A default value is read only when a
  // component mounts, so without a new key a second opening could still stand at the rows picked
  // before.
  const [opening, setOpening] = useState(0);
  return (
    <div className="sleep-row">
      <span className="sleep-question">{question}</span>
      <button
        type="button"
        className={`sleep-value${text === '' ? ' sleep-value-empty' : ''}`}
        aria-label={question}
        onClick={() => {
          // React batches the two updates: the new picker mounts already visible, with the start
          // rows of its spec. Closing leaves the key alone, so the same picker stays mounted while
          // it goes away.
          setOpening((n) => n + 1);
          setOpen(true);
        }}
      >
        {text === '' ? EMPTY_VALUE : text}
      </button>
      <QYSheetPicker
        key={opening}
        visible={open}
        title={spec.title}
        columns={spec.columns}
        defaultValue={spec.start}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => onPicked(spec.text(picked))}
      />
    </div>
  );
}

/**
 * Shows the strip twice in the usual course: first without checks, then again when loadDateList
 * puts in a new array with the recorded nights. Keys by date keep the buttons in place across that
 * change. The position passed to changeTime is an index into this same array, so the days must be
 * drawn unfiltered and in their order.
 */
function DayStrip({ c }: { c: ProcessSleepMonitoringController }): ReactElement {
  const days = useRx(c.days);
  const selected = useRx(c.selectedIndex);
  const month = useRx(c.monthTitle);
  // Pressing a day, even the one already selected, goes through changeTime, which reloads the
  // stored night or empties the fields. Choices not yet submitted are lost by it.
  return (
    <div className="sleep-strip">
      <div className="sleep-month" data-testid="sleep-month">
        {month}
      </div>
      <div className="sleep-days" data-testid="sleep-days">
        {days.map((day, i) => (
          <button
            key={day.ymd}
            type="button"
            className={`sleep-day${i === selected ? ' sleep-day-selected' : ''}`}
            aria-pressed={i === selected}
            data-ymd={day.ymd}
            data-recorded={day.answer !== null}
            onClick={() => c.changeTime(i)}
          >
            <span className="sleep-day-week">{day.week}</span>
            <span className="sleep-day-number">{day.day}</span>
            {day.answer !== null && (
              <span className="sleep-day-check" aria-label="已记录">
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z" />
                </svg>
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Each picker row subscribes to its own value, so the card itself redraws only for the title and
 * the quality. The changes go through the controller's setters rather than straight into the Rx
 * values, because the setters also mark the day as edited, which protects the choices from a late
 * calendar reply.
 */
function DayCard({ c }: { c: ProcessSleepMonitoringController }): ReactElement {
  const title = useRx(c.dayTitle);
  const quality = useRx(c.quality);
  // The slider's value counts from 0 and the quality from 1, so the default quality 3 is passed as
  // 2.
  return (
    <div className="sleep-card" data-testid="sleep-card">
      <div className="sleep-card-title" data-testid="sleep-day-title">
        {title}
      </div>
      <PickerRowView question="总睡眠时长？（小时）" value={c.duration} spec={PICKERS.duration} onPicked={(t) => c.setDuration(t)} />
      <PickerRowView question="用多久入睡？（分钟）" value={c.timeToSleep} spec={PICKERS.timeToSleep} onPicked={(t) => c.setTimeToSleep(t)} />
      <PickerRowView question="入睡后醒来几次？（次）" value={c.wakeUpTimes} spec={PICKERS.wakeUp} onPicked={(t) => c.setWakeUpTimes(t)} />
      <div className="sleep-quality">{SLEEP_QUALITY_TEXT}</div>
      <QYPressureSlider value={quality - 1} scale={QYPressureStyle.sleep} ariaLabel="睡眠质量" onChanged={(r) => c.setQuality(r)} />
    </div>
  );
}


export function ProcessSleepMonitoringPage(props: { process: QYProcess }): ReactElement {
  // The strip and the calendar request are not started here but in the controller's onReady.
  return (
    <ProcessBuilder
      type={ProcessSleepMonitoringController}
      create={() => new ProcessSleepMonitoringController()}
      process={props.process}
      updateId={SLEEP_UPDATE_ID}
      subFlag
    >
      {(c) => <SleepStep c={c} process={props.process} />}
    </ProcessBuilder>
  );
}

/**
 * Reads the fixed texts from the process, while everything that changes comes from the controller
 * through the subscriptions of the strip, the card and the button.
 */
function SleepStep({ c, process }: { c: ProcessSleepMonitoringController; process: QYProcess }): ReactElement {
  const data = process.processData;
  const statement = data?.statement;
  // The button watches exactly the three values that buttonEnable reads. The quality is left out
  // because it has no effect on the button; a new condition in buttonEnable would need its value
  // added to this list.
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-sleep" data-testid="process-sleep">
          {statement ? QYStatement.statementText(statement) : null}
          <DayStrip c={c} />
          <DayCard c={c} />
        </div>
      }
      bottom={<StepButtonWatching c={c} label={textOrEmpty(data?.confirmButton?.label)} inputs={[c.duration, c.timeToSleep, c.wakeUpTimes]} />}
    />
  );
}
