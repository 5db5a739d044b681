// The pressure step's page: the lead paragraph, then a card with the event and the reaction
// to write down and the stress rating on the slider, and the button that submits them.
import { useId, type ReactElement } from 'react';
import { QYStatement } from '../../../../../../common/qy_widget_tools';
import { useRx, type Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { QYPressureSlider, QYPressureStyle } from '../../../../../../widgets/qy_pressure_slider';
import { BaseStepView } from '../../base/base_step_view';
import { ProcessBuilder } from '../../base/process_builder';
import { StepButtonWatching } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { PRESSURE_UPDATE_ID, ProcessPressureController } from './controller';
import './view.css';

export const PRESSURE_LEVEL_TEXT = '压力水平：';

/**
 * A controlled input whose text lives in the controller's Rx. Typing writes the Rx and the
 * subscription renders the new text, so an answer restored by the controller appears by the same
 * route.
 */
function TextField({ label, hint, value }: { label: string; hint: string; value: Rx<string> }): ReactElement {
  // The page holds two of these fields, so each needs an id of its own to tie its label to its
  // input.
  const id = useId();
  const text = useRx(value);
  return (
    <>
      <label className="process-pressure-question" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="process-pressure-input"
        type="text"
        value={text}
        placeholder={hint}
        onChange={(e) => {
          value.value = e.target.value;
        }}
      />
    </>
  );
}

/**
 * The slider takes a position from 0 but reports a rating from 1. A rating of 5 goes in as 4, and
 * what comes back is stored unchanged; subtracting on both sides would shift the answer by one.
 * Subscribing here keeps a drag from re-rendering the whole step.
 */
function Rating({ c }: { c: ProcessPressureController }): ReactElement {
  const rating = useRx(c.rating);
  return (
    <QYPressureSlider
      value={rating - 1}
      scale={QYPressureStyle.pressure}
      ariaLabel="压力水平"
      onChanged={(r) => {
        c.rating.value = r;
      }}
    />
  );
}


/**
 * The builder hands the step to the controller once per showing, which is why a re-render with the
 * same process keeps what was typed and rated.
 */
export function ProcessPressurePage(props: { process: QYProcess }): ReactElement {
  return (
    <ProcessBuilder
      type={ProcessPressureController}
      create={() => new ProcessPressureController()}
      process={props.process}
      updateId={PRESSURE_UPDATE_ID}
      subFlag
    >
      {(c) => <PressureStep c={c} process={props.process} />}
    </ProcessBuilder>
  );
}

function PressureStep({ c, process }: { c: ProcessPressureController; process: QYProcess }): ReactElement {
  const data = process.processData;
  // A missing or empty statement leaves the lead paragraph out altogether.
  const statement = data?.statement;
  // The button watches the two texts because the controller's enabled state depends on them. The
  // rating is not among its inputs: it always holds a value and never decides whether the step can
  // be sent.
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-pressure" data-testid="process-pressure">
          {statement ? QYStatement.statementText(statement) : null}
          <div className="process-pressure-card">
            <TextField label={textOrEmpty(data?.eventName)} hint={textOrEmpty(data?.eventNamePlacholder)} value={c.event} />
            <TextField label={textOrEmpty(data?.reactionName)} hint={textOrEmpty(data?.reactionNamePlacholder)} value={c.reaction} />
            <div className="process-pressure-question process-pressure-level">{PRESSURE_LEVEL_TEXT}</div>
            <Rating c={c} />
          </div>
        </div>
      }
      bottom={<StepButtonWatching c={c} label={textOrEmpty(data?.confirmButton?.label)} inputs={[c.event, c.reaction]} />}
    />
  );
}
