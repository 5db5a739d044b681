// The question step's page: the statement, the situation card of the page shown, the pages
// of sub-questions in a carousel, the page's right-or-wrong feedback and the button that
// checks the page and moves on or, on the last page, submits.
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { QYBox, QYGaps, QYStatement } from '../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../config/qy_text_style';
import { Builder, useRx, useUpdate } from '../../../../../../kit';
import { QYAnimatedSwitcher } from '../../../../../../widgets/qy_animated_switcher';
import { BaseStepView } from '../../base/base_step_view';
import { ProcessBuilder } from '../../base/process_builder';
import { StepButton } from '../../base/step_button';
import { stepTitleText } from '../../base/step_text';
import type { ProcessStepPageProps } from '../process_step';
import {
  CORRECT_UPDATE_ID,
  ProcessQuestionController,
  QUESTION_BUTTON_UPDATE_ID,
  QUESTION_UPDATE_ID,
} from './controller';
import type { QYCorrect } from './kinds/base_question_controller';
import { questionViewOf } from './kinds/question_kinds';
import { QYPageCarousel, useMeasuredHeight } from './page_carousel';
import './view.css';

export const CORRECT_RIGHT_IMAGE = 'assets/train/correctRight.png';
export const CORRECT_WRONG_IMAGE = 'assets/train/correctWrong.png';
/** The feedback cross-fades over this long. */
const FEEDBACK_FADE_MS = 333;
/**
 * The larger bottom margin applies to every page box alike, because Pages passes this same object
 * for each one.
 */
const PAGE_MARGIN = { left: 15, top: 10, right: 15, bottom: 35 };

/**
 * The measured height reaches the style sheet as a custom property: 120 becomes
 * "--qy-situation-height: 120px". While nothing has been measured yet (null) the property is left
 * out altogether, so no "nullpx" ever gets into the style.
 */
function situationVars(height: number | null): CSSProperties {
  // The cast is needed because CSSProperties has no entry for custom properties.
  return (height === null ? {} : { '--qy-situation-height': `${height}px` }) as CSSProperties;
}

/** The situation of the page shown; its card grows or shrinks to the new text. */
function Situation({ c }: { c: ProcessQuestionController }): ReactNode {
  // Subscribing to the index redraws the card on a page turn, and the title and description are
  // then read afresh from the controller.
  const index = useRx(c.currentIndex);
  const content = useRef<HTMLDivElement>(null);
  // The second argument changes with the page and with the visibility of the card, for instance
  // from "0/true" to "1/true", so either change is visible to the measuring hook.
  const height = useMeasuredHeight(content, `${index}/${c.showSituation}`);
  // This return has to stay below the three hooks. React requires the same hooks in the same order
  // on every render, and showSituation may differ from one page to the next.
  if (!c.showSituation) return null;
  return (
    <div className="process-question-situation" data-testid="question-situation">
      {QYBox.box(
        <div className="process-question-situation-frame" style={situationVars(height)}>
          <div ref={content}>
            <h3 className={textClass(22, { weight: 'heavy', className: 'process-question-situation-title' })}>{c.situationTitle}</h3>
            {QYGaps.vGap(10)}
            <p className={textClass(20, { className: 'process-question-situation-desc' })}>{c.situationDesc ?? ''}</p>
          </div>
        </div>,
      )}
      {QYGaps.vGap(20)}
    </div>
  );
}

/**
 * Draws the boxes of all the pages at once, not just the current one; the index only tells the
 * carousel which of them to show. Subscribing to the index here keeps a page turn from needing a
 * redraw of the whole step.
 */
function Pages({ c }: { c: ProcessQuestionController }): ReactElement {
  const index = useRx(c.currentIndex);
  // The outer list is one box per page and the inner one the sub-questions of that page.
  // Sub-questions are keyed by position, which holds as long as a set of pages keeps its order; a
  // new set is mounted afresh through the key QuestionStep gives this component.
  const pages = c.pages.map((page) =>
    QYBox.box(
      <div className="process-question-page">
        {page.map((sub, i) => (
          <div key={i} className="process-question-sub">
            {questionViewOf(sub)}
          </div>
        ))}
      </div>,
      { margin: PAGE_MARGIN },
    ),
  );
  return <QYPageCarousel index={index} pages={pages} />;
}

