// The first-use guide of the stress scale: the screen is veiled except the scale, and a card
// explains the gesture; its second step leaves only the scale with its moving-finger picture
// lit. A tap on the veil moves on, like the card's button.
import { useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { currentRouteLayer } from '../../../../../../kit';

export const GUIDE_TITLE = '评估压力等级';
export const GUIDE_TEXT = '用手指点住这个区域 ，然后上下拖动，来调整压力值';
export const GUIDE_BUTTON = '我知道了';
/** Room the card needs above or below the lit area. */
const CARD_ROOM = 170;
const CARD_GAP = 12;

export type GuideStep = 'explain' | 'point';

interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
  layerHeight: number;
}

function measure(target: HTMLElement, layer: HTMLElement): Hole {
  const t = target.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  return { left: t.left - l.left, top: t.top - l.top, width: t.width, height: t.height, layerHeight: l.height };
}

export interface EvaluationGuideProps {
  target: HTMLElement | null;
  step: GuideStep;
  onNext: () => void;
}

export function EvaluationGuide({ target, step, onNext }: EvaluationGuideProps): ReactElement | null {
  // The page's own layer, taken when the guide starts: pages pushed later cover it.
  const [layer] = useState(() => currentRouteLayer());
  const [hole, setHole] = useState<Hole | null>(null);

  useLayoutEffect(() => {
    if (!target) return undefined;
    const update = () => setHole(measure(target, layer));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [target, layer]);

  if (!hole) return null;
  const vars = {
    '--qy-guide-left': `${hole.left}px`,
    '--qy-guide-top': `${hole.top}px`,
    '--qy-guide-width': `${hole.width}px`,
    '--qy-guide-height': `${hole.height}px`,
  } as CSSProperties;
  const above = hole.top >= CARD_ROOM;
  const cardVars: Record<string, string> = above
    ? { '--qy-guide-card-bottom': `${hole.layerHeight - hole.top + CARD_GAP}px` }
    : { '--qy-guide-card-top': `${hole.top + hole.height + CARD_GAP}px` };
  return createPortal(
    <div className="evaluation-guide" style={vars} data-testid="evaluation-guide" data-step={step}>
      {/* Taps outside the lit area land on the veil; inside it they reach the scale. */}
      <div className="evaluation-guide-veil" onClick={onNext} />
      <div className="evaluation-guide-hole" />
      {step === 'explain' && (
        <div className={`evaluation-guide-card ${above ? 'evaluation-guide-card-above' : 'evaluation-guide-card-below'}`} style={cardVars as CSSProperties} role="dialog" aria-label={GUIDE_TITLE}>
          <div className="evaluation-guide-title">{GUIDE_TITLE}</div>
          <div className="evaluation-guide-text">{GUIDE_TEXT}</div>
          <button type="button" className="evaluation-guide-button" onClick={onNext}>
            {GUIDE_BUTTON}
          </button>
        </div>
      )}
    </div>,
    layer,
  );
}
