// The answers each step type sends with its submission, checked for their shape so that a
// malformed one is refused instead of being stored and handed back on the next visit.
import { isEmotionRatings, isSleepAnswer } from './health_payloads';
import { isRecord, type CourseStep, type Json, type StepType } from './train_course';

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

/** A question step sends its answered pages in place of its pages: a list of lists of sub-questions. */
function answeredPages(groups: unknown): boolean {
  return Array.isArray(groups) && groups.length > 0 && groups.every((p) => Array.isArray(p) && p.every(isRecord));
}

/** Why the submitted step data cannot be taken, or null when it can. */
export function submissionProblem(step: CourseStep, processData: Json): string | null {
  if (step.type === 'question') return answeredPages(processData.groups) ? null : 'groups';
  const check = ANSWER_CHECKS[step.type];
  return check && !check(processData.answer, step) ? 'answer' : null;
}
