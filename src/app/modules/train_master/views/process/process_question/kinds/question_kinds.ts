// The sub-question kinds of the question step, by `ProcessData.name`: the controller the step
// makes for each sub-question and the view that shows it. A new kind plugs in with one line.
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { BaseQuestionController } from './base_question_controller';
import { ProcessMultiLinkageController } from './process_multi_linkage/controller';
import { ProcessMultiLinkagePage } from './process_multi_linkage/view';
import { ProcessMultiTextController } from './process_multi_text/controller';
import { ProcessMultiTextPage } from './process_multi_text/view';
import { ProcessQuestionAudioController } from './process_question_audio/controller';
import { ProcessQuestionAudioPage } from './process_question_audio/view';
import { ProcessSingleController } from './process_single/controller';
import { ProcessSinglePage } from './process_single/view';
import { ProcessSliderController } from './process_slider/controller';
import { ProcessSliderPage } from './process_slider/view';
import { ProcessTextController } from './process_text/controller';
import { ProcessTextPage } from './process_text/view';
import { UnknownQuestionController } from './unknown/controller';
import { UnknownQuestionPage } from './unknown/view';
import './kinds.css';

export interface QuestionKind {
  create(): BaseQuestionController;
  /** The view of a controller this kind made; null for another one. */
  render(controller: BaseQuestionController): ReactElement | null;
}

function kind<C extends BaseQuestionController>(type: new () => C, page: ComponentType<{ c: C }>): QuestionKind {
  return {
    create: () => new type(),
    render: (controller) => (controller instanceof type ? createElement(page, { c: controller }) : null),
  };
}

export const questionKindTable: Readonly<Record<string, QuestionKind>> = {
  text: kind(ProcessTextController, ProcessTextPage),
  slider: kind(ProcessSliderController, ProcessSliderPage),
  qAudioRecord: kind(ProcessQuestionAudioController, ProcessQuestionAudioPage),
  single: kind(ProcessSingleController, ProcessSinglePage),
  multiText: kind(ProcessMultiTextController, ProcessMultiTextPage),
  'multi-linkage': kind(ProcessMultiLinkageController, ProcessMultiLinkagePage),
};

const unknownKind = kind(UnknownQuestionController, UnknownQuestionPage);

function kindOf(name: string | null | undefined): QuestionKind {
  const known = name !== null && name !== undefined && Object.hasOwn(questionKindTable, name) ? questionKindTable[name] : undefined;
  return known ?? unknownKind;
}

/** The controller of a sub-question of kind `name`; an unknown kind gets one that never counts as answered. */
export function createQuestionController(name: string | null | undefined): BaseQuestionController {
  return kindOf(name).create();
}

/** The view of a sub-question's controller. */
export function questionViewOf(controller: BaseQuestionController): ReactElement | null {
  return kindOf(controller.data.name).render(controller) ?? unknownKind.render(controller);
}
