// The questionnaire page: the questionnaire's name, "提交", and one card per question in the
// list. "提交" marks the required questions left unanswered and scrolls to the first of them.

import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { Navigator, useController, useRouteEntry, useRx, useUpdate } from '../../../../kit';
import { QYBaseView } from '../../../../common/base/base_view';
import { DoQuestionController, LIST_UPDATE_ID } from '../controllers/do_question_controller';
import type { QYQuestion } from '../../../../models/qy_question';
import { QuestionHostContext, ensureCellController } from './widgets/base/use_cell_controller';
import { cellControllerClass } from './widgets/question_controllers';
import { buildQuestion } from './widgets/question_views';
import './do_question_view.css';

export const SUBMIT_TEXT = '提交';
/** The scroll to a missing answer: this long, at an even pace. */
export const SCROLL_TO_CARD_MS = 333;
/** Cards enter one after the other, this far apart; later cards enter together with the last. */
const ENTER_STAGGER_MS = 60;
const ENTER_STAGGERED_CARDS = 8;
const BACK_ICON_SIZE = 25;
/** Lists longer than this keep only the cards near the visible part on the page. */
export const WINDOWED_FROM_CARDS = 40;
/** Cards kept on the page beyond each edge of the visible part, in screens. */
const OVERSCAN_SCREENS = 1;
/** The height of a card that has not been on the page yet, its gap included. */
const ESTIMATED_CARD_PX = 160;
/** The cards of a long list's first build, before the list has been measured. */
const FIRST_WINDOW_CARDS = 10;
/** Frames the scroll to a card goes on correcting after its 333 ms, while the card settles. */
const SCROLL_SETTLE_FRAMES = 10;

interface QuestionCardProps {
  question: QYQuestion;
  /** The position when the card is first built; later moves reach its number through its controller. */
  index: number;
}

// A card rebuilds only for a new question: cards that merely move keep their content, so
// bringing a question into a long list costs little.
const QuestionCard = memo(
  function QuestionCard({ question, index }: QuestionCardProps): ReactElement {
    return buildQuestion(question, index);
  },
  (before, after) => before.question === after.question,
);

/** The cards on the page: positions first (included) to last (excluded) of the list. */
interface CardWindow {
  first: number;
  last: number;
}

/** Cards are counted from the first on the page, so the numbers stay their positions plus 1. */
function counterVars(first: number): CSSProperties {
  return { '--qy-question-first': String(first) } as CSSProperties;
}

/** The height of a spacer standing for cards that are not on the page. */
function spaceVars(px: number): CSSProperties {
  return { '--qy-question-space': `${px}px` } as CSSProperties;
}

