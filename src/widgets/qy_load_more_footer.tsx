// The load-more footer of a paged list. It asks for the next page by itself when it comes
// into view, but never after a failed load: then it shows "加载失败" and loads again only
// when the patient pulls the list up past its end and lets go. Every paged list uses it, so
// a failing server never meets a stream of requests.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useRx } from '../kit';
import { ARMED_TEXT, LOAD_STATE_TEXT, PULL_TEXT, QYLoadState, type QYRefreshController } from './qy_refresh_controller';
import { scrollParent } from './qy_scroll_parent';
import './qy_load_more_footer.css';

/** How far (px) the footer comes into view before the next page is asked for. */
const LOAD_AHEAD_PX = 50;
/** How far (px) the patient drags up at the end of the list before letting go loads. */
export const PULL_ARM_PX = 60;
/** How much (px) of a drag the footer follows at most. */
const PULL_MAX_PX = 90;
/** Slack (px) in telling that a list is scrolled to its end. */
const END_SLACK_PX = 2;

type Pull = 'none' | 'drag' | 'armed';

export interface QYLoadMoreFooterProps {
  controller: QYRefreshController;
  /** Loads the next page and sets the controller's load state. */
  onLoadMore: () => Promise<void>;
  className?: string;
}

function atEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK_PX;
}

export function QYLoadMoreFooter({ controller, onLoadMore, className }: QYLoadMoreFooterProps): ReactElement {
  const loadState = useRx(controller.loadState);
  const [pull, setPull] = useState<Pull>('none');
  const footer = useRef<HTMLDivElement | null>(null);
  const running = useRef(false);
  const latest = useRef({ controller, onLoadMore });
  latest.current = { controller, onLoadMore };
  const checkRef = useRef<() => void>(() => {});

  useEffect(() => {
    const element = footer.current;
    if (!element) return undefined;
    const scroller = scrollParent(element);
    let disposed = false;

    const load = async (): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        await latest.current.onLoadMore();
      } finally {
        running.current = false;
      }
      // The next page may already be due (a short page); a failure stops here.
      if (!disposed) check();
    };

    const inView = (): boolean => {
      // A list on a page that is not shown (a preloaded drawer page) loads nothing: a hidden
      // footer's box is empty and would always count as in view.
      if (!element.checkVisibility()) return false;
      const rect = element.getBoundingClientRect();
      const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
      return rect.top <= bottom + LOAD_AHEAD_PX;
    };

    const check = (): void => {
      if (latest.current.controller.canLoadMore && inView()) void load();
    };

    let startY: number | null = null;
    let distance = 0;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = touch && scroller && atEnd(scroller) ? touch.clientY : null;
      distance = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const pulled = startY - touch.clientY;
      if (pulled <= 0 && scroller && !atEnd(scroller)) {
        // Scrolling back into the list: a pull starts again from the new end.
        startY = touch.clientY;
        distance = 0;
        return;
      }
      // Once pulling, the footer's own growth must not end the pull.
      distance = Math.max(0, pulled);
      if (!latest.current.controller.canPullToLoad) return;
      element.style.setProperty('--qy-load-more-pull', `${Math.min(distance, PULL_MAX_PX)}px`);
      setPull(distance >= PULL_ARM_PX ? 'armed' : distance > 0 ? 'drag' : 'none');
    };
    const onTouchEnd = () => {
      const armed = startY !== null && distance >= PULL_ARM_PX;
      startY = null;
      distance = 0;
      element.style.removeProperty('--qy-load-more-pull');
      setPull('none');
      if (armed && latest.current.controller.canPullToLoad) void load();
    };

    checkRef.current = check;
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', check, { passive: true });
    target.addEventListener('touchstart', onTouchStart as EventListener, { passive: true });
    target.addEventListener('touchmove', onTouchMove as EventListener, { passive: true });
    target.addEventListener('touchend', onTouchEnd, { passive: true });
    target.addEventListener('touchcancel', onTouchEnd, { passive: true });
    // The footer's box changes when its page is shown: the next page may be due then.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => check()) : null;
    resized?.observe(element);
    check();
    return () => {
      disposed = true;
      resized?.disconnect();
      checkRef.current = () => {};
      target.removeEventListener('scroll', check);
      target.removeEventListener('touchstart', onTouchStart as EventListener);
      target.removeEventListener('touchmove', onTouchMove as EventListener);
      target.removeEventListener('touchend', onTouchEnd);
      target.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // A list that became ready again (a refresh ended) may need its next page at once.
  useEffect(() => {
    if (!running.current) checkRef.current();
  }, [loadState]);

  const text = pull === 'armed' ? ARMED_TEXT : pull === 'drag' ? PULL_TEXT : LOAD_STATE_TEXT[loadState];
  return (
    <div
      ref={footer}
      className={`qy-load-more${className ? ` ${className}` : ''}`}
      data-testid="load-more-footer"
      data-state={pull === 'none' ? QYLoadState[loadState] : pull}
    >
      {text}
    </div>
  );
}
