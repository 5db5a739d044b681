// The two rules that tie the questions of a questionnaire together, as pure functions:
// jumps (an answer skips the questions up to its target, which are greyed out) and
// associations (a question marked isAssociate is in the list only while an option that
// names it is chosen).

import type { QYQuestion } from '../../../../models/qy_question';
import { JUMP_END, JUMP_INVALID } from '../../../../wire/questionnaire';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/**
 * The option ids an answer holds, in order: a single id, a list of ids, or rows of ids
 * (matrix). An id that is the empty text (a matrix row without a choice) is left out.
 */
export function answerIds(answer: unknown): string[] {
  if (typeof answer === 'string') return answer === '' ? [] : [answer];
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry) => answerIds(entry));
}

/**
 * Where the answer makes the question jump to, or none. A question-level jumpId applies once
 * the question is answered; otherwise, for choice questions, the last chosen option that has
 * a targetId decides (matrix rows in order).
 */
export function jumpTargetOf(question: QYQuestion, answer: unknown): string | null {
  if (present(question.jumpId)) return answer === null || answer === undefined ? null : question.jumpId;
  if (question.type !== 'select' && question.type !== 'matrixSelect') return null;
  let target: string | null = null;
  for (const id of answerIds(answer)) {
    const option = question.options?.find((o) => o.id === id);
    if (present(option?.targetId)) target = option.targetId;
  }
  return target;
}

/** The titleIds that the chosen options bring into the list. */
export function associatedTargetsOf(question: QYQuestion, chosenIds: readonly string[]): string[] {
  const targets: string[] = [];
  for (const id of chosenIds) {
    const option = question.options?.find((o) => o.id === id);
    if (present(option?.associateId) && !targets.includes(option.associateId)) targets.push(option.associateId);
  }
  return targets;
}

/**
 * Which questions are in the list: every question not marked isAssociate, and each marked
 * one while a question in the list chooses an option that names it. Chains follow (a question
 * brought in can bring in another); a question that leaves takes what only it brought with it.
 */
export function questionsInList(
  all: readonly QYQuestion[],
  associations: ReadonlyMap<string, readonly string[]>,
): Set<QYQuestion> {
  const byId = new Map<string, QYQuestion[]>();
  for (const q of all) {
    if (q.titleId === null) continue;
    const same = byId.get(q.titleId);
    if (same) same.push(q);
    else byId.set(q.titleId, [q]);
  }
  const inList = new Set<QYQuestion>(all.filter((q) => q.isAssociate !== true));
  const pending = [...inList];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const targets = next.titleId === null ? undefined : associations.get(next.titleId);
    for (const target of targets ?? []) {
      for (const q of byId.get(target) ?? []) {
        if (inList.has(q)) continue;
        inList.add(q);
        pending.push(q);
      }
    }
  }
  return inList;
}

/**
 * The shown flag of each question of the list, from the jump each question has made. A
 * shown question's jump greys out the questions after it up to (not including) its target;
 * the jump of a greyed-out question does not count, so the target of a jump that counts is
 * never greyed. Targets "invalid" and "end", unknown targets and targets at or before the next
 * question grey out nothing.
 */
export function shownFlags(list: readonly QYQuestion[], jumps: ReadonlyMap<string, string>): boolean[] {
  const position = new Map<string, number>();
  list.forEach((q, i) => {
    if (q.titleId !== null && !position.has(q.titleId)) position.set(q.titleId, i);
  });
  const shown = list.map(() => true);
  let hiddenUntil = -1;
  for (let i = 0; i < list.length; i++) {
    if (i <= hiddenUntil) {
      shown[i] = false;
      continue;
    }
    const titleId = list[i]?.titleId;
    const target = titleId === null || titleId === undefined ? undefined : jumps.get(titleId);
    if (target === undefined || target === JUMP_INVALID || target === JUMP_END) continue;
    const p = position.get(target);
    if (p !== undefined && p > i + 1) hiddenUntil = p - 1;
  }
  return shown;
}
