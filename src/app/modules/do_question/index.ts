// The questionnaire page, reached by its route only.
export { doQuestionRoute } from './do_question_route';
