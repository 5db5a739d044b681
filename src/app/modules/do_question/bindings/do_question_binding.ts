/*
 * Registers a factory for the questionnaire page's controller, run as the route's dependencies
 * step.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { DoQuestionController } from '../controllers/do_question_controller';

export const DoQuestionBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(DoQuestionController, () => new DoQuestionController());
  },
};
