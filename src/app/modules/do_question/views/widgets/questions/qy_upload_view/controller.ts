/*
 * Keeps the answer of a picture upload question. The pictures themselves live in a picture
 * selection controller owned by this one; its change callback leads to answerChanged, and
 * getAnswer reads the files from it.
 */
import type { PickedImage } from '../../../../../../../platform/image_picker/image_picker';
import type { QYQuestion } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';
import { PictureSelectionController } from '../../picture_selection/picture_selection_controller';

/** The question's "limitCount": a positive limit, or none (0 or absent) for no limit. */
export function pictureLimit(question: QYQuestion | null): number {
  const limit = question?.limitCount;
  // A limit of 3 stays 3, while 0, a negative number or no value becomes infinity, so a count can
  // be compared with it without a special case.
  return limit !== null && limit !== undefined && limit > 0 ? limit : Number.POSITIVE_INFINITY;
}

/** Pictures from the gallery, up to the question's limit. */
export class QYUploadViewController extends BaseQuestionCellController {
  readonly pictureController = new PictureSelectionController();

  constructor() {
    super();
    // The callback carries no files: by then the selection holds them, so setAnswer only has to
    // announce the change.
    this.pictureController.onChange = () => this.setAnswer();
    // Ties the life of the selection controller to this one, which created it.
    this.addDisposer(() => this.pictureController.dispose());
  }

  override setQuestion(question: QYQuestion): void {
    super.setQuestion(question);
    // Set on every call, so a question with a changed limit takes effect without replacing the
    // selection.
    this.pictureController.maxCount = pictureLimit(question);
  }

  getAnswer(): PickedImage[] | null {
    const files = this.pictureController.getFiles;
    // An empty selection is reported as null, meaning unanswered, and not as an empty list.
    return files.length === 0 ? null : files;
  }

  setAnswer(): void {
    this.answerChanged();
  }
}
