// The calm page shown for a step type the app has no page for, and the box for a type key
// the app does not know at all.
import type { ReactElement } from 'react';
import { QYBox } from '../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import { BaseStepView } from '../../base/base_step_view';
import { StepButton } from '../../base/step_button';
import { stepTitleText } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import type { ProcessStep, ProcessStepPageProps } from '../process_step';
import { ProcessPlaceholderController } from './controller';
import './view.css';

export const PLACEHOLDER_UPDATE_ID = 'process_placeholder';
export const PLACEHOLDER_TEXT = '此类步骤即将开放';
const DEFAULT_BUTTON_LABEL = '下一步';

interface ProcessPlaceholderPageProps extends ProcessStepPageProps {
  submits: boolean;
}

export function ProcessPlaceholderPage(props: ProcessPlaceholderPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessPlaceholderController} create={() => new ProcessPlaceholderController(props.submits)} process={props.process} updateId={PLACEHOLDER_UPDATE_ID}>
      {(c) => <PlaceholderStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function PlaceholderStep({ c, process, submits }: ProcessPlaceholderPageProps & { c: ProcessPlaceholderController }): ReactElement {
  const data = process.processData;
  const title = stepTitleText(data?.title) || (process.title ?? '');
  const label = data?.confirmButton?.label || DEFAULT_BUTTON_LABEL;
  const hint = submits ? '这一步暂时无需作答，您可以点击下方按钮继续。' : '您可以通过“本节目录”选择其他步骤，或返回首页稍后再来。';
  return (
    <BaseStepView
      title={title}
      content={QYBox.box(
        <div className="process-placeholder" data-testid="process-placeholder">
          <p className={textClass(22, { weight: 'bold', color: 'brand', className: 'process-placeholder-title' })}>{PLACEHOLDER_TEXT}</p>
          <p className={textClass(18, { height: 1.5, className: 'process-placeholder-hint' })}>{hint}</p>
        </div>,
        { padding: 20, color: QYColor.white },
      )}
      bottom={
        submits ? <StepButton c={{ buttonEnable: true, submitProcess: () => c.submitProcess() }} label={label} /> : undefined
      }
    />
  );
}

/** The table line of a step type that has no page of its own. */
export function placeholderStep(options: { submits: boolean }): ProcessStep {
  const Page = (props: ProcessStepPageProps) => <ProcessPlaceholderPage {...props} submits={options.submits} />;
  return { page: Page, controller: ProcessPlaceholderController };
}

/** Fixed key of the unknown-type box, so one unknown step replaces another without animating. */
export const UNKNOWN_STEP_KEY = '2345678';
const UNKNOWN_TEXT_SIZE = 25;

/** A step type key outside the table. */
export function UnknownStepBox({ typeKey }: { typeKey: string | null }): ReactElement {
  return (
    <div className="process-unknown" data-testid="process-unknown">
      <span className={textClass(UNKNOWN_TEXT_SIZE, { color: 'white' })}>{`${typeKey ?? ''} 未实现`}</span>
    </div>
  );
}
