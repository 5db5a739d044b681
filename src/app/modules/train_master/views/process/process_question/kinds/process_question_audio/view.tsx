// The voice answer: the voice-or-text recorder, full width, in its question use.
import type { ReactElement } from 'react';
import { Builder } from '../../../../../../../../kit';
import { RecordType } from '../../../../base/record/controller';
import { RecordPage } from '../../../../base/record/view';
import type { ProcessQuestionAudioController } from './controller';

/**
 * Hands the recorder the controller's own recordProcess. Its id is the one getProcessData later
 * looks the recorder up by, so a record with another id would break that link. With uid "q1" the
 * id is "q1process".
 */
export function ProcessQuestionAudioPage({ c }: { c: ProcessQuestionAudioController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="qAudioRecord">
      <Builder controller={c} id={c.updateId}>
        {(controller) => <RecordPage process={controller.recordProcess} recordType={RecordType.question} padding={0} />}
      </Builder>
    </div>
  );
}