/**
 * The verdict picks three things together: the entrance animation (spring for right, flip for
 * wrong), the image and its alternative text. The title and description come from the controller's
 * result as they are.
 */
function FeedbackBody({ correct }: { correct: QYCorrect }): ReactElement {
  return (
    <div className="process-question-feedback" data-testid="question-feedback" data-right={correct.isRight}>
      <div className="process-question-feedback-row">
        <img
          className={`process-question-feedback-icon ${correct.isRight ? 'qy-enter-spring' : 'qy-enter-flip'}`}
          src={correct.isRight ? CORRECT_RIGHT_IMAGE : CORRECT_WRONG_IMAGE}
          alt={correct.isRight ? '回答正确' : '回答错误'}
        />
        <span className={textClass(22, { color: 'black' })}>{correct.title}</span>
      </div>
      <p className={textClass(20, { color: 'black', className: 'process-question-feedback-desc' })}>{correct.desc}</p>
    </div>
  );
}

/**
 * Has no subscription of its own: it is redrawn by the Builder around it in QuestionStep, when the
 * controller updates CORRECT_UPDATE_ID. Called outside such a builder it would keep showing an old
 * result.
 */
function Feedback({ c }: { c: ProcessQuestionController }): ReactElement {
  const correct = c.correct;
  // The area stays mounted even with nothing to show; only its child changes. The version in the
  // child key makes a second result count as a new child, "shown-1" then "shown-2", even if the
  // feedback was not hidden in between. Without it two results in a row would share one key and
  // not cross-fade.
  return (
    <div
      className="process-question-feedback-area"
      data-testid="question-feedback-area"
      data-state={correct.show ? (correct.isRight ? 'right' : 'wrong') : 'hidden'}
    >
      <QYAnimatedSwitcher childKey={correct.show ? `shown-${c.correctVersion}` : 'hidden'} duration={FEEDBACK_FADE_MS}>
        {correct.show ? <FeedbackBody correct={correct} /> : null}
      </QYAnimatedSwitcher>
    </div>
  );
}

function QuestionButton({ c }: { c: ProcessQuestionController }): ReactElement {
  // The button listens to its own update id, so a new label or enabled state redraws it without
  // touching the questions above.
  useUpdate(c, QUESTION_BUTTON_UPDATE_ID);
  return <StepButton c={c} label={c.nextButtonLabel} />;
}

function QuestionStep({ c }: { c: ProcessQuestionController }): ReactElement {
  const data = c.process.processData;
  // Missing data and a missing statement both end up as the empty string, for which the page
  // leaves the statement out.
  const statement = data?.statement ?? '';
  // The key on Pages is the controller's "showing": when it changes, React drops the carousel with
  // all its local state and mounts a new one, instead of sliding the old one to the new set of
  // pages.
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-question" data-testid="process-question">
          {statement !== '' && QYStatement.statementText(statement)}
          <Situation c={c} />
          <Pages key={c.showing} c={c} />
          {QYGaps.vGap(10)}
          <Builder controller={c} id={CORRECT_UPDATE_ID}>
            {(controller) => <Feedback c={controller} />}
          </Builder>
        </div>
      }
      bottom={<QuestionButton c={c} />}
    />
  );
}

/** The question step; in the practice player its submission goes to that player. */
export function ProcessQuestionPage({ process }: Pick<ProcessStepPageProps, 'process'>): ReactElement {
  // QUESTION_UPDATE_ID is the update id for the whole step, while the button and the feedback have
  // narrower ids and the page index is an Rx. A change should be announced through the narrowest
  // of these that covers it.
  return (
    <ProcessBuilder
      type={ProcessQuestionController}
      create={() => new ProcessQuestionController()}
      process={process}
      updateId={QUESTION_UPDATE_ID}
      subFlag
    >
      {(c) => <QuestionStep c={c} />}
    </ProcessBuilder>
  );
}
