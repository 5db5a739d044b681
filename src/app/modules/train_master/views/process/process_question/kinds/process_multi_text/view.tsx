// The multi-text sub-question: title and statement, then one field per input, 5 apart.
import type { ReactElement } from 'react';
import { Builder } from '../../../../../../../../kit';
import { QuestionField } from '../question_fields';
import { QuestionTitleAndStatement } from '../question_title';
import type { ProcessMultiTextController } from './controller';

/**
 * Draws the title block and one field per record in the controller's inputs. Each field passes its
 * text and its index to setText, which writes into the record at that place without calling
 * update, so typing does not redraw the list from here. Fields are keyed by index too, so the
 * records must keep their order while shown. A null placeholder or answer becomes an empty text.
 */
export function ProcessMultiTextPage({ c }: { c: ProcessMultiTextController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="multiText">
      <Builder controller={c} id={c.updateId}>
        {(controller) => (
          <>
            <QuestionTitleAndStatement data={controller.data} />
            <div className="qy-multi-text-fields">
              {controller.inputs.map((input, index) => (
                <QuestionField
                  key={index}
                  multi={input.isMulti === true}
                  placeholder={input.placeholder ?? ''}
                  defaultValue={input.answer ?? ''}
                  onChange={(text) => controller.setText(index, text)}
                />
              ))}
            </div>
          </>
        )}
      </Builder>
    </div>
  );
}
