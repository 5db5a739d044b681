// The common frame of a step page: under the session player's header, a scrolling body with
// the step's title row (or its own header card) and content, and a bottom bar for the step's
// button that sits between the player's "上一步" and "帮助".
import type { ReactElement, ReactNode } from 'react';
import { QYSingleChildScrollView } from '../../../../../common/qy_widget_tools';
import { QYTextStyle } from '../../../../../config/qy_text_style';
import './base_step_view.css';

/** Height of the session player's header bar, left free above the body. */
export const STEP_HEADER_GAP = 44;
const TITLE_GAP = 24;
const TITLE_SIZE = 26;
const TITLE_WEIGHT = 800;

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
        <h2 style={{ ...QYTextStyle.fontStyle(TITLE_SIZE, { fontWeight: TITLE_WEIGHT }), margin: 0 }}>{title}</h2>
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
      <QYSingleChildScrollView className={`qy-step-body${scrollable ? '' : ' qy-step-body-fixed'}`}>
        <div style={{ height: STEP_HEADER_GAP }} />
        {customHeader ? content : <BaseStepTitle title={title} trailing={trailing} />}
        <div style={{ height: TITLE_GAP }} />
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
