import type { QYQuestion } from '../../../../../../models/qy_question';

/** What every answer component is built with: its question and its position in the list. */
export interface QuestionViewProps {
  question: QYQuestion;
  index: number;
}
