// One line of text that shrinks its font size, in steps, until it fits its box.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { boundingTextSize } from './qy_widget_tools';
import './qy_auto_size_text.css';

const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_MIN_FONT_SIZE = 12;
export const DEFAULT_STEP = 1;

/**
 * The largest size from the style's size down to `minFontSize`, in steps of `step`, at which
 * the text fits `maxWidth`; `minFontSize` when none fits (the text is then cut off).
 */
export function fitFontSize(
  text: string,
  style: CSSProperties,
  maxWidth: number,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  step = DEFAULT_STEP,
): number {
  const start = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  for (let size = start; size >= minFontSize; size -= step) {
    if (boundingTextSize(text, { ...style, fontSize: size }).width <= maxWidth) return size;
  }
  return Math.min(start, minFontSize);
}

export interface QYAutoSizeTextProps {
  text: string;
  /**
   * The text's look (QYTextStyle.fontStyle), which the fitting measures with: its size is the
   * largest tried. The box shows the text in it.
   */
  font: CSSProperties;
  minFontSize?: number;
  step?: number;
  className?: string;
}

export function QYAutoSizeText({
  text,
  font,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  step = DEFAULT_STEP,
  className,
}: QYAutoSizeTextProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fontSize = width === null || width === 0 ? font.fontSize : fitFontSize(text, font, width, minFontSize, step);
  // The text keeps its look; only its size is the fitted one.
  const { fontSize: _lookSize, ...textLook } = font;
  return (
    <div
      ref={ref}
      className={`qy-auto-size-text${className ? ` ${className}` : ''}`}
      style={{ ...textLook, '--qy-auto-size': typeof fontSize === 'number' ? `${fontSize}px` : fontSize }}
    >
      {text}
    </div>
  );
}
