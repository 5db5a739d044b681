// The common frame of a step page: under the session player's header, a scrolling body with
// the step's title row (or its own header card) and content, and a bottom bar for the step's
// button that sits between the player's "上一步" and "帮助".
import type { ReactElement, ReactNode } from 'react';
import { QYSingleChildScrollView } from '../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../config/qy_text_style';
import './base_step_view.css';

/** Height of the session player's header bar, left free above the body (base_step_view.css). */
export const STEP_HEADER_GAP = 44;
const TITLE_SIZE = 26;

export interface BaseStepViewProps {
  /** The content takes the place of the title row, and the body below stays empty. */
  customHeader?: boolean;
  title: string;
  content: ReactNode;
  /** Shown at the right end of the title row. */
  trailing?: ReactNode;
  /** The step's button. */
  bottom?: ReactNode;
  /** No bottom bar at all. */
  hideBottom?: boolean;
  /** False while one of the step's controls is being dragged: the body stops scrolling. */
  scrollable?: boolean;
}

export function BaseStepTitle({ title, trailing }: { title: string; trailing?: ReactNode }): ReactElement {
  return (
    <div className="qy-step-title-row">
      <div className="qy-step-title">
        <h2 className={textClass(TITLE_SIZE, { weight: 'heavy', className: 'qy-step-title-text' })}>{title}</h2>
      </div>
      {trailing !== undefined && <div className="qy-step-title-trailing">{trailing}</div>}
    </div>
  );
}

export function BaseStepView({
  customHeader = false,
  title,
  content,
  trailing,
  bottom,
  hideBottom = false,
  scrollable = true,
}: BaseStepViewProps): ReactElement {
  return (
    <div className="qy-step-view">
      <QYSingleChildScrollView
        className={`qy-step-body${customHeader ? ' qy-step-body-custom' : ''}${scrollable ? '' : ' qy-step-body-fixed'}`}
      >
        {customHeader ? content : <BaseStepTitle title={title} trailing={trailing} />}
        {customHeader ? null : content}
      </QYSingleChildScrollView>
      {!hideBottom && (
        <div className="qy-step-bottom" data-testid="step-bottom-bar">
          {bottom}
        </div>
      )}
    </div>
  );
}
