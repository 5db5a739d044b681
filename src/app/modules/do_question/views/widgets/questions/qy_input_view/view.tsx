/*
 * Draws a text question as a growing text area when its component type is "multi", and as a
 * one-line input otherwise. Both start from the text the controller already holds and send each
 * change to it. The fields are uncontrolled: the controller's answer is a plain string, and React
 * does not write it back into the field after mounting.
 */
import { Input, TextArea } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { keyboardOf } from '../keyboard';
import { QYInputViewController } from './controller';
import '../questions.css';

/**
 * The text area starts at one row and grows with its text up to three.
 */
const MULTI_LINE_ROWS = { minRows: 1, maxRows: 3 };

export function QYInputView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYInputViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  // For a text question "max" limits the number of characters; null becomes undefined, which
  // leaves the length unlimited.
  const maxLength = question.max ?? undefined;
  const placeholder = question.placeholder ?? '';
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      {question.compType === 'multi' ? (
        <TextArea
          className="qy-text-field"
          defaultValue={controller.answer}
          placeholder={placeholder}
          maxLength={maxLength}
          autoSize={MULTI_LINE_ROWS}
          onChange={(text) => controller.setAnswer(text)}
        />
      ) : (
        <Input
          className="qy-text-field"
          defaultValue={controller.answer}
          placeholder={placeholder}
          maxLength={maxLength}
          {...keyboardOf(question.regular)}
          onChange={(text) => controller.setAnswer(text)}
        />
      )}
    </QuestionTitleView>
  );
}
