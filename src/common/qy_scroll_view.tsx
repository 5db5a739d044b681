// The scroll view of the pages. Kept apart from the other view tools so that the first screen
// (the login page) carries only this.
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import './qy_widget_tools_styles';

/** How long the scrollbar thumb stays after the last scroll event. */
const SCROLL_THUMB_LINGER_MS = 600;

export interface QYSingleChildScrollViewProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** A vertical scroll container without overscroll glow whose thumb shows only while scrolling. */
export function QYSingleChildScrollView({ children, className, style, ref }: QYSingleChildScrollViewProps): ReactElement {
  const own = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = own.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      element.classList.add('qy-scrolling');
      clearTimeout(timer);
      timer = setTimeout(() => element.classList.remove('qy-scrolling'), SCROLL_THUMB_LINGER_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  const setRef = (element: HTMLDivElement | null) => {
    own.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  return (
    <div ref={setRef} className={`qy-scroll-view${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
