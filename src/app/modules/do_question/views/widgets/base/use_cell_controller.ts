// How a card binds to its controller: the controller registered under the component's class
// and the question's titleId, made and registered when the question enters the page's list (or
// on the card's first build, whichever comes first). Every later build
// (also after the list changed around the card) uses the registered one, so the answer stays
// with its question. The page deletes the entries; a card going away leaves them.

import { createContext, useContext } from 'react';
import { Registry, useRouteEntry, useRx } from '../../../../../../kit';
import type { QYQuestion } from '../../../../../../models/qy_question';
import type { BaseQuestionCellController, QuestionPageHost } from './base_question_cell_controller';

export const QuestionHostContext = createContext<QuestionPageHost | null>(null);

/**
 * The controller registered for the question's card, made and registered when there is none
 * yet. The page makes every card's controller this way as the list changes, so a question whose
 * card is not on the page (far from the visible part of a long list) still has its answer,
 * marks and position.
 */
export function ensureCellController<C extends BaseQuestionCellController>(
  type: new () => C,
  question: QYQuestion,
  index: number,
  host: QuestionPageHost | null,
  owner: string | null,
): C {
  const tag = question.titleId ?? '';
  let controller = Registry.tryFind(type, tag);
  if (controller === undefined || controller.isClosed) {
    controller = Registry.putAs(type, new type(), { tag, owner });
    // Nothing listens yet: the marks and the position can be set while rendering.
    controller.shown.value = question.shown;
    controller.index = index;
    controller.host = host;
    controller.setQuestion(question);
  }
  return controller;
}

export function useCellController<C extends BaseQuestionCellController>(
  type: new () => C,
  question: QYQuestion,
  index: number,
): C {
  const host = useContext(QuestionHostContext);
  const entry = useRouteEntry();
  const controller = ensureCellController(type, question, index, host, entry?.id ?? null);
  controller.host = host;
  // Rewritten on every build; the answers are kept. Later positions come from the page.
  controller.setQuestion(question);
  return controller;
}

/** The card's marks, rebuilt when they change. */
export function useCellMarks(controller: BaseQuestionCellController): { shown: boolean; error: boolean } {
  return { shown: useRx(controller.shown), error: useRx(controller.error) };
}
