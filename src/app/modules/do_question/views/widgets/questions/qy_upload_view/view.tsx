import type { ReactElement } from 'react';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { PictureSelection } from '../../picture_selection/picture_selection';
import { QYUploadViewController } from './controller';

/** Tiles per row of the picture grid. */
const PICTURE_COLUMNS = 3;

export function QYUploadView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYUploadViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <PictureSelection columns={PICTURE_COLUMNS} controller={controller.pictureController} />
    </QuestionTitleView>
  );
}
