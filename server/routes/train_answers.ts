// The answers each step type sends with its submission, checked for their shape so that a
// malformed one is refused instead of being stored and handed back on the next visit.
import { isEmotionRatings, isSleepAnswer } from './health_payloads';
import { isRecord, type CourseStep, type Json, type StepType, type SubQuestionType } from './train_course';

const STRESS_LEVEL = { min: 1, max: 10 };

const isText = (v: unknown): v is string => typeof v === 'string';
const isIntIn = (v: unknown, range: { min: number; max: number }) =>
  typeof v === 'number' && Number.isInteger(v) && v >= range.min && v <= range.max;

/** {"audio", "text"} of the voice-or-text recorder; either may be empty. */
const recorderAnswer = (a: unknown) => isRecord(a) && isText(a.audio) && isText(a.text);

type AnswerCheck = (answer: unknown, step: CourseStep) => boolean;

/** Step types without an entry send no answer of their own (the step data goes back as it came). */
const ANSWER_CHECKS: Partial<Record<StepType, AnswerCheck>> = {
  checking: (a) => isRecord(a) && Array.isArray(a.selects) && a.selects.length > 0 && a.selects.every(isText),
  evaluation: (a) => isRecord(a) && isIntIn(a.value, STRESS_LEVEL),
  pressure: (a) => isRecord(a) && isIntIn(a.value, STRESS_LEVEL) && isText(a.event) && isText(a.reaction),
  emotion_test: (a, step) => {
    const expected = step.processData.emotions;
    if (!isRecord(a) || !Array.isArray(expected)) return false;
    return isEmotionRatings(a.emotions) && a.emotions.length === expected.length;
  },
  sleepMonitoring: isSleepAnswer,
  audioRecord: recorderAnswer,
  discussion: recorderAnswer,
};

/** A recorded answer sent as the object-store URL of its upload (in the patient's folder), never a path on the phone. */
const UPLOADED_ANSWER = /^https?:\/\/[^/]+\/(?:[^/]+\/)*user\/answer\/[^/]+\/[^/]+$/;
const choiceCount = (items: unknown) => (typeof items === 'string' && items !== '' ? items.split(',').length : 0);
const isChoiceOf = (v: unknown, count: number) => isIntIn(v, { min: 0, max: count - 1 });

type SubAnswerCheck = (sent: Json, course: Json) => boolean;

/** What each sub-question kind sends once answered: its `answer` (multi-text: one per input). */
const SUB_ANSWER_CHECKS: Record<SubQuestionType, SubAnswerCheck> = {
  text: (s) => isText(s.answer) && s.answer !== '',
  slider: (s, c) =>
    typeof s.answer === 'number' && s.answer >= (c.min as number) && s.answer <= (c.max as number),
  qAudioRecord: (s) => {
    const a = s.answer;
    if (!isRecord(a) || !recorderAnswer(a)) return false;
    return a.audio === '' ? a.text !== '' : UPLOADED_ANSWER.test(a.audio as string);
  },
  single: (s, c) => {
    const a = s.answer;
    const options = Array.isArray(c.options) ? c.options.length : 0;
    if (!isRecord(a) || !isText(a.input) || !isIntIn(a.answer, { min: -1, max: options - 1 })) return false;
    return a.answer !== -1 || a.input !== '';
  },
  multiText: (s, c) =>
    Array.isArray(s.inputs) &&
    s.inputs.length === (Array.isArray(c.inputs) ? c.inputs.length : 0) &&
    s.inputs.every((i) => isRecord(i) && (i.answer === null || i.answer === undefined || isText(i.answer))),
  'multi-linkage': (s, c) => {
    const a = s.answer;
    return isRecord(a) && isChoiceOf(a.s1, choiceCount(c.firstItems)) && isChoiceOf(a.s2, choiceCount(c.secondItems));
  },
};

/**
 * A question step sends its answered sub-questions in place of its pages: every page of the
 * step, each with its sub-questions in order (the same uid and kind), each with its answer.
 */
function answeredPages(groups: unknown, step: CourseStep): boolean {
  const pages = step.processData.groups as Json[][];
  if (!Array.isArray(groups) || groups.length !== pages.length) return false;
  return pages.every((page, p) => {
    const sent: unknown = groups[p];
    if (!Array.isArray(sent) || sent.length !== page.length) return false;
    return page.every((course, q) => {
      const record: unknown = sent[q];
      if (!isRecord(record) || record.uid !== course.uid || record.name !== course.name) return false;
      return SUB_ANSWER_CHECKS[course.name as SubQuestionType](record, course);
    });
  });
}

/** Why the submitted step data cannot be taken, or null when it can. */
export function submissionProblem(step: CourseStep, processData: Json): string | null {
  if (step.type === 'question') return answeredPages(processData.groups, step) ? null : 'groups';
  const check = ANSWER_CHECKS[step.type];
  return check && !check(processData.answer, step) ? 'answer' : null;
}