/** The keys of the cards: the titleId, made unique by the position where two share one. */
function cardKeys(questions: readonly QYQuestion[]): string[] {
  const seen = new Set<string>();
  return questions.map((question, i) => {
    let key = question.titleId ?? `#${i}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}

/**
 * The cards to have on the page for a view of the list from `top` to `bottom` (px into it),
 * given each card's top (`tops`, one more entry than cards: the list's end).
 */
export function cardWindow(tops: readonly number[], top: number, bottom: number, overscan: number): CardWindow {
  const count = tops.length - 1;
  let first = 0;
  // A view past the end (the estimates were too tall) keeps the last card on the page.
  while (first < count - 1 && (tops[first + 1] ?? 0) <= top - overscan) first += 1;
  let last = first;
  while (last < count && (tops[last] ?? 0) < bottom + overscan) last += 1;
  return { first, last: Math.max(last, Math.min(first + 1, count)) };
}

/** The list's geometry, for the scroll to a card. */
interface ListGeometry {
  /** The card's top in the scrolling box's content, measured when it is on the page. */
  cardTop(index: number): number;
}

interface QuestionListProps {
  controller: DoQuestionController;
  box: RefObject<HTMLDivElement | null>;
}

/**
 * The cards of the list. A long list has only the cards near the visible part of the box on the
 * page; spacers stand for the others (cards measured once they have been on the page), so the
 * scroll position and the scroll bar behave as if every card were there. Every question's
 * controller is made when it enters the list, so a card that is not on the page keeps its
 * answer, counts for "提交" and comes back as it was left.
 */
function QuestionList({ controller, box }: QuestionListProps): ReactElement {
  useUpdate(controller, LIST_UPDATE_ID);
  const entry = useRouteEntry();
  const questions = controller.shownQuestions;
  const keys = cardKeys(questions);
  const count = questions.length;
  const windowed = count > WINDOWED_FROM_CARDS;
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>()).current;
  /** Cards seen in the list before; a card seen for the first time enters with the animation. */
  const known = useRef(new Set<string>()).current;
  /** Cards whose entrance has not ended, with their delay. */
  const entering = useRef(new Map<string, number>()).current;
  const [win, setWin] = useState<CardWindow | null>(null);
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);

  questions.forEach((question, i) => {
    const type = cellControllerClass(question);
    if (type) ensureCellController(type, question, i, controller, entry?.id ?? null);
    const key = keys[i] as string;
    if (!known.has(key)) {
      known.add(key);
      entering.set(key, Math.min(i, ENTER_STAGGERED_CARDS) * ENTER_STAGGER_MS);
    }
  });

  const tops = [0];
  for (const key of keys) tops.push((tops[tops.length - 1] ?? 0) + (heights.get(key) ?? ESTIMATED_CARD_PX));
  const geometry = useRef({ tops, keys, windowed });
  geometry.current = { tops, keys, windowed };

  // Follow the box's scrolling: the cards near its visible part.
  useLayoutEffect(() => {
    const scroller = box.current;
    const element = list.current;
    if (!scroller || !element) return undefined;
    let frame: number | undefined;
    const place = () => {
      frame = undefined;
      const { tops: at, windowed: partial } = geometry.current;
      // Without a layout (nothing measures), or in a short list, every card is on the page.
      if (!partial || scroller.clientHeight === 0) {
        setWin((current) => (current === null ? current : null));
        return;
      }
      const listTop = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = cardWindow(at, -listTop, scroller.clientHeight - listTop, scroller.clientHeight * OVERSCAN_SCREENS);
      setWin((current) => (current && current.first === next.first && current.last === next.last ? current : next));
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(place);
    };
    place();
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [box, count, measured, windowed]);

  // Cards on the page give their heights; a change moves the spacers and maybe the window.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !windowed) return;
    let changed = false;
    for (const item of element.querySelectorAll<HTMLElement>(':scope > .do-question-item')) {
      const key = item.dataset.key ?? '';
      const height = item.offsetHeight;
      if (height > 0 && heights.get(key) !== height) {
        heights.set(key, height);
        changed = true;
      }
    }
    if (changed) remeasure();
  });

  useEffect(() => {
    controller.scrollHost = {
      scrollToCard: (index) => {
        const scroller = box.current;
        const element = list.current;
        if (!scroller || !element) return;
        scrollCardIntoView(scroller, index, {
          cardTop: (i) => {
            const scrollerTop = scroller.getBoundingClientRect().top;
            // The card itself, below the gap its item holds.
            const item = element.querySelector<HTMLElement>(`:scope > [data-index="${i}"]`);
            const card = item?.firstElementChild ?? item;
            if (card) return scroller.scrollTop + card.getBoundingClientRect().top - scrollerTop;
            return scroller.scrollTop + element.getBoundingClientRect().top - scrollerTop + (geometry.current.tops[i] ?? 0);
          },
        });
      },
    };
    return () => {
      controller.scrollHost = null;
    };
  }, [box, controller]);

  const shown = win ?? (windowed ? { first: 0, last: Math.min(count, FIRST_WINDOW_CARDS) } : { first: 0, last: count });
  const first = Math.min(shown.first, count);
  const last = Math.min(Math.max(shown.last, first), count);
  const cards: ReactElement[] = [];
  for (let i = first; i < last; i += 1) {
    const key = keys[i] as string;
    const delay = entering.get(key);
    // The one value that differs per card: handed to the style sheet as a variable.
    const style = delay === undefined ? undefined : ({ '--qy-enter-delay': `${delay}ms` } as CSSProperties);
    cards.push(
      <div
        key={key}
        className={delay === undefined ? 'do-question-item' : 'do-question-item do-question-item-enter'}
        data-title-id={questions[i]?.titleId ?? ''}
        data-key={key}
        data-index={i}
        style={style}
        onAnimationEnd={() => entering.delete(key)}
      >
        <QuestionCard question={questions[i] as QYQuestion} index={i} />
      </div>,
    );
  }
  return (
    <QuestionHostContext.Provider value={controller}>
      <div className="do-question-list" ref={list} style={counterVars(first)}>
        {first > 0 && <div className="do-question-space" style={spaceVars(tops[first] ?? 0)} />}
        {cards}
        {last < count && <div className="do-question-space" style={spaceVars((tops[count] ?? 0) - (tops[last] ?? 0))} />}
        <div className="do-question-end" />
      </div>
    </QuestionHostContext.Provider>
  );
}

/**
 * Scrolls the box so the card's top meets the box's top, linearly over SCROLL_TO_CARD_MS, then
 * for a few frames more while cards coming onto the page settle where the target lies.
 */
function scrollCardIntoView(box: HTMLElement, index: number, geometry: ListGeometry): void {
  // Measured from where the list stands when "提交" is pressed, and again on every frame: cards
  // that come onto the page on the way are laid out then and may move the target.
  const target = () => Math.max(0, geometry.cardTop(index));
  const from = box.scrollTop;
  const start = performance.now();
  let settling = SCROLL_SETTLE_FRAMES;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_CARD_MS);
    const to = target();
    box.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
    else if (settling > 0 && Math.abs(box.scrollTop - to) > 1) {
      settling -= 1;
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
}

export function DoQuestionView(): ReactElement {
  const controller = useController(DoQuestionController);
  const viewType = useRx(controller.viewType);
  const title = useRx(controller.title);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div className="do-question-page" data-testid="do-question">
      <NavBar
        className="do-question-bar"
        backIcon={<LeftOutline fontSize={BACK_ICON_SIZE} aria-label="返回" />}
        onBack={() => Navigator.back()}
        right={
          <button type="button" className="do-question-submit" onClick={() => controller.updateAnswer()}>
            {SUBMIT_TEXT}
          </button>
        }
      >
        <span className="do-question-title">{title}</span>
      </NavBar>
      <div className="do-question-body" ref={box}>
        <QYBaseView viewType={viewType} onRetry={() => void controller.loadData()} child={<QuestionList controller={controller} box={box} />} />
      </div>
    </div>
  );
}
