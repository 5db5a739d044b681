// The checking step's page: the lead paragraph, the options two to a line with square
// checkboxes, and the button that submits the chosen names.
import type { ReactElement } from 'react';
import { QYStatement } from '../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../config/qy_text_style';
import { Builder, useFirstFramePainted, useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { StepButton } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { CHECKING_LIST_UPDATE_ID, CHECKING_UPDATE_ID, ProcessCheckingController } from './controller';
import './view.css';

const NAME_SIZE = 23;

function CheckBox({ checked }: { checked: boolean }): ReactElement {
  return (
    <span className={`process-checking-box${checked ? ' process-checking-box-on' : ''}`} aria-hidden="true">
      {checked && (
        <svg viewBox="0 0 22 22" width="22" height="22">
          <path d="M5 11.5l4 4 8-9" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

function OptionList({ c }: { c: ProcessCheckingController }): ReactElement {
  const selects = useRx(c.selects);
  return (
    <div className="process-checking-options" role="group">
      {c.options.map((name, index) => {
        const checked = selects.includes(name);
        return (
          <div
            key={index}
            className="process-checking-option"
            role="checkbox"
            aria-checked={checked}
            tabIndex={0}
            onClick={() => c.toggle(name)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                c.toggle(name);
              }
            }}
          >
            <CheckBox checked={checked} />
            <span className={textClass(NAME_SIZE, { className: 'process-checking-name' })}>
              {name}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The step's button, enabled once a name is chosen. */
function SubmitButton({ c }: { c: ProcessCheckingController }): ReactElement {
  useRx(c.selects);
  return <StepButton c={c} label={textOrEmpty(c.process.processData?.confirmButton?.label)} />;
}

export function ProcessCheckingPage(props: { process: QYProcess }): ReactElement {
  return (
    <ProcessBuilder type={ProcessCheckingController} create={() => new ProcessCheckingController()} process={props.process} updateId={CHECKING_UPDATE_ID}>
      {(c) => <CheckingStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function CheckingStep({ c, process }: { process: QYProcess } & { c: ProcessCheckingController }): ReactElement {
  const statement = process.processData?.statement;
  // The options come a frame after the step's first one (the step is still invisible then).
  const painted = useFirstFramePainted();
  return (
    <BaseStepView
      title={stepTitleText(process.processData?.title)}
      content={
        <div className="process-checking" data-testid="process-checking">
          {statement ? QYStatement.statementText(statement) : null}
          <div className="process-checking-card">
            {painted && (
              <Builder controller={c} id={CHECKING_LIST_UPDATE_ID}>
                {(controller) => <OptionList c={controller} />}
              </Builder>
            )}
          </div>
        </div>
      }
      bottom={<SubmitButton c={c} />}
    />
  );
}
