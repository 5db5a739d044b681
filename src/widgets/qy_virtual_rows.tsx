// A long list of rows of one height, of which only those near the visible part of the
// scrolling parent are on the page; spacers above and below keep the list its full height, so
// the scroll position, the scroll bar and what follows the list (a load-more footer) behave
// as if every row were there. A history of a thousand records then scrolls as lightly as one
// of twenty.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { afterNextPaint } from '../utils/qy_frames';
import { scrollParent } from './qy_scroll_parent';
import './qy_virtual_rows.css';

/** Rows are put on or taken off the page in blocks of this many, so scrolling rarely re-renders. */
const BLOCK = 8;
/** Rows kept on the page beyond each edge of the visible part, in screens. */
const OVERSCAN_SCREENS = 1;

export interface QYVirtualRowsProps<T> {
  items: readonly T[];
  /** A row's height with its gap, in px, until the first row has been measured. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The key of a row. */
  itemKey: (item: T, index: number) => string | number;
}

interface RowWindow {
  first: number;
  last: number;
}

/** The height of a spacer, as the variable its class reads. */
function spaceVars(px: number): CSSProperties {
  return { '--qy-virtual-space': `${px}px` } as CSSProperties;
}

/** The rows to have on the page for a view of the list from `top` to `bottom` (px into it). */
export function rowWindow(count: number, height: number, top: number, bottom: number, screen: number): RowWindow {
  if (count === 0 || height <= 0) return { first: 0, last: 0 };
  const overscan = screen * OVERSCAN_SCREENS;
  const first = Math.max(0, Math.floor((top - overscan) / height));
  const last = Math.min(count, Math.ceil((bottom + overscan) / height));
  return {
    first: Math.min(Math.floor(first / BLOCK) * BLOCK, count),
    last: Math.max(Math.min(Math.ceil(last / BLOCK) * BLOCK, count), Math.min(count, BLOCK)),
  };
}

/**
 * The rows of the first frame, before the list has been placed against the screen: those that
 * fill one screen from the list's top (at least two blocks), so no layout has to be read to
 * draw them.
 */
export function firstWindow(count: number, height: number, screen: number): RowWindow {
  const fill = rowWindow(count, height, 0, screen, 0);
  return { first: 0, last: Math.min(count, Math.max(fill.last, BLOCK * 2)) };
}

/**
 * The window's height, kept: reading `innerHeight` makes the browser lay out a page that has
 * changed, which the first commit of a list must not do. It follows the window's size.
 */
let screenHeight: number | undefined;

function screenPx(): number {
  if (screenHeight === undefined) {
    screenHeight = window.innerHeight;
    window.addEventListener('resize', () => {
      screenHeight = window.innerHeight;
    });
  }
  return screenHeight;
}
// Read while this module loads, long before a list is first built.
if (typeof window !== 'undefined') screenPx();

export function QYVirtualRows<T>({ items, estimatedHeight, renderItem, itemKey }: QYVirtualRowsProps<T>): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(estimatedHeight);
  const [win, setWin] = useState<RowWindow>(() => firstWindow(items.length, estimatedHeight, screenPx()));
  const count = items.length;
  const latest = useRef({ count, height });
  latest.current = { count, height };
  // Whether the rows have been placed against the screen once. The first placing waits until the
  // first frame has been painted: reading the list's position and its scrolling parent's style
  // during the first commit would make the browser lay the new page out there and then, in a
  // longer task, draw it.
  const placed = useRef(false);

  /** The first row on the page gives the height of every row. */
  const measure = () => {
    const row = box.current?.querySelector<HTMLElement>(':scope > .qy-virtual-row');
    if (!row) return;
    const measured = row.offsetHeight;
    if (measured > 0 && measured !== latest.current.height) setHeight(measured);
  };

  // Follow the scrolling parent: the rows near its visible part.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let frame: number | undefined;
    let stop: (() => void) | undefined;
    let live = true;
    const follow = () => {
      const scroller = scrollParent(element);
      const place = () => {
        frame = undefined;
        const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
        const list = element.getBoundingClientRect();
        const { count: n, height: h } = latest.current;
        const next = rowWindow(n, h, view.top - list.top, view.bottom - list.top, view.bottom - view.top);
        setWin((current) => (current.first === next.first && current.last === next.last ? current : next));
      };
      const schedule = () => {
        frame ??= requestAnimationFrame(place);
      };
      place();
      const target: HTMLElement | Window = scroller ?? window;
      target.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      stop = () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        target.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', schedule);
      };
    };
    if (placed.current) follow();
    else {
      // Until then a list that has changed shows its first screen.
      const start = firstWindow(count, height, screenPx());
      setWin((current) => (current.first === start.first && current.last === start.last ? current : start));
      void afterNextPaint().then(() => {
        if (!live) return;
        placed.current = true;
        measure();
        follow();
      });
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [count, height]);

  // A new first row (another window or list) is measured again, once the list has been placed.
  useLayoutEffect(() => {
    if (placed.current) measure();
  }, [height, win, count]);

  const first = Math.min(win.first, count);
  const last = Math.min(Math.max(win.last, first), count);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    const item = items[i] as T;
    rows.push(
      <div key={itemKey(item, i)} className="qy-virtual-row">
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div ref={box} className="qy-virtual-rows" data-testid="virtual-rows" data-count={count}>
      <div className="qy-virtual-spacer" style={spaceVars(first * height)} />
      {rows}
      <div className="qy-virtual-spacer" style={spaceVars((count - last) * height)} />
    </div>
  );
}
