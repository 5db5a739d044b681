/*
 * Joins the questionnaire view with the binding that registers its controller.
 */
import type { RouteModule } from '../../../kit';
import { DoQuestionBinding } from './bindings/do_question_binding';
import { DoQuestionView } from './views/do_question_view';

export const doQuestionRoute: RouteModule = { page: DoQuestionView, binding: DoQuestionBinding };
