// The single-choice sub-question: title and statement, the options in their layout, and the
// "其他" field where the sub-question or the chosen option asks for free text.
import type { ReactElement, ReactNode } from 'react';
import { QYGaps } from '../../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { Builder } from '../../../../../../../../kit';
import { QuestionField } from '../question_fields';
import { QuestionTitleAndStatement } from '../question_title';
import { INPUT_UPDATE_ID, type ProcessSingleController } from './controller';
import { QYColumn, QYGrid, QYRow, type OptionViewProps } from './option_views';

/**
 * Draws the question in two separately refreshed parts: title and options under the controller's
 * updateId, free text under INPUT_UPDATE_ID. A tap reaches setAnswer, which updates both, because
 * the newly chosen option may bring or remove the text field. Loaded icons refresh only the
 * options, and keystrokes refresh neither part.
 */
const LAYOUTS = { column: QYColumn, row: QYRow, grid: QYGrid } as const;
export const OTHER_HEADING = '其他';

function Options({ c }: { c: ProcessSingleController }): ReactNode {
  const placement = c.placement;
  // An unknown placement leaves out the options only; the title and a free-text field the
  // sub-question itself asks for still appear.
  if (placement === null) return null;
  const Layout = LAYOUTS[placement];
  const props: OptionViewProps = {
    selectIndex: c.selectIndex,
    options: c.options,
    selectType: 'single',
    showCorrect: c.data.showCorrect === true,
    // Tapping the chosen option again is ignored by setAnswer, so a choice can be changed but not
    // cleared.
    onSelect: (index) => c.setAnswer(index),
  };
  return <Layout {...props} />;
}

function FreeText({ c }: { c: ProcessSingleController }): ReactNode {
  // Removing the field does not clear inputText: text typed for option 2 is handed back as
  // defaultValue when option 2 is chosen again after an option without free text.
  if (!c.isMainInputShow && !c.isSubInputShow) return null;
  return (
    <div className="qy-single-other" data-testid="single-other">
      {QYGaps.vGap(15)}
      <h4 className={textClass(20, { className: 'qy-single-other-heading' })}>{OTHER_HEADING}</h4>
      {QYGaps.vGap(10)}
      <QuestionField
        multi={false}
        placeholder={c.placeholder}
        label={`${OTHER_HEADING} ${c.placeholder}`}
        defaultValue={c.inputText}
        onChange={(text) => c.setInput(text)}
      />
    </div>
  );
}

export function ProcessSinglePage({ c }: { c: ProcessSingleController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="single">
      <Builder controller={c} id={c.updateId}>
        {(controller) => (
          <>
            <QuestionTitleAndStatement data={controller.data} />
            <Options c={controller} />
          </>
        )}
      </Builder>
      <Builder controller={c} id={INPUT_UPDATE_ID}>
        {(controller) => <FreeText c={controller} />}
      </Builder>
    </div>
  );
}
