// The questionnaire page: the questionnaire's name, "提交", and one card per question in the
// list. "提交" marks the required questions left unanswered and scrolls to the first of them.

import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { memo, useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { Navigator, useController, useRx, useUpdate } from '../../../../kit';
import { QYBaseView } from '../../../../common/base/base_view';
import { DoQuestionController, LIST_UPDATE_ID } from '../controllers/do_question_controller';
import type { QYQuestion } from '../../../../models/qy_question';
import { QuestionHostContext } from './widgets/base/use_cell_controller';
import { buildQuestion } from './widgets/question_views';
import './do_question_view.css';

export const SUBMIT_TEXT = '提交';
/** The scroll to a missing answer: this long, at an even pace. */
export const SCROLL_TO_CARD_MS = 333;
/** Cards enter one after the other, this far apart; later cards enter together with the last. */
const ENTER_STAGGER_MS = 60;
const ENTER_STAGGERED_CARDS = 8;
const BACK_ICON_SIZE = 25;

interface QuestionCardProps {
  question: QYQuestion;
  /** The position when the card is first built; later moves reach its number through its controller. */
  index: number;
}

// A card rebuilds only for a new question: cards that merely move keep their content, so
// bringing a question into a long list costs little.
const QuestionCard = memo(
  function QuestionCard({ question, index }: QuestionCardProps): ReactElement {
    // The one value that differs per card: handed to the style sheet as a variable.
    const delay = { '--qy-enter-delay': `${Math.min(index, ENTER_STAGGERED_CARDS) * ENTER_STAGGER_MS}ms` } as CSSProperties;
    return (
      <div className="do-question-item" data-title-id={question.titleId ?? ''} style={delay}>
        {buildQuestion(question, index)}
      </div>
    );
  },
  (before, after) => before.question === after.question,
);

function QuestionList({ controller }: { controller: DoQuestionController }): ReactElement {
  useUpdate(controller, LIST_UPDATE_ID);
  const seen = new Set<string>();
  return (
    <QuestionHostContext.Provider value={controller}>
      <div className="do-question-list">
        {controller.shownQuestions.map((question, i) => {
          let key = question.titleId ?? `#${i}`;
          if (seen.has(key)) key = `${key}#${i}`;
          seen.add(key);
          return <QuestionCard key={key} question={question} index={i} />;
        })}
        <div className="do-question-end" />
      </div>
    </QuestionHostContext.Provider>
  );
}

/** Scrolls the box so the card's top meets the box's top, linearly over SCROLL_TO_CARD_MS. */
function scrollCardIntoView(box: HTMLElement, index: number): void {
  const card = box.querySelectorAll<HTMLElement>('.do-question-item')[index];
  if (!card) return;
  // Measured from where the list stands when "提交" is pressed, and again on every frame: cards
  // that come into view on the way are laid out then and may move the target.
  const target = () => Math.max(0, box.scrollTop + card.getBoundingClientRect().top - box.getBoundingClientRect().top);
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_CARD_MS);
    box.scrollTop = from + (target() - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function DoQuestionView(): ReactElement {
  const controller = useController(DoQuestionController);
  const viewType = useRx(controller.viewType);
  const title = useRx(controller.title);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.scrollHost = {
      scrollToCard: (index) => {
        if (box.current) scrollCardIntoView(box.current, index);
      },
    };
    return () => {
      controller.scrollHost = null;
    };
  }, [controller]);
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
        <QYBaseView viewType={viewType} onRetry={() => void controller.loadData()} child={<QuestionList controller={controller} />} />
      </div>
    </div>
  );
}
