// The pages of a question step side by side, one shown at a time: no swiping, no looping, no
// playing by itself; a change of `index` slides to that page. The carousel takes the height
// of the page shown, and the pages off screen take no focus or touches.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';

/** Length of the slide to another page. */
export const PAGE_SLIDE_MS = 300;

function carouselVars(index: number, height: number | null, count: number): CSSProperties {
  const vars: Record<string, string> = {
    '--qy-carousel-index': String(index),
    '--qy-carousel-slide': `${PAGE_SLIDE_MS}ms`,
    '--qy-carousel-count': String(count),
  };
  if (height !== null) vars['--qy-carousel-height'] = `${height}px`;
  return vars as CSSProperties;
}

/** The height of the element `ref` holds, kept up to date as it changes; null before it is measured. */
export function useMeasuredHeight(ref: RefObject<HTMLElement | null>, key: unknown): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, key]);
  return height;
}

export interface QYPageCarouselProps {
  index: number;
  pages: readonly ReactNode[];
}

export function QYPageCarousel({ index, pages }: QYPageCarouselProps): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const height = useMeasuredHeight(shown, `${index}/${pages.length}`);

  return (
    <div className="qy-page-carousel" style={carouselVars(index, height, pages.length)} data-testid="question-carousel" data-index={index}>
      <div className="qy-page-carousel-viewport">
        <div className="qy-page-carousel-track" ref={track}>
          {pages.map((page, i) => (
            <div
              key={i}
              ref={i === index ? shown : undefined}
              className="qy-page-carousel-page"
              data-testid={`question-page-${i}`}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      {pages.length >= 2 && (
        <div className="qy-page-carousel-dots" aria-label={`第${index + 1}页，共${pages.length}页`} role="img">
          {pages.map((_, i) => (
            <span key={i} className={`qy-page-carousel-dot${i === index ? ' qy-page-carousel-dot-current' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
