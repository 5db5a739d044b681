// The text sub-question: title and statement, then one field.
import type { ReactElement } from 'react';
import { Builder } from '../../../../../../../../kit';
import { QuestionField } from '../question_fields';
import { QuestionTitleAndStatement } from '../question_title';
import type { ProcessTextController } from './controller';

/**
 * The field reads `controller.text` only as its default value, so a restored answer must be there
 * before the field mounts; setting it later doesn't change what a mounted field shows. The label
 * falls back to a string title only when the placeholder is null or undefined: an empty
 * placeholder stays the label.
 */
export function ProcessTextPage({ c }: { c: ProcessTextController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="text">
      <Builder controller={c} id={c.updateId}>
        {(controller) => (
          <>
            <QuestionTitleAndStatement data={controller.data} />
            <QuestionField
              multi={controller.data.isMulti === true}
              placeholder={controller.data.placeholder ?? ''}
              label={controller.data.placeholder ?? (typeof controller.data.title === 'string' ? controller.data.title : '')}
              defaultValue={controller.text}
              onChange={(text) => controller.setText(text)}
            />
          </>
        )}
      </Builder>
    </div>
  );
}
