// The vertical stress scale: a finger put down on the scale's box sets the level under it and
// keeps setting it while it moves; the page holds still until the finger lifts. On the first
// use on a device a guide and an overlay explain the gesture; dismissing the guide or the
// first drag puts them away for good.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { argbToCss } from '../../../../../../config/qy_color';
import { Navigator } from '../../../../../../kit';
import { Platform } from '../../../../../../platform';
import { EvaluationGuide, type GuideStep } from './evaluation_guide';
import { levelAt, SCALE_COLORS, SCALE_LEVELS } from './evaluation_scale';

/** Set once the guide was dismissed or the scale first dragged; never cleared. */
export const GUIDE_SHOWN_KEY = 'show_intro_n';
/** The guide starts this long after the scale appears. */
export const GUIDE_START_DELAY_MS = 200;
/** A back press during the guide first puts it away, then leaves after this long. */
export const GUIDE_LEAVE_DELAY_MS = 333;
export const SCALE_HINT = '请上下滑动评估压力的等级（1-10级）';
const TIP_IMAGE = 'assets/train/evaluation_slider_tip.png';

export interface EvaluationSliderProps {
  /** The level shown, 1..10; 0 fills no cell. */
  value: number;
  onChanged: (level: number) => void;
  /** True while a finger is on the scale, false once it lifts. */
  onHold: (held: boolean) => void;
}

function Arrow({ up }: { up: boolean }): ReactElement {
  return (
    <svg className="evaluation-overlay-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d={up ? 'M12 4 5 12h4.5v8h5v-8H19z' : 'M12 20 5 12h4.5V4h5v8H19z'} />
    </svg>
  );
}

function Face({ n, text, className }: { n: number; text: string; className: string }): ReactElement {
  return (
    <div className={`evaluation-end ${className}`}>
      <img src={`assets/emg/${n}.png`} alt="" />
      <span> {text}</span>
    </div>
  );
}

export function EvaluationSlider({ value, onChanged, onHold }: EvaluationSliderProps): ReactElement {
  const [guideShown, setGuideShown] = useState(() => Platform.preferences.getBool(GUIDE_SHOWN_KEY) === true);
  const [guideStep, setGuideStep] = useState<GuideStep | null>(null);
  const column = useRef<HTMLDivElement | null>(null);
  const pointer = useRef<number | null>(null);

  const finishGuide = () => {
    setGuideStep(null);
    setGuideShown(true);
    void Platform.preferences.setBool(GUIDE_SHOWN_KEY, true).catch(() => false);
  };
  const finishRef = useRef(finishGuide);
  finishRef.current = finishGuide;

  useEffect(() => {
    if (guideShown) return undefined;
    const timer = setTimeout(() => setGuideStep('explain'), GUIDE_START_DELAY_MS);
    return () => clearTimeout(timer);
    // Started once, when the scale appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const guideOn = guideStep !== null;
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!guideOn) return undefined;
    const entryId = Navigator.current?.id ?? null;
    const removeInterceptor = Navigator.addBackInterceptor(() => {
      if (entryId !== null && Navigator.current?.id !== entryId) return false;
      removeInterceptor();
      finishRef.current();
      // The guide goes first; the page then leaves the way a back press leaves it.
      leaving.current = setTimeout(() => Navigator.handleSystemBack(), GUIDE_LEAVE_DELAY_MS);
      return true;
    });
    return removeInterceptor;
  }, [guideOn]);

  // A guide still on screen when the scale goes is put away.
  const guideOnRef = useRef(guideOn);
  guideOnRef.current = guideOn;
  useEffect(
    () => () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
      if (guideOnRef.current) void Platform.preferences.setBool(GUIDE_SHOWN_KEY, true).catch(() => false);
    },
    [],
  );

  const setFrom = (event: PointerEvent<HTMLDivElement>) => {
    const level = levelAt(event.clientY - event.currentTarget.getBoundingClientRect().top);
    onChanged(level);
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the finger still sets levels while it stays on the scale.
    }
    pointer.current = event.pointerId;
    onHold(true);
    setFrom(event);
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== event.pointerId) return;
    if (!guideShown) finishGuide();
    setFrom(event);
  };

  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    onHold(false);
  };

  return (
    <div className="evaluation-slider">
      <div className="evaluation-row">
        <div className="evaluation-left">
          <Face n={10} text="很焦虑" className="evaluation-end-anxious" />
          <div className="evaluation-level" data-testid="evaluation-level">
            {value}
          </div>
          <Face n={1} text="很轻松" className="evaluation-end-relaxed" />
        </div>
        <div
          className="evaluation-scale"
          data-testid="evaluation-scale"
          role="slider"
          aria-label="压力等级"
          aria-orientation="vertical"
          aria-valuemin={1}
          aria-valuemax={10}
          aria-valuenow={value}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onLostPointerCapture={onUp}
          onWheel={() => onHold(false)}
        >
          <div className="evaluation-cells" ref={column}>
            {SCALE_LEVELS.map((level, i) => {
              const filled = level <= value;
              const vars = { '--qy-cell-color': argbToCss(SCALE_COLORS[i] ?? 0) } as CSSProperties;
              return (
                <div key={level} className={`evaluation-cell${filled ? ' evaluation-cell-filled' : ''}`} style={vars} data-level={level}>
                  {level === 10 || level === 1 ? level : null}
                </div>
              );
            })}
          </div>
          {!guideShown && (
            <div className="evaluation-overlay" data-testid="evaluation-overlay">
              <Arrow up />
              <img src={TIP_IMAGE} alt="" className="evaluation-overlay-tip" />
              <Arrow up={false} />
            </div>
          )}
        </div>
      </div>
      <div className="evaluation-hint">{SCALE_HINT}</div>
      {guideStep !== null && (
        <EvaluationGuide
          target={column.current}
          step={guideStep}
          onNext={() => (guideStep === 'explain' ? setGuideStep('point') : finishGuide())}
        />
      )}
    </div>
  );
}
