// A sub-question of a kind this app does not know: a calm note in its place.
import type { ReactElement } from 'react';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { UNKNOWN_QUESTION_TEXT, type UnknownQuestionController } from './controller';

export function UnknownQuestionPage({ c }: { c: UnknownQuestionController }): ReactElement {
  return (
    <div className="qy-sub-question qy-unknown-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="unknown">
      <p className={textClass(18, { color: 'grey' })}>{UNKNOWN_QUESTION_TEXT}</p>
    </div>
  );
}
