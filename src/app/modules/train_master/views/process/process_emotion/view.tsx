// The emotion step's full-screen page: a header with the title, the counter and the close
// icon; a carousel of an introduction and one page per emotion, each with its ring and a
// slider; the next button and "帮助". The pages change only by the buttons.
import type { CSSProperties, ReactElement } from 'react';
import { useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { ProcessBuilder } from '../../base/process_builder';
import { textOrEmpty, stepTitleText } from '../../base/step_text';
import { EMOTION_UPDATE_ID, ProcessEmotionController } from './controller';
import { EmotionRing } from './emotion_ring';
import './view.css';

/**
 * Header text of the emotion pages; the introduction puts a single space in its place.
 */
export const EMOTION_TITLE = '我的情绪';
export const NEXT_QUESTION_TEXT = ' 下一题';
/**
 * Shown when the index has reached the count, the same condition under which next() submits, so
 * label and action must change together.
 */
export const LAST_QUESTION_TEXT = ' 下一步';
export const START_TEXT = '开始';
export const HELP_TEXT = '帮助';
export const EMOTION_HINT = '请滑动滑块评估情绪的强度（0-10级）';
const BACKGROUND = 'assets/train/processEmotionBg.png';

/**
 * The slider has 11 divisions over 0..10, so its 12 stops lie at k × 10 / 11; a stop's rating
 * is that value cut to a whole number (the first two stops both give 0).
 */
export const SLIDER_STOPS = 11;
/**
 * For stops 1 to 10 the cut gives the stop minus one: stop 2 is 1.82 and rates 1, stop 6 is 5.45
 * and rates 5. Stop 11 is exactly 10. The inverse below relies on this pattern, so a different
 * number of stops needs both functions changed.
 */
export const ratingAtStop = (stop: number): number => Math.trunc((stop * 10) / SLIDER_STOPS);
/** The stop that shows a rating: the first whose rating it is. */
export const stopOfRating = (rating: number): number => (rating <= 0 ? 0 : Math.min(rating + 1, SLIDER_STOPS));

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function CloseIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="emotion-close-icon">
      <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" />
    </svg>
  );
}

/**
 * The rating lives in the controller, not here: a change of the slider goes through setRating,
 * which replaces the whole array, and the new value comes back through useRx to ring and slider
 * alike. The index counts emotions from 0, so it is one less than the page number.
 */
function EmotionPage({ c, index, label }: { c: ProcessEmotionController; index: number; label: string }): ReactElement {
  const ratings = useRx(c.ratings);
  const rating = ratings[index] ?? 0;
  // The slider is controlled by the rating, so its thumb settles on the first stop of that rating.
  // Dragging to stop 1 rates 0 and puts the thumb back at stop 0.
  const stop = stopOfRating(rating);
  // Measured in stops rather than ratings so that the fill follows the thumb: rating 5 sits at
  // stop 6 and fills 54.5%, not 50%.
  const fill = { '--qy-slider-fill': `${(stop / SLIDER_STOPS) * 100}%` } as CSSProperties;
  return (
    <div className="emotion-page-body">
      <EmotionRing rating={rating} label={label} />
      <div className="emotion-slider-card">
        <input
          className="emotion-slider"
          type="range"
          min={0}
          max={SLIDER_STOPS}
          step={1}
          value={stop}
          style={fill}
          aria-label={`${label}的强度`}
          aria-valuetext={`${rating}/10`}
          onChange={(e) => c.setRating(index, ratingAtStop(Number(e.target.value)))}
        />
        <div className="emotion-slider-ends">
          <span>0</span>
          <span>10</span>
        </div>
      </div>
      <div className="emotion-hint">{EMOTION_HINT}</div>
    </div>
  );
}

/**
 * The start button calls the same next() as the emotion pages: it opens page 1, or submits at once
 * when the step lists no emotions.
 */
function Introduction({ c, title, statement }: { c: ProcessEmotionController; title: string; statement: string }): ReactElement {
  return (
    <div className="emotion-intro">
      <div className="emotion-intro-card">
        <h2 className="emotion-intro-title">{title}</h2>
        <p className="emotion-intro-statement">{statement}</p>
        <button type="button" className="emotion-start" onClick={() => c.next()}>
          {START_TEXT}
        </button>
      </div>
    </div>
  );
}

/**
 * The builder supplies the controller, and the callback only passes it on. The hooks that
 * subscribe to it sit in EmotionStep, a component of its own, so they run under React's rules for
 * hooks rather than inside a callback.
 */
export function ProcessEmotionPage(props: { process: QYProcess }): ReactElement {
  return (
    <ProcessBuilder type={ProcessEmotionController} create={() => new ProcessEmotionController()} process={props.process} updateId={EMOTION_UPDATE_ID}>
      {(c) => <EmotionStep c={c} process={props.process} />}
    </ProcessBuilder>
  );
}

/**
 * One index from the controller decides everything that changes here: the carousel position, which
 * section is active, the title, the counter and the next button. All sections stay mounted; those
 * off screen are both inert, which keeps focus and clicks out, and aria-hidden. Section i of the
 * list is page i + 1, since page 0 is the introduction.
 */
function EmotionStep({ c, process }: { c: ProcessEmotionController; process: QYProcess }): ReactElement {
  const index = useRx(c.currentIndex);
  const data = process.processData;
  // The controller took its count from this same list in setProcess, and the index is limited by
  // that count. The list must therefore keep its length while the step is shown, or pages and
  // counter would disagree.
  const emotions = data?.emotions ?? [];
  const onEmotion = index > 0;
  // Passed as a plain page number in a CSS variable; the stylesheet has to turn it into a
  // position.
  const carousel = { '--qy-emotion-page': String(index) } as CSSProperties;
  return (
    <div className="process-emotion" data-testid="process-emotion" data-page={index}>
      <img className="emotion-background" src={BACKGROUND} alt="" />
      <div className="emotion-carousel" style={carousel}>
        <section className="emotion-page" inert={index !== 0} aria-hidden={index !== 0}>
          <Introduction c={c} title={stepTitleText(data?.title)} statement={textOrEmpty(data?.statement)} />
        </section>
        {emotions.map((emotion, i) => (
          <section key={i} className="emotion-page" inert={index !== i + 1} aria-hidden={index !== i + 1}>
            <EmotionPage c={c} index={i} label={textOrEmpty(emotion.label)} />
          </section>
        ))}
      </div>
      <div className="emotion-header">
        <div className="emotion-header-side" />
        <div className="emotion-title">{onEmotion ? EMOTION_TITLE : ' '}</div>
        <button type="button" className="emotion-header-side emotion-close" aria-label="关闭" onClick={() => c.onBack()}>
          <CloseIcon />
        </button>
      </div>
      {onEmotion && (
        <div className="emotion-counter" data-testid="emotion-counter">
          {index}/{c.count}
        </div>
      )}
      {onEmotion && (
        <button type="button" className="emotion-next" onClick={() => c.next()}>
          {index >= c.count ? LAST_QUESTION_TEXT : NEXT_QUESTION_TEXT}
        </button>
      )}
      <div className="emotion-bottom">
        <button type="button" className="emotion-help" onClick={() => c.onShowHelp()}>
          {HELP_TEXT}
        </button>
      </div>
    </div>
  );
}
