// A demonstration page: four hashtags in random sizes, colours and angles, scattered along
// an Archimedean spiral from the centre of the page.

import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { QYColor, secureRandomInt } from '../../../../config/qy_color';
import { APP_BAR_TITLE_CLASS, textVars } from '../../../../config/qy_text_style';
import { Navigator, useController } from '../../../../kit';
import { AiPictureController } from '../controllers/ai_picture_controller';
import { archimedeanScatter, rotatedSize, type ScatterResult, type SpiralOptions } from './archimedean_scatter';
import './ai_picture_view.css';

/** A hashtag of the page; the flag is kept with it but changes nothing on the page. */
export interface AiPictureHashtag {
  readonly hashtag: string;
  readonly rotated: boolean;
}

export const AI_PICTURE_HASHTAGS: readonly AiPictureHashtag[] = Object.freeze([
  { hashtag: '#正念', rotated: true },
  { hashtag: '#放松', rotated: false },
  { hashtag: '#希望', rotated: false },
  { hashtag: '#陪伴', rotated: false },
]);

const BASE_FONT_SIZE = 16;
/** Font sizes 16 to 30. */
const FONT_SIZE_SPREAD = 15;
/** Angles 0 to 151/150 radians. */
const ANGLE_STEPS = 152;
const ANGLE_DIVISOR = 150;
const BACK_ICON_SIZE = 25;
/** Where a hashtag sits before the layout is known. */
const ORIGIN = 0;

export const AI_PICTURE_SPIRAL: SpiralOptions = Object.freeze({
  a: 10,
  b: 10,
  step: (2 * Math.PI) / 100,
  rotation: 0,
  maxIterations: 10000,
  fillGaps: false,
});

export interface HashtagLook {
  text: string;
  fontSize: number;
  color: string;
  /** Radians. */
  angle: number;
}

/** New sizes, colours and angles for the hashtags, from the secure random source. */
export function drawHashtagLooks(hashtags: readonly AiPictureHashtag[] = AI_PICTURE_HASHTAGS): HashtagLook[] {
  return hashtags.map((h) => ({
    text: h.hashtag,
    fontSize: BASE_FONT_SIZE + secureRandomInt(FONT_SIZE_SPREAD),
    color: QYColor.argbToCss(QYColor.randomColor()),
    angle: secureRandomInt(ANGLE_STEPS) / ANGLE_DIVISOR,
  }));
}

export function AiPictureView(): ReactElement {
  useController(AiPictureController);
  return (
    <div className="ai-picture-page" data-testid="ai-picture">
      <NavBar
        className="ai-picture-bar"
        backIcon={<LeftOutline fontSize={BACK_ICON_SIZE} color={QYColor.brand} aria-label="返回" />}
        onBack={() => Navigator.back()}
      >
        <span className={APP_BAR_TITLE_CLASS}>AI绘图</span>
      </NavBar>
      <div className="ai-picture-body">
        <HashtagScatter />
      </div>
    </div>
  );
}

function HashtagScatter(): ReactElement {
  // Drawn once per opening of the page: measuring the texts renders the view again.
  const [looks] = useState(drawHashtagLooks);
  const items = useRef<Array<HTMLSpanElement | null>>([]);
  const [layout, setLayout] = useState<ScatterResult | null>(null);

  useLayoutEffect(() => {
    const sizes = looks.map((look, i) => {
      const element = items.current[i];
      const size = { width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 };
      return rotatedSize(size, look.angle);
    });
    setLayout(archimedeanScatter(sizes, AI_PICTURE_SPIRAL));
  }, [looks]);

  const bounds = layout?.bounds;
  return (
    <div
      className={`ai-picture-scatter${bounds ? '' : ' ai-picture-measuring'}`}
      style={bounds ? { '--ai-scatter-width': `${bounds.width}px`, '--ai-scatter-height': `${bounds.height}px` } : undefined}
    >
      {looks.map((look, i) => {
        const point = layout?.points[i];
        const hidden = layout !== null && !point;
        return (
          <span
            key={look.text}
            ref={(element) => {
              items.current[i] = element;
            }}
            className={`qy-text ai-picture-tag${hidden ? ' ai-picture-measuring' : ''}`}
            style={{
              ...textVars({ size: look.fontSize, color: look.color }),
              '--ai-tag-left': `${point && bounds ? point.x - bounds.left : ORIGIN}px`,
              '--ai-tag-top': `${point && bounds ? point.y - bounds.top : ORIGIN}px`,
              '--ai-tag-angle': `${look.angle}rad`,
            }}
          >
            {look.text}
          </span>
        );
      })}
    </div>
  );
}
