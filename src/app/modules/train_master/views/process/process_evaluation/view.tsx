// The evaluation step's page: the lead paragraph and the vertical stress scale, and the
// button that submits the level once one is chosen. The page holds still while a finger is
// on the scale.
import type { ReactElement } from 'react';
import { QYStatement } from '../../../../../../common/qy_widget_tools';
import { useFirstFramePainted, useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { ProcessBuilder } from '../../base/process_builder';
import { StepButton } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { EVALUATION_UPDATE_ID, ProcessEvaluationController } from './controller';
import { EvaluationSlider } from './evaluation_slider';
import './view.css';

/** Runs in the session player only: the page never takes the practice player's flag. */
export function ProcessEvaluationPage(props: { process: QYProcess }): ReactElement {
  return (
    <ProcessBuilder
      type={ProcessEvaluationController}
      create={() => new ProcessEvaluationController()}
      process={props.process}
      updateId={EVALUATION_UPDATE_ID}
    >
      {(c) => <EvaluationStep c={c} process={props.process} />}
    </ProcessBuilder>
  );
}

function EvaluationStep({ c, process }: { c: ProcessEvaluationController; process: QYProcess }): ReactElement {
  const value = useRx(c.value);
  const scrollable = useRx(c.scrollAllowed);
  const data = process.processData;
  const statement = data?.statement;
  // The scale comes a frame after the step's first one (the step is still invisible then).
  const painted = useFirstFramePainted();
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      scrollable={scrollable}
      content={
        <div className="process-evaluation" data-testid="process-evaluation">
          {statement ? QYStatement.statementText(statement) : null}
          {painted && (
            <EvaluationSlider
              value={value}
              onChanged={(level) => {
                c.value.value = level;
              }}
              onHold={(held) => {
                c.scrollAllowed.value = !held;
              }}
            />
          )}
        </div>
      }
      bottom={<StepButton c={c} label={textOrEmpty(data?.confirmButton?.label)} />}
    />
  );
}
