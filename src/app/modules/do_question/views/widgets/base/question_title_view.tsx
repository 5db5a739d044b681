// The frame of every question card: its number, its HTML title and the component's content,
// tinted red with "请完成作答" while a required answer is missing, and greyed out under a
// cover that takes every touch while a jump skips it.

import type { ReactElement, ReactNode } from 'react';
import { QYHtmlView } from '../../../../../../widgets/qy_html_view';
import './question_title_view.css';

export const MISSING_ANSWER_TEXT = '请完成作答';

export interface QuestionTitleViewProps {
  title: string | null;
  shown: boolean;
  error: boolean;
  children?: ReactNode;
}

export function QuestionTitleView({ title, shown, error, children }: QuestionTitleViewProps): ReactElement {
  const flagged = error && shown;
  return (
    <div
      className={`qy-question-card${flagged ? ' qy-question-card-error' : ''}`}
      data-testid="question-card"
      data-shown={shown}
      data-error={flagged}
    >
      {/* The card's position in the list plus 1, counted by the list's style sheet: a question
          coming in or going out renumbers the cards after it without rebuilding them. */}
      <div className="qy-question-number" />
      <QYHtmlView html={title} className="qy-question-title" />
      <div className="qy-question-content">{children}</div>
      {flagged && <div className="qy-question-missing">{MISSING_ANSWER_TEXT}</div>}
      {!shown && (
        <div
          className="qy-question-cover"
          aria-hidden
          data-testid="question-cover"
          onClickCapture={(e) => e.stopPropagation()}
          onPointerDownCapture={(e) => e.stopPropagation()}
        />
      )}
    </div>
  );
}
